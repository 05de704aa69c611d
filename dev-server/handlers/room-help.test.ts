// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import { ROOM_HELP, ROOM_HELP_EMPTY, ROOM_HELP_PERSON, TROUBLE_VIDEOS } from '../seed-help-cards'
import { ROOM_FINISHED, ROOM_FOREIGN } from '../seed-rooms'
import { useTestServer } from '../test-server'

/**
 * Checks that help asked for by a consumer comes back into the room as a message from the service
 * side: a single article or video, or a product's whole list. Most cases join the room over a
 * socket, start listening, post the request and look at the pushed message. Which entries are
 * offered follows from the order's product. The last cases check the seed itself, on which the ids
 * and lengths used above rest.
 */
const server = useTestServer()
type Envelope = { code: number; message: string; data: any }

const CLIENT = 1001
const token = (account: number) => server.dev.state.issueToken(account)

const post = (path: string, body: object, account = CLIENT) =>
  server.call<Envelope['data']>(path, body, token(account))

/** The consumer in the order's room. */
async function inRoom(oid: number): Promise<Socket> {
  // The join is acknowledged before the socket is handed out, so a case can't post its request
  // ahead of it. With no answer within 2000 ms the emit rejects.
  const s = await server.socket(token(CLIENT), { x_private_aid: '0', x_private_id: '' })
  const joined = (await s
    .timeout(2000)
    .emitWithAck(
      'user-join-order-message-room',
      JSON.stringify({ oid, id: 0, end_message_id: 0, per_page: 20 }),
    )) as Envelope
  expect(joined.code).toBe(1)
  return s
}

/**
 * Hears one message only and has no time limit of its own, so it must be set up before the
 * request: a push that comes earlier is lost and the case hangs until the runner stops it.
 */
const pushed = (s: Socket) => new Promise<any>((r) => s.once('user_order_message', (m: unknown) => r(m)))
const last = (oid: number) => findOrder(server.dev.state, oid)!.messages.at(-1)!

describe('one entry asked for', () => {
  it('a common question arrives as a help card of the assistant', async () => {
    const s = await inRoom(ROOM_HELP)
    const heard = pushed(s)
    const a = await post('/client/orderMessage/sendHelp', { oid: ROOM_HELP, goods_help_id: 603 })
    expect(a).toMatchObject({ code: 1 })
    const m = await heard
    // remark is the article's text without tags, cut at 40 characters; the sender's name shows
    // that the assistant answers in this room.
    expect(m).toMatchObject({
      oid: ROOM_HELP,
      type: 'help',
      is_user: 0,
      goods_help_id: 603,
      goods_help: {
        title: '指示灯闪烁是什么意思？',
        remark: '指示灯闪烁是什么意思：请参照说明书或联系客服。',
      },
      sender: { name: 'Nilo' },
    })
    // The pushed message and the last stored one must be the same, not two copies with different
    // ids.
    expect(last(ROOM_HELP).id).toBe(m.id)
  })

  it.each([
    ['/client/orderMessage/sendGoodsVideo', { goods_video_id: 3112 }, '接管说明'],
    ['/client/orderMessage/sendGoodsVideoQuestion', { goods_video_question_id: 7102 }, '漏水排查'],
  ])('%s posts the video itself', async (path, body, title) => {
    const s = await inRoom(ROOM_HELP)
    const heard = pushed(s)
    expect((await post(path, { oid: ROOM_HELP, ...body })).code).toBe(1)
    expect(await heard).toMatchObject({
      type: 'goods_video',
      goods_title: title,
      goods_video: '/__oss/video/seed/sample.mp4',
    })
  })

  // The search is narrowed to the room's own product first, so an article of another product is as
  // unknown as the id 9999.
  it.each([
    ['/client/orderMessage/sendHelp', { goods_help_id: 651 }, '该问题不存在'],
    ['/client/orderMessage/sendGoodsVideo', { goods_video_id: 9999 }, '该视频不存在'],
    ['/client/orderMessage/sendGoodsVideoQuestion', { goods_video_question_id: 9999 }, '该视频不存在'],
  ])('%s refuses an entry of another product or none', async (path, body, message) => {
    const before = findOrder(server.dev.state, ROOM_HELP)!.messages.length
    expect(await post(path, { oid: ROOM_HELP, ...body })).toMatchObject({ code: -1, message })
    expect(findOrder(server.dev.state, ROOM_HELP)!.messages).toHaveLength(before)
  })
})

describe('whole lists', () => {
  it.each([
    ['/client/orderMessage/sendGoodsVideoAll', 'goods_video_all', 'goods_video_list', 5],
    ['/client/orderMessage/sendGoodsHelp', 'goods_help', 'goods_help_list', 12],
    ['/client/orderMessage/sendHotAiScript', 'quick_replies', 'quick_replies', 6],
  ])('%s posts the product list', async (path, type, field, length) => {
    const s = await inRoom(ROOM_HELP_EMPTY)
    const heard = pushed(s)
    expect((await post(path, { oid: ROOM_HELP_EMPTY })).code).toBe(1)
    const m = await heard
    // The sender here is the staff member, which is what answer gives in a room without AI
    // replies.
    expect(m).toMatchObject({ type, is_user: 0, sender: { name: '客服小李' } })
    expect(m[field]).toHaveLength(length)
  })

  it('a product without videos or hot questions gets empty cards', async () => {
    // The room's code becomes one of the air purifier, which has neither.
    findOrder(server.dev.state, ROOM_HELP_PERSON)!.qid = 212
    // goodsOf follows qid to the product at request time, so the changed code takes effect at
    // once. An absent video or question list becomes [], and a card is still posted.
    await post('/client/orderMessage/sendGoodsVideoAll', { oid: ROOM_HELP_PERSON })
    expect(last(ROOM_HELP_PERSON)).toMatchObject({ type: 'goods_video_all', goods_video_list: [] })
    await post('/client/orderMessage/sendHotAiScript', { oid: ROOM_HELP_PERSON })
    expect(last(ROOM_HELP_PERSON)).toMatchObject({ type: 'quick_replies', quick_replies: [] })
  })

  // Membership is checked before the status, so a finished room of someone else would also answer
  // 工单不存在.
  it.each([
    [ROOM_FINISHED, '工单已结束'],
    [ROOM_FOREIGN, '工单不存在'],
  ])('room %i is refused', async (oid, message) => {
    expect(await post('/client/orderMessage/sendGoodsHelp', { oid })).toMatchObject({ code: -1, message })
  })
})

it('the seeded help room holds lists of one page, of several, and the troubleshooting videos', () => {
  const byType = (t: string) => findOrder(server.dev.state, ROOM_HELP)!.messages.find((m) => m.type === t)!
  expect(byType('goods_help').goods_help_list).toHaveLength(12)
  expect(byType('goods_video_all').goods_video_list).toHaveLength(5)
  expect(byType('video_question_list').goods_video_question_list).toHaveLength(TROUBLE_VIDEOS.length)
  // Every listed entry can be asked for.
  for (const { id } of byType('goods_help').goods_help_list!)
    expect(server.dev.state.db.resources.help.some((h) => h.id === id && h.gid === 1)).toBe(true)
})

it('the help rooms’ seeded ids are unique and below the first id of a new message', () => {
  // Ids are counted over every order, not just the help rooms, since records such as bills are
  // looked up by message id alone.
  const { orders, nextMessageId } = server.dev.state.db
  const all = orders.flatMap((o) => o.messages.map((m) => m.id))
  const mine = [ROOM_HELP, ROOM_HELP_EMPTY, ROOM_HELP_PERSON].flatMap((oid) =>
    findOrder(server.dev.state, oid)!.messages.map((m) => m.id),
  )
  for (const id of mine) {
    expect(all.filter((x) => x === id)).toHaveLength(1)
    // An id at or above nextMessageId could be given out again to a message posted later.
    expect(id).toBeLessThan(nextMessageId)
  }
})
