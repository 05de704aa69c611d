/*
 * Tests how a consumer moves from the AI assistant to a human in an order's chat. Both tests open
 * the same room and its form with openForm, then part at the mobile number: the consumer's own
 * number hands over the present order, while a number with an unfinished order leads to a question
 * and on to that order's room. The server's request log shows which path was taken, and messages
 * posted to its socket endpoint show which room the page is listening to.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Room 401 is answered by the AI assistant and turns over only with the form (is_create 0); its
// code is 201. Another consumer's order 399 on that code runs under the number 13600039900.
const AI_ROOM = 401
const AI_CODE = 201
const JOINABLE_ROOM = 399
const JOINABLE_MOBILE = '13600039900'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/turn-person-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const footer = (page: Page) => onScreen(page).locator('[data-chat-footer]')
const form = (page: Page) => onScreen(page).locator('[data-turn-person-order]')

/**
 * Returns when at least one message is shown and no loading overlay is left, so the footer can be
 * used straight away.
 */
async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  await expect(onScreen(page).locator('[data-mid]').first()).toBeVisible()
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
}

/**
 * Gives the bodies sent to one path in the order the log holds them; a path that was not called
 * gives an empty array, which the join test relies on.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await requestsTo(request, path)).map((r) => r.body as Record<string, unknown>)
}

async function openForm(page: Page) {
  await openRoom(page, AI_ROOM)
  await footer(page).locator('[data-turn-person]').click()
  await expect(form(page)).toBeVisible()
  await expect(form(page)).toContainText('转人工')
  // The consumer's last consultation fills the contact.
  await expect(form(page).locator('[data-field="username"] input')).toHaveValue('示例用户')
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('"提交" hands the room’s own order over and the footer turns person-served', async ({
  page,
  request,
}) => {
  await openForm(page)
  // The sign-in account of the consumer is a mobile number, and the form offers that same number.
  await expect(form(page).locator('[data-field="mobile"] input')).toHaveValue(CONSUMER)
  await shot(page, 'form')
  // An exact match keeps longer texts that merely contain the word from being tapped.
  await form(page).getByText('提交', { exact: true }).click()
  await expect(page.locator('.van-toast__text', { hasText: '已为您转接人工客服' })).toBeVisible()
  await expect(form(page)).toBeHidden()
  // The footer swaps its buttons: the hand-over button goes away and the phone button appears,
  // without the room being opened again.
  await expect(footer(page).locator('[data-turn-person]')).toHaveCount(0)
  await expect(footer(page).locator('[data-phone]')).toBeVisible()
  // The room hears of it live.
  await expect(onScreen(page).locator('[data-mid]').last()).toContainText('已为您转接人工客服')
  // The number is checked against the room's code before the order is handed over.
  expect(await bodies(request, '/client/order/checkOrder')).toEqual([{ mobile: CONSUMER, qid: AI_CODE }])
  // The last consultation named another code and order: the room's own are sent.
  const [sent] = await bodies(request, '/client/order/aiTurnPerson')
  // Extra fields are allowed here, but the code and order must be those of the open room, 201 and
  // 401.
  expect(sent).toMatchObject({ id: AI_CODE, oid: AI_ROOM, username: '示例用户', mobile: CONSUMER })
  await shot(page, 'turned')
})

test('a number with an unfinished order: "确定" lands in that order’s room, which then hears its pushes', async ({
  page,
  request,
}) => {
  await openForm(page)
  // Replaces the prefilled number; this one value is what makes the submit end in the join
  // question.
  await form(page).locator('[data-field="mobile"] input').fill(JOINABLE_MOBILE)
  await form(page).getByText('提交', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('该手机号码还有未结束工单，是否加入工单？')
  await shot(page, 'join-question')
  await dialog.getByText('确定', { exact: true }).click()

  // The end anchor rejects a longer order number or further query parameters after 399.
  await expect(page).toHaveURL(new RegExp(`/pages/order-client/chat\\?oid=${JOINABLE_ROOM}$`))
  await expect(onScreen(page).locator('[data-mid]').last()).toContainText('收到，师傅明天上门。')
  // Joining sends the room being left, 401, and its code. The order to join is not in the body,
  // although the page ends up in 399.
  expect(await bodies(request, '/client/order/orderBindUid')).toEqual([
    { mobile: JOINABLE_MOBILE, qid: AI_CODE, oid: AI_ROOM },
  ])
  expect(await bodies(request, '/client/order/aiTurnPerson')).toEqual([])
  // The room was replaced, not stacked.
  await expect(page.locator('.shell-page')).toHaveCount(1)

  const res = await request.post('/__dev/socket/message', {
    data: { oid: JOINABLE_ROOM, from: 'company', content: '师傅已经出发了。' },
  })
  // The id from the answer picks out this very message, so an older one with similar text cannot
  // pass.
  const { id } = (await res.json()) as { id: number }
  await expect(onScreen(page).locator(`[data-mid="${id}"]`)).toContainText('师傅已经出发了。')
  // Nothing of the left room comes here.
  await request.post('/__dev/socket/message', {
    data: { oid: AI_ROOM, from: 'company', content: '旧房间的消息' },
  })
  // A check for zero matches passes at once, so the pause gives a stray push from the old room
  // time to arrive first.
  await page.waitForTimeout(500)
  await expect(onScreen(page).getByText('旧房间的消息')).toHaveCount(0)
  await shot(page, 'joined')
})
