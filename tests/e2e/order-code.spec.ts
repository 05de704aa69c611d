/*
 * Takes scanned codes from the start address to their end: an order, an existing room, an
 * activation or a notice that the code is blocked. The order tests share `scanOrderCode`, which
 * resets the server, signs the consumer in and returns the form once it is filled; the others do
 * their own setup. From there the choice of seeded code decides which path opens. The request log
 * then shows which calls were made, with what data, and that no order was submitted where an
 * existing one was joined.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  COMPANY_ACCOUNT,
  CONSUMER,
  openHarness,
  requestsTo,
  resetServer,
  signedIn,
  tokenFor,
} from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * The scanned address has a `?` and a `=` of its own, so it is encoded to travel as the single
 * value of `q`.
 */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)

/** Seeded order codes: one naming a plain product, one with the consumer's unfinished orders. */
const PLAIN_CODE = 322
const CODE_WITH_ORDERS = 320
/** New orders allowed beside the open one, which the household's other number opened. */
const REPEAT_CODE = 323
const REPEAT_ORDER = 463
const HOUSEHOLD_MOBILE = '13700000460'
const CONFIGURED_GOODS = 330
const GOODS = '/client/common/orderQrcodeGoods'
/** Seeded goods codes: one not yet activated, one blocked by the back office. */
const INACTIVE_CODE = '280'
const BLOCKED_CODE = 281

/** The loading indicator is down and the popups have finished moving in. */
async function settled(page: Page) {
  // Meant for pictures: unlike an element check, it waits a fixed 400 ms, because a popup already
  // counts as visible while it is still moving.
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(400)
}

/** The consumer scans an order code; the form is there once the last consultation has filled it. */
async function scanOrderCode(page: Page, request: APIRequestContext, id: number) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(startWith(`https://k.korvane.com/s?q=p/s/qrcode/${id}`))
  const form = onScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/product/order-qrcode/consult')
  await expect(page).toHaveURL(new RegExp(`/h5/pages/product/order-qrcode/consult\\?id=${id}$`))
  // The wait for this value matters: the form is filled after it opens, and text typed by a test
  // before that could be overwritten.
  await expect(form.locator('[data-field="username"] input')).toHaveValue('示例用户')
  return form
}

test('the consumer picks a product and its configuration, and "提交工单" opens the order in its room', async ({
  page,
  request,
}) => {
  const form = await scanOrderCode(page, request, PLAIN_CODE)
  const product = form.locator('[data-part="product"]')
  await expect(product).toContainText('A200')
  await settled(page)
  await expect(form.locator('[data-field="one_code"]')).toHaveCount(0)
  // The problem field is not required to be there. If it is, it must be empty, because the last
  // consultation's problem belonged to another product.
  if (await form.locator('[data-field="problem"]').count())
    await expect(form.locator('[data-field="problem"] input')).toHaveValue('')
  await page.screenshot({ path: `${shots}/order-code-form.png`, fullPage: true })

  await product.getByRole('button', { name: '选择产品' }).click()
  const picker = page.locator('[data-part="picker"]')
  // Ten is one page of goods; the request checked in the next test asks for `per_page: 10`.
  await expect(picker.locator('[data-goods]')).toHaveCount(10)
  await expect(picker.locator('[data-class]')).toHaveText(['净水器', '空气净化器', '饮水机'])
  await settled(page)
  await page.screenshot({ path: `${shots}/order-code-picker.png` })

  await picker.locator(`[data-goods="${CONFIGURED_GOODS}"]`).click()
  const deploys = page.locator('[data-part="deploys"]')
  await expect(deploys).toContainText('加热版')
  await settled(page)
  await page.screenshot({ path: `${shots}/order-code-deploys.png` })
  await deploys.locator('[data-deploy="2"]').click()
  // Choosing a configuration ends both choices at once, so the configuration popup and the picker
  // behind it have to close.
  await expect(deploys).toBeHidden()
  await expect(picker).toBeHidden()
  await expect(product).toContainText('净水器 R1')

  await form.locator('[data-field="annotation"] input').fill('办公室')
  await form.locator('[data-field="username"] input').fill('李雷')
  await form.locator('[data-field="mobile"] input').fill('13911112222')
  await form.getByRole('button', { name: '提交工单' }).click()
  const success = page.locator('[data-part="success"]')
  await expect(success).toContainText('提交成功，请留意微信服务通知')
  await settled(page)
  await page.screenshot({ path: `${shots}/order-code-success.png` })

  // The list must hold a single entry, so the check for unfinished orders ran once. The next check
  // shows that the number typed in the form was looked up, not the one filled in beforehand.
  expect((await requestsTo(request, '/client/orderQrcode/checkOrderList')).map((r) => r.body)).toEqual([
    { id: PLAIN_CODE },
  ])
  expect((await requestsTo(request, '/client/order/checkOrder')).map((r) => r.body)).toEqual([
    { mobile: '13911112222', order_qrcode_id: PLAIN_CODE },
  ])
  const sent = await requestsTo(request, '/client/orderQrcode/submitOrderQrcode')
  expect(sent).toHaveLength(1)
  // The last consultation, about another code, product and order, fills the contact entries alone:
  // its product's questions, remark and serial number stay out.
  expect(sent[0].body).toEqual({
    id: String(PLAIN_CODE),
    username: '李雷',
    avatarurl: '',
    mobile: '13911112222',
    address: '上海市浦东新区世纪大道100号 环球金融中心',
    detailed_address: '环球金融中心',
    lat: 31.2345,
    lng: 121.5055,
    one_code: '',
    question_access_record_ids: [],
    remark: '',
    bind_image: [],
    custom_form_records: [],
    gid: CONFIGURED_GOODS,
    deploy_id: 2,
    annotation: '办公室',
  })

  await success.getByRole('button', { name: '知道了' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  // The server gives out the order number, so the pattern takes any digits.
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=\d+$/)
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${shots}/order-code-room.png` })
})

test('"选择产品" after a search lists every goods of the code again', async ({ page, request }) => {
  const form = await scanOrderCode(page, request, PLAIN_CODE)
  await form.getByRole('button', { name: '选择产品' }).click()
  const picker = page.locator('[data-part="picker"]')
  await expect(picker.locator('[data-goods]')).toHaveCount(10)
  await picker.locator('[data-field="keyword"] input').fill('R')
  await picker.getByRole('button', { name: '搜索' }).click()
  await expect(picker.locator('[data-goods]')).toHaveCount(4)
  // The class is chosen while the keyword R is still in the field, which leaves nothing to show
  // and brings up the empty text. Both have to be gone when the picker opens again.
  await picker.locator('[data-class="32"]').click()
  await expect(picker).toContainText('暂无产品')
  await settled(page)
  await page.screenshot({ path: `${shots}/order-code-picker-empty.png` })

  // The close button belongs to the popup around the picker, outside `[data-part="picker"]`, so
  // the path climbs to that popup before it searches.
  await picker.locator('xpath=ancestor::*[contains(@class,"van-popup")]').locator('.w-popup__close').click()
  await expect(picker).toBeHidden()
  await form.getByRole('button', { name: '选择产品' }).click()
  await expect(picker.locator('[data-goods]')).toHaveCount(10)
  await expect(picker.locator('[data-field="keyword"] input')).toHaveValue('')
  await expect(picker.locator('.order-code-picker__class--on')).toHaveCount(0)
  const asked = (await requestsTo(request, GOODS)).map((r) => r.body)
  // Only the last request counts here, as the searches before it are logged too. It must start at
  // page 1 with no keyword and with class 0, otherwise the ten rows could come from an old filter.
  expect(asked.at(-1)).toEqual({ page: 1, per_page: 10, qid: PLAIN_CODE, keyword: '', class_id: 0 })
})

test('with unfinished orders and no new one allowed, the consumer enters one of them', async ({
  page,
  request,
}) => {
  const form = await scanOrderCode(page, request, CODE_WITH_ORDERS)
  await form.getByRole('button', { name: '提交工单' }).click()
  const orders = page.locator('[data-part="orders"]')
  await expect(orders).toContainText('为了更好继续交流，请选择以下工单继续咨询。')
  await expect(orders.locator('[data-order]')).toHaveCount(2)
  // This code allows no new order, so the button to start one anyway must be missing. REPEAT_CODE
  // covers the opposite case.
  await expect(orders.getByRole('button', { name: '已有未完成工单，仍要发起新咨询' })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${shots}/order-code-orders.png` })
  await orders.locator('[data-order="460"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=460$/)
  // Entering order 460 must not create another one beside it.
  expect(await requestsTo(request, '/client/orderQrcode/submitOrderQrcode')).toEqual([])
})

test('where a new order is allowed, "已有未完成工单，仍要发起新咨询" still offers the number\'s unfinished order', async ({
  page,
  request,
}) => {
  const form = await scanOrderCode(page, request, REPEAT_CODE)
  // This number differs from the one filled in and is the one that opened order 463, so the
  // unfinished order is found through the number and not through the signed-in consumer.
  await form.locator('[data-field="mobile"] input').fill(HOUSEHOLD_MOBILE)
  await form.getByRole('button', { name: '提交工单' }).click()
  const orders = page.locator('[data-part="orders"]')
  await orders.getByRole('button', { name: '已有未完成工单，仍要发起新咨询' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该手机号码还有未结束工单，是否加入工单？')
  // Accepting the dialog joins the consumer to the existing order through `orderBindUid`. The
  // address must then name order 463, and the submit call must be absent.
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.locator('[data-part="success"]').getByRole('button', { name: '知道了' }).click()
  await expect(page).toHaveURL(new RegExp(`/h5/pages/order-client/chat\\?oid=${REPEAT_ORDER}$`))
  expect((await requestsTo(request, '/client/order/orderBindUid')).map((r) => r.body)).toEqual([
    { mobile: HOUSEHOLD_MOBILE, order_qrcode_id: REPEAT_CODE },
  ])
  expect(await requestsTo(request, '/client/orderQrcode/submitOrderQrcode')).toEqual([])
})

test('staff register an activation with the chosen operator and reach home 1500 ms later', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await openHarness(page, 'pages/order-company/index')
  // The function runs in the browser and cannot see this file's constants, so the id is passed in
  // as an argument. The returned promise makes the test wait until the page has been opened.
  await page.evaluate(
    ([id]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl('pages/product/goods-qrcode/activation', { cid: '1', id }))
    },
    [INACTIVE_CODE] as const,
  )
  const form = onScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/product/goods-qrcode/activation')
  const send = form.getByRole('button', { name: '确定提交' })
  await form.locator('[data-field="username"] input').fill('王女士')
  // A customer name alone does not enable the button; an operator has to be chosen first.
  await expect(send).toBeDisabled()

  await form.locator('[data-action="operators"]').click()
  const operators = page.locator('[data-part="operators"]')
  await operators.locator('[data-operator="1"]').click()
  // Two operators are clicked in turn to show that the choice is single: the second replaces the
  // first, so the field holds one name and the body carries `activator_id: 2`.
  await operators.locator('[data-operator="2"]').click()
  await settled(page)
  await page.screenshot({ path: `${shots}/activation-operators.png` })
  await operators.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-field="operator"] input')).toHaveValue('李师傅')
  await expect(operators).toBeHidden()
  await page.screenshot({ path: `${shots}/activation-form.png`, fullPage: true })

  await send.click()
  await expect(page.getByText('激活登记成功')).toBeVisible()
  const shownAt = Date.now()
  const sent = await requestsTo(request, '/client/goodsQrcode/masterBind')
  // Contact fields left blank are still sent, as empty strings, and the whole body is compared, so
  // a dropped field fails as well.
  expect(sent.map((r) => r.body)).toEqual([
    {
      id: INACTIVE_CODE,
      username: '王女士',
      mobile: '',
      address: '',
      detailed_address: '',
      lat: '',
      lng: '',
      remark: '',
      custom_form_records: [],
      activator_id: 2,
    },
  ])
  await page.waitForURL((u) => !u.pathname.includes('activation'), { timeout: 5000 })
  // The clock starts when the test notices the message, slightly after it appeared, so less than
  // 1500 ms may be measured. Noticed 200 ms late, the wait reads about 1300 and still passes the
  // limit of 1200.
  expect(Date.now() - shownAt).toBeGreaterThan(1200)
  // The home page sends a staff member on to the order desk.
  await expect(page).toHaveURL(/\/h5\/pages\/(home|order-company)\/index$/)
})

test('a scanned code that the back office blocked reaches "温馨提示"', async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(startWith(`https://k.korvane.com/s?q=p/a/add/${BLOCKED_CODE}`))
  // The message has to be caught before the page changes, so it is checked first. The notice page
  // then gets up to 5 seconds to open.
  await expect(page.getByText('该码已被禁用，请联系商家')).toBeVisible()
  // The pattern ends at `block`, so the address of the notice page must carry no query.
  await expect(page).toHaveURL(/\/h5\/pages\/product\/goods-qrcode\/block$/, { timeout: 5000 })
  const notice = onScreen(page)
  await expect(notice.locator('h2')).toHaveText('温馨提示')
  await expect(notice).toContainText('该商品被多次激活，二维码可能被盗用，')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/block-notice.png`, fullPage: true })
})
