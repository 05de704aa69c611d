/*
 * Opens the selectors of the work order form as a company account and checks that rows load, that
 * a pick or a close hides the sheet, and what some of them ask of the server. The first test walks
 * through a new order in sequence, with the brand picked before the goods and the goods before the
 * configuration and version. The second opens a stored order, whose code must come up already
 * selected. The form is loaded directly by its address, without the harness page.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits for every visible loading indicator to go and then for half a second, so the picture shows
 * a filled selector standing still.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${shots}/work-order-selector-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Looks through the whole document and not just the page on screen, and takes only the visible
 * selector of that name. Once a selector closes, the locator matches nothing, which is what
 * `toBeHidden` accepts.
 */
const selector = (page: Page, name: string) => page.locator(`[data-selector="${name}"]:visible`)
const openRow = async (page: Page, row: string) => {
  await onScreen(page).locator(`[data-row="${row}"] [data-open]`).click()
}
/**
 * Leaves a selector without picking, and waits until it is gone so that it cannot cover the row
 * opened next.
 */
const closeSelector = async (page: Page, name: string) => {
  await selector(page, name).locator('.w-popup__close').click()
  await expect(selector(page, name)).toBeHidden()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the work order form picks through its selectors', async ({ page, request }) => {
  await page.goto('/h5/pages/work/create-order/create')
  await expect(onScreen(page).locator('[data-row="brand"]')).toBeVisible()

  await openRow(page, 'service')
  await expect(selector(page, 'service').locator('[data-row]').first()).toBeVisible()
  await shot(page, 'service')
  // Here a tap on a row only marks it, and the confirm button closes the sheet. The goods selector
  // below differs: its tap picks and closes at once.
  await selector(page, 'service').locator('[data-row]').first().click()
  await selector(page, 'service').locator('.service-selector__confirm').click()
  await expect(selector(page, 'service')).toBeHidden()

  await openRow(page, 'external')
  await expect(selector(page, 'external').locator('[data-row]').first()).toBeVisible()
  await shot(page, 'external')
  await closeSelector(page, 'external')

  await openRow(page, 'brand')
  const brands = selector(page, 'brand')
  await expect(brands.locator('[data-row]').first()).toBeVisible()
  await shot(page, 'brand')
  // Takes the latest request, since the form may have asked the same address before the selector
  // opened. `toMatchObject` checks the listed keys and tolerates others.
  const brandBody = (await requestsTo(request, '/mobile/common/companyBrandList')).at(-1)!.body
  expect(brandBody).toMatchObject({
    page: 1,
    per_page: 10,
    use_location: 'create_order',
    column: 'sort',
    direction: 'asc',
  })
  await brands.locator('[data-row]').first().click()
  await brands.locator('.selector-sheet__confirm').click()
  await expect(brands).toBeHidden()

  await openRow(page, 'goods')
  const goods = selector(page, 'goods')
  await expect(goods.locator('[data-row]').first()).toBeVisible()
  await shot(page, 'goods')
  const firstGoods = (await requestsTo(request, '/mobile/common/goodsBrandList')).at(-1)!.body as Record<
    string,
    unknown
  >
  // Until a class is chosen the key has to be absent from the body, not sent as an empty or zero
  // value.
  expect(firstGoods).not.toHaveProperty('class_id')
  await goods.locator('[data-row]').first().click()
  await expect(goods).toBeHidden()

  await openRow(page, 'deploy')
  // The `deploy` row opens a selector that goes by the name `universal`, so the row's name cannot
  // be used to find it.
  await expect(selector(page, 'universal')).toBeVisible()
  await shot(page, 'deploy')
  await closeSelector(page, 'universal')

  await openRow(page, 'version')
  const versions = selector(page, 'version')
  await expect(versions.locator('[data-row]').first()).toBeVisible()
  await shot(page, 'version')
  await expect(versions.locator('[data-row]')).toHaveCount(5)
  // The rows scroll in a box of their own inside the sheet, and its end triggers the next page.
  await versions.locator('[data-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // `nth` counts from zero, so this is the sixth row, the first one beyond the 5 already loaded.
  // Being attached is enough, as it may lie below the visible part.
  await expect(versions.locator('[data-row]').nth(5)).toBeAttached()
  const pages = (await requestsTo(request, '/mobile/common/getVersionNumberList')).map(
    (r) => (r.body as { page: number; per_page: number }).page,
  )
  // Exactly one request per page: a repeated page 1 or an early page 3 would fail here.
  expect(pages).toEqual([1, 2])
  await versions.locator('.version-selector__cancel').click()
  await expect(versions).toBeHidden()

  await openRow(page, 'question')
  await expect(selector(page, 'question').locator('[data-row]').first()).toBeVisible()
  await shot(page, 'question')
  await closeSelector(page, 'question')
})

test('an edited order picks its after-sales code among the bound ones', async ({ page, request }) => {
  // Order 5700 carries the seeded code 24000.
  await page.goto('/h5/pages/work/create-order/create?oid=5700')
  await expect(onScreen(page).locator('[data-row="qrcode"] [data-value]')).not.toBeEmpty()
  await openRow(page, 'qrcode')
  const codes = selector(page, 'qrcode')
  await expect(codes.locator('[data-row="24000"]')).toBeVisible()
  await shot(page, 'qrcode')
  const sent = (await requestsTo(request, '/mobile/common/searchQrcode')).map((r) => r.body)
  // The request is narrowed to the order's own code id, passed as a list, and must be the only one
  // sent.
  expect(sent).toEqual([{ page: 1, per_page: 10, keyword: '', id: [24000], is_bind: 2 }])
  await expect(codes.locator('[data-row="24000"] .van-radio')).toHaveAttribute('aria-checked', 'true')
  await codes.locator('.selector-sheet__confirm').click()
  await expect(codes).toBeHidden()
})
