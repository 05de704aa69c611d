/*
 * Drives the client-side room store through a real socket store, with a controllable server end
 * that plans answers, pushes events and drops connections. Before each test a connection is opened
 * for a signed-in client, and a spy listens to the new-message topic; afterwards speech, topic and
 * fixture are put back. Tests open a room, steer the server through rt.ctl, then compare the
 * store's list and flags with the events the server received. Pushes arrive asynchronously, so
 * expectations on them are polled with until, usually on the effect of the last push sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakeTransport } from '@/platform/http'
import { observer, Subjects } from '@/utils/observer'
import { useSocket } from './socket'
import { setClientSpeech, useSocketClient } from './socketClient'
import { wordToVoicePlay } from '@/utils/data'
import { CLIENT_ID, startRealtime, until, type RealtimeFixture } from './realtime-fixture'

let rt: RealtimeFixture
let topic: ReturnType<typeof vi.fn<(payload?: unknown) => void>>

/**
 * The text is derived from the id, so a copy with other content can be told from the held one:
 * msg(28) holds m28 until a copy replaces it. The extra fields are spread last and win. The room
 * defaults to 5001, so pushes for 5002 pass their own oid.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  oid: 5001,
  qid: 101,
  type: 'text',
  content: `m${id}`,
  is_user: 0,
  is_read: 0,
  created_at: 1735660800 + id,
  sender: { id: 2002, name: '客服小李', avatarurl: '' },
  old_message: {},
  ...extra,
})
/**
 * top_id is the id of the room's first message, and a list that reaches it is on top. With ids 10
 * to 30 and top_id 10, isOnTop turns true; with ids 10 to 29 and top_id 1, older pages remain.
 */
const joinAnswer = (ids: number[], top_id: number, extra: Record<string, unknown> = {}) => ({
  code: 1,
  message: 'ok',
  data: { data: ids.map((id) => msg(id, extra)), top_id },
})
/**
 * Both ends are included: range(26, 45) gives 20 ids, one full page.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

beforeEach(async () => {
  rt = await startRealtime()
  // Signing in comes before initSocket, which reads the stored token and the user's ids while it
  // builds the connection's query.
  rt.signIn(CLIENT_ID)
  topic = vi.fn<(payload?: unknown) => void>()
  observer.on(Subjects.SOCKET_CLIENT_NEW_MESSAGE, topic)
  useSocket().initSocket()
  // On its first connect the socket store calls chatRoomEvent on the registered sides, so a test
  // that pushes events must not start before this has resolved.
  await rt.connected()
})

afterEach(async () => {
  observer.remove(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
  // The speech function outlives a test, so one replaced there would still be called in the next.
  setClientSpeech(wordToVoicePlay)
  await rt.close()
})

/** Opens a room the way the room page does. */
async function openRoom(oid: number) {
  const client = useSocketClient()
  client.oid = oid
  // The room's listeners go in before the join is sent, so a message pushed while the join is
  // still unanswered is heard.
  client.messageRoomEvent()
  await client.joinMessageRoomAndGetMsgList(false, false)
  return client
}

/**
 * Reads the store anew on every call, so it can be polled inside until.
 */
const ids = () => useSocketClient().msgList.map((m) => m.id)

describe('joining and paging', () => {
  it('holds a short room ascending, on top, and sends no older page', async () => {
    const client = await openRoom(5002)
    expect(ids()).toEqual(range(101, 107))
    expect(client.isOnTop).toBe(true)
    expect(client.msgList.every((m) => m.isNewMsg === false)).toBe(true)
    expect(topic).toHaveBeenCalledTimes(1)
    await client.joinMessageRoomAndGetMsgList(false, true)
    // Still one join: with isOnTop true, a call for older messages resolves without asking the
    // server.
    expect(rt.sent('user-join-order-message-room')).toHaveLength(1)
  })

  // Room 5001 holds messages 1 to 45, served 20 at a time: first 26 to 45, then 6 to 25, then the
  // remaining 1 to 5. An older page is asked for by the oldest held id, here 26, with
  // end_message_id 0.
  it('pages older messages in until the first one is held, moving the top marker', async () => {
    const client = await openRoom(5001)
    expect(ids()).toEqual(range(26, 45))
    expect(client.isOnTop).toBe(false)
    await client.joinMessageRoomAndGetMsgList(false, true)
    expect(rt.sent('user-join-order-message-room')[1].data).toMatchObject({ id: 26, end_message_id: 0 })
    expect(ids()).toEqual(range(6, 45))
    expect(client.isOnTop).toBe(false)
    await client.joinMessageRoomAndGetMsgList(false, true)
    expect(ids()).toEqual(range(1, 45))
    expect(client.isOnTop).toBe(true)
    expect(topic).toHaveBeenCalledTimes(1)
  })

  // Id 30 is in both pages. The result counts it once, 40 messages from 10 to 49, and keeps the
  // copy that came with the older page.
  it('merges an older page that overlaps the held list without duplicates, the received copy winning', async () => {
    rt.ctl.planAck('user-join-order-message-room', { form: 'object', answer: joinAnswer(range(30, 49), 10) })
    const client = await openRoom(5001)
    rt.ctl.planAck('user-join-order-message-room', {
      form: 'text',
      answer: joinAnswer(range(10, 30), 10, { content: 'older' }),
    })
    await client.joinMessageRoomAndGetMsgList(false, true)
    expect(ids()).toEqual(range(10, 49))
    expect(client.msgList.find((m) => m.id === 30)!.content).toBe('older')
    expect(client.isOnTop).toBe(true)
  })

  it('merges a rejoin after a reconnection: held 10 to 29 and received 28 to 31 give 10 to 31 once each', async () => {
    rt.ctl.planAck('user-join-order-message-room', { form: 'object', answer: joinAnswer(range(10, 29), 1) })
    const client = await openRoom(5001)
    // Planned before the drop, because the socket store sends the rejoin by itself as soon as it
    // is connected again.
    rt.ctl.planAck('user-join-order-message-room', {
      form: 'object',
      answer: joinAnswer(range(28, 31), 1, { content: 'again' }),
    })
    topic.mockClear()
    rt.ctl.drop({ all: true })
    await until(() => expect(ids()).toEqual(range(10, 31)))
    // A rejoin sends both ends of the held list, 10 and 29, where an older page sends the oldest
    // id alone.
    expect(rt.sent('user-join-order-message-room')[1].data).toEqual({
      oid: 5001,
      id: 10,
      end_message_id: 29,
      per_page: 20,
    })
    // Here the held copy wins, the reverse of an older page: 28 keeps its text and just 30 and 31
    // are added.
    expect(client.msgList.find((m) => m.id === 28)!.content).toBe('m28')
    expect(client.msgList.find((m) => m.id === 31)!.content).toBe('again')
    expect(topic).toHaveBeenCalled()
  })

  it('clears msgLoading and keeps the list when a join fails', async () => {
    const client = await openRoom(5002)
    // Room 5002 is short and therefore on top, which would end the call before anything is sent.
    // Clearing the flag lets the request reach the planned failure.
    client.isOnTop = false
    rt.ctl.planAck('user-join-order-message-room', {
      form: 'object',
      answer: { code: -1, message: '加载失败', data: null },
    })
    await expect(client.joinMessageRoomAndGetMsgList(false, true)).rejects.toMatchObject({
      message: '加载失败',
    })
    expect(client.msgLoading).toBe(false)
    expect(ids()).toEqual(range(101, 107))
  })

  it('keeps the pushes that arrived while the first join was under way', async () => {
    const client = useSocketClient()
    client.oid = 5001
    client.messageRoomEvent()
    rt.ctl.planAck('user-join-order-message-room', { form: 'object', delayMs: 150 })
    // The wait is set up before the join is sent and awaited after it, so the pushes below leave
    // the server while its answer is held back for 150 ms.
    const arrived = rt.ctl.nextEvent('user-join-order-message-room')
    const join = client.joinMessageRoomAndGetMsgList(false, false)
    await arrived
    rt.ctl.emitToRoom(5001, 'client', 'user_order_message', msg(46, { content: 'live' }))
    rt.ctl.emitToRoom(5001, 'client', 'user_order_message', msg(45, { content: 'grown' }))
    rt.ctl.emitToRoom(5001, 'client', 'user_delete_order_message', { id: 30 })
    // Two entries, 45 and 46. The deletion of 30 finds nothing to remove yet and has to be
    // remembered until the page arrives.
    await until(() => expect(client.msgList).toHaveLength(2))
    expect(client.msgLoading).toBe(true)
    await join
    // The page brings 26 to 45. Id 30 is left out because of the earlier deletion, 45 keeps its
    // pushed copy, and 46 stays at the end.
    expect(ids()).toEqual([...range(26, 29), ...range(31, 46)])
    expect(client.msgList.find((m) => m.id === 45)).toMatchObject({ content: 'grown', isNewMsg: true })
    expect(client.msgList.find((m) => m.id === 46)).toMatchObject({ content: 'live', isNewMsg: true })
    expect(client.msgLoading).toBe(false)
  })

  // Both visits have the oid 5001, so comparing room ids can't tell the late answer from a current
  // one. Were it applied, 6 to 25 would appear in front of the new list.
  it('drops an older page answered after the room was left, even when the same room is open again', async () => {
    const client = await openRoom(5001)
    rt.ctl.planAck('user-join-order-message-room', { form: 'object', delayMs: 150 })
    const older = client.joinMessageRoomAndGetMsgList(false, true)
    client.leaveMessageRoom()
    await openRoom(5001)
    await older
    expect(rt.sent('user-join-order-message-room').map((e) => e.data.id)).toEqual([0, 26, 0])
    expect(ids()).toEqual(range(26, 45))
    expect(client.isOnTop).toBe(false)
    expect(client.msgLoading).toBe(false)
  })

  it('after leaving joins another room from scratch', async () => {
    const client = await openRoom(5001)
    client.leaveMessageRoom()
    expect(client).toMatchObject({ oid: 0, msgList: [], isOnTop: true })
    await openRoom(5002)
    expect(rt.sent('user-leave-order-message-room').map((e) => e.data)).toEqual([{ id: 5001 }])
    expect(rt.sent('user-join-order-message-room')[1].data).toEqual({
      oid: 5002,
      id: 0,
      end_message_id: 0,
      per_page: 20,
    })
    expect(ids()).toEqual(range(101, 107))
  })
})

describe('room pushes', () => {
  it('appends a new message, replaces one whose id is held wherever it stands, and publishes the topic', async () => {
    const client = await openRoom(5002)
    topic.mockClear()
    rt.ctl.emitToRoom(5002, 'client', 'user_order_message', msg(108, { oid: 5002, is_ai_reply: 3 }))
    await until(() => expect(ids()).toEqual(range(101, 108)))
    expect(client.msgList[7]).toMatchObject({ isNewMsg: true, isAiMsg: true })
    rt.ctl.emitToRoom(5002, 'client', 'user_order_message', msg(108, { oid: 5002, content: 'longer' }))
    rt.ctl.emitToRoom(5002, 'client', 'user_order_message', msg(103, { oid: 5002, content: 'again' }))
    // This push was sent last, so once it shows, the two before it have been handled.
    await until(() => expect(client.msgList[2].content).toBe('again'))
    expect(ids()).toEqual(range(101, 108))
    expect(client.msgList[7].content).toBe('longer')
    // One call for each of the three pushes: a replacement publishes the topic just as an added
    // message does.
    expect(topic).toHaveBeenCalledTimes(3)
  })

  it('applies recalled, read and deleted messages to the open room', async () => {
    const client = await openRoom(5002)
    rt.ctl.emitToRoom(
      5002,
      'client',
      'user_withdraw_order_message',
      msg(102, { oid: 5002, type: 'prompt', content: '撤回了一条消息' }),
    )
    // Id 999 isn't held. A recall or read mark for such a message must not add it to the list.
    rt.ctl.emitToRoom(5002, 'client', 'user_withdraw_order_message', msg(999, { oid: 5002 }))
    rt.ctl.emitToRoom(5002, 'client', 'user_message_read', [104, 105, 999])
    rt.ctl.emitToRoom(5002, 'client', 'user_delete_order_message', { id: 106 })
    await until(() => expect(ids()).toEqual([101, 102, 103, 104, 105, 107]))
    const byId = (id: number) => client.msgList.find((m) => m.id === id)!
    expect(byId(102)).toMatchObject({ type: 'prompt', content: '撤回了一条消息' })
    // Joined messages carry isNewMsg false, so a missing property shows that the recalled copy
    // took the held one's place instead of being merged into it.
    expect(byId(102)).not.toHaveProperty('isNewMsg')
    expect([byId(103).is_read, byId(104).is_read, byId(105).is_read]).toEqual([1, 1, 1])
  })

  it('holds is_playing_voice while an answer is read aloud, and clears it when reading ends or fails', async () => {
    let finish!: () => void
    // The promise stays pending until finish is called, which keeps the reading under way long
    // enough to see the flag set.
    setClientSpeech(() => new Promise<void>((r) => (finish = r)))
    const client = await openRoom(5002)
    rt.ctl.emitToRoom(
      5002,
      'client',
      'user_order_message',
      msg(108, { oid: 5002, can_play_audio: 1, content: '您好' }),
    )
    await until(() => expect(client.msgList[7]?.is_playing_voice).toBe(true))
    finish()
    await until(() => expect(client.msgList[7].is_playing_voice).toBe(false))

    setClientSpeech(wordToVoicePlay)
    rt.ctl.emitToRoom(
      5002,
      'client',
      'user_order_message',
      msg(109, { oid: 5002, can_play_audio: 1, content: '再见' }),
    )
    await until(() => expect(client.msgList[8]?.is_playing_voice).toBe(false))
  })

  // A function that throws at once returns no promise, so handling a rejection alone would leave
  // the flag set.
  it('clears is_playing_voice when the speech service throws at once', async () => {
    setClientSpeech(() => {
      throw new Error('no speech plug-in')
    })
    const client = await openRoom(5002)
    rt.ctl.emitToRoom(5002, 'client', 'user_order_message', msg(108, { oid: 5002, can_play_audio: 1 }))
    await until(() => expect(client.msgList[7]?.id).toBe(108))
    await until(() => expect(client.msgList[7].is_playing_voice).toBe(false))
  })

  it('hears no room pushes after leaving', async () => {
    const client = await openRoom(5002)
    client.leaveMessageRoom()
    await until(() => expect(rt.sent('user-leave-order-message-room')).toHaveLength(1))
    // Sent to every connection instead of the room, so silence can't come from the server's room
    // membership: the listener itself has to be gone.
    rt.ctl.emitTo({ all: true }, 'user_order_message', msg(108, { oid: 5002 }))
    rt.ctl.emitTo({ all: true }, 'user_unread_message_count', 3)
    // The count was pushed after the message, so its arrival shows the message had its chance. It
    // also shows that the unread total is still followed with no room open.
    await until(() => expect(client.totalUnreadMsgCount).toBe(3))
    expect(client.msgList).toEqual([])
  })
})

describe('conversation list and unread total', () => {
  it('serves only the handlers of the latest enterChatPage', async () => {
    const first = { onOrderListItemChange: vi.fn() }
    const second = {
      onOrderListItemChange: vi.fn(),
      onUnreadMessagesCountChange: vi.fn(),
      onOrderListItemRemove: vi.fn(),
    }
    const client = useSocketClient()
    client.enterChatPage(first)
    client.enterChatPage(second)
    const id = useSocket().socketInstance!.id!
    rt.ctl.emitTo({ socketId: id }, 'order_list_user', { id: 5001, message_count: 2 })
    rt.ctl.emitTo({ socketId: id }, 'unread_messages_count', { id: 5002, message_count: 1 })
    rt.ctl.emitTo({ socketId: id }, 'remove_order_list_user', { id: 5003 })
    await until(() => expect(second.onOrderListItemRemove).toHaveBeenCalledWith({ id: 5003 }))
    expect(second.onOrderListItemChange).toHaveBeenCalledWith({ id: 5001, message_count: 2 })
    expect(second.onUnreadMessagesCountChange).toHaveBeenCalledWith({ id: 5002, message_count: 1 })
    expect(first.onOrderListItemChange).not.toHaveBeenCalled()
    // Entering the page twice leaves a single listener; a second one would handle each push twice.
    expect(useSocket().socketInstance!.listeners('order_list_user')).toHaveLength(1)
  })

  it('follows the unread total pushed by the server and a message sent from the other side', async () => {
    const client = useSocketClient()
    rt.ctl.emitTo({ all: true }, 'user_unread_message_count', 6)
    await until(() => expect(client.totalUnreadMsgCount).toBe(6))
    const changed = vi.fn()
    client.enterChatPage({ onOrderListItemChange: changed })
    rt.ctl.postMessage(5004, 'company', { content: '您的工单已完成' })
    await until(() =>
      expect(changed).toHaveBeenCalledWith(expect.objectContaining({ id: 5004, message_count: 1 })),
    )
    // The total goes from 6 to 3, not to 7: the store takes the server's number as it stands and
    // doesn't count messages itself.
    await until(() => expect(client.totalUnreadMsgCount).toBe(3))
  })

  it('reads the unread total over the API, only from an answer of code 1, and toasts a failure', async () => {
    const http = platform.http as FakeTransport
    const client = useSocketClient()
    http.answers.push({ data: { code: 1, message: 'ok', data: 9 } })
    await client.getUnreadMsgCount()
    expect(client.totalUnreadMsgCount).toBe(9)
    expect(http.sent[0].url).toMatch(/\/client\/orderMessage\/getUnreadMessageCount$/)
    http.answers.push({ data: { code: -1, message: '查询失败', data: null } })
    // Resolves despite the code -1: the failure ends in a toast, and the null data leaves the
    // earlier 9 in place.
    await client.getUnreadMsgCount()
    expect(client.totalUnreadMsgCount).toBe(9)
    expect((platform.feedback as FakeFeedback).toasts()).toContainEqual({ title: '查询失败', icon: 'none' })
  })
})
