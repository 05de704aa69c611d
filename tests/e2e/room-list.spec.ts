/*
 * Exercises the consumer's order list in a browser: loading and paging, opening a row, live
 * pushes, the refill after a removal, and the date search. Row ids are read from the data-oid
 * attributes and compared with the seed or with the ids shown before an event, and the recorded
 * requests show which pages and dates were asked for. The push tests enter through openList,
 * because an event sent before the page has joined its real-time room would not reach it. One test
 * answers the list request itself, to hand the page far more rows than it asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

const LIST = '/client/order/userList'
const NEXT_ROW = '/client/order/getPage'
const SHOTS = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots/room-list`
/** The seeded consumer's newest rooms, newest first; older orders of other seeds follow. */
const NEWEST = [401, 402, 403, 404, 405, 406, 407, 408]
/** The room where the consumer is only invited: its quit takes the row off the list. */
const INVITED_ROOM = 408
const CONSUMER_ID = 1001

// Local midnight in Shanghai is not UTC midnight: a date sent in the wrong zone shows.
test.use({ timezoneId: 'Asia/Shanghai' })

const listPage = (page: Page) => page.locator('.shell-page:visible .order-list-page')
const rows = (page: Page) => listPage(page).locator('.order-list-item')
const rowOf = (page: Page, oid: number) => listPage(page).locator(`.order-list-item[data-oid="${oid}"]`)
/**
 * Reads the ids in one go, without the retries of an expect call. Callers therefore first wait for
 * a row count or for a changed first row. Number turns the attribute's text "405" into 405, so
 * that it equals the numeric ids of the seed and of the answers.
 */
const shownIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-oid'))))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

/** The list page, once its real-time list room is joined, so pushes reach it. */
async function openList(page: Page, request: Parameters<typeof socketEventsOf>[0]) {
  await page.goto('/h5/pages/order-client/index')
  // Ten rows are one full page at per_page 10, so the first answer has been drawn by then.
  await expect(rows(page)).toHaveCount(10)
  // Read from the server's record of socket events, and polled because the join may be recorded
  // later than the rows are drawn.
  await expect
    .poll(async () => (await socketEventsOf(request, 'user-join-order-list-room')).length)
    .toBeGreaterThan(0)
}

test('"会话" lists the consumer’s orders and a row opens its room', async ({ page, request }) => {
  await page.goto('/h5/pages/home/my')
  await page.locator('.w-tab-bar__item').filter({ hasText: '会话' }).click()
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/index$/)
  await expect(rows(page)).toHaveCount(10)
  expect((await shownIds(page)).slice(0, NEWEST.length)).toEqual(NEWEST)
  const sent = await requestsTo(request, LIST)
  // The whole record is compared, so a second page asked for at the default screen size would fail
  // here. With no search set, the keyword is empty and both times are 0.
  expect(sent.map((r) => r.body)).toEqual([
    { page: 1, per_page: 10, keyword: '', start_time: 0, end_time: 0 },
  ])
  await expect(rowOf(page, 403).locator('.order-list-item__make')).toHaveText('凯瓦')
  await expect(rowOf(page, 404).locator('[data-status]')).toHaveText('已结束')
  await expect(listPage(page).getByText('搜索')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/list.png` })

  await rowOf(page, 403).click()
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=403$/)
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/order-client/chat')
})

test('a screen taller than the first page loads the next one by itself', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 1400 })
  // Set up before the navigation, because waitForResponse sees only answers that arrive after it
  // is called.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await page.goto('/h5/pages/order-client/index')
  const { total } = ((await (await first).json()) as { data: { total: number } }).data
  // Makes sure there is a second page to ask for; with ten orders or fewer the wait for two
  // requests would have no reason to succeed.
  expect(total).toBeGreaterThan(10)
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2)
  const sent = await requestsTo(request, LIST)
  // Nothing has been scrolled, so page 2 was asked for by the page itself, after page 1 and only
  // once.
  expect(sent.map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
  await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
})

test('an answer of 28,000 rows draws 20 of them, more as the list is scrolled, and asks no page meanwhile', async ({
  page,
}) => {
  // A server that ignores per_page: the rows of the seeded first page, copied to 28,000.
  let body = ''
  let asked = 0
  // The large answer is built on the first request from a real one, then kept in body. Any further
  // request would get the same rows, and the counter would show that it was made.
  await page.route('**/client/order/userList', async (route) => {
    asked += 1
    if (!body) {
      const real = (await (await route.fetch()).json()) as { data: { data: Record<string, unknown>[] } }
      const seed = real.data.data
      // The seeded rows repeat through i % seed.length, but each copy gets its own id, 100000 plus
      // its index. The row at index 39 is therefore 100039, the id expected in the address after
      // the click.
      const data = Array.from({ length: 28000 }, (_, i) => ({ ...seed[i % seed.length], id: 100000 + i }))
      // The total equals the number of rows delivered, so by the answer's own count nothing is
      // left to ask for.
      body = JSON.stringify({ code: 1, message: 'ok', data: { data, total: 28000 } })
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body })
  })
  await page.goto('/h5/pages/order-client/index')
  await expect(rows(page)).toHaveCount(20)
  const scroller = listPage(page).locator('.order-list-page__list')
  // An instant jump reaches the end of the drawn rows in one step. That draws the next 20, making
  // 40, out of rows the page already holds.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  await expect(rows(page)).toHaveCount(40)
  await rows(page).nth(39).scrollIntoViewIfNeeded()
  await rows(page).nth(39).click()
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=100039$/)
  // Still the first request alone: neither the scrolling nor the opened row has asked for the list
  // again.
  expect(asked).toBe(1)
})

test('a pushed row moves to the top without doubling', async ({ page, request }) => {
  await openList(page, request)
  const before = await shownIds(page)
  const res = await request.post('/__dev/socket/message', {
    data: { oid: 405, from: 'company', content: '滤芯已寄出，请注意查收' },
  })
  expect(res.ok()).toBe(true)
  await expect(rows(page).first()).toHaveAttribute('data-oid', '405')
  await expect(rows(page).first().locator('.order-list-item__title')).toHaveText('滤芯已寄出，请注意查收')
  await expect(rows(page).first().locator('[data-unread]')).toHaveText('1')
  // The earlier ids with 405 taken out of its old place and put in front: 401, 402, 403, 404, 405,
  // 406 becomes 405, 401, 402, 403, 404, 406, with the rest unchanged. A copy left behind would
  // make the lists differ.
  expect(await shownIds(page)).toEqual([405, ...before.filter((id) => id !== 405)])
  await page.screenshot({ path: `${SHOTS}/pushed.png` })
})

test('a removed row asks for the next one and appends it', async ({ page, request }) => {
  await openList(page, request)
  const before = await shownIds(page)
  // Set up before the removal is posted, since the refill may be answered before that post
  // returns.
  const refill = page.waitForResponse((r) => new URL(r.url()).pathname === NEXT_ROW)
  const res = await request.post('/__dev/socket/remove-client', {
    data: { oid: INVITED_ROOM, accountId: CONSUMER_ID },
  })
  expect(res.ok()).toBe(true)
  // The answer carries a single row, or null by its type. The truthy check stops the test on null
  // before the id is used below.
  const next = ((await (await refill).json()) as { data: { id: number } | null }).data
  expect(next?.id).toBeTruthy()
  await expect(rowOf(page, INVITED_ROOM)).toHaveCount(0)
  // Ten rows again, nine kept and one added. This wait also makes sure the new row is drawn before
  // the ids are read.
  await expect(rows(page)).toHaveCount(10)
  expect(before).not.toContain(next!.id)
  expect(await shownIds(page)).toEqual([...before.filter((id) => id !== INVITED_ROOM), next!.id])
  const asked = await requestsTo(request, NEXT_ROW)
  // One removed row leads to one refill request, which asks for page 2 under the same empty search
  // as the first load.
  expect(asked.map((r) => r.body)).toEqual([
    { page: 2, per_page: 10, keyword: '', start_time: 0, end_time: 0 },
  ])
})

test('the date search sends local midnight and 23:59:59', async ({ page, request }) => {
  // Set up before openList, whose navigation triggers the answer that is read here for room 401.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await openList(page, request)
  // The first seeded room opened at local midnight, some days before the server was seeded; its
  // messages all fall on that day.
  const answer = (await (await listed).json()) as { data: { data: { id: number; message_time: number }[] } }
  const first = answer.data.data.find((r) => r.id === 401)!
  const SHANGHAI = 8 * 3600
  // Dividing by 100000 gives seconds. Adding eight hours, rounding down to a whole day and taking
  // the hours off again gives Shanghai midnight. Second 1000000 becomes 1028800, is cut to 950400,
  // and ends as 921600.
  const start = Math.floor((first.message_time / 100000 + SHANGHAI) / 86400) * 86400 - SHANGHAI
  // toISOString prints UTC, so the eight hours are added once more to make it print the Shanghai
  // date. For a start of 921600 that is 1970-01-12, where the bare value would print the day
  // before.
  const day = new Date((start + SHANGHAI) * 1000).toISOString().slice(0, 10)
  await listPage(page).locator('[data-action="search"]').click()
  const popup = page.locator('.order-list-search')
  await expect(popup.getByText('建单日期')).toBeVisible()
  await expect(popup.getByText('开始日期')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/search.png` })

  for (const side of ['start', 'end']) {
    await popup.locator(`[data-pick="${side}"]`).click()
    const picker = page.locator('.van-picker:visible')
    const columns = picker.locator('.van-picker-column')
    // The date splits into year, month and day, which match the picker's columns 0, 1 and 2.
    for (const [i, text] of day.split('-').entries()) {
      // A dispatched click also reaches options outside the visible part of a column, which an
      // ordinary click would first have to bring into view. The anchored pattern accepts only an
      // option whose whole text is the wanted value.
      await columns
        .nth(i)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        .dispatchEvent('click')
    }
    await page.waitForTimeout(400)
    if (side === 'end') await page.screenshot({ path: `${SHOTS}/date-picker.png` })
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
  }
  // The range is shown as soon as both dates are confirmed, before the popup's search button is
  // pressed.
  await expect(listPage(page).locator('[data-action="search"]')).toHaveText(`${day} 至 ${day}`)
  await popup.getByRole('button', { name: '搜索' }).click()
  await expect(popup).toBeHidden()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toHaveAttribute('data-oid', '401')
  const sent = await requestsTo(request, LIST)
  // Only the last request is examined, as the first came from opening the list. A day has 86400
  // seconds, so start + 86399 is 23:59:59 of the same date.
  expect(sent.at(-1)?.body).toEqual({
    page: 1,
    per_page: 10,
    keyword: '',
    start_time: start,
    end_time: start + 86399,
  })
  await page.screenshot({ path: `${SHOTS}/searched.png` })

  await listPage(page).locator('[data-action="search"]').click()
  // Resetting is enough by itself: the ten rows and the plain label come back without another
  // press of the search button.
  await popup.getByRole('button', { name: '重置' }).click()
  await expect(rows(page)).toHaveCount(10)
  await expect(listPage(page).locator('[data-action="search"]')).toHaveText('搜索')
})
