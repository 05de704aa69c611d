/*
 * Opens two seeded chat rooms as a consumer and checks how their message cards look and behave.
 * The list draws its rows as it scrolls, so the tests reach older cards by scrolling up through a
 * shared helper, going from newer to older. Some tests also push messages or answers through the
 * server's development routes, then compare what the room shows with the requests the server
 * recorded. Server state is reset before each test, so message ids and request counts start from
 * the same point.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// The seeded rooms: one of every basic card, and one answered by the AI assistant.
const ROOM_CARDS = 406
const ROOM_AI = 401
/**
 * With E2E_OUT_DIR unset the pictures go to dist-e2e-shots, beside the build folder's name and not
 * inside it.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${shots}/room-cards-${name}.png` })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  await expect(page.locator('.msg-base').first()).toBeVisible()
  // The list scrolls to its end as the room opens.
  await page.waitForTimeout(600)
}

/**
 * The card of a message, scrolling the room's list up until it is drawn, with the list come to
 * rest: while it scrolls, its rows take no pointer.
 */
async function card(page: Page, mid: number): Promise<Locator> {
  const row = page.locator(`[data-msg-id="${mid}"]`)
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first. Forty
  // steps of 300 pixels reach at most 12,000 pixels up. The loop does not scroll down, so visit
  // cards from newest to oldest. An id that is not found ends in a timeout at the next step.
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(80)
  }
  await row.scrollIntoViewIfNeeded()
  const list = page.locator('[data-chat-list]')
  // No scroll position here equals -1, so the first reading cannot count as rest. Readings of 900,
  // 600 and 600, taken 200 ms apart, pass on the third.
  let was = -1
  await expect
    .poll(
      async () => {
        const at = await list.evaluate((el) => el.scrollTop)
        const still = at === was
        was = at
        return still
      },
      { intervals: [200] },
    )
    .toBe(true)
  return row
}

/** The width of one layout unit on this screen, in CSS pixels. */
const unit = (page: Page) => page.evaluate(() => window.innerWidth / 750)

test('every basic card of a room, from the newest up', async ({ page }) => {
  await openRoom(page, ROOM_CARDS)
  await shot(page, 'room-end')

  const quick = await card(page, 479)
  await expect(quick).toContainText('保修多久？')
  await expect(quick).toContainText('怎么开发票？')
  for (const mid of [476, 477, 478])
    await expect(await card(page, mid)).toContainText('无法显示此消息，请联系管理员')
  await shot(await card(page, 478), 'unknown')
  await shot(page, 'calls-and-unknown')

  await expect(await card(page, 475)).toContainText('通话时长 00:30')
  await expect(await card(page, 474)).toContainText('通话时长 02:10')
  const prompt = await card(page, 473)
  // An exact match, unlike the looser ones around it: the notice holds this sentence and nothing
  // else.
  await expect(prompt).toHaveText('客服小李拍了拍示例用户')

  const own = await card(page, 470)
  await expect(own.locator('[data-test="voice-time"]')).toHaveText('4″')
  const staff = await card(page, 471)
  await expect(staff.locator('[data-test="voice-time"]')).toHaveText('0″')
  // Sizes are laid out in units of 1/750 of the window width. In a window 375 pixels wide a unit
  // is 0.5, so the bubbles should measure 96.6 and 90 pixels. Zero digits of precision allows a
  // difference of just under half a pixel.
  const u = await unit(page)
  expect((await own.locator('[data-test="voice"]').boundingBox())!.width).toBeCloseTo(193.2 * u, 0)
  expect((await staff.locator('[data-test="voice"]').boundingBox())!.width).toBeCloseTo(180 * u, 0)
  await shot(page, 'voice-and-sticker')

  await expect(await card(page, 469)).toContainText('点击打开地图导航')
  const zip = await card(page, 468)
  await expect(zip.locator('[data-test="file-name"]')).toHaveText('文件')
  await expect(zip.locator('[data-test="file-size"]')).toHaveText('0 KB')
  await expect(zip.locator('.msg-file__icon')).toHaveCount(0)
  const pdf = await card(page, 467)
  await expect(pdf.locator('[data-test="file-size"]')).toHaveText('2 KB')
  await expect(pdf.locator('.msg-file__icon')).toHaveAttribute('data-kind', 'pdf')
  await shot(page, 'files-and-location')

  await expect(await card(page, 466)).toContainText('滤芯更换教程')
  await expect((await card(page, 465)).locator('[data-test="play"]')).toBeVisible()
  await shot(page, 'videos')

  const reply = await card(page, 463)
  await expect(reply.locator('[data-test="quote"]')).toContainText('示例用户：')
  await expect(reply.locator('[data-test="quote"] img')).toBeVisible()
  // Called for its scrolling alone, so that the picture shows the oldest part of the room.
  await card(page, 460)
  await shot(page, 'room-top')
})

test('a long press on a just-sent text offers copy, reply and recall; the recall arrives as its notice', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM_CARDS)
  const res = await request.post('/__dev/socket/message', {
    data: { oid: ROOM_CARDS, from: 'client', content: '刚发的消息' },
  })
  // The server hands out the id, and the row is found by it. No scrolling is needed, as a new
  // message joins the end where the room already stands.
  const sent = (await res.json()) as { id: number }
  const row = page.locator(`[data-msg-id="${sent.id}"]`)
  await expect(row).toContainText('刚发的消息')
  await expect(row).toContainText('未读')

  // The menu is opened with a right click in place of a held touch.
  await row.locator('[data-test="body"]').click({ button: 'right' })
  const menu = page.locator('[data-test="menu"]')
  await expect(menu.locator('[data-entry]')).toHaveText(['复制', '回复', '撤回'])
  await shot(page, 'menu')
  // Entries may carry more fields than named here, but the array length is exact, so opening the
  // menu asked about a recall once.
  expect(await requestsTo(request, '/client/orderMessage/isWithdraw')).toMatchObject([
    { body: { mid: sent.id } },
  ])

  await menu.getByText('撤回').click()
  await expect(menu).toHaveCount(0)
  // The same row locator is used as before the recall: the message keeps its id and its content
  // gives way to the notice.
  await expect(row).toContainText('撤回了一条消息')

  // A staff text offers copy and reply, and the server is not asked about a recall.
  const staffText = await card(page, 461)
  await staffText.locator('[data-test="body"]').click({ button: 'right' })
  await expect(menu.locator('[data-entry]')).toHaveText(['复制', '回复'])
  // The event is sent straight to the mask, whatever element lies on top of it at its centre.
  await page.locator('[data-test="mask"]').dispatchEvent('mousedown')
  await expect(menu).toHaveCount(0)
  // The one request is still that of the consumer's own message, so the staff menu added none.
  expect(await requestsTo(request, '/client/orderMessage/isWithdraw')).toHaveLength(1)
})

test('two taps on an avatar pat its owner, and the pat shows as a notice', async ({ page, request }) => {
  await openRoom(page, ROOM_CARDS)
  const staffText = await card(page, 461)
  await staffText.locator('[data-test="avatar"]').dblclick()
  // Comparing the full list proves that two taps make one pat and not two.
  await expect
    .poll(async () => (await requestsTo(request, '/client/orderMessage/takeBeat')).map((r) => r.body))
    .toEqual([{ oid: ROOM_CARDS, operation_sid: 2002, prompt_type: 10 }])
  await expect(page.locator('[data-test="prompt"]').filter({ hasText: '拍了拍客服小李' })).toHaveCount(1)
})

test('the AI room: controls of an answer, a rating, and a live answer typed out over its placeholder', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM_AI)
  // Here 406 is a message id in the AI room; it only happens to equal the number of the card room.
  // This placeholder is the row that the live answer later fills.
  await expect(page.locator('[data-msg-id="406"] [data-test="ai-thinking"]')).toBeVisible()
  const offer = await card(page, 404)
  await expect(offer.locator('[data-test="turn-person"]')).toContainText('客服人员')
  await expect(offer.locator('[data-test="useful-chosen"]')).toBeVisible()
  const answer = await card(page, 402)
  await expect(answer).toContainText('内容由AI生成，仅供参考')
  await expect(answer.locator('[data-test="read-aloud"]')).toBeVisible()
  await expect(answer.locator('[data-test="quick-reply"]')).toHaveText(['如何更换滤芯？', '滤芯多久换一次？'])
  await shot(page, 'ai-answers')

  await answer.locator('[data-test="useless"]').click()
  await expect(answer.locator('[data-test="useless-chosen"]')).toBeVisible()
  // A tap on "useless" is sent as is_helpful 2 for the message it sits under.
  expect(await requestsTo(request, '/client/orderMessage/updateIsHelpful')).toMatchObject([
    { body: { mid: 402, is_helpful: 2 } },
  ])

  const text = '您好！滤芯建议每六个月更换一次，具体请以机器提示为准。'
  await request.post('/__dev/socket/ai-answer', {
    data: { oid: ROOM_AI, content: text, can_play_audio: 1, can_update_is_helpful: 1 },
  })
  const typed = page.locator('[data-msg-id="406"] [data-test="text"]')
  // Typed out: the first characters show before the whole text does.
  await expect(typed).not.toHaveText('')
  // A single reading with no retry, so it has to follow at once on the first characters. If the
  // text were set in one go, the lengths would be equal and this would fail.
  expect(((await typed.textContent()) ?? '').length).toBeLessThan(text.length)
  await expect(typed).toHaveText(text, { timeout: 10_000 })
  // Typing done, the room scrolls its list to the end: the whole answer text is in view.
  const list = page.locator('[data-chat-list]')
  // Takes how far the text's bottom edge lies below the list's. A text ending at 720 over a list
  // ending at 700 gives 20 and is tried again; once scrolled to 690 it gives -10 and passes. A
  // missing box counts as Infinity, so polling goes on.
  await expect
    .poll(async () => {
      const [l, t] = [await list.boundingBox(), await typed.boundingBox()]
      return l && t ? t.y + t.height - (l.y + l.height) : Infinity
    })
    .toBeLessThanOrEqual(0)
  await shot(page, 'ai-typed')
})
