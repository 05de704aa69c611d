/*
 * Tests the app's page stack against the browser's own history and address, calling the navigation
 * functions that a harness page puts on `window.kvnHarness`. Every test starts on the scan page as
 * a signed-in consumer. One test cancels a push while its page is still loading; the other sends
 * awkward characters through a query.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const onScreen = (page: Page) => page.locator('.shell-page:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
})

test('back pressed while a push is loading its page, then a reload, opens the page that was on screen', async ({
  page,
}) => {
  // `evaluate` waits for the promise it gets back, so this push is complete before the slow one
  // starts.
  await page.evaluate(() => window.kvnHarness.navigateTo('/pages/home/my'))
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/my')
  await page.evaluate(() => {
    const h = window.kvnHarness
    h.slowRoute('pages/about/index', 1500)
    // The promise is stored on `window` and not returned, because `evaluate` would wait for it and
    // back could not be pressed in the meantime. Both outcomes become plain values, so a cancelled
    // push does not reject.
    const push = h.navigateTo('/pages/about/index').then(
      () => 'opened',
      (e: { errMsg?: string }) => e.errMsg,
    )
    Object.assign(window, { push })
  })
  // 300 ms lies well inside the 1500 ms delay, so the push has begun but its page has not arrived.
  await page.waitForTimeout(300)
  await page.goBack({ waitUntil: 'commit' })
  // Waits until the slow page's code has arrived.
  const outcome = await page.evaluate(() => (window as unknown as { push: Promise<string> }).push)
  expect(await page.evaluate(() => window.kvnHarness.getCurrentPages().map((p) => p.route))).toEqual([
    'pages/home/scan',
  ])
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/scan')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  // A reload opens whatever the address names, so it reveals an address that had drifted from the
  // page on screen.
  await page.reload()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/scan')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  expect(outcome).toBe('navigateTo:fail cancel')
})

test('a query value built by the app arrives whole, and the address keeps it whole', async ({ page }) => {
  // The space and the `&` are the risk: unencoded, the `&` would end the value early and start
  // another parameter.
  const name = '张 三&李'
  await page.evaluate(async (name) => {
    const h = window.kvnHarness
    await h.navigateTo(h.routeUrl('pages/home/my', { name, tab: 1 }))
  }, name)
  // The number 1 comes back as the text '1', since query values are strings.
  expect(await page.evaluate(() => window.kvnHarness.getCurrentPages().at(-1))).toEqual({
    route: 'pages/home/my',
    query: { name, tab: '1' },
  })
  const address = new URL(page.url())
  expect(address.pathname).toBe('/h5/pages/home/my')
  expect(Object.fromEntries(address.searchParams)).toEqual({ name, tab: '1' })
})
