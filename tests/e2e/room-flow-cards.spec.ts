/*
 * Covers the chat cards that carry an order forward, such as returns, bills, visits, contact
 * checks and services. Each kind has a seeded room with fixed message ids, and the tests look at a
 * card's states, post new cards into an open room, and follow its buttons. A table of buttons and
 * destinations is turned into one test per row, and those tests compare the whole address. Actions
 * handled by the server are checked twice, in the page and in the requests recorded. The server is
 * reset before each test, so a change made to a card does not carry over to the next test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cardOf, CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// The seeded rooms of the order-flow cards, and the ids of their cards.
const ROOM = {
  replay: 430,
  replayNoDays: 431,
  express: 432,
  autoReply: 433,
  autoReplyNoAgent: 434,
  confirm: 435,
  visit: 436,
  bills: 437,
  fieldWork: 438,
  service: 439,
}
/**
 * Expected as qid in the addresses that the rating and service cards open.
 */
const CODE = 221
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${shots}/room-flow-${name}.png` })
/**
 * Narrows the lookup to the page being shown, so that a hidden page shell does not count as a
 * second match.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

async function openRoom(page: Page, oid: number) {
  await page.goto(`/h5/pages/order-client/chat?oid=${oid}`)
  await expect(page.locator('.msg-base').first()).toBeVisible()
  // The messages can come before the order: its mask goes once both have.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  // The list scrolls to its end as the room opens.
  await page.waitForTimeout(600)
}

/** Lands on a route with its query, written as the address bar shows it. */
async function landsOn(page: Page, route: string, query: string) {
  // The string has to match in full, so the order of the parameters and their encoding count. The
  // route attribute is checked as well, because the address alone does not prove that the page was
  // drawn.
  await expect(page).toHaveURL(`/h5/${route}?${query}`)
  await expect(onScreen(page)).toHaveAttribute('data-route', route)
}

test('each card in each of its states, in the seeded rooms', async ({ page }) => {
  await openRoom(page, ROOM.replay)
  const replay = await cardOf(page, 702)
  await expect(replay).toContainText('会话已完成')
  // The button list is exact in number and order, so the room without days below must lack "继续咨询"
  // altogether and not merely show it elsewhere.
  await expect(replay.locator('button')).toHaveText(['继续咨询', '结束并评价'])
  await shot(page, 'replay')
  await openRoom(page, ROOM.replayNoDays)
  await expect((await cardOf(page, 711)).locator('button')).toHaveText(['结束并评价'])
  await shot(await cardOf(page, 711), 'replay-no-days')

  await openRoom(page, ROOM.express)
  // Four states of one card: 721 can be edited and shows an amount, 722 can just be viewed, 723
  // hides its amount, and 724 is withdrawn and loses its buttons.
  const ret = await cardOf(page, 721)
  await expect(ret.locator('[data-test="amount"]')).toHaveText('12.00元')
  await expect(ret.locator('button')).toHaveText(['查看或编辑', '物流进度'])
  await expect((await cardOf(page, 722)).locator('button')).toHaveText(['查看', '物流进度'])
  await expect((await cardOf(page, 722)).locator('[data-test="amount"]')).toHaveCount(0)
  await expect((await cardOf(page, 723)).locator('[data-test="amount"]')).toHaveCount(0)
  const withdrawn = await cardOf(page, 724)
  await expect(withdrawn.locator('[data-test="withdrawn"]')).toHaveText('已撤回')
  await expect(withdrawn.locator('button')).toHaveCount(0)
  await shot(page, 'express')

  await openRoom(page, ROOM.autoReply)
  const auto = await cardOf(page, 731)
  await expect(auto).toContainText('自动回复')
  await expect(auto.locator('[data-test="other"]')).toContainText('其他在线客服')
  await shot(page, 'auto-reply')
  await openRoom(page, ROOM.autoReplyNoAgent)
  await expect((await cardOf(page, 741)).locator('[data-test="other"]')).toHaveCount(0)

  await openRoom(page, ROOM.confirm)
  await expect((await cardOf(page, 752)).locator('[data-test="confirmed"]')).toHaveText('已确认')
  // Three cards that all still wait for an answer, unlike 752 above, which is confirmed and shows
  // a mark.
  for (const mid of [751, 753, 754])
    await expect((await cardOf(page, mid)).locator('button')).toHaveText(['修改', '确认'])
  await shot(page, 'confirm')

  await openRoom(page, ROOM.visit)
  const visit = await cardOf(page, 761)
  await expect(visit.locator('[data-test="status"]')).toHaveText('待上门')
  await expect(visit.locator('[data-test="line"]').first()).toHaveText('师傅姓名：师傅老王')
  const gone = await cardOf(page, 762)
  await expect(gone).toContainText('师傅上门')
  await expect(gone.locator('[data-test="withdrawn"]')).toHaveText('已撤回')
  await shot(page, 'visit')

  await openRoom(page, ROOM.bills)
  const states = ['待收款', '已收款', '审核中', '审核未通过', '已删除', '已失效', '部分收款']
  // Taken before any card is looked up, while the room still stands at its end; the lookups below
  // scroll it away.
  await shot(page, 'bill-records')
  for (const [i, state] of states.entries()) {
    // The ids follow the order of the state names, so 774 (i = 3) must read "审核未通过" and 777 the
    // last one, "部分收款". Inserting a name shifts every id after it. The expiry line belongs to the
    // first state alone.
    const bill = await cardOf(page, 771 + i)
    await expect(bill.locator('[data-test="state"]')).toHaveText(state)
    await expect(bill.locator('[data-test="expiry"]')).toHaveCount(i === 0 ? 1 : 0)
  }
  await expect((await cardOf(page, 778)).locator('[data-test="expiry"]')).toHaveCount(0)
  await expect((await cardOf(page, 779)).locator('[data-test="expiry"]')).toHaveCount(0)
  await shot(page, 'bills')
  // Looked up again because the loop and the checks after it have moved the list; the picture
  // needs this card in view.
  const expiring = await cardOf(page, 771)
  // A regular expression is matched against the text as it stands, without trimming, so the
  // leading space is part of the check. The time differs from run to run, hence digits and not a
  // fixed value.
  await expect(expiring.locator('[data-test="expiry"]')).toHaveText(/^ 失效时间： \d\d:\d\d$/)
  await shot(page, 'bill-expiry')

  await openRoom(page, ROOM.fieldWork)
  await expect((await cardOf(page, 791)).locator('button')).toHaveText(['查看'])
  await expect((await cardOf(page, 792)).locator('[data-test="withdrawn"]')).toHaveText('已撤回')
  await shot(page, 'field-work')

  await openRoom(page, ROOM.service)
  await expect((await cardOf(page, 801)).locator('[data-test="price"]')).toHaveText('99.00')
  await shot(page, 'service')
})

test('cards posted into an open room show live', async ({ page, request }) => {
  await openRoom(page, ROOM.express)
  // Pairs of the fields to post and a text that the drawn card must show. The null master_door
  // checks that the card still draws its heading without any visit data.
  const cards: [Record<string, unknown>, string][] = [
    [{ type: 'replay', content: '本次服务已完成。' }, '会话已完成'],
    [{ type: 'express', title: '请寄回旧配件', is_express: 1, is_show_express: 1 }, '查看或编辑'],
    [{ type: 'auto_response', content: '客服暂时不在线。' }, '自动回复'],
    [
      {
        type: 'confirm_user_info',
        confirm_user_info: {
          id: 9901,
          username: '示例用户',
          mobile: '13800000000',
          address: '世纪大道1号',
          status: 0,
        },
      },
      '请您核对信息',
    ],
    [{ type: 'master_door', master_door: null }, '师傅上门'],
    [{ type: 'payment_bill', order_fund_status: 1, order_fund_sum_expense: '35.00' }, '35.00元'],
    [{ type: 'payment_bill_record', order_fund_status: 2, order_fund_sum_expense: '36.00' }, '36.00元'],
    [
      { type: 'assign_word', title: '已为您派发检查工单', is_show_assign_word: 1, assign_word_id: 603 },
      '已为您派发检查工单',
    ],
    [
      {
        type: 'service_goods',
        accretion_service: { id: 31, title: '深度清洗服务', image: '/__oss/image/flow-service.png' },
        accretion_service_spe: { id: 311, name: '标准套餐', price: '99.00' },
      },
      '深度清洗服务',
    ],
  ]
  // Posted one after another, each seen before the next is sent, so a failure points at one kind
  // of card.
  for (const [fields, seen] of cards) {
    const res = await request.post('/__dev/socket/message', {
      data: { oid: ROOM.express, from: 'company', fields },
    })
    const { id } = (await res.json()) as { id: number }
    const row = page.locator(`[data-msg-id="${id}"]`)
    await expect(row).toContainText(seen)
    // Checked after the expected text has shown, so the row is already drawn. A zero count means
    // the card was recognised and did not fall back to the unknown-message card.
    await expect(row.locator('[data-test="unknown"]')).toHaveCount(0)
  }
  await shot(page, 'live')

  // Staff withdraw a shipment: the card changes in place.
  await request.post('/__dev/socket/update-message', { data: { mid: 721, fields: { is_show_express: 0 } } })
  // The page is not reloaded between the update and this check, so the change must reach the open
  // room live. Card 721 belongs to the seeded part of the room, above the cards just posted, so it
  // has to be scrolled back to.
  await expect((await cardOf(page, 721)).locator('[data-test="withdrawn"]')).toHaveText('已撤回')
})

/**
 * Encoded because the address is compared as written, not decoded.
 */
const title = encodeURIComponent('请寄回故障配件')
/**
 * One row per button: the room, the card, the data-test name to tap, and where it must lead. The
 * query shows which id a page expects: the contact card is message 751 but passes confirm_id 4351,
 * while bills pass the message id itself. The last row covers a service without a code, which is
 * sent as qid=0.
 */
const roads: { name: string; oid: number; mid: number; tap: string; route: string; query: string }[] = [
  {
    name: 'rate',
    oid: ROOM.replay,
    mid: 702,
    tap: 'close-review',
    route: 'pages/order-client/rate',
    query: `oid=${ROOM.replay}&qid=${CODE}`,
  },
  {
    name: 'return form',
    oid: ROOM.express,
    mid: 721,
    tap: 'view',
    route: 'pages/order-client/express-client',
    query: `oid=${ROOM.express}&mid=721&title=${title}`,
  },
  {
    name: 'shipment view',
    oid: ROOM.express,
    mid: 722,
    tap: 'view',
    route: 'pages/order-client/express-service',
    query: `id=722&title=${encodeURIComponent('新配件已寄出')}`,
  },
  {
    name: 'tracking',
    oid: ROOM.express,
    mid: 722,
    tap: 'track',
    route: 'pages/common/express-detail',
    query: 'id=722',
  },
  {
    name: 'contact edit',
    oid: ROOM.confirm,
    mid: 751,
    tap: 'modify',
    route: 'pages/order-client/modify-user-info',
    query: 'confirm_id=4351',
  },
  {
    name: 'bill',
    oid: ROOM.bills,
    mid: 771,
    tap: 'state',
    route: 'pages/order-client/fund-detail-chat',
    query: 'mid=771',
  },
  {
    name: 'bill record',
    oid: ROOM.bills,
    mid: 780,
    tap: 'state',
    route: 'pages/order-client/fund-detail-chat',
    query: 'mid=780',
  },
  {
    name: 'field work',
    oid: ROOM.fieldWork,
    mid: 791,
    tap: 'view',
    route: 'pages/work/assign-work/assign-detail',
    query: `assign_word_id=601&oid=${ROOM.fieldWork}&default_work_type=1&is_user=true`,
  },
  {
    name: 'service detail',
    oid: ROOM.service,
    mid: 801,
    tap: 'service-body',
    route: 'pages/product/value-added/detail',
    query: `id=31&qid=${CODE}&oid=${ROOM.service}&accretion_service_spe_id=311&isUser=1`,
  },
  {
    name: 'service detail without a code',
    oid: ROOM.service,
    mid: 805,
    tap: 'service-body',
    route: 'pages/product/value-added/detail',
    query: `id=31&qid=0&oid=${ROOM.service}&accretion_service_spe_id=311&isUser=1`,
  },
]
// Runs while the file loads and registers a separate test per row, each with its own reset and
// sign-in. Several rows share a route, so the name is what keeps the titles distinct; Playwright
// refuses duplicates.
for (const r of roads)
  test(`the ${r.name} card's button lands on ${r.route}`, async ({ page }) => {
    await openRoom(page, r.oid)
    // The tap is looked up inside the card, since names such as "view" and "state" occur on
    // several cards of a room.
    await (await cardOf(page, r.mid)).locator(`[data-test="${r.tap}"]`).click()
    await landsOn(page, r.route, r.query)
  })

test('a deleted service or package opens nothing', async ({ page }) => {
  await openRoom(page, ROOM.service)
  for (const [mid, toast] of [
    [802, '服务商品已删除'],
    [803, '服务规格已删除'],
    [804, '服务商品已删除'],
  ] as const) {
    const row = await cardOf(page, mid)
    await row.locator('[data-test="buy"]').click()
    await expect(page.getByText(toast)).toBeVisible()
    await shot(page, `service-deleted-${mid}`)
    // Cards 802 and 804 raise the same words. Waiting for a message to go keeps an earlier one
    // from passing as the answer to the next tap.
    await expect(page.getByText(toast)).toBeHidden({ timeout: 5000 })
  }
  // Checked after all three taps: none of them may have left the chat.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
})

test('"继续咨询" reopens the order and the room reloads it', async ({ page, request }) => {
  await openRoom(page, ROOM.replay)
  // Fixes the starting count at one load, so that the second load further down can be put down to
  // the button.
  expect(await requestsTo(request, '/client/order/getUserOrderDetail')).toHaveLength(1)
  await (await cardOf(page, 702)).locator('[data-test="continue"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The reload follows the success message in its own time, so it is polled for. Two equal bodies
  // mean the opening load and one reload of the same order.
  await expect
    .poll(async () => (await requestsTo(request, '/client/order/getUserOrderDetail')).map((r) => r.body))
    .toEqual([{ id: ROOM.replay }, { id: ROOM.replay }])
  expect(await requestsTo(request, '/client/order/continueConsult')).toMatchObject([
    { body: { id: ROOM.replay } },
  ])
  await expect(page.locator('[data-test="prompt"]').filter({ hasText: '示例用户继续咨询' })).toHaveCount(1)
  await shot(page, 'continued')
})

test('another agent and a confirmed contact go through the server', async ({ page, request }) => {
  await openRoom(page, ROOM.autoReply)
  await (await cardOf(page, 731)).locator('[data-test="other"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(
    page.locator('[data-test="prompt"]').filter({ hasText: '已为您转接客服客服小李' }),
  ).toHaveCount(1)
  // The id sent is that of the order, not of the card that was tapped.
  expect(await requestsTo(request, '/client/orderMessage/changePerson')).toMatchObject([
    { body: { id: ROOM.autoReply } },
  ])

  await openRoom(page, ROOM.confirm)
  const contact = await cardOf(page, 751)
  await contact.locator('[data-test="confirm"]').click()
  await expect(page.getByText('确认地址？')).toBeVisible()
  const yes = page.getByRole('button', { name: '是' })
  await expect(yes).toBeVisible()
  // A short rest for the picture; the button has been found visible already.
  await page.waitForTimeout(300)
  await shot(page, 'confirm-modal')
  await yes.click()
  await expect(page.getByText('确认成功')).toBeVisible()
  // The locator looks the card up afresh at each use, so this sees the same message after its
  // buttons have given way to the mark.
  await expect(contact.locator('[data-test="confirmed"]')).toHaveText('已确认')
  // The server is given the id of the contact record, the same 4351 that the edit button passes,
  // and not message id 751.
  expect(await requestsTo(request, '/client/orderMessage/affirmConfirmUserInfo')).toMatchObject([
    { body: { id: 4351 } },
  ])
})
