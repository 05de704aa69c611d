import { expect, test, type Page } from '@playwright/test'
import { resetServer } from './helpers'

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
