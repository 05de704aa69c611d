/*
 * Follows a value-added service from its order form to the result of paying, along the offline way
 * with an uploaded proof and the online way with a payment sheet. Pages are opened through the
 * harness's router instead of by address, so the page stack stays readable and the tests can check
 * which page was replaced and which lies below. The created order's id is taken from that stack,
 * since the server assigns it during the test. The last test holds back the server's answer to see
 * what happens when the user leaves first.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const CODE = 250
/** Offline with a visit; online without one; online with a visit. */
const OFFLINE = { service: 7001, pkg: 7101 }
const ONLINE = { service: 7002, pkg: 7111, price: '99.00' }
const ONLINE_VISIT = { service: 7003, pkg: 7121 }
const CREATE = '/client/accretionOrder/createOrder'
const PROOF = '/client/accretionOrder/payCertificate'
const PICTURE = Buffer.from(png(160, 160, (x, y) => (x < 80 === y < 80 ? [50, 200, 150] : [47, 128, 237])))

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Reads the app's own page stack, bottom first, with the route and query of each page.
 */
const stack = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages())
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

/**
 * Waits for the loading indicator and then a little longer, so that transitions are over before a
 * screenshot or the next step.
 */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(300)
}

async function open(page: Page, path: string, query: Record<string, string | number> = {}) {
  // Evaluate passes one argument to the browser, hence the pair; the callback runs in the page and
  // cannot see this function's variables.
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
  await settled(page)
}

/**
 * Goes straight to the form, skipping the service detail. Such a test has no detail page beneath
 * the form.
 */
async function openForm(page: Page, o: { service: number; pkg: number }) {
  await open(page, 'pages/product/value-added/place-order', {
    accretion_service_id: o.service,
    accretion_service_spe_id: o.pkg,
    qid: CODE,
    oid: 0,
  })
}

async function lastPage(page: Page) {
  return (await stack(page)).at(-1)!
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  // Signing in comes first, so that the app starts with the session already in place.
  await openHarness(page)
})

test('offline: a picked visit time, "立即支付", a proof uploaded and "提交凭证", then the order', async ({
  page,
  request,
}) => {
  await open(page, 'pages/product/value-added/detail', { id: OFFLINE.service, qid: CODE })
  await onScreen(page).locator(`[data-spec-id="${OFFLINE.pkg}"]`).click()
  await onScreen(page).locator('[data-action="submit"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/place-order')
  await settled(page)
  const form = onScreen(page)
  await expect(form.locator('.place-order__heading')).toHaveText(['联系人地址', '服务信息', '其他信息'])
  await expect(form.locator('.place-order__visit')).toContainText('上门日期(请您提前12小时预约)')
  await expect(form.locator('.place-order__total')).toContainText('合计：¥199.00')
  await page.screenshot({ path: `${shots}/value-added-place-order-visit.png`, fullPage: true })

  await form.locator('.place-order__visit').click()
  const picker = page.locator('.pick-time-range:visible')
  await expect(page.locator('.w-popup__title:visible')).toHaveText('选择上门时间')
  await expect(picker.locator('.pick-time-range__date').first()).toHaveClass(/--marked/)
  // The picker opens with a choice already marked, here the first date and the fifteenth slot. The
  // test picks others, so a default left unchanged would be noticed.
  await expect(picker.locator('.pick-time-range__slot').nth(14)).toHaveClass(/--marked/)
  await picker.locator('.pick-time-range__date').nth(1).click()
  await picker.locator('.pick-time-range__slot').nth(3).click()
  await page.screenshot({ path: `${shots}/value-added-time-picker.png` })
  // The labels are read before confirming, because the picker is then removed. They depend on the
  // day of the run and cannot be written down as constants.
  const date = await picker.locator('.pick-time-range__date').nth(1).innerText()
  const slot = (await picker.locator('.pick-time-range__slot').nth(3).innerText()).trim()
  await picker.locator('.pick-time-range__confirm').click()
  await expect(picker).toHaveCount(0)
  await expect(form.locator('.place-order__visit input')).toHaveValue(new RegExp(`-${date} ${slot}$`))

  await form.locator('.place-order__submit').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/pay-order')
  const [sent] = (await requestsTo(request, CREATE)).map((r) => r.body as Record<string, unknown>)
  // A slot such as "10:00-11:00" splits into "10:00" and "11:00", which must arrive as the start
  // and end of the visit on the same date.
  const [start, end] = slot.split('-')
  expect(sent).toMatchObject({
    accretion_service_id: OFFLINE.service,
    accretion_service_spe_id: OFFLINE.pkg,
    qid: CODE,
    oid: 0,
  })
  // The backslash is doubled because the pattern is built from a string; the regular expression
  // receives \d{4} for the year that the date label lacks.
  expect(sent.visit_time_start).toMatch(new RegExp(`^\\d{4}-${date} ${start}$`))
  expect(sent.visit_time_end).toMatch(new RegExp(`^\\d{4}-${date} ${end}$`))
  const { query } = await lastPage(page)
  const id = query.id
  expect(Number(id)).toBeGreaterThan(0)
  // The form was replaced: the detail page lies below the pay-order page.
  expect((await stack(page)).map((p) => p.route).slice(-2)).toEqual([
    'pages/product/value-added/detail',
    'pages/product/value-added/pay-order',
  ])
  await settled(page)

  const pay = onScreen(page)
  await expect(pay.locator('.pay-steps__step')).toHaveText([
    '1.保存收款码，并扫码支付。',
    '2.完成支付后，截图支付凭证。',
    '3.在下方上传支付凭证。',
  ])
  // Submitting without a picture must be refused on the page; the single proof request counted
  // later confirms that nothing was sent here.
  await pay.locator('.pay-order__submit').click()
  await expect(toast(page)).toHaveText('请上传凭证')
  await pay.locator('.pay-steps__save').click()
  await expect(toast(page)).toHaveText('保存成功')

  const chooser = page.waitForEvent('filechooser')
  await pay.locator('.w-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(pay.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
  // Lets the last message disappear, so that it does not cover the page in the screenshot.
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: `${shots}/value-added-pay-order.png`, fullPage: true })

  await pay.locator('.pay-order__submit').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/pay-status')
  const proofs = (await requestsTo(request, PROOF)).map(
    (r) => r.body as { id: unknown; pay_certificate: string[] },
  )
  expect(proofs).toHaveLength(1)
  // The id may arrive as a number or a string, so both sides are compared as text.
  expect(String(proofs[0].id)).toBe(id)
  expect(proofs[0].pay_certificate).toHaveLength(1)
  expect(proofs[0].pay_certificate[0]).toMatch(/\/__oss\/image\/.+\.png$/)
  const result = onScreen(page)
  await expect(result.locator('.pay-status__title')).toHaveText('已提交支付凭证')
  // A proof is merely handed in, not yet a payment, so the result shows no amount, unlike the
  // online way.
  await expect(result.locator('.pay-status__price')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${shots}/value-added-pay-status-proof.png` })

  await result.locator('.pay-status__detail').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/detail')
  // Compares the complete entry: the detail must be opened with the id of the order just made and
  // no other parameter.
  expect(await lastPage(page)).toEqual({ route: 'pages/user/order/detail', query: { id } })
})

test('online: the stand-in sheet pays, and the result shows the price of the order information', async ({
  page,
}) => {
  await openForm(page, ONLINE)
  const form = onScreen(page)
  await expect(form.locator('.place-order__visit')).toHaveCount(0)
  await expect(form.locator('.place-order__total')).toContainText(`¥${ONLINE.price}`)
  await page.screenshot({ path: `${shots}/value-added-place-order-plain.png`, fullPage: true })

  await form.locator('.place-order__submit').click()
  const sheet = page.locator('.kvn-payment')
  await expect(sheet.locator('.kvn-payment__title')).toHaveText('模拟支付')
  await settled(page)
  await page.screenshot({ path: `${shots}/value-added-payment-sheet.png` })
  await sheet.locator('.kvn-payment__confirm').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/pay-status')
  const result = onScreen(page)
  await expect(result.locator('.pay-status__title')).toHaveText('支付成功')
  await expect(result.locator('.pay-status__price')).toHaveText(`¥${ONLINE.price}`)
  const { query } = await lastPage(page)
  // The price travels to the result page in its query, and the text shown there has to agree with
  // it.
  expect(query.price).toBe(ONLINE.price)
  await expect(page.locator('.kvn-payment')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/value-added-pay-status-paid.png` })
})

test('online: a cancelled payment lands on the order detail', async ({ page }) => {
  await openForm(page, ONLINE_VISIT)
  await onScreen(page).locator('.place-order__submit').click()
  const sheet = page.locator('.kvn-payment')
  await expect(sheet.locator('.kvn-payment__title')).toHaveText('模拟支付')
  await sheet.locator('.kvn-payment__cancel').click()
  // The order already exists when the sheet is cancelled, so the user is taken to it and can find
  // it under a real id.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/detail')
  const { query } = await lastPage(page)
  expect(Number(query.id)).toBeGreaterThan(0)
})

test('"立即支付" left by the back button before the order is made keeps the user on the service', async ({
  page,
  request,
}) => {
  await open(page, 'pages/product/value-added/detail', { id: OFFLINE.service, qid: CODE })
  await onScreen(page).locator(`[data-spec-id="${OFFLINE.pkg}"]`).click()
  await onScreen(page).locator('[data-action="submit"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/place-order')
  await settled(page)
  // The answer is held until the user has gone back.
  let release = () => {}
  // Both functions are placeholders until the promises below are built. A promise runs its
  // callback at once, so the real resolvers are in place before the route is registered.
  let asked = () => {}
  const held = new Promise<void>((r) => (release = r))
  const sent = new Promise<void>((r) => (asked = r))
  // The handler first reports that the request has left the page, then keeps it until release is
  // called. The server therefore creates the order only after the user has gone back.
  await page.route(`**${CREATE}`, async (route) => {
    asked()
    await held
    await route.continue()
  })
  await onScreen(page).locator('.place-order__submit').click()
  // Going back before the request is out would test a different case, in which no order might be
  // made at all.
  await sent
  await page.goBack()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/detail')
  // The wait is registered before the release, or the answer could pass unseen.
  const answered = page.waitForResponse(`**${CREATE}`)
  release()
  await answered
  // Gives a late navigation time to happen; checking straight after the answer could pass before
  // the app has reacted to it.
  await settled(page)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/detail')
  expect((await lastPage(page)).route).toBe('pages/product/value-added/detail')
  // The order was still made, exactly once: leaving the form stops the move to the payment page,
  // not the request.
  expect(await requestsTo(request, CREATE)).toHaveLength(1)
  await page.screenshot({ path: `${shots}/value-added-left-form.png` })
})
