/*
 * Walks the order filter from the customer service desk to a chat room: picks staff and a label on
 * the search page, brings each choice back to the filter as chips, runs the search and opens a
 * result. Each pick leaves for another route and returns on confirm, so the staff chosen first
 * must survive the trip for the label. The check of the last list request ties the chips to the
 * values actually sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Company 1's 客服小李 (11) and 客服小陈 (201) serve the seeded orders 5600 and 5602, both labelled 投诉.
const LI = { id: 11, name: '客服小李' }
const CHEN = { id: 201, name: '客服小陈' }
const COMPLAINT = { id: 2, name: '投诉' }
const SERVED = [5600, 5602]
const LIST = '/mobile/order/getOrderAll'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/desk-search-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Matches on the name element, so the same text elsewhere in a row does not count. hasText accepts
 * a partial match: a name contained in a longer one would find both rows.
 */
const rowNamed = (page: Page, name: string) =>
  onScreen(page)
    .locator('[data-row]')
    .filter({ has: page.locator('[data-name]', { hasText: name }) })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('the filter picks two staff and a label, "搜索" lists their orders and a row opens its room', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/order-company/index')
  await expect(onScreen(page).locator('[data-list="underway"] .order-list-item').first()).toBeVisible()
  await onScreen(page).locator('[data-action="filter"]').click()
  const filter = page.locator('[data-order-filter]')
  await expect(filter).toBeVisible()

  await filter.locator('[data-pick="sid"]').click()
  await expect(page).toHaveURL(/search-page\?type=sid/)
  await expect(rowNamed(page, LI.name)).toBeVisible()
  await rowNamed(page, LI.name).click()
  await rowNamed(page, CHEN.name).click()
  await shot(page, 'staff')
  await onScreen(page).locator('[data-confirm]').click()
  // An array here demands exactly these chips, in the order in which they were picked.
  await expect(filter.locator('[data-block="sid"] [data-chip]')).toHaveText([LI.name, CHEN.name])

  await filter.locator('[data-pick="label"]').click()
  await expect(page).toHaveURL(/search-page\?type=label/)
  await rowNamed(page, COMPLAINT.name).click()
  await shot(page, 'label')
  await onScreen(page).locator('[data-confirm]').click()
  await expect(filter.locator('[data-block="label"] [data-chip]')).toHaveText([COMPLAINT.name])
  await shot(page, 'filter')

  await filter.locator('[data-search]').click()
  await expect(page).toHaveURL(/search-order-result\?params=/)
  const rows = onScreen(page).locator('[data-row] .order-list-item')
  await expect(rows.first()).toBeVisible()
  const ids = (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-oid'))))).sort()
  // arrayContaining lets further orders appear in the result.
  expect(ids).toEqual(expect.arrayContaining(SERVED))
  const sent = (await requestsTo(request, LIST)).map((r) => r.body as Record<string, unknown>)
  // The desk's own lists load from the same path, so the search is the last request, not the only
  // one. sid goes out as an array of ids, label as a single id.
  expect(sent.at(-1)).toMatchObject({
    is_filter: true,
    page: 1,
    per_page: 20,
    sid: [LI.id, CHEN.id],
    label: COMPLAINT.id,
  })
  await shot(page, 'result')

  await onScreen(page).locator(`.order-list-item[data-oid="${SERVED[0]}"]`).click()
  await expect(page).toHaveURL(new RegExp(`order-company/chat\\?oid=${SERVED[0]}`))
  await expect(onScreen(page).locator('[data-chat-input]')).toBeVisible()
})
