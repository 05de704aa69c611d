/*
 * Launches the H5 app with different start addresses and login states and checks which page each
 * one ends on: scan page, product page, login page or client home. The server is reset before each
 * test, and a consumer token is put in place before the first page load wherever the test needs a
 * signed-in user. Besides the visible page, the tests look at the calls the app made to the
 * server, listed by path through requestsTo.
 */
import { expect, test } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('signed in', () => {
  // Playwright runs the outer hook before this one, so the token is requested from a server that
  // has already been reset.
  test.beforeEach(async ({ page, request }) => signedIn(page, await tokenFor(request, CONSUMER)))

  test('no start query lands on the scan page', async ({ page, request }) => {
    await page.goto('/h5/')
    await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
    await expect(page.locator('[data-route="pages/home/scan"]')).toBeVisible()
    // The launch loaded the server configuration, signed and accepted.
    await expect
      .poll(async () => (await requestsTo(request, '/common/config/getConfig')).length)
      .toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('[wx][prod]config'))).toContain('Korvane')
  })

  test("the app's icon is linked and served, so nothing asks for a missing one", async ({ page }) => {
    const missing: string[] = []
    // Attached before goto so that the responses of the very first load are seen too. The void
    // only throws away the value of the expression.
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
    await page.goto('/h5/')
    await expect(page.locator('[data-route="pages/home/scan"]')).toBeVisible()
    // The DOM property gives the resolved absolute address even where the attribute is relative,
    // so it can be requested as it is.
    const href = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href)
    const icon = await page.request.get(href)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name after one leading non-text byte. An HTML page
    // served with status 200 would fail here.
    expect((await icon.body()).subarray(1, 4).toString()).toBe('PNG')
    // Late requests get time to finish before the list of 404s is compared.
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  test('a known printed code opens its product page', async ({ page, request }) => {
    await page.goto('/h5/?external_code=1&code=KV0001')
    await expect(page).toHaveURL(/\/h5\/pages\/product\/detail\?id=\d+$/)
    const [sent] = await requestsTo(request, '/client/goodsQrcode/getByCode')
    expect(sent.body).toEqual({ code: 'KV0001' })
  })

  test('an unknown code shows the server message, then the scan page 1500 ms later', async ({ page }) => {
    await page.goto('/h5/?external_code=1&code=NOPE')
    await expect(page.getByText('该码不存在')).toBeVisible()
    const shownAt = Date.now()
    await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/, { timeout: 5000 })
    // The clock starts when the message is noticed, not when it appeared, so the bound lies well
    // below 1500. Noticed 300 ms late, the change comes after about 1200 ms and still passes; an
    // immediate redirect does not.
    expect(Date.now() - shownAt).toBeGreaterThan(900)
  })

  test('an empty external_code counts as absent', async ({ page, request }) => {
    await page.goto('/h5/?external_code=&code=KV0001')
    await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
    expect(await requestsTo(request, '/client/goodsQrcode/getByCode')).toHaveLength(0)
  })
})

test('without a token the login prompt shows about 1000 ms after launch; closing it opens the login page', async ({
  page,
}) => {
  // Taken before goto, so the measured time includes loading the page. The check below is
  // therefore a lower bound only.
  const start = Date.now()
  await page.goto('/h5/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('你好，亲爱的用户！为了更好地为您服务，请登录您的账户！')
  expect(Date.now() - start).toBeGreaterThan(900)
  await dialog.getByRole('button').last().click()
  await expect(page).toHaveURL(/\/h5\/pages\/login\/index$/)
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
})

test('a lone page shows the home icon, which opens the client home', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CONSUMER))
  // Opened by its address, the page has no earlier page of the app beneath it, which is the state
  // the home icon is for.
  await page.goto('/h5/pages/home/progress')
  const lone = page.locator('[data-route="pages/home/progress"]')
  await page.waitForTimeout(700)
  await expect(lone.locator('.icon-kh_tab_sy_nor')).toBeVisible()
  await lone.locator('.icon-kh_tab_sy_nor').click()
  await expect(page).toHaveURL(/\/h5\/pages\/home\/index$/)
})
