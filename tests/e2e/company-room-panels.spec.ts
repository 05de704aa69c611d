/*
 * Exercises the tools at the foot of the staff's chat room: the quick row, the more panel, the
 * pickers, the emoji panel and the upload bar, along with the rating popup opened from a card.
 * Each test starts from a reset server and a customer service login, opens a room by its address
 * and works through the footer. What is sent is checked in the server's recorded requests, and in
 * several tests also by the card that then appears in the room. Two tests step into the network
 * with page.route, one to hold uploads back and one to alter an order's answer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, reachMessage, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Room 5300 of company 1 is under way; staff 13900000002 (login type 11) sees every item.
const ROOM = 5300
// 5301 has no after-sales code.
const NO_CODE = 5301

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/company-room-panels-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const footer = (page: Page) => onScreen(page).locator('[data-room-footer]')
const panel = (page: Page) => footer(page).locator('[data-more-panel]')
/**
 * Gives the item names of one panel page in document order. evaluateAll reads at once without
 * waiting, and a page that does not exist gives an empty list, so the panel has to be open before
 * the call.
 */
const pageItems = (page: Page, n: number) =>
  panel(page)
    .locator(`[data-panel-page="${n}"] [data-item]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item')))
const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet__item:visible', { hasText: name })

async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-company/chat?oid=${oid}`)
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  // Both the messages and the footer are awaited, since the tests go straight to the footer's
  // buttons.
  await expect(footer(page)).toBeVisible()
}

/** A finger drawn from right to left over the element, as the phone's touch screen sends it. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // already.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // DevTools sessions exist only in Chromium, so this gesture ties its test to that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  // A touchEnd carries no touch points, as the finger has left the glass; the x passed with it is
  // therefore not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Many small moves rather than one jump, so the swipe sees a drag. For a box from 0 to 390 the
  // finger lands at 370 and moves through 350, 310 and so on down to 70, eight moves in all.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 40) await touch('touchMove', x)
  await touch('touchEnd', box.x + 40)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('the more panel: three pages by swipe with dots, and a picture sent from it arrives as a card', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM)
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(footer(page).locator('[data-quick]')).toHaveText(['发图片', '发视频', '发文档', '常用语'])
  await footer(page).locator('[data-quick-more]').click()
  await expect(footer(page).locator('[data-quick-row]')).toHaveCount(0)
  await expect(panel(page).locator('[data-dot]')).toHaveCount(3)
  // Eight items fill a page, so the seventeen of this room make two full pages and a third with
  // one item, which matches the three dots.
  expect(await pageItems(page, 1)).toEqual([
    '发图片',
    '发视频',
    '发文档',
    '常用语',
    '常见问题',
    '语音通话',
    '视频通话',
    '确认地址',
  ])
  expect(await pageItems(page, 2)).toEqual([
    '微信提醒',
    '短信通知',
    '历史工单',
    '收款',
    '客服寄出',
    '客户寄回',
    '师傅上门',
    '指派工作',
  ])
  expect(await pageItems(page, 3)).toEqual(['服务商城'])
  await expect(panel(page).locator('[data-dot="1"]')).toHaveClass(/more-panel__dot--on/)
  await shot(page, 'more-1')

  await swipeLeft(page, panel(page).locator('.van-swipe'))
  await expect(panel(page).locator('[data-dot="2"]')).toHaveClass(/more-panel__dot--on/)
  // The items of all pages can be read from the document whichever page shows, so the viewport
  // check is what proves that the panel really moved.
  await expect(panel(page).locator('[data-item="收款"]')).toBeInViewport()
  await shot(page, 'more-2')
  await panel(page).locator('[data-dot="3"]').click()
  await expect(panel(page).locator('[data-dot="3"]')).toHaveClass(/more-panel__dot--on/)
  await expect(panel(page).locator('[data-item="服务商城"]')).toBeInViewport()
  await shot(page, 'more-3')

  // Back to the first page for a picture from the album.
  await panel(page).locator('[data-dot="1"]').click()
  await panel(page).locator('[data-item="发图片"] [data-item-icon]').click()
  await expect(page.locator('.van-action-sheet__item:visible')).toHaveText([
    '拍摄',
    '从相册中选择',
    '资料库图集',
  ])
  await shot(page, 'picture-sheet')
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // The listener is set before the click that opens the chooser, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await sheetItem(page, '从相册中选择').click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }])
  // The message goes out after the upload, some time after the file is chosen, so the request is
  // polled for.
  await expect.poll(async () => (await requestsTo(request, '/mobile/orderMessage/sendImage')).length).toBe(1)
  const [sent] = await requestsTo(request, '/mobile/orderMessage/sendImage')
  // The stored name is made up during the upload, so only its ending is checked.
  expect(sent.body).toMatchObject({ oid: ROOM, image: expect.stringMatching(/\.png$/) })
  // The push brings it in as the room's last card.
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').last().locator('img')).toBeVisible()
  await shot(page, 'picture-sent')
})

test('"发文档" with "资料库文档" and two documents ticked sends two file messages that arrive as cards', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM)
  await footer(page).locator('[data-quick="发文档"]').click()
  await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['商品文档', '资料库文档'])
  await sheetItem(page, '资料库文档').click()
  const popup = page.locator('[data-material-file]:visible')
  await expect(popup.locator('[data-row]').first()).toBeVisible()
  await popup.locator('[data-row]').nth(0).click()
  await popup.locator('[data-row]').nth(1).click()
  // The names are read while the popup is still open; after sending they are needed to recognise
  // the cards.
  const names = await popup
    .locator('[data-row]')
    .evaluateAll((rows) => rows.slice(0, 2).map((r) => r.textContent?.trim()))
  await shot(page, 'library-documents')
  await popup.locator('[data-send]').click()

  // Each ticked document is a request of its own, so two are awaited before the bodies are looked
  // at.
  await expect.poll(async () => (await requestsTo(request, '/mobile/orderMessage/sendFile')).length).toBe(2)
  const bodies = (await requestsTo(request, '/mobile/orderMessage/sendFile')).map((r) => r.body)
  for (const b of bodies)
    expect(b).toMatchObject({
      oid: ROOM,
      file: expect.any(String),
      file_name: expect.any(String),
      material_file_id: expect.any(Number),
    })
  const cards = onScreen(page).locator('[data-chat-list] [data-test="file-name"]')
  await expect(cards.nth((await cards.count()) - 1)).toBeVisible()
  // The cards keep the order of the list: the second document is the room's last card and the
  // first stands just above it. This waits for the last card by its text, so the count taken on
  // the next line already includes both.
  await expect(cards.last()).toHaveText(names[1] ?? '')
  await expect(cards.nth((await cards.count()) - 2)).toHaveText(names[0] ?? '')
  await shot(page, 'documents-sent')
})

test('the goods-video and document pickers send with a full-width button like the other pickers', async ({
  page,
}) => {
  await openRoom(page, ROOM)
  for (const [quick, item, picker] of [
    ['发视频', '商品视频', '[data-material-video]'],
    ['发文档', '资料库文档', '[data-material-file]'],
  ]) {
    await footer(page).locator(`[data-quick="${quick}"]`).click()
    await sheetItem(page, item).click()
    const popup = page.locator(`${picker}:visible`)
    const send = popup.locator('[data-send]')
    await expect(send).toBeVisible()
    // The popup slides in, and positions measured during the movement would not be the final ones.
    await page.waitForTimeout(400)
    const box = (await popup.boundingBox())!
    const button = (await send.boundingBox())!
    // Across the popup but for its side margins, not a pill in a corner.
    expect(button.width).toBeGreaterThan(box.width * 0.85)
    // Compares the left margin with the right one. With a popup from 0 to 390 and a button from 16
    // to 374, both margins are 16 and the difference is 0; the width of 358 also passes the 331.5
    // asked above.
    expect(Math.abs(button.x - box.x - (box.x + box.width - button.x - button.width))).toBeLessThan(2)
    await shot(page, `send-button-${item}`)
    await page.keyboard.press('Escape')
    // Leaving the room and loading it again gives the next picker a footer with no sheet or popup
    // left open.
    await page.goto('/h5/')
    await openRoom(page, ROOM)
  }
})

test('the emoji panel inserts at the cursor of the last blur and keeps the keyboard down', async ({
  page,
}) => {
  await openRoom(page, ROOM)
  const box = footer(page).locator('[data-chat-input] textarea')
  await box.fill('你好')
  // Filling leaves the cursor at the end of the text, so it is moved to the start to tell an
  // insertion at the cursor from one at the end.
  await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0))
  await footer(page).locator('[data-emoji]').click()
  const emoji = footer(page).locator('[data-emoji-panel]')
  await expect(emoji.getByText('默认表情')).toBeVisible()
  await expect(emoji.locator('[data-emoji-value]')).toHaveCount(111)
  await emoji.locator('[data-emoji-value="😀"]').click()
  await emoji.locator('[data-emoji-value="🌹"]').click()
  // The second emoji stands after the first, so the remembered cursor must move on with each
  // insertion. Left at 0, it would give the two in reverse order; and as an emoji like these takes
  // two UTF-16 units, a step of one would split it.
  await expect(box).toHaveValue('😀🌹你好')
  // A focused text box would bring the phone's keyboard up over the panel.
  await expect(box).not.toBeFocused()
  await shot(page, 'emoji')
})

test('the replay card\'s "查看评价" opens the rating popup of the room\'s order', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM)
  // The replay lies among the older messages.
  const replay = await reachMessage(page, 27007)
  // The list keeps its place from the end while rows above settle, which a pointer click races.
  await replay.locator('[data-test="evaluate"]').dispatchEvent('click')
  const popup = page.locator('[data-view-evaluate]:visible')
  await expect(popup.locator('[data-entry]')).toHaveCount(2)
  // One request for the ratings, made with the room's order id and nothing else.
  expect((await requestsTo(request, '/mobile/orderMessage/getOrderReplay')).map((r) => r.body)).toEqual([
    { oid: ROOM },
  ])
  await shot(page, 'evaluate')
})

test('the upload bar counts the videos on their way and goes once they are stored and sent', async ({
  page,
  request,
}) => {
  await openRoom(page, ROOM)
  // The store's answers are held until both videos are on their way.
  const held: Array<() => Promise<void>> = []
  // Matches the upload address itself, with or without a closing slash; the paths of stored files
  // below it are not touched.
  await page.route(
    (url) => url.pathname.replace(/\/+$/, '') === '/__oss',
    (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      // Neither continuing nor answering leaves the request pending, so the upload stays under way
      // until the stored function is called.
      held.push(() => route.continue())
    },
  )
  // The content is not a playable video; the name and type are what mark it as one for this test.
  const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }
  for (let i = 0; i < 2; i++) {
    const chooser = page.waitForEvent('filechooser')
    await footer(page).locator('[data-quick="发视频"]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText([
      '拍摄',
      '从相册中选择',
      '商品视频',
      '排查视频',
      '资料库视频',
    ])
    await sheetItem(page, '从相册中选择').click()
    await (await chooser).setFiles([clip])
    // Each round waits until its own upload is held, so the second video starts while the first is
    // certainly still on its way.
    await expect.poll(() => held.length).toBe(i + 1)
  }
  const bar = footer(page).locator('[data-uploading]')
  await expect(bar).toHaveText('上传中：2，请勿返回上一页')
  await shot(page, 'uploading')
  // splice(0) empties the list and hands back its entries, so each held upload is released once,
  // in the order it came.
  for (const go of held.splice(0)) await go()
  await expect(bar).toHaveCount(0)
  // The messages follow the uploads, so their number is polled for; two prove that neither video
  // was lost or sent twice.
  await expect
    .poll(async () => (await requestsTo(request, '/mobile/orderMessage/sendGoodsVideo')).length)
    .toBe(2)
  for (const r of await requestsTo(request, '/mobile/orderMessage/sendGoodsVideo'))
    expect(r.body).toMatchObject({ oid: ROOM, goods_video: expect.stringMatching(/\.mp4$/) })
})

test('a reduced room has one low page; an order without a code offers no "历史工单"', async ({ page }) => {
  // The customer's record of 5300 as a reduced one (source 4), the rest as the server has it.
  await page.route('**/mobile/order/orderDetail', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    // Only the order of this room is altered, and only the customer's source type within it. Order
    // 5301, opened later in this test, passes through unchanged and so still shows the full panel.
    if (body.data?.id === ROOM) body.data.user = { ...body.data.user, source_type: 4 }
    // Status and headers are kept from the real answer while the body is replaced.
    await route.fulfill({ response: answer, json: body })
  })
  await openRoom(page, ROOM)
  await expect(footer(page).locator('[data-quick]')).toHaveText(['发图片', '发视频', '常用语'])
  await footer(page).locator('[data-quick-more]').click()
  expect(await pageItems(page, 1)).toEqual(['发图片', '发视频', '常用语', '历史工单'])
  // With a single page there is nothing to swipe to, so no dots are drawn.
  await expect(panel(page).locator('[data-dot]')).toHaveCount(0)
  await shot(page, 'reduced')
  await panel(page).locator('[data-item="历史工单"] [data-item-icon]').click()
  // The address carries the room's order id and the company type, besides an id that is checked
  // only for being digits.
  await expect(page).toHaveURL(/\/pages\/product\/past-order\?id=\d+&type=company&oid=5300$/)

  await openRoom(page, NO_CODE)
  await footer(page).locator('[data-quick-more]').click()
  // Seven items instead of the eight of room 5300: "历史工单" is left out and the rest close up in the
  // same order.
  expect(await pageItems(page, 2)).toEqual([
    '微信提醒',
    '短信通知',
    '收款',
    '客服寄出',
    '客户寄回',
    '师傅上门',
    '指派工作',
  ])
})
