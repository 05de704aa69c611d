/*
 * Follows a phone that confirms a login for a back office opened on a computer. The company pages
 * let staff pick an account and send it with the token from the address; the master page asks for
 * a plain confirmation. Each way out, whether success, cancel, no account or no permission, has to
 * end on home, except the missing login code, which stops at a message. The recorded requests show
 * what was sent, and that nothing was sent where the login did not go through.
 */
import { expect, test } from '@playwright/test'
import { requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const SERVICE = '13900000002'
const FIELD = '13900000003'
/**
 * The localStorage key under which the phone keeps its own domain id.
 */
const PHONE_DOMAIN = '[wx][prod]XPrivateId'
// Staff land on the order desk from home.
const HOME = /\/h5\/pages\/(home|order-company)\/index$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the company back office is signed in with a picked account and its own domain id', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, SERVICE))
  // Runs before the page's own scripts, so the phone's id is already stored when the app starts.
  // It is written as JSON, quotes included, and compared in that form below.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify('phone-domain')), PHONE_DOMAIN)
  await page.goto('/h5/pages/login/manage?token=PC-LOGIN-1&permission=order%2Cgoods&XPrivateId=bo-7')
  await expect(page.getByText('请选择登录账号')).toBeVisible()
  await expect(page.getByText('普通客服-客服小李')).toBeVisible()
  await expect(page.getByText('合作品牌-凯瓦')).toBeVisible()
  await page.screenshot({ path: `${shots}/backoffice-manage-choice.png` })

  await page.locator('[data-entry="brand"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.screenshot({ path: `${shots}/backoffice-manage-confirmed.png` })
  const sent = await requestsTo(request, '/mobile/login/qrcodeLogin')
  // The permission text order%2Cgoods from the address must arrive as a list of two, and the brand
  // entry as its user type and id.
  expect(sent.map((r) => r.body)).toEqual([
    { user_type: 20, id: 1, token: 'PC-LOGIN-1', permission: ['order', 'goods'] },
  ])
  // The id from the address goes out with this login, while the phone's stored one must stay as it
  // was.
  expect(sent[0].headers['x-private-id']).toBe('bo-7')
  expect(await page.evaluate((key) => localStorage.getItem(key), PHONE_DOMAIN)).toBe(
    JSON.stringify('phone-domain'),
  )
  // No button is pressed here: the page leaves by itself after the success message.
  await expect(page).toHaveURL(HOME, { timeout: 5000 })
})

test('opened from a scanned code, "取消" goes home', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, SERVICE))
  // The scanned address has a query of its own, so it is encoded whole to stay inside the outer q.
  // Its last part, PC-LOGIN-1, becomes the token of the login page.
  await page.goto('/h5/?q=' + encodeURIComponent('https://k.korvane.com/s?q=p/l/login/PC-LOGIN-1'))
  await expect(page).toHaveURL(/\/h5\/pages\/login\/manage\?token=PC-LOGIN-1/)
  await expect(page.getByText('请选择登录账号')).toBeVisible()
  expect((await requestsTo(request, '/mobile/login/scanCode')).map((r) => r.body)).toEqual([
    { token: 'PC-LOGIN-1' },
  ])
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(HOME)
  // Cancelling must not send a login, although the scan itself was already reported.
  expect(await requestsTo(request, '/mobile/login/qrcodeLogin')).toHaveLength(0)
})

test('with no account to pick, the page opened alone goes home', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD))
  await page.goto('/h5/pages/login/manage?token=PC-LOGIN-1')
  await expect(page.getByText('您没有可登录的账号')).toBeVisible()
  await page.screenshot({ path: `${shots}/backoffice-manage-none.png` })
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(HOME)
})

test('the master back office asks to confirm, and says when the browser has no login code', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, SERVICE))
  await page.goto('/h5/pages/login/admin?id=501&code=ADM-501&isLogin=1')
  await expect(page.getByText('请确认登录')).toBeVisible()
  await page.screenshot({ path: `${shots}/backoffice-admin-confirm.png` })
  await page.getByRole('button', { name: '确定登录' }).click()
  // isLogin=1 allows the question, but this browser has no login code to send, so the flow ends
  // before the confirm request.
  await expect(page.getByText('获取登录凭证失败')).toBeVisible()
  expect(await requestsTo(request, '/common/qrcode/confirm')).toHaveLength(0)

  // The same id and code with isLogin=0 give the refusal instead of the question.
  await page.goto('/h5/pages/login/admin?id=501&code=ADM-501&isLogin=0')
  await expect(page.getByText('您没有权限登录')).toBeVisible()
  await page.screenshot({ path: `${shots}/backoffice-admin-denied.png` })
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(HOME)
})
