/*
 * Drives the binding page of a product code through its four ways on: registering, joining an
 * order's conversation, consulting in writing and consulting by phone. Each test resets the dev
 * server, signs the consumer in, opens the page through the harness and acts on the form as a user
 * would. It then compares three things: what is drawn, the request bodies the dev server logged,
 * and the page stack the app ends up with. Dialling is observed through a patch that has to be
 * installed before the page loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const onScreen = (page: Page) => page.locator('.shell-page:visible')

/** Seeded: an unbound code whose brand registers, consults (people answer) and calls through the popup. */
const PLAIN_CODE = '290'
const PLAIN_TEL = '400-829-0290'
/** An unbound code with an open desk order the consumer is not in. */
const DESK_CODE = '297'
const DESK_ORDER = 475
/** The consumer's last binding was for this other code. */
const LAST_BOUND_CODE = 299

/**
 * Screenshots need a still page, so this waits for the loading layer to go and then a little
 * longer for transitions to finish.
 */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(400)
}

/** The browser's dialler is a "tel:" link the app clicks: kept here instead of followed. */
async function recordDialling(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before openBind navigates. Every full page load starts with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // The original method is kept so that links with other schemes still behave as usual; only
    // "tel:" links are swallowed.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

/**
 * Returns the locator of the visible page. It is resolved afresh on each use, so after the app
 * moves on it would match the next page; the tests therefore check the new route through onScreen.
 */
async function openBind(page: Page, request: APIRequestContext, query: Record<string, string>) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  // The app's own launch ends on the scan page. Navigating before that could let the launch
  // replace the binding page.
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  // The function runs in the browser and can't close over the test's variables, so the query is
  // handed over as an argument.
  await page.evaluate((q) => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl('pages/product/goods-qrcode/bind', q))
  }, query)
  const form = onScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/product/goods-qrcode/bind')
  await settled(page)
  return form
}

/**
 * Gives the app's own page stack, oldest first, which the address bar alone wouldn't show.
 */
const stackOf = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages())

test('the binding view\'s "确认登记" registers the code of the page and relaunches its device page', async ({
  page,
  request,
}) => {
  const form = await openBind(page, request, { id: PLAIN_CODE })
  await expect(form.locator('[data-part="product"]')).toContainText('KV2290')
  await expect(form.locator('[data-part="product"]')).toContainText('澄川空气净化器 / M290')
  await expect(form.locator('[data-part="staff"]')).toContainText('我是工作人员，确认代激活售后')
  await page.screenshot({ path: `${shots}/bind-view.png`, fullPage: true })

  await form.getByText('顾客绑定').click()
  const box = form.locator('[data-part="registration-box"]')
  // The last binding fills the name; it was for another code.
  await expect(box.locator('[data-field="username"] input')).toHaveValue('示例用户')
  // Opening the registration box takes the staff row off the page altogether, hence a count of 0
  // and not just hidden.
  await expect(form.locator('[data-part="staff"]')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/bind-registration.png`, fullPage: true })

  await box.getByRole('button', { name: '确认登记' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/info')
  const [sent] = await requestsTo(request, '/client/goodsQrcode/userBind')
  // The page was opened without an order, so oid is 0 and entrance_mode 1. The join test below,
  // opened with order 475, expects that oid and mode 2.
  expect(sent.body).toMatchObject({ id: PLAIN_CODE, username: '示例用户', entrance_mode: 1, oid: 0 })
  expect(sent.body).not.toMatchObject({ id: LAST_BOUND_CODE })
  // A single entry shows a relaunch: the scan and binding pages are gone, so going back can't
  // return to a form already sent.
  expect(await stackOf(page)).toEqual([{ route: 'pages/product/info', query: { id: PLAIN_CODE } }])
})

test('the join view\'s "加入工单会话" joins the order of the page and relaunches its room', async ({
  page,
  request,
}) => {
  const form = await openBind(page, request, { id: DESK_CODE, oid: String(DESK_ORDER) })
  await expect(form.locator('[data-part="join"]')).toContainText('邀请您加入服务会话')
  await expect(form.locator('[data-part="join"]')).toContainText('设置昵称→加入工单会话→在线沟通')
  await page.screenshot({ path: `${shots}/bind-join.png`, fullPage: true })

  await form.locator('[data-field="username"] input').fill('李雷')
  await form.getByRole('button', { name: '加入工单会话' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  const [sent] = await requestsTo(request, '/client/goodsQrcode/userBind')
  expect(sent.body).toMatchObject({ id: DESK_CODE, username: '李雷', oid: DESK_ORDER, entrance_mode: 2 })
  // Query values in the stack are strings, while the request above carried the order as the number
  // 475.
  expect(await stackOf(page)).toEqual([
    { route: 'pages/order-client/chat', query: { oid: String(DESK_ORDER) } },
  ])
  // Now one of the order's consumers, the room lets the consumer in.
  await expect(onScreen(page)).toContainText('风量变小')
})

test('the consult box\'s "发起咨询" opens the room of the order it created', async ({ page, request }) => {
  const form = await openBind(page, request, { id: PLAIN_CODE })
  await form.getByText('咨询客服').click()
  const box = form.locator('[data-part="consult-box"]')
  await expect(box.locator('[data-field="username"] input')).toHaveValue('示例用户')
  // The prefilled name is overwritten, so finding 李雷 in the request shows that the field's current
  // value is sent, not the last binding's.
  await box.locator('[data-field="username"] input').fill('李雷')
  await box.locator('[data-field="mobile"] input').fill('13911112222')
  await page.screenshot({ path: `${shots}/bind-consult.png`, fullPage: true })

  await box.getByRole('button', { name: '发起咨询' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  const [check] = await requestsTo(request, '/client/order/checkOrder')
  // An exact match: the check takes the typed number and the page's code, here under the name qid,
  // and nothing else.
  expect(check.body).toEqual({ mobile: '13911112222', qid: PLAIN_CODE })
  const created = await requestsTo(request, '/client/order/directCreateOrder')
  // One press must create one order; a second request would leave the customer with two.
  expect(created).toHaveLength(1)
  expect(created[0].body).toMatchObject({ id: PLAIN_CODE, username: '李雷', mobile: '13911112222' })
  // The new order's id is known only to the server, so it is read from the top page's query and
  // then compared, as a number, with what the room asks for.
  const [{ query }] = (await stackOf(page)).slice(-1)
  // The room asks for its order once it shows, a tick later.
  await expect
    .poll(async () => (await requestsTo(request, '/client/order/getUserOrderDetail')).map((r) => r.body))
    .toEqual([{ id: Number(query.oid) }])
  await expect(onScreen(page)).toContainText('发起咨询')
  await settled(page)
  await page.screenshot({ path: `${shots}/bind-consult-room.png` })
})

test('the phone consultation with cloud calls registers in the popup (entrance_mode 3), then dials', async ({
  page,
  request,
}) => {
  await recordDialling(page)
  const form = await openBind(page, request, { id: PLAIN_CODE })
  await form.getByText('电话咨询').click()
  const popup = page.locator('[data-part="bind-user-info"]')
  await expect(popup.locator('[data-field="username"] input')).toHaveValue('示例用户')
  await settled(page)
  await page.screenshot({ path: `${shots}/bind-phone-popup.png` })
  // Opening the popup alone must not dial; the call waits for the form to be sent.
  expect(await dialled(page)).toEqual([])

  await popup.getByRole('button', { name: '提交' }).click()
  // Dialling follows the registration's answer, so it is polled. The exact list also fails if the
  // number were dialled twice.
  await expect.poll(() => dialled(page)).toEqual([`tel:${PLAIN_TEL}`])
  const [sent] = await requestsTo(request, '/client/goodsQrcode/userBind')
  expect(sent.body).toMatchObject({
    id: PLAIN_CODE,
    username: '示例用户',
    entrance_mode: 3,
    question_access_record_ids: [],
    custom_form_records: [],
  })
  await expect(popup).toBeHidden()
})

test('a company that asks for everything draws every consult row, marked', async ({ page, request }) => {
  const form = await openBind(page, request, { id: '291' })
  // Activated already: the staff row only says so.
  await expect(form.locator('[data-part="staff"]')).toHaveText('已激活')
  await form.getByText('咨询客服').click()
  const box = form.locator('[data-part="consult-box"]')
  const rows = await box
    .locator('[data-field]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-field')))
  // The comparison covers order as well as presence: the rows must come in this sequence in the
  // DOM.
  expect(rows).toEqual([
    'username',
    'avatar',
    'mobile',
    'place',
    'address',
    'one_code',
    'problem',
    'proof',
    'tick',
  ])
  // With the required rows not yet filled in, the order can't be sent.
  await expect(box.getByRole('button', { name: '发起咨询' })).toBeDisabled()
  await page.screenshot({ path: `${shots}/bind-consult-strict.png`, fullPage: true })
})
