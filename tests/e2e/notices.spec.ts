/*
 * Follows notices from the bell to their targets: the list with its read marks, the detail pages
 * and the landing page that forwards by query. Only the reset is shared; each test signs in by
 * itself because the system notices belong to the admin and the order notices to a staff member.
 * The tests read the result from the address and the row classes, and use the request log where
 * marking as read must reach the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Company 1's seeded notices: order notices 710-717 unread for 客服小李, system notices 700-702
// unread for the admin; 700 carries hostile markup that sets window.__hostile if it runs.
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/notices-${name}.png` })
}

/**
 * Limits the search to the page on screen, so rows of a list that stays in the DOM beneath a room
 * are not matched.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const row = (page: Page, id: number) => onScreen(page).locator(`[data-notice="${id}"]`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the bell opens the order notices, a notice opens its room, mark-all-read reads the tab', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await page.goto('/h5/pages/order-company/index')
  await onScreen(page).locator('[data-action="bell"]').click()
  await expect(page).toHaveURL(/notice-list/)
  // Eight rows are the seeded notices 710 to 717, all unread at this point.
  await expect(onScreen(page).locator('[data-notice]')).toHaveCount(8)
  await expect(onScreen(page).locator('[data-group="2"] .notice-list__tab-dot')).toBeVisible()
  await shot(page, 'list')

  await row(page, 710).click()
  await expect(page).toHaveURL(/order-company\/chat\?oid=5600/)
  await page.goBack()
  await expect(page).toHaveURL(/notice-list/)
  // Opening 710 must mark that notice alone. 711 serves as the counter-check, since a list that
  // marked everything would pass the first line.
  await expect(row(page, 710)).toHaveClass(/notice-row--read/)
  await expect(row(page, 711)).not.toHaveClass(/notice-row--read/)

  await onScreen(page).locator('.notice-list__read-all').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('将所有消息标为已读？')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(onScreen(page).locator('.notice-row--read')).toHaveCount(8)
  // One request for the whole tab, with the group number of the tab on view, and not one request
  // for each notice.
  expect((await requestsTo(request, '/merchant/systemMessage/readAll')).map((r) => r.body)).toEqual([
    { group: 2 },
  ])
  await shot(page, 'read-all')
})

test('a system notice shows its text while its markup runs nothing', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/order-company/notice-list?notice_group=1')
  await row(page, 700).click()
  await expect(page).toHaveURL(/notice-detail-system\?id=700/)
  const body = onScreen(page).locator('.notice-system__body')
  // The two texts prove that the notice was really rendered. Without them the checks below would
  // also pass on an empty body.
  await expect(body).toContainText('凌晨 2:00')
  await expect(body).toContainText('查看详情')
  // Handlers such as `onerror` fire some time after the markup is inserted, so reading the flag at
  // once could miss them.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  // Looks at the elements as well as the effect: neither scripts and frames nor an `onerror`
  // attribute may be left in the body.
  await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0)
  await shot(page, 'system')
})

test('the landing page opens the target of a notice, and the room of an order', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  // The landing page picks its target from the query: 714 leads to its detail page, 713 to the
  // list and an `oid` straight to that order's room.
  await page.goto('/h5/pages/order-company/transfer-page?system_message_id=714')
  await expect(page).toHaveURL(/notice-detail-order\?id=714/)
  await expect(onScreen(page).locator('[data-sub]')).toHaveCount(4)
  await shot(page, 'order')
  await onScreen(page).locator('[data-sub="7144"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请到PC端查看')
  // The address is checked again after the toast to show that this entry only gives a hint and
  // leaves the user where they are. Entry 7141 then does open a room.
  await expect(page).toHaveURL(/notice-detail-order\?id=714/)
  await onScreen(page).locator('[data-sub="7141"]').click()
  await expect(page).toHaveURL(/order-company\/chat\?oid=5600/)

  await page.goto('/h5/pages/order-company/transfer-page?system_message_id=713')
  await expect(page).toHaveURL(/notice-list$/)
  await expect(onScreen(page).locator('[data-notice]').first()).toBeVisible()

  await page.goto('/h5/pages/order-company/transfer-page?oid=5600')
  await expect(page).toHaveURL(/order-company\/chat\?oid=5600/)
})
