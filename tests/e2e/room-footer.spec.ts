/*
 * Exercises the input bar at the foot of a chat room and what can be reached from it: text,
 * replies, pictures, voice, calls, invitations, closing, quitting and the turn from the AI
 * assistant to a person. The room a test loads decides which buttons the bar shows, so picking the
 * room number is part of the set-up. Actions are checked on screen and in the bodies the server
 * received, read through `bodies`. Those are polled where nothing on the page tells that the
 * request is through, and read once where a success toast has already told it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded rooms of the consumer: 402 answered by the AI assistant (turns with the order id alone),
// 403 served by a person and owned by the consumer, 405 one that offers a call on entry, 408 one
// the consumer was invited into.
const AI_ROOM = 402
const PERSON_ROOM = 403
const CALL_ROOM = 405
const INVITED_ROOM = 408

// A fake microphone that is granted, for the press-to-talk road. The launch block replaces the
// configured one, so the browser is named again.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // The loading overlay must be gone before the picture is taken, and the pause lets transitions
  // finish. A shot therefore takes at least 400 ms, which counts in the test that holds the mouse
  // down.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/room-footer-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const footer = (page: Page) => onScreen(page).locator('[data-chat-footer]')

async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  // A drawn message is awaited before the overlay check, because the overlay's absence alone would
  // also hold before loading has begun. The room needs at least one message for this.
  await expect(onScreen(page).locator('[data-mid]').first()).toBeVisible()
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
}

async function bodies(request: APIRequestContext, path: string) {
  // The order of the log is kept, and the reply test relies on it to tell its first message from
  // its second.
  return (await requestsTo(request, path)).map((r) => r.body)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('a text goes out as typed and comes back through the room', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM)
  const input = footer(page).locator('[data-chat-input]')
  // The phone button proves the bar is drawn, so the missing hand-over button on the next line is
  // a real absence and not a bar still loading.
  await expect(footer(page).locator('[data-phone]')).toBeVisible()
  await expect(footer(page).locator('[data-turn-person]')).toHaveCount(0)
  await input.fill('滤芯多久换一次？')
  await expect(footer(page).getByText('发送', { exact: true })).toBeVisible()
  await shot(page, 'typing')
  await input.press('Enter')
  await expect(input).toHaveValue('')
  // The whole list is compared, so a message sent twice would fail, and so would a stray `old_id`
  // on a message that quotes nothing.
  await expect
    .poll(() => bodies(request, '/client/orderMessage/sendText'))
    .toEqual([{ oid: PERSON_ROOM, content: '滤芯多久换一次？' }])
  await expect(onScreen(page).locator('[data-mid]').last()).toContainText('滤芯多久换一次？')
})

test('a reply quotes its target once, by id', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM)
  const staffRow = onScreen(page).locator('[data-mid]', { hasText: '我是客服小李' })
  // The attribute is text, but the request carries the quoted id as a number, so it is converted
  // before the comparison.
  const mid = Number(await staffRow.getAttribute('data-mid'))
  // The right button opens the message menu, and choosing reply there moves the focus down into
  // the input.
  await staffRow.locator('[data-test="body"]').click({ button: 'right' })
  await page.locator('[data-test="menu"] [data-entry="reply"]').click()
  const bar = footer(page).locator('[data-reply-bar]')
  await expect(bar).toContainText('客服小李：您好，我是客服小李')
  await expect(footer(page).locator('[data-chat-input]')).toBeFocused()
  await footer(page).locator('[data-chat-input]').fill('好的')
  await shot(page, 'reply')
  await footer(page).getByText('发送', { exact: true }).click()
  // The bar disappearing is half the proof. The second message is sent to show that the quoted id
  // was dropped too: its body has no `old_id`.
  await expect(bar).toHaveCount(0)
  await footer(page).locator('[data-chat-input]').fill('还有一个问题')
  await footer(page).getByText('发送', { exact: true }).click()
  await expect
    .poll(() => bodies(request, '/client/orderMessage/sendText'))
    .toEqual([
      { oid: PERSON_ROOM, content: '好的', old_id: mid },
      { oid: PERSON_ROOM, content: '还有一个问题' },
    ])
})

test('the more panel of the order owner, the close sheet and the rating page', async ({ page }) => {
  await openRoom(page, PERSON_ROOM)
  await footer(page).locator('[data-more]').click()
  const panel = footer(page).locator('[data-more-panel]')
  // Texts and order must match exactly, ending with the entry that closes the order. The invited
  // consumer's test below expects that entry to be absent and a quit entry in its place.
  await expect(panel.locator('[data-entry]')).toHaveText([
    '发图片',
    '发视频',
    '微信提醒',
    '发位置',
    '语音通话',
    '视频通话',
    '详情进度',
    '邀请加入',
    '结束工单',
  ])
  // The panel shrinks the list: its last message stays in full view above the footer.
  const lastRow = onScreen(page).locator('[data-mid]').last()
  // Polled because the layout may still be moving when the panel opens. The value is the gap
  // between row and footer: a row at 500 with height 60 and a footer at 560 give 0, while a
  // covered row gives a negative number.
  await expect
    .poll(async () => {
      const row = await lastRow.boundingBox()
      const bar = await footer(page).boundingBox()
      // A row or footer without a box yields -99, far under the limit, so the poll tries again
      // instead of passing on missing data.
      return row && bar ? bar.y - (row.y + row.height) : -99
    })
    // Sub-pixel row heights may round either way.
    .toBeGreaterThanOrEqual(-1)
  await shot(page, 'more-panel')

  await panel.locator('[data-entry="close"]').click()
  // The sheet is looked up from the page, not from the footer that opened it.
  const sheet = page.locator('[data-close-sheet]:visible')
  await expect(sheet.locator('button')).toHaveText(['结束并评价', '继续咨询', '取消'])
  await shot(page, 'close-sheet')
  await sheet.getByText('结束并评价').click()
  // The order id is fixed by the room, whereas `qid` may be any number.
  await expect(page).toHaveURL(/\/pages\/order-client\/rate\?oid=403&qid=\d+/)
})

test('two pictures chosen at once go out as two picture messages', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM)
  // A 1×1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Armed before the clicks that lead to the chooser, since the event is caught just while
  // something is waiting for it.
  const chooser = page.waitForEvent('filechooser')
  await footer(page).locator('[data-more]').click()
  await footer(page).locator('[data-entry="picture"]').click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ])
  // One choice of two files must become two separate requests. Their bodies are read once both are
  // in, and each has to name a `.png` of its own room.
  await expect.poll(async () => (await bodies(request, '/client/orderMessage/sendImage')).length).toBe(2)
  for (const body of (await bodies(request, '/client/orderMessage/sendImage')) as Array<
    Record<string, unknown>
  >)
    expect(body).toMatchObject({ oid: PERSON_ROOM, image: expect.stringMatching(/\.png$/) })
  await expect(onScreen(page).locator('[data-mid]').last()).toBeVisible()
  await shot(page, 'pictures')
})

test('the call menu offers both calls and the hotline', async ({ page }) => {
  await openRoom(page, PERSON_ROOM)
  await footer(page).locator('[data-phone]').click()
  const menu = footer(page).locator('[data-call-menu]')
  await expect(menu.locator('[data-call]')).toHaveText(['语音通话', '视频通话', '热线电话'])
  await shot(page, 'call-menu')
  // The voice entry leads to the invite page with `callType=1`; the address is the whole check,
  // and no call is set up here.
  await menu.locator('[data-call="voice"]').click()
  await expect(page).toHaveURL(/\/pages\/call\/invite\?oid=403&callType=1&isUser=1/)
})

test('the invite poster is asked for the order code and shown', async ({ page, request }) => {
  await openRoom(page, PERSON_ROOM)
  await footer(page).locator('[data-more]').click()
  await footer(page).locator('[data-entry="invite"]').click()
  const poster = page.locator('[data-invite-poster]:visible')
  await expect(page.getByText('邀请加入群聊')).toBeVisible()
  await expect(poster.locator('img')).toBeVisible()
  // Exactly one request: opening the poster must not ask for the code again while it is shown.
  await expect.poll(async () => (await bodies(request, '/client/goodsQrcodeShare/addUrl')).length).toBe(1)
  await expect(poster).toContainText('审核通过后，5分钟内生效')
  await shot(page, 'invite-poster')
})

test('an AI order turns to a person, and the bar becomes a person-served one', async ({ page, request }) => {
  await openRoom(page, AI_ROOM)
  const person = footer(page).locator('[data-turn-person]')
  await expect(person).toHaveText('人工')
  await expect(footer(page).locator('[data-phone]')).toHaveCount(0)
  await shot(page, 'assistant')
  await person.click()
  // The server posts the same words as a prompt in the room.
  await expect(page.locator('.van-toast__text', { hasText: '已为您转接人工客服' })).toBeVisible()
  // Read once without polling, because the toast above appears after the server has answered.
  expect(await bodies(request, '/client/order/aiTurnPersonByOid')).toEqual([{ oid: AI_ROOM }])
  // The bar changes in place: the page is not reloaded between the hand-over and these two checks.
  await expect(person).toHaveCount(0)
  await expect(footer(page).locator('[data-phone]')).toBeVisible()
})

test('a call-tips order offers the call on entry', async ({ page }) => {
  await openRoom(page, CALL_ROOM)
  // Nothing is tapped after the room has loaded; the offer has to appear by itself.
  const tips = page.locator('[data-call-tips]:visible')
  await expect(tips).toContainText('售后在线客服')
  await expect(tips).toContainText('为了您的权益，本次服务可能被录音。')
  await shot(page, 'call-tips')
})

test('an invited consumer quits the room and lands on the home page', async ({ page, request }) => {
  await openRoom(page, INVITED_ROOM)
  await footer(page).locator('[data-more]').click()
  await expect(footer(page).locator('[data-entry="close"]')).toHaveCount(0)
  await footer(page).locator('[data-entry="quit"]').click()
  await expect(page.getByText('是否要退出群聊？')).toBeVisible()
  await shot(page, 'quit')
  // The exact name is needed because a role lookup otherwise accepts any button whose name
  // contains `是`.
  await page.getByRole('button', { name: '是', exact: true }).click()
  await expect(page.locator('.van-toast__text', { hasText: '退出成功' })).toBeVisible()
  expect(await bodies(request, '/client/orderShare/del')).toEqual([{ oid: INVITED_ROOM }])
  await expect(page).toHaveURL(/\/pages\/home\/index/)
})

test.describe('press to talk', () => {
  test('a held press records, and the recording goes out as a voice message', async ({ page, request }) => {
    await openRoom(page, PERSON_ROOM)
    await footer(page).locator('[data-voice]').click()
    const press = footer(page).locator('[data-press]')
    await expect(press).toHaveText('按住说话')
    await shot(page, 'voice-mode')
    // The box is null for an element that is not visible, so the button is checked and
    // photographed first. Its centre is the aim: left edge plus half the width, top edge plus half
    // the height.
    const box = (await press.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Raw mouse steps instead of a click, since the recording lasts from press to release.
    await page.mouse.down()
    // The overlay is the sign that the press was taken as a recording; the time held is counted
    // from here.
    await expect(page.locator('[data-record-overlay]')).toContainText('松开发送')
    await page.waitForTimeout(1500)
    await shot(page, 'recording')
    await page.mouse.up()
    await expect(page.locator('[data-record-overlay]')).toHaveCount(0)
    // After the release the recording still has to be finished and sent, so this wait is given ten
    // seconds.
    await expect
      .poll(async () => (await bodies(request, '/client/orderMessage/sendVoice')).length, { timeout: 10000 })
      .toBe(1)
    const [body] = (await bodies(request, '/client/orderMessage/sendVoice')) as Array<Record<string, unknown>>
    expect(body).toMatchObject({ oid: PERSON_ROOM })
    // The length is in milliseconds. The press was held for 1500 plus the time of the screenshot,
    // so a value in seconds, about 2, would fail.
    expect(body.voice_time).toBeGreaterThanOrEqual(1500)
  })
})
