/*
 * Drives the statistics report in a browser as a company account: opens it from the workbench,
 * switches the period, jumps by tab, unfolds a list, opens a tooltip and confirms a date range.
 * What the page shows is checked along with the request bodies the server recorded. The steps form
 * one chain, because the request counts add up: one call per path on opening, two after the tag,
 * three after the range picker.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const S = '/mobile/statistics/'
/**
 * Order matters: later checks pick the last path as PATHS[9] and the first as PATHS[0].
 */
const PATHS = [
  'orderStatistics',
  'performance',
  'logisticsStatistics',
  'sparePartsStatistics',
  'maintenanceStatistics',
  'faultStatistics',
  'productionStatistics',
  'sparePartsUse',
  'aiStatistics',
  'goodsQrcodeStatistics',
].map((p) => S + p)

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits until no loading overlay is visible, then 400 ms more so that transitions can end before
 * the picture is taken.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/data-analysis-${name}.png` })
}

const report = (page: Page) => page.locator('.shell-page:visible .data-analysis')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the report opens from the workbench on yesterday and follows a tag and the tab bar', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/work/index')
  await page.locator('.shell-page:visible .work-home [data-key="DATA_ANALYSIS"]').first().click()
  await expect(page).toHaveURL(/pages\/work\/data-analysis/)
  await expect(report(page).locator('[data-block="3"] [data-card]').first()).toBeVisible()

  // Yesterday from 00:00:00 to 23:59:59 in the browser's own time, for all ten blocks.
  const yesterday = await page.evaluate(() => {
    const d = new Date()
    // Clearing the milliseconds too makes the division below give whole seconds, which the exact
    // comparison of bodies relies on.
    d.setHours(0, 0, 0, 0)
    d.setDate(d.getDate() - 1)
    const start = d.getTime() / 1000
    return { start_time: start, end_time: start + 86399 }
  })
  // Each block draws its own answer: one block shown says nothing of the other nine.
  for (const path of PATHS)
    await expect.poll(async () => (await requestsTo(request, path)).map((r) => r.body)).toEqual([yesterday])
  await expect(report(page).locator('[data-block="3"] [data-card]').first()).toContainText('1w元')
  await shot(page, 'yesterday')

  await report(page).locator('[data-tag="2"]').click()
  await expect(report(page).locator('[data-tag="2"]')).toHaveClass(/report-period__tag--on/)
  await expect(report(page).locator('[data-block="3"] [data-card]').first()).toContainText('7w元')
  await expect.poll(async () => (await requestsTo(request, PATHS[9]!)).length).toBe(2)
  const week = (await requestsTo(request, PATHS[9]!)).map((r) => r.body as { start_time: number })
  // The week starts six days before yesterday, 6 * 86400 = 518400 seconds earlier, which makes
  // seven days counting yesterday.
  expect(yesterday.start_time - week[1]!.start_time).toBe(6 * 86400)

  // Scrolled, the tab bar shows and a tab brings its block under it.
  await report(page)
    .locator('[data-report]')
    .evaluate((el) => el.scrollTo({ top: 400 }))
  const tabs = page.locator('.shell-page:visible [data-tabs]')
  await expect(tabs).toBeVisible()
  await tabs.locator('[data-tab="6"]').click()
  await expect(tabs.locator('[data-tab="6"]')).toHaveClass(/report-tabs__tab--on/)
  // The poll accepts the first reading under 160, so the pause gives the scroll time to finish
  // before measuring.
  await page.waitForTimeout(1000)
  await expect
    .poll(async () =>
      report(page)
        .locator('[data-block="6"]')
        .evaluate((el) => Math.round(el.getBoundingClientRect().top)),
    )
    .toBeLessThan(160)
  await shot(page, 'jump')
  await report(page).locator('[data-block="6"] [data-toggle]').first().click()
  await expect(report(page).locator('[data-block="6"] [data-goods="1"] .report-goods__fault')).toHaveCount(6)
  await shot(page, 'faults')

  await report(page).locator('[data-block="3"] [data-card]').first().click()
  // The card shortens the sum to 7w元; the tooltip gives it in full, 7 * 10000 = 70000.
  await expect(page.locator('.van-popover [data-tip]:visible')).toContainText('70000元')
  await shot(page, 'tooltip')

  // Confirming the range picker's pair reloads with no tag active.
  await page.mouse.click(10, 700)
  await report(page)
    .locator('[data-report]')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await report(page).locator('[data-range]').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  await shot(page, 'calendar')
  // No day is tapped, so the pair already in the calendar is what gets confirmed.
  await calendar.locator('.van-calendar__confirm').click()
  await expect(report(page).locator('.report-period__tag--on')).toHaveCount(0)
  await expect.poll(async () => (await requestsTo(request, PATHS[0]!)).length).toBe(3)
})
