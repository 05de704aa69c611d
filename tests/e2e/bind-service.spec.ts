/*
 * Walks a company account through binding a product code, unbinding it, taking a service order,
 * moving its visit and searching the orders of one code. Every test starts from a reset dev server
 * and a fresh sign-in, then works through the visible page. After an action the tests read the
 * logged request bodies, which must match exactly, and then check that the screen agrees. Most
 * steps wait for a toast first, since it shows that the answer has come back and the request is in
 * the log.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const SEARCH = '/mobile/bindOutside/checkGoodsQrcode'
const BIND = '/mobile/bindOutside/bindOutside'
const UNBIND = '/mobile/bindOutside/untieOutside'
const ORDERS = '/mobile/accretionServiceOrder/getList'
const TAKE = '/mobile/accretionServiceOrder/takeOrders'
const VISIT = '/mobile/accretionServiceOrder/updateVisitTime'
// Seeded: a free code of company B's purifier, and a waiting order with a visit.
const FREE_CODE = 'KVB43020'
/**
 * The page looks a code up by its text but binds and unbinds by this number, so both forms are
 * needed.
 */
const FREE_ID = 43020
const WAITING_ORDER = 43201

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits until no loading layer is visible and then for transitions, so pictures don't catch a page
 * halfway through sliding in.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/bind-service-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ page, request }) => {
  // The reset comes first because the token is asked of the same server whose state is being put
  // back.
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('a typed code is bound, listed with its services, then unbound', async ({ page, request }) => {
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('.work-home [data-key="BOUND_GOODS"]').click()
  await expect(page).toHaveURL(/pages\/work\/bind-service\/bind-list/)
  // The locator is looked up again at each use, so it also serves after the create and info pages
  // have closed and the list is on screen once more.
  const list = onScreen(page).locator('.bind-list')
  await expect(list.locator('[data-bound-row]').first()).toBeVisible()
  await shot(page, 'list')

  await list.locator('[data-create]').click()
  const create = onScreen(page).locator('.bind-create')
  await create.locator('[data-code-field] input').fill(FREE_CODE)
  await create.locator('[data-lookup]').click()
  await expect(create.locator('[data-count]')).toHaveText('已选择1个商品')
  await expect(create.locator('[data-code-row] [data-name]')).toHaveText('清屿 空气净化器 C3')
  // The same code again adds nothing.
  await create.locator('[data-lookup]').click()
  await expect(toast(page)).toHaveText('已存在')
  await expect(create.locator('[data-code-row]')).toHaveCount(1)
  await shot(page, 'create')
  // Both presses reach the server with the same body. The duplicate is refused once the answer is
  // in, which is why the row count stays at 1.
  expect((await requestsTo(request, SEARCH)).map((r) => r.body)).toEqual([
    { type: 2, code: FREE_CODE, id: 0 },
    { type: 2, code: FREE_CODE, id: 0 },
  ])

  await create.locator('[data-bind]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  // Only the id found by the lookup is sent, in a list, although the user typed the code's text.
  expect((await requestsTo(request, BIND)).map((r) => r.body)).toEqual([{ ids: [FREE_ID] }])
  await expect(page).toHaveURL(/pages\/work\/bind-service\/bind-list/)
  // The list shows the latest binding first, so the code just bound must head it without a manual
  // reload.
  const newest = list.locator('[data-bound-row]').first()
  await expect(newest).toHaveAttribute('data-qid', String(FREE_ID))

  await newest.locator('[data-open-info]').click()
  const info = onScreen(page).locator('.bind-info')
  await expect(info.locator('[data-name]')).toHaveText('清屿 空气净化器 C3')
  await expect(info.locator('[data-service]')).toHaveCount(3)
  await expect(info.locator('[data-service]').first()).toContainText('空气净化器延保')
  await shot(page, 'info')

  await info.locator('[data-unbind]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否要“解除绑定”？')
  await dialog.getByRole('button', { name: '是' }).click()
  await expect(toast(page)).toHaveText('解绑成功')
  expect((await requestsTo(request, UNBIND)).map((r) => r.body)).toEqual([{ id: FREE_ID }])
  await expect(page).toHaveURL(/pages\/work\/bind-service\/bind-list/)
  // The first row existed before this binding as well, so the list isn't empty after unbinding;
  // the row now on top must be another code.
  await expect(list.locator('[data-bound-row]').first()).not.toHaveAttribute('data-qid', String(FREE_ID))
})

test('a waiting service order is taken and its visit window moved', async ({ page, request }) => {
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('.work-home [data-key="SERVICE_ORDER"]').click()
  await expect(page).toHaveURL(/pages\/work\/service-order\/order-list/)
  const list = onScreen(page).locator('.service-orders')
  const row = list.locator(`[data-order-row][data-id="${WAITING_ORDER}"]`)
  await expect(row).toBeVisible()
  // Exactly one request by now: the list opens on the waiting tab, whose status is 5, and loads
  // the first ten rows once.
  expect((await requestsTo(request, ORDERS)).map((r) => r.body)).toEqual([
    { page: 1, per_page: 10, status: 5 },
  ])
  await shot(page, 'orders')

  await row.locator('[data-open]').click()
  // The question mark is escaped twice, once for the string and once for the pattern, so it
  // matches a literal one.
  await expect(page).toHaveURL(new RegExp(`order-detail\\?id=${WAITING_ORDER}`))
  const detail = onScreen(page).locator('.service-order')
  await expect(detail.locator('[data-visit]')).toHaveText('2027-01-06 14:00-14:30')
  await shot(page, 'detail')

  await detail.locator('[data-change-visit]').click()
  const picker = page.locator('.pick-time-range:visible')
  await expect(picker.locator('.pick-time-range__slot').first()).toBeVisible()
  // The second date and third slot are picked, counting from 0. The assertions below expect that
  // slot to be 09:00 to 09:30.
  await picker.locator('.pick-time-range__date').nth(1).click()
  await picker.locator('.pick-time-range__slot').nth(2).click()
  // The dates on offer depend on the day the test runs, so the expected day is read from the
  // picker and not fixed. It must be read before confirming closes the picker.
  const day = (await picker.locator('.pick-time-range__date').nth(1).textContent())!.trim()
  await shot(page, 'visit-picker')
  await picker.locator('.pick-time-range__confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  const [sent] = (await requestsTo(request, VISIT)).map((r) => r.body as Record<string, unknown>)
  // The picker's text has no year, so it is taken from the request. With 2027 and a day text of
  // 01-07, the start must be "2027-01-07 09:00".
  const year = String(sent.visit_time_start).slice(0, 4)
  expect(sent).toEqual({
    id: WAITING_ORDER,
    visit_time_start: `${year}-${day} 09:00`,
    visit_time_end: `${year}-${day} 09:30`,
  })
  // The page shows the window in short form: the date once, then both times, though the request
  // sent two full timestamps.
  await expect(detail.locator('[data-visit]')).toHaveText(`${year}-${day} 09:00-09:30`)

  await detail.locator('[data-take]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确定接单？接单后请按时完成指派工作')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('接单成功')
  expect((await requestsTo(request, TAKE)).map((r) => r.body)).toEqual([{ id: WAITING_ORDER }])
  await expect(page.locator('.w-nav-bar__title:visible')).toHaveText('进行中')
  // A taken order can't be taken again, so the button leaves the page rather than being greyed
  // out.
  await expect(detail.locator('[data-take]')).toHaveCount(0)
  await shot(page, 'taken')

  // Back on the list the order has left the waiting tab.
  await onScreen(page).locator('[data-nav="back"]').click()
  await expect(list.locator(`[data-order-row][data-id="${WAITING_ORDER}"]`)).toHaveCount(0)
  // Tab 10 holds orders in progress. Finding the row here shows that it moved and didn't merely
  // vanish.
  await list.locator('[data-tab="10"]').click()
  await expect(list.locator(`[data-order-row][data-id="${WAITING_ORDER}"] [data-status]`)).toHaveText(
    '进行中',
  )
})

test('the orders of one bound code are searched by keyword', async ({ page, request }) => {
  await page.goto('/h5/pages/work/bind-service/bind-list')
  const list = onScreen(page).locator('.bind-list')
  await list.locator('[data-bound-row][data-qid="43001"] [data-open-orders]').click()
  const orders = onScreen(page).locator('.service-orders')
  await expect(orders.locator('[data-order-row]')).toHaveCount(2)
  // A single code's orders come without tabs, which fits the requests below: they carry qid and no
  // status.
  await expect(orders.locator('[data-tabs]')).toHaveCount(0)
  await orders.locator('[data-keyword]').fill('滤网')
  await orders.locator('[data-keyword]').press('Enter')
  await expect(orders.locator('[data-order-row]')).toHaveCount(1)
  await shot(page, 'code-orders')
  const bodies = (await requestsTo(request, ORDERS)).map((r) => r.body)
  // Searching starts again from page 1 and keeps the code's filter, so the keyword narrows the two
  // orders to one.
  expect(bodies).toEqual([
    { page: 1, per_page: 10, qid: 43001 },
    { page: 1, per_page: 10, qid: 43001, keyword: '滤网' },
  ])
})
