/*
 * Checks two pages that a visitor may open directly: the login page without a token, and a repair
 * label with a consumer's account. The first test signs nobody in, as the missing token is its
 * subject; the second resets the server, signs in and navigates through the harness.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const onScreen = (page: Page) => page.locator('.shell-page:visible')

test('the login page opened by its address without a token shows no login prompt over itself', async ({
  page,
}) => {
  await page.goto('/h5/pages/login/index')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(onScreen(page).getByRole('button', { name: '登录' })).toBeVisible()
  // The prompt would come a second after the first call without a token.
  await page.waitForTimeout(1500)
  // A count of 0 would pass at once, so the wait above has to outlast the one-second delay of the
  // prompt.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/login-by-address.png` })
})

test('a repair label opened by a consumer says at once that it needs a company account', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
  await page.evaluate(() => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl('pages/common/scan-result-repair-info', { id: 401 }))
  })
  const refused = onScreen(page)
  await expect(refused).toHaveAttribute('data-route', 'pages/common/scan-result-repair-info')
  await expect(refused).toContainText('请使用商家账号扫码')
  // The refusal replaces the form: besides the message, there must be no way to submit.
  await expect(refused.getByRole('button', { name: '提交' })).toHaveCount(0)
  await page.screenshot({ path: `${shots}/repair-label-consumer.png` })
  await refused.getByRole('button', { name: '返回首页' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/index')
})
