/*
 * Follows a technician through the records of a field work: from the work to its list, into one
 * record, and through deleting another. The server is reset before each test, while sign-in and
 * the opening of the harness happen inside the tests, followed by navigation through
 * `window.kvnHarness`. The checks cover which buttons a record offers, depending on the record and
 * on who is looking, and the requests sent for the list and the detail.
 */
import { expect, test, type Page } from '@playwright/test'
import { FIELD_STAFF, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/work-records-${name}.png`, fullPage: true })
}

/**
 * Both `list` and `detail` build on the visible page, so after a navigation the same call finds
 * the new page's content even if an earlier page of the same kind is still in the document.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('.record-list')
const detail = (page: Page) => onScreen(page).locator('.record-detail')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a technician opens the records of a field work and reads one in full', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await openHarness(page, 'pages/order-company/index')

  // From a work under repair: its action "工作记录" opens the list with the work's query.
  await page.evaluate(() =>
    window.kvnHarness.navigateTo('/pages/work/assign-work/assign-detail?assign_word_id=25005&is_user=false'),
  )
  const work = onScreen(page).locator('.assign-detail')
  // `isVisible` below answers at once without waiting, so the bar has to be there first. Otherwise
  // the test could take the menu branch merely because the button had not been drawn yet.
  await expect(work.locator('[data-test="action-bar"]')).toBeVisible()
  const button = work.locator('[data-test="button-record"]')
  // The action may stand in the bar itself or behind the "more" menu. Both ways must lead to the
  // same list.
  if (await button.isVisible()) await button.click()
  else {
    await work.locator('[data-test="more"]').click()
    await work.locator('[data-test="menu-record"]').click()
  }
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-list')
  await expect(list(page).locator('[data-test="add"]')).toHaveText('添加记录')
  // Three records with different rights: the first can be edited and deleted, the withdrawn one
  // offers no edit, and the third, of another kind, offers no delete.
  const full = list(page).locator('[data-record-id="26000"]')
  const withdrawn = list(page).locator('[data-record-id="26001"]')
  const others = list(page).locator('[data-record-id="26002"]')
  await expect(full.locator('[data-test="kind"]')).toHaveText('检查记录')
  // Only the shape is checked, for example 2024.01.05 09:07:03, so the test does not depend on the
  // seeded time or the time zone.
  await expect(full.locator('[data-test="time"]')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(full.locator('[data-test="edit"]')).toBeVisible()
  await expect(full.locator('[data-test="delete"]')).toBeVisible()
  await expect(withdrawn.locator('[data-test="withdrawn"]')).toHaveText('已下架')
  await expect(withdrawn.locator('[data-test="edit"]')).toHaveCount(0)
  await expect(others.locator('[data-test="kind"]')).toHaveText('维护记录')
  await expect(others.locator('[data-test="delete"]')).toHaveCount(0)
  const [asked] = await requestsTo(request, '/mobile/workRecord/getList')
  expect(asked!.body).toMatchObject({ page: 1, per_page: 10, assign_word_id: 25005 })
  await shot(page, 'list')

  await full.locator('[data-test="open"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-detail')
  await expect(detail(page).locator('[data-section="sn"]')).toContainText('SN-W100-0001')
  await expect(detail(page).locator('[data-section="goods"] [data-test="goods"]')).toHaveCount(1)
  const parts = detail(page).locator('[data-section="parts"] [data-test="part-name"]')
  // the sold line before the used one
  await expect(parts).toHaveText(['鹅颈龙头(FT-02)', '高压开关(HPS-1)'])
  await expect(detail(page).locator('[data-test="fee"]')).toHaveText('备件费用：42.35')
  await expect(detail(page).locator('[data-section="old"] [data-test="part-name"]')).toHaveText([
    'PP 棉滤芯(PP-10)',
    '快接弯头',
  ])
  await expect(detail(page).locator('[data-test="remark"]')).toHaveText('旧滤芯与弯头已带回')
  await expect(detail(page).locator('[data-test="delete"]')).toBeVisible()
  await expect(detail(page).locator('[data-test="edit"]')).toBeVisible()
  const proofs = detail(page).locator('[data-test="proof"]')
  await expect(proofs).toHaveCount(2)
  // `complete` is also true for a picture that failed to load, and only a width above 0 shows that
  // it was decoded. Loading takes time, hence the polling.
  await expect
    .poll(() => proofs.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await shot(page, 'detail')
  // The last card clears the fixed buttons once scrolled to.
  await detail(page).locator('[data-test="remark"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${shots}/work-records-detail-bottom.png` })

  // The customer's view of the same record offers neither button.
  await page.evaluate(() =>
    window.kvnHarness.navigateTo('/pages/work/assign-work/record-detail?id=26000&is_user=true'),
  )
  await expect(detail(page).locator('[data-test="fee"]')).toHaveText('备件费用：42.35')
  await expect(detail(page).locator('[data-test="delete"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="edit"]')).toHaveCount(0)
  const views = await requestsTo(request, '/mobile/workRecord/getById')
  // One read per opening, in this order. `is_user` reaches the server as a boolean, although the
  // address carries it as the text `true`.
  expect(views.map((v) => v.body)).toEqual([
    { id: 26000, is_user: false },
    { id: 26000, is_user: true },
  ])
})

test('a record deleted on its detail is gone from the list shown again', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await openHarness(page, 'pages/order-company/index')
  await page.evaluate(() =>
    window.kvnHarness.navigateTo(
      window.kvnHarness.routeUrl('pages/work/assign-work/record-list', { assign_word_id: 25001, status: 2 }),
    ),
  )
  await list(page).locator('[data-record-id="26003"] [data-test="open"]').click()
  await detail(page).locator('[data-test="delete"]').click()
  // A name given as text matches any button containing it. `exact` limits the match to the button
  // labelled with this single character.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '是', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('删除成功')
  // The detail leaves by itself after the deletion. The test never reloads the list, so the row
  // can disappear only if the list updates on being shown again.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-list')
  await expect(list(page).locator('[data-record-id="26003"]')).toHaveCount(0)
  // The deleted record was the last one shown for this work and status, so the empty text must
  // take its place.
  await expect(list(page)).toContainText('暂无数据')
  await shot(page, 'list-empty')
})
