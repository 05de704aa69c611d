/*
 * Follows spare parts through a technician's store: claiming from an allotment, returning from the
 * own stock, and picking rows for scrapping. The first two tests read the stock count on the store
 * page, change the stock on a sub-page, and go back in the browser to see the count follow. The
 * third stays on the stock page and checks that its selection survives a trip to the scrap form.
 * Since the expected numbers are computed from the seeded stock, the server is reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// 师傅老王's store: stock rows of 1 to 5 parts (15 in all); allotment 26800 holds PP 棉滤芯(PP-10) x4,
// 快接弯头 x10 and 滤芯扳手 x1.
const CLAIM = '/mobile/allotSparePart/drawDown'
const ALLOTMENT = 26800

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/spare-store-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * The stock count is the sum of parts, not the number of rows: rows of 1, 2, 3, 4 and 5 parts give
 * 15.
 */
const inventory = (page: Page) => onScreen(page).locator('[data-count="inventory"] .spare-store__number')
const sheet = (page: Page) => page.locator('[data-popup="claim-sheet"]:visible')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('claiming part of an allotment raises the stock count; the rest stays to be claimed', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/index')
  await expect(inventory(page)).toHaveText('15')
  await shot(page, 'home')

  await onScreen(page).locator('[data-entry="未领取"]').click()
  await expect(page).toHaveURL(/spare-store\/unclaimed/)
  const entry = onScreen(page).locator(`[data-entry="${ALLOTMENT}"]`)
  await expect(entry.locator('[data-test="part-name"]')).toHaveText([
    'PP 棉滤芯(PP-10)',
    '快接弯头',
    '滤芯扳手',
  ])
  // The end-of-list text tells that no further page of allotments is waiting to load.
  await expect(onScreen(page).getByText('拉到底了~')).toBeVisible()
  await shot(page, 'unclaimed')

  await entry.locator('[data-action="claim"]').click()
  await expect(sheet(page).locator('[data-line]')).toHaveCount(3)
  const first = sheet(page).locator('[data-line]').first()
  await first.locator('.van-checkbox').click()
  const input = first.locator('.van-stepper__input')
  // In the claim sheet a ticked line starts at everything still open, here 4, so two steps down
  // give 2. The return mode of the stock page starts at 1 instead.
  await expect(input).toHaveValue('4')
  await first.locator('.van-stepper__minus').click()
  await first.locator('.van-stepper__minus').click()
  await expect(input).toHaveValue('2')
  await shot(page, 'claim-sheet')
  await sheet(page).locator('[data-action="claim"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('领取成功')

  const sent = (await requestsTo(request, CLAIM)).map((r) => r.body)
  // The two lines left unticked must not be sent, not even with a number of 0, because the
  // comparison is exact.
  expect(sent).toEqual([
    {
      allot_spare_part_id: ALLOTMENT,
      accessories: [{ number: 2, accessories_id: 26601, accessories_spe_id: 26501 }],
    },
  ])
  // The sheet closes and the list shows what the server left of the allotment.
  await expect(sheet(page)).toHaveCount(0)
  // 4 less the 2 claimed leaves x2; the other two lines keep x10 and x1.
  await expect(entry.locator('[data-test="part-count"]')).toHaveText(['x2', 'x10', 'x1'])

  // Goes back through the browser history instead of opening the address again, so the count has
  // to be refreshed by the app itself.
  await page.goBack()
  await expect(page).toHaveURL(/spare-store\/index/)
  // 15 in stock plus the 2 claimed parts.
  await expect(inventory(page)).toHaveText('17')
})

test('returning parts of the own stock takes them out of the stock count', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/index')
  await expect(inventory(page)).toHaveText('15')
  await onScreen(page).locator('[data-entry="未使用"]').click()
  const rows = onScreen(page).locator('.spare-unused [data-line]')
  await expect(rows).toHaveCount(5)
  await shot(page, 'unused')
  await onScreen(page).locator('[data-action="return"]').click()
  const last = rows.last()
  await last.locator('.van-checkbox').click()
  // A ticked stock row starts at 1, so two steps up return 3 parts.
  await expect(last.locator('.van-stepper__input')).toHaveValue('1')
  await last.locator('.van-stepper__plus').click()
  await last.locator('.van-stepper__plus').click()
  await shot(page, 'unused-return')
  await onScreen(page).locator('[data-action="send-back"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('退回申请已提交')
  // The return button shows again once the page has left its return mode, so the count below is
  // read in the normal view.
  await expect(onScreen(page).locator('[data-action="return"]')).toBeVisible()
  // The last row had 5 parts; 5 - 3 = 2. The store page then shows 15 - 3 = 12.
  await expect(last.locator('[data-test="part-count"]')).toHaveText('x2')

  await page.goBack()
  await expect(inventory(page)).toHaveText('12')

  // The used parts are read only.
  await onScreen(page).locator('[data-entry="已使用"]').click()
  await expect(onScreen(page).locator('.spare-used [data-entry]').first()).toBeVisible()
  await shot(page, 'used')
})

test('the scrap mode hands the ticked rows to the scrap form; "编辑" comes back with the same ticks', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/unused')
  const rows = onScreen(page).locator('.spare-unused [data-line]')
  await expect(rows).toHaveCount(5)
  await onScreen(page).locator('[data-action="scrap"]').click()
  // Sent with nothing ticked on purpose: the page answers with a toast asking for a part.
  await onScreen(page).locator('[data-action="send-scrap"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请选择备件')
  // Waits for the toast to go before the rows are used, so it cannot get in the way of the next
  // steps or show in the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // nth counts from 0, so this is the fourth row. Ticking sets it to 1 and one step up makes 2,
  // which the form must show as x2.
  const fourth = rows.nth(3)
  await fourth.locator('.van-checkbox').click()
  await fourth.locator('.van-stepper__plus').click()
  await onScreen(page).locator('[data-action="send-scrap"]').click()
  const form = page.locator('[data-popup="scrap-form"]:visible')
  await expect(form.locator('[data-test="part-line"]')).toHaveText(['增压泵(BP-50)x2'])
  await shot(page, 'scrap-form')

  await form.locator('[data-action="edit"]').click()
  await expect(form).toHaveCount(0)
  // The send button proves that the page is still in scrap mode; the stepper's 2 then proves that
  // the amount was kept along with the tick.
  await expect(onScreen(page).locator('[data-action="send-scrap"]')).toBeVisible()
  await expect(fourth.locator('.van-stepper__input')).toHaveValue('2')
})
