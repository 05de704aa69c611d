/*
 * Walks a client return through its stages in the browser, checking after each step both what the
 * page shows and what the server received. The setup resets the server and signs customer service
 * in, so both tests start from the seeded records. The first test is one long chain: it creates
 * the return from the room, reopens it through its message card and confirms receipt, so each part
 * needs the record the part before left behind. The second opens a seeded return directly by
 * message id and only looks at it. The request log, read through `bodies`, links the two sides.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, reachMessage, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Order 5805 of company 1 is under way and has no shipment yet; staff 13900000002 sees every entry
// of its room. Return 40014 (message 42014) is being inspected, with a line in each repair state.
const ROOM = 5805
/**
 * The page's address takes the message id as `mid`, so this constant holds 42014 and not the
 * return's own 40014.
 */
const INSPECTED = 42014

/**
 * Without E2E_OUT_DIR the pictures go to `dist-e2e-shots`, a folder beside the output folder and
 * not inside it.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // This is also an assertion: a loading indicator that never goes away fails the test here. The
  // fixed 400 ms after it gives transitions time to end before the picture is taken.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/logistics-return-${name}.png` })
}

/**
 * The `:visible` filter leaves out pages that are in the DOM but hidden. A locator is looked up
 * afresh at each use, so the helpers built on this one follow the navigation without being made
 * again.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const route = (page: Page) => onScreen(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast:visible')
const returnPage = (page: Page) => onScreen(page).locator('.client-receive')
/**
 * The active step marks the stage the record has reached, not the stage being viewed. The second
 * test depends on this difference when it taps another step.
 */
const activeStep = (page: Page) => returnPage(page).locator('[data-step].is-active')

async function bodies(request: APIRequestContext, path: string) {
  return (await requestsTo(request, path)).map((r) => r.body as Record<string, unknown>)
}

async function openRoom(page: Page) {
  await page.goto(`/h5/pages/order-company/chat?oid=${ROOM}`)
  // Both waits are needed before a test clicks anything: the first message shows that the list has
  // loaded, the footer that the quick actions are there.
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  await expect(onScreen(page).locator('[data-room-footer]')).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  // The reset precedes the token, so the sign-in belongs to the seeded state. The tests compare
  // request counts exactly, and requests left over from an earlier test would break them.
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('customer service records a client return with its courier data from the room, then confirms its receipt', async ({
  page,
  request,
}) => {
  await openRoom(page)
  const footer = onScreen(page).locator('[data-room-footer]')
  await footer.locator('[data-quick-more]').click()
  await footer.locator('[data-more-panel] [data-dot="2"]').click()
  await footer.locator('[data-more-panel] [data-item="客户寄回"] [data-item-icon]').click()

  await expect.poll(() => route(page)).toBe('pages/logistics/client-receive')
  // Polled because the route can change before the page's request has reached the server. The full
  // comparison also fails if the page asks twice.
  await expect
    .poll(() => bodies(request, '/mobile/common/expressMessage'))
    .toEqual([{ oid: ROOM, type: 'user' }])
  const form = returnPage(page)
  await expect(form.locator('.w-nav-bar')).toContainText('客户寄回')
  await expect(activeStep(page)).toHaveText('待寄出')
  await expect(form.locator('[data-banner]')).toHaveCount(0)

  await form.locator('[data-field="express_name"] input').fill('顺丰速运')
  await form.locator('[data-field="express_code"] input').fill('SF7001002003')
  await form.locator('[data-field="send_time"]').click()
  const picker = page.locator('[data-send-date-picker]:visible')
  await expect(picker).toContainText('寄件时间')
  await picker.locator('.van-picker__confirm').click()
  // The form shows the date as text such as 2030.01.09, while the saved body must carry a number,
  // as checked further down.
  await expect(form.locator('[data-field="send_time"] input')).toHaveValue(/^\d{4}\.\d{2}\.\d{2}$/)
  await form.locator('[data-field="send_price"] input').fill('12.345')
  // Clicking into another field takes the focus off the price, which is when its text is expected
  // to be cut to two decimals. 12.345 becomes 12.34, so the third decimal is dropped; rounding
  // half up would give 12.35.
  await form.locator('[data-field="express_service"] textarea').click()
  await expect(form.locator('[data-field="send_price"] input')).toHaveValue('12.34')
  await form.locator('[data-field="express_service"] textarea').fill('客户寄回旧滤芯')
  await shot(page, 'new')

  await form.locator('[data-action="submit"]').click()
  // The click returns before the request is done, so the log is polled until one entry is there.
  // Reading the body straight away could find an empty list.
  await expect.poll(async () => (await bodies(request, '/mobile/orderMessage/customerReturn')).length).toBe(1)
  const [saved] = await bodies(request, '/mobile/orderMessage/customerReturn')
  // A partial match: the body may hold further fields. The price has to arrive as the number
  // 12.34, not as the text typed in the input.
  expect(saved).toMatchObject({
    oid: ROOM,
    status: 0,
    express_name: '顺丰速运',
    express_code: 'SF7001002003',
    send_price: 12.34,
    express_service: '客户寄回旧滤芯',
  })
  expect(saved.send_time).toEqual(expect.any(Number))
  await expect.poll(() => route(page)).toBe('pages/order-company/chat')

  // The new return arrives in the room as an express card; its view's "编辑" opens it saved.
  const last = onScreen(page).locator('[data-chat-list] [data-mid]').last()
  await expect(last).toContainText('客户寄回')
  // The id is read once and the card is then found by it. `last` would move to another card if a
  // further message arrived.
  const card = await reachMessage(page, Number(await last.getAttribute('data-mid')))
  await card.locator('[data-test="view"]').click()
  await expect.poll(() => route(page)).toBe('pages/order-company/express-client')
  await onScreen(page).locator('[data-action="edit"]').click()
  await expect.poll(() => route(page)).toBe('pages/logistics/client-receive')
  // `form` was made before the page was left, yet it works here because it resolves to whichever
  // client-receive page is now visible.
  await expect(form.locator('[data-field="express_code"] input')).toHaveValue('SF7001002003')
  await shot(page, 'saved')

  // Entered with its waybill, the return counts as sent by the customer.
  await expect(activeStep(page)).toHaveText('已寄出')
  await expect(form.locator('[data-banner="receive"]')).toContainText('已收到客户寄出的商品？')
  await shot(page, 'sent')

  await form.locator('[data-banner-button="receive"]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否已收到货？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await bodies(request, '/mobile/express/receiveGoods')).length).toBe(1)
  const [received] = await bodies(request, '/mobile/express/receiveGoods')
  expect(received).toMatchObject({ express_code: 'SF7001002003', status: 1 })
  // The toast is checked before the step because it leaves the screen by itself, while the step
  // stays.
  await expect(toast(page)).toContainText('已确认收货')
  await expect(activeStep(page)).toHaveText('检测中')
  await expect(form.locator('[data-inspection]')).toContainText('检测信息')
  await expect(form.locator('[data-inspection-empty]')).toContainText('暂无信息，去登记维修')
  // Given a list, `toHaveText` checks number and order as well as wording. With no inspection line
  // there are two buttons; the second test, whose return has lines, expects 维修详情 as a third.
  await expect(form.locator('[data-footer] [data-action]')).toHaveText(['取消', '登记维修'])
  await shot(page, 'inspect')

  // The return leg on view, without the record being there yet.
  await form.locator('[data-step]', { hasText: '已回寄' }).locator('[data-step-tap]').click()
  await expect(form.locator('[data-banner]')).toHaveCount(0)
  await expect(form.locator('[data-footer] [data-action]')).toHaveText(['取消', '立即寄件', '提交'])
  await expect(form.locator('[data-lines]')).toContainText('备件信息')
  await shot(page, 'return-leg')
})

test('an inspected return lists its lines by repair state, and a step shows its stage without moving the record', async ({
  page,
}) => {
  await page.goto(`/h5/pages/logistics/client-receive?isEdit=1&mid=${INSPECTED}`)
  const form = returnPage(page)
  await expect(activeStep(page)).toHaveText('检测中')
  // Six lines are expected in exactly this order, so a missing, extra or reordered repair state
  // fails the check.
  await expect(form.locator('[data-inspection-line] [data-repair-state]')).toHaveText([
    '待修复',
    '已修复',
    '无法修复',
    '已报废',
    '已回收',
    '无需修复',
  ])
  await expect(form.locator('[data-inspection-line]').first()).toContainText('41001')
  await expect(form.locator('[data-footer] [data-action]')).toHaveText(['取消', '登记维修', '维修详情'])
  await shot(page, 'inspect-lines')

  await form.locator('[data-step]', { hasText: '已结单' }).locator('[data-step-tap]').click()
  await expect(form.locator('[data-block="finished"]')).toContainText('该物流已结束')
  await expect(form.locator('[data-footer] [data-action]')).toHaveText(['取消'])
  // This is the point of the tap: the finished block and its single button are on view, but the
  // record's own stage has not moved.
  await expect(activeStep(page)).toHaveText('检测中')
  await shot(page, 'finished-view')
})
