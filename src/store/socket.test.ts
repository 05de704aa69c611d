/*
 * Drives the socket store against a real Socket.IO server and judges it by what that server
 * received: handshakes, events in order and their payloads. A test starts the fixture first, since
 * that installs a fresh pinia and points the store at the server, then signs in where identity
 * matters and calls initSocket. Through `rt.ctl` it plans acknowledgements, sends pushes or drops
 * the line, and then polls with `until` because everything travels over a real connection. A
 * planned acknowledgement has to be set before the call it answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStorage } from '@/hooks/storage'
import { LOCALE_KEY } from '@/locales/stored'
import { platform } from '@/platform'
import { observer, Subjects } from '@/utils/observer'
import { REMINDER_DELAY, SOCKET_TIMEOUT, useSocket } from './socket'
import { loadSocketClient } from './lazySocket'
import { useSocketClient } from './socketClient'
// The company side joins its rooms too, as in the app, which loads its store at launch.
import './socketCompany'
import { useUser } from './user'
import { CLIENT_ID, startRealtime, STAFF_ID, until, type RealtimeFixture } from './realtime-fixture'

let rt: RealtimeFixture

// Real timers come back first: one test fakes setTimeout, and closing the fixture involves real
// network work. The observer is shared by the whole module, so a reconnect listener left behind
// would also hear the next test's connections.
afterEach(async () => {
  vi.useRealTimers()
  observer.remove(Subjects.SOCKET_RECONNECT)
  await rt?.close()
})

describe('handshake', () => {
  it('sends the token, client kind, private ids and language in the query', async () => {
    rt = await startRealtime()
    // Token, private ids and language are all stored before initSocket, because the handshake is
    // built from what is held by then.
    const token = rt.signIn(STAFF_ID)
    useStorage().setStorage('XPrivateId', 'pd-7')
    useUser().privateAid = 3
    // As a switch of the language store keeps it.
    platform.storage.set(LOCALE_KEY, 'en_US')
    useSocket().initSocket()
    await rt.connected()
    // The list has a single entry, so this also shows that one connection attempt was enough. The
    // number 3 arrives as '3' because query values are text.
    expect(rt.ctl.handshakes()).toEqual([
      expect.objectContaining({
        authorization: 'Bearer ' + token,
        merchant: 'mini_app',
        x_private_aid: '3',
        x_private_id: 'pd-7',
        language: 'en_US',
        accepted: true,
        accountId: STAFF_ID,
      }),
    ])
  })

  it('connects without a token with "Bearer " and nothing after it', async () => {
    rt = await startRealtime()
    useSocket().initSocket()
    await rt.connected()
    const [shake] = rt.ctl.handshakes()
    expect(shake.authorization).toBe('Bearer ')
    // With nothing stored, the numeric private id still goes out as '0' and the language falls
    // back to zh_CN.
    expect(shake).toMatchObject({ token: '', x_private_aid: '0', x_private_id: '', language: 'zh_CN' })
  })
})

describe('socketController', () => {
  it('sends calls made before initSocket once it ran, in the order they were made', async () => {
    rt = await startRealtime()
    rt.signIn(CLIENT_ID)
    const { socketController, initSocket } = useSocket()
    const first = socketController.emit('user-join-order-message-room', {
      oid: 5002,
      id: 0,
      end_message_id: 0,
      per_page: 20,
    })
    const second = socketController.emit('user-leave-order-message-room', { id: 5002 })
    // Gives pending microtasks a turn, to show that queued calls do not open the connection by
    // themselves.
    await Promise.resolve()
    expect(useSocket().socketInstance).toBeNull()
    initSocket()
    await Promise.all([first, second])
    // All received events are compared by position, not as a whole list, because the store sends
    // joins of its own on connection that may lie in between.
    const order = rt.ctl.received().map((e) => e.event)
    expect(order.indexOf('user-join-order-message-room')).toBeLessThan(
      order.indexOf('user-leave-order-message-room'),
    )
    // One argument: the JSON text of the data object, with an acknowledgement asked for.
    const [join] = rt.sent('user-join-order-message-room')
    expect(join.raw).toBe(JSON.stringify({ oid: 5002, id: 0, end_message_id: 0, per_page: 20 }))
    expect(join.withAck).toBe(true)
  })

  // The second call is made in the same tick as initSocket, before the connection can be up. It
  // must line up behind the queue instead of overtaking it.
  it('sends a call made right after initSocket behind those made before it', async () => {
    rt = await startRealtime()
    const { socketController, initSocket } = useSocket()
    const before = socketController.emit('user-leave-order-message-room', { id: 1 })
    initSocket()
    const after = socketController.emit('user-leave-order-message-room', { id: 2 })
    await Promise.all([before, after])
    expect(rt.sent('user-leave-order-message-room').map((e) => e.data.id)).toEqual([1, 2])
  })

  it('returns from initSocket before the client has loaded, and sends what was asked meanwhile in order', async () => {
    // The promise executor runs at once, so `open` is assigned before anyone can call it. Until
    // then the client library stays unloaded.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    rt = await startRealtime({ loadClient: () => gate.then(() => loadSocketClient()) })
    rt.signIn(CLIENT_ID)
    const socket = useSocket()
    const heard = vi.fn()
    socket.initSocket()
    expect(socket.socketInstance).not.toBeNull()
    // Listeners, plain calls and a room join are all asked for while the client is unloaded, and
    // each of them has to carry over to the real connection.
    socket.socketController.on('audio_video_ing', heard)
    const calls = [1, 2, 3].map((id) => socket.socketController.emit('user-leave-order-message-room', { id }))
    const client = useSocketClient()
    client.oid = 5002
    client.messageRoomEvent()
    const join = client.joinMessageRoomAndGetMsgList(false, false)
    // 50 ms without a handshake shows that the gate really holds the connection back.
    await new Promise((r) => setTimeout(r, 50))
    expect(rt.ctl.handshakes()).toEqual([])

    open()
    await Promise.all([...calls, join])
    expect(rt.sent('user-leave-order-message-room').map((e) => e.data.id)).toEqual([1, 2, 3])
    // The join asked for before loading was answered with the room's page, so its promise survived
    // the wait as well.
    expect(client.msgList.map((m) => m.id)).toEqual([101, 102, 103, 104, 105, 106, 107])
    const id = await rt.connected()
    // One push for the listener installed through `on` and one for the room, so both ways of
    // listening are shown to work after the load.
    rt.ctl.emitTo({ socketId: id }, 'audio_video_ing', { call_id: 3 })
    rt.ctl.postMessage(5002, 'company', { content: '加载后的推送' })
    await until(() => expect(heard).toHaveBeenCalledWith({ call_id: 3 }))
    await until(() => expect(client.msgList.at(-1)?.content).toBe('加载后的推送'))
  })

  // Code 1 resolves and -1 or 10001 rejects, whether the answer came as JSON text or as an object.
  // Either way the caller gets the whole parsed answer, not just its data.
  it.each([
    ['JSON text of code 1', 'text', { code: 1, message: 'ok', data: 7 }, 'resolves'],
    ['an object of code 1', 'object', { code: 1, message: 'ok', data: 7 }, 'resolves'],
    ['JSON text of code -1', 'text', { code: -1, message: '失败', data: null }, 'rejects'],
    ['code 10001', 'object', { code: 10001, message: '过期', data: null }, 'rejects'],
  ] as const)('judges an answer of %s without a handler', async (_n, form, answer, outcome) => {
    rt = await startRealtime()
    useSocket().initSocket()
    rt.ctl.planAck('user-leave-order-message-room', { form, answer })
    const call = useSocket().socketController.emit('user-leave-order-message-room', { id: 1 })
    if (outcome === 'resolves') await expect(call).resolves.toEqual(answer)
    else await expect(call).rejects.toEqual(answer)
  })

  // With a handler the judgement passes to the caller, so code -1, which rejects without one,
  // resolves here.
  it('completes a call with a handler whatever the code, after handing it the answer', async () => {
    rt = await startRealtime()
    useSocket().initSocket()
    rt.ctl.planAck('user-leave-order-message-room', {
      form: 'text',
      answer: { code: -1, message: 'no', data: null },
    })
    const seen = vi.fn()
    await expect(
      useSocket().socketController.emit('user-leave-order-message-room', { id: 1 }, seen),
    ).resolves.toEqual({
      code: -1,
      message: 'no',
      data: null,
    })
    expect(seen).toHaveBeenCalledWith({ code: -1, message: 'no', data: null })
  })

  it('fails a call whose acknowledgement never comes once the time-out has passed', async () => {
    // Pins the default of 60 seconds, since the test itself runs with 80 ms.
    expect(SOCKET_TIMEOUT).toBe(60000)
    rt = await startRealtime({ ackTimeout: 80 })
    useSocket().initSocket()
    // The connection is up before the call, so what times out is the missing acknowledgement and
    // not the wait for a connection.
    await rt.connected()
    rt.ctl.planAck('user-leave-order-message-room', { form: 'none' })
    const seen = vi.fn()
    await expect(
      useSocket().socketController.emit('user-leave-order-message-room', { id: 1 }, seen),
    ).rejects.toMatchObject({
      code: -1,
      message: '请求超时',
    })
    // The handler is for answers of the server; a time-out reaches the caller through the
    // rejection alone.
    expect(seen).not.toHaveBeenCalled()
  })

  it('hands parsed JSON text and plain text to listeners installed through on', async () => {
    rt = await startRealtime()
    const heard = vi.fn()
    useSocket().socketController.on('audio_video_ing', heard)
    useSocket().initSocket()
    const id = await rt.connected()
    // Three arguments in one push: JSON text is parsed, text that is not JSON passes unchanged,
    // and an object stays as it is.
    rt.ctl.emitTo({ socketId: id }, 'audio_video_ing', '{"call_id":9}', 'plain', { a: 1 })
    await until(() => expect(heard).toHaveBeenCalledWith({ call_id: 9 }, 'plain', { a: 1 }))
  })
})

describe('connection life', () => {
  it('joins the index room on connection and takes its indicators', async () => {
    rt = await startRealtime()
    rt.signIn(2001)
    useSocket().initSocket()
    // The admin's three seeded system notices are unread.
    await until(() => expect(useSocket().newNotice).toBe(3))
    expect(useSocket()).toMatchObject({ newNotice: 3, newSystemNotice: 3, newOrderNotice: 0 })
    // Both list rooms are joined for the one connection, whichever role the account has, and once
    // each.
    expect(rt.sent('user-join-order-list-room')).toHaveLength(1)
    expect(rt.sent('join-order-list-room')).toHaveLength(1)
  })

  it('after three forced reconnects applies one reminder once, 500 ms after it arrives, and rejoined the rooms', async () => {
    rt = await startRealtime()
    rt.signIn(CLIENT_ID)
    const reconnects = vi.fn()
    observer.on(Subjects.SOCKET_RECONNECT, reconnects)
    const socket = useSocket()
    socket.initSocket()
    const client = useSocketClient()
    // Only the client side has a room open. The company store therefore rejoins with order 0,
    // which is what tells the two forms apart below.
    client.oid = 5001
    client.messageRoomEvent()
    await rt.connected()
    await client.joinMessageRoomAndGetMsgList(false, false)
    for (let i = 1; i <= 3; i++) {
      // `connected` may still be true just after the drop, so a changed id is what proves a new
      // connection.
      const before = socket.socketInstance!.id
      rt.ctl.drop({ all: true })
      await until(() =>
        expect(socket.socketInstance!.connected && socket.socketInstance!.id !== before).toBe(true),
      )
      // The company room sends its join on reconnection and not on the first connection, so the
      // count equals the number of drops. Waiting for it keeps the next drop from cutting off a
      // rejoin in progress.
      await until(() => expect(rt.sent('join-order-message-room')).toHaveLength(i))
    }
    // Each reconnection is told once both list rooms have answered the join.
    await until(() => expect(reconnects).toHaveBeenCalledTimes(3))
    // Each reconnection rejoined: the client room in its rejoin form, the company room with no room open.
    expect(
      rt
        .sent('user-join-order-message-room')
        .slice(1)
        .map((e) => e.data),
    ).toEqual(Array(3).fill({ oid: 5001, id: 26, end_message_id: 45, per_page: 20 }))
    expect(rt.sent('join-order-message-room').map((e) => e.data)).toEqual(
      Array(3).fill({ oid: 0, id: 0, end_message_id: 0, per_page: 20 }),
    )
    // Once for the first connection and once for each of the three reconnections.
    expect(rt.sent('user-join-index-room')).toHaveLength(4)
    const s = socket.socketInstance!
    // The same socket instance lives through the reconnections and keeps its listeners. Installing
    // them again on each connection would leave four here and apply a reminder four times.
    expect(s.listeners('index_system_message_reminder')).toHaveLength(1)
    expect(s.listeners('user_unread_message_count')).toHaveLength(1)
    expect(s.listeners('unread_message_count')).toHaveLength(1)

    // Added after the store's own listener and so called after it: when this resolves, the store
    // has already set its timer.
    const arrived = new Promise((resolve) => s.on('index_system_message_reminder', resolve))
    // The clock is faked after the reconnections, which need real time, and before the push, so
    // that the reminder's delay is created on the fake clock. Just setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    rt.ctl.emitTo({ socketId: s.id! }, 'index_system_message_reminder', 4, 5, 6)
    await arrived
    // One listener: one delayed update.
    expect(vi.getTimerCount()).toBe(1)
    // One millisecond before the delay is up the old value must still stand; the next millisecond
    // applies the reminder.
    vi.advanceTimersByTime(REMINDER_DELAY - 1)
    expect(socket.newNotice).toBe(0)
    vi.advanceTimersByTime(1)
    // The three arguments map to the three counters in order. The first is taken as sent, not
    // added up from the other two: 4, not 11.
    expect([socket.newNotice, socket.newSystemNotice, socket.newOrderNotice]).toEqual([4, 5, 6])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('puts the token stored at a connection error into the next attempt and recovers from a refused token', async () => {
    rt = await startRealtime()
    const stale = rt.signIn(CLIENT_ID)
    useStorage().setStorage('XPrivateId', 'pd-1')
    const socket = useSocket()
    socket.initSocket()
    await rt.connected()
    // The token lapses on the server and the app meanwhile holds a fresh one.
    rt.dev.state.sessions.delete(stale)
    // The new token replaces the stored one while the socket still carries the old one in its
    // query.
    const fresh = rt.signIn(CLIENT_ID)
    useStorage().setStorage('XPrivateId', 'pd-2')
    rt.ctl.drop({ all: true })
    // Two accepted handshakes are the first connection and the recovery; the refused attempt lies
    // between them.
    await until(() => expect(rt.ctl.handshakes().filter((h) => h.accepted)).toHaveLength(2))
    const shakes = rt.ctl.handshakes()
    // The first attempt after the drop still sends the old token. Its refusal is the connection
    // error on which the stored token is read, so the third handshake carries the fresh one.
    expect(shakes.map((h) => [h.token, h.accepted])).toEqual([
      [stale, true],
      [stale, false],
      [fresh, true],
    ])
    // The private id was changed in storage too, yet the old one goes out: at a connection error
    // the token alone is read anew.
    expect(shakes[2].x_private_id).toBe('pd-1')
    await until(() => expect(socket.socketInstance!.connected).toBe(true))
  })

  it('tells the lists of a reconnection only once the connection is back in both list rooms', async () => {
    rt = await startRealtime()
    rt.signIn(STAFF_ID)
    useSocket().initSocket()
    await rt.connected()
    // A change pushed between a list's reload and its room's join would reach it by neither road.
    const roomsAtReload: string[][] = []
    // Notes the rooms the server has the connection in at the very moment the lists are told.
    // Without a connection it notes an empty list, which fails the check below.
    observer.on(Subjects.SOCKET_RECONNECT, () => roomsAtReload.push(rt.ctl.connections()[0]?.rooms ?? []))
    // Holds back the answer of one of the two list joins, so that telling the lists on connection,
    // or after the first answer, would come too early.
    rt.ctl.planAck('join-order-list-room', { form: 'object', delayMs: 50 })
    rt.ctl.drop({ all: true })
    await until(() => expect(roomsAtReload).toHaveLength(1))
    expect(roomsAtReload[0]).toEqual(expect.arrayContaining([`client-list:${STAFF_ID}`, 'company-list:1']))
  })

  it('connects again after the server dropped it with a disconnect', async () => {
    rt = await startRealtime()
    useSocket().initSocket()
    await rt.connected()
    // Socket.IO's client does not reconnect by itself when the server ends the connection with a
    // disconnect, unlike after a lost line, so the store has to start this attempt.
    rt.ctl.drop({ all: true }, 'server')
    await until(() => expect(rt.ctl.handshakes()).toHaveLength(2))
    await rt.connected()
  })

  it('stops reconnecting after closeSocket, and later calls fail at once', async () => {
    rt = await startRealtime()
    const socket = useSocket()
    socket.initSocket()
    await rt.connected()
    socket.closeSocket()
    rt.ctl.drop({ all: true })
    // 200 ms is well past the fixture's reconnection delay of at most 50 ms, so an attempt still
    // scheduled would have shown up as a second handshake.
    await new Promise((r) => setTimeout(r, 200))
    expect(rt.ctl.handshakes()).toHaveLength(1)
    expect(socket.socketInstance!.connected).toBe(false)
    // After closing, a call is rejected instead of being queued as it is before initSocket; no
    // connection would come to send it, and its promise would stay open.
    await expect(socket.socketController.emit('user-join-index-room', {})).rejects.toMatchObject({ code: -1 })
    socket.initSocket()
    expect(rt.ctl.handshakes()).toHaveLength(1)
  })
})
