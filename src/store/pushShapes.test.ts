// Pushes of shapes no listener can use, over the dev server's real Socket.IO side: each is dropped
// with a log line, nothing throws, and the next real push still lands.
import { afterEach, expect, it, vi } from 'vitest'
import { setLogSink, type LogLevel } from '@/utils/log'
import { REMINDER_DELAY, useSocket } from './socket'
import { useSocketClient } from './socketClient'
import { useSocketCompany } from './socketCompany'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from './realtime-fixture'

let rt: RealtimeFixture

// The log sink is module state that outlives the test, so it is taken out here even when an
// assertion failed.
afterEach(async () => {
  setLogSink(null)
  await rt.close()
})

/**
 * From plain values through JSON text cut off in the middle to arrays and objects without a usable
 * id. The last two carry order 5002, the one both rooms have open, so the check of the order id
 * alone would let them through.
 */
const BAD_SHAPES: unknown[] = [
  null,
  42,
  'text',
  '{"id": 7',
  true,
  [],
  [null, 'x'],
  {},
  { oid: 5002, content: 'a record without id' },
  { id: 'abc', oid: 5002, red_dot: 3, order_count: 'many' },
]

/**
 * The events the two order rooms listen to, the client's first and then the company's. They are
 * kept apart from the list events because the minimum number of log lines is counted on them.
 */
const ROOM_EVENTS = [
  'user_order_message',
  'user_withdraw_order_message',
  'user_message_read',
  'user_delete_order_message',
  'order_message',
  'withdraw_order_message',
  'merchant_message_read',
  'merchant_message_not_read',
  'delete_order_message',
]
const LIST_EVENTS = [
  'user_unread_message_count',
  'order_list_user',
  'unread_messages_count',
  'remove_order_list_user',
  'unread_message_count',
  'merchant_order_list',
  'remove_merchant_order_list',
  'merchant_order_count',
  'merchant_unread_messages_count',
  'merchant_order_list_replace',
  'index_system_message_reminder',
]

/**
 * A usable row has a positive integer id; 0, negative numbers, fractions and text such as 'abc' do
 * not qualify.
 */
const isRow = (v: unknown) =>
  !!v && typeof v === 'object' && Number.isInteger((v as { id: unknown }).id) && (v as { id: number }).id > 0

it('drops every push it cannot use with a log line, throws nothing, and takes the next real push', async () => {
  const logged: [LogLevel, string, unknown[]][] = []
  setLogSink((level, place, values) => logged.push([level, place, values]))
  // A throw inside a socket listener does not reject anything the test awaits; it would surface as
  // an uncaught exception of the process. The listener is in place before the connection opens and
  // is removed in the finally block, because the process is shared with other code.
  const uncaught: unknown[] = []
  const onUncaught = (e: unknown) => uncaught.push(e)
  process.on('uncaughtException', onUncaught)
  try {
    rt = await startRealtime()
    rt.signIn(STAFF_ID)
    useSocket().initSocket()
    const socketId = await rt.connected()
    const client = useSocketClient()
    const company = useSocketCompany()
    // Both rooms hear the same order; the company one has joined it on the server.
    client.oid = 5002
    client.messageRoomEvent()
    company.oid = 5002
    company.messageRoomEvent()
    await company.joinMessageRoomAndGetMsgList(false, false)
    const held = company.msgList.map((m) => m.id)
    const socket = useSocket()
    // A function, so that each call reads the store's current values and the two snapshots can be
    // compared.
    const notices = () => [socket.newNotice, socket.newSystemNotice, socket.newOrderNotice]
    const noticesBefore = notices()
    const desk = {
      onOrderListItemChange: vi.fn(),
      onOrderListItemRemove: vi.fn(),
      onOrderListTabNumberChange: vi.fn(),
      onUnreadMessagesCountChange: vi.fn(),
      onBatchReplaceOrderList: vi.fn(),
    }
    const list = {
      onOrderListItemChange: vi.fn(),
      onUnreadMessagesCountChange: vi.fn(),
      onOrderListItemRemove: vi.fn(),
    }
    // The page handlers are registered before the pushes; otherwise a bad payload handed to a page
    // would leave no trace in the spies.
    company.enterChatPage(desk)
    client.enterChatPage(list)

    // 20 events with 10 shapes each, 200 pushes in all.
    for (const event of [...ROOM_EVENTS, ...LIST_EVENTS])
      for (const shape of BAD_SHAPES) rt.ctl.emitTo({ socketId }, event, shape)
    // Pushes keep their order on the line: once this one is in, every bad one has been heard.
    rt.ctl.emitTo({ socketId }, 'user_order_message', { id: 900, oid: 5002, type: 'text', content: '真的' })
    await until(() => expect(client.msgList.map((m) => m.content)).toEqual(['真的']))
    // Past the delay a reminder is applied after.
    await new Promise((r) => setTimeout(r, REMINDER_DELAY + 50))

    expect(uncaught).toEqual([])
    expect(company.msgList.map((m) => m.id)).toEqual(held)
    // A page may be called, but just with something it can use: an array of valid rows (an empty
    // one passes, since `every` holds for it), a single valid row, or an object with an order
    // count. For null or a plain value the `in` check itself throws and fails the test.
    for (const fn of [...Object.values(desk), ...Object.values(list)])
      for (const [payload] of fn.mock.calls)
        expect(
          Array.isArray(payload) ? payload.every(isRow) : isRow(payload) || 'order_count' in payload,
        ).toBe(true)
    expect(desk.onOrderListTabNumberChange).not.toHaveBeenCalled()
    // A count added up from text or undefined would turn into NaN, which `Number.isFinite`
    // rejects.
    expect(Object.values(company.UnreadMsgList).every(Number.isFinite)).toBe(true)
    expect([company.badge, client.totalUnreadMsgCount].every(Number.isFinite)).toBe(true)
    expect(notices()).toEqual(noticesBefore)
    // The text looked for is the "ignored" wording of the log line, so other warnings are not
    // counted.
    const drops = logged.filter(
      ([level, , values]) => level === 'warn' && String(values[0]).includes('已忽略'),
    )
    // 10 shapes on 9 room events make 90 lines at least. The list events may add more and are left
    // out of the minimum.
    expect(drops.length).toBeGreaterThanOrEqual(BAD_SHAPES.length * ROOM_EVENTS.length)

    // Real pushes land as before.
    const sent = rt.ctl.postMessage(5002, 'client', { content: '客户的新消息' })
    await until(() => expect(company.msgList.at(-1)).toMatchObject({ id: sent.id, content: '客户的新消息' }))
    rt.ctl.emitTo({ socketId }, 'merchant_order_list', { id: 5001, status: 2 })
    rt.ctl.emitTo({ socketId }, 'remove_order_list_user', { id: 5003 })
    // The total is the sum of the four red dots, 1 + 2 + 3 + 4 = 10, while the badge of 7 is taken
    // as sent.
    rt.ctl.emitTo({ socketId }, 'unread_message_count', {
      red_dot: { completed: 1, following: 2, process: 3, to_added: 4 },
      badge: 7,
    })
    // A read push carries an array of message ids; 900 is the message that landed above. As the
    // last push sent, its effect also shows that the three before it have been handled.
    rt.ctl.emitTo({ socketId }, 'user_message_read', [900])
    await until(() => expect(client.msgList[0].is_read).toBe(1))
    expect(desk.onOrderListItemChange).toHaveBeenLastCalledWith({ id: 5001, status: 2 })
    expect(list.onOrderListItemRemove).toHaveBeenLastCalledWith({ id: 5003 })
    expect([company.totalUnreadMsgCount, company.badge]).toEqual([10, 7])
    expect(uncaught).toEqual([])
  } finally {
    process.off('uncaughtException', onUncaught)
  }
})
