/*
 * Covers a consumer's list of value-added orders and the order detail: the status tabs, cancelling
 * and deleting, the cards of a paid order and paying from the list. The tests enter the list
 * through the personal page with openList, so that going back has a real page stack to work on,
 * and switch tabs with pickTab, which returns once the list has been answered. Seeded orders in
 * known states decide which buttons are expected. Deleting depends on the cancelling before it,
 * which is why both are in one test.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = '/client/accretionOrder/getList'
const DETAIL = '/client/accretionOrder/getById'
const SHOTS = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots/value-added-orders`
/** Seeded orders of the consumer (dev-server/seed-value-added-orders.ts). */
const ONLINE_UNPAID = 8001
const ONLINE_PAID = 8004
const COMPLETED_UNPAID = 8007
const REFUND_APPLIED = 8008

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => page.locator('.shell-page:visible .order-list')
/**
 * Looks the card up by order id and not by position, so the seeded order of the list does not
 * matter.
 */
const card = (page: Page, id: number) => list(page).locator(`.order-card[data-order-id="${id}"]`)
const tab = (page: Page, title: string) => list(page).locator('.van-tab', { hasText: title })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const buttonsOf = (page: Page, id: number) => card(page, id).locator('.order-btns__btn')

/**
 * Returns with the first card visible, which means the first list request, for all orders, has
 * already been made. Tests that count requests have to include it.
 */
async function openList(page: Page) {
  await page.goto('/h5/pages/home/my')
  await onScreen(page).getByText('订单管理').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/list')
  await expect(list(page).locator('.order-card').first()).toBeVisible()
}

/** A picture once the loading indicator has gone and the tab line has moved. */
async function shot(page: Page, name: string, fullPage = false) {
  // The loading indicator is a toast as well, so waiting for none to be visible also covers
  // messages left from the step before.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage })
}

/**
 * The wait for the answer is set up before the click, as a fast answer could otherwise be missed.
 * Only the path is compared, so a query would not matter.
 */
async function pickTab(page: Page, title: string) {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await tab(page, title).click()
  await answered
  await expect(tab(page, title)).toHaveClass(/van-tab--active/)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('"订单管理" opens the list; every tab asks for its status', async ({ page, request }) => {
  await openList(page)
  await expect(list(page).locator('.w-nav-bar__title')).toHaveText('我的订单')
  await shot(page, 'list-all')
  await onScreen(page).evaluate((el) => el.scrollTo({ top: 900 }))
  // With the page scrolled down by 900 pixels, the tab can be in view only if the tab line stays
  // in place at the top.
  await expect(tab(page, '已取消')).toBeInViewport()
  await shot(page, 'list-scrolled')
  await onScreen(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // Ends on "全部" because that tab is active at the start: picking it first would be no change of
  // tab, and pickTab would wait for a request.
  for (const title of ['待开始', '待接单', '进行中', '已完成', '已取消', '全部']) await pickTab(page, title)
  const sent = (await requestsTo(request, LIST)).map((r) => r.body as { status: unknown; page: number })
  // Seven entries: one from opening the list and six from the tabs. An empty status asks for all
  // orders, and each change of tab starts again at page 1.
  expect(sent.map((b) => [b.status, b.page])).toEqual([
    ['', 1],
    [0, 1],
    [5, 1],
    [10, 1],
    [15, 1],
    [20, 1],
    ['', 1],
  ])
  await pickTab(page, '进行中')
  await shot(page, 'list-under-way')
  await pickTab(page, '已完成')
  await shot(page, 'list-completed')
})

test('"取消订单" reloads the list; "删除" from the detail goes back to a list without it', async ({
  page,
}) => {
  await openList(page)
  await pickTab(page, '待开始')
  // An array here demands exactly these buttons in this order, so an extra button fails the test
  // too.
  await expect(buttonsOf(page, ONLINE_UNPAID)).toHaveText(['取消订单', '付款'])
  await buttonsOf(page, ONLINE_UNPAID).filter({ hasText: '取消订单' }).click()
  await expect(dialog(page)).toContainText('是否确认取消订单？')
  // Set up before the confirmation, so that the answer awaited is the reload that follows
  // cancelling and not an earlier one.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  await dialog(page).locator('.van-dialog__confirm').click()
  await reloaded
  await expect(card(page, ONLINE_UNPAID)).toHaveCount(0)

  await pickTab(page, '已取消')
  await expect(card(page, ONLINE_UNPAID).locator('.order-card__status')).toHaveText('已取消')
  await expect(buttonsOf(page, ONLINE_UNPAID)).toHaveText(['删除'])
  await shot(page, 'list-cancelled')

  await card(page, ONLINE_UNPAID).locator('.order-card__head').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/detail')
  await expect(onScreen(page).locator('.w-nav-bar__title')).toHaveText('已取消')
  await onScreen(page).locator('[data-action="delete"]').click()
  await expect(dialog(page)).toContainText('是否删除订单？删除订单后，无法恢复。')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/list')
  await expect(tab(page, '已取消')).toHaveClass(/van-tab--active/)
  // Without this wait the next check could pass on a list that is still empty while it loads.
  await expect(list(page).locator('.order-card').first()).toBeVisible()
  await expect(card(page, ONLINE_UNPAID)).toHaveCount(0)
})

test('the detail shows every card of a paid order with field work and shipments', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/pages/user/order/detail?id=${ONLINE_PAID}`)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/detail')
  // The theme colour shows above the page while it is pulled down.
  await expect(onScreen(page)).toHaveCSS('background-color', 'rgb(50, 200, 150)')
  const detail = onScreen(page).locator('.order-detail')
  await expect(detail.locator('[data-card] h3')).toHaveText([
    '服务地址',
    '服务信息',
    '留言记录',
    '上门服务详情',
    '其他信息',
    '物流信息',
  ])
  await expect(detail.locator('[data-row="shipment"]').first()).toContainText('查询')
  await expect(detail.locator('[data-row="pay_time"]')).toHaveText(
    /付款时间\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}/,
  )
  await expect(detail.locator('.order-detail__foot .order-btns__btn')).toHaveText(['申请售后'])
  const sent = await requestsTo(request, DETAIL)
  // One entry means the detail was fetched once; the id is a string because it comes from the page
  // address.
  expect(sent.map((r) => r.body)).toEqual([{ id: String(ONLINE_PAID) }])
  await shot(page, 'detail-paid', true)
  await detail.locator('.order-detail__foot').evaluate((el) => el.scrollIntoView())
  // The page element scrolls, not the window. Going to its full height brings the end of the page
  // into the picture.
  await onScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await shot(page, 'detail-paid-bottom')

  await detail.locator('[data-card="work"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/assign-detail')
  // The work page is shared with another route prefix, so the flag in the address is what tells it
  // that it was opened from the consumer's order.
  await expect(page).toHaveURL(/is_user=true/)

  await page.goto(`/h5/pages/user/order/detail?id=${REFUND_APPLIED}`)
  const refunding = onScreen(page).locator('.order-detail')
  await expect(refunding.locator('.order-detail__refunding')).toHaveText('退款中')
  await expect(refunding.locator('[data-card="logistics"]')).toContainText('暂无物流信息')
  await expect(refunding.locator('.order-detail__foot .order-btns__btn')).toHaveText(['售后详情'])
  await shot(page, 'detail-refunding', true)
})

test('"付款" on an online order opens the payment sheet; "取消" stays, "确认支付" shows the result', async ({
  page,
}) => {
  await openList(page)
  await pickTab(page, '已完成')
  await expect(buttonsOf(page, COMPLETED_UNPAID)).toHaveText(['删除', '评价', '付款'])
  // Taken from the card before paying and stripped of its currency sign: "¥12.00" becomes "12.00",
  // the form the result page has in its address.
  const price = (await card(page, COMPLETED_UNPAID).locator('.order-card__price').innerText()).replace(
    '¥',
    '',
  )
  const sheet = page.locator('.kvn-payment:visible')

  await buttonsOf(page, COMPLETED_UNPAID).filter({ hasText: '付款' }).click()
  await expect(sheet).toBeVisible()
  await shot(page, 'pay-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/order/list')

  // Paying again after the cancelled attempt shows that closing the sheet leaves the order payable
  // and the button working.
  await buttonsOf(page, COMPLETED_UNPAID).filter({ hasText: '付款' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/pay-status')
  const url = new URL(page.url())
  // The whole query is compared, so an additional parameter would fail as well as a wrong one.
  expect(Object.fromEntries(url.searchParams)).toEqual({ id: String(COMPLETED_UNPAID), price })
})
