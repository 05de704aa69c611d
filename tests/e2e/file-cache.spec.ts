import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, resetServer, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
// A real file of the built app that the harness page never loads itself; the query makes it a
// document address of its own, as the image host's addresses carry one.
const FILE = '/h5/index.html?doc=guide'

async function harnessReady(page: Page) {
  await page.waitForFunction(() => !!window.kvnHarness)
}

/** The text of every file the page keeps in the browser's cache storage. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) out.push(await (await cache.match(req))!.text())
    }
    return out
  })
}

/** Signed in for the first load only, so that a restart shows what the sign-out left. */
async function signedInOnce(page: Page, token: string) {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('[wx][prod]token', JSON.stringify(t))
  }, token)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a file cached before a reload is served from the cache after it, without a download', async ({
  page,
  request,
  baseURL,
}) => {
  const url = new URL(FILE, baseURL).href
  const downloads: string[] = []
  page.on('request', (r) => {
    if (r.url() === url) downloads.push(r.url())
  })
  const original = await (await request.get(FILE)).text()

  await page.goto(HARNESS)
  await harnessReady(page)
  const path = await page.evaluate((u) => window.kvnHarness.downloadAndCache(u), url)
  expect(path).not.toMatch(/^blob:/)
  expect(downloads).toHaveLength(1)

  // The app moves the address to its own pages once it starts, so the reload loads the harness
  // by its address again: a fresh page over the same browser storage.
  await page.goto(HARNESS)
  await harnessReady(page)
  expect(await page.evaluate((u) => window.kvnHarness.downloadAndCache(u), url)).toBe(path)
  expect(downloads).toHaveLength(1)
  expect(await keptFiles(page)).toContain(original)
})

test('cache clearing signs out and takes the downloaded files with it', async ({
  page,
  request,
  baseURL,
}) => {
  const url = new URL(FILE, baseURL).href
  await signedInOnce(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
  await page.evaluate((u) => window.kvnHarness.downloadAndCache(u), url)
  expect(await keptFiles(page)).toHaveLength(1)

  await page.evaluate(() => window.kvnHarness.navigateTo('/pages/about/index'))
  const about = page.locator('.shell-page:visible')
  await expect(about).toHaveAttribute('data-route', 'pages/about/index')
  const restarted = page.waitForEvent('load')
  await about.getByText('清理缓存').click()
  await expect(page.locator('.van-toast')).toContainText('清理成功')
  await restarted
  await expect(page.locator('.van-dialog')).toContainText('请登录您的账户')

  // The next user of this browser finds neither the token nor the files.
  expect(await page.evaluate(() => localStorage.getItem('[wx][prod]token'))).toBeNull()
  expect(await keptFiles(page)).toEqual([])
})
