import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const underway = (page: Page) => onScreen(page).locator('[data-list="underway"]')
const rows = (page: Page) => underway(page).locator('.order-list-item')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // 200 more orders in 进行中 (rooms of one message each), so that the list runs long.
  for (let i = 0; i < 200; i++) {
    const made = await request.post('/__dev/socket/big-room', { data: { count: 1 } })
    expect(made.ok()).toBe(true)
  }
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('a long list draws the rows near the screen only, and every loaded row as it is reached', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/order-company/index')
  await expect(rows(page).first()).toBeVisible()
  const top = await rows(page).first().getAttribute('data-oid')
  // Each scroll to the end brings a further page of 20. Wait for each page to be in the list (the
  // list a page of rows taller) before the next scroll: one made while a page is on its way brings
  // nothing, and drawn rows alone say nothing once the list draws only those near the screen.
  const height = () => underway(page).evaluate((el) => el.scrollHeight)
  for (let i = 0; i < 7; i++) {
    const before = await height()
    await underway(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
    await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
    await expect.poll(height).toBeGreaterThan(before + 500)
  }
  // 160 rows are loaded; far fewer are in the page.
  const pages = (await requestsTo(request, '/mobile/order/getOrderAll')).filter(
    (r) => (r.body as { status?: number }).status === 2,
  )
  expect(pages).toHaveLength(8)
  const drawn = await rows(page).count()
  expect(drawn).toBeGreaterThan(5)
  expect(drawn).toBeLessThan(80)
  // Back at the top, the first row is there again.
  await underway(page).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await expect(underway(page).locator(`[data-oid="${top}"]`)).toBeInViewport()
})
