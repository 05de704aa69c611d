/*
 * Checks that files and pages from elsewhere run no script in the app's origin, at the two places
 * where they are opened: a file message in the chat and the web view. Both feed in a document with
 * the STEAL script, which would copy the token to a storage key and mark the app's window; stolen
 * then reads both traces from the app's page. The last test covers the other side: a page of a
 * foreign origin is framed, with its host shown to the user.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

// A seeded room of the consumer's, where staff post files.
const ROOM = 406
const SHOTS = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const TOKEN_KEY = '[wx][prod]token'

// What a page of the app's origin could do if anything of it ran: copy the token where the test
// sees it, and mark the app's window.
const STEAL = `
  localStorage.setItem('kvn-stolen', localStorage.getItem('${TOKEN_KEY}') || 'none');
  try { (opener || parent).__kvnPwned = 1 } catch (e) {}
`

declare global {
  interface Window {
    __kvnPwned?: number
  }
}

/** Whether anything of a hostile file ran in the app's origin; the app's page looks. */
function stolen(page: Page) {
  // Both values are null when nothing ran. STEAL writes 'none' even if it finds no token, so a
  // stored null means that the script didn't start at all, not that there was nothing to copy.
  return page.evaluate(() => ({
    stored: localStorage.getItem('kvn-stolen'),
    marked: window.__kvnPwned ?? null,
  }))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test.describe('a file message whose host sends an active type', () => {
  // In each case the type sent contradicts the file name, and the type expected in the tab follows
  // the name: guide.pdf arrives as text/html and has to open as application/pdf.
  const cases = [
    {
      name: 'guide.pdf',
      sent: 'text/html',
      body: `<!doctype html><p>说明书</p><script>${STEAL}</script>`,
      opens: 'application/pdf',
    },
    {
      name: 'diagram.png',
      sent: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script><![CDATA[${STEAL}]]></script></svg>`,
      opens: 'image/png',
    },
  ]
  for (const c of cases) {
    test(`${c.name} sent as ${c.sent} opens as ${c.opens}, and nothing of it runs`, async ({
      page,
      request,
    }) => {
      const path = `/__oss/file/20270102/${c.name}`
      // The file's host answers as a hostile one would, whatever the store itself does.
      await page.route(`**${path}`, (r) => r.fulfill({ status: 200, contentType: c.sent, body: c.body }))
      await page.goto(`/h5/pages/order-client/chat?oid=${ROOM}`)
      // The room must be drawn before the message is posted, so that the message reaches an open
      // chat.
      await expect(page.locator('.msg-base').first()).toBeVisible()

      const res = await request.post('/__dev/socket/message', {
        data: {
          oid: ROOM,
          from: 'company',
          fields: { type: 'file', file: path, file_name: c.name, content_length: 2048 },
        },
      })
      // The id the server gave the message finds exactly its card among the seeded ones.
      const { id } = (await res.json()) as { id: number }
      const card = page.locator(`[data-msg-id="${id}"] [data-test="file"]`)
      await expect(card).toContainText(c.name)

      // The wait is set up before the click and awaited after it; started later, it could miss a
      // tab that opens at once.
      const popup = page.waitForEvent('popup')
      await card.click()
      const tab = await popup
      await tab.waitForLoadState()
      // A blob address belongs to the origin of the page that made it. A script in this tab would
      // therefore share the app's storage, which is why the type of the blob matters.
      expect(tab.url()).toMatch(/^blob:/)
      // Time for a script of the file to have run, had it been let.
      await page.waitForTimeout(500)
      expect(await stolen(page)).toEqual({ stored: null, marked: null })
      // The same key is read from the tab's side as well, in the place where the script would have
      // run.
      expect(await tab.evaluate(() => localStorage.getItem('kvn-stolen'))).toBeNull()
      expect(await tab.evaluate(() => document.contentType)).toBe(c.opens)
      // The file has to open as usual: no message may appear in the app.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }
})

test.describe('the web view', () => {
  // Both values are encoded because the source has its own colons and slashes and could have a
  // query, which would otherwise mix with the parameters of the app's address.
  const open = (page: Page, src: string, title: string) =>
    page.goto(`/h5/pages/webview/webview?src=${encodeURIComponent(src)}&title=${encodeURIComponent(title)}`)

  test('frames no page of the app’s own origin: it says so, and the page neither loads nor reads the token', async ({
    page,
    baseURL,
  }) => {
    const path = '/__oss/file/20270102/verify.html'
    const asked: string[] = []
    // Answers with the script page and notes each request, so an attempt to load it would leave a
    // trace even if the frame were removed again.
    await page.route(`**${path}`, (r) => {
      asked.push(r.request().url())
      return r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><h1>账号安全验证</h1><script>${STEAL}; parent.__kvnPwned = parent.localStorage.getItem('${TOKEN_KEY}')</script>`,
      })
    })
    await open(page, new URL(path, baseURL).href, '账号安全验证')
    const screen = page.locator('.shell-page:visible')
    await expect(screen).toHaveAttribute('data-route', 'pages/webview/webview')
    await expect(screen.getByRole('alert')).toHaveText('无法打开此页面')
    await expect(screen.locator('.w-nav-bar__title')).toHaveText('账号安全验证')
    await expect(screen.locator('iframe')).toHaveCount(0)
    await expect(screen.locator('[data-test="host"]')).toHaveCount(0)
    // An absence can't be waited for, so the test leaves half a second for a late request before
    // it looks.
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
    expect(await stolen(page)).toEqual({ stored: null, marked: null })
    // The token must still be in storage. Otherwise the null results above could come from a
    // session that had nothing to take.
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).not.toBeNull()
    await page.screenshot({ path: `${SHOTS}/webview-own-origin.png` })
  })

  test('frames a foreign page as its own origin, its host named under the title', async ({ page }) => {
    // Set up before the page is opened. Playwright answers for this host itself, so the test needs
    // no network.
    await page.route('https://other.example/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><h1 style="font:20px sans-serif">请输入账号密码</h1>',
      }),
    )
    await open(page, 'https://other.example/login', '账号安全验证')
    const screen = page.locator('.shell-page:visible')
    const frame = screen.locator('iframe')
    await expect(frame).toHaveAttribute('src', 'https://other.example/login')
    // frameLocator reaches into the frame although its origin differs from the app's, so this
    // checks that the page was really drawn and not just addressed.
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('请输入账号密码')
    const host = screen.locator('[data-test="host"]')
    await expect(host).toHaveText('other.example')
    const title = await screen.locator('.w-nav-bar__title').boundingBox()
    const line = await host.boundingBox()
    const framed = await frame.boundingBox()
    // The boxes must follow each other from top to bottom: the host begins where the title ends or
    // lower, and the frame below the host. The framed page can then cover neither line.
    expect(line!.y).toBeGreaterThanOrEqual(title!.y + title!.height)
    expect(framed!.y).toBeGreaterThanOrEqual(line!.y + line!.height)
    // getComputedStyle reports an opaque colour in rgb form, however the style sheet writes it.
    expect(await host.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(134, 144, 156)')
    await page.screenshot({ path: `${SHOTS}/webview-foreign-host.png` })
  })
})
