/*
 * Drives the staff side's room information page in a browser, reached from the chat room it
 * belongs to. Each test starts from a reset server and a signed-in service account, gets to the
 * page through openInfo, works its controls, and then checks what is drawn. Where something is
 * saved, the request bodies recorded by the server are compared as a whole list, so an extra,
 * missing or reordered request fails a test as surely as a wrong value. Those exact lists depend
 * on the reset that runs first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded rooms of company 1 served by 客服小李: 5400 shows everything (partner, code, labels, staff),
// 5409 is plain (no labels, no logs) and can be ended, 5403 is followed and muted.
const FULL = 5400
const PLAIN = 5409
const FOLLOWED = 5403
const DETAIL = '/mobile/order/orderDetail'

/**
 * The suffix is joined to the folder's name, so pictures land beside the output folder: dist-e2e
 * gives dist-e2e-shots. The fallback applies when the variable is unset; one set to an empty
 * string is kept as it is.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Only visible loading layers are counted, so one that stays hidden in the document does not hold
 * up the picture. The fixed 400 ms then lets whatever is still moving come to rest.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/room-info-${name}.png` })
}

/**
 * Limited to the visible page because a page left underneath can stay in the document, and
 * Playwright's single-element checks fail when a locator matches two.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const info = (page: Page) => onScreen(page).locator('.room-info')
const popup = (page: Page) => page.locator('.w-popup:visible')
/**
 * Counts the detail requests whose body carries this oid, so that requests for another room cannot
 * shift the before and after comparison of the closing test.
 */
const detailsOf = async (request: APIRequestContext, oid: number) =>
  (await requestsTo(request, DETAIL)).filter((r) => (r.body as { oid?: number }).oid === oid).length

/** The room, then its more button, as staff reach the room information. */
async function openInfo(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-company/chat?oid=${oid}`)
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  // Each page's title is its own order's name: with both shown, both loads have been answered.
  await expect(onScreen(page).locator('.w-nav-bar__title')).not.toBeEmpty()
  await onScreen(page).locator('[data-room-info]').click()
  await expect(info(page)).toBeVisible()
  await expect(info(page).locator('.w-nav-bar__title')).not.toBeEmpty()
  // Checked last, because a loading layer still up could cover the controls that callers click
  // next.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('the room more button opens the room information with the customer, members and labels', async ({
  page,
}) => {
  await openInfo(page, FULL)
  // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would make
  // the last letter of "room-info" optional and the address would not match.
  await expect(page).toHaveURL(new RegExp(`pages/order-company/room-info\\?oid=${FULL}`))
  // Given an array, toHaveText also checks count and order: three labels, no more, in this
  // sequence.
  await expect(info(page).locator('[data-room-label]')).toHaveText(['加急', '系统预警', '上门安装'])
  await expect(info(page).locator('[data-member]').first()).toBeVisible()
  await expect(info(page).locator('[data-add-member]')).toBeVisible()
  await expect(info(page).getByText('历史工单')).toBeVisible()
  await shot(page, 'page')

  await info(page).locator('[data-customer]').click()
  await expect(popup(page)).toBeVisible()
  await shot(page, 'order-detail')
})

test('a label set in the picker shows after the reload', async ({ page, request }) => {
  await openInfo(page, PLAIN)
  // The room starts without labels, so those seen later can come only from this save.
  await expect(info(page).locator('[data-room-label]')).toHaveCount(0)
  await info(page).locator('[data-set-labels]').click()
  const picker = page.locator('[data-select-tag]')
  await expect(picker.locator('[data-label="310"]')).toBeVisible()
  await picker.locator('[data-label="1"]').click()
  await picker.locator('[data-label="310"]').click()
  await shot(page, 'select-tag')

  await picker.locator('[data-confirm]').click()
  await expect(info(page).locator('[data-room-label]')).toHaveText(['加急', '上门安装'])
  // The ids are expected in the order of the two clicks, 1 and then 310, in a single request.
  expect((await requestsTo(request, '/mobile/orderMessage/labelMake')).map((r) => r.body)).toEqual([
    { oid: PLAIN, ids: [1, 310] },
  ])
  await shot(page, 'labels-set')
})

test('a hidden log entry added in "客服日志" shows as "客户不可见"', async ({ page, request }) => {
  await openInfo(page, PLAIN)
  await info(page).getByText('工单进度').click()
  const progress = page.locator('[data-order-progress]')
  await expect(progress.locator('[data-step]').first()).toBeVisible()
  await shot(page, 'progress')

  await progress.locator('[data-tab="2"]').click()
  await expect(progress.getByText('暂无日志')).toBeVisible()
  // One click turns visibility off. It has to come before the submit, since the flag travels in
  // the same request as the text: is_show_user 0, drawn as "客户不可见".
  await progress.locator('[data-visibility-switch]').click()
  await progress.locator('[data-input]').fill('已电话联系客户，约明天上门')
  await progress.locator('[data-submit]').click()
  const entry = progress.locator('[data-entry]').filter({ hasText: '已电话联系客户，约明天上门' })
  await expect(entry.locator('[data-visibility]')).toHaveText('客户不可见')
  expect((await requestsTo(request, '/mobile/orderMessage/orderLogAdd')).map((r) => r.body)).toEqual([
    { oid: PLAIN, content: '已电话联系客户，约明天上门', is_show_user: 0 },
  ])
  await shot(page, 'progress-log')
})

test('follow at once; do-not-disturb reads the answer; unfollow asks and "取消" keeps it', async ({
  page,
  request,
}) => {
  await openInfo(page, PLAIN)
  const follow = info(page).locator('[data-follow]')
  // Proves the starting state: from "关注" a click follows without asking, while the same control in
  // a followed room opens a question first.
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('已关注')
  await info(page).locator('[data-disturb]').click()
  await expect(info(page).locator('[data-disturb-state]')).toHaveText('已开启')
  await expect(info(page).locator('[data-disturb]')).toHaveClass(/van-switch--on/)
  expect((await requestsTo(request, '/mobile/orderMessage/disturbStatus')).map((r) => r.body)).toEqual([
    { oid: PLAIN, disturb_status: 1 },
  ])
  await shot(page, 'followed-muted')

  await openInfo(page, FOLLOWED)
  await info(page).locator('[data-follow]').click()
  await expect(page.getByText('确定不再关注工单？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(info(page).locator('[data-follow]')).toHaveText('已关注')
  // Holds one body, the follow of 5409. The cancelled unfollow of 5403 must send nothing, or a
  // second body would stand here.
  expect((await requestsTo(request, '/mobile/orderMessage/following')).map((r) => r.body)).toEqual([
    { oid: PLAIN, is_following: 1 },
  ])
})

test('"结束会话" returns to the room, which reloads its order', async ({ page, request }) => {
  await openInfo(page, PLAIN)
  // Taken after openInfo has seen both pages loaded, so a late request from the opening is not
  // mistaken for the reload.
  const before = await detailsOf(request, PLAIN)
  await info(page).getByText('结束会话').click()
  await expect(page.getByText('确定结束会话？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`pages/order-company/chat\\?oid=${PLAIN}`))
  await expect(onScreen(page).locator('[data-chat-list]')).toBeVisible()
  // Once on its return; the desk's removal push for the ended order, when it comes only after the
  // return, is one more reason to ask.
  await expect.poll(() => detailsOf(request, PLAIN)).toBeGreaterThan(before)
  expect((await requestsTo(request, '/mobile/order/closOrder')).map((r) => r.body)).toEqual([{ oid: PLAIN }])
  await expect(onScreen(page).getByText('结束了会话')).toBeVisible()
  await shot(page, 'ended')
})
