// The open rooms of both sides on the one connection, against the dev server's real Socket.IO side.
import { afterEach, describe, expect, it } from 'vitest'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakeTransport } from '@/platform/http'
import { platform } from '@/platform'
import { bindRequest, request } from '@/request'
import { useSocket } from './socket'
import { useSocketClient } from './socketClient'
import { useSocketCompany } from './socketCompany'
import {
  CLIENT_ID,
  COMPANY_ADMIN_ID,
  startRealtime,
  STAFF_ID,
  until,
  type RealtimeFixture,
} from './realtime-fixture'

/**
 * Each test assigns its own fixture here before doing anything else, because the shared afterEach
 * closes whatever it holds.
 */
let rt: RealtimeFixture

afterEach(() => rt.close())

/**
 * The stores are functions, not instances, because startRealtime installs a fresh pinia for each
 * test and a store taken earlier would belong to the old one. `other` is the side that posts, so
 * that a message reaches the room under test from across the order.
 */
const SIDES = {
  client: {
    store: () => useSocketClient(),
    join: 'user-join-order-message-room',
    message: 'user_order_message',
    other: 'company',
  },
  company: {
    store: () => useSocketCompany(),
    join: 'join-order-message-room',
    message: 'order_message',
    other: 'client',
  },
} as const
type SideName = keyof typeof SIDES

/**
 * Times grow with ids (900 gives 1735700900, 901 gives 1735700901), so sorting by either yields
 * the same order.
 */
function pushed(id: number, oid: number, content: string) {
  return { id, oid, qid: 101, type: 'text', content, is_user: 0, is_read: 0, created_at: 1735700000 + id }
}

/** Opens a room the way the room pages do. */
async function openRoom(side: SideName, oid: number) {
  // The order id comes first because pushes are matched against it, then the listeners, and the
  // join last: a push that lands while the join is pending is then already heard and filtered.
  const room = SIDES[side].store()
  room.oid = oid
  room.messageRoomEvent()
  await room.joinMessageRoomAndGetMsgList(false, false)
  return room
}

const contents = (side: SideName) => SIDES[side].store().msgList.map((m) => m.content)

describe('an answer carrying "Refresh-User"', () => {
  // A side's room holds only that side's identities: a consumer renews its token, staff turn admin.
  it.each([
    ['client', CLIENT_ID, CLIENT_ID, 5001, { id: 26, end_message_id: 45 }, '换了身份后的回复'],
    ['company', STAFF_ID, COMPANY_ADMIN_ID, 5002, { id: 101, end_message_id: 107 }, '客户的新消息'],
  ] as const)(
    'leaves the open %s room hearing, having joined again in its rejoin form',
    async (side, first, then, oid, rejoin, content) => {
      const { join, other } = SIDES[side]
      rt = await startRealtime()
      rt.signIn(first)
      // The request layer reaches the company store through this hook. The catch keeps a failed
      // switch from surfacing as an unhandled rejection in the test run.
      bindRequest({
        rejoinCompanyRoom: () =>
          void useSocketCompany()
            .switchRole()
            .catch(() => {}),
      })
      useSocket().initSocket()
      await rt.connected()
      await openRoom(side, oid)
      // The role changed on the server: the app now holds the new identity's token.
      rt.signIn(then)
      ;(platform.http as FakeTransport).answers.push({
        data: { code: 1, message: 'ok', data: null },
        headers: { 'Refresh-User': '1' },
      })
      await request('/mobile/order/detail', { id: oid })
      // One join comes from opening the room and one from the renewed identity, so index 1 below
      // is the rejoin.
      await until(() => expect(rt.sent(join)).toHaveLength(2))
      expect(rt.sent(join)[1].data).toEqual({ oid, ...rejoin, per_page: 20 })
      // A second join alone could have gone out under the old identity; the account the server
      // holds for the connection shows that it changed too.
      expect(rt.ctl.connections()[0].accountId).toBe(then)

      rt.ctl.postMessage(oid, other, { content })
      await until(() => expect(contents(side).at(-1)).toBe(content))
    },
  )

  it('joins nothing again on a side with no room open', async () => {
    rt = await startRealtime()
    rt.signIn(STAFF_ID)
    useSocket().initSocket()
    await rt.connected()
    await openRoom('company', 5002)
    await useSocketCompany().switchRole()
    // One join from openRoom and one from switchRole. Waiting for the second gives a stray client
    // join time to show before its absence is checked.
    await until(() => expect(rt.sent('join-order-message-room')).toHaveLength(2))
    expect(rt.sent('user-join-order-message-room')).toEqual([])
  })
})

describe.each(['client', 'company'] as const)('the %s room', (side) => {
  const { join, message } = SIDES[side]

  it('keeps out pushes of another order, also while its first join is pending', async () => {
    rt = await startRealtime()
    rt.signIn(side === 'client' ? CLIENT_ID : STAFF_ID)
    useSocket().initSocket()
    const id = await rt.connected()
    const room = SIDES[side].store()
    room.oid = 5002
    room.messageRoomEvent()
    // The answer is held back 150 ms, which keeps the join pending while the next pushes are sent.
    // The plan has to be in place before the join goes out.
    rt.ctl.planAck(join, { form: 'object', delayMs: 150 })
    // Taken before the join is sent, so that its arrival on the server cannot be missed.
    const arrived = rt.ctl.nextEvent(join)
    const first = room.joinMessageRoomAndGetMsgList(false, false)
    await arrived
    // emitTo aims at the socket itself and bypasses the server's rooms, so the store's own check
    // of the order id has to do the filtering. The foreign push goes first: once the own one is
    // shown, the foreign one has been handled.
    rt.ctl.emitTo({ socketId: id }, message, pushed(900, 5001, 'other order, pending'))
    rt.ctl.emitTo({ socketId: id }, message, pushed(901, 5002, 'own, pending'))
    await until(() => expect(contents(side)).toEqual(['own, pending']))
    await first
    rt.ctl.emitTo({ socketId: id }, message, pushed(902, 5003, 'other order, open'))
    rt.ctl.emitTo({ socketId: id }, message, pushed(903, 5002, 'own, open'))
    await until(() => expect(contents(side).at(-1)).toBe('own, open'))
    // The page answered by the join (101 to 107) is merged in front of 901, which arrived before
    // it, instead of replacing it. 900 and 902 belong to other orders and stay out.
    expect(room.msgList.map((m) => m.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 901, 903])
  })

  // Three tries are the limit: one failure means success on the second, two mean success on the
  // third, and after three failures no fourth follows.
  it.each([
    [1, 2, true],
    [2, 3, true],
    [3, 3, false],
  ])(
    'after a reconnection whose rejoin fails %i time(s), tries it %i time(s) in all; the outage message arrives: %s',
    async (failures, rejoins, arrives) => {
      const pause = 40
      // A slow reconnection leaves room for a message while the line is down.
      rt = await startRealtime({ reconnectionDelay: 300, reconnectionDelayMax: 300, rejoinRetryDelay: pause })
      rt.signIn(side === 'client' ? CLIENT_ID : STAFF_ID)
      useSocket().initSocket()
      await rt.connected()
      const room = await openRoom(side, 5002)
      // Planned after the room was opened, so the first join gets its normal answer and the
      // failures fall on the rejoins.
      rt.ctl.planAck(
        join,
        { form: 'object', answer: { code: -1, message: '稍后再试', data: null } },
        failures,
      )
      rt.ctl.drop({ all: true })
      // The message must be posted while the line is down; posted sooner, it could still arrive as
      // an ordinary push.
      await until(() => expect(useSocket().socketInstance!.connected).toBe(false))
      const during = rt.ctl.postMessage(5002, SIDES[side].other, { content: '断线时发来的' })
      await until(() => expect(rt.sent(join)).toHaveLength(1 + rejoins))
      if (arrives) await until(() => expect(room.msgList.at(-1)?.id).toBe(during.id))
      else {
        // Past the longest pause: nothing more is tried, and nothing is shown.
        await new Promise((r) => setTimeout(r, pause * 6))
        expect(rt.sent(join)).toHaveLength(1 + rejoins)
        expect(room.msgList.map((m) => m.id)).not.toContain(during.id)
        expect((platform.feedback as FakeFeedback).toasts()).toEqual([])
      }
      // Entry 0 is the opening join and entry 1 the first rejoin, which has no retry pause before
      // it, so the loop starts at 2. With a pause of 40 the gaps must be at least 35 and 75 ms,
      // the 5 being slack for timers. A fourth try would follow after 160 ms, within the 240 ms
      // waited above.
      const times = rt.sent(join).map((e) => e.time)
      // Each pause is twice the one before.
      for (let i = 2; i < times.length; i++)
        expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(pause * 2 ** (i - 2) - 5)
      // A failed answer adds nothing to the list, so each retry asks for the same range again.
      expect(
        rt
          .sent(join)
          .slice(1)
          .map((e) => e.data),
      ).toEqual(Array(rejoins).fill({ oid: 5002, id: 101, end_message_id: 107, per_page: 20 }))
    },
  )

  // The counts sit around the page size of 200: just under, exactly full, one over, and 450, which
  // takes pages of 200, 200 and 50.
  it.each([199, 200, 201, 450])(
    'catches up on %i messages sent while offline, page after page, each once and in order',
    async (count) => {
      rt = await startRealtime({ reconnectionDelay: 300, reconnectionDelayMax: 300 })
      rt.signIn(side === 'client' ? CLIENT_ID : STAFF_ID)
      useSocket().initSocket()
      await rt.connected()
      const room = await openRoom(side, 5002)
      const before = room.msgList.map((m) => m.id)
      rt.ctl.drop({ all: true })
      await until(() => expect(useSocket().socketInstance!.connected).toBe(false))
      const missed = Array.from({ length: count }, (_, i) =>
        rt.ctl.postMessage(5002, SIDES[side].other, { content: `离线${i}` }),
      )
      // One more comes live right after the first page of the catch-up: it must not hide the gap before it.
      let live = 0
      // Registered after the drop, so it fires on the first catch-up join and not on the opening
      // one.
      void rt.ctl.nextEvent(join).then(() => {
        live = rt.ctl.postMessage(5002, SIDES[side].other, { content: '追赶时' }).id
      })
      // The live message has the newest id and must end up last and once, whether it came as a
      // push or within a page.
      const all = [...before, ...missed.map((m) => m.id)]
      await until(() => expect(room.msgList.map((m) => m.id)).toEqual([...all, live]))
      await until(() => expect(room.msgLoading).toBe(false))
      const asked = rt.sent(join).slice(1)
      expect(asked[0].data.end_message_id).toBe(before.at(-1))
      // Each page is asked from the newest id of the page before it.
      if (count > 200) expect(asked[1].data.end_message_id).toBe(missed[199].id)
    },
  )

  it.each(['a push of the order', 'the room page shown again'])(
    'after three failed rejoin answers, %s brings every missed message',
    async (trigger) => {
      rt = await startRealtime({ reconnectionDelay: 300, reconnectionDelayMax: 300, rejoinRetryDelay: 20 })
      rt.signIn(side === 'client' ? CLIENT_ID : STAFF_ID)
      useSocket().initSocket()
      await rt.connected()
      const room = await openRoom(side, 5002)
      const before = room.msgList.map((m) => m.id)
      rt.ctl.planAck(join, { form: 'object', answer: { code: -1, message: '稍后再试', data: null } }, 3)
      rt.ctl.drop({ all: true })
      await until(() => expect(useSocket().socketInstance!.connected).toBe(false))
      const missed = [1, 2, 3, 4, 5].map((i) =>
        rt.ctl.postMessage(5002, SIDES[side].other, { content: `丢${i}` }),
      )
      // The opening join plus the three refused rejoins.
      await until(() => expect(rt.sent(join)).toHaveLength(4))
      // Past the last retry's pause: the rejoin was dropped, and the room is still missing them.
      await new Promise((r) => setTimeout(r, 200))
      expect(room.msgList.map((m) => m.id)).toEqual(before)
      expect((platform.feedback as FakeFeedback).toasts()).toEqual([])

      let later: number[] = []
      if (trigger === 'a push of the order')
        later = [rt.ctl.postMessage(5002, SIDES[side].other, { content: '之后的' }).id]
      else room.catchUp()
      await until(() =>
        expect(room.msgList.map((m) => m.id)).toEqual([...before, ...missed.map((m) => m.id), ...later]),
      )
      // In the push case the new message is newer than the gap. Asking from its id would skip the
      // five missed ones, so the catch-up still starts at the last id held before the outage.
      expect(rt.sent(join).at(-1)!.data.end_message_id).toBe(before.at(-1))
    },
  )

  it('stops catching up once the room is left', async () => {
    rt = await startRealtime({ reconnectionDelay: 300, reconnectionDelayMax: 300 })
    rt.signIn(side === 'client' ? CLIENT_ID : STAFF_ID)
    useSocket().initSocket()
    await rt.connected()
    const room = await openRoom(side, 5002)
    rt.ctl.drop({ all: true })
    await until(() => expect(useSocket().socketInstance!.connected).toBe(false))
    // 250 messages exceed one page of 200, so a room that stayed open would ask for a second.
    for (let i = 0; i < 250; i++) rt.ctl.postMessage(5002, SIDES[side].other, { content: `离线${i}` })
    // The room is left as the first page of the catch-up comes back.
    rt.ctl.planAck(join, { form: 'object', delayMs: 100 })
    await rt.ctl.nextEvent(join)
    room.leaveMessageRoom()
    await new Promise((r) => setTimeout(r, 300))
    // The opening join and the first catch-up page. The 300 ms wait outlasts the 100 ms answer, so
    // that answer did come back, yet it neither led to another page nor refilled the emptied list.
    expect(rt.sent(join)).toHaveLength(2)
    expect(room.msgList).toEqual([])
  })
})
