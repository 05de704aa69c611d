// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- pushes are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { realtimeOf } from './realtime'
import { clientUnreadTotal, findOrder } from './seed-orders'
import { ORDER_STAFF_ORDER, ORDER_STAFF_PERSON as P } from './seed-order-staff'
import { useTestServer } from './test-server'

/**
 * One server for the tests below; they reach into its state directly as well as through sockets
 * and the API.
 */
const server = useTestServer()

const CLIENT = 1001
const ADMIN = 2001
const STAFF = 2002
const OID = 5001

/**
 * Looks the order up anew on each call, so an assertion reads the state as it is then.
 */
const order = (id: number) => findOrder(server.dev.state, id)!
/**
 * The payload travels as JSON text. A missing acknowledgement rejects after two seconds, so a lost
 * answer fails the test instead of hanging it.
 */
const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>
const post = (path: string, body: object, account: number) => server.call<any>(path, body, account)

/** Every payload of an event from now on. */
function heard(s: Socket, event: string): any[] {
  // The returned array keeps growing. Call this before the action under test and read the array
  // after settled().
  const got: any[] = []
  s.on(event, (a: unknown) => got.push(a))
  return got
}

/** A round trip on each socket, so that what was pushed before has arrived. */
const settled = (...sockets: Socket[]) => Promise.all(sockets.map((s) => ask(s, 'user-join-index-room')))

/**
 * Joins the list room, then the message room, with the event names of the given side. Opening the
 * room marks the other side's messages read, so it changes unread counts and can push reads to
 * whoever is already there.
 */
async function inRoom(account: number, side: 'client' | 'company', oid = OID): Promise<Socket> {
  const s = await server.socket(account)
  await ask(s, side === 'client' ? 'user-join-order-list-room' : 'join-order-list-room')
  const join = await ask(s, side === 'client' ? 'user-join-order-message-room' : 'join-order-message-room', {
    oid,
    id: 0,
    end_message_id: 0,
    per_page: 20,
  })
  expect(join.code).toBe(1)
  return s
}

describe('a message seen live', () => {
  it.each([
    ['a consumer’s message, staff in the room', 'client', 'user_message_read', 'company_unread'],
    ['a staff message, the consumer in the room', 'company', 'merchant_message_read', 'client_unread'],
  ] as const)('%s: read at once, the sender hears it', async (_n, from, readPush, counter) => {
    // Both sides open the room before any listener is attached, so reads caused by the opening
    // itself are not recorded.
    const client = await inRoom(CLIENT, 'client')
    const staff = await inRoom(STAFF, 'company')
    const sender = from === 'client' ? client : staff
    const reader = from === 'client' ? staff : client
    const toSender = heard(sender, readPush)
    const toReader = heard(reader, readPush)
    // Taken after both joins, since opening the room may already have lowered this counter.
    const unreadBefore = order(OID)[counter]
    const m = realtimeOf(server.dev.state)!.postMessage(OID, from, { content: '看到了吗' })
    await settled(client, staff)
    // The outer list holds the pushes, the inner one the ids a push carries: exactly one push with
    // exactly this message.
    expect(toSender).toEqual([[m.id]])
    expect(toReader).toEqual([])
    expect(order(OID).messages.find((x) => x.id === m.id)?.is_read).toBe(1)
    expect(order(OID)[counter]).toBe(unreadBefore)
  })

  it('stays unread while the other side is away, and is read when that side opens the room', async () => {
    const client = await inRoom(CLIENT, 'client')
    const reads = heard(client, 'user_message_read')
    const m = realtimeOf(server.dev.state)!.postMessage(OID, 'client', { content: '有人吗' })
    await settled(client)
    // An empty list means something only after settled(), which gives a stray push time to arrive.
    expect(reads).toEqual([])
    expect(order(OID).messages.find((x) => x.id === m.id)?.is_read).toBe(0)
    const staff = await inRoom(STAFF, 'company')
    await settled(client, staff)
    // Opening may read older messages too, so the ids of all pushes are flattened and searched for
    // this one.
    expect(reads.flat()).toContain(m.id)
  })

  it('is read when sent over the API with the other side in the room', async () => {
    const staff = await inRoom(STAFF, 'company')
    // The consumer's socket is not kept; its presence in the room is what makes the message count
    // as read.
    await inRoom(CLIENT, 'client')
    const reads = heard(staff, 'merchant_message_read')
    const sent = await post('/mobile/orderMessage/sendText', { oid: OID, content: '您好' }, STAFF)
    await settled(staff)
    expect(reads).toEqual([[sent.data.id]])
  })
})

describe("the consumer's unread totals", () => {
  it('follow a room read on opening: its row and the tab total', async () => {
    const o = order(OID)
    // With nothing unread, opening the room would change no total and the test would prove
    // nothing.
    expect(o.client_unread).toBeGreaterThan(0)
    // This socket joins the list but not the room, like a second view of the same consumer.
    const list = await server.socket(CLIENT)
    await ask(list, 'user-join-order-list-room')
    const rows = heard(list, 'unread_messages_count')
    const totals = heard(list, 'user_unread_message_count')
    // Worked out before the room is opened: with 5 unread in total and 2 in this room, 3 must
    // remain.
    const expected = clientUnreadTotal(server.dev.state, CLIENT) - o.client_unread
    await inRoom(CLIENT, 'client')
    await settled(list)
    expect(rows).toEqual([expect.objectContaining({ id: OID, message_count: 0 })])
    expect(totals).toEqual([expected])
    expect((await post('/client/orderMessage/getUnreadMessageCount', {}, CLIENT)).data).toBe(expected)
  })

  it('count the rooms the consumer was invited into, as the list does', async () => {
    const GUEST = 1150
    const o = order(OID)
    expect(o.client_unread).toBeGreaterThan(0)
    // The invitation is written straight into the state, since this test is about counting, not
    // inviting.
    o.clients = [...(o.clients ?? []), { uid: GUEST, username: '受邀用户', avatarurl: '', mobile: '' }]
    const list = await post('/client/order/userList', { page: 1, per_page: 100 }, GUEST)
    // Makes sure one page holds all the rows; otherwise the sum below would miss some.
    expect(list.data.total).toBeLessThanOrEqual(100)
    const rows = list.data.data as any[]
    expect(rows.map((r) => r.id)).toContain(OID)
    const listed = rows.reduce((s, r) => s + r.message_count, 0)
    expect((await post('/client/orderMessage/getUnreadMessageCount', {}, GUEST)).data).toBe(listed)
  })
})

describe("the desk's counts", () => {
  // Joins the order list but no message room, so only desk pushes are of interest here.
  async function desk(account: number): Promise<Socket> {
    const s = await server.socket(account)
    await ask(s, 'join-order-list-room')
    return s
  }
  // Asks for a single row because just the total matters. The request is made as the given
  // account, so it counts what that account's own list holds.
  const processCount = async (account: number) =>
    (await post('/mobile/order/getOrderAll', { status: 2, page: 1, per_page: 1 }, account)).data.total

  it('follow a transfer on the desk that loses the order, counted as its own list is', async () => {
    const mine = await desk(STAFF)
    const other = await desk(ADMIN)
    const myCounts = heard(mine, 'merchant_order_count')
    const otherCounts = heard(other, 'merchant_order_count')
    expect(
      (await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.plain, sid: P.chen }, STAFF)).code,
    ).toBe(1)
    await settled(mine, other)
    // processCount runs after the transfer, so the pushed number is compared with the list as it
    // now stands.
    expect(myCounts).toEqual([{ is_following: 0, status: 2, order_count: await processCount(STAFF) }])
    expect(otherCounts).toEqual([])
  })

  it.each([
    ['an end', '/mobile/order/closOrder', ORDER_STAFF_ORDER.plain],
    ['a take-over from another phone', '/mobile/order/updateCheck', 5003],
  ])('follow %s on every desk, each counted as its own list is', async (_n, path, oid) => {
    // One desk that has handed another order away counts one fewer.
    await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.full, sid: P.chen }, STAFF)
    // The desks open after the hand-over above, so its count push is not among those recorded.
    const mine = await desk(STAFF)
    const other = await desk(ADMIN)
    const myCounts = heard(mine, 'merchant_order_count')
    const otherCounts = heard(other, 'merchant_order_count')
    expect((await post(path, { oid }, ADMIN)).code).toBe(1)
    await settled(mine, other)
    // Other counts may be pushed alongside; this picks the first for status 2 that is not the
    // following list.
    const process = (got: any[]) => got.find((c) => c.status === 2 && !c.is_following)
    expect(process(myCounts)).toEqual({ is_following: 0, status: 2, order_count: await processCount(STAFF) })
    expect(process(otherCounts)).toEqual({
      is_following: 0,
      status: 2,
      order_count: await processCount(ADMIN),
    })
    // Proves the two desks really differ. With equal totals, one shared number sent to both would
    // also have passed.
    expect(await processCount(STAFF)).not.toBe(await processCount(ADMIN))
  })
})
