/*
 * Checks the text-message popup of an order's room: the number of messages left, sending through
 * the platform, and handing the text to the phone's own composer. Each test opens the room, opens
 * the popup through openSms, and compares what is shown with the server's answers and recorded
 * requests. The composer link is caught in the page, which works because the hook installs the
 * recorder before the first page loads. The second test queues answers on the server to bring
 * about a failed count, a zero count and an empty template.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Room 5600 of company 1 is under way with the customer's number; staff 13900000002 serves it.
const ROOM = 5600
const COUNT = '/mobile/company/info'
const TEMPLATE = '/mobile/order/getNoteTemplate'
const CLOUD = '/mobile/order/sendSmsWithUrlLink'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits for the loading indicator to go and for the popup to come to rest, so the picture shows
 * neither a spinner nor a half-finished movement.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/send-sms-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const footer = (page: Page) => onScreen(page).locator('[data-room-footer]')
/**
 * Matches a visible popup, so a count of 0 holds whether the closed popup is hidden or removed.
 */
const popup = (page: Page) => page.locator('[data-send-sms]:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const answerOf = async (response: Response) => ((await response.json()) as { data: unknown }).data
/**
 * Has to be called before the step that sends the request, as a response that arrived earlier is
 * not seen. Comparing the end of the path ignores any query and any prefix before it.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))

/** The browser's messages app is an "sms:" link the app clicks: kept here instead of followed. */
async function recordComposer(page: Page) {
  // An init script runs again in every document that loads, so the list starts empty after each
  // page load.
  await page.addInitScript(() => {
    const composed: string[] = []
    ;(window as unknown as { __composed: string[] }).__composed = composed
    // The original is kept and called for other links, which would otherwise stop working under
    // the test.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('sms:')) composed.push(this.href)
      else click.call(this)
    }
  })
}
const composed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __composed: string[] }).__composed)

async function openSms(page: Page) {
  // The panel stays open after a send.
  const panel = footer(page).locator('[data-more-panel]')
  // Clicking the button while the panel is open could close it, so an open panel is left as it is.
  if (!(await panel.isVisible())) await footer(page).locator('[data-quick-more]').click()
  await panel.locator('[data-dot="2"]').click()
  // Listening starts before the click that opens the popup; the answer could otherwise slip past.
  const count = answered(page, COUNT)
  await footer(page).locator('[data-item="短信通知"] [data-item-icon]').click()
  await expect(popup(page)).toBeVisible()
  // A failed answer carries null as its data, which comes out as 0 here.
  return Number(((await answerOf(await count)) as { sms_total?: number } | null)?.sms_total ?? 0)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await recordComposer(page)
})

test('"短信通知" shows the count; a platform send uses one up, a phone send opens the composer', async ({
  page,
  request,
}) => {
  // Set up ahead of the navigation, because the room asks for its order while loading. The number
  // in it is needed for the composer link at the end.
  const detail = answered(page, '/mobile/order/orderDetail')
  await page.goto(`/h5/pages/order-company/chat?oid=${ROOM}`)
  const mobile = String(((await answerOf(await detail)) as { mobile?: string }).mobile ?? '')
  await expect(footer(page)).toBeVisible()

  const left = await openSms(page)
  expect(left).toBeGreaterThan(0)
  await expect(popup(page).locator('[data-count]')).toHaveText(`剩余短信：${left}条`)
  await expect(popup(page)).toContainText('提示:每个手机号在60秒内最多接收1 条短信，每天最多接收20条。')
  await shot(page, 'open')

  const sent = answered(page, CLOUD)
  await popup(page).locator('[data-platform]').click()
  // The expected toast is the text the server sent, so the test does not fix its wording.
  const message = ((await (await sent).json()) as { message: string }).message
  await expect(toast(page, message)).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  expect((await requestsTo(request, CLOUD)).map((r) => r.body)).toEqual([{ id: ROOM, type: 1 }])

  // The server's count after the send, loaded afresh.
  await openSms(page)
  // openSms waited for a fresh answer, so this compares the server's new count and not one lowered
  // in the page: 10 before the send must read 9 now.
  await expect(popup(page).locator('[data-count]')).toHaveText(`剩余短信：${left - 1}条`)

  const template = answered(page, TEMPLATE)
  await popup(page).locator('[data-phone]').click()
  const body = String(await answerOf(await template))
  expect(body).not.toBe('')
  await expect(popup(page)).toHaveCount(0)
  // Polled, as the link is clicked some time after the template has arrived. The text has to be
  // encoded, or an `&` or `#` in it would cut the message short.
  await expect.poll(() => composed(page)).toEqual([`sms:${mobile}?body=${encodeURIComponent(body)}`])
  expect((await requestsTo(request, TEMPLATE)).map((r) => r.body)).toEqual([{ id: ROOM, type: 1 }])
})

const queue = (request: APIRequestContext, path: string, body: unknown) =>
  request.post('/__dev/queue', { data: { path, body } })

test('a failed count leaves both sends inert until a later opening; 0 left and an empty template are told', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/pages/order-company/chat?oid=${ROOM}`)
  await expect(footer(page)).toBeVisible()

  await queue(request, COUNT, { code: -1, message: '公司信息获取失败', data: null })
  await openSms(page)
  await expect(toast(page, '公司信息获取失败')).toBeVisible()
  await expect(popup(page).locator('[data-count]')).toHaveText('剩余短信：0条')
  await popup(page).locator('[data-platform]').click()
  await popup(page).locator('[data-phone]').click()
  await shot(page, 'failed-count')
  // The screenshot before this gave a stray request time to arrive, so an empty list means that
  // both clicks were ignored.
  expect(await requestsTo(request, CLOUD)).toEqual([])
  expect(await requestsTo(request, TEMPLATE)).toEqual([])
  await expect(popup(page)).toBeVisible()

  await popup(page).locator('[data-close]').click()
  await expect(popup(page)).toHaveCount(0)
  // The popup shows the same 0 as after the failure, but this count did arrive, and the phone send
  // works again below.
  await queue(request, COUNT, { code: 1, message: 'ok', data: { sms_total: 0 } })
  await openSms(page)
  await expect(toast(page, '剩余短信不足')).toBeVisible()
  await expect(popup(page).locator('[data-count]')).toHaveText('剩余短信：0条')

  await queue(request, TEMPLATE, { code: 1, message: 'ok', data: '' })
  await popup(page).locator('[data-phone]').click()
  await expect(toast(page, '获取链接失败')).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  // The one request belongs to the click just made; the click after the failed count added none.
  expect(await requestsTo(request, TEMPLATE)).toHaveLength(1)
  expect(await composed(page)).toEqual([])
})
