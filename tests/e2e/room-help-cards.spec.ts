/*
 * Checks the help cards of a chat room: lists of questions and videos that turn page by page, the
 * article card, and the greeting whose options ask for such lists. The cards reach the room in
 * three ways: with the seeded messages, as pushes answering a tap, and through a development
 * endpoint that posts into an open room. Seeded cards are fetched by message id with `cardOf`;
 * pushed ones are found by their text or by being newer than a remembered id. Message ids and
 * article ids are separate sets of numbers that overlap, so 603 can mean either.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cardOf, CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded rooms of help cards: every list of the family (one page and several) with the AI
// assistant answering, the same lists empty under ordinary service, and a room turned to a person.
const ROOM_HELP = 420
const ROOM_HELP_EMPTY = 421
const ROOM_HELP_PERSON = 422
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${shots}/room-help-cards-${name}.png` })
const onScreen = (page: Page) => page.locator('.shell-page:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  await expect(page.locator('.msg-base').first()).toBeVisible()
  // A fixed pause after the first message lets the room finish drawing and scrolling before a test
  // aims at anything.
  await page.waitForTimeout(600)
}

/**
 * Finds just the entries of the page the card is showing, so a count of five is the page size, not
 * the length of the list.
 */
const entries = (c: Locator) => c.locator('[data-test="entry"]')
/**
 * A tap on a row of the room. A pushed message scrolls the room to its end a moment after it is
 * drawn, and a pointer click aimed before that scroll lands beside its target: the click goes to
 * the row itself.
 */
async function tap(target: Locator) {
  await expect(target).toBeVisible()
  // The event is dispatched straight to the element, with no scrolling and no check of what lies
  // under the pointer. Playwright does not wait for visibility here either, hence the line above.
  await target.dispatchEvent('click')
}
/** The newest message of the room, once it is past `after`. */
const newest = (page: Page, after: number) => page.locator(`xpath=//*[@data-msg-id > ${after}]`)

/** The id of the newest message drawn: the room's last stored one while the room stands at its end. */
async function lastId(page: Page): Promise<number> {
  const ids = await page
    .locator('[data-msg-id]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-msg-id'))))
  // With no row drawn, `Math.max()` of nothing is -Infinity, so the room has to be open before
  // this is called.
  return Math.max(...ids)
}

test('the seeded lists page by five, and the help card opens its article', async ({ page }) => {
  await openRoom(page, ROOM_HELP)
  await shot(page, 'room-end')

  // The cards are visited from 607 back to 602, from the end of the room upwards. This one holds
  // seven entries: five on the first page and two after the change.
  const hot = await cardOf(page, 607)
  await expect(hot).toContainText('您也可以看一下商品的相关热门问题')
  await expect(entries(hot)).toHaveCount(5)
  await hot.locator('[data-test="change"]').click()
  await expect(entries(hot)).toHaveText(['如何开发票？', '保修期多久？'])
  await shot(hot, 'quick-replies')

  const trouble = await cardOf(page, 606)
  await expect(trouble).toContainText('您也可以看一下排查视频资料')
  await trouble.locator('[data-test="change"]').click()
  await expect(entries(trouble)).toHaveText(['无法开机排查'])
  await shot(trouble, 'trouble-videos')

  const videos = await cardOf(page, 605)
  await expect(videos).toContainText('您也可以看一下商品的相关视频资料')
  await expect(entries(videos)).toHaveCount(5)
  // Five entries fill exactly one page, so there is nothing to change to and the button is left
  // out.
  await expect(videos.locator('[data-test="change"]')).toHaveCount(0)
  await shot(videos, 'videos')

  const help = await cardOf(page, 604)
  await expect(help).toContainText('您也可以尝试了解一下商品的常见问题')
  const change = help.locator('[data-test="change"]')
  await expect(entries(help).first()).toHaveText('滤芯多久更换一次？')
  // Twelve entries make pages of five, five and two. The third change wraps round to the first
  // page, which its first question shows.
  await change.click()
  await expect(entries(help).first()).toHaveText('停水后需要做什么？')
  await change.click()
  await expect(entries(help)).toHaveText(['如何连接手机？', '冬季结冰怎么处理？'])
  await change.click()
  await expect(entries(help).first()).toHaveText('滤芯多久更换一次？')
  await shot(help, 'common-questions')

  await expect((await cardOf(page, 603)).locator('[data-test="help"]')).toHaveText('点击查看')
  const article = await cardOf(page, 602)
  await expect(article).toContainText('滤芯多久更换一次？')
  await expect(article).toContainText('一般 6 到 12 个月更换一次')
  await shot(article, 'help')
  await shot(page, 'room-help')
  await article.locator('[data-test="help-open"]').click()
  // The card is message 602, but the address carries the article's own id, 601.
  await expect(page).toHaveURL(/\/h5\/pages\/product\/help-detail\?id=601$/)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/help-detail')
  await expect(onScreen(page)).toContainText('滤芯多久更换一次？')
})

test('empty lists show only their empty texts', async ({ page }) => {
  await openRoom(page, ROOM_HELP_EMPTY)
  const texts: [number, string][] = [
    [611, '暂无相关常见问题'],
    [612, '暂无相关商品视频'],
    [613, '暂无相关排查视频'],
    [614, '暂无相关商品热门问题'],
  ]
  // The full text of the card is compared, so an introduction or a change button left on an empty
  // list would fail.
  for (const [mid, empty] of texts)
    await expect((await cardOf(page, mid)).locator('[data-test="list-card"]')).toHaveText(empty)
  await shot(page, 'empty-lists')
})

test('a tapped entry sends its id, and what it asked for arrives as a push', async ({ page, request }) => {
  await openRoom(page, ROOM_HELP)
  const help = await cardOf(page, 604)
  await tap(entries(help).nth(2))
  // Index 2 is the third entry, and 603 is its article id, not the message of that number. The
  // list must hold this one request.
  await expect
    .poll(async () => (await requestsTo(request, '/client/orderMessage/sendHelp')).map((r) => r.body))
    .toEqual([{ oid: ROOM_HELP, goods_help_id: 603 }])
  const article = page.locator('[data-test="help"]').filter({ hasText: '指示灯闪烁是什么意思？' })
  await expect(article).toBeVisible()
  await shot(page, 'help-arrived')

  const videos = await cardOf(page, 605)
  await tap(entries(videos).nth(1))
  await expect(page.locator('[data-test="goods-video"]').filter({ hasText: '接管说明' })).toBeVisible()
  const trouble = await cardOf(page, 606)
  await tap(entries(trouble).nth(1))
  await expect(page.locator('[data-test="goods-video"]').filter({ hasText: '漏水排查' })).toBeVisible()
  // No polling is needed, since both videos have already arrived in answer to these requests. The
  // two lists use different paths and different id keys.
  expect((await requestsTo(request, '/client/orderMessage/sendGoodsVideo')).map((r) => r.body)).toEqual([
    { oid: ROOM_HELP, goods_video_id: 3112 },
  ])
  expect(
    (await requestsTo(request, '/client/orderMessage/sendGoodsVideoQuestion')).map((r) => r.body),
  ).toEqual([{ oid: ROOM_HELP, goods_video_question_id: 7102 }])

  // The repeated hot question sends the string it shows.
  const hot = await cardOf(page, 607)
  await tap(hot.locator('[data-test="change"]'))
  await expect(entries(hot)).toHaveText(['如何开发票？', '保修期多久？'])
  // Positions count within the page shown: index 1 on the second page is 5 + 1 = 6 in the whole
  // list, the seventh string. Taking the position as one in the whole list would send another
  // question.
  await tap(entries(hot).nth(1))
  await expect
    .poll(async () => (await requestsTo(request, '/client/orderMessage/sendText')).map((r) => r.body))
    .toEqual([{ oid: ROOM_HELP, content: '保修期多久？' }])
  const own = page.locator('.msg-base--right').filter({ hasText: '保修期多久？' })
  await expect(own).toBeVisible()
  // The room scrolls to a pushed message by itself; the virtual list may draw its row anew meanwhile.
  await expect(own).toBeInViewport()
  await shot(page, 'entries-arrived')
})

test('cards posted into an open room show live', async ({ page, request }) => {
  await openRoom(page, ROOM_HELP_PERSON)
  // `list(7)` gives ids 604 to 610 and titles numbered 1 to 7, just enough for a second page.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 604 + i, title: `实时问题${i + 1}` }))
  const posts: [Record<string, unknown>, string][] = [
    [
      { type: 'help', goods_help_id: 604, goods_help: { title: '设备有异响怎么办？', remark: '先检查水压' } },
      '设备有异响怎么办？',
    ],
    [{ type: 'goods_help', goods_help_list: list(7) }, '您也可以尝试了解一下商品的常见问题'],
    [{ type: 'goods_video_all', goods_video_list: [] }, '暂无相关商品视频'],
    [
      { type: 'video_question_list', goods_video_question_list: [{ id: 7101, title: '不出水排查' }] },
      '不出水排查',
    ],
    [{ type: 'quick_replies', quick_replies: ['能上门吗？'] }, '能上门吗？'],
  ]
  const ids: number[] = []
  // Posted one at a time: the server's answer supplies the id, and each card must show its text
  // before the next one is sent.
  for (const [fields, shows] of posts) {
    const res = await request.post('/__dev/socket/message', {
      data: { oid: ROOM_HELP_PERSON, from: 'company', fields },
    })
    const { id } = (await res.json()) as { id: number }
    ids.push(id)
    await expect(page.locator(`[data-msg-id="${id}"]`)).toContainText(shows)
  }
  // `ids[1]` belongs to the second post, the list of seven, so one change leaves entries 6 and 7.
  const live = page.locator(`[data-msg-id="${ids[1]}"]`)
  await live.locator('[data-test="change"]').click()
  await expect(entries(live)).toHaveText(['实时问题6', '实时问题7'])
  await shot(page, 'posted-live')
})

test('the greeting offers what the order allows, and its options send their calls', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM_HELP)
  // The locator is resolved at each use, so the same constant serves all three rooms loaded in
  // this test.
  const options = page.locator('[data-option]')
  await expect(options).toHaveText([
    '我想了解商品使用视频',
    '我想发起售后人工咨询',
    '我想查看商品常见问题',
    '我想了解商品热门问题',
  ])
  // Taken before scrolling up, because `lastId` sees just the drawn rows and would miss the newest
  // ones from the top of the room.
  const before = await lastId(page)
  // Wheel events go to whatever is under the pointer, so it is first put over the messages. Twenty
  // turns of 600 ask for 12,000 pixels upwards, enough to reach the greeting.
  await page.mouse.move(195, 400)
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -600)
  await shot(page, 'greeting')

  // Option number, path and the opening words of the card that answers. The option asking for a
  // person is not tapped here.
  const calls: [number, string, string][] = [
    [1, '/client/orderMessage/sendGoodsVideoAll', '您也可以看一下商品的相关视频资料'],
    [3, '/client/orderMessage/sendGoodsHelp', '您也可以尝试了解一下商品的常见问题'],
    [4, '/client/orderMessage/sendHotAiScript', '您也可以看一下商品的相关热门问题'],
  ]
  for (const [option, path, lead] of calls) {
    await tap(page.locator(`[data-option="${option}"]`))
    await expect
      .poll(async () => (await requestsTo(request, path)).map((r) => r.body))
      .toEqual([{ oid: ROOM_HELP }])
    // The seeded cards open with the same words, so just messages newer than `before` count, and
    // there must be exactly one.
    await expect(newest(page, before).filter({ hasText: lead })).toHaveCount(1)
  }
  await shot(page, 'greeting-answers')

  // The same greeting in the other two rooms: two options where the lists are empty, three in the
  // room turned to a person, and neither offers the request for a person.
  await openRoom(page, ROOM_HELP_EMPTY)
  await expect(options).toHaveText(['我想了解商品使用视频', '我想查看商品常见问题'])
  await openRoom(page, ROOM_HELP_PERSON)
  await expect(options).toHaveText(['我想了解商品使用视频', '我想查看商品常见问题', '我想了解商品热门问题'])
})
