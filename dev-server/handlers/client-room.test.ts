// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import {
  AI_PLACEHOLDER_ID,
  LONG_ROOM_SIZE,
  ROOM_AI,
  ROOM_AI_CREATE,
  ROOM_CALL_TIPS,
  ROOM_CARDS,
  ROOM_FINISHED,
  ROOM_FOREIGN,
  ROOM_INVITED,
  ROOM_LONG,
  ROOM_PERSON,
  ROOM_SHARE_BIND,
  roomOrders,
} from '../seed-rooms'
import { useTestServer } from '../test-server'
import { RECALL_LATE, RECALL_NOT_OWN, RECALL_WINDOW_SECONDS } from './client-room'

/**
 * Several tests take CLIENT out of ROOM_INVITED and later ones still find them there, so the tests
 * count on freshly seeded state each time.
 */
const server = useTestServer()
type Envelope = { code: number; message: string; data: any }

/**
 * The consumer most tests act as. They own rooms such as ROOM_AI and are a guest in ROOM_INVITED,
 * which belongs to OTHER_CLIENT.
 */
const CLIENT = 1001
const OTHER_CLIENT = 1050
/**
 * This is the account id. The same person's staff record is 11, and the pat tests use both
 * numbers.
 */
const STAFF = 2002

const token = (account: number) => server.dev.state.issueToken(account)

/**
 * Acts as the consumer unless another account is given, so a test about a different identity has
 * to name it.
 */
const post = (path: string, body: object, account = CLIENT) =>
  server.call<Envelope['data']>(path, body, token(account))

/**
 * The control endpoints are called without a token. The HTTP status is returned too, because they
 * refuse with 400, where the ordinary routes answer with code -1.
 */
async function control(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

async function connected(account: number): Promise<Socket> {
  const s = await server.socket(token(account), { x_private_aid: '0', x_private_id: '' })
  return s
}

/**
 * The payload goes out as JSON text, not as an object. Without an acknowledgement within 2 seconds
 * the promise rejects, so a lost answer fails here and not at a later line.
 */
const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<Envelope>

/**
 * Listening starts when this is called, so call it before the action that causes the event. It has
 * no time limit of its own: an event that does not come holds the test until the runner stops it.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

/** Nothing of that event within a short while. */
const silent = (s: Socket, event: string) =>
  new Promise<boolean>((r) => {
    // Kept under a name so that off removes this very listener. If the event arrives first, the
    // promise is already false and the later true changes nothing.
    const heard = () => r(false)
    s.once(event, heard)
    setTimeout(() => {
      s.off(event, heard)
      r(true)
    }, 150)
  })

/**
 * Id 0 asks for the newest page. The id of a message already loaded asks for the page just before
 * it.
 */
const join = (s: Socket, oid: number, o: { id?: number } = {}) =>
  ask(s, 'user-join-order-message-room', { oid, id: o.id ?? 0, end_message_id: 0, per_page: 20 })

/** The consumer in the room and its list, staff in the company room and at the desk. */
async function bothSides(oid: number) {
  const client = await connected(CLIENT)
  await ask(client, 'user-join-order-list-room')
  // Both joins are checked at once, since a refused join would otherwise show only as an event
  // that does not arrive.
  expect((await join(client, oid)).code).toBe(1)
  const staff = await connected(STAFF)
  await ask(staff, 'join-order-list-room')
  expect(
    (await ask(staff, 'join-order-message-room', { oid, id: 0, end_message_id: 0, per_page: 20 })).code,
  ).toBe(1)
  return { client, staff }
}

/**
 * Gives the server's own message objects, not a copy sent over the network. Tests can therefore
 * watch a field change or set one, as the recall window test does with created_at.
 */
const stored = (oid: number) => findOrder(server.dev.state, oid)!.messages
/** The id of the room's last message from that side. */
const lastOf = (oid: number, isUser: 0 | 1) =>
  [...stored(oid)].reverse().find((m) => m.is_user === isUser)!.id

describe('sends', () => {
  // Each row holds the path, the body, the fields expected in the stored message and the title
  // expected in the lists. The voice row sends 2300.2 and expects 2301, so a fraction is rounded
  // up.
  it.each<[string, object, object, string]>([
    [
      '/client/orderMessage/sendImage',
      { image: '/__oss/image/a.png' },
      { type: 'image', image: '/__oss/image/a.png' },
      '[图片]',
    ],
    [
      '/client/orderMessage/sendVideo',
      { video: '/__oss/video/a.mp4', goods_image: '/__oss/image/c.png' },
      { type: 'video', video: '/__oss/video/a.mp4', goods_image: '/__oss/image/c.png' },
      '[视频]',
    ],
    [
      '/client/orderMessage/sendVoice',
      { voice: '/__oss/voice/a.mp3', voice_time: 2300.2 },
      { type: 'voice', voice_time: 2301 },
      '[语音]',
    ],
    [
      '/client/orderMessage/sendLocation',
      { lat: 31.2, lng: 121.5, location_name: '家', location_address: '世纪大道1号' },
      { type: 'location', lat: 31.2, lng: 121.5, location_name: '家', location_address: '世纪大道1号' },
      '[位置]',
    ],
  ])(
    '%s stores the message and pushes it to both rooms and both lists',
    async (path, body, fields, title) => {
      const { client, staff } = await bothSides(ROOM_PERSON)
      // All four listeners are set before the post, because the events can arrive ahead of its
      // HTTP answer and would then be missed.
      const heard = Promise.all([
        next(client, 'user_order_message'),
        next(staff, 'order_message'),
        next(client, 'order_list_user'),
        next(staff, 'merchant_order_list'),
      ])
      const answer = await post(path, { oid: ROOM_PERSON, ...body })
      expect(answer).toMatchObject({ code: 1, message: '发送成功' })
      // The results come in the order the listeners were listed: consumer's room, company's room,
      // consumer's list, company's list.
      const [inRoom, atDesk, row, deskRow] = await heard
      expect(inRoom).toMatchObject({
        ...fields,
        id: answer.data.id,
        oid: ROOM_PERSON,
        is_user: 1,
        // Staff have the room open: read as it arrives.
        is_read: 1,
      })
      expect(inRoom.sender).toMatchObject({ id: CLIENT, name: '示例用户' })
      // Both sides get the same message, though under different event names.
      expect(atDesk).toEqual(inRoom)
      // The title stands in a different field for each side: message_title for the consumer,
      // merchant_message_title for the company.
      expect(row).toMatchObject({ id: ROOM_PERSON, message_title: title })
      expect(deskRow).toMatchObject({ id: ROOM_PERSON, merchant_message_title: title })
      expect(stored(ROOM_PERSON).at(-1)).toEqual(inRoom)
    },
  )

  // Neither consumer opens the room. Both have joined only their lists, so the rows must come
  // without anyone being inside the order.
  it('reach an invited consumer’s list as well as the owner’s', async () => {
    const owner = await connected(OTHER_CLIENT)
    await ask(owner, 'user-join-order-list-room')
    const invited = await connected(CLIENT)
    await ask(invited, 'user-join-order-list-room')
    const rows = Promise.all([next(owner, 'order_list_user'), next(invited, 'order_list_user')])
    expect((await post('/client/orderMessage/sendImage', { oid: ROOM_INVITED, image: 'x.png' })).code).toBe(1)
    expect((await rows).map((r) => r.id)).toEqual([ROOM_INVITED, ROOM_INVITED])
  })

  // Each row gives the case, path, body, acting account and expected message. The edges matter: a
  // picture of one space counts as none, a latitude must be a number and not "31", and 181 lies
  // just past the longitude limit of 180.
  it.each<[string, string, object, number, string]>([
    [
      'another consumer’s order',
      '/client/orderMessage/sendImage',
      { oid: ROOM_FOREIGN, image: 'a.png' },
      CLIENT,
      '工单不存在',
    ],
    [
      'a staff identity',
      '/client/orderMessage/sendImage',
      { oid: ROOM_PERSON, image: 'a.png' },
      STAFF,
      '当前身份不是用户',
    ],
    [
      'a finished order',
      '/client/orderMessage/sendVoice',
      { oid: ROOM_FINISHED, voice: 'a.mp3' },
      CLIENT,
      '工单已结束',
    ],
    [
      'a finished order, text',
      '/client/orderMessage/sendText',
      { oid: ROOM_FINISHED, content: '在吗' },
      CLIENT,
      '工单已结束',
    ],
    ['no picture', '/client/orderMessage/sendImage', { oid: ROOM_PERSON, image: ' ' }, CLIENT, '请上传图片'],
    [
      'no video',
      '/client/orderMessage/sendVideo',
      { oid: ROOM_PERSON, goods_image: 'c.png' },
      CLIENT,
      '请上传视频',
    ],
    [
      'a negative length',
      '/client/orderMessage/sendVoice',
      { oid: ROOM_PERSON, voice: 'a.mp3', voice_time: -1 },
      CLIENT,
      '语音时长有误',
    ],
    [
      'a latitude as text',
      '/client/orderMessage/sendLocation',
      { oid: ROOM_PERSON, lat: '31', lng: 121 },
      CLIENT,
      '请选择位置',
    ],
    [
      'a longitude out of range',
      '/client/orderMessage/sendLocation',
      { oid: ROOM_PERSON, lat: 31, lng: 181 },
      CLIENT,
      '请选择位置',
    ],
    ['no order id', '/client/orderMessage/sendImage', { image: 'a.png' }, CLIENT, '缺少参数：oid'],
  ])('are refused for %s and store nothing', async (_what, path, body, account, message) => {
    // Counts the messages of all orders, not just the one addressed, so a message filed under the
    // wrong order would be noticed too.
    const before = server.dev.state.db.orders.map((o) => o.messages.length)
    expect(await post(path, body, account)).toMatchObject({ code: -1, message })
    expect(server.dev.state.db.orders.map((o) => o.messages.length)).toEqual(before)
  })

  // A length left out is allowed and becomes 0, unlike the length of -1 refused above.
  it('a voice without length is stored as 0 ms', async () => {
    await post('/client/orderMessage/sendVoice', { oid: ROOM_PERSON, voice: 'a.mp3' })
    expect(stored(ROOM_PERSON).at(-1)).toMatchObject({ type: 'voice', voice_time: 0 })
  })
})

describe('joining', () => {
  // The two rooms differ in what orderPurview answers, 1 and 2, yet joining either is refused with
  // the same message.
  it.each([ROOM_FOREIGN, ROOM_SHARE_BIND])('refuses a consumer who is not in order %i', async (oid) => {
    const s = await connected(CLIENT)
    expect(await join(s, oid)).toMatchObject({ code: -1, message: '工单不存在' })
  })

  it('pages the long room from its newest 20 back to its first message', async () => {
    const s = await connected(CLIENT)
    const first = await join(s, ROOM_LONG)
    // A page runs from oldest to newest, so its first id is the oldest message loaded and serves
    // as the starting point for the next request.
    const ids = (a: Envelope) => a.data.data.map((m: { id: number }) => m.id)
    expect(ids(first)).toHaveLength(20)
    expect(first.data.top_id).toBe(500)
    const older = await join(s, ROOM_LONG, { id: ids(first)[0] })
    const oldest = await join(s, ROOM_LONG, { id: ids(older)[0] })
    // Joined end to end, the three pages must equal the stored list, which shows that no message
    // is skipped or repeated where pages meet. At 20 a page this covers at most 60 messages; a
    // larger LONG_ROOM_SIZE would need another request here.
    expect([...ids(oldest), ...ids(older), ...ids(first)]).toEqual(stored(ROOM_LONG).map((m) => m.id))
    expect(stored(ROOM_LONG)).toHaveLength(LONG_ROOM_SIZE)
  })

  it('staff opening the room read the consumer’s unread message, and the consumer hears it', async () => {
    const client = await connected(CLIENT)
    await join(client, ROOM_PERSON)
    // Collected before staff enter, while the message is still unread. The array holds the stored
    // object itself, so its is_read can be checked again after the join.
    const unread = stored(ROOM_PERSON).filter((m) => m.is_user === 1 && m.is_read === 0)
    expect(unread).toHaveLength(1)
    const read = next(client, 'user_message_read')
    const staff = await connected(STAFF)
    await ask(staff, 'join-order-message-room', { oid: ROOM_PERSON, id: 0, end_message_id: 0, per_page: 20 })
    // The event carries a list of message ids, not the messages.
    expect(await read).toEqual([unread[0].id])
    expect(unread[0].is_read).toBe(1)
  })
})

describe('the order record and the right to enter', () => {
  // Each row names a case, its order and the fields that set it apart. toMatchObject compares only
  // these, so other fields of the answer may change without failing the test.
  it.each<[string, number, object]>([
    [
      'AI, form to a person',
      ROOM_AI,
      { is_ai_reply: 1, is_create: 0, button_type: 1, goods: { is_smarts_kefu: 1 } },
    ],
    ['AI, turned by id', ROOM_AI_CREATE, { is_ai_reply: 1, is_create: 1 }],
    ['turned to a person', ROOM_PERSON, { is_ai_reply: 3, sid: 11 }],
    ['finished', ROOM_FINISHED, { status: 6, button_type: 2 }],
    [
      'call tips',
      ROOM_CALL_TIPS,
      { is_ai_reply: 2, audio_video_tips: 1, brand: { is_audio_video: 1, tel: '400-800-0000' } },
    ],
    ['invited', ROOM_INVITED, { button_type: 2 }],
  ])('%s', async (_what, id, fields) => {
    const { code, data } = await post('/client/order/getUserOrderDetail', { id })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id, ...fields })
    // These parts are expected of each seeded order above, whatever its state.
    expect(data.qrcode).toMatchObject({ id: data.qid, is_bind: 1, goods: { goods_brand: { name: '凯瓦' } } })
    expect(data.company.ai_config).toMatchObject({ ai_nickname: '', is_show_turn_person: 1 })
  })

  it('is refused for another consumer’s order', async () => {
    expect(await post('/client/order/getUserOrderDetail', { id: ROOM_FOREIGN })).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
  })

  // 0 goes with rooms the consumer is already in, as owner or as guest. 1 and 2 go with the two
  // rooms that refuse to let them join.
  it.each([
    [ROOM_AI, 0],
    [ROOM_INVITED, 0],
    [ROOM_FOREIGN, 1],
    [ROOM_SHARE_BIND, 2],
  ])('order %i: purview %i', async (oid, purview) => {
    expect((await post('/client/order/orderPurview', { oid })).data).toEqual({ get_purview: purview })
  })

  it('purview of a missing order is refused', async () => {
    expect(await post('/client/order/orderPurview', { oid: 999999 })).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
  })
})

describe('the conversation list', () => {
  // These defaults filter nothing: with them the total counts all of the consumer's orders. A test
  // overrides just the fields it is about.
  const query = { page: 1, per_page: 10, keyword: '', start_time: 0, end_time: 0 }
  const rowsOf = async (q: object) => (await post('/client/order/userList', { ...query, ...q })).data

  it('pages the consumer’s rooms, the latest message first, never another consumer’s', async () => {
    const first = await rowsOf({})
    const second = await rowsOf({ page: 2 })
    // Two pages are joined because the list is longer than one page of 10, and a foreign room
    // could otherwise hide on the second.
    const all = [...first.data, ...second.data].map((r: { id: number }) => r.id)
    expect(first.data).toHaveLength(10)
    expect(all.slice(0, 3)).toEqual([ROOM_AI, ROOM_AI_CREATE, ROOM_PERSON])
    expect(all).toContain(ROOM_INVITED)
    expect(all).not.toContain(ROOM_FOREIGN)
    // The expected total is worked out from the data by the same rule, owner or guest, so adding
    // seeded orders does not break the test.
    expect(first.total).toBe(
      server.dev.state.db.orders.filter((o) => o.uid === CLIENT || o.clients?.some((c) => c.uid === CLIENT))
        .length,
    )
    expect(first.data[0]).toMatchObject({
      message_count: 0,
      message_title: '',
      person: { name: 'Nilo' },
      goods: { goods_brand: { name: '凯瓦' } },
    })
  })

  it('finds by goods name and by the day the order was opened', async () => {
    const air = await rowsOf({ keyword: '空气', per_page: 100 })
    // Other seeds hold air purifiers too: only these rooms are looked at.
    const rooms = new Set(roomOrders().map((o) => o.id))
    expect(air.data.map((r: { id: number }) => r.id).filter((id: number) => rooms.has(id))).toEqual([
      ROOM_AI_CREATE,
      ROOM_FINISHED,
      ROOM_CARDS,
      ROOM_INVITED,
    ])
    const opened = stored(ROOM_PERSON)[0].created_at
    // Start and end are the same second, taken from the room's first message, and must still find
    // that one order.
    const day = await rowsOf({ start_time: opened, end_time: opened, per_page: 100 })
    expect(day.data.map((r: { id: number }) => r.id)).toEqual([ROOM_PERSON])
  })

  it('after a row leaves, names the row that now follows the loaded ones', async () => {
    const first = await rowsOf({})
    // Read before the row is removed, since afterwards this order moves up by one place.
    const nextRow = (await rowsOf({ page: 2 })).data[0]
    // The test makes sense only if the removed row is among the first ten. Removing a later one
    // would not shift the rows already loaded.
    expect(first.data.map((r: { id: number }) => r.id)).toContain(ROOM_INVITED)
    expect((await post('/client/orderShare/del', { oid: ROOM_INVITED })).code).toBe(1)
    // Removing one of the first ten rows moves the eleventh to tenth place. Here page is the next
    // page to load, so page 2 with ten rows each points at row (2 - 1) * 10 = 10, which is the row
    // the loaded list now lacks.
    const after = await post('/client/order/getPage', { ...query, page: 2 })
    expect(after.data.id).toBe(nextRow.id)
  })

  it('names nothing past the end', async () => {
    // Running past the end is a normal answer with null data, not a refusal.
    expect((await post('/client/order/getPage', { ...query, page: 99 })).data).toBeNull()
  })
})

describe('recall', () => {
  it('the consumer’s fresh message: allowed, replaced in place and pushed to both rooms', async () => {
    const { client, staff } = await bothSides(ROOM_PERSON)
    const { data } = await post('/client/orderMessage/sendText', { oid: ROOM_PERSON, content: '发错了' })
    // isWithdraw only asks whether recall is allowed; the message is still there for the real
    // recall below.
    expect((await post('/client/orderMessage/isWithdraw', { mid: data.id })).data).toBe(true)
    const heard = Promise.all([
      next(client, 'user_withdraw_order_message'),
      next(staff, 'withdraw_order_message'),
    ])
    expect(await post('/client/orderMessage/withdraw', { mid: data.id })).toMatchObject({
      code: 1,
      message: '撤回成功',
    })
    const [inRoom, atDesk] = await heard
    // The recalled message keeps its id and its side but becomes a notice line with its content
    // emptied, so a client can swap it in by id.
    expect(inRoom).toMatchObject({
      id: data.id,
      type: 'prompt',
      prompt: '示例用户撤回了一条消息',
      content: '',
      is_user: 1,
    })
    expect(atDesk).toEqual(inRoom)
    // Exactly one message with this id may remain. A notice added next to the original would give
    // two or leave the text behind.
    expect(stored(ROOM_PERSON).filter((m) => m.id === data.id)).toEqual([inRoom])
    // A recalled message is a notice line: nothing further to recall.
    expect((await post('/client/orderMessage/isWithdraw', { mid: data.id })).data).toBe(false)
  })

  // The messages are picked by functions because the table is built before the test server is
  // running, when no stored message can be read yet.
  it.each<[string, (oid: number) => number, string]>([
    ['older than the window', (oid) => lastOf(oid, 1), RECALL_LATE],
    ['staff’s message', (oid) => lastOf(oid, 0), RECALL_NOT_OWN],
  ])('is refused for %s', async (_what, pick, message) => {
    const mid = pick(ROOM_PERSON)
    // The question and the action must agree: a recall that isWithdraw denies is also refused when
    // it is tried directly.
    expect((await post('/client/orderMessage/isWithdraw', { mid })).data).toBe(false)
    expect(await post('/client/orderMessage/withdraw', { mid })).toMatchObject({ code: -1, message })
  })

  it('the window ends after two minutes', async () => {
    const { data } = await post('/client/orderMessage/sendText', { oid: ROOM_PERSON, content: '好' })
    const m = stored(ROOM_PERSON).find((x) => x.id === data.id)!
    // Makes the message 5 seconds younger than the limit: with a window of 120 seconds its age is
    // 115. The margin keeps a clock tick during the test from deciding the result.
    m.created_at = Math.floor(Date.now() / 1000) - RECALL_WINDOW_SECONDS + 5
    expect((await post('/client/orderMessage/isWithdraw', { mid: m.id })).data).toBe(true)
    // Ten seconds more puts the age at 125, which is 5 past the limit.
    m.created_at -= 10
    expect((await post('/client/orderMessage/isWithdraw', { mid: m.id })).data).toBe(false)
  })

  // The refusal speaks of the order and not of the message, so the right to enter the room is
  // tested before age or sender.
  it('another room’s message is refused', async () => {
    const mid = stored(ROOM_FOREIGN)[0].id
    expect(await post('/client/orderMessage/withdraw', { mid })).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
  })
})

describe('pat, rating, turning to a person', () => {
  // Each row gives the target id, the prompt type and the expected name. Type 10 accepts either
  // number of a staff member, 2002 or 11, and both lead to the same name; type 11 takes a
  // consumer's account.
  it.each<[string, number, number, string]>([
    ['staff by account', STAFF, 10, '客服小李'],
    ['staff by staff record', 11, 10, '客服小李'],
    ['a consumer', CLIENT, 11, '示例用户'],
  ])('a pat of %s posts its notice line to the room', async (_what, sid, kind, name) => {
    const { client } = await bothSides(ROOM_PERSON)
    const heard = next(client, 'user_order_message')
    const answer = await post('/client/orderMessage/takeBeat', {
      oid: ROOM_PERSON,
      operation_sid: sid,
      prompt_type: kind,
    })
    expect(answer).toMatchObject({ code: 1, message: `你拍了拍${name}` })
    // The two texts differ on purpose: the answer addresses the sender as "you", while the line in
    // the room names them for everybody.
    expect(await heard).toMatchObject({ type: 'prompt', prompt: `示例用户拍了拍${name}`, oid: ROOM_PERSON })
  })

  // OTHER_CLIENT is a real account but not in ROOM_PERSON, so being a known user is not enough.
  it.each<[string, object, string]>([
    ['someone outside the room', { operation_sid: OTHER_CLIENT, prompt_type: 11 }, '该成员不在群聊中'],
    ['an unknown kind', { operation_sid: STAFF, prompt_type: 12 }, '拍一拍类型有误'],
  ])('a pat of %s is refused', async (_what, body, message) => {
    expect(await post('/client/orderMessage/takeBeat', { oid: ROOM_PERSON, ...body })).toMatchObject({
      code: -1,
      message,
    })
  })

  it('rates an AI answer either way, and nothing else', async () => {
    // can_play_audio marks the AI answer that may be rated. The stored object is kept, so each
    // rating below can be read straight from it.
    const answer = stored(ROOM_AI).find((m) => m.can_play_audio === 1)!
    expect(
      await post('/client/orderMessage/updateIsHelpful', { mid: answer.id, is_helpful: 2 }),
    ).toMatchObject({ code: 1, message: '操作成功' })
    expect(answer.is_helpful).toBe(2)
    // A second rating replaces the first, so the consumer may change their mind from 2 to 1.
    await post('/client/orderMessage/updateIsHelpful', { mid: answer.id, is_helpful: 1 })
    expect(answer.is_helpful).toBe(1)
    expect(
      (await post('/client/orderMessage/updateIsHelpful', { mid: answer.id, is_helpful: 3 })).message,
    ).toBe('评价有误')
    // The consumer's own message in the same room, which shows that being in the room does not
    // make a message ratable.
    const plain = stored(ROOM_AI).find((m) => m.is_user === 1)!
    expect(
      (await post('/client/orderMessage/updateIsHelpful', { mid: plain.id, is_helpful: 1 })).message,
    ).toBe('该消息不能评价')
  })

  it('turns an AI order to a person once', async () => {
    const first = await post('/client/order/aiTurnPersonByOid', { oid: ROOM_AI_CREATE })
    expect(first).toMatchObject({ code: 1, message: '已为您转接人工客服' })
    expect((await post('/client/order/getUserOrderDetail', { id: ROOM_AI_CREATE })).data).toMatchObject({
      is_ai_reply: 3,
      sid: 11,
    })
    // The notice is stored on the company's side, with is_user 0, although the consumer asked for
    // the change.
    expect(stored(ROOM_AI_CREATE).at(-1)).toMatchObject({
      type: 'prompt',
      prompt: '已为您转接人工客服',
      is_user: 0,
    })
    expect(await post('/client/order/aiTurnPersonByOid', { oid: ROOM_AI_CREATE })).toMatchObject({
      code: -1,
      message: '该工单已转人工',
    })
    // This room is seeded with is_ai_reply 2, not the 3 set by turning to a person, and is refused
    // as well.
    expect((await post('/client/order/aiTurnPersonByOid', { oid: ROOM_CALL_TIPS })).code).toBe(-1)
  })
})

describe('quitting and closing', () => {
  it('an invited consumer quits: the row leaves the list and the room is closed to them', async () => {
    const s = await connected(CLIENT)
    // This socket has joined neither the list nor a room, so the removal must reach it without
    // either.
    const removed = next(s, 'remove_order_list_user')
    expect(await post('/client/orderShare/del', { oid: ROOM_INVITED })).toMatchObject({
      code: 1,
      message: '退出成功',
    })
    expect((await removed).id).toBe(ROOM_INVITED)
    expect(stored(ROOM_INVITED).at(-1)).toMatchObject({ type: 'prompt', prompt: '示例用户退出了群聊' })
    // Quitting takes away entry and sending alike, and the refusal reads as if the order did not
    // exist.
    expect((await join(s, ROOM_INVITED)).code).toBe(-1)
    expect(
      (await post('/client/orderMessage/sendImage', { oid: ROOM_INVITED, image: 'a.png' })).message,
    ).toBe('工单不存在')
  })

  it('the owner cannot quit', async () => {
    expect(await post('/client/orderShare/del', { oid: ROOM_AI })).toMatchObject({
      code: -1,
      message: '您是工单发起人，不能退出群聊',
    })
  })

  it('closing with a rating ends the order; a bad rating needs 20 characters', async () => {
    // The text is three characters padded to 19, one short of the limit. A replay of 1 is the bad
    // rating that requires a reason.
    const bad = { oid: ROOM_CARDS, replay: 1, remark: '太慢了'.padEnd(19, '。') }
    expect(await post('/client/order/closOrder', bad)).toMatchObject({
      code: -1,
      message: '请描述原因，20字以上',
    })
    // One more character makes exactly 20, which is accepted, so the limit itself counts as
    // enough.
    expect(await post('/client/order/closOrder', { ...bad, remark: bad.remark + '。' })).toMatchObject({
      code: 1,
    })
    expect(findOrder(server.dev.state, ROOM_CARDS)!.status).toBe(6)
    expect(
      (await post('/client/orderMessage/sendText', { oid: ROOM_CARDS, content: '还在吗' })).message,
    ).toBe('工单已结束')
    // Closing also changes what the record offers: button_type becomes 2, as for the order seeded
    // as finished.
    expect((await post('/client/order/getUserOrderDetail', { id: ROOM_CARDS })).data.button_type).toBe(2)
  })

  // A guest may send messages in this room but not end it.
  it('only the owner closes', async () => {
    expect(
      (await post('/client/order/closOrder', { oid: ROOM_INVITED, replay: 3, remark: '' })).message,
    ).toBe('只有发起人可以结束工单')
  })
})

describe('test controls', () => {
  it('staff read, recall and delete arrive in the consumer’s room', async () => {
    // Staff are away: with them in the room the message would be read as it arrives.
    const client = await connected(CLIENT)
    expect((await join(client, ROOM_CARDS)).code).toBe(1)
    // This has to be the one unread message of the room, because the read control below must
    // answer with exactly this id.
    const { data } = await post('/client/orderMessage/sendText', { oid: ROOM_CARDS, content: '看一下' })
    const read = next(client, 'user_message_read')
    expect((await control('/__dev/socket/read', { oid: ROOM_CARDS })).json).toEqual({ read: [data.id] })
    expect(await read).toEqual([data.id])
    // Taken from the company's side, since the notice has to name the staff member and not the
    // consumer.
    const staffMessage = stored(ROOM_CARDS).find((m) => m.is_user === 0)!
    const recalled = next(client, 'user_withdraw_order_message')
    await control('/__dev/socket/recall', { mid: staffMessage.id })
    expect(await recalled).toMatchObject({
      id: staffMessage.id,
      type: 'prompt',
      prompt: '客服小李撤回了一条消息',
    })
    const deleted = next(client, 'user_delete_order_message')
    await control('/__dev/socket/delete', { mid: data.id })
    expect(await deleted).toEqual({ id: data.id })
    // A deleted message is gone from the room, whereas a recalled one stays as a notice line.
    expect(stored(ROOM_CARDS).some((m) => m.id === data.id)).toBe(false)
  })

  it('a read with nothing unread pushes nothing', async () => {
    const client = await connected(CLIENT)
    await join(client, ROOM_CARDS)
    // Started before the control call, because its 150 ms run from here and an event sent earlier
    // would not be heard.
    const quiet = silent(client, 'user_message_read')
    expect((await control('/__dev/socket/read', { oid: ROOM_CARDS })).json).toEqual({ read: [] })
    expect(await quiet).toBe(true)
  })

  it('an AI answer takes its placeholder’s place under the same id', async () => {
    const client = await connected(CLIENT)
    const history = await join(client, ROOM_AI)
    // The placeholder is the newest message when the room opens, so the consumer sees the AI at
    // work straight away.
    expect(history.data.data.at(-1)).toMatchObject({
      id: AI_PLACEHOLDER_ID,
      type: 'ai_thinking',
      sender: { name: 'Nilo' },
    })
    const pushed = next(client, 'user_order_message')
    const body = {
      oid: ROOM_AI,
      content: '可以在小程序预约。',
      can_play_audio: 1,
      quick_replies: ['怎么预约？'],
    }
    expect((await control('/__dev/socket/ai-answer', body)).status).toBe(200)
    // The answer arrives as an ordinary new message, but under the placeholder's id. A client has
    // to replace by id, or it would show both.
    expect(await pushed).toMatchObject({
      id: AI_PLACEHOLDER_ID,
      type: 'text',
      is_ai_reply: 1,
      can_play_audio: 1,
      quick_replies: ['怎么预约？'],
      sender: { name: 'Nilo' },
    })
    // One message under this id means the answer overwrote the placeholder and was not added after
    // it.
    expect(stored(ROOM_AI).filter((m) => m.id === AI_PLACEHOLDER_ID)).toHaveLength(1)
    // No placeholder left to answer.
    expect((await control('/__dev/socket/ai-answer', body)).status).toBe(400)
  })

  it('a new placeholder comes from the AI and can be answered', async () => {
    const client = await connected(CLIENT)
    await join(client, ROOM_AI_CREATE)
    const thinking = next(client, 'user_order_message')
    // The new placeholder's id is not known beforehand, so it is taken from the control's answer
    // and compared with the pushed message.
    const { json } = await control('/__dev/socket/ai-thinking', { oid: ROOM_AI_CREATE })
    expect(await thinking).toMatchObject({
      id: json.id,
      type: 'ai_thinking',
      is_user: 0,
      sender: { id: 0, name: 'Nilo' },
    })
    // The request names only the order. The answer must find the waiting placeholder by itself and
    // take over its id.
    const answer = await control('/__dev/socket/ai-answer', { oid: ROOM_AI_CREATE, content: '好的' })
    expect(answer.json).toMatchObject({ id: json.id, type: 'text', content: '好的' })
  })

  it('seeds a big room of mixed messages for the consumer', async () => {
    const { json } = await control('/__dev/socket/big-room', { count: 2000 })
    expect(json.count).toBe(2000)
    const messages = stored(json.oid)
    expect(messages).toHaveLength(2000)
    expect(new Set(messages.map((m) => m.type)).size).toBeGreaterThan(5)
    // The ids must already be in rising order. The comparison function is needed because a plain
    // sort compares as text and would put 10 before 9.
    expect(messages.map((m) => m.id)).toEqual([...messages.map((m) => m.id)].sort((a, b) => a - b))
    const s = await connected(CLIENT)
    const first = await join(s, json.oid)
    // The first page has to end with the newest of the 2000 messages, so opening a big room shows
    // its end and not its beginning.
    expect(first.data.data.at(-1).id).toBe(json.last_id)
    // Later sends take ids above the room's.
    const sent = await post('/client/orderMessage/sendText', { oid: json.oid, content: '新消息' })
    expect(sent.data.id).toBeGreaterThan(json.last_id)
  })

  // The consumer sees the same result as when quitting on their own: the same event, and no way
  // back into the room.
  it('an invited consumer is taken out of the room: the row leaves their list', async () => {
    const s = await connected(CLIENT)
    const removed = next(s, 'remove_order_list_user')
    expect(
      (await control('/__dev/socket/remove-client', { oid: ROOM_INVITED, accountId: CLIENT })).status,
    ).toBe(200)
    expect((await removed).id).toBe(ROOM_INVITED)
    expect((await join(s, ROOM_INVITED)).code).toBe(-1)
  })

  // One bad request for each control: an empty room, removing the owner from their own order, an
  // unknown order, an unknown message and an answer without text.
  it.each<[string, object]>([
    ['/__dev/socket/big-room', { count: 0 }],
    ['/__dev/socket/remove-client', { oid: ROOM_AI, accountId: CLIENT }],
    ['/__dev/socket/read', { oid: 999999 }],
    ['/__dev/socket/recall', { mid: 999999 }],
    ['/__dev/socket/ai-answer', { oid: ROOM_AI, content: '' }],
  ])('%s refuses %j', async (path, body) => {
    expect((await control(path, body)).status).toBe(400)
  })
})
