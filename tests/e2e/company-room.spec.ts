/*
 * Drives the company's side of an order's chat room in a browser: taking over a waiting order,
 * sending, replying, paging back, and messages passing live to and from the consumer. Before a
 * test the server is reset and the page signed in; the test then opens a room by its order id.
 * Results are checked on two sides: what the visible page shows, and what the server recorded of
 * HTTP calls and socket joins. The two live tests add a second browser context, so that the
 * consumer's login stays apart from the staff's.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

// Seeded rooms of company 1: 5100 waits to be taken over; 5210 is under way and holds 40 messages
// of every kind (26000 to 26039), so the first join brings 26020 onwards. Its customer is 陈先生.
const WAITING = 5100
const ALL_TYPES = 5210
const FIRST = 26000
const CUSTOMER = '13700051150'
const JOIN = 'join-order-message-room'

/**
 * The suffix is added to the folder's name, so pictures go beside the output folder, not into it:
 * with nothing set, dist-e2e-shots.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits for loading indicators to go and then 400 ms for movement to end. The picture is written
 * without being compared, so a changed look fails nothing here.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/company-room-${name}.png` })
}

/**
 * The lookups below start from the visible page shell, so a row or button in a hidden shell cannot
 * match.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('[data-chat-list]')
const row = (page: Page, mid: number) => onScreen(page).locator(`[data-mid="${mid}"]`)
/**
 * Payloads of the recorded joins in order: index 0 is the room's first page, index 1 the first
 * request for older messages.
 */
const joins = async (request: APIRequestContext) => (await socketEventsOf(request, JOIN)).map((e) => e.data)

/**
 * Returns as soon as one message row is visible, which can be before the room has scrolled to its
 * end. Tests that depend on the scroll position wait for the last row themselves.
 */
async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-company/chat?oid=${oid}`)
  await expect(list(page).locator('[data-mid]').first()).toBeVisible()
}

/**
 * Returns after the click without waiting for delivery; the caller checks that the message
 * arrives.
 */
async function send(page: Page, text: string) {
  await onScreen(page).locator('[data-chat-input] textarea').fill(text)
  await onScreen(page).getByText('发送', { exact: true }).click()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('a waiting order shows "接入会话"; the take-over brings the input footer and its prompt', async ({
  page,
  request,
}) => {
  await openRoom(page, WAITING)
  // A locator is looked up anew at each use, so the same constant later proves that the button is
  // gone.
  const takeOver = onScreen(page).getByRole('button', { name: '接入会话' })
  await expect(takeOver).toBeVisible()
  await expect(onScreen(page).locator('[data-room-footer]')).toHaveCount(0)
  await shot(page, 'waiting')

  await takeOver.click()
  await expect(onScreen(page).locator('[data-room-footer]')).toBeVisible()
  await expect(takeOver).toHaveCount(0)
  // Comparing the whole array also shows that one tap sent exactly one request.
  expect((await requestsTo(request, '/mobile/order/updateCheck')).map((r) => r.body)).toEqual([
    { oid: WAITING },
  ])
  // The room hears of it through its push, and scrolls to it.
  await expect(list(page).getByText('客服小李接入了会话')).toBeInViewport()
  await shot(page, 'taken-over')
})

test('a text sent arrives through its push; a reply carries old_id and shows its line first', async ({
  page,
  request,
}) => {
  await openRoom(page, ALL_TYPES)
  // 26039 is the last of the 40 seeded messages (26000 + 39), so seeing it means the list stands
  // at its end.
  await expect(row(page, 26039)).toBeInViewport()
  await shot(page, 'in-progress')

  await send(page, '您好，马上为您处理')
  // Found by its text, because the id of a new message is not known beforehand.
  const mine = list(page).locator('[data-mid]').filter({ hasText: '您好，马上为您处理' })
  await expect(mine).toBeInViewport()
  expect((await requestsTo(request, '/mobile/orderMessage/sendText')).map((r) => r.body)).toEqual([
    { oid: ALL_TYPES, content: '您好，马上为您处理' },
  ])

  await row(page, 26039).locator('[data-test="text"]').click({ button: 'right' })
  await page.getByText('回复', { exact: true }).click()
  const line = onScreen(page).locator('[data-reply-bar]')
  await expect(line).toBeVisible()
  await expect(line).toContainText('：')
  await expect(onScreen(page).locator('[data-chat-input] textarea')).toBeFocused()
  // The list scrolls to its end as it stands once the line has taken its room.
  await expect(mine).toBeInViewport({ ratio: 1 })
  await shot(page, 'reply-line')

  await send(page, '收到')
  // Sending uses up the reply: the line must go, or the next text would still appear to answer the
  // old message.
  await expect(line).toHaveCount(0)
  // The text filter matches parts of a row's text, so the last match is taken as the newest
  // message.
  await expect(list(page).locator('[data-mid]').filter({ hasText: '收到' }).last()).toBeInViewport()
  // Index 0 is the plain text from before, whose exact body had no old_id; index 1 is the reply.
  const sent = await requestsTo(request, '/mobile/orderMessage/sendText')
  expect(sent[1].body).toEqual({ oid: ALL_TYPES, content: '收到', old_id: 26039 })
})

test('"查看更多消息" loads older messages in front without a jump and goes once the first is in', async ({
  page,
  request,
}) => {
  await openRoom(page, ALL_TYPES)
  await expect(row(page, 26039)).toBeInViewport()
  // The room's own scroll to the end comes 300 ms after its first page (later on a loaded machine):
  // scrolling up before it would race it.
  await page.waitForTimeout(1000)
  const more = onScreen(page).getByRole('button', { name: '查看更多消息' })
  // Up to the top, where the button stands above the oldest loaded row.
  await expect
    .poll(async () => {
      // Scrolls again on each attempt, so a late movement of the list or rows drawn late cannot
      // leave the check stuck on a wrong first row.
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(100)
      return list(page).locator('[data-mid]').first().getAttribute('data-mid')
    })
    .toBe('26020')
  await expect(more).toBeVisible()
  // The height of the oldest loaded row on screen is the reference for the jump check after
  // loading.
  const before = (await row(page, 26020).boundingBox())!.y

  await more.click()
  // Older messages are fetched by joining again, with the oldest loaded id as the boundary: 20
  // messages before 26020 are 26000 to 26019.
  await expect.poll(async () => (await joins(request)).length).toBe(2)
  expect((await joins(request))[1]).toEqual({ oid: ALL_TYPES, id: 26020, end_message_id: 0, per_page: 20 })
  await expect(row(page, 26019)).toBeAttached()
  await page.waitForTimeout(300)
  // Twenty rows put in front without correcting the scroll would push 26020 far down; under 4
  // pixels is allowed for rounding.
  expect(Math.abs((await row(page, 26020).boundingBox())!.y - before)).toBeLessThan(4)
  // 26000 is the room's first message: nothing older to ask for.
  await expect(more).toHaveCount(0)
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(100)
      return list(page).locator('[data-mid]').first().getAttribute('data-mid')
    })
    .toBe(String(FIRST))
  await shot(page, 'room-top')
})

test("the staff's answer reaches the consumer's room live", async ({ page, browser, request }) => {
  // viewportSize() can be null. Passing undefined then keeps the default size, while null would
  // switch the fixed viewport off.
  const consumer = await browser.newContext({ viewport: page.viewportSize() ?? undefined })
  try {
    const theirs = await consumer.newPage()
    await signedIn(theirs, await tokenFor(request, CUSTOMER))
    await theirs.goto(`/h5/pages/order-client/chat?oid=${ALL_TYPES}`)
    // The consumer's room is open before the staff sends, so the answer cannot come with its first
    // page and has to arrive live.
    await expect(theirs.locator('.shell-page:visible [data-chat-list] [data-mid]').first()).toBeVisible()

    await openRoom(page, ALL_TYPES)
    await send(page, '师傅明天上午上门')
    await expect(list(page).locator('[data-mid]').filter({ hasText: '师傅明天上午上门' })).toBeInViewport()
    const arrived = theirs
      .locator('.shell-page:visible [data-chat-list] [data-mid]')
      .filter({ hasText: '师傅明天上午上门' })
    await expect(arrived).toBeInViewport()
    await theirs.waitForTimeout(600)
    await theirs.screenshot({ path: `${shots}/company-room-consumer-side.png` })
  } finally {
    // Runs when an assertion fails too, so the extra context does not outlive the test.
    await consumer.close()
  }
})

test("a consumer's new message reaches the staff's open room live, by its push alone", async ({
  page,
  browser,
  request,
}) => {
  await openRoom(page, ALL_TYPES)
  // The staff's room is loaded and at its end before the consumer writes, which rules out the
  // message being part of the first page.
  await expect(row(page, 26039)).toBeInViewport()
  const consumer = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: page.viewportSize() ?? undefined,
  })
  try {
    const theirs = await consumer.newPage()
    await signedIn(theirs, await tokenFor(request, CUSTOMER))
    await theirs.goto(`/h5/pages/order-client/chat?oid=${ALL_TYPES}`)
    // Here the marked element itself takes the text, whereas send() looks for a textarea inside
    // it, so that helper does not fit this page.
    await theirs.locator('[data-chat-input]').fill('师傅今天下午能到吗')
    await theirs.getByText('发送', { exact: true }).click()
    await expect(theirs.getByText('师傅今天下午能到吗').first()).toBeVisible()

    const arrived = list(page).locator('[data-mid]').filter({ hasText: '师傅今天下午能到吗' })
    await expect(arrived).toBeInViewport()
    // On the customer's side of the room, below what was there.
    await expect(arrived.locator('.cbase--left')).toHaveCount(1)
    // Read in document order, so the last id belongs to the lowest row; it must lie above 26039,
    // the newest seeded id.
    const mids = await list(page)
      .locator('[data-mid]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-mid'))))
    expect(mids.at(-1)).toBeGreaterThan(26039)
    // The room joined once: the message came by its push.
    expect(await joins(request)).toHaveLength(1)
    await shot(page, 'consumer-message')
  } finally {
    await consumer.close()
  }
})
