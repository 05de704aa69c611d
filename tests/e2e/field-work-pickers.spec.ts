/*
 * Takes the creation page through its three pickers in a single test: the customer, the goods with
 * their two sub-choices, and the field staff. Each picker opens over the page, is checked against
 * seeded rows, and has to disappear before the page is read for the choice. The steps share one
 * page and build on each other: the staff distances need the customer chosen at the start, so the
 * order can't be changed freely.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-work-pickers-${name}.png` })
}

const creation = (page: Page) => page.locator('.shell-page:visible .create-work')
/**
 * Looks in the whole page and not inside the creation page, so a popup is found wherever it is
 * mounted.
 */
const picker = (page: Page, name: string) => page.locator(`[data-selector="${name}"]:visible`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the creation page picks its customer, goods with configuration and batch, and field staff', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/assign-work/create-work')
  await expect(creation(page).locator('[data-customer-add]')).toBeVisible()

  // Customer: searched by mobile, a complete record is taken as it is.
  await creation(page).locator('[data-customer-pick]').click()
  const clients = picker(page, 'client')
  // The customer picker starts empty and lists people only after a search, while the goods picker
  // below shows its rows at once.
  await expect(clients.locator('.w-empty-list')).toBeVisible()
  // The first three digits are enough to find the customer, but the search is started by the
  // button, not by typing.
  await clients.locator('input[type="search"]').fill('137')
  await clients.getByRole('button', { name: '搜索' }).click()
  await expect(clients.locator('[data-row="2500"]')).toContainText('林女士')
  await shot(page, 'client')
  await clients.locator('[data-row="2500"]').click()
  await expect(clients).toHaveCount(0)
  await expect(creation(page).locator('[data-customer-name]')).toHaveText('林女士')

  // Goods 1400 has configurations and batches: both sub-popups, then the block shows both picks.
  await creation(page).locator('[data-goods-pick]').click()
  const goods = picker(page, 'assign-goods')
  await expect(goods.locator('[data-row="1400"]')).toBeVisible()
  await expect(goods.locator('[data-class]').first()).toBeVisible()
  await shot(page, 'goods')
  await goods.locator('[data-row="1400"]').click()
  const deploy = page.locator('[data-sub="deploy"]:visible')
  const batch = page.locator('[data-sub="batch"]:visible')
  await expect(deploy.locator('[data-option="14100"]')).toBeVisible()
  await expect(batch.locator('[data-option="14200"]')).toBeVisible()
  await shot(page, 'goods-batch')
  // The batch is picked first. Its popup has to close by itself while the configuration stays open
  // for the next pick; the goods picker is expected to be gone only after both.
  await batch.locator('[data-option="14200"]').click()
  await expect(batch).toHaveCount(0)
  await shot(page, 'goods-deploy')
  await deploy.locator('[data-option="14100"]').click()
  await expect(goods).toHaveCount(0)
  await expect(creation(page).locator('[data-goods-chosen]')).toBeVisible()
  await expect(creation(page).locator('[data-goods-deploy]')).toHaveText('五级过滤版')
  // Only the presence of a batch text is checked, not its wording.
  await expect(creation(page).locator('[data-goods-batch]')).not.toBeEmpty()

  // Field staff, measured from the customer's position; one without a known position shows "-".
  await creation(page).locator('[data-staff-add]').click()
  const staff = picker(page, 'delivery')
  await expect(staff.locator('[data-row="2450"] [data-distance]')).toContainText('公里')
  await expect(staff.locator('[data-row="2451"] [data-distance]')).toHaveText('-')
  await expect(staff.locator('[data-row="12"] [data-count]')).toHaveText(/^未完成：\d+$/)
  await shot(page, 'delivery')
  const [asked] = await requestsTo(request, '/mobile/common/companyPersonAll')
  // Other fields of the request may vary, but arrays are compared in full: type must hold just 40,
  // and id must be empty.
  expect(JSON.parse(asked!.bodyText)).toMatchObject({ type: [40], id: [] })
  await staff.locator('[data-row="2450"]').click()
  // A second row can be added because a click here only marks a person; the confirm button hands
  // over both and closes the picker.
  await staff.locator('[data-row="12"]').click()
  await staff.locator('[data-confirm]').click()
  await expect(staff).toHaveCount(0)
  await expect(creation(page).locator('[data-staff-row]')).toHaveCount(2)
  // The rows keep the order of the clicks: 2450 was marked before 12 and comes first.
  await expect(creation(page).locator('[data-staff-row]').first()).toContainText('师傅小陈')
})
