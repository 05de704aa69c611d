/*
 * Opens the pages a scanned print code leads to and checks what they show, what they send and
 * where they go next. Each test starts the app with a code in its start query, works the page,
 * then reads the requests the server recorded. The bodies come last, after the toast and the
 * landing, so a repeated request would have been recorded by then. Every test depends on the
 * server reset in the outer hook; the grouped tests also share the consumer's sign-in, while the
 * last one signs in another account itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`

/** The app started from a scanned code, its text in the start query as a messenger passes it. */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)
/**
 * The key stands unencoded in the code's own query, and startWith encodes the whole text once
 * more. An escape written in the key is therefore escaped again: `%252F` travels as `%25252F`.
 */
const scanned = (key: string) => startWith(`https://k.korvane.com/s?q=${key}`)

/**
 * Restricted to the visible page because the assertions are strict: a locator that matched two
 * pages would fail instead of picking one.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const confirmOf = (page: Page) => onScreen(page).locator('[data-action="confirm"]')

/**
 * Needs both the address and the page on screen to be home. The `$` refuses a home address with a
 * query left on it, and the five seconds leave room for pages that wait before they move on.
 */
async function landsHome(page: Page) {
  await expect(page).toHaveURL(/\/h5\/pages\/home\/index$/, { timeout: 5000 })
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/index')
}

test.beforeEach(async ({ request }) => {
  // An outer hook runs before the hooks of a nested group, so the consumer's token is fetched from
  // a server that has already been reset.
  await resetServer(request)
})

test.describe('as the seeded consumer', () => {
  test.beforeEach(async ({ page, request }) => signedIn(page, await tokenFor(request, CONSUMER)))

  test('a print login code: the templates show, the chosen one logs the client in once, then home', async ({
    page,
    request,
  }) => {
    // The print client's token holds a slash, which its code carries encoded.
    await page.goto(scanned('p/p/login/PRINT%252FLOGIN-2'))
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-external-print-login\?token=/)
    const view = onScreen(page)
    await expect(view).toContainText('请选择要打印的模板')
    const rows = view.locator('[data-template]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('凯瓦保修卡模板')
    await expect(rows.nth(0)).toContainText('Korvane 示例服务公司')
    // Two rows are tapped in turn to prove that the choice is single. The strict check on the
    // chosen row would fail if the first stayed marked beside the second.
    await rows.nth(0).click()
    await rows.nth(1).click()
    await expect(view.locator('.print-login__row--chosen')).toHaveAttribute('data-template', '351')
    await page.screenshot({ path: `${shots}/scan-print-login.png`, animations: 'disabled' })

    // A double click gives the page two chances to send. The single body expected below means that
    // the second click must have no effect.
    await view.locator('[data-action="login"]').dblclick()
    await expect(toast(page)).toHaveText('登录成功')
    await landsHome(page)
    const sent = await requestsTo(request, '/client/printBrand/loginToken')
    // The slash comes back after three decodings: `%25252F` in the address, `%252F`, `%2F`, then
    // `/`. One decoding too few would send `PRINT%2FLOGIN-2`.
    expect(sent.map((r) => r.body)).toEqual([{ id: 351, token: 'PRINT/LOGIN-2' }])
  })

  test('a print login without a chosen template shows the refusal and stays for a choice', async ({
    page,
    request,
  }) => {
    await page.goto(scanned('p/p/login/PRINT-LOGIN-1'))
    const view = onScreen(page)
    await expect(view.locator('[data-template]')).toHaveCount(2)
    await view.locator('[data-action="login"]').click()
    await expect(toast(page)).toHaveText('请选择要打印的模板')
    // Outlasts the 1500 ms after which the bound-template pages go home, so a page that left after
    // the refusal would be caught by the next check.
    await page.waitForTimeout(1800)
    await expect(onScreen(page)).toHaveAttribute(
      'data-route',
      'pages/common/scan-result-external-print-login',
    )
    await view.locator('[data-template="301"]').click()
    await view.locator('[data-action="login"]').click()
    await expect(toast(page)).toHaveText('登录成功')
    const sent = await requestsTo(request, '/client/printBrand/loginToken')
    // The click without a choice does reach the server, with id 0. The second entry proves that
    // the refusal left the button working and the token in place.
    expect(sent.map((r) => r.body)).toEqual([
      { id: 0, token: 'PRINT-LOGIN-1' },
      { id: 301, token: 'PRINT-LOGIN-1' },
    ])
  })

  test('a brand template code: the brand and template show, a nickname binds it once, then home', async ({
    page,
    request,
  }) => {
    await page.goto(scanned('p/p/bind/302'))
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-external-print-bind\?id=302$/)
    const view = onScreen(page)
    await expect(view.locator('[data-part="inviter"]')).toHaveText('凯瓦')
    await expect(view).toContainText('邀请你绑定打印模板')
    await expect(view.locator('[data-part="template"]')).toHaveText('凯瓦快递面单模板')
    await expect(confirmOf(page)).toBeDisabled()
    // The blanks around the nickname are there to be trimmed: the body below holds 小王 without
    // them.
    await view.locator('[data-field="username"] input').fill(' 小王 ')
    await expect(confirmOf(page)).toBeEnabled()
    await page.screenshot({ path: `${shots}/scan-print-bind.png`, animations: 'disabled' })
    await confirmOf(page).dblclick()
    await expect(toast(page)).toHaveText('绑定成功')
    await landsHome(page)
    const sent = await requestsTo(request, '/client/printBrand/bind')
    // The id is the text taken from the code, '302', unlike the login request, which sends the
    // template's id as a number. The picture is an empty string when none was picked.
    expect(sent.map((r) => r.body)).toEqual([{ id: '302', username: '小王', head_picture: '' }])
  })

  test('a company user template code: the card asks a nickname, binds once, then home', async ({
    page,
    request,
  }) => {
    await page.goto(scanned('p/user/bind/352'))
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-external-print-user-bind\?id=352$/)
    const view = onScreen(page)
    await expect(view.locator('[data-part="inviter"]')).toHaveText('Korvane 示例服务公司')
    await expect(view).toContainText('邀请您绑定打印模板：上门维修单模板')
    await expect(view).toContainText('填写资料')
    await expect(view.locator('[data-action="cancel"]')).toHaveText('取消')
    await expect(confirmOf(page)).toBeDisabled()
    await view.locator('[data-field="name"] input').fill('小王')
    await page.screenshot({ path: `${shots}/scan-print-user-bind.png`, animations: 'disabled' })
    await confirmOf(page).dblclick()
    await expect(toast(page)).toHaveText('绑定成功')
    await landsHome(page)
    const sent = await requestsTo(request, '/client/printBrand/bindPrintBrandUser')
    // This request names the nickname `name`, where the brand one names it `username`; the two
    // bodies are not interchangeable.
    expect(sent.map((r) => r.body)).toEqual([{ id: '352', name: '小王', head_picture: '' }])
  })

  for (const [kind, key, route] of [
    ['brand', 'p/p/bind/301', 'scan-result-external-print-bind'],
    ['company user', 'p/user/bind/351', 'scan-result-external-print-user-bind'],
  ] as const) {
    test(`a ${kind} template bound already shows 20007's message, then home 1500 ms later`, async ({
      page,
    }) => {
      await page.goto(scanned(key))
      await expect(toast(page)).toHaveText('该打印模板已绑定')
      // Read after the toast has been noticed, so somewhat later than it appeared. The lower bound
      // below is therefore 1000 ms and not the full 1500.
      const shownAt = Date.now()
      await expect(onScreen(page)).toHaveAttribute('data-route', `pages/common/${route}`)
      // Has to be checked before landsHome, while the page is still waiting to leave.
      await expect(confirmOf(page)).toBeDisabled()
      if (kind === 'brand')
        await page.screenshot({ path: `${shots}/scan-print-bound.png`, animations: 'disabled' })
      await landsHome(page)
      expect(Date.now() - shownAt).toBeGreaterThan(1000)
    })
  }
})

// Stands outside the group so that the consumer's sign-in hook does not run for it; this account's
// token is the one stored.
test('an account without templates sees "暂无打印模板" and the login button', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await page.goto(scanned('p/p/login/PRINT-LOGIN-1'))
  const view = onScreen(page)
  await expect(view).toContainText('暂无打印模板')
  await expect(view.locator('[data-action="login"]')).toBeVisible()
  await page.screenshot({ path: `${shots}/scan-print-login-empty.png`, animations: 'disabled' })
})
