/*
 * Follows a company account through the list of all orders: from the menu entry to the first rows,
 * through filter and keyword, back to no criteria, and into the room of one order. Each step is
 * checked twice, by the query the server recorded and by what the list draws. The steps form one
 * chain, so the keyword search relies on the status chosen before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = '/mobile/order/getOrderAll'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/order-list-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const orders = (page: Page) => onScreen(page).locator('.all-orders')
const panel = (page: Page) => page.locator('[data-order-filter]:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('all orders load from the menu, a filter narrows them and a row opens its room', async ({
  page,
  request,
}) => {
  // Reads the record anew on each call, so polling sees requests that arrive later; at(-1) is then
  // the latest query.
  const sent = async () => (await requestsTo(request, LIST)).map((r) => r.body as Record<string, unknown>)
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('[data-key="ALL_WORK_ORDER"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/order-list/index')
  await expect(orders(page).locator('[data-row]')).toHaveCount(10)
  // The whole list is compared, so opening the page may ask only once, with a page size of 10. The
  // searches further down ask for 20.
  expect(await sent()).toEqual([{ page: 1, per_page: 10, is_all: 1 }])
  await expect(orders(page).locator('[data-filter]')).not.toHaveClass(/is-active/)
  await expect(orders(page).locator('[data-row] [data-created]').first()).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  await shot(page, 'rows')

  // "进行中" through the side panel.
  await orders(page).locator('[data-filter]').click()
  await expect(panel(page)).toBeVisible()
  await panel(page).locator('[data-block="status"] [data-option="2"]').click()
  await expect(panel(page).locator('[data-block="status"] [data-option="2"]')).toHaveClass(/is-active/)
  await shot(page, 'filter')
  await panel(page).getByRole('button', { name: '搜索' }).click()
  await expect(panel(page)).toBeHidden()
  await expect
    .poll(async () => (await sent()).at(-1))
    .toMatchObject({ page: 1, per_page: 20, is_all: 1, status: 2 })
  // The unfiltered rows stay until the filtered answer is drawn.
  await expect
    .poll(async () => [...new Set(await orders(page).locator('[data-row] [data-status]').allInnerTexts())])
    .toEqual(['进行中'])
  await expect(orders(page).locator('[data-filter]')).toHaveClass(/is-active/)
  await shot(page, 'filtered')

  // "重置" clears the criteria and the keyword.
  await orders(page).locator('[data-keyword]').fill('客户')
  await orders(page).locator('[data-keyword]').press('Enter')
  // Status 2 must still be there: a keyword search adds to the criteria and does not replace them.
  await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ keyword: '客户', status: 2 })
  await orders(page).locator('[data-filter]').click()
  await panel(page).getByRole('button', { name: '重置' }).click()
  await expect(panel(page)).toBeHidden()
  // Cleared criteria are still sent, as empty strings, so a query that merely left the fields out
  // would not match.
  await expect
    .poll(async () => (await sent()).at(-1))
    .toMatchObject({ keyword: '', status: '', per_page: 20 })
  await expect(orders(page).locator('[data-keyword]')).toHaveValue('')
  await expect(orders(page).locator('[data-filter]')).not.toHaveClass(/is-active/)

  // Taken before the click, since the list is no longer the visible page once the room opens.
  const oid = await orders(page).locator('[data-row]').first().getAttribute('data-oid')
  await orders(page).locator('[data-row]').first().click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/chat')
  expect(new URL(page.url()).search).toBe(`?oid=${oid}`)
})
