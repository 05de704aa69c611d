/*
 * Checks the pages a work-order room sends a consumer on to: the return form, the shipment view,
 * the contact edit and the bill. Five tests push a page through `window.kvnHarness` onto a known
 * stack, so a way back shows as the old route on top; the last two load the chat room by URL, tap
 * its cards and compare `data-route` instead. What a page sent is read with `requestsTo` and
 * compared with the fields on screen. The server is reset before each test, so ids and counts can
 * be written out as plain numbers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * The suffix puts the pictures beside the output folder, not in it: with `E2E_OUT_DIR=out` the
 * first shot lands in `out-shots/room-follow-return-form.png`.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${shots}/room-follow-${name}.png` })
/**
 * Diagonal bands from the sum of the coordinates: (0,0) gives 0 and is coloured, (20,0) gives 20
 * and is white, (40,0) wraps to 0 and is coloured again.
 */
const PROOF_PICTURE = Buffer.from(
  png(120, 160, (x, y) => ((x + y) % 40 < 20 ? [50, 200, 150] : [255, 255, 255])),
)

/**
 * A locator is resolved anew at each use, so a constant such as `form` or `bill` means whichever
 * page is visible at that moment, not the one it was created on. After a way back it points at the
 * page below.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

async function open(page: Page, path: string, query: Record<string, string>) {
  // The callback runs in the browser and cannot close over variables of the test, so path and
  // query travel as one serialised argument; `as const` keeps them a typed pair.
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  // This waits for the route alone. Where the same route is opened over itself, as with the second
  // bill below, it may hold at once, and the text assertions that follow do the waiting.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

/** The route on top of the stack. */
const top = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages().at(-1)?.route)

// The order matters: the server is reset before a token is taken from it, and the page is signed
// in before the harness opens.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
})

test('the return form fills the default sender, splits a pasted text, saves the whole record and goes back', async ({
  page,
  request,
}) => {
  // The route underneath is read before the form is pushed, so the test needs no fixed idea of
  // where the harness starts.
  const below = await top(page)
  await open(page, 'pages/order-client/express-client', { oid: '450', mid: '23001', title: '请寄回旧滤芯' })
  const form = onScreen(page)
  await expect(form.locator('.w-nav-bar, nav, header').first()).toContainText('请寄回旧滤芯')
  await expect(form.locator('[data-card="receiver"]')).toContainText('售后服务中心')
  // The loaded record has no sender: the consumer's default address stands in.
  await expect(form.locator('[data-card="sender"]')).toContainText('上海市浦东新区世纪大道100号')
  expect(await requestsTo(request, '/client/common/expressInformation')).toHaveLength(1)
  await shot(page, 'return-form')

  // Chromium guards the clipboard with permissions; without them the write below and the page's
  // own read could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // The three parts run together with no separator, so the split has to rest on the labels: the
  // name ends where `电话` begins, the number where `地址` begins.
  await page.evaluate(() =>
    navigator.clipboard.writeText('姓名:李雷电话:13911112222地址:杭州市西湖区文三路90号'),
  )
  await form.locator('[data-action="smart-paste"]').click()
  await form.locator('[data-action="paste"]').click()
  await expect(toast(page)).toHaveText('粘贴成功')
  await expect(form.locator('[data-field="send_name"] input')).toHaveValue('李雷')
  await expect(form.locator('[data-field="send_mobile"] input')).toHaveValue('13911112222')
  await expect(form.locator('[data-field="send_address"] textarea')).toHaveValue('杭州市西湖区文三路90号')
  await shot(page, 'return-form-pasted')
  await form.locator('.express-client__done').click()
  await form.locator('[data-field="express_name"] input').fill('顺丰速运')
  await form.locator('[data-field="express_code"] input').fill('SF0001')
  await form.locator('[data-field="express_remark"] textarea').fill('周末寄出')
  await shot(page, 'return-form-filled')

  await form.locator('[data-action="submit"]').click()
  // The click resolves before the save is through. Waiting for the old route first means the
  // request can be read below without polling.
  await expect.poll(() => top(page)).toBe(below)
  // The route query carried the ids as strings, while the body must hold the numbers 450 and
  // 23001, since the match does not convert types. Extra keys in the body would pass.
  const [saved] = await requestsTo(request, '/client/orderMessage/updateCustomerReturn')
  // Every key of the loaded record goes back, its own id included.
  expect(saved.body).toMatchObject({
    id: 4501,
    oid: 450,
    mid: 23001,
    type: 'user',
    get_name: '售后服务中心',
    express_service: '请将旧滤芯装袋寄回，运费到付。',
    accessories_express: [],
    send_name: '李雷',
    send_mobile: '13911112222',
    send_address: '杭州市西湖区文三路90号',
    express_name: '顺丰速运',
    express_code: 'SF0001',
    express_remark: '周末寄出',
  })

  // Opened again, the form shows what the server kept.
  await open(page, 'pages/order-client/express-client', { oid: '450', mid: '23001', title: '请寄回旧滤芯' })
  await expect(onScreen(page).locator('[data-card="sender"]')).toContainText('李雷')
  await expect(onScreen(page).locator('[data-field="express_code"] input')).toHaveValue('SF0001')
  expect(await requestsTo(request, '/client/common/expressInformation')).toHaveLength(1)
})

test('the shipment view shows parts, fee lines and the total, and "确定" goes back', async ({ page }) => {
  const below = await top(page)
  await open(page, 'pages/order-client/express-service', { id: '23003', title: '新滤芯已寄出' })
  const view = onScreen(page)
  await expect(view.locator('[data-card="detail"]')).toContainText('SF4503000001')
  // An array here demands the same number of elements, in this order, each with its full text, so
  // an extra part would fail too.
  await expect(view.locator('[data-test="part"]')).toHaveText(['前置滤芯×2', '密封圈×1'])
  await expect(view.locator('[data-card="fees"] .fund-line')).toHaveCount(2)
  // Label and amount are compared as one string because the text of the whole element is read,
  // with no space between its pieces.
  await expect(view.locator('.express-service__sum')).toHaveText('总费用82.00')
  await shot(page, 'shipment-view')
  await view.locator('[data-action="done"]').click()
  await expect.poll(() => top(page)).toBe(below)

  // A shipment without parts or fees drops those sections instead of showing them empty. The
  // waybill number is awaited first, because checks for absence would also pass on a page that has
  // not loaded yet.
  await open(page, 'pages/order-client/express-service', { id: '23004', title: '说明书已寄出' })
  await expect(onScreen(page).locator('[data-card="detail"]')).toContainText('ZT4504000001')
  await expect(onScreen(page).locator('[data-card="fees"]')).toHaveCount(0)
  await expect(onScreen(page)).not.toContainText('配件信息')
  await shot(page, 'shipment-view-plain')
})

test('the contact edit saves and goes back 1500 ms after', async ({ page, request }) => {
  const below = await top(page)
  await open(page, 'pages/order-client/modify-user-info', { confirm_id: '23011' })
  const form = onScreen(page)
  await expect(form.locator('[data-field="username"] input')).toHaveValue('示例用户')
  await expect(form.locator('[data-field="place"] textarea')).toHaveValue('环球金融中心')
  await shot(page, 'contact-edit')
  await form.locator('[data-field="mobile"] input').fill('13911112222')
  await form.locator('[data-action="submit"]').click()
  await expect(toast(page)).toHaveText('修改成功')
  const shownAt = Date.now()
  await shot(page, 'contact-edit-saved')
  // Polling every 50 ms keeps the measured time close to the real one. The default steps grow to a
  // second: looks at 0, 100, 350, 850 and 1850 ms would report a return at 1500 as 1850.
  await expect.poll(() => top(page), { intervals: [50] }).toBe(below)
  const after = Date.now() - shownAt
  // The clock starts when the toast is noticed, slightly after it appears, so the measured time
  // can fall short of 1500; the upper bound leaves room for the screenshot and a slow machine.
  expect(after).toBeGreaterThan(1200)
  expect(after).toBeLessThan(2500)
  const [sent] = await requestsTo(request, '/client/orderMessage/updateConfirmUserInfo')
  // An exact match: just the mobile was edited, and the rest goes back as loaded. `address` is the
  // street and the place joined by one space, while `detailed_address` holds the place alone.
  expect(sent.body).toEqual({
    id: 23011,
    username: '示例用户',
    mobile: '13911112222',
    address: '上海市浦东新区世纪大道100号 环球金融中心',
    detailed_address: '环球金融中心',
    lat: 31.2345,
    lng: 121.5055,
  })
})

test('a proof sent turns the bill\'s button into "返回工单"', async ({ page, request }) => {
  const below = await top(page)
  await open(page, 'pages/order-client/fund-detail-chat', { mid: '23021' })
  const bill = onScreen(page)
  await expect(bill.locator('[data-test="state"]')).toHaveText('待收款')
  await expect(bill.locator('[data-test="lapse"]')).toContainText('失效时间：')
  await expect(bill.locator('.fund-detail__code img')).toBeVisible()
  await shot(page, 'bill-unpaid')

  // The wait is armed before the click and awaited after it, because an event fired earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await bill.locator('.w-upload__add').click()
  const sheet = page.locator('.van-action-sheet__item', { hasText: '相册' })
  // `count()` looks once without waiting. If a sheet offers the album, that item opens the
  // chooser; otherwise the add tile has already done so.
  if (await sheet.count()) await sheet.first().click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF_PICTURE })
  await expect(bill.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
  await expect(bill.locator('.w-upload__add')).toHaveCount(0)
  // One button plays both parts: its first click sends the proof, and once the text has changed
  // its second click goes back. The text is checked before each click so the right action is
  // meant.
  const submit = bill.locator('.fund-detail__bar .van-button')
  await expect(submit).toHaveText('提交凭证')
  await submit.click()
  await expect(toast(page)).toHaveText('凭证已提交，请等待审核')
  await expect(submit).toHaveText('返回工单')
  await expect(bill.locator('[data-test="state"]')).toHaveText('审核中')
  await shot(page, 'bill-proof-sent')
  const [sent] = await requestsTo(request, '/client/orderFund/paymentMid')
  // The picture is uploaded on its own, and the bill receives a list with exactly one address, not
  // the file's bytes.
  expect(sent.body).toMatchObject({ mid: 23021, certificate: [expect.stringContaining('/__oss/')] })
  await submit.click()
  await expect.poll(() => top(page)).toBe(below)
})

test('a refused bill shows its earlier proof and reason; sent again it is under review', async ({ page }) => {
  await open(page, 'pages/order-client/fund-detail-chat', { mid: '23022' })
  const bill = onScreen(page)
  await expect(bill.locator('[data-test="refusal"]')).toHaveText('拒绝理由：凭证金额与账单不符')
  await expect(bill.locator('.w-upload__tile')).toHaveCount(1)
  await expect(bill.locator('.w-upload__add')).toHaveCount(0)
  await shot(page, 'bill-refused')
  // No new picture is chosen: the earlier proof already fills the single place, and it can be sent
  // again as it is.
  await bill.locator('.fund-detail__bar .van-button').click()
  await expect(bill.locator('.fund-detail__bar .van-button')).toHaveText('返回工单')

  await open(page, 'pages/order-client/fund-detail-chat', { mid: '23025' })
  await expect(onScreen(page).locator('[data-test="state"]')).toHaveText('部分收款')
  await expect(onScreen(page).locator('[data-test="deleted"]')).toHaveCount(1)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'bill-partial')
})

test("the room's cards open the follow-up pages, which go back to the room", async ({ page, request }) => {
  // A full page load replaces the harness page opened in `beforeEach`, so from here on navigation
  // is the room's own.
  await page.goto('/h5/pages/order-client/chat?oid=450')
  const returnCard = page.locator('[data-msg-id="23001"]')
  await expect(returnCard).toContainText('请寄回旧滤芯')
  await shot(page, 'courier-room')
  await returnCard.getByText('查看或编辑').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/express-client')
  await expect(onScreen(page).locator('[data-card="sender"]')).toContainText('上海市浦东新区世纪大道100号')
  // Nothing is typed, yet the save must carry the default sender that was filled in, which the
  // `send_name` below proves.
  await onScreen(page).locator('[data-action="submit"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
  const [saved] = await requestsTo(request, '/client/orderMessage/updateCustomerReturn')
  expect(saved.body).toMatchObject({ id: 4501, mid: 23001, send_name: '示例用户' })

  // Without `exact` the text would match as a substring, and any longer label containing `查看`
  // would count as well.
  await page.locator('[data-msg-id="23003"]').getByText('查看', { exact: true }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/express-service')
  await expect(onScreen(page).locator('[data-test="part"]')).toHaveCount(2)
})

test('the contact and bill cards open their pages; a shipment card tracks by its waybill token', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/order-client/chat?oid=452')
  const billCard = page.locator('[data-msg-id="23021"]')
  await expect(billCard).toContainText('收款账单')
  await shot(page, 'bill-room')
  await billCard.click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/fund-detail-chat')
  await expect(onScreen(page).locator('[data-test="amount"]')).toHaveText('¥115.00')

  await page.goto('/h5/pages/order-client/chat?oid=451')
  const contactCard = page.locator('[data-msg-id="23011"]')
  await expect(contactCard).toContainText('请您核对信息')
  await contactCard.getByText('修改', { exact: true }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/modify-user-info')
  await expect(onScreen(page).locator('[data-field="username"] input')).toHaveValue('示例用户')

  await page.goto('/h5/pages/order-client/chat?oid=450')
  await page.locator('[data-msg-id="23003"]').getByText('物流进度').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/common/express-detail')
  // The route can be in place before the page has asked for its token, hence the poll. The request
  // names the message alone, without the order id.
  await expect
    .poll(async () => (await requestsTo(request, '/client/orderMessage/getWaybillToken')).length)
    .toBe(1)
  const [asked] = await requestsTo(request, '/client/orderMessage/getWaybillToken')
  expect(asked.body).toEqual({ mid: 23003 })
  await expect(onScreen(page)).not.toContainText('查询不到快递信息')
})
