// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { DESK_CONSUMERS } from '../seed-desk'
import { findOrder } from '../seed-orders'
import { COMPANY_ROOM_ORDER } from '../seed-company-room'
import { useTestServer } from '../test-server'
import { ask, inRoom as joinRoom, next } from './room-sockets'
import { NO_HELP, NO_VIDEO } from './room-panels'
import { NO_ORDER, NOT_COMPANY } from './desk'

const server = useTestServer()

/**
 * Staff of the company whose orders are used here; the next account belongs to another company and
 * serves the refusal test.
 */
const STAFF = 2002
const OTHER_COMPANY_STAFF = 2020
/**
 * The first desk consumer goes with the cards order and the second with the collect order; mixing
 * them up would put a consumer in a room that is not theirs.
 */
const CARDS_CONSUMER = DESK_CONSUMERS[0]!
const COLLECT_CONSUMER = DESK_CONSUMERS[1]!

/**
 * Issues a token for the given account on each call, so one test can act as staff and as consumer.
 * Without a third argument the call is made as STAFF.
 */
const post = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))

const inRoom = (account: number, oid: number) => joinRoom(server, account, oid)

/**
 * The join is awaited, so the socket is in the list room before the test sends anything.
 */
async function desk(): Promise<Socket> {
  const s = await server.socket(STAFF)
  await ask(s, 'join-order-list-room')
  return s
}

describe('sends from the panels', () => {
  // Each row gives a name, a path, the body without its oid, and the fields expected on the
  // message. Some of these are not in the body: content_length 4096 and the article's title are
  // looked up on the server by id.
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
    const staff = await inRoom(STAFF, COMPANY_ROOM_ORDER.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, COMPANY_ROOM_ORDER.collect)
    const list = await desk()
    // The listeners are set up before the request and awaited after it. Listening only once the
    // answer is back could miss the pushes.
    const heard = [
      next(staff, 'order_message'),
      next(consumer, 'user_order_message'),
      next(list, 'merchant_order_list'),
    ]
    const answer = await post(path, { oid: COMPANY_ROOM_ORDER.collect, ...body })
    expect(answer).toMatchObject({ code: 1, message: '发送成功' })
    const [company, client, row] = await Promise.all(heard)
    // is_user 0 marks the message as coming from the company's side, and the sender must be the
    // account that made the call.
    expect(company).toMatchObject({ ...expected, is_user: 0, sender: { id: STAFF } })
    // Equal ids show that both sides were sent the same message, not one each.
    expect(client.id).toBe(company.id)
    expect(row).toMatchObject({ id: COMPANY_ROOM_ORDER.collect })
    // The pushes alone would not prove storage, so the newest message in the order is compared as
    // well.
    expect(findOrder(server.dev.state, COMPANY_ROOM_ORDER.collect)!.messages.at(-1)).toMatchObject(expected)
  })

  it('sends a confirmation the consumer can open by its message id', async () => {
    await post('/mobile/orderMessage/sendConfirmUserInfo', { oid: COMPANY_ROOM_ORDER.collect })
    const sent = findOrder(server.dev.state, COMPANY_ROOM_ORDER.collect)!.messages.at(-1)!
    // The confirmation has no number of its own: the consumer opens it with the message id, so the
    // two must agree.
    expect(sent.confirm_user_info!.id).toBe(sent.id)
    const info = await post('/client/orderMessage/getConfirmUserInfo', { id: sent.id }, COLLECT_CONSUMER)
    expect(info).toMatchObject({ code: 1, data: { username: '林女士' } })
  })

  // A video address of a single blank counts as missing. Article 651 exists for a different
  // product than the order's, and the last row names its own order, one with no product.
  it.each([
    ['a video without its address', '/mobile/orderMessage/sendGoodsVideo', { goods_video: ' ' }, NO_VIDEO],
    ['an article of another product', '/mobile/orderMessage/sendHelp', { goods_help_id: 651 }, NO_HELP],
    [
      'an article on an order without a product',
      '/mobile/orderMessage/sendHelp',
      { goods_help_id: 601, oid: COMPANY_ROOM_ORDER.noCode },
      NO_HELP,
    ],
  ])('refuses %s and stores nothing', async (_, path, body, refusal) => {
    // Both orders are counted beforehand, because the rows do not all send to the same one.
    const before = findOrder(server.dev.state, COMPANY_ROOM_ORDER.noCode)!.messages.length
    const count = findOrder(server.dev.state, COMPANY_ROOM_ORDER.collect)!.messages.length
    // The row's body is spread after the default oid, so an oid in the row wins.
    expect(await post(path, { oid: COMPANY_ROOM_ORDER.collect, ...body })).toMatchObject({
      code: -1,
      message: refusal,
    })
    expect(findOrder(server.dev.state, COMPANY_ROOM_ORDER.collect)!.messages).toHaveLength(count)
    expect(findOrder(server.dev.state, COMPANY_ROOM_ORDER.noCode)!.messages).toHaveLength(before)
  })

  it("refuses sends into another company's room", async () => {
    // The order exists, but the caller's company does not own it, so openOrder must refuse before
    // a message is made.
    const answer = await post(
      '/mobile/orderMessage/sendConfirmUserInfo',
      { oid: COMPANY_ROOM_ORDER.collect },
      OTHER_COMPANY_STAFF,
    )
    expect(answer).toMatchObject({ code: -1, message: NO_ORDER })
  })

  it('announces a pat in the room as a notice line', async () => {
    const consumer = await inRoom(COLLECT_CONSUMER, COMPANY_ROOM_ORDER.collect)
    const heard = next(consumer, 'user_order_message')
    // The target here is the consumer, given by account id with prompt_type 11. The test of the
    // members list pats a staff member with type 10.
    const answer = await post('/mobile/orderMessage/takeBeat', {
      oid: COMPANY_ROOM_ORDER.collect,
      operation_sid: COLLECT_CONSUMER,
      prompt_type: 11,
    })
    // The wording depends on the reader: the one who pats is addressed as "you", while the line in
    // the room names the staff member.
    expect(answer).toMatchObject({ code: 1, message: '你拍了拍林女士' })
    expect(await heard).toMatchObject({ type: 'prompt', prompt: '客服小李拍了拍林女士' })
  })
})

describe('material, ratings and members', () => {
  it('lists the product videos as categories of videos, and the troubleshooting ones', async () => {
    // Type 1 asks for the product's own videos, which come back grouped under category names.
    const videos = await post('/mobile/common/getGoodsVideoList', {
      keyword: '',
      oid: COMPANY_ROOM_ORDER.cards,
      type: 1,
    })
    expect(videos.data.map((c: any) => c.name)).toEqual(['台下安装', '壁挂安装', '常用视频'])
    expect(videos.data[0].children[0]).toMatchObject({
      title: '台下安装步骤',
      video: expect.stringMatching(/^\/__oss\//),
    })
    // Type 2 puts the matching troubleshooting videos in a single category, so the keyword shows
    // in its children.
    const trouble = await post('/mobile/common/getGoodsVideoList', {
      keyword: '漏水',
      oid: COMPANY_ROOM_ORDER.cards,
      type: 2,
    })
    expect(trouble.data).toHaveLength(1)
    expect(trouble.data[0].children.map((v: any) => v.title)).toEqual(['漏水排查'])
    // Without a product there is nothing to look up, and the answer is an empty list, not a
    // refusal.
    const none = await post('/mobile/common/getGoodsVideoList', {
      keyword: '',
      oid: COMPANY_ROOM_ORDER.noCode,
      type: 1,
    })
    expect(none.data).toEqual([])
  })

  it('lists the video library: the category 0 first, then headings holding categories', async () => {
    // The handler takes the company from the account and reads just the keyword, so oid and type
    // have no effect here.
    const all = await post('/mobile/common/materialVideoList', { keyword: '', oid: 0, type: '' })
    expect(all.data.map((n: any) => n.id)).toEqual([0, 19100, 19200])
    // Category 0 holds its videos directly. The headings after it hold categories, so their videos
    // sit one level deeper.
    expect(all.data[0].children.map((v: any) => v.title)).toEqual(['开机与配网', '日常清洁'])
    expect(all.data[1].children[0].children[0]).toMatchObject({ id: 19111, cover: expect.any(String) })
    const found = await post('/mobile/common/materialVideoList', { keyword: '漏水', oid: 0, type: '' })
    // The whole answer is compared: headings and categories without a match must be gone, leaving
    // one path from 19200 to 19210.
    expect(found.data).toEqual([
      expect.objectContaining({ id: 19200, children: [expect.objectContaining({ id: 19210 })] }),
    ])
  })

  it('pages the document library and lists the product documents by order', async () => {
    const first = await post('/mobile/common/materialFileList', { page: 1, per_page: 20 })
    expect(first.data.total).toBe(23)
    expect(first.data.data).toHaveLength(20)
    // With 23 documents and 20 to a page, the second page holds the last three.
    const last = await post('/mobile/common/materialFileList', { page: 2, per_page: 20 })
    expect(last.data.data.map((f: any) => f.id)).toEqual([19421, 19422, 19423])
    const found = await post('/mobile/common/materialFileList', { page: 1, per_page: 20, keyword: '收费' })
    // The total counts the matches, not the whole library, so it is 1 here.
    expect(found.data).toEqual({ data: [expect.objectContaining({ name: '上门服务收费标准' })], total: 1 })
    const goods = await post('/mobile/common/getGoodsFileList', {
      page: 1,
      per_page: 20,
      oid: COMPANY_ROOM_ORDER.cards,
    })
    // Suffixes are passed on as stored, capitals included.
    expect(goods.data.data.map((f: any) => f.suffix)).toEqual(['pdf', 'DOCX', 'xls', 'txt'])
    const none = await post('/mobile/common/getGoodsFileList', {
      page: 1,
      per_page: 20,
      oid: COMPANY_ROOM_ORDER.noCode,
    })
    expect(none.data).toEqual({ data: [], total: 0 })
  })

  it('finds phrases and help articles by keyword, and turns consumers away', async () => {
    expect((await post('/mobile/words/getList', {})).data).toHaveLength(6)
    expect((await post('/mobile/words/getList', { keyword: '滤芯' })).data).toEqual([
      { id: 19504, content: '滤芯建议每6个月更换一次。' },
    ])
    expect((await post('/mobile/words/getList', { keyword: '没有这句' })).data).toEqual([])
    const help = await post('/mobile/order/goodsHelp', { oid: COMPANY_ROOM_ORDER.cards, keyword: '出水' })
    // Compared exactly, so an article's content slipping into the list would fail the test.
    expect(help.data).toEqual([{ id: 602, title: '出水变慢怎么办？' }])
    expect((await post('/mobile/order/goodsHelp', { oid: COMPANY_ROOM_ORDER.noCode })).data).toEqual([])
    // The phrases belong to a company, and a consumer has none.
    expect(await post('/mobile/words/getList', {}, CARDS_CONSUMER)).toMatchObject({ message: NOT_COMPANY })
  })

  it('opens the order without a product code, with no code on it', async () => {
    const detail = await post('/mobile/order/orderDetail', { oid: COMPANY_ROOM_ORDER.noCode })
    expect(detail).toMatchObject({ code: 1, data: { qid: 0, qrcode: {}, username: '陈先生' } })
  })

  it("answers an order's ratings, none for an order not rated", async () => {
    const rated = await post('/mobile/orderMessage/getOrderReplay', { oid: COMPANY_ROOM_ORDER.cards })
    expect(rated.data.map((r: any) => r.replay)).toEqual([3, 0])
    expect(
      (await post('/mobile/orderMessage/getOrderReplay', { oid: COMPANY_ROOM_ORDER.noCode })).data,
    ).toEqual([])
  })

  it('lists the members a pat reaches, each of whom the pat finds', async () => {
    const members = await post('/mobile/order/personnelList', { oid: COMPANY_ROOM_ORDER.cards })
    // Exact lists: a member too many on either side fails the test.
    expect(members.data).toEqual({
      user: [expect.objectContaining({ id: CARDS_CONSUMER, nickname: '陈先生' })],
      person: [expect.objectContaining({ id: 11, name: '客服小李' })],
    })
    // Uses the id from the person list just read, to show that the listed id is one the pat
    // accepts.
    const pat = await post('/mobile/orderMessage/takeBeat', {
      oid: COMPANY_ROOM_ORDER.cards,
      operation_sid: 11,
      prompt_type: 10,
    })
    expect(pat).toMatchObject({ code: 1, message: '你拍了拍客服小李' })
  })
})
