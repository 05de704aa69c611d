/*
 * Tests the consultation a consumer starts from a product code: filling the form, creating an
 * order or joining an unfinished one, cancelling, and the terms and question pickers. openConsult
 * resets the server, signs in, starts the harness and navigates to the form, so it has to come
 * first in a test. The order test also connects a company desk by socket from the test process and
 * compares the order id pushed there with the room the page lands in. Recorded requests show which
 * of the two order calls was sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { io, type Socket } from 'socket.io-client'
import { CONSUMER, CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * The socket client runs in the test process, outside the page, so it needs a full address.
 */
const origin = `http://127.0.0.1:${Number(process.env.E2E_PORT || 8790)}`
const onScreen = (page: Page) => page.locator('.shell-page:visible')

/** Seeded: a code of the consumer with nothing open, and one whose household number has an open order. */
const CONSULT_CODE = '240'
const LAST_CONSULT_CODE = 241
const UNFINISHED_CODE = '242'
const UNFINISHED_MOBILE = '13700000242'
const UNFINISHED_ORDER = 301

/** The loading indicator is down and the popups have finished moving in. */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(400)
}

/**
 * Sockets opened by companyDesk. The hook below empties the array while closing them, so a failed
 * test leaves none open and none is carried into the next.
 */
const desks: Socket[] = []
test.afterEach(() => {
  for (const s of desks.splice(0)) s.close()
})

/** A company desk's connection, listening to its order list as the desk page does. */
async function companyDesk(request: APIRequestContext): Promise<Socket> {
  const token = await tokenFor(request, CUSTOMER_SERVICE)
  // forceNew gives the desk a connection of its own instead of a shared one, and without
  // reconnection a failed attempt is reported once and not retried.
  const s = io(origin + '/orderList', {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
  })
  // Registered before connecting, so the socket is closed afterwards even if the connection fails.
  desks.push(s)
  // Whichever event comes first settles the promise, so a refused connection fails the test at
  // this point.
  await new Promise<void>((resolve, reject) => {
    s.once('connect', resolve)
    s.once('connect_error', reject)
  })
  // Waits up to 5 seconds for the server's acknowledgement. Returning before the join is confirmed
  // could lose an order pushed in between.
  const joined = (await s.timeout(5000).emitWithAck('join-order-list-room', '{}')) as { code: number }
  expect(joined.code).toBe(1)
  return s
}

async function push(page: Page, path: string, query: Record<string, string>) {
  // The function runs in the browser and cannot see the test's variables, so path and query are
  // handed over as one argument.
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  // Ends once the visible page carries the new route, so callers can use it straight away.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

/** The consult form of a code: through its product page's "联系客服", or by the route that opens. */
async function openConsult(
  page: Page,
  request: APIRequestContext,
  id: string,
  via: 'product' | 'route' = 'route',
) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  // The harness has to reach its start page before push() navigates on from it.
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  if (via === 'product') {
    await push(page, 'pages/product/detail', { id })
    await onScreen(page).getByRole('button', { name: '联系客服' }).click()
  } else {
    // As the product page's contact service opens it.
    await push(page, 'pages/product/goods-qrcode/consult', { id })
  }
  // Looked up anew at each use: once another page is visible, this locator points there and no
  // longer at the form.
  const form = onScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/product/goods-qrcode/consult')
  // The last consultation has filled the entries, so what is typed next stays.
  await expect(form.locator('[data-field="username"] input')).toHaveValue('示例用户')
  return form
}

test("a bound code's product page opens the consultation, which opens an order, tells the desk and lands in its room", async ({
  page,
  request,
}) => {
  const form = await openConsult(page, request, CONSULT_CODE, 'product')
  // The desk joins before the form is submitted; otherwise the new order could be pushed while
  // nobody listens.
  const desk = await companyDesk(request)
  const deskRows: { id: number; username: string }[] = []
  desk.on('merchant_order_list', (row: { id: number; username: string }) => deskRows.push(row))

  // The last consultation, about another code, fills the contact entries.
  await expect(form.locator('[data-field="username"] input')).toHaveValue('示例用户')
  const [prefill] = await requestsTo(request, '/client/common/createInformation')
  expect(prefill.body).toEqual({ id: CONSULT_CODE })
  await expect(form.locator('[data-field="problem"] input')).toHaveValue('出水变慢（出水很慢）')
  await expect(form.locator('.consult-product')).toContainText('凯瓦')
  await page.screenshot({ path: `${shots}/consult-form.png`, fullPage: true })

  // Replaces the filled-in contact data, so the requests below must carry the typed values, while
  // the question and its remark stay as they were.
  await form.locator('[data-field="username"] input').fill('李雷')
  await form.locator('[data-field="mobile"] input').fill('13911112222')
  await form.getByRole('button', { name: '发起咨询' }).click()
  const success = page.locator('[data-part="success"]')
  await expect(success).toContainText('提交成功，请留意微信服务通知')
  await settled(page)
  await page.screenshot({ path: `${shots}/consult-success.png` })

  // The number is checked first. Nothing is unfinished for it, so the order is created without a
  // question, and exactly once.
  const [check] = await requestsTo(request, '/client/order/checkOrder')
  expect(check.body).toEqual({ mobile: '13911112222', qid: CONSULT_CODE })
  const created = await requestsTo(request, '/client/order/createOrder')
  expect(created).toHaveLength(1)
  // toMatchObject accepts additional fields, which is why the fields that must be absent are
  // tested by name further down.
  expect(created[0].body).toMatchObject({
    id: CONSULT_CODE,
    username: '李雷',
    mobile: '13911112222',
    question_access_record_ids: [1],
    remark: '出水很慢',
  })
  expect(created[0].body).not.toMatchObject({ id: LAST_CONSULT_CODE })
  for (const key of ['oid', 'gid', 'entrance_mode', 'deploy_id'])
    expect(created[0].body).not.toHaveProperty(key)

  // The push reaches the desk on its own connection, independent of the page, so its arrival is
  // polled for.
  await expect.poll(() => deskRows.length).toBeGreaterThan(0)
  // The id comes from the desk's row and is then expected in the page's address, which ties both
  // to the same order.
  const oid = deskRows[0].id
  expect(deskRows[0].username).toBe('李雷')

  await success.getByRole('button', { name: '知道了' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  // The closing $ matters: without it, an id such as 30 would also match an address ending in 301.
  await expect(page).toHaveURL(new RegExp(`/h5/pages/order-client/chat\\?oid=${oid}$`))
})

test('a number with an unfinished order joins that order on "确定"', async ({ page, request }) => {
  const form = await openConsult(page, request, UNFINISHED_CODE)
  await form.locator('[data-field="username"] input').fill('李雷')
  // This number has an open order, so submitting brings up the question instead of the success
  // message.
  await form.locator('[data-field="mobile"] input').fill(UNFINISHED_MOBILE)
  await form.getByRole('button', { name: '发起咨询' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该手机号码还有未结束工单，是否加入工单？')
  await settled(page)
  await page.screenshot({ path: `${shots}/consult-join-question.png` })
  await dialog.getByRole('button', { name: '确定' }).click()
  const success = page.locator('[data-part="success"]')
  await expect(success).toContainText('提交成功，请留意微信服务通知')

  const joins = await requestsTo(request, '/client/order/orderBindUid')
  // Confirming sends one join request with number and code and creates no order; the page then
  // opens the existing order's room.
  expect(joins.map((r) => r.body)).toEqual([{ mobile: UNFINISHED_MOBILE, qid: UNFINISHED_CODE }])
  expect(await requestsTo(request, '/client/order/createOrder')).toEqual([])

  await success.getByRole('button', { name: '知道了' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  await expect(page).toHaveURL(new RegExp(`/h5/pages/order-client/chat\\?oid=${UNFINISHED_ORDER}$`))
})

test('"取消" keeps the form and sends nothing more', async ({ page, request }) => {
  const form = await openConsult(page, request, UNFINISHED_CODE)
  await form.locator('[data-field="username"] input').fill('李雷')
  await form.locator('[data-field="mobile"] input').fill(UNFINISHED_MOBILE)
  await form.getByRole('button', { name: '发起咨询' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // The dialog is gone before the requests are read, so the answer has been handled by the page
  // when their absence is checked.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/goods-qrcode/consult')
  // The typed number is still there, so the consumer can correct it and submit again.
  await expect(form.locator('[data-field="mobile"] input')).toHaveValue(UNFINISHED_MOBILE)
  expect(await requestsTo(request, '/client/order/orderBindUid')).toEqual([])
  expect(await requestsTo(request, '/client/order/createOrder')).toEqual([])
})

test('the terms and the question picker', async ({ page, request }) => {
  const form = await openConsult(page, request, CONSULT_CODE)
  await form.locator('[data-action="terms"]').click()
  const terms = page.locator('.consult-terms')
  await expect(terms).toContainText('一、基本说明')
  await settled(page)
  await page.screenshot({ path: `${shots}/consult-terms.png` })
  await terms.getByRole('button', { name: '我已阅读完毕，并同意条例' }).click()
  await expect(terms).toBeHidden()

  await form.locator('[data-field="problem"]').click()
  const picker = page.locator('.consult-questions')
  await expect(picker.locator('[data-question="2"]')).toBeVisible()
  // The first question is already chosen from the last consultation. This tap adds a second one,
  // and the field then lists both, with the remark kept in brackets.
  await picker.locator('[data-question="2"]').click()
  await settled(page)
  await page.screenshot({ path: `${shots}/consult-questions.png` })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-field="problem"] input')).toHaveValue('出水变慢，滤芯提示更换（出水很慢）')
})
