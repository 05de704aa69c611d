// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { DESK_CONSUMERS } from '../seed-desk'
import { findOrder } from '../seed-orders'
import {
  DESK_BILLS,
  ROOM19,
  ROOM19_BILL,
  ROOM19_FUND,
  ROOM19_MSG,
  ROOM19_SHIPMENT,
  ROOM19_STAFF,
} from '../seed-room19'
import { useTestServer } from '../test-server'
import {
  AUDIT_DENIED,
  BAD_AMOUNT,
  FUND_LOCKED,
  NO_FUND,
  NO_FUNDS_CHOSEN,
  NO_HELP,
  NO_VIDEO,
  NOT_AWAITING,
} from './company-room-19'
import { NO_ORDER, NOT_COMPANY } from './desk'

const server = useTestServer()

const STAFF = 2002
const FIELD = 2003
const OTHER_COMPANY_STAFF = 2020
/**
 * The two consumers are taken by position: the first belongs to the cards room and the second to
 * the collect room, so reordering the seed would break the tests that act as them.
 */
const CARDS_CONSUMER = DESK_CONSUMERS[0]!
const COLLECT_CONSUMER = DESK_CONSUMERS[1]!

/**
 * Issues a token for the account on each call. Staff 2002 is the default, so a test names an
 * account only when it acts as someone else.
 */
const post = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))

/**
 * The payload travels as a JSON string, not as an object. Without an acknowledgement within two
 * seconds the promise rejects, so a lost answer fails the test instead of hanging it.
 */
const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>

/**
 * Call this before the action that causes the push, because an event that arrives earlier is lost.
 * It hears one event only and never rejects; a push that does not come shows up as a test timeout.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

/** Nothing of that event within a short while. */
const silent = (s: Socket, event: string, ms = 150) =>
  new Promise<boolean>((r) => {
    // An event settles the promise with false at once. The timer still fires later, but its
    // r(true) then has no effect, since a promise settles only once.
    const heardIt = () => r(false)
    s.once(event, heardIt)
    setTimeout(() => {
      // Takes the listener off again, so that a quiet wait leaves nothing behind on the socket.
      s.off(event, heardIt)
      r(true)
    }, ms)
  })

/**
 * Consumers and staff join through different events, chosen by whether the account's
 * mobile_login_type is 0. An account that is not found is treated as staff.
 */
async function inRoom(account: number, oid: number): Promise<Socket> {
  const s = await server.socket(account)
  const consumer = server.dev.state.db.accounts.find((a) => a.id === account)?.mobile_login_type === 0
  // Waiting for the acknowledgement means the join has been answered before a test triggers its
  // push.
  await ask(s, consumer ? 'user-join-order-message-room' : 'join-order-message-room', {
    oid,
    id: 0,
    end_message_id: 0,
    per_page: 20,
  })
  return s
}

async function desk(): Promise<Socket> {
  // The desk is the order list, joined as staff through a room of its own, apart from the rooms of
  // single orders.
  const s = await server.socket(STAFF)
  await ask(s, 'join-order-list-room')
  return s
}

/**
 * Searches the live state on each call, so a test that calls it again after a request sees the
 * changed bill.
 */
const bill = (mid: number) => server.dev.state.db.follow.bills.find((b) => b.mid === mid)!
const message = (oid: number, mid: number) =>
  findOrder(server.dev.state, oid)!.messages.find((m) => m.id === mid)!

describe('sends from the panels', () => {
  // Each row gives a label, a path, the body without its oid, and the part of the message that
  // must match. The document's content_length of 4096 and the article's title are not in the
  // bodies, so the server has to look them up by the ids sent.
  it.each([
    [
      'a library video',
      '/mobile/orderMessage/sendGoodsVideo',
      {
        goods_video: '/__oss/video/seed/sample.mp4',
        goods_image: '/__oss/image/c.png',
        goods_title: '日常清洁',
      },
      { type: 'goods_video', goods_video: '/__oss/video/seed/sample.mp4', goods_title: '日常清洁' },
    ],
    [
      'a document',
      '/mobile/orderMessage/sendFile',
      { file: '/__oss/file/room19/19401.pdf', file_name: '售后服务政策', material_file_id: 19401 },
      { type: 'file', file_name: '售后服务政策', content_length: 4096 },
    ],
    [
      'a help article',
      '/mobile/orderMessage/sendHelp',
      { goods_help_id: 601 },
      {
        type: 'help',
        goods_help_id: 601,
        goods_help: expect.objectContaining({ title: '滤芯多久更换一次？' }),
      },
    ],
    [
      'the contact confirmation',
      '/mobile/orderMessage/sendConfirmUserInfo',
      {},
      {
        type: 'confirm_user_info',
        confirm_user_info: expect.objectContaining({ username: '林女士', status: 0 }),
      },
    ],
  ])('stores %s and pushes it to both rooms and the desk', async (_, path, body, expected) => {
    const staff = await inRoom(STAFF, ROOM19.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, ROOM19.collect)
    const list = await desk()
    // All three listeners are set up before the post. The pushes may arrive before the HTTP answer
    // does, and listening afterwards could miss them.
    const heard = [
      next(staff, 'order_message'),
      next(consumer, 'user_order_message'),
      next(list, 'merchant_order_list'),
    ]
    const answer = await post(path, { oid: ROOM19.collect, ...body })
    expect(answer).toMatchObject({ code: 1, message: '发送成功' })
    // Promise.all keeps the order of the list, so the names match the sockets whichever push
    // arrives first.
    const [company, client, row] = await Promise.all(heard)
    expect(company).toMatchObject({ ...expected, is_user: 0, sender: { id: STAFF } })
    // Both rooms get a message with the same id under different event names, so either side can
    // refer to it in later calls.
    expect(client.id).toBe(company.id)
    expect(row).toMatchObject({ id: ROOM19.collect })
    expect(findOrder(server.dev.state, ROOM19.collect)!.messages.at(-1)).toMatchObject(expected)
  })

  it('sends a confirmation the consumer can open by its message id', async () => {
    await post('/mobile/orderMessage/sendConfirmUserInfo', { oid: ROOM19.collect })
    const sent = findOrder(server.dev.state, ROOM19.collect)!.messages.at(-1)!
    // The confirmation takes over the id of the message that carries it, which is why the
    // consumer's route below can be asked with sent.id.
    expect(sent.confirm_user_info!.id).toBe(sent.id)
    const info = await post('/client/orderMessage/getConfirmUserInfo', { id: sent.id }, COLLECT_CONSUMER)
    expect(info).toMatchObject({ code: 1, data: { username: '林女士' } })
  })

  // The video address is a single space, so blank text counts as missing. The last row brings its
  // own oid, which replaces the collect room because body is spread after it.
  it.each([
    ['a video without its address', '/mobile/orderMessage/sendGoodsVideo', { goods_video: ' ' }, NO_VIDEO],
    ['an article of another product', '/mobile/orderMessage/sendHelp', { goods_help_id: 651 }, NO_HELP],
    [
      'an article on an order without a product',
      '/mobile/orderMessage/sendHelp',
      { goods_help_id: 601, oid: ROOM19.noCode },
      NO_HELP,
    ],
  ])('refuses %s and stores nothing', async (_, path, body, refusal) => {
    // Both rooms are counted, since one row aims at the order without a product and the others at
    // the collect room.
    const before = findOrder(server.dev.state, ROOM19.noCode)!.messages.length
    const count = findOrder(server.dev.state, ROOM19.collect)!.messages.length
    expect(await post(path, { oid: ROOM19.collect, ...body })).toMatchObject({ code: -1, message: refusal })
    expect(findOrder(server.dev.state, ROOM19.collect)!.messages).toHaveLength(count)
    expect(findOrder(server.dev.state, ROOM19.noCode)!.messages).toHaveLength(before)
  })

  it("refuses sends into another company's room", async () => {
    const answer = await post(
      '/mobile/orderMessage/sendConfirmUserInfo',
      { oid: ROOM19.collect },
      OTHER_COMPANY_STAFF,
    )
    // Staff of another company hear that the order does not exist, not that they lack a right to
    // it.
    expect(answer).toMatchObject({ code: -1, message: NO_ORDER })
  })

  it('announces a pat in the room as a notice line', async () => {
    const consumer = await inRoom(COLLECT_CONSUMER, ROOM19.collect)
    const heard = next(consumer, 'user_order_message')
    const answer = await post('/mobile/orderMessage/takeBeat', {
      oid: ROOM19.collect,
      operation_sid: COLLECT_CONSUMER,
      prompt_type: 11,
    })
    // The wording depends on the reader: the caller is addressed as '你', while the room's notice
    // names the person who patted.
    expect(answer).toMatchObject({ code: 1, message: '你拍了拍林女士' })
    expect(await heard).toMatchObject({ type: 'prompt', prompt: '客服小李拍了拍林女士' })
  })
})

describe('material, ratings and members', () => {
  it('lists the product videos as categories of videos, and the troubleshooting ones', async () => {
    // type picks the collection: 1 for the product's videos, 2 for troubleshooting. The answer is
    // grouped into categories, with the videos as their children.
    const videos = await post('/mobile/common/getGoodsVideoList', { keyword: '', oid: ROOM19.cards, type: 1 })
    expect(videos.data.map((c: any) => c.name)).toEqual(['台下安装', '壁挂安装', '常用视频'])
    expect(videos.data[0].children[0]).toMatchObject({
      title: '台下安装步骤',
      video: expect.stringMatching(/^\/__oss\//),
    })
    const trouble = await post('/mobile/common/getGoodsVideoList', {
      keyword: '漏水',
      oid: ROOM19.cards,
      type: 2,
    })
    // A keyword filters on both levels: one category is left, and it holds only the matching
    // video.
    expect(trouble.data).toHaveLength(1)
    expect(trouble.data[0].children.map((v: any) => v.title)).toEqual(['漏水排查'])
    // An order without a product gets an empty list rather than a refusal.
    const none = await post('/mobile/common/getGoodsVideoList', { keyword: '', oid: ROOM19.noCode, type: 1 })
    expect(none.data).toEqual([])
  })

  it('lists the video library: the category 0 first, then headings holding categories', async () => {
    const all = await post('/mobile/common/materialVideoList', { keyword: '', oid: 0, type: '' })
    expect(all.data.map((n: any) => n.id)).toEqual([0, 19100, 19200])
    // The levels differ in depth: category 0 holds videos directly, while a heading such as 19100
    // holds categories which in turn hold the videos.
    expect(all.data[0].children.map((v: any) => v.title)).toEqual(['开机与配网', '日常清洁'])
    expect(all.data[1].children[0].children[0]).toMatchObject({ id: 19111, cover: expect.any(String) })
    const found = await post('/mobile/common/materialVideoList', { keyword: '漏水', oid: 0, type: '' })
    // The search prunes the tree but keeps the path to a match: heading 19200 stays with category
    // 19210 alone, and category 0 and heading 19100 drop out.
    expect(found.data).toEqual([
      expect.objectContaining({ id: 19200, children: [expect.objectContaining({ id: 19210 })] }),
    ])
  })

  it('pages the document library and lists the product documents by order', async () => {
    const first = await post('/mobile/common/materialFileList', { page: 1, per_page: 20 })
    expect(first.data.total).toBe(23)
    expect(first.data.data).toHaveLength(20)
    // With 23 documents at 20 per page, page 2 holds the remaining three, 19421 to 19423.
    const last = await post('/mobile/common/materialFileList', { page: 2, per_page: 20 })
    expect(last.data.data.map((f: any) => f.id)).toEqual([19421, 19422, 19423])
    const found = await post('/mobile/common/materialFileList', { page: 1, per_page: 20, keyword: '收费' })
    // total follows the keyword as well: it is 1 here, not the 23 of the whole library.
    expect(found.data).toEqual({ data: [expect.objectContaining({ name: '上门服务收费标准' })], total: 1 })
    const goods = await post('/mobile/common/getGoodsFileList', { page: 1, per_page: 20, oid: ROOM19.cards })
    // The order is part of the check, and suffixes keep their letter case: 'DOCX' is not lowered.
    expect(goods.data.data.map((f: any) => f.suffix)).toEqual(['pdf', 'DOCX', 'xls', 'txt'])
    const none = await post('/mobile/common/getGoodsFileList', { page: 1, per_page: 20, oid: ROOM19.noCode })
    expect(none.data).toEqual({ data: [], total: 0 })
  })

  it('finds phrases and help articles by keyword, and turns consumers away', async () => {
    expect((await post('/mobile/words/getList', {})).data).toHaveLength(6)
    // toEqual is strict about keys, so a phrase is expected to carry nothing but id and content.
    expect((await post('/mobile/words/getList', { keyword: '滤芯' })).data).toEqual([
      { id: 19504, content: '滤芯建议每6个月更换一次。' },
    ])
    expect((await post('/mobile/words/getList', { keyword: '没有这句' })).data).toEqual([])
    const help = await post('/mobile/order/goodsHelp', { oid: ROOM19.cards, keyword: '出水' })
    expect(help.data).toEqual([{ id: 602, title: '出水变慢怎么办？' }])
    expect((await post('/mobile/order/goodsHelp', { oid: ROOM19.noCode })).data).toEqual([])
    expect(await post('/mobile/words/getList', {}, CARDS_CONSUMER)).toMatchObject({ message: NOT_COMPANY })
  })

  it('opens the order without a product code, with no code on it', async () => {
    const detail = await post('/mobile/order/orderDetail', { oid: ROOM19.noCode })
    // The missing code is an empty object and qid is 0, so a reader of the detail still finds both
    // fields.
    expect(detail).toMatchObject({ code: 1, data: { qid: 0, qrcode: {}, username: '陈先生' } })
  })

  it("answers an order's ratings, none for an order not rated", async () => {
    const rated = await post('/mobile/orderMessage/getOrderReplay', { oid: ROOM19.cards })
    expect(rated.data.map((r: any) => r.replay)).toEqual([3, 0])
    expect((await post('/mobile/orderMessage/getOrderReplay', { oid: ROOM19.noCode })).data).toEqual([])
  })

  it('lists the members a pat reaches, each of whom the pat finds', async () => {
    const members = await post('/mobile/order/personnelList', { oid: ROOM19.cards })
    expect(members.data).toEqual({
      user: [expect.objectContaining({ id: CARDS_CONSUMER, nickname: '陈先生' })],
      person: [expect.objectContaining({ id: 11, name: '客服小李' })],
    })
    // The pat takes the id just as the member list gave it: person 11 goes with prompt_type 10,
    // while the consumer in the earlier test is named by account id with prompt_type 11.
    const pat = await post('/mobile/orderMessage/takeBeat', {
      oid: ROOM19.cards,
      operation_sid: 11,
      prompt_type: 10,
    })
    expect(pat).toMatchObject({ code: 1, message: '你拍了拍客服小李' })
  })
})

describe('asking for money', () => {
  it('posts a bill message to both rooms; both sides open the bill by it', async () => {
    const staff = await inRoom(STAFF, ROOM19.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, ROOM19.collect)
    const heard = [next(staff, 'order_message'), next(consumer, 'user_order_message')]
    // The amount goes in as the number 12.34 and comes back everywhere as the text '12.34'.
    const answer = await post('/mobile/orderMessage/initiateCollection', {
      oid: ROOM19.collect,
      username: '林女士',
      expense: 12.34,
      expense_item: '上门费',
    })
    expect(answer.code).toBe(1)
    const [company, client] = await Promise.all(heard)
    expect(company).toMatchObject({
      type: 'payment_bill',
      order_fund_status: 1,
      order_fund_sum_expense: '12.34',
    })
    // failure_time counts in seconds, hence the division; the deadline of a fresh bill has to lie
    // in the future.
    expect(company.failure_time).toBeGreaterThan(Date.now() / 1000)
    expect(client.id).toBe(company.id)
    const seen = await post('/mobile/orderMessage/getOrderFullByMid', { mid: company.id })
    expect(seen.data).toMatchObject({
      order_fund_status: 1,
      order_fund_audit_status: 0,
      order_fund: [{ expense: '12.34', expense_item: '上门费', status: 1 }],
    })
    // The consumer has a route of its own, yet opens the same bill by the same message id.
    const theirs = await post('/client/orderFund/getOrderFullByMid', { mid: company.id }, COLLECT_CONSUMER)
    expect(theirs.data).toMatchObject({ order_fund_sum_expense: '12.34', order_fund_pay_status: 1 })
  })

  // Zero, negative, non-numeric and missing amounts are refused, and so is 12.345, which has more
  // than two decimals.
  it.each([[0], [-5], ['abc'], [12.345], [undefined]])('refuses the amount %s', async (expense) => {
    const count = server.dev.state.db.follow.bills.length
    const answer = await post('/mobile/orderMessage/initiateCollection', {
      oid: ROOM19.collect,
      username: '',
      expense,
      expense_item: '',
    })
    expect(answer).toMatchObject({ code: -1, message: BAD_AMOUNT })
    // The bill count must not move: a refused amount may leave no bill behind.
    expect(server.dev.state.db.follow.bills).toHaveLength(count)
  })

  it('the whole road: ask, the proof turns the card "审核中" on both sides, the confirmation "已收款"', async () => {
    await post('/mobile/orderMessage/initiateCollection', {
      oid: ROOM19.collect,
      username: '林女士',
      expense: 50,
      expense_item: '',
    })
    // The bill is addressed by the id of its message, which is the last one in the room right
    // after asking. The sockets join only now, so the pushes awaited below come from the later
    // steps.
    const mid = findOrder(server.dev.state, ROOM19.collect)!.messages.at(-1)!.id
    const staff = await inRoom(STAFF, ROOM19.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, ROOM19.collect)

    // A listener made by next is used up by one event, so each step of the road registers a new
    // pair before its request. A change to the card is pushed under the withdraw events, not as a
    // new message.
    let heard = [next(staff, 'withdraw_order_message'), next(consumer, 'user_withdraw_order_message')]
    const proof = await post(
      '/client/orderFund/paymentMid',
      { mid, certificate: ['/__oss/image/proof.png'] },
      COLLECT_CONSUMER,
    )
    expect(proof.code).toBe(1)
    for (const pushed of await Promise.all(heard))
      expect(pushed).toMatchObject({ id: mid, order_fund_status: 3 })
    const awaiting = await post('/mobile/orderMessage/getOrderFullByMid', { mid })
    expect(awaiting.data).toMatchObject({
      order_fund_audit_status: 1,
      certificate: ['/__oss/image/proof.png'],
    })

    heard = [next(staff, 'withdraw_order_message'), next(consumer, 'user_withdraw_order_message')]
    // This route decides the whole bill, found by mid, and id stays 0. Status 2 confirms, which
    // moves the card on from the 3 that the proof had set.
    const done = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid,
      status: 2,
      reasons_refusal: '已到账',
      certificate: ['/__oss/image/proof.png'],
    })
    expect(done.code).toBe(1)
    for (const pushed of await Promise.all(heard))
      expect(pushed).toMatchObject({ id: mid, order_fund_status: 2 })
    // Confirming the bill confirms its lines too: the single order_fund entry moves to 2 with it,
    // and the reason is stored even though nothing was refused.
    expect(bill(mid)).toMatchObject({
      order_fund_status: 2,
      reasons_refusal: '已到账',
      order_fund: [{ status: 2 }],
    })
    expect(bill(mid).operating_time).toBeGreaterThan(0)
  })
})

describe('confirming and refusing a payment', () => {
  it('keeps a voucher whose address holds "&id=7&" whole', async () => {
    const seen = await post('/mobile/orderMessage/getOrderFullByMid', { mid: ROOM19_BILL.underReview })
    expect(seen.data.certificate).toHaveLength(2)
    // Together with the length of 2 above, this shows that the address is neither split nor cut at
    // its ampersands.
    expect(seen.data.certificate[1]).toContain('&id=7&')
    expect(seen.data.order_fund_audit_status).toBe(1)
  })

  it('refuses with a reason: the lines fail audit and the consumer may send proof again', async () => {
    const staff = await inRoom(STAFF, ROOM19.cards)
    const pushed = next(staff, 'withdraw_order_message')
    const answer = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid: ROOM19_BILL.underReview,
      status: 4,
      reasons_refusal: '金额不对',
    })
    expect(answer.code).toBe(1)
    expect(await pushed).toMatchObject({ id: ROOM19_BILL.underReview, order_fund_status: 4 })
    // Refusing sets both lines to 4 but leaves order_fund_pay_status at 1, the value a newly asked
    // bill shows to the consumer.
    expect(bill(ROOM19_BILL.underReview)).toMatchObject({
      reasons_refusal: '金额不对',
      order_fund_pay_status: 1,
      order_fund: [{ status: 4 }, { status: 4 }],
    })
  })

  it('confirms one item of a bill by its id; the bill is then partly collected', async () => {
    // Unlike the route by mid, this one settles a single line: id 9004 names the item, and mid the
    // bill it must belong to.
    const answer = await post('/mobile/orderMessage/updateOrderFundStatus', {
      id: 9004,
      mid: ROOM19_BILL.underReview,
      status: 2,
      reasons_refusal: '',
    })
    expect(answer.code).toBe(1)
    // Only the named line moves from 3 to 2. The [2, 3] also shows that each test starts from the
    // seeded state, because the test before this one left both lines at 4.
    expect(bill(ROOM19_BILL.underReview).order_fund.map((f) => f.status)).toEqual([2, 3])
    // One line received and one still under review turn the bill's card to 7, so its status is
    // derived from the mix of its lines.
    expect(message(ROOM19.cards, ROOM19_BILL.underReview).order_fund_status).toBe(7)
  })

  // Each row fails for its own reason. Field staff and the partner brand lack the right to audit,
  // the other company cannot see the order, and 2002 may audit but names item 9001, which this
  // bill does not hold.
  it.each([
    ['field staff (login type 15)', ROOM19_STAFF.field.id, {}, AUDIT_DENIED],
    ['the seeded field staff 2003', FIELD, {}, AUDIT_DENIED],
    ['a partner-brand account (login type 20)', ROOM19_STAFF.brand.id, {}, AUDIT_DENIED],
    ["another company's staff", OTHER_COMPANY_STAFF, {}, NO_ORDER],
    ['an item of another bill', STAFF, { id: 9001 }, NO_FUND],
    ['a consumer', CARDS_CONSUMER, {}, NOT_COMPANY],
  ])('turns away %s and moves nothing', async (_, account, extra, refusal) => {
    const staff = await inRoom(STAFF, ROOM19.cards)
    // A row that brings an item id is sent to the route for single items, the others to the route
    // for whole bills.
    const path =
      'id' in extra
        ? '/mobile/orderMessage/updateOrderFundStatus'
        : '/mobile/orderMessage/updateOrderFundByMid'
    const body = {
      id: 0,
      mid: ROOM19_BILL.underReview,
      status: 2,
      reasons_refusal: '',
      certificate: [],
      ...extra,
    }
    expect(await post(path, body, account)).toMatchObject({ code: -1, message: refusal })
    // Bill and lines must all still stand at 3, so a refusal may not leave half of the change
    // behind.
    expect(bill(ROOM19_BILL.underReview)).toMatchObject({
      order_fund_status: 3,
      order_fund: [{ status: 3 }, { status: 3 }],
    })
    expect(await silent(staff, 'withdraw_order_message')).toBe(true)
  })

  // Only a bill whose proof awaits review can be decided. Received, uncollected, expired and
  // deleted bills are refused, whether the request confirms with 2 or refuses with 4.
  it.each([
    ['refusing a bill already received', ROOM19_BILL.received, 4],
    ['refusing a bill without proof', ROOM19_BILL.uncollected, 4],
    ['confirming an expired bill', ROOM19_BILL.expired, 2],
    ['confirming a deleted bill', ROOM19_BILL.deleted, 2],
  ])('refuses %s', async (_, mid, status) => {
    // The number is copied before the call, since bill returns the live record and a later read
    // would only compare it with itself.
    const before = bill(mid).order_fund_status
    const answer = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid,
      status,
      reasons_refusal: '',
    })
    expect(answer).toMatchObject({ code: -1, message: NOT_AWAITING })
    expect(bill(mid).order_fund_status).toBe(before)
  })

  it('seeds a bill in every collection state, the all-types room included', async () => {
    const states = Object.values(ROOM19_BILL).map((mid) => bill(mid).order_fund_status)
    // Comparing sets ignores order and repeats: each state from 1 to 7 must occur at least once,
    // and no other may.
    expect(new Set(states)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    for (const mid of Object.values(DESK_BILLS))
      expect((await post('/mobile/orderMessage/getOrderFullByMid', { mid })).code).toBe(1)
  })
})

describe('shipments and their money items', () => {
  it('answers a shipment of either way by its message', async () => {
    const ret = await post('/mobile/orderMessage/getExpressDetail', { mid: ROOM19_MSG.expressReturn })
    expect(ret.data).toMatchObject({
      id: ROOM19_SHIPMENT.ret,
      type: 'user',
      order_fund: { id: ROOM19_FUND.returnFee },
    })
    const sent = await post('/mobile/orderMessage/getExpressDetail', { mid: ROOM19_MSG.expressSent })
    expect(sent.data).toMatchObject({ type: 'company', internal_remark: expect.any(String) })
    // An item without is_show_select counts as 1, which means it can be ticked; the third carries
    // 2 and is locked.
    expect(sent.data.order_fund_array.map((f: any) => f.is_show_select ?? 1)).toEqual([1, 1, 2])
    expect(
      await post(
        '/mobile/orderMessage/getExpressDetail',
        { mid: ROOM19_MSG.expressSent },
        OTHER_COMPANY_STAFF,
      ),
    ).toMatchObject({ message: NO_ORDER })
  })

  it('asks for the ticked items in one bill, exact to the cent, and locks them', async () => {
    const consumer = await inRoom(CARDS_CONSUMER, ROOM19.cards)
    const heard = next(consumer, 'user_order_message')
    const answer = await post('/mobile/orderMessage/sendReceive', {
      ids: [ROOM19_FUND.tenth, ROOM19_FUND.fifth],
    })
    expect(answer.code).toBe(1)
    const card = await heard
    // The total is compared as text, so two decimals are required: '0.30' passes and '0.3' would
    // not.
    expect(card).toMatchObject({ type: 'payment_bill', order_fund_sum_expense: '0.30' })
    // The bill takes over the ticked items under their own ids and in the order they were sent.
    expect(bill(card.id).order_fund.map((f) => f.id)).toEqual([ROOM19_FUND.tenth, ROOM19_FUND.fifth])
    const after = await post('/mobile/orderMessage/getExpressDetail', { mid: ROOM19_MSG.expressSent })
    // All three now read 2: the two just asked for, and the one that was locked from the start.
    expect(after.data.order_fund_array.map((f: any) => f.is_show_select)).toEqual([2, 2, 2])
    // Asking for a billed item again is refused, which keeps it from ending up in two bills.
    const again = await post('/mobile/orderMessage/sendReceive', { ids: [ROOM19_FUND.tenth] })
    expect(again).toMatchObject({ code: -1, message: FUND_LOCKED })
  })

  // The last two rows start with an item that could be billed alone, so one bad id has to refuse
  // the whole request; the unchanged bill count shows that no bill is made from the good part.
  it.each([
    ['nothing ticked', [], NO_FUNDS_CHOSEN],
    ['a locked item', [ROOM19_FUND.tenth, ROOM19_FUND.locked], FUND_LOCKED],
    ['an unknown item', [ROOM19_FUND.tenth, 9099], NO_FUND],
  ])('refuses %s', async (_, ids, refusal) => {
    const count = server.dev.state.db.follow.bills.length
    expect(await post('/mobile/orderMessage/sendReceive', { ids })).toMatchObject({
      code: -1,
      message: refusal,
    })
    expect(server.dev.state.db.follow.bills).toHaveLength(count)
  })
})
