/*
 * Checks the progress page of one seeded order as staff, as its customer and in English. Each test
 * runs on a reset server and signs in before the first page load. The staff test arrives from room
 * information, walks the tabs, copies the link, sends an SMS and joins the room; the customer
 * tests open the page by address. Recorded requests are compared as whole lists, so a repeated
 * call fails as surely as a missing one.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded order 5600 of company 1: timed steps, attachments, shipments both ways, a visit, field
// work and a log; its consumer and 客服小李 both follow it.
const OID = 5600
const ORDER_NO = 'SH202701015600'
/**
 * For order 5600 the query ends in progress/5600/v2. The clipboard check compares the entire
 * message, so a change to the link or to the wording around it fails the test.
 */
const LINK = `https://k.cn/s?q=o/s/progress/${OID}/v2`

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // Shots wait until no loading indicator is visible, so that they show the page's content rather
  // than its spinner.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/progress-detail-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const progress = (page: Page) => onScreen(page).locator('.progress-detail')

// The staff test reads the clipboard back inside the page, which the browser refuses without the
// read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ request }) => resetServer(request))

test('staff: room information\'s "进度回单" opens the progress page; SMS sends; joining leads to the room', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await page.goto(`/h5/pages/order-company/room-info?oid=${OID}`)
  await onScreen(page).getByText('进度回单').click()
  // The doubled backslash leaves \? in the pattern, matching a literal question mark. A bare ?
  // would only make the l of detail optional, and the address would not match.
  await expect(page).toHaveURL(new RegExp(`pages/progress/detail\\?order_id=${OID}`))
  await expect(progress(page).locator('[data-step]')).toHaveCount(3)
  await expect(progress(page).locator('[data-order-no]')).toHaveText(ORDER_NO)
  await expect(progress(page).locator('[data-call]')).toBeVisible()
  await shot(page, 'company-ticket')

  await progress(page).locator('[data-tab="2"]').click()
  await expect(progress(page).locator('[data-shipment="company"]')).toHaveCount(2)
  await expect(progress(page).locator('[data-shipment="user"] [data-parts]')).toHaveCount(0)
  await shot(page, 'company-shipments')
  await progress(page).locator('[data-tab="3"]').click()
  await expect(progress(page).locator('[data-visit]')).toHaveCount(1)
  await shot(page, 'company-onsite')
  await progress(page).locator('[data-tab="4"]').click()
  await expect(progress(page).locator('[data-log]')).toHaveCount(3)
  await shot(page, 'company-log')

  await progress(page).locator('[data-copy]').click()
  // The success message is awaited before the clipboard is read, so the read does not run ahead of
  // the copy.
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `来自示例用户 13800000000的工单尾号5600的售后工单进度，请点击${LINK}`,
  )

  await progress(page).locator('[data-sms]').click()
  const sms = page.locator('[data-send-sms]:visible')
  await expect(sms.locator('[data-count]')).toHaveText('剩余短信：100条')
  await shot(page, 'company-sms')
  await sms.locator('[data-platform]').click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  // One tap must give exactly one request, for this order and with type 1.
  expect((await requestsTo(request, '/mobile/order/sendSmsWithUrlLink')).map((r) => r.body)).toEqual([
    { id: OID, type: 1 },
  ])

  await progress(page).locator('[data-join]').click()
  // Staff land on the company side's landing page, which hands over to the company room.
  await expect(page).toHaveURL(new RegExp(`pages/order-company/chat\\?oid=${OID}`))
  // The address can change before the page does, so the visible page's own route is checked as
  // well.
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/order-company/chat')
  expect((await requestsTo(request, '/client/orderShare/progressReceipt')).map((r) => r.body)).toEqual([
    { oid: OID },
  ])
})

test('customer: the progress page offers complaint and link copy, and "加入工单群聊" enters the room', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(`/h5/pages/progress/detail?order_id=${OID}`)
  await expect(progress(page).locator('[data-step]')).toHaveCount(3)
  // The call control that staff see must be absent for the customer.
  await expect(progress(page).locator('[data-call]')).toHaveCount(0)
  await expect(progress(page).locator('.van-button')).toHaveText([
    '投诉',
    '复制链接',
    '加入工单群聊，在线沟通',
  ])
  await shot(page, 'customer')

  await progress(page).locator('[data-complain]').click()
  await expect(page.locator('[data-complain-order]:visible')).toBeVisible()
  await shot(page, 'customer-complaint')
  await page.keyboard.press('Escape')
  // Loading the page afresh means the join click below does not depend on Escape having closed the
  // complaint form.
  await page.goto(`/h5/pages/progress/detail?order_id=${OID}`)

  await progress(page).locator('[data-join]').click()
  await expect(page).toHaveURL(new RegExp(`pages/order-client/chat\\?oid=${OID}`))
  await shot(page, 'customer-room')
})

test('English: the labels switch, the fixed button texts stay', async ({ page, request }) => {
  // Set before the first load so that the app finds the locale when it starts. The value is stored
  // as JSON, that is, with its quotes.
  await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en_US')))
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(`/h5/pages/progress/detail?order_id=${OID}`)
  await expect(progress(page).locator('[data-tab]')).toHaveText(['Ticket', 'Shipment', 'On-site', 'Log'])
  // Two labels stay Chinese under the English locale and only the join button changes; the array
  // also fixes the number and order of the buttons.
  await expect(progress(page).locator('.van-button')).toHaveText([
    '投诉',
    '复制链接',
    'Join Ticket Chat, Chat Online',
  ])
  await shot(page, 'english')
})
