import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

const RUNS = 20
const KEYS = ['await', 'following', 'underway', 'complete'] as const

const onScreen = (page: Page) => page.locator('.shell-page:visible')

const listJoins = async (request: APIRequestContext) =>
  (await socketEventsOf(request, 'join-order-list-room')).length

/**
 * A desk opened afresh, once its connection is in the list rooms: the lists draw from their own
 * loads, and the connection opens after the page's first frame.
 */
async function openDesk(page: Page, request: APIRequestContext): Promise<void> {
  const joined = await listJoins(request)
  await page.goto('/h5/pages/order-company/index')
  await expect(onScreen(page).locator('[data-list="underway"] .order-list-item').first()).toBeVisible()
  await expect.poll(() => listJoins(request)).toBeGreaterThan(joined)
}

/** What every state tab of a desk shows: each row's order, last text and badge, and the tab totals. */
function deskOf(page: Page) {
  return onScreen(page).evaluate((screen, keys) => {
    const text = (el: Element | null | undefined) => (el?.textContent ?? '').trim()
    const lists = Object.fromEntries(
      keys.map((key) => [
        key,
        [...screen.querySelectorAll(`[data-list="${key}"] .order-list-item`)].map((row) =>
          [
            row.getAttribute('data-oid'),
            text(row.querySelector('[data-title]')),
            text(row.querySelector('[data-badge] .van-badge')),
          ].join(' | '),
        ),
      ]),
    )
    const tabs = [...screen.querySelectorAll('[data-tab] [data-text]')].map(text)
    const loading = !!document.querySelector('.feedback-loading:not([hidden])')
    return { lists, tabs, loading }
  }, KEYS)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

/** The id of the page's one connection on the server. */
function connectionOf(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    type Store = { socketInstance: { id?: string } | null }
    type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } } }
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__
    return app.config.globalProperties.$pinia._s.get('socket')!.socketInstance?.id
  })
}

test(`${RUNS} drops of the staff connection during a burst of messages each end with the desk equal to the server's rows`, async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000)
  await openDesk(page, request)
  // A second desk of the same staff member stays on line and follows the burst by its pushes; it
  // is checked against the server's rows by a fresh load at the end.
  const live = await context.newPage()
  try {
    await openDesk(live, request)
    for (let run = 0; run < RUNS; run++) {
      const socketId = await connectionOf(page)
      expect(socketId).toBeTruthy()
      const burst = request.post('/__dev/socket/desk-burst', { data: { count: 40, within_ms: 1000 } })
      // The drop falls at a different point of the burst each run; the app comes back by itself
      // while the burst goes on, and its desk reloads its lists under the pushes.
      await page.waitForTimeout(50 + (run % 5) * 60)
      const drop = await request.post('/__dev/socket/drop', { data: { socketId, how: 'transport' } })
      expect((await drop.json()).dropped).toBe(1)
      expect((await (await burst).json()).sent).toBe(40)
      // The last pushes may still be on their way to the live desk, which commits them a frame at a
      // time: its rows, once they have held still for a second.
      let server = await deskOf(live)
      let stillFor = 0
      await expect
        .poll(
          async () => {
            const now = await deskOf(live)
            const still = JSON.stringify(now) === JSON.stringify(server) && !now.loading
            stillFor = still ? stillFor + 1 : 0
            server = now
            return stillFor >= 4
          },
          { intervals: [250], timeout: 10_000 },
        )
        .toBe(true)
      for (const key of KEYS) expect(server.lists[key]).toHaveLength(20)
      await expect
        .poll(async () => deskOf(page), { message: `run ${run + 1}`, timeout: 10_000, intervals: [50] })
        .toEqual(server)
      // Back on line before the next run.
      await expect.poll(async () => (await connectionOf(page)) !== socketId, { intervals: [50] }).toBe(true)
    }
    const last = await deskOf(live)
    await openDesk(live, request)
    await expect.poll(async () => deskOf(live)).toEqual(last)
  } finally {
    await live.close()
  }
  await page.screenshot({ path: test.info().outputPath('desk-after-drops.png') })
})
