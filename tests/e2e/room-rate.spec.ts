/*
 * Exercises what a consumer reaches from a room's more panel: closing the order with a rating, the
 * order detail, and the member list with its pat. Rooms are opened from the harness, which leaves
 * one page beneath the room; the rating tests rely on it to show that leaving drops both the
 * rating page and the room. moreEntry is the common way into the panel, and openRate goes on from
 * there to the rating page. Beyond texts and recorded requests, the rating tests also measure how
 * long the page waits before it leaves.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded rooms of the consumer: one with every row of its record and a second consumer invited,
// one plain open order to close.
const DETAIL_ROOM = 470
const RATE_ROOM = 471
const HARNESS = '/h5/tests/e2e/harness/index.html'
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/room-rate-${name}.png` })
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const footer = (page: Page) => page.locator('[data-chat-footer]')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

/** The room over the harness's first page, so that leaving two pages back has somewhere to go. */
async function openRoom(page: Page, oid: number) {
  await page.goto(HARNESS)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  // The function runs in the browser, where the test's variables do not exist, so oid is passed in
  // as an argument. Moving inside the app puts the room on top of the scan page, and returning the
  // result lets a promise be awaited.
  await page.evaluate((oid) => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl('pages/order-client/chat', { oid }))
  }, oid)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  await expect(onScreen(page).locator('.msg-base').first()).toBeVisible()
}

/**
 * Opens the panel anew for each entry. A test that comes here twice must first see the earlier
 * popup gone, as the pat test does.
 */
async function moreEntry(page: Page, entry: string) {
  await footer(page).locator('[data-more]').click()
  await footer(page).locator(`[data-entry="${entry}"]`).click()
}

async function openRate(page: Page, oid: number) {
  await openRoom(page, oid)
  await moreEntry(page, 'close')
  await page.locator('[data-close-sheet]:visible').getByText('结束并评价').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/rate')
}

/**
 * Reads the app's own page stack, bottom page first. The address tells only which page is on top,
 * while this list also shows that none is left above or below it.
 */
const routes = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages().map((p) => p.route))

test('a good rating with tags closes the order and goes back past the room', async ({ page, request }) => {
  await openRate(page, RATE_ROOM)
  const rate = onScreen(page)
  // Without a rating the order cannot be submitted.
  await expect(rate.getByRole('button', { name: '确定提交，并结束工单' })).toBeDisabled()
  await rate.getByRole('radio', { name: '好评' }).click()
  await rate.getByRole('button', { name: '回复很及时' }).click()
  await rate.getByRole('button', { name: '售后很专业' }).click()
  // Each tag adds its text to the remark in the order clicked, joined by a full-width comma. The
  // same string is later expected in the request.
  await expect(rate.locator('[data-remark] textarea')).toHaveValue('回复很及时，售后很专业')
  await shot(page, 'good')

  // Set up before the click, so that a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/client/order/closOrder'))
  await rate.getByRole('button', { name: '确定提交，并结束工单' }).click()
  await answered
  // The clock starts at the answer, not at the click, so the time measured below is the page's own
  // wait and not the server's. A page that left at once would fall short of the lower limit.
  const started = Date.now()
  await expect(page.locator('.van-toast')).toContainText('评价成功')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  expect(Date.now() - started).toBeGreaterThan(1400)
  expect(await routes(page)).toEqual(['pages/home/scan'])

  const sent = await requestsTo(request, '/client/order/closOrder')
  // A good rating is sent as replay 3, a bad one in the next test as replay 1.
  expect(sent.map((r) => r.body)).toEqual([{ oid: RATE_ROOM, replay: 3, remark: '回复很及时，售后很专业' }])
  // The order is finished now: its room takes no more messages.
  await page.evaluate((oid) => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl('pages/order-client/chat', { oid }))
  }, RATE_ROOM)
  await expect(onScreen(page).locator('.msg-base').first()).toBeVisible()
  await expect(onScreen(page)).toContainText('工单已结束')
  // The finished room still shows its messages but has no more button, so the close entry cannot
  // be reached again.
  await expect(onScreen(page).locator('[data-chat-footer] [data-more]')).toHaveCount(0)
})

test('a bad rating needs 20 characters, closes the order, files a complaint and leaves 1.6 s after', async ({
  page,
  request,
}) => {
  await openRate(page, RATE_ROOM)
  const rate = onScreen(page)
  await rate.getByRole('radio', { name: '差评' }).click()
  await expect(rate).toContainText('请描述原因')
  await expect(rate).toContainText('20字以上')
  const submit = rate.getByRole('button', { name: '确定提交，并结束工单' })
  // These are 19 characters, counting the full-width comma, so the button stays disabled. Adding
  // "来" makes 20, the shortest reason accepted: the limit itself counts as enough.
  const reason = '师傅迟到了两个小时，而且也没有带配件过'
  await rate.locator('[data-remark] textarea').fill(reason)
  await expect(submit).toBeDisabled()
  await rate.locator('[data-remark] textarea').fill(reason + '来')
  await expect(submit).toBeEnabled()
  await shot(page, 'bad')
  await submit.click()

  const popup = page.locator('[data-complain-order]')
  await expect(popup).toBeVisible()
  await expect(page.locator('.w-popup__title:visible')).toHaveText('投诉')
  await page.waitForTimeout(400)
  await shot(page, 'complaint')
  await popup.locator('[data-field="name"] input').fill('李雷')
  await popup.locator('[data-field="mobile"] input').fill('13911112222')
  await popup.locator('[data-field="content"] textarea').fill('上门不准时，希望改进')
  const filed = page.waitForResponse((r) => r.url().includes('/client/orderComplain/add'))
  await popup.getByRole('button', { name: '提交' }).click()
  await filed
  const started = Date.now()
  await expect(page.locator('.van-toast')).toContainText('投诉成功')
  await expect(popup).toBeHidden()
  // The popup closes as the answer comes in; the page leaves 800 ms after the last closing, then 800 ms on.
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  const took = Date.now() - started
  // Twice 800 ms makes 1600. The lower limit sits 100 ms below that, because the clock starts only
  // once the test has seen the answer; the upper one leaves a second for a slow run.
  expect(took).toBeGreaterThan(1500)
  expect(took).toBeLessThan(2600)
  expect(await routes(page)).toEqual(['pages/home/scan'])

  // The rating and the complaint go to separate endpoints, and each must have been called once.
  // The order keeps the 20-character reason, while the complaint carries its own text and an empty
  // list of media.
  expect((await requestsTo(request, '/client/order/closOrder')).map((r) => r.body)).toEqual([
    { oid: RATE_ROOM, replay: 1, remark: reason + '来' },
  ])
  expect((await requestsTo(request, '/client/orderComplain/add')).map((r) => r.body)).toEqual([
    { oid: RATE_ROOM, name: '李雷', mobile: '13911112222', content: '上门不准时，希望改进', media_files: [] },
  ])
})

test('the order detail shows the order’s rows and its progress button opens the progress page', async ({
  page,
}) => {
  await openRoom(page, DETAIL_ROOM)
  await moreEntry(page, 'detail')
  const detail = page.locator('[data-order-detail]')
  await expect(detail).toBeVisible()
  await expect(page.locator('.w-popup__title:visible')).toHaveText('工单详情')
  // Both steps are marked active for an order in progress, so a step already passed keeps its
  // mark. The array allows no third.
  await expect(detail.locator('[data-step][data-active="true"]')).toHaveText(['待接入', '进行中'])
  // Finds a value by its row's key and not by its label or position.
  const row = (key: string) => detail.locator(`[data-row="${key}"] dd`)
  await expect(row('order_no')).toContainText('SH20250402470')
  // Only the shape is checked here, as in 2025.04.02 10:00:00, while the rows after it are
  // compared with fixed texts.
  await expect(row('created')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(row('nickname')).toHaveText('示例用户')
  await expect(row('username')).toHaveText('李雷')
  await expect(row('mobile')).toHaveText('13911112222')
  await expect(row('address')).toHaveText('上海市浦东新区世纪大道100号 环球金融中心')
  await expect(row('issue')).toHaveText('出水慢，漏水（厨房水龙头下方）')
  await expect(row('opinions')).toHaveText('更换滤芯，免费上门')
  await expect(row('annotation')).toHaveText('客厅')
  await expect(detail.locator('[data-tile]')).toHaveCount(3)
  await expect(detail.locator('[data-tile="video"]')).toHaveCount(1)
  await page.waitForTimeout(600)
  await shot(page, 'order-detail')

  await detail.getByRole('button', { name: '进度回单' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/progress/detail')
  await expect(page).toHaveURL(new RegExp(`/pages/progress/detail\\?order_id=${DETAIL_ROOM}$`))
  // Uses the browser's own back, so history and the app's pages have to move together. The detail
  // was open when the progress page was entered and must be closed on return.
  await page.goBack()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  await expect(detail).toBeHidden()
})

test('a pat from the member list sends the row’s id and kind', async ({ page, request }) => {
  await openRoom(page, DETAIL_ROOM)
  await moreEntry(page, 'remind')
  const members = page.locator('[data-group-member]')
  // Patterns, because a row's text holds more than the name, such as its button. The arrays still
  // fix the counts: one staff member and two consumers.
  await expect(members.locator('[data-member="person"]')).toHaveText([/客服小李/])
  await expect(members.locator('[data-member="user"]')).toHaveText([/示例用户/, /分享用户/])
  await page.waitForTimeout(600)
  await shot(page, 'group-member')

  // The second consumer row is the invited one, so the pat goes to somebody other than the first
  // consumer, whose name the room shows as the sender.
  await members.locator('[data-member="user"]').nth(1).getByRole('button', { name: '拍一拍' }).click()
  await expect(page.locator('.van-toast')).toContainText('你拍了拍分享用户')
  await expect(members).toBeHidden()
  // The room hears of the pat through its push.
  await expect(onScreen(page)).toContainText('示例用户拍了拍分享用户')

  await moreEntry(page, 'remind')
  await members.locator('[data-member="person"]').first().getByRole('button', { name: '拍一拍' }).click()
  await expect(page.locator('.van-toast')).toContainText('你拍了拍客服小李')

  // Two equal requests: the member list is loaded at each opening and not kept from the first.
  expect((await requestsTo(request, '/client/orderMessage/personnelList')).map((r) => r.body)).toEqual([
    { oid: DETAIL_ROOM },
    { oid: DETAIL_ROOM },
  ])
  // A consumer row is sent with prompt_type 11 and a staff row with 10. The 11 in the second body
  // is the staff member's id, not a type, so swapping the two fields would fail here.
  expect((await requestsTo(request, '/client/orderMessage/takeBeat')).map((r) => r.body)).toEqual([
    { oid: DETAIL_ROOM, operation_sid: 1050, prompt_type: 11 },
    { oid: DETAIL_ROOM, operation_sid: 11, prompt_type: 10 },
  ])
})
