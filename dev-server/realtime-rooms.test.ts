// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './app'
import { realtimeOf, type RealtimeControl } from './realtime'
import { companyUnread, findOrder } from './seed-orders'
import { signedHeaders } from './test-calls'

/**
 * Drives the "/orderList" namespace of a development server from outside, over real socket.io
 * connections and HTTP calls, and checks answers, pushes and room membership. One server runs for
 * the whole suite, while its state is reset before each test and the sockets a test opened are
 * closed after it. The usual path is to issue a token, connect with it, join rooms by asking,
 * start listening, trigger a push and then await it. The control object reads or changes the
 * server's side directly, without going through a socket.
 */
let dev: DevServer
let base: string
let ctl: RealtimeControl
const open: Socket[] = []

// Port 0 lets the system pick a free port, which listen() hands back for the base address. The
// control object is looked up by the state object and fetched just once, so the tests rely on
// reset() working on that same state in place.
beforeAll(async () => {
  dev = createDevServer()
  base = `http://127.0.0.1:${await dev.listen(0)}`
  ctl = realtimeOf(dev.state)!
})
afterAll(() => dev.close())
beforeEach(() => dev.state.reset())
afterEach(() => {
  // splice(0) empties the shared list while handing its sockets over, so the next test starts with
  // none. Tests that read connections()[0] depend on no earlier socket lingering.
  for (const s of open.splice(0)) s.close()
})

type Envelope = { code: number; message: string; data: any }

/**
 * Opens a socket without waiting for it, which lets a test watch a refusal. Reconnection is off
 * unless asked for, so a refused or dropped socket stays down; when it is on, the short delays
 * keep the test quick. forceNew gives each socket its own connection, as several identities may be
 * online in one test.
 */
function socketFor(token: string, o: { reconnection?: boolean } = {}): Socket {
  const s = connect(base + '/orderList', {
    transports: ['websocket'],
    forceNew: true,
    reconnection: o.reconnection ?? false,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
    query: { Authorization: 'Bearer ' + token, merchant: 'android', x_private_aid: '0', x_private_id: '' },
  })
  // Registered before the outcome is known, so a refused socket is closed after the test as well.
  open.push(s)
  return s
}

/**
 * Resolves once the server has accepted the socket. A refusal rejects with the server's error, so
 * the test fails at once instead of waiting for its time limit.
 */
async function connected(token: string, o?: { reconnection?: boolean }): Promise<Socket> {
  const s = socketFor(token, o)
  await new Promise<void>((resolve, reject) => {
    s.once('connect', resolve)
    s.once('connect_error', reject)
  })
  return s
}

/** The app's form: one argument, the JSON text of the data, with an acknowledgement. */
async function ask(s: Socket, event: string, data: object = {}): Promise<unknown> {
  // An event that gets no acknowledgement rejects after two seconds instead of leaving the test
  // hanging.
  return s.timeout(2000).emitWithAck(event, JSON.stringify(data))
}

/**
 * Starts listening at the moment of the call, so it must be called before the action that causes
 * the push, and awaited after it. It resolves with the list of all event arguments, hence the [0]
 * where a single payload is expected, and it hears one event only.
 */
const next = (s: Socket, event: string) =>
  new Promise<unknown[]>((r) => s.once(event, (...a: unknown[]) => r(a)))

async function post(path: string, body: object, token: string): Promise<Envelope> {
  // The body is serialised once, so the text given to the signing helper is exactly the text sent.
  const text = JSON.stringify(body)
  const res = await fetch(base + path, {
    method: 'POST',
    headers: signedHeaders(dev.keys, path, text, { token }),
    body: text,
  })
  return (await res.json()) as Envelope
}

/**
 * Calls a control route: a GET without a body, a JSON POST with one. The status is returned beside
 * the JSON so that refusals can be checked.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const init =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const res = await fetch(base + path, init)
  return { status: res.status, json: await res.json() }
}

/**
 * In these tests 1001 opens the client side of orders 5001 and 5002, and 2002 the company side.
 */
const CLIENT = 1001
const STAFF = 2002
/**
 * A page sits one level down: the envelope's data holds both the message list, again named data,
 * and top_id.
 */
const ids = (a: Envelope) => (a.data.data as { id: number }[]).map((m) => m.id)

describe('handshake', () => {
  // The server records a handshake before deciding on it, so the refused attempt is listed too,
  // with account 0. An empty token is let in, also as account 0. Each attempt is awaited before
  // the next, which fixes the order of the three records.
  it('refuses a token the server does not know and records every attempt', async () => {
    const token = dev.state.issueToken(CLIENT)
    await connected(token)
    const refused = socketFor('stale-token')
    const err = await new Promise<Error & { data?: unknown }>((r) => refused.once('connect_error', r))
    expect(err.message).toBe('登录已过期，请重新登录')
    expect(err.data).toEqual({ code: 10001 })
    await connected('')
    expect(ctl.handshakes().map((h) => [h.token, h.accepted, h.accountId])).toEqual([
      [token, true, CLIENT],
      ['stale-token', false, 0],
      ['', true, 0],
    ])
    expect(ctl.handshakes()[0]).toMatchObject({ merchant: 'android', x_private_aid: '0', x_private_id: '' })
  })
})

describe('acknowledgements', () => {
  // Each row holds the event, its data and the expected code. The client-side join gives -1
  // because the caller is staff, the identity change gives 10001 because its token is unknown, and
  // the call events give -1 because no call 1 is stored. Leaving a room that was never joined
  // still gives 1.
  it.each([
    ['user-join-index-room', {}, 1],
    ['user-join-order-list-room', {}, 1],
    ['join-order-list-room', {}, 1],
    ['user-join-order-message-room', { oid: 5002, id: 0, end_message_id: 0, per_page: 20 }, -1],
    ['join-order-message-room', { oid: 5002, id: 0, end_message_id: 0, per_page: 20 }, 1],
    ['user-leave-order-message-room', { id: 5002 }, 1],
    ['leave-order-message-room', { id: 5002 }, 1],
    ['replacement-user-room', { Authorization: 'unknown' }, 10001],
    ['order-message-call-connect', { call_id: 1 }, -1],
    ['order-message-call-disconnect', { call_id: 1 }, -1],
    ['order-message-call-data', { call_id: 1 }, -1],
  ])('answers "%s" with an envelope', async (event, data, code) => {
    const s = await connected(dev.state.issueToken(STAFF))
    const answer = (await ask(s, event, data)) as Envelope
    expect(answer).toMatchObject({ code, message: expect.any(String) })
    // The log keeps both the JSON text as it arrived and the record parsed from it.
    expect(ctl.received(event)[0]).toMatchObject({ raw: JSON.stringify(data), data, withAck: true })
  })

  it('answers the call events for a known call', async () => {
    const s = await connected(dev.state.issueToken(STAFF))
    // Call events look the call up by call_id, so storing one is what turns the -1 of the table
    // above into 1.
    ctl.setCall({ call_id: 9, status: 1 })
    expect(await ask(s, 'order-message-call-connect', { call_id: 9 })).toMatchObject({ code: 1 })
    expect(await ask(s, 'order-message-call-data', { call_id: 9 })).toMatchObject({
      code: 1,
      data: { call_id: 9 },
    })
  })

  // Each plan serves one acknowledgement and is then used up. A plan changes only the reply: the
  // event is still handled, so the text form carries the computed answer.
  it('answers as JSON text, with a planned answer, or not at all', async () => {
    const s = await connected(dev.state.issueToken(STAFF))
    expect((await control('/__dev/socket/ack', { event: 'user-join-index-room', form: 'text' })).status).toBe(
      200,
    )
    const text = await ask(s, 'user-join-index-room')
    expect(JSON.parse(text as string)).toEqual({
      code: 1,
      message: '操作成功',
      data: { system_message: 8, system_notice: 0, order_notice: 8 },
    })
    await control('/__dev/socket/ack', {
      event: 'user-join-index-room',
      answer: { code: -1, message: 'x', data: null },
    })
    expect(await ask(s, 'user-join-index-room')).toEqual({ code: -1, message: 'x', data: null })
    await control('/__dev/socket/ack', { event: 'user-join-index-room', form: 'none' })
    // The short limit keeps the wait for a reply that never comes brief. This unanswered event
    // uses up the plan, so the next ask gets the computed answer again.
    await expect(s.timeout(100).emitWithAck('user-join-index-room', '{}')).rejects.toThrow(/timed out/)
    expect(await ask(s, 'user-join-index-room')).toMatchObject({ code: 1 })
  })
})

describe('message rooms', () => {
  it('pages the newest messages, older ones by id, and the missed ones on a rejoin', async () => {
    const s = await connected(dev.state.issueToken(CLIENT))
    const join = (d: object) =>
      ask(s, 'user-join-order-message-room', { oid: 5001, per_page: 20, ...d }) as Promise<Envelope>
    // With neither id given, the page is the newest 20 of the 45 seeded messages, ids 26 to 45.
    // top_id is the oldest id the reader can see in the whole order, here 1, not the first of the
    // page.
    const first = await join({ id: 0, end_message_id: 0 })
    expect(ids(first)).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
    expect(first.data.top_id).toBe(1)
    // A positive id asks for the messages just before it: 26 gives 6 to 25, and 6 then gives the
    // five that are left.
    expect(ids(await join({ id: 26, end_message_id: 0 }))).toEqual(
      Array.from({ length: 20 }, (_, i) => 6 + i),
    )
    expect(ids(await join({ id: 6, end_message_id: 0 }))).toEqual([1, 2, 3, 4, 5])
    const a = ctl.postMessage(5001, 'company', { content: 'a' })
    const b = ctl.postMessage(5001, 'company', { content: 'b' })
    // A positive end_message_id takes precedence over id. With 26 and 45 both sent, the answer is
    // what came after 45, not the page before 26.
    expect(ids(await join({ id: 26, end_message_id: 45 }))).toEqual([a.id, b.id])
  })

  // The oid 0 case is answered before the account or the order is looked at, so it succeeds with
  // nothing in it.
  it('answers a join with oid 0 with an empty page, and refuses an order of someone else', async () => {
    const s = await connected(dev.state.issueToken(CLIENT))
    expect(
      await ask(s, 'user-join-order-message-room', { oid: 0, id: 0, end_message_id: 0, per_page: 20 }),
    ).toMatchObject({
      code: 1,
      data: { data: [], top_id: 0 },
    })
    // The copy gets its own id, so its token resolves to an account that is not the client of
    // order 5001.
    dev.state.db.accounts.push({ ...dev.state.db.accounts[0], id: 1009, mobile: '13800000009' })
    const other = await connected(dev.state.issueToken(1009))
    expect(
      await ask(other, 'user-join-order-message-room', { oid: 5001, id: 0, end_message_id: 0, per_page: 20 }),
    ).toMatchObject({
      code: -1,
    })
  })

  it('pushes a text sent over HTTP to both sides of the room and to their lists', async () => {
    const clientToken = dev.state.issueToken(CLIENT)
    const staffToken = dev.state.issueToken(STAFF)
    const client = await connected(clientToken)
    const staff = await connected(staffToken)
    // Lists and message rooms are joined separately: the list rooms carry row and count changes,
    // the message rooms the messages themselves. Both people need both for the pushes below.
    await ask(client, 'user-join-order-list-room')
    await ask(client, 'user-join-order-message-room', { oid: 5001, id: 0, end_message_id: 0, per_page: 20 })
    await ask(staff, 'join-order-list-room')
    await ask(staff, 'join-order-message-room', { oid: 5001, id: 0, end_message_id: 0, per_page: 20 })

    const inClient = next(client, 'user_order_message')
    const inCompany = next(staff, 'order_message')
    const desk = next(staff, 'merchant_order_list')
    // Numbered after every seeded message.
    const newId = dev.state.db.nextMessageId
    const seeded = dev.state.db.orders.flatMap((o) => o.messages.map((m) => m.id))
    expect(newId).toBeGreaterThan(Math.max(...seeded))
    const answer = await post(
      '/mobile/orderMessage/sendText',
      { oid: 5001, content: '您好，请描述问题', old_id: 45 },
      staffToken,
    )
    expect(answer).toMatchObject({ code: 1, data: { id: newId } })
    const [pushed] = (await inClient) as [Record<string, unknown>]
    expect(pushed).toMatchObject({
      id: newId,
      oid: 5001,
      type: 'text',
      content: '您好，请描述问题',
      is_user: 0,
      sender: { id: STAFF, name: '客服小李' },
      old_message: { id: 45, content: '咨询内容 45' },
    })
    // Both sides receive the same message, under a different event name for each side.
    expect((await inCompany)[0]).toEqual(pushed)
    expect((await desk)[0]).toMatchObject({ id: 5001, merchant_message_title: '您好，请描述问题' })

    // The earlier listeners were used up by the first message, so the reply needs new ones.
    const back = next(staff, 'order_message')
    const unread = next(staff, 'unread_message_count')
    const before = companyUnread(dev.state, findOrder(dev.state, 5001)!.company_id)
    expect(
      await post('/client/orderMessage/sendText', { oid: 5001, content: '好的' }, clientToken),
    ).toMatchObject({ code: 1 })
    expect((await back)[0]).toMatchObject({ id: newId + 1, is_user: 1, content: '好的' })
    // The staff member has the room open, so the count stays as it was (5001's one was read on joining).
    expect((await unread)[0]).toEqual(before)
    // Confirms that the reply was stored in the order as well as pushed.
    expect(findOrder(dev.state, 5001)!.messages.at(-1)!.content).toBe('好的')
  })

  // A text of blanks alone counts as empty. Both refusals are read from the envelope's code and
  // message, not from the HTTP status.
  it.each([
    ['an empty text', { oid: 5001, content: '  ' }, '请输入消息内容'],
    ['an unknown order', { oid: 9999, content: 'x' }, '工单不存在'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await post('/client/orderMessage/sendText', body, dev.state.issueToken(CLIENT))).toMatchObject({
      code: -1,
      message,
    })
  })

  // The counts returned are those of account 2001, not of the staff member who connected. The
  // reminder goes to the index room of 2001, so hearing it proves that the socket moved there
  // without reconnecting. Its three arguments are system_message, system_notice and order_notice,
  // in that order.
  it('moves the rooms to the new identity on "replacement-user-room"', async () => {
    const s = await connected(dev.state.issueToken(STAFF))
    await ask(s, 'user-join-index-room')
    const admin = dev.state.issueToken(2001)
    expect(await ask(s, 'replacement-user-room', { Authorization: admin })).toMatchObject({
      code: 1,
      data: { system_message: 3, system_notice: 3, order_notice: 0 },
    })
    const reminder = next(s, 'index_system_message_reminder')
    ctl.setNotices(2001, { system_message: 2, system_notice: 0, order_notice: 3 }, true)
    expect(await reminder).toEqual([2, 0, 3])
  })

  // An order room is kept only if the new identity may see the order and may read that side of it.
  // Order 5002 belongs to company 1, so the admin keeps its room and account 2009, placed in
  // company 2, loses it.
  it.each([
    ['an admin of the same company keeps', 2001, ['company-room:5002']],
    ['staff of another company leaves', 2009, []],
  ])('on "replacement-user-room" %s the open order rooms', async (_n, nextId, kept) => {
    dev.state.db.accounts.push({
      ...dev.state.db.accounts[1],
      id: 2009,
      mobile: '13900000009',
      company_id: 2,
    })
    const s = await connected(dev.state.issueToken(STAFF))
    await ask(s, 'user-join-index-room')
    await ask(s, 'join-order-list-room')
    await ask(s, 'join-order-message-room', { oid: 5002, id: 0, end_message_id: 0, per_page: 20 })
    const answer = await ask(s, 'replacement-user-room', { Authorization: dev.state.issueToken(nextId) })
    expect(answer).toMatchObject({ code: 1 })
    const nextCompany = nextId === 2009 ? 2 : 1
    // Identity and list rooms are all left and joined again under the new identity; staff get a
    // client list room too. For 2001 that makes company-room:5002, index:2001, client-list:2001
    // and company-list:1. Both lists are sorted because the order of joining does not matter.
    expect(ctl.connections()[0].rooms.sort()).toEqual(
      [...kept, `index:${nextId}`, `client-list:${nextId}`, `company-list:${nextCompany}`].sort(),
    )
    // The connection is still the same one, and a kept room still hears its messages.
    expect(ctl.connections()[0].socketId).toBe(s.id)
    if (kept.length) {
      const pushed = next(s, 'order_message')
      ctl.postMessage(5002, 'client', { content: '还在吗' })
      expect((await pushed)[0]).toMatchObject({ oid: 5002, content: '还在吗' })
    }
  })
})

describe('room sides', () => {
  // The event name picks the side; the zero ids ask for the newest page.
  const join = (s: Socket, event: string, oid: number) =>
    ask(s, event, { oid, id: 0, end_message_id: 0, per_page: 20 }) as Promise<Envelope>

  // The side is checked before the order is looked up and before the socket joins, so a refusal
  // leaves no membership behind.
  it.each([
    ['a consumer, the company side of their own order', 1150, 'join-order-message-room', '当前身份不是商家'],
    [
      'staff, the client side of their company order',
      STAFF,
      'user-join-order-message-room',
      '当前身份不是用户',
    ],
    [
      'a partner brand without a company, the company side',
      2105,
      'join-order-message-room',
      '当前身份不是商家',
    ],
  ])('refuses %s, as the HTTP twins do, and joins no room', async (_n, who, event, message) => {
    const s = await connected(dev.state.issueToken(who))
    expect(await join(s, event, 5210)).toEqual({ code: -1, message, data: null })
    // "-room:" matches the order rooms of both sides but not the index or list rooms.
    expect(ctl.connections()[0].rooms.filter((r) => r.includes('-room:'))).toEqual([])
  })

  it('keeps the message staff hid and the company pushes from a consumer', async () => {
    const consumer = await connected(dev.state.issueToken(1150))
    // This answer is ignored on purpose: the attempt is refused, and the silence checked at the
    // end shows that it gave no access to company pushes.
    await join(consumer, 'join-order-message-room', 5210)
    const client = await join(consumer, 'user-join-order-message-room', 5210)
    expect(client.code).toBe(1)
    const hidden = findOrder(dev.state, 5210)!.messages.filter((m) => m.is_show === 0)
    // Without a hidden message in the seed data the next check would prove nothing.
    expect(hidden.length).toBeGreaterThan(0)
    expect(ids(client)).not.toContain(hidden[0].id)
    const heard: unknown[] = []
    consumer.on('order_message', (m) => heard.push(m))
    const seen = next(consumer, 'user_order_message')
    ctl.postMessage(5210, 'company', { content: '到了' })
    await seen
    expect(heard).toEqual([])
  })

  // The counterpart of the refusals above, on the same order: each identity is accepted on its own
  // side.
  it('takes a staff token on the company side and a consumer token on the client side', async () => {
    const staff = await connected(dev.state.issueToken(STAFF))
    expect((await join(staff, 'join-order-message-room', 5210)).code).toBe(1)
    const consumer = await connected(dev.state.issueToken(1150))
    expect((await join(consumer, 'user-join-order-message-room', 5210)).code).toBe(1)
  })

  // Seeing the order is not enough to keep a room. Account 2001 is staff, and staff may not hold
  // the client side, so the room is left.
  it('on "replacement-user-room" from a consumer to staff leaves the client room', async () => {
    const s = await connected(dev.state.issueToken(CLIENT))
    await join(s, 'user-join-order-message-room', 5001)
    expect(ctl.connections()[0].rooms).toContain('client-room:5001')
    await ask(s, 'replacement-user-room', { Authorization: dev.state.issueToken(2001) })
    expect(ctl.connections()[0].rooms).not.toContain('client-room:5001')
  })
})

describe('control routes', () => {
  it('lists connections, emits to one, drops it, and logs the events the app sent', async () => {
    // Reconnection is needed here because the test cuts the line and expects the client to return
    // by itself.
    const s = await connected(dev.state.issueToken(CLIENT), { reconnection: true })
    const { json: conns } = await control('/__dev/socket/connections')
    // The room that socket.io names after the socket id is left out, so a socket that has joined
    // nothing lists no rooms.
    expect(conns).toEqual([{ socketId: s.id, accountId: CLIENT, rooms: [] }])
    const heard = next(s, 'user_unread_message_count')
    expect(
      (await control('/__dev/socket/emit', { socketId: s.id, event: 'user_unread_message_count', args: [4] }))
        .json,
    ).toEqual({
      reached: 1,
    })
    expect(await heard).toEqual([4])
    // The reconnect event comes from the manager behind the socket, not from the socket itself,
    // and is listened for before the line is cut.
    const back = new Promise<void>((r) => s.io.once('reconnect', () => r()))
    expect((await control('/__dev/socket/drop', { accountId: CLIENT })).json).toEqual({ dropped: 1 })
    await back
    await ask(s, 'user-join-order-list-room')
    const { json: events } = await control('/__dev/socket/events?event=user-join-order-list-room')
    expect(events).toHaveLength(1)
  })

  it('posts a message into a room and pushes it', async () => {
    const s = await connected(dev.state.issueToken(CLIENT))
    await ask(s, 'user-join-order-message-room', { oid: 5002, id: 0, end_message_id: 0, per_page: 20 })
    const pushed = next(s, 'user_order_message')
    const { json } = await control('/__dev/socket/message', {
      oid: 5002,
      from: 'company',
      content: '已为您安排',
    })
    expect(json).toMatchObject({ oid: 5002, content: '已为您安排', is_user: 0 })
    expect((await pushed)[0]).toMatchObject({ id: json.id })
  })

  // Each row breaks one thing: no target, an unknown way to drop, an unknown form, an order id
  // that is not a number, and an unknown sender side.
  it.each([
    ['/__dev/socket/emit', { event: 'x' }],
    ['/__dev/socket/drop', { all: true, how: 'gently' }],
    ['/__dev/socket/ack', { event: 'x', form: 'yaml' }],
    ['/__dev/socket/room', { oid: 'a', side: 'client', event: 'x' }],
    ['/__dev/socket/message', { oid: 5002, from: 'nobody' }],
  ])('refuses a malformed %s', async (path, body) => {
    expect((await control(path, body)).status).toBe(400)
  })

  it('starts the rooms afresh on reset', async () => {
    ctl.postMessage(5002, 'client', { content: 'x' })
    dev.state.reset()
    // Order 5002 is seeded with ids 101 to 107, so the message posted above would show up as an
    // eighth entry.
    expect(findOrder(dev.state, 5002)!.messages.map((m) => m.id)).toEqual([101, 102, 103, 104, 105, 106, 107])
  })
})
