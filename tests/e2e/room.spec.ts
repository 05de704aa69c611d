/*
 * Drives the order chat room in a real browser and checks it from two sides: what the page shows,
 * and what the server recorded. Before each test the server is reset and the page is signed in as
 * the consumer, so seeded message ids and request counts start afresh. A test opens a room, acts
 * through the page or has the server push an event over its dev endpoints, waits for the row to
 * appear, and then reads the recorded joins, leaves or requests. The stacked-room tests go through
 * a harness page instead, because they need two rooms open in one document.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, dropAllApi, requestsTo, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

// Seeded rooms of the consumer: 401 answered by the AI assistant, 403 served by a person (430 to
// 434, the last one the consumer's and unread), 405 another person-served order, 407 a long room
// of 45 messages (500 to 544).
const AI_ROOM = 401
const PERSON_ROOM = 403
const OTHER_ROOM = 405
const LONG_ROOM = 407
const JOIN = 'user-join-order-message-room'
const LEAVE = 'user-leave-order-message-room'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // The entry's loading indicator fades out first.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  // A fixed pause on top of the check above, so that the picture is not taken in the middle of a
  // transition.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/room-${name}.png` })
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

const HARNESS = '/h5/tests/e2e/harness/index.html'
// Pages below the top one stay in the document, hidden.
const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Limited to the visible page because two stacked rooms of the same order hold the same message
 * ids; a document-wide lookup would then match two rows and fail as ambiguous.
 */
const row = (page: Page, mid: number) => onScreen(page).locator(`[data-mid="${mid}"]`)
const list = (page: Page) => onScreen(page).locator('[data-chat-list]')
/**
 * Tests pick entries by position (first, third, last), so they rely on the events coming back
 * oldest first.
 */
const joins = async (request: APIRequestContext) => (await socketEventsOf(request, JOIN)).map((e) => e.data)
const leaves = async (request: APIRequestContext) => (await socketEventsOf(request, LEAVE)).map((e) => e.data)

async function openRoom(page: Page, oid: number, last: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  // Seeing the newest row means that the join was answered and the list stands at its end. Tests
  // read the recorded joins right after this without polling.
  await expect(row(page, last)).toBeInViewport()
}

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const res = await request.post(`/__dev/socket/${path}`, { data })
  // A Playwright request does not throw on an error status, so the status is checked here. The
  // response text is passed as the assertion's message and so appears in the failure.
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/**
 * Scrolls the list to its top until the given row is the first one drawn: a page just put in front
 * has its offset settled by the list once the scroll has come to rest.
 */
async function toTop(page: Page, first: number) {
  await expect
    .poll(
      async () => {
        await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
        await page.waitForTimeout(100)
        // The attribute is text, which is why the expected id goes through String: 525 is compared
        // as '525'.
        return list(page).locator('[data-mid]').first().getAttribute('data-mid')
      },
      { intervals: [150] },
    )
    .toBe(String(first))
}

async function send(page: Page, text: string) {
  await page.locator('[data-chat-input]').fill(text)
  // An exact match, because a substring match would also find any longer text on the page that
  // contains these two characters.
  await page.getByText('发送', { exact: true }).click()
}

test('the room shows the newest 20 messages and pages older ones in front without a jump', async ({
  page,
  request,
}) => {
  await openRoom(page, LONG_ROOM, 544)
  // The first join asks with id 0. Of the messages 500 to 544 the newest 20 are 525 to 544, so 525
  // is the top row in the next step.
  expect(await joins(request)).toEqual([{ oid: LONG_ROOM, id: 0, end_message_id: 0, per_page: 20 }])
  await shot(page, 'end')

  await toTop(page, 525)
  const more = page.getByRole('button', { name: '查看更多消息' })
  await expect(more).toBeVisible()
  // Measured before the click, as the reference for the jump check below. The non-null assertion
  // holds because toTop has just found this row in the list.
  const before = (await row(page, 525).boundingBox())!.y

  await more.click()
  await expect.poll(async () => (await joins(request)).length).toBe(2)
  // The join for an older page carries the oldest id held, 525, and brings the 20 messages before
  // it, 505 to 524.
  expect((await joins(request))[1]).toEqual({ oid: LONG_ROOM, id: 525, end_message_id: 0, per_page: 20 })
  await expect(row(page, 524)).toBeAttached()
  // Gives a late shift of the list time to happen, so that the position is measured after it and
  // not before.
  await page.waitForTimeout(300)
  // The page came in above: the row that was on top stays where it stood.
  expect(Math.abs((await row(page, 525).boundingBox())!.y - before)).toBeLessThan(4)
  await shot(page, 'older-page')

  await toTop(page, 505)
  await more.click()
  // Until the third join is recorded the optional chaining yields undefined, which keeps the poll
  // going instead of throwing.
  await expect.poll(async () => (await joins(request))[2]?.id).toBe(505)
  // The third page holds only 500 to 504, since 45 is 20 + 20 + 5. With nothing older left, the
  // button has to go.
  await expect(more).toHaveCount(0)
  await toTop(page, 500)
})

test('a sent text goes out as {oid, content} and shows through its push, unread until read', async ({
  page,
  request,
}) => {
  await openRoom(page, PERSON_ROOM, 434)
  await send(page, '净水器漏水了')
  await expect.poll(async () => (await requestsTo(request, '/client/orderMessage/sendText')).length).toBe(1)
  const [sent] = await requestsTo(request, '/client/orderMessage/sendText')
  expect(sent.body).toEqual({ oid: PERSON_ROOM, content: '净水器漏水了' })

  // The new message's id is not known here, so the row is found by its text. The checks that
  // follow need exactly one match, so a message drawn twice would fail them.
  const mine = list(page).locator('[data-mid]').filter({ hasText: '净水器漏水了' })
  await expect(mine).toBeInViewport()
  await expect(mine).toContainText('未读')
  await shot(page, 'sent-unread')

  await control(request, 'read', { oid: PERSON_ROOM })
  await expect(mine).not.toContainText('未读')
  // Shows that only the unread mark went and the message itself stayed.
  await expect(mine).toContainText('净水器漏水了')
})

test('a refused and a dropped send give the text back; one more "发送" sends it once', async ({
  page,
  request,
}) => {
  await openRoom(page, PERSON_ROOM, 434)
  const input = page.locator('[data-chat-input]')
  const sendButton = page.getByText('发送', { exact: true })
  const sends = async () => (await requestsTo(request, '/client/orderMessage/sendText')).length

  // Refused: longer than the server takes.
  const long = '长'.repeat(2001)
  await send(page, long)
  await expect(page.getByText('消息内容过长')).toBeVisible()
  await expect(input).toHaveValue(long)

  // Dropped: the connection breaks off mid-answer.
  const reply = '净水器还是漏水'
  await input.fill(reply)
  // Called after the text is filled in and just before the click, so that the send is the request
  // that gets cut off.
  await dropAllApi(request)
  await sendButton.click()
  await expect(page.getByText('网络异常！')).toBeVisible()
  await expect(input).toHaveValue(reply)
  // Past the second emptying, the text is still there.
  await page.waitForTimeout(500)
  await expect(input).toHaveValue(reply)
  await shot(page, 'send-failed-text-back')

  // The two failed attempts may be on the server's record as well, so the check below counts from
  // here rather than from zero.
  const before = await sends()
  await sendButton.click()
  await expect(input).toHaveValue('')
  const mine = list(page).locator('[data-mid]').filter({ hasText: reply })
  // Waiting for the row also makes sure that the send has gone through before the requests are
  // counted.
  await expect(mine).toHaveCount(1)
  expect(await sends()).toBe(before + 1)
  const last = (await requestsTo(request, '/client/orderMessage/sendText')).at(-1)
  expect(last?.body).toEqual({ oid: PERSON_ROOM, content: reply })
})

test('a staff answer, a recall and a deletion arrive live', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM, 434)
  const answer = await control(request, 'message', {
    oid: PERSON_ROOM,
    from: 'company',
    content: '师傅明天上午上门',
  })
  // The id is taken from the top level of the answer or from its data field. With neither, Number
  // gives NaN, no row matches, and the next check fails.
  const mid = Number(answer.id ?? answer.data?.id)
  await expect(row(page, mid)).toBeInViewport()
  await expect(row(page, mid)).toContainText('师傅明天上午上门')
  await shot(page, 'staff-answer')

  await control(request, 'recall', { mid })
  // A recall keeps the row under the same id and replaces its text, whereas a deletion further
  // down removes the row altogether.
  await expect(row(page, mid)).toContainText('撤回了一条消息')
  await expect(row(page, mid)).not.toContainText('师傅明天上午上门')

  // Checked first, since a count of zero afterwards would prove nothing if the row had not been
  // there.
  await expect(row(page, 433)).toBeAttached()
  await control(request, 'delete', { mid: 433 })
  await expect(row(page, 433)).toHaveCount(0)
  await expect(row(page, 434)).toBeAttached()
  await shot(page, 'recall-delete')
})

test('a dropped connection joins again and shows what was missed', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM, 434)
  const dropped = await control(request, 'drop', { all: true, how: 'server' })
  expect(dropped).toBeTruthy()
  const missed = await control(request, 'message', {
    oid: PERSON_ROOM,
    from: 'company',
    content: '断线时发来的消息',
  })
  const mid = Number(missed.id ?? missed.data?.id)
  // The longer timeout leaves room for the page to notice the drop, connect and join again before
  // the message can show.
  await expect(row(page, mid)).toBeInViewport({ timeout: 15_000 })
  const rejoin = (await joins(request)).at(-1)
  // Unlike the first join with its two zeros, this one names the range already held, 430 to 434.
  expect(rejoin).toEqual({ oid: PERSON_ROOM, id: 430, end_message_id: 434, per_page: 20 })
  // The message must show once, even if it could arrive both by the new join and as a live push.
  await expect(list(page).locator('[data-mid]').filter({ hasText: '断线时发来的消息' })).toHaveCount(1)
})

for (const [name, body, said] of [
  ['a refusal without a message', { code: -1, message: '', data: null }, '加载失败，请稍后再试'],
  ['a body that is no envelope', '', '网络异常！'],
] as const) {
  test(`an order detail answered with ${name} takes the mask down and says "${said}"`, async ({
    page,
    request,
  }) => {
    // Queued before the page is opened, because the room asks for the order detail while it loads.
    const queued = await request.post('/__dev/queue', {
      data: { path: '/client/order/getUserOrderDetail', body },
    })
    expect(queued.ok()).toBe(true)
    await page.goto('/h5/pages/order-client/chat?oid=404')
    await expect(page.locator('.van-toast:visible')).toContainText(said)
    await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
    // The toast's own mask goes with it; the room then takes taps and typing.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    const input = onScreen(page).locator('[data-chat-footer] [data-chat-input]')
    // Playwright clicks only where the element itself would receive the tap, so a mask left lying
    // over the page makes this time out.
    await input.click({ timeout: 2000 })
    await input.pressSequentially('还在吗')
    await expect(input).toHaveValue('还在吗')
    // The messages load even though the order detail failed.
    await expect(onScreen(page).locator('[data-mid]').first()).toBeVisible()
  })
}

test('leaving the room sends the room leave', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM, 434)
  await page.locator('[data-nav="home"], [data-nav="back"]').first().click()
  // The whole list is compared, so a second leave would fail. The leave names the room as id,
  // where the join uses oid.
  await expect.poll(() => leaves(request)).toEqual([{ id: PERSON_ROOM }])
})

test.describe('stacked rooms', () => {
  for (const [name, top, topLast] of [
    ['another order', OTHER_ROOM, 453],
    ['the same order', PERSON_ROOM, 434],
  ] as const) {
    test(`a room of ${name} opened on top and closed leaves the one below joined and live`, async ({
      page,
      request,
    }) => {
      // Pages are stacked through the harness because a second page.goto would load a new document
      // and lose the room below.
      await page.goto(HARNESS)
      await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
      const openOver = (oid: number) =>
        page.evaluate((url) => window.kvnHarness.navigateTo(url), `/pages/order-client/chat?oid=${oid}`)
      await openOver(PERSON_ROOM)
      await expect(row(page, 434)).toBeInViewport()
      await openOver(top)
      await expect(row(page, topLast)).toBeInViewport()
      // Counted over the whole document, hidden pages included, to confirm that the lower room is
      // still there under the upper one.
      await expect(page.locator('[data-chat-list]')).toHaveCount(2)
      await page.evaluate(() => window.kvnHarness.navigateBack())
      // A leave carries only the order id. When both rooms show the same order, closing the upper
      // one therefore sends the very leave that the lower one would send, and the lower room has
      // to join again.
      await expect.poll(() => leaves(request)).toContainEqual({ id: top })
      await expect.poll(async () => (await joins(request)).length).toBe(3)
      // The joins are lower room, upper room, then the lower one again. This third join starts
      // over with zeros, unlike the one after a dropped connection, which names the range it
      // holds.
      expect((await joins(request))[2]).toEqual({ oid: PERSON_ROOM, id: 0, end_message_id: 0, per_page: 20 })
      await expect(row(page, 434)).toBeInViewport()

      const live = await control(request, 'message', {
        oid: PERSON_ROOM,
        from: 'company',
        content: '下面的房间照常收到',
      })
      await expect(row(page, Number(live.id ?? live.data?.id))).toBeInViewport()
      await shot(page, `stacked-${top === PERSON_ROOM ? 'same' : 'other'}`)
    })
  }
})

test('the AI room greets above its messages', async ({ page }) => {
  await openRoom(page, AI_ROOM, 406)
  // The greeting stands above the oldest message, 400, while the room opens at its newest, so the
  // list is scrolled up for the picture.
  await toTop(page, 400)
  await expect(page.locator('[data-test="greeting"]')).toContainText('你好，我是Nilo')
  await shot(page, 'ai-greeting')
})
