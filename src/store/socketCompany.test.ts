/*
 * Drives the company store over a connection to a dev server fixture and checks what pushes, joins
 * and a role switch leave in its state. Before each test the server starts, a staff member signs
 * in and the socket connects, with a recording badge sink and a topic listener already in place.
 * Tests make the server act through rt.ctl and then poll with until, because a push reaches the
 * store some time after it is sent. Answers to the unread count request come from a queue on the
 * fake transport instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakeTransport } from '@/platform/http'
import { frames } from '@/utils/frame'
import { observer, Subjects } from '@/utils/observer'
import { useSocket } from './socket'
import { companyUnread, findOrder } from '../../dev-server/seed-orders'
import { bindBadgeSink, useSocketCompany } from './socketCompany'
import { COMPANY_ADMIN_ID, startRealtime, STAFF_ID, until, type RealtimeFixture } from './realtime-fixture'

let rt: RealtimeFixture
/**
 * Each value the sink was given, in order, so a test can tell a single report from a repeated one.
 */
let badges: number[]
let topic: ReturnType<typeof vi.fn<(payload?: unknown) => void>>

/**
 * A message record for room 5002. The time grows with the id, so id order and time order agree,
 * and extra is spread last so that it can override any default.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  oid: 5002,
  qid: 101,
  type: 'text',
  content: `m${id}`,
  is_user: 1,
  is_read: 0,
  created_at: 1735660800 + id,
  sender: { id: 1001, name: '示例用户', avatarurl: '' },
  old_message: {},
  ...extra,
})
/**
 * Both ends are included: range(26, 45) has 45 - 26 + 1 = 20 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

beforeEach(async () => {
  badges = []
  rt = await startRealtime()
  bindBadgeSink((n) => badges.push(n))
  rt.signIn(STAFF_ID)
  topic = vi.fn<(payload?: unknown) => void>()
  // Subscribed before the socket connects, so the calls counted later include the one made by a
  // room's first join.
  observer.on(Subjects.SOCKET_COMPANY_NEW_MESSAGE, topic)
  useSocket().initSocket()
  await rt.connected()
})

// The sink is a module variable of the store file and outlives the test's store. Without the empty
// one bound here, a later store could still report into this test's array.
afterEach(async () => {
  observer.remove(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
  bindBadgeSink(() => {})
  await rt.close()
})

/**
 * The join takes no room id, so oid has to be set on the store first. Listeners go on before the
 * join, so that a push sent right after the server lets the connection in finds them. With both
 * flags false this loads the newest page; a true second flag asks for the page before the oldest
 * message held.
 */
async function openRoom(oid: number) {
  const company = useSocketCompany()
  company.oid = oid
  company.messageRoomEvent()
  await company.joinMessageRoomAndGetMsgList(false, false)
  return company
}

const ids = () => useSocketCompany().msgList.map((m) => m.id)

describe('unread counts and badge', () => {
  it('sets the badge to 0 when the store is created at launch', () => {
    // Exactly one 0, whichever came first: a store created after the binding reports through its
    // immediate watch, and one that already existed is read by bindBadgeSink itself.
    expect(badges).toEqual([0])
  })

  it('hands the badge held to a sink bound after the store was created', async () => {
    rt.ctl.emitTo({ all: true }, 'unread_message_count', { red_dot: { process: 2 }, badge: 4 })
    // The badge has to be held before the late sink is bound; otherwise the 4 could reach the sink
    // through the watch and the test would not show the hand-over at binding.
    await until(() => expect(useSocketCompany().badge).toBe(4))
    const late: number[] = []
    bindBadgeSink((n) => late.push(n))
    expect(late).toEqual([4])
  })

  // The total runs over whatever keys the record has: 1 + 2 + 3 + 4 = 10, and 15 with the extra 5.
  // The badge of 7 matches neither sum, which shows that it is taken from the push and not
  // computed.
  it.each([
    ['four desk lists', { completed: 1, following: 2, process: 3, to_added: 4 }, 10],
    ['a fifth key', { completed: 1, following: 2, process: 3, to_added: 4, ai: 5 }, 15],
  ])('sums the unread counts of %s and hands the badge on', async (_n, red_dot, total) => {
    const company = useSocketCompany()
    rt.ctl.emitTo({ all: true }, 'unread_message_count', { red_dot, badge: 7 })
    await until(() => expect(company.totalUnreadMsgCount).toBe(total))
    expect(company.UnreadMsgList).toMatchObject(red_dot)
    expect(company.badge).toBe(7)
    expect(badges.at(-1)).toBe(7)
  })

  it('follows a message a client sends: desk row and unread counts', async () => {
    const company = useSocketCompany()
    const changed = vi.fn()
    company.enterChatPage({ onOrderListItemChange: changed })
    const order = findOrder(rt.dev.state, 5004)!
    // Taken before the message is posted, since the expected counts are these plus one.
    const { red_dot } = companyUnread(rt.dev.state, order.company_id)
    rt.ctl.postMessage(5004, 'client', { content: '还有个问题' })
    await until(() =>
      expect(changed).toHaveBeenCalledWith(expect.objectContaining({ id: 5004, message_count: 1 })),
    )
    // The finished order's list gains the one new message.
    const expected = { ...red_dot, completed: red_dot.completed + 1 }
    const total = Object.values(expected).reduce((s, n) => s + n, 0)
    await until(() => expect(company.UnreadMsgList).toEqual(expected))
    expect(company.totalUnreadMsgCount).toBe(total)
    // The server sends the badge itself; in this case it equals the sum of the lists.
    expect(badges.at(-1)).toBe(total)
  })

  it('reads the counts over the API only from an answer of code 1, and toasts a failure', async () => {
    const http = platform.http as FakeTransport
    const company = useSocketCompany()
    http.answers.push({
      data: {
        code: 1,
        message: 'ok',
        data: { red_dot: { completed: 0, following: 1, process: 2, to_added: 0 }, badge: 3 },
      },
    })
    // The first answer gives 0 + 1 + 2 + 0 = 3, and its badge is 3 as well.
    await company.getUnreadMsgCount()
    expect(http.sent[0].url).toMatch(/\/mobile\/orderMessage\/unreadCount$/)
    expect([company.totalUnreadMsgCount, company.badge]).toEqual([3, 3])
    http.answers.push({ data: { code: -1, message: '查询失败', data: null } })
    // Awaited without a catch: a refused answer ends in a toast and a resolved promise, and the
    // earlier count of 3 stays.
    await company.getUnreadMsgCount()
    expect(company.totalUnreadMsgCount).toBe(3)
    expect((platform.feedback as FakeFeedback).toasts()).toContainEqual({ title: '查询失败', icon: 'none' })
  })
})

describe('desk handlers', () => {
  it('hands each desk push to its handler, and only to the latest set', async () => {
    const company = useSocketCompany()
    const old = { onOrderListItemChange: vi.fn() }
    const h = {
      onOrderListItemChange: vi.fn(),
      onOrderListItemRemove: vi.fn(),
      onOrderListTabNumberChange: vi.fn(),
      onUnreadMessagesCountChange: vi.fn(),
      onBatchReplaceOrderList: vi.fn(),
    }
    // The first set is registered only to be replaced. Its handler must stay silent although
    // merchant_order_list is pushed below.
    company.enterChatPage(old)
    company.enterChatPage(h)
    const to = { all: true }
    rt.ctl.emitTo(to, 'merchant_order_list', { id: 5001, status: 2 })
    rt.ctl.emitTo(to, 'remove_merchant_order_list', { id: 5003, is_following: 0, status: 0 })
    rt.ctl.emitTo(to, 'merchant_order_count', { is_following: 0, status: 2, order_count: 12 })
    rt.ctl.emitTo(to, 'merchant_unread_messages_count', { id: 5002, message_count: 4 })
    rt.ctl.emitTo(to, 'merchant_order_list_replace', [{ id: 5001, disturb_status: 2 }])
    // Waits for the push sent last. Pushes arrive in the order they were sent, so the checks after
    // this need no waiting of their own.
    await until(() =>
      expect(h.onBatchReplaceOrderList).toHaveBeenCalledWith([{ id: 5001, disturb_status: 2 }]),
    )
    expect(h.onOrderListItemChange).toHaveBeenCalledWith({ id: 5001, status: 2 })
    expect(h.onOrderListItemRemove).toHaveBeenCalledWith({ id: 5003, is_following: 0, status: 0 })
    expect(h.onOrderListTabNumberChange).toHaveBeenCalledWith({ is_following: 0, status: 2, order_count: 12 })
    expect(h.onUnreadMessagesCountChange).toHaveBeenCalledWith({ id: 5002, message_count: 4 })
    expect(old.onOrderListItemChange).not.toHaveBeenCalled()
  })
})

describe('company room', () => {
  it('joins and pages like the client room, keeping records as sent', async () => {
    const company = await openRoom(5001)
    // The room holds messages 1 to 45, and the first page is the newest 20.
    expect(ids()).toEqual(range(26, 45))
    // The client store adds isNewMsg to its entries; this store's toEntry returns the record
    // unchanged.
    expect(company.msgList[0]).not.toHaveProperty('isNewMsg')
    expect(topic).toHaveBeenCalledTimes(1)
    await company.joinMessageRoomAndGetMsgList(false, true)
    await company.joinMessageRoomAndGetMsgList(false, true)
    expect(ids()).toEqual(range(1, 45))
    expect(company.isOnTop).toBe(true)
    // Each request names the oldest id held: 0 for the newest page, then 26, which brings 6 to 25,
    // then 6, which brings 1 to 5. That last page is short, and isOnTop is true after it.
    expect(rt.sent('join-order-message-room').map((e) => e.data.id)).toEqual([0, 26, 6])
  })

  it('replaces a pushed message whose id is held instead of adding it twice', async () => {
    const company = await openRoom(5002)
    rt.ctl.emitToRoom(5002, 'company', 'order_message', msg(108))
    rt.ctl.emitToRoom(5002, 'company', 'order_message', msg(108, { content: 'edited' }))
    // The room opens with 101 to 107, so 104 sits at index 3 and must keep that place when its
    // content changes.
    rt.ctl.emitToRoom(5002, 'company', 'order_message', msg(104, { content: 'again' }))
    await until(() => expect(company.msgList[3].content).toBe('again'))
    expect(ids()).toEqual(range(101, 108))
    expect(company.msgList[7]).toEqual(msg(108, { content: 'edited' }))
    // One call for the join and one for each of the three pushes, replacements included.
    expect(topic).toHaveBeenCalledTimes(4)
  })

  it('takes the pushes of a frame in one go, before a recall that came after them', async () => {
    const company = await openRoom(5002)
    // Forgets the call made by the join, so the counts below cover the pushes alone.
    topic.mockClear()
    const waiting: (() => void)[] = []
    // Frame callbacks are collected instead of run, so pushed messages stay pending until the test
    // runs one or another event forces them in.
    frames.next = (run) => void waiting.push(run)
    for (const id of [108, 109, 110]) rt.ctl.emitToRoom(5002, 'company', 'order_message', msg(id))
    // The recall has to put the pending pushes into the list first. Applied before them, it would
    // find no 109 to change, and the pending text version would then show up as a normal message.
    rt.ctl.emitToRoom(5002, 'company', 'withdraw_order_message', msg(109, { type: 'prompt' }))
    await until(() => expect(ids()).toEqual(range(101, 110)))
    expect(company.msgList[8].type).toBe('prompt')
    // Three pushes asked for one frame and led to one topic call; the recall added none.
    expect(waiting).toHaveLength(1)
    expect(topic).toHaveBeenCalledTimes(1)
    // The frame comes: nothing is left for it.
    waiting[0]()
    expect(ids()).toEqual(range(101, 110))
    expect(topic).toHaveBeenCalledTimes(1)
    rt.ctl.emitToRoom(5002, 'company', 'order_message', msg(111))
    await until(() => expect(waiting).toHaveLength(2))
    // Message 111 has arrived but waits for its frame, so the list still has ten entries.
    expect(ids()).toHaveLength(10)
    waiting[1]()
    expect(ids()).toEqual(range(101, 111))
    expect(topic).toHaveBeenCalledTimes(2)
  })

  it('applies recalled, read, unread-again and deleted messages', async () => {
    const company = await openRoom(5002)
    rt.ctl.emitToRoom(5002, 'company', 'withdraw_order_message', msg(101, { type: 'prompt' }))
    rt.ctl.emitToRoom(5002, 'company', 'merchant_message_read', [102, 103])
    // Message 103 was marked read by the push before, so this one must undo that mark, while 102
    // stays read.
    rt.ctl.emitToRoom(5002, 'company', 'merchant_message_not_read', [103])
    rt.ctl.emitToRoom(5002, 'company', 'delete_order_message', { id: 107 })
    // The deletion is sent last; once 107 is gone, the earlier events have been applied too.
    await until(() => expect(ids()).toEqual(range(101, 106)))
    const byId = (id: number) => company.msgList.find((m) => m.id === id)!
    expect(byId(101).type).toBe('prompt')
    expect([byId(102).is_read, byId(103).is_read]).toEqual([1, 0])
  })

  it('pushes a message sent over HTTP into the open room', async () => {
    const company = await openRoom(5002)
    rt.ctl.postMessage(5002, 'client', { content: '在吗' })
    await until(() =>
      expect(company.msgList.at(-1)).toMatchObject({ content: '在吗', is_user: 1, oid: 5002 }),
    )
  })

  it('drops an older page answered after the room was left, even when the same room is open again', async () => {
    const company = await openRoom(5001)
    // Planned after the room is open, so the delay falls on the request for the older page and not
    // on the first join.
    rt.ctl.planAck('join-order-message-room', { form: 'object', delayMs: 150 })
    const older = company.joinMessageRoomAndGetMsgList(false, true)
    // Leaving and opening again gives the same oid, so comparing room ids could not tell that the
    // delayed answer is out of date.
    company.leaveMessageRoom()
    await openRoom(5001)
    // The late request still settles without an error; its rows 6 to 25 are simply not added.
    await older
    expect(ids()).toEqual(range(26, 45))
    expect(company.isOnTop).toBe(false)
    expect(company.msgLoading).toBe(false)
  })

  it('clears msgLoading when a join fails', async () => {
    const company = useSocketCompany()
    company.oid = 5002
    rt.ctl.planAck('join-order-message-room', {
      form: 'text',
      answer: { code: -1, message: '无权查看', data: null },
    })
    await expect(company.joinMessageRoomAndGetMsgList(false, false)).rejects.toMatchObject({
      message: '无权查看',
    })
    expect(company.msgLoading).toBe(false)
    expect(company.msgList).toEqual([])
  })
})

describe('switchRole', () => {
  it('sends the stored token without "Bearer " and takes the new identity\'s indicators', async () => {
    // The connection was made as the staff member. Signing in again changes the stored token,
    // while the connection keeps its old identity until switchRole tells the server.
    const token = rt.signIn(COMPANY_ADMIN_ID)
    await useSocketCompany().switchRole()
    expect(rt.sent('replacement-user-room').map((e) => e.data)).toEqual([{ Authorization: token }])
    // The admin's three seeded system notices are unread.
    expect(useSocket()).toMatchObject({ newNotice: 3, newSystemNotice: 3, newOrderNotice: 0 })
    // The server moved the connection's rooms: the new identity's reminder reaches it.
    const [conn] = rt.ctl.connections()
    expect(conn.accountId).toBe(COMPANY_ADMIN_ID)
    expect(conn.rooms).toContain(`index:${COMPANY_ADMIN_ID}`)
    expect(conn.rooms).not.toContain(`index:${STAFF_ID}`)
  })

  it('fails on an answer other than code 1 and leaves the indicators as they were', async () => {
    const socket = useSocket()
    // Both waits let the first notices arrive before the refusal is planned. If they came later,
    // they could hide whether the refused answer had changed anything.
    await until(() => expect(rt.sent('user-join-index-room')).toHaveLength(1))
    // The staff member's eight seeded order notices are unread.
    await until(() => expect(socket.newOrderNotice).toBe(8))
    // The refused answer carries nines on purpose: had its data been applied, the indicators would
    // no longer read 8, 0 and 8.
    rt.ctl.planAck('replacement-user-room', {
      form: 'object',
      answer: {
        code: -1,
        message: '切换失败',
        data: { system_message: 9, system_notice: 9, order_notice: 9 },
      },
    })
    await expect(useSocketCompany().switchRole()).rejects.toMatchObject({ code: -1 })
    expect([socket.newNotice, socket.newSystemNotice, socket.newOrderNotice]).toEqual([8, 0, 8])
  })

  it('is refused for a token the server does not know', async () => {
    useStorage().setStorage('token', 'not-a-token')
    // No answer is planned here, so the refusal is the server's own, and its code reaches the
    // caller as the rejection.
    await expect(useSocketCompany().switchRole()).rejects.toMatchObject({ code: 10001 })
  })
})
