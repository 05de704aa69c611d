/*
 * Checks the two ways a repair record gets its parts: old parts are chosen in a popup over the
 * editor, used parts on a separate page listing the person's stock. A single test walks through
 * both in order, and each choice is judged by the lines the editor shows afterwards. The popup
 * starts from the record's lines, and they change only when it is submitted.
 */
import { expect, test, type Page } from '@playwright/test'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/part-pickers-${name}.png` })
}

const editor = (page: Page) =>
  page.locator('.shell-page:visible[data-route="pages/work/assign-work/record-edit"]')
const sparePage = (page: Page) => page.locator('.shell-page:visible .choose-spare')
const oldPicker = (page: Page) => page.locator('[data-picker="old-part"]:visible')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test("the record editor's old parts come from the popup and its used parts from the own stock", async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  // Record 26000 of field work 25013 holds two old parts: PP 棉滤芯 x1 and 快接弯头 x2.
  await page.goto('/h5/pages/work/assign-work/record-edit?id=26000&assign_word_id=25013')
  await expect(editor(page).locator('[data-old-line]')).toHaveCount(2)

  await editor(page).locator('[data-pick-old]').click()
  // The same locator serves both openings of the popup, because it is resolved at each use.
  const popup = oldPicker(page)
  await expect(popup.locator('[data-row]')).toHaveCount(5)
  // Five parts are offered and the record's two come preselected: 26501 is ticked and 26504
  // carries its quantity of 2.
  await expect(popup.locator('[data-row="26501"] .van-checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(popup.locator('[data-row="26504"] .van-stepper__input')).toHaveValue('2')
  await shot(page, 'old-part')

  // Changes dropped by "取消" leave the record's lines as they were.
  await popup.locator('[data-row="26504"] .van-stepper__plus').click()
  await popup.locator('[data-cancel]').click()
  await expect(popup).toHaveCount(0)
  await expect(editor(page).locator('[data-old-line]')).toHaveCount(2)
  await expect(editor(page).locator('[data-old-line]').nth(1)).toContainText('2')

  // "提交" hands the changed choice back.
  await editor(page).locator('[data-pick-old]').click()
  await expect(popup.locator('[data-row="26504"] .van-stepper__input')).toHaveValue('2')
  // This click unticks the part, since it was preselected; one of the two lines is left after
  // submitting.
  await popup.locator('[data-row="26501"] .van-checkbox').click()
  await popup.locator('[data-submit]').click()
  await expect(popup).toHaveCount(0)
  await expect(editor(page).locator('[data-old-line]')).toHaveCount(1)
  await expect(editor(page).locator('[data-old-line]')).toContainText('快接弯头')

  // The own stock: one part with a price and a quantity of 2.
  const chosenBefore = await editor(page).locator('[data-chosen-line]').count()
  await editor(page).locator('[data-pick-used]').click()
  await expect(sparePage(page).locator('[data-row]').first()).toBeVisible()
  const sent = await requestsTo(request, '/mobile/common/companyPersonAccessories')
  expect(sent.at(-1)?.body).toMatchObject({ page: 1, per_page: 10, keyword: '', id: 26000, ids: [] })
  // Submitting with nothing ticked has to give the hint and stay on the page, as the following
  // steps go on using it.
  await sparePage(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请选择备件')
  const row = sparePage(page)
    .locator('[data-row]')
    .filter({ has: page.locator('[data-count]:text("x2")') })
    .first()
  await row.locator('.van-checkbox').click()
  // A third decimal is cut off, not rounded: 3.456 becomes 3.45, where rounding would give 3.46.
  // Leaving the field comes first, so the value is read after editing has ended.
  await row.locator('[data-price] input').fill('3.456')
  await row.locator('[data-price] input').blur()
  await expect(row.locator('[data-price] input')).toHaveValue('3.45')
  await row.locator('.van-stepper__plus').click()
  // With two in stock, one press reaches the limit and the plus button must switch itself off.
  await expect(row.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
  await shot(page, 'spare-part')
  await sparePage(page).locator('[data-submit]').click()
  await expect(editor(page).locator('[data-chosen-line]')).toHaveCount(chosenBefore + 1)
  await shot(page, 'editor-after')
})
