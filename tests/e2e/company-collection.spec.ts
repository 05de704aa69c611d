/*
 * Follows a payment request through the staff's room and the customer's: asked, paid with a proof,
 * then confirmed or refused, and also raised from a shipment. The first test runs two browser
 * contexts side by side, so a card changing in one room shows that the other side's action
 * arrived. The other tests start from seeded bills and shipments and check the staff's pages
 * alone. Each test begins with a server reset and a customer service login; staff pages are mostly
 * pushed through the harness so that there is a room to return to. Screen states and recorded
 * request bodies are checked together.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CUSTOMER_SERVICE, reachMessage, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded rooms of company 1: 5302 holds two texts of 林女士 and nothing to pay; 5300 holds every
// card, among them a bill awaiting audit with two vouchers (27022), a return (27008) and a
// shipment sent out (27009) whose items are 0.10, 0.20 and a locked 5.00.
const ROAD = 5302
const CARDS = 5300
const ROAD_CUSTOMER = '13700051151'
const AWAITING = 27022
const RETURN = 27008
const SENT = 27009

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/company-collection-${name}.png` })
}

/**
 * Diagonal stripes 20 pixels wide, chosen by the sum of the coordinates: at (0, 0) the sum is 0
 * and the pixel is orange, at (10, 10) it is 20 and white, at (30, 10) it wraps to 0 and is orange
 * again.
 */
const PROOF = Buffer.from(png(120, 160, (x, y) => ((x + y) % 40 < 20 ? [240, 160, 60] : [255, 255, 255])))
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
/**
 * Reads the attribute once, without retrying, so callers wrap it in expect.poll while a page
 * change is under way.
 */
const route = (page: Page) => onScreen(page).getAttribute('data-route')
const staffRow = (page: Page, mid: number) => onScreen(page).locator(`[data-chat-list] [data-mid="${mid}"]`)

const HARNESS = '/h5/tests/e2e/harness/index.html'

/** Opens a page on top of the stack, as the app's own navigation does. */
async function open(page: Page, path: string, query: Record<string, string | number>) {
  // Runs in the browser, where the harness lives on window; path and query have to be passed in
  // because the callback cannot reach this file's variables.
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

async function openStaffRoom(page: Page, oid: number) {
  await page.goto(HARNESS)
  // Staff land on the order desk first; the room goes on top of it.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/index')
  await open(page, 'pages/order-company/chat', { oid })
  // Waits for a first message row, so callers find a room whose list is already filled.
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
}

/** Opens a confirmation page by route with the message id alone, as the "收款详情" popup does. */
const openFromDetail = (page: Page, path: string, mid: number) => open(page, path, { mid })

async function consumerPage(browser: Browser, page: Page, token: string) {
  // A context of its own keeps the customer's login apart from the staff's. One made by hand is
  // given the project's base URL and the same screen size here, as the relative addresses used
  // later need that base.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: page.viewportSize() ?? undefined,
  })
  const theirs = await context.newPage()
  await signedIn(theirs, token)
  return { context, theirs }
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login, so the token is asked from the server in its starting state.
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('a collection asked in the room is paid with a proof and confirmed', async ({
  page,
  browser,
  request,
}) => {
  const { context, theirs } = await consumerPage(browser, page, await tokenFor(request, ROAD_CUSTOMER))
  try {
    // The customer's room is open before the bill is asked, which lets the test see the card
    // arrive there without a reload.
    await theirs.goto(`/h5/pages/order-client/chat?oid=${ROAD}`)
    await expect(theirs.locator('.shell-page:visible [data-msg-id]').first()).toBeVisible()
    await openStaffRoom(page, ROAD)

    // "收款" in the more panel opens the request with the amount empty.
    await onScreen(page).locator('[data-quick-more]').click()
    await onScreen(page).locator('[data-item="收款"] [data-item-icon]').click()
    const form = page.locator('[data-popup="collection"]:visible')
    await expect(form.locator('[data-test="to"]')).toHaveText('向 林女士 发起收款')
    const amount = form.locator('[data-field="expense"]')
    await expect(amount).toHaveValue('')
    // Three decimals are typed on purpose. Once the next field is filled, the amount reads 12.34:
    // the third decimal is cut off, not rounded up to 12.35.
    await amount.fill('12.345')
    await form.locator('[data-field="expense_item"] input').fill('上门维修费')
    await expect(amount).toHaveValue('12.34')
    await shot(page, 'request')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('发起收款成功')
    const [asked] = await requestsTo(request, '/mobile/orderMessage/initiateCollection')
    // The amount goes out as the number 12.34, not as the text of the field.
    expect(asked.body).toEqual({ oid: ROAD, username: '林女士', expense: 12.34, expense_item: '上门维修费' })

    // Both rooms show the bill by its push.
    const card = onScreen(page).locator('[data-chat-list] [data-mid]').filter({ hasText: '12.34元' })
    await expect(card.locator('[data-test="state"]')).toHaveText('待收款')
    const theirCard = theirs.locator('.shell-page:visible [data-msg-id]').filter({ hasText: '12.34元' })
    await expect(theirCard.locator('[data-test="state"]')).toHaveText('待收款')
    await shot(page, 'bill-card')

    // The customer pays and sends a proof on the bill page.
    await theirCard.locator('[data-test="bill"]').click()
    const bill = theirs.locator('.shell-page:visible')
    await expect(bill).toHaveAttribute('data-route', 'pages/order-client/fund-detail-chat')
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event.
    const chooser = theirs.waitForEvent('filechooser')
    await bill.locator('.w-upload__add').click()
    const sheet = theirs.locator('.van-action-sheet__item', { hasText: '相册' })
    // The source sheet is optional here: count() looks once and does not wait, and when no sheet
    // is found the chooser is expected to open directly.
    if (await sheet.count()) await sheet.first().click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
    // The tile must report success before the proof is submitted, as the upload has to be finished
    // by then.
    await expect(bill.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
    await bill.getByRole('button', { name: '提交凭证' }).click()
    await expect(bill.getByRole('button', { name: '返回工单' })).toBeVisible()
    const [proof] = await requestsTo(request, '/client/orderFund/paymentMid')
    // The stored address of the proof, kept to compare with what the staff are shown and what they
    // send back.
    const voucher = (proof.body as { certificate: string[] }).certificate[0]

    // The staff's card turns by its push, then the bill is confirmed with the customer's proof.
    await expect(card.locator('[data-test="state"]')).toHaveText('审核中')
    // "收款详情" shows the proof; "确认收款" opens the confirmation page.
    await card.click()
    const detail = page.locator('[data-popup="chat-fund-detail"]')
    await expect(detail.locator('[data-test="proof"]')).toHaveCount(1)
    await shot(page, 'fund-detail')
    await detail.locator('[data-action="confirm"]').click()
    await expect.poll(() => route(page)).toBe('pages/order-company/confirm-collection')
    const confirm = onScreen(page)
    await expect(confirm.locator('.w-upload__tile')).toHaveCount(1)
    // The picture on the confirmation page is the very one the customer sent, and with no add
    // button the staff cannot put another beside it.
    await expect(confirm.locator('.w-upload__tile img')).toHaveAttribute('src', voucher)
    await expect(confirm.locator('.w-upload__add')).toHaveCount(0)
    await confirm.locator('[data-field="reasons_refusal"] textarea').fill('已核对到账')
    await shot(page, 'confirm')
    await confirm.getByRole('button', { name: '客户已付款' }).click()
    await expect(toast(page)).toHaveText('确认收款成功')
    // The clock starts once the toast is seen. More than 500 ms must pass before the room is back,
    // so the toast has time to be read before its page closes.
    const left = Date.now()
    await expect.poll(() => route(page)).toBe('pages/order-company/chat')
    expect(Date.now() - left).toBeGreaterThan(500)
    const [settled] = await requestsTo(request, '/mobile/orderMessage/updateOrderFundByMid')
    // A partial match: the fields named here must agree, and others in the body are allowed.
    expect(settled.body).toMatchObject({
      id: 0,
      status: 2,
      reasons_refusal: '已核对到账',
      certificate: [voucher],
    })
    await expect(card.locator('[data-test="state"]')).toHaveText('已收款')
    await shot(page, 'received')
  } finally {
    // Closed in finally, so the customer's context goes away even when a step above fails.
    await context.close()
  }
})

test('a bill awaiting audit: "客户未付款" sends nothing; a refusal goes with its chips and turns the card', async ({
  page,
  request,
}) => {
  await openStaffRoom(page, CARDS)
  // Only a description of the row, looked up at each use, so it can be made now and still serve
  // after two other pages have been opened and left.
  const card = staffRow(page, AWAITING)
  await openFromDetail(page, 'pages/order-company/confirm-collection', AWAITING)
  await expect(onScreen(page).locator('.w-upload__tile')).toHaveCount(2)
  await onScreen(page).getByRole('button', { name: '客户未付款' }).click()
  await expect.poll(() => route(page)).toBe('pages/order-company/chat')
  // Checked after the return to the room, when a request sent by the button would have had its
  // chance to be recorded.
  expect(await requestsTo(request, '/mobile/orderMessage/updateOrderFundByMid')).toEqual([])

  await openFromDetail(page, 'pages/order-company/refuses-collection', AWAITING)
  const refuse = onScreen(page)
  await refuse.locator('[data-chip="金额不对"]').click()
  await refuse.locator('[data-chip="支付凭证错误"]').click()
  // The first chip is pressed a second time, yet the reason sent below holds it once and still in
  // first place: a repeated press neither removes the text nor adds it again.
  await refuse.locator('[data-chip="金额不对"]').click()
  await shot(page, 'refuse')
  await refuse.getByRole('button', { name: '确定提交' }).click()
  await expect(toast(page)).toHaveText('已拒绝收款')
  await expect.poll(() => route(page)).toBe('pages/order-company/chat')
  const [refused] = await requestsTo(request, '/mobile/orderMessage/updateOrderFundByMid')
  // An exact match, so a refusal carries the message id, status 4 and the joined reason, and no
  // vouchers.
  expect(refused.body).toEqual({ id: 0, mid: AWAITING, status: 4, reasons_refusal: '金额不对，支付凭证错误' })
  await reachMessage(page, AWAITING)
  await expect(card.locator('[data-test="state"]')).toHaveText('审核未通过')
})

test('the shipment cards open their pages; the picker asks for the ticked items', async ({
  page,
  request,
}) => {
  await openStaffRoom(page, CARDS)
  await reachMessage(page, SENT)
  await staffRow(page, SENT).locator('[data-test="view"]').click()
  const sent = onScreen(page)
  await expect(sent).toHaveAttribute('data-route', 'pages/order-company/express-service')
  await expect(sent.locator('[data-test="part"]')).toHaveCount(2)
  await expect(sent.locator('[data-test="part"]').first()).toContainText('前置滤芯(KV-PP-01)')
  await shot(page, 'express-service')

  await sent.getByRole('button', { name: '向客户收款' }).click()
  const picker = page.locator('[data-popup="client-collection"]:visible')
  await picker.locator('[data-item="9061"] .van-checkbox').click()
  await picker.locator('[data-item="9062"] .van-checkbox').click()
  // The third item is the locked one of 5.00, so this click must change nothing. The total stays
  // at 0.10 + 0.20 instead of 5.3, and its id is absent from the request.
  await picker.locator('[data-item="9063"] .van-checkbox').click()
  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact text also
  // checks that the total is tidied up.
  await expect(picker.locator('[data-test="total"]')).toHaveText('0.3')
  await shot(page, 'picker')
  await picker.getByRole('button', { name: '发送收款' }).click()
  await expect(toast(page)).toHaveText('发起收款成功')
  const [asked] = await requestsTo(request, '/mobile/orderMessage/sendReceive')
  expect(asked.body).toEqual({ ids: [9061, 9062] })
  await expect(picker).toHaveCount(0)

  // Goes back through the app's own stack, since the next card is opened from the same room.
  await page.evaluate(() => window.kvnHarness.navigateBack())
  await expect.poll(() => route(page)).toBe('pages/order-company/chat')
  await reachMessage(page, RETURN)
  await staffRow(page, RETURN).locator('[data-test="view"]').click()
  const back = onScreen(page)
  await expect(back).toHaveAttribute('data-route', 'pages/order-company/express-client')
  await expect(back.locator('[data-card="fee"] [data-test="price"]')).toHaveText('12.00')
  await expect(back.getByRole('button', { name: '去收款' })).toBeVisible()
  await shot(page, 'express-client')
})

test('opened by its route with the message id alone, the confirmation sends the vouchers whole', async ({
  page,
  request,
}) => {
  // Loaded by its address instead of being pushed over a room, so the page has only the message id
  // to work from.
  await page.goto(`/h5/pages/order-company/confirm-collection?mid=${AWAITING}`)
  const confirm = onScreen(page)
  await expect(confirm.locator('.w-upload__tile')).toHaveCount(2)
  await expect(confirm.locator('.w-upload__add')).toHaveCount(0)
  await shot(page, 'confirm-vouchers')
  await confirm.getByRole('button', { name: '客户已付款' }).click()
  await expect(toast(page)).toHaveText('确认收款成功')
  const [settled] = await requestsTo(request, '/mobile/orderMessage/updateOrderFundByMid')
  const { certificate, id } = settled.body as { certificate: string[]; id: number }
  expect(id).toBe(0)
  expect(certificate).toHaveLength(2)
  // The second voucher's address has several query parameters. The pattern is tied to the end of
  // the text, so an address cut at the first "&" or stripped of its query would fail.
  expect(certificate[1]).toMatch(/room19-proof-b\.png\?sign=x1&id=7&t=9$/)
  // The bill is settled through the call by message id alone; the other status call must stay
  // unused.
  expect(await requestsTo(request, '/mobile/orderMessage/updateOrderFundStatus')).toEqual([])
})
