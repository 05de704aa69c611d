/*
 * Follows a scanned binding code from the app's start address to the page it leads to, and on to
 * the request which that page sends. Each test resets the server, signs in as the consumer or as a
 * company administrator, opens the app with the code in its start query, and checks the resulting
 * route and the names shown. It then confirms, or finds that it can't, and compares the recorded
 * request bodies with the exact list expected. The sign-in has to come before the page is opened.
 * Where a binding succeeds, a toast comes first and the move to home follows.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`

/** The app started from a scanned code, its text in the start query as a messenger passes it. */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)
/**
 * The key sits in a q parameter of its own inside the scanned text. Because startWith encodes that
 * whole text, the inner question mark and q stay part of the outer value.
 */
const scanned = (key: string) => startWith(`https://k.korvane.com/s?q=${key}`)

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const confirmOf = (page: Page) => onScreen(page).locator('[data-action="confirm"]')

/** A picture of the screen once its transitions (the confirm's colour, a dialog's fade) have ended. */
async function shoot(page: Page, name: string) {
  // A transition cut short by the next one rejects its `finished`: that one has ended too.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  )
  // Reached only when every animation running at that moment has ended. One that repeats endlessly
  // would hold the picture up for good, so a loading spinner must be gone before shoot is called.
  await page.screenshot({ path: `${shots}/${name}.png` })
}

async function signIn(page: Page, request: Parameters<typeof tokenFor>[0], mobile: string) {
  await signedIn(page, await tokenFor(request, mobile))
}

/** Home, which passes a company account on to its order desk. */
async function landsHome(page: Page, route = 'pages/home/index') {
  // The pattern is anchored at its end, so the binding page or an address with a query does not
  // pass. The timeout allows for the time the success toast stays before the page moves on.
  await expect(page).toHaveURL(new RegExp(`/h5/${route}$`), { timeout: 5000 })
  await expect(onScreen(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('as the seeded consumer', () => {
  // Runs after the file-level hook, so the token is fetched from a server that has already been
  // reset.
  test.beforeEach(async ({ page, request }) => signIn(page, request, CONSUMER))

  test('a brand-manager code: the brand shows, a nickname is asked, one application, then home', async ({
    page,
    request,
  }) => {
    await page.goto(scanned('c/b/bind/1'))
    // The last part of the key becomes the page's query: c/b/bind/1 opens with id=1.
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-bind-brand\?id=1$/)
    const view = onScreen(page)
    await expect(view.locator('[data-part="inviter"]')).toHaveText('凯瓦')
    await expect(view).toContainText('邀请你绑定为合作商管理')
    await expect(view).toContainText('审核通过后，5分钟内生效')
    await expect(confirmOf(page)).toBeDisabled()
    // Filled with spaces around it on purpose: the body checked at the end holds the trimmed name.
    await view.locator('input[name="name"]').fill(' 小王 ')
    await expect(confirmOf(page)).toBeEnabled()
    await shoot(page, 'scan-bind-brand')
    // Two quick clicks must give one application. The one-element list compared at the end fails
    // if the second click sends another.
    await confirmOf(page).dblclick()
    await expect(toast(page)).toHaveText('申请成功，请等待审核')
    await landsHome(page)
    const sent = await requestsTo(request, '/client/brand/applyManagement')
    // The bid is the text '1', as it stood in the query, and head_picture is empty because no
    // picture was chosen.
    expect(sent.map((r) => r.body)).toEqual([{ bid: '1', name: '小王', head_picture: '' }])
  })

  test('a customer-record code: the record shows, and it is bound under the nickname', async ({
    page,
    request,
  }) => {
    await page.goto(scanned('p/c/bind/601'))
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-bind-client\?uid=601$/)
    const record = onScreen(page).locator('[data-part="client"]')
    await expect(record.locator('[data-field="name"]')).toContainText('示例用户')
    await expect(record.locator('[data-field="mobile"]')).toContainText('13800000000')
    await expect(record.locator('[data-field="address"]')).toContainText('世纪大道100号')
    await expect(confirmOf(page)).toBeDisabled()
    await onScreen(page).locator('input[name="name"]').fill('示例')
    await shoot(page, 'scan-bind-client')
    await confirmOf(page).dblclick()
    await expect(toast(page)).toHaveText('绑定成功')
    await landsHome(page)
    const sent = await requestsTo(request, '/client/client/bindUser')
    expect(sent.map((r) => r.body)).toEqual([{ id: '601', name: '示例', head_picture: '' }])
  })

  test("a customer record bound to someone else is not shown, and can't be bound", async ({
    page,
    request,
  }) => {
    await page.goto(scanned('p/c/bind/602'))
    await expect(toast(page)).toHaveText('该客户资料已绑定其他用户')
    // With the name filled in, an empty field can no longer be what keeps the button disabled;
    // only the refused record can.
    await onScreen(page).locator('input[name="name"]').fill('示例')
    await expect(confirmOf(page)).toBeDisabled()
    // A normal click would wait for the button to become enabled. Forcing it skips that check and
    // tries the tap all the same.
    await confirmOf(page).click({ force: true })
    // A request that must not happen can't be waited for, so the test allows it a moment to show
    // up before looking at the record.
    await page.waitForTimeout(300)
    expect(await requestsTo(request, '/client/client/bindUser')).toEqual([])
    await onScreen(page).locator('[data-action="cancel"]').click()
    await landsHome(page)
  })

  test('a business binding code: the company shows; without a login code in the browser nothing is sent', async ({
    page,
    request,
  }) => {
    // This key carries two values: 502 becomes the id and BIZ-502 the code of the page's query.
    await page.goto(scanned('p/l/company_bind/502/BIZ-502'))
    await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-bind-business\?id=502&code=BIZ-502$/)
    const view = onScreen(page)
    await expect(view.locator('[data-part="inviter"]')).toHaveText('Korvane 第二服务公司')
    await expect(view).toContainText('邀请你绑定为商家管理')
    await expect(view).toContainText('确定加入后，5分钟内生效')
    await expect(confirmOf(page)).toBeDisabled()
    await view.locator('input[name="nickname"]').fill('老板')
    await shoot(page, 'scan-bind-business')
    await confirmOf(page).click()
    // The failure comes before anything is sent: the checks below find no confirm request, no
    // loading indicator left, and the page still open for another try.
    await expect(toast(page)).toHaveText('获取登录凭证失败')
    await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
    expect(await requestsTo(request, '/common/qrcode/confirm')).toEqual([])
    await expect(page).toHaveURL(/scan-result-bind-business/)
  })

  for (const [name, key, route] of [
    ['a partner-brand relevance code', 'a/m/bing/31', 'scan-result-relevance-brand'],
    ['a quick-code relevance code', 'q/m/bing/311', 'scan-result-universal-code-relevance-brand'],
  ] as const) {
    test(`${name} tells a user who administers no company so, and its one button leads home`, async ({
      page,
    }) => {
      await page.goto(scanned(key))
      // The doubled backslash leaves an escaped question mark in the pattern, so the route name
      // must end right where the query begins.
      await expect(page).toHaveURL(new RegExp(`/h5/pages/common/${route}\\?`))
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('您不是商家管理员，或没开通Korvane商家。')
      await expect(dialog).toContainText('如已开通Korvane，请让商家管理员扫码关联。')
      await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
      await expect(confirmOf(page)).toBeDisabled()
      await shoot(page, `scan-${route}-not-admin`)
      const buttons = dialog.locator('.van-button')
      // Counted inside the dialog only, since the page beneath has buttons of its own.
      await expect(buttons).toHaveCount(1)
      await expect(buttons).toHaveText('取消')
      await buttons.click()
      await landsHome(page)
    })
  }
})

test.describe('as a company administrator', () => {
  test.beforeEach(async ({ page, request }) => signIn(page, request, COMPANY_ACCOUNT))

  // The two kinds of code differ in the request they end in: the brand is linked by bid, the quick
  // service code by id. Both values are numbers here, while the consumer's brand and client
  // bindings send theirs as text.
  for (const [name, key, route, target, path, body] of [
    [
      'partner brand',
      'a/m/bing/31',
      'scan-result-relevance-brand',
      '澜川',
      '/mobile/brand/bindRelevance',
      { bid: 31 },
    ],
    [
      'quick service code',
      'q/m/bing/311',
      'scan-result-universal-code-relevance-brand',
      '澜川快捷服务码',
      '/mobile/orderQrcode/bindRelevance',
      { id: 311 },
    ],
  ] as const) {
    test(`links another company's ${name} once, then home`, async ({ page, request }) => {
      await page.goto(scanned(key))
      await expect(page).toHaveURL(new RegExp(`/h5/pages/common/${route}\\?`))
      const view = onScreen(page)
      await expect(view.locator('[data-part="inviter"]')).toHaveText('Korvane 第二服务公司')
      await expect(view.locator('[data-part="target"]')).toHaveText(target)
      await expect(view).toContainText('邀请您关联')
      // No name is asked on these pages, so the button is enabled without any typing.
      await expect(confirmOf(page)).toBeEnabled()
      await shoot(page, `scan-${route}`)
      await confirmOf(page).dblclick()
      await expect(toast(page)).toHaveText('关联成功')
      // A company account does not stay on home but is passed on to its order desk, hence the
      // other route.
      await landsHome(page, 'pages/order-company/index')
      expect((await requestsTo(request, path)).map((r) => r.body)).toEqual([body])
    })
  }
})
