/*
 * Runs the consumer's device pages inside the harness: annotation, unbinding, onward routes, past
 * orders, co-binders, work records and feedback. Each test starts from a reset server, a signed-in
 * consumer and an open harness, in that order, then pushes its first page straight onto the
 * harness's page stack instead of clicking its way there. Results are read in three places: the
 * visible page, the stack of routes with their queries, and the request bodies the server
 * recorded. Exact request lists also prove that nothing was sent twice.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/** The consumer's own code (KV0001) with co-binders, past orders and work records (dev-server/seed-device.ts). */
const CODE = 101
/** Its latest open order, the one the device page shows. */
const OPEN_ORDER = 5003
/**
 * An order this consumer is not a member of, so opening it is refused; OWN_ORDER is one whose room
 * does open.
 */
const FOREIGN_ORDER = 351
const OWN_ORDER = 5001

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
/**
 * Found by route rather than by visibility, unlike onScreen, so it means the device page whichever
 * page is on top.
 */
const device = (page: Page) => page.locator('[data-route="pages/product/info"]')
const stack = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages())

/**
 * Lets the loading overlay go and leaves 300 ms for the page to come to rest before the next click
 * or picture.
 */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(300)
}

async function open(page: Page, path: string, query: Record<string, string | number> = {}) {
  // The function runs in the browser and cannot see this scope, so path and query are handed over
  // as an argument.
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
  await settled(page)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
})

test('the device page saves its annotation on leaving the field and unbinds after "是", home 800 ms later', async ({
  page,
  request,
}) => {
  await open(page, 'pages/product/info', { id: CODE })
  const view = device(page)
  await expect(view.locator('.device-info__line').first()).toHaveText('售后码：KV0001')
  await expect(view.locator('[data-order-card]')).toContainText('工单号：SH202501010003')
  const input = view.locator('.device-info__annotation input')
  await expect(input).toHaveValue('客厅')
  await page.screenshot({ path: `${shots}/device-info.png`, fullPage: true })

  await input.fill('主卧')
  // Clicking elsewhere takes the focus from the input, and leaving the field is what saves; there
  // is no save button to press.
  await view.locator('.device-info__name').click()
  await expect(toast(page)).toHaveText('标注已保存')
  expect((await requestsTo(request, '/client/index/updateAnnotation')).map((r) => r.body)).toEqual([
    { id: CODE, annotation: '主卧' },
  ])
  // Stored: a later show starts from it.
  await settled(page)
  await open(page, 'pages/product/share-list', { id: CODE })
  await page.evaluate(() => window.kvnHarness.navigateBack())
  await expect(device(page).locator('.device-info__annotation input')).toHaveValue('主卧')
  await settled(page)

  await view.locator('.device-info__unbind').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否要“解除绑定”？')
  // Gives the dialog time to finish opening, for the picture only.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/device-unbind-modal.png` })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已成功解绑')
  // The clock starts once the toast has been noticed, a little after it appeared, so the measured
  // wait is shorter than the real 800 ms. The bound of 500 leaves 300 ms for that lag.
  const toastAt = Date.now()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/index')
  expect(Date.now() - toastAt).toBeGreaterThan(500)
  // A single entry means the unbound device's page is no longer below home to go back to.
  expect(await stack(page)).toEqual([{ route: 'pages/home/index', query: {} }])
  expect((await requestsTo(request, '/client/goodsQrcode/unbindGoodsQrcode')).map((r) => r.body)).toEqual([
    { id: CODE },
  ])
})

test('the device page’s entries open their routes with their queries', async ({ page }) => {
  await open(page, 'pages/product/info', { id: CODE })
  const id = String(CODE)
  // Queries are compared as strings because they have passed through a URL: code 101 comes back as
  // '101' and order 5003 as '5003'. The help list is asked by gid, not by the code's id.
  for (const [entry, route, query] of [
    ['detail', 'pages/product/detail', { id, tab: '1' }],
    ['video', 'pages/product/view-resource/view-resource', { id, gid: '0', isCompany: '0', tab: '2' }],
    ['help', 'pages/product/help-list', { gid: '1' }],
    ['past', 'pages/product/past-order', { id, type: 'client', oid: String(OPEN_ORDER) }],
    ['share', 'pages/product/share-list', { id }],
    ['record', 'pages/product/work-record/record-list', { qid: id }],
  ] as const) {
    await device(page).locator(`[data-entry="${entry}"]`).click()
    await expect(onScreen(page)).toHaveAttribute('data-route', route)
    expect((await stack(page)).at(-1)).toEqual({ route, query })
    await settled(page)
    if (entry === 'record')
      await page.screenshot({ path: `${shots}/device-work-records.png`, fullPage: true })
    // Each round must end on the device page again, since the next entry is clicked there.
    await page.evaluate(() => window.kvnHarness.navigateBack())
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/info')
    await settled(page)
  }

  // The order card and "联系客服" both enter the room of the open order.
  await device(page).locator('[data-order-card]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  expect((await stack(page)).at(-1)).toEqual({
    route: 'pages/order-client/chat',
    query: { oid: String(OPEN_ORDER) },
  })
})

test('a past order relaunches into its room, or says "您不在工单里"', async ({ page, request }) => {
  await open(page, 'pages/product/past-order', { id: CODE, type: 'client' })
  const rows = onScreen(page).locator('.past-order__row')
  await expect(rows.first()).toBeVisible()
  expect((await requestsTo(request, '/client/order/historyOrder')).map((r) => r.body)).toEqual([
    { id: CODE, page: 1, per_page: 10 },
  ])
  await page.screenshot({ path: `${shots}/device-past-orders.png`, fullPage: true })

  // The refusal must leave the list in place, as the next click needs it.
  await onScreen(page).locator(`[data-order-id="${FOREIGN_ORDER}"]`).click()
  await expect(toast(page)).toHaveText('您不在工单里')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/past-order')
  await settled(page)
  await page.waitForTimeout(1500)

  await onScreen(page).locator(`[data-order-id="${OWN_ORDER}"]`).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  // The whole stack is compared, not just its top: a relaunch leaves the room alone, without the
  // list under it.
  expect(await stack(page)).toEqual([{ route: 'pages/order-client/chat', query: { oid: String(OWN_ORDER) } }])
})

test('approving a co-binder reloads the list', async ({ page, request }) => {
  await open(page, 'pages/product/share-list', { id: CODE })
  // A locator is looked up anew at each use, so after the reload it finds the applicant's fresh
  // row and can show the changed button.
  const applicant = onScreen(page).locator('.share-list__row').filter({ hasText: '李先生' })
  await expect(applicant).toContainText('申请加入绑定')
  await page.screenshot({ path: `${shots}/device-share-list.png`, fullPage: true })

  await applicant.locator('[data-action="pass"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否通过李先生的申请？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已通过')
  await expect(applicant.locator('[data-action="remove"]')).toHaveText('取消绑定')
  await expect(applicant).not.toContainText('申请加入绑定')
  const lists = await requestsTo(request, '/client/goodsQrcodeShare/getList')
  // Two equal bodies: the opening load, then the reload after approval, which starts from page 1
  // again.
  expect(lists.map((r) => r.body)).toEqual([
    { id: CODE, page: 1, per_page: 10 },
    { id: CODE, page: 1, per_page: 10 },
  ])
  await settled(page)
  await page.screenshot({ path: `${shots}/device-share-approved.png`, fullPage: true })

  await onScreen(page).locator('.share-list__bar button').click()
  const poster = page.locator('.share-poster img')
  await expect(poster).toBeVisible()
  // A visible img element may still have no picture; naturalWidth rises above 0 only once the
  // image data has been decoded.
  await expect
    .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await settled(page)
  await page.screenshot({ path: `${shots}/device-share-poster.png` })
})

test('the work record detail and the feedback page', async ({ page, request }) => {
  await open(page, 'pages/product/work-record/record-detail', { id: 602 })
  const detail = onScreen(page)
  await expect(detail.locator('[data-section="parts"] [data-part]')).toHaveCount(3)
  await expect(detail.locator('[data-section="old"]')).toContainText('旧件回收')
  await page.screenshot({ path: `${shots}/device-work-record-detail.png`, fullPage: true })

  // Pushed on top of the record detail without going back first, which is why the detail is the
  // page expected after submitting.
  await open(page, 'pages/product/feedback')
  const form = onScreen(page)
  await expect(form.locator('.w-rich-text')).toContainText('反馈须知')
  // Submitting is blocked while the text is empty and opens up once it is filled.
  await expect(form.locator('.product-feedback__submit')).toBeDisabled()
  await form.locator('textarea').fill('有人冒用这个二维码')
  await expect(form.locator('.product-feedback__submit')).toBeEnabled()
  await settled(page)
  await page.screenshot({ path: `${shots}/device-feedback.png`, fullPage: true })
  await form.locator('.product-feedback__submit').click()
  await expect(toast(page)).toBeVisible()
  // Back on the page below, after one feedback only.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/work-record/record-detail')
  expect((await requestsTo(request, '/client/notic/add')).map((r) => r.body)).toEqual([
    { content: '有人冒用这个二维码' },
  ])
})
