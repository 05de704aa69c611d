import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded desk of company 1: 22 orders in each list, newest first (待接入 5100.., 进行中 5122..,
// 关注中 5144.., 已完成 5166..); 进行中's 13th order 5134 belongs to the consumer 陈先生 and has no
// labels, so its row shows its last message.
const UNDERWAY_TOP = 5122
const AWAIT_TOP = 5100
const FOLLOWING_TOP = 5144
const CONSUMER_ROOM = 5134
const CONSUMER_MOBILE = '13700051150'
const LIST = '/mobile/order/getOrderAll'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/desk-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page, key: string) => onScreen(page).locator(`[data-list="${key}"]`)
const rowsOf = (l: Locator) => l.locator('.order-list-item')
const firstId = (l: Locator) => rowsOf(l).first().getAttribute('data-oid')

async function openDesk(page: Page) {
  await page.goto('/h5/pages/order-company/index')
  await expect(rowsOf(list(page, 'underway')).first()).toBeVisible()
}

/**
 * The desk's four lists ask at once as it opens, and one shown says nothing of the others: the
 * count of list loads, once all four have come.
 */
async function openingLoads(request: APIRequestContext): Promise<number> {
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(4)
  return 4
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('the desk lists its orders in the state tabs, with the drop-down and the filter', async ({
  page,
  request,
}) => {
  await openDesk(page)
  expect(await firstId(list(page, 'underway'))).toBe(String(UNDERWAY_TOP))
  await expect(rowsOf(list(page, 'underway'))).toHaveCount(20)
  // The four lists ask at once, so their calls arrive in any order.
  const sent = async () => (await requestsTo(request, LIST)).map((r) => r.body)
  await openingLoads(request)
  expect(await sent()).toEqual(
    expect.arrayContaining([
      { page: 1, per_page: 20, status: 0 },
      { page: 1, per_page: 20, is_following: 1 },
      { page: 1, per_page: 20, status: 2 },
      { page: 1, per_page: 20, status: 5 },
    ]),
  )
  await shot(page, 'underway')

  await onScreen(page).locator('[data-tab="await"]').click()
  await expect(list(page, 'await')).toBeVisible()
  expect(await firstId(list(page, 'await'))).toBe(String(AWAIT_TOP))
  await expect(rowsOf(list(page, 'await')).first()).toContainText('接入')

  await onScreen(page).locator('[data-tab="left"]').click()
  await expect(list(page, 'underway')).toBeVisible()
  await onScreen(page).locator('[data-tab="left"]').click()
  await expect(onScreen(page).getByRole('option')).toHaveCount(3)
  await shot(page, 'drop-down')
  await onScreen(page).locator('[data-item="following"]').click()
  await expect(list(page, 'following')).toBeVisible()
  expect(await firstId(list(page, 'following'))).toBe(String(FOLLOWING_TOP))

  // Further rows come by the last row's time.
  await list(page, 'following').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => rowsOf(list(page, 'following')).count()).toBeGreaterThan(20)
  const more = (await requestsTo(request, LIST)).map((r) => r.body as Record<string, unknown>).slice(4)
  expect(more).toHaveLength(1)
  expect(more[0]).toMatchObject({ page: 1, per_page: 20, is_following: 1 })
  expect(typeof more[0].message_time).toBe('number')

  await onScreen(page).locator('[data-action="filter"]').click()
  await expect(page.getByText('筛选条件')).toBeVisible()
  await shot(page, 'filter')
})

test("a consumer's message reaches the staff desk live, by a push alone", async ({
  page,
  browser,
  request,
}) => {
  await openDesk(page)
  const underway = list(page, 'underway')
  const row = underway.locator(`[data-oid="${CONSUMER_ROOM}"]`)
  await expect(row).toBeVisible()
  expect(await firstId(underway)).not.toBe(String(CONSUMER_ROOM))
  const loads = await openingLoads(request)

  const consumer = await browser.newContext({ baseURL: test.info().project.use.baseURL })
  try {
    const room = await consumer.newPage()
    await signedIn(room, await tokenFor(request, CONSUMER_MOBILE))
    await room.goto(`/h5/pages/order-client/chat?oid=${CONSUMER_ROOM}`)
    await room.locator('[data-chat-input]').fill('请问什么时候发货')
    await room.getByText('发送', { exact: true }).click()
    await expect(room.getByText('请问什么时候发货').first()).toBeVisible()
  } finally {
    await consumer.close()
  }

  await expect.poll(() => firstId(underway)).toBe(String(CONSUMER_ROOM))
  const top = rowsOf(underway).first()
  await expect(top).toContainText('请问什么时候发货')
  await expect(top.locator('[data-badge] .van-badge')).not.toHaveText('')
  await expect(rowsOf(underway)).toHaveCount(20)
  // The row came by the push: no list was asked again.
  expect((await requestsTo(request, LIST)).length).toBe(loads)
  await shot(page, 'live')
})

test('a waiting order opened from "待接入" is taken over in its room; the pushes move its row to "进行中"', async ({
  page,
  request,
}) => {
  await openDesk(page)
  const awaitTab = onScreen(page).locator('[data-tab="await"]')
  const leftTab = onScreen(page).locator('[data-tab="left"]')
  const count = async (tab: Locator) => Number((await tab.innerText()).match(/\((\d+)\)/)?.[1])
  const underwayBefore = await count(leftTab)
  await awaitTab.click()
  const awaiting = list(page, 'await')
  await expect(awaiting).toBeVisible()
  expect(await firstId(awaiting)).toBe(String(AWAIT_TOP))
  await expect(rowsOf(awaiting)).toHaveCount(20)
  const awaitBefore = await count(awaitTab)
  const loads = await openingLoads(request)

  await awaiting.locator(`[data-oid="${AWAIT_TOP}"] [data-name]`).click()
  await expect(page).toHaveURL(new RegExp(`order-company/chat\\?oid=${AWAIT_TOP}`))
  const takeOver = onScreen(page).getByRole('button', { name: '接入会话' })
  await expect(takeOver).toBeVisible()
  await expect(onScreen(page).locator('[data-room-footer]')).toHaveCount(0)
  await shot(page, 'await-room')

  await takeOver.click()
  await expect(onScreen(page).locator('[data-room-footer]')).toBeVisible()
  await expect(takeOver).toHaveCount(0)
  await expect(onScreen(page).getByText('客服小李接入了会话')).toBeVisible()
  await shot(page, 'await-taken-over')

  await onScreen(page).locator('[data-nav="back"]').click()
  await expect(awaiting).toBeVisible()
  // Gone from 待接入, which keeps the rest of its page as it stood.
  await expect(awaiting.locator(`[data-oid="${AWAIT_TOP}"]`)).toHaveCount(0)
  await expect(rowsOf(awaiting)).toHaveCount(19)
  await expect.poll(() => count(awaitTab)).toBe(awaitBefore - 1)
  await shot(page, 'await-after')

  await leftTab.click()
  const underway = list(page, 'underway')
  await expect(underway).toBeVisible()
  expect(await firstId(underway)).toBe(String(AWAIT_TOP))
  await expect(rowsOf(underway).first()).toContainText('客服小李接入了会话')
  await expect(rowsOf(underway).first().locator('[data-check-in]')).toHaveCount(0)
  await expect(rowsOf(underway)).toHaveCount(20)
  expect(await count(leftTab)).toBe(underwayBefore + 1)
  // Only the pushes moved it: no list was asked again.
  expect((await requestsTo(request, LIST)).length).toBe(loads)
  await shot(page, 'underway-after')
})

// The harness page starts the app as it starts: entry page, scan page, then the desk once the
// user record names a company account. A page a test pushes meanwhile must not be swept away.
for (const [slow, what] of [
  ['the user record', '**/client/user/myMiniInfo'],
  ["the scan page's script", '**/assets/scan-*.js'],
] as const) {
  test(`a page pushed over the harness while ${slow} comes late lands on the desk`, async ({ page }) => {
    await page.route(what, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto('/h5/tests/e2e/harness/index.html')
    await page.waitForFunction(() => !!window.kvnHarness)
    await page.evaluate(() => window.kvnHarness.navigateTo('/pages/about/index'))
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/about/index')
    // Past anything the launch could still do.
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => window.kvnHarness.getCurrentPages().map((p) => p.route))).toEqual([
      'pages/order-company/index',
      'pages/about/index',
    ])
  })
}
