/*
 * Checks that a chat room cut off from the server catches up on the messages it missed. Consumer
 * and customer service can each have the same order's room open in a browser context of their own.
 * A test notes the ids one side holds, cuts its connection, posts messages as the other side, and
 * waits until the store holds the old ids followed by the new ones. The recorded join events show
 * from which message the room asked to go on. Since the list draws just part of what it holds,
 * completeness is read from the store and order from the drawn rows.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { CONSUMER, CUSTOMER_SERVICE, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

// Order 5002 of the seeded consumer, served by the seeded customer service: both sides have its
// room open, one in each browser.
const OID = 5002
const CONSUMER_ID = 1001
const STAFF_ID = 2002
/**
 * For each side: the page to open, the id of the Pinia store holding its messages, and the socket
 * event it sends to join the room. The event names differ, so joins can be counted per side.
 */
const SIDES = {
  client: { route: 'pages/order-client/chat', store: 'socketClient', join: 'user-join-order-message-room' },
  company: { route: 'pages/order-company/chat', store: 'socketCompany', join: 'join-order-message-room' },
} as const
type Side = keyof typeof SIDES

const onScreen = (page: Page) => page.locator('.shell-page:visible')

async function openRoom(browser: Browser, request: APIRequestContext, side: Side): Promise<Page> {
  // A context has its own storage, which lets both accounts be signed in at once. The caller owns
  // it and has to close it through the returned page.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL })
  const page = await context.newPage()
  await signedIn(page, await tokenFor(request, side === 'client' ? CONSUMER : CUSTOMER_SERVICE))
  await page.goto(`/h5/${SIDES[side].route}?oid=${OID}`)
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  return page
}

/** The ids the room's store holds, in its order: the list is drawn from them, a screen at a time. */
function heldIds(page: Page, side: Side): Promise<number[]> {
  // The callback runs in the browser and cannot see this module's constants, so the store id is
  // passed in. It goes from the mounted Vue app to Pinia's internal map of stores; a renamed store
  // would make the lookup throw.
  return page.evaluate((id) => {
    type Store = { msgList: { id: number }[] }
    type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } } }
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__
    return app.config.globalProperties.$pinia._s.get(id)!.msgList.map((m) => m.id)
  }, SIDES[side].store)
}

/** The rows drawn now: each once, ascending. */
async function drawnInOrder(page: Page): Promise<boolean> {
  const mids = await onScreen(page)
    .locator('[data-chat-list] [data-mid]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-mid'))))
  // Strictly greater rules out repeats as well as disorder: 7, 8, 8 fails. The length check is
  // needed because every() is true for an empty list.
  return mids.length > 0 && mids.every((m, i) => i === 0 || m > mids[i - 1])
}

/** Cuts one side's line from the server; the app comes back by itself a little later. */
async function cut(request: APIRequestContext, side: Side): Promise<void> {
  const accountId = side === 'client' ? CONSUMER_ID : STAFF_ID
  const res = await request.post('/__dev/socket/drop', { data: { accountId, how: 'server' } })
  // Makes sure a connection was really cut; otherwise the messages would arrive live and the
  // catch-up would go untested.
  expect((await res.json()).dropped).toBeGreaterThan(0)
}

async function post(request: APIRequestContext, from: Side, contents: string[]): Promise<number[]> {
  const sent = await Promise.all(
    contents.map(async (content) => {
      const res = await request.post('/__dev/socket/message', { data: { oid: OID, from, content } })
      return ((await res.json()) as { id: number }).id
    }),
  )
  // The posts run side by side, so ids need not come back in rising order. The compare function
  // sorts them as numbers; the default would put 10 before 9.
  return sent.sort((a, b) => a - b)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('a room that was offline while the other side sent 199, 200, 201 and 450 messages shows every one once, in order, on both sides', async ({
  browser,
  request,
}) => {
  // The four runs post 1,050 messages in all, each with a request of its own.
  test.setTimeout(90_000)
  const pages = {
    client: await openRoom(browser, request, 'client'),
    company: await openRoom(browser, request, 'company'),
  }
  try {
    // The counts sit on both sides of a 200-message page, plus one that needs several pages. The
    // runs share the same two rooms, so the history grows from one to the next.
    const runs: [number, Side][] = [
      [199, 'client'],
      [200, 'company'],
      [201, 'client'],
      [450, 'company'],
    ]
    for (const [count, offline] of runs) {
      const other: Side = offline === 'client' ? 'company' : 'client'
      const before = await heldIds(pages[offline], offline)
      // Joins made so far, the first opening included, are counted so that the slice below holds
      // this run's alone.
      const asked = (await socketEventsOf(request, SIDES[offline].join)).length
      await cut(request, offline)
      const sent = await post(
        request,
        other,
        Array.from({ length: count }, (_, i) => `离线时的第${i + 1}条（${count}）`),
      )
      // The full list is compared, so a lost, doubled or misplaced message fails. The side that
      // stayed online is held to the same list, which means both rooms must start the run with
      // equal contents.
      const expected = [...before, ...sent]
      for (const side of [offline, other]) {
        await expect.poll(() => heldIds(pages[side], side), { timeout: 15_000 }).toEqual(expected)
        const last = onScreen(pages[side]).getByText(`离线时的第${count}条（${count}）`, { exact: true })
        // The room follows its newest message down.
        await expect(last).toBeInViewport()
        expect(await drawnInOrder(pages[side])).toBe(true)
      }
      // The offline side asked from its newest message, and on from the newest of each page.
      const rejoins = (await socketEventsOf(request, SIDES[offline].join)).slice(asked)
      expect(rejoins[0].data.end_message_id).toBe(before.at(-1))
      // sent[199] is the 200th missed message, the last of the first page. With 201 missed, the
      // second request starts there and brings the one left over. The 450 run needs a further
      // page, whose start is not checked here.
      if (count > 200) expect(rejoins[1].data.end_message_id).toBe(sent[199])
    }
  } finally {
    await pages.client.context().close()
    await pages.company.context().close()
  }
})

test('after three failed rejoin answers, the next message of the order brings every one missed', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000)
  const room = await openRoom(browser, request, 'client')
  try {
    const before = await heldIds(room, 'client')
    const failed = { code: -1, message: '稍后再试', data: null }
    // Queued before the cut, so that the first rejoin already meets a failure. Three answers cover
    // that rejoin and both retries.
    await request.post('/__dev/socket/ack', {
      data: { event: SIDES.client.join, answer: failed, times: 3 },
    })
    const asked = (await socketEventsOf(request, SIDES.client.join)).length
    await cut(request, 'client')
    const missed = await post(request, 'company', ['丢失1', '丢失2', '丢失3', '丢失4', '丢失5'])
    // The rejoin and its two retries all fail: the room is left behind, and says nothing.
    await expect
      .poll(async () => (await socketEventsOf(request, SIDES.client.join)).length - asked, {
        timeout: 20_000,
      })
      .toBe(3)
    // Leaves time for a late change or message to show before checking that there was none.
    await room.waitForTimeout(500)
    expect(await heldIds(room, 'client')).toEqual(before)
    await expect(room.locator('.van-toast:visible')).toHaveCount(0)

    const [next] = await post(request, 'company', ['之后的一条'])
    // The next message alone would leave a gap of five. Expecting the missed ids ahead of it shows
    // that its arrival made the room fetch them first or put them in their place.
    await expect
      .poll(() => heldIds(room, 'client'), { timeout: 10_000 })
      .toEqual([...before, ...missed, next])
    await expect(onScreen(room).getByText('之后的一条', { exact: true })).toBeInViewport()
    expect(await drawnInOrder(room)).toBe(true)
    await room.screenshot({ path: test.info().outputPath('room-caught-up.png') })
  } finally {
    await room.context().close()
  }
})
