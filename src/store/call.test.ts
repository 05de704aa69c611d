import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { io } from 'socket.io-client'
import { platform } from '@/platform'
import type { FakeCallPlugin } from '@/platform/calls'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakePlayer } from '@/platform/media/player'
import { launchApp } from '@/launch'
import { useStorage } from '@/hooks/storage'
import * as shell from '@/shell'
import type { CallData, CallParty } from '@/types/call'
import {
  BELLS,
  bindLivePusherFactory,
  CallMediaType,
  CallRole,
  CallStatus,
  formatCallDuration,
  useCall,
  type LivePusherContext,
  type MakePhoneCallParams,
} from './call'
import { useAppCall } from './appCall'
import { useSocket } from './socket'
import { CLIENT_ID, startRealtime, STAFF_ID, until, type RealtimeFixture } from './realtime-fixture'
import { http } from '@/test-support'

const plugin = () => platform.callPlugin as FakeCallPlugin
const player = () => platform.player as FakePlayer
const toasts = () => (platform.feedback as FakeFeedback).toasts()

const party = (id: number, o: Partial<CallParty> = {}): CallParty => ({
  id,
  uid: id + 100,
  nickname: `用户${id}`,
  avatarurl: `https://img.example/${id}.png`,
  status: CallStatus.CALLING,
  is_caller: 2,
  web_rtc: { push: `webrtc://live/push/${id}`, pull: `webrtc://live/pull/${id}` },
  rtmp: `rtmp://live/${id}`,
  ...o,
})
const callData = (o: Partial<CallData> = {}): CallData => ({
  call_id: 61,
  call_media_type: 2,
  call_count: 2,
  dial_prompt: '等待对方接听',
  my_call: party(1),
  other_calls: [party(2, { is_caller: 1 })],
  ...o,
})

// The page on top as the store reads it, without loading any page.
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  reLaunch: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))
const onTop = (route: string) =>
  vi
    .mocked(shell.getCurrentPages)
    .mockReturnValue([{ route, options: {}, $page: { id: 1, fullPath: '/' + route } }])

afterEach(() => {
  vi.useRealTimers()
  bindLivePusherFactory(null)
})

describe('an incoming call from the dev server, end to end', () => {
  let rt: RealtimeFixture
  beforeEach(async () => {
    rt = await startRealtime()
  })
  afterEach(() => rt.close())

  const account = (id: number) => rt.dev.state.db.accounts.find((a) => a.id === id)!

  it('the launch starts the plug-in and the channel brings the call to it; its states reach the server', async () => {
    rt.signIn(CLIENT_ID)
    useCall()
    launchApp()
    // Started by the launch, as soon as the call code beside the landing page's is there.
    await until(() => expect(plugin().inits).toEqual([{ enableDebugLog: false, callTimeout: 60 }]))
    await rt.connected()
    const call = rt.ctl.startCall({
      oid: 5001,
      media: 2,
      caller: account(STAFF_ID),
      callees: [account(CLIENT_ID)],
    })
    await until(() => expect(plugin().started).toHaveLength(1))
    expect(plugin().started[0]).toMatchObject({ type: 2, callType: 1, roomId: String(call.call_id) })
    expect(plugin().started[0].userInfoList.map((u) => u.userName)).toEqual(['客服小李'])

    // Taken here: the server connects both parties and this device answers the caller's stream.
    plugin().report(2)
    expect((await rt.ctl.nextEvent('order-message-call-connect')).data).toEqual({ call_id: call.call_id })
    await until(() => expect(plugin().answered).toHaveLength(1))
    const caller = call.parties[0]
    expect(plugin().answered[0]).toMatchObject({ userId: String(caller.id), userPushUrl: '' })
    expect(plugin().answered[0].userPullUrl).toBe(
      `${caller.web_rtc.pull}&token=${encodeURIComponent(String(useStorage().getStorage('token')))}`,
    )

    plugin().report(4)
    expect((await rt.ctl.nextEvent('order-message-call-disconnect')).data).toEqual({ call_id: call.call_id })
    expect(call.parties.map((p) => p.status)).toEqual([CallStatus.REFUSE, CallStatus.REFUSE])
  })

  it('the caller hanging up closes the ringing screen', async () => {
    rt.signIn(CLIENT_ID)
    launchApp()
    await rt.connected()
    const call = rt.ctl.startCall({
      oid: 5001,
      media: 1,
      caller: account(STAFF_ID),
      callees: [account(CLIENT_ID)],
    })
    await until(() => expect(plugin().started).toHaveLength(1))
    const caller = await startRealtimeDevice(rt, STAFF_ID)
    caller.emit('order-message-call-disconnect', JSON.stringify({ call_id: call.call_id }))
    await until(() => expect(plugin().stops).toBe(1))
    caller.close()
  })
})

/** A second connection of another account, as its own phone would open it. */
async function startRealtimeDevice(rt: RealtimeFixture, accountId: number) {
  const s = io(rt.url + '/orderList', {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    query: { Authorization: 'Bearer ' + rt.dev.state.issueToken(accountId) },
  })
  await new Promise<void>((r) => s.once('connect', () => r()))
  return s
}

describe('the debounced dial', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })
  const DIAL = '/mobile/orderMessage/sendOnLineVoice'
  const dials = () => http().sent.filter((r) => new URL(r.url).pathname === DIAL)
  const params = (oid: number): MakePhoneCallParams => ({
    oid,
    call_media_type: 2,
    uids: [7],
    person_ids: [],
    isUser: 0,
  })

  it('three dials within 400 ms make one call, with the last arguments, 400 ms after it', async () => {
    http().answers.push({ data: { code: 1, message: 'ok', data: { call_data: callData({ call_id: 88 }) } } })
    const call = useCall()
    call.makePhoneCall(params(1))
    await vi.advanceTimersByTimeAsync(150)
    call.makePhoneCall(params(2))
    await vi.advanceTimersByTimeAsync(150)
    call.makePhoneCall(params(3))
    await vi.advanceTimersByTimeAsync(399)
    expect(dials()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(dials()).toHaveLength(1))
    expect(JSON.parse(dials()[0].body)).toEqual({
      oid: 3,
      call_media_type: 2,
      uids: [7],
      person_ids: [],
    })
    await vi.waitFor(() => expect(plugin().started).toHaveLength(1))
    expect(plugin().started[0]).toMatchObject({ roomId: '88', callType: 2 })
  })

  it('a refused dial tells the user through the driver and stays inside the store', async () => {
    http().answers.push({ data: { code: -1, message: '对方不在线', data: null } })
    useCall().makePhoneCall(params(5))
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(toasts().at(-1)).toMatchObject({ title: '对方不在线' }))
    expect(useAppCall().joinedHere).toBe(false)
  })

  it('dials apart from one another each make a call', async () => {
    const call = useCall()
    call.makePhoneCall(params(1))
    await vi.advanceTimersByTimeAsync(400)
    call.makePhoneCall(params(2))
    await vi.advanceTimersByTimeAsync(400)
    expect(dials().map((r) => JSON.parse(r.body).oid)).toEqual([1, 2])
  })
})

describe('the in-page call', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text)
  })

  it('the timer counts each second, ignores a second start, and starts over after a stop', async () => {
    vi.useFakeTimers()
    const store = useCall()
    store.initCallInfo()
    store.startTiming()
    await vi.advanceTimersByTimeAsync(3000)
    store.startTiming()
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.call.callDuration).toBe('00:00:05')
    store.stopTiming()
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.call.callDuration).toBe('00:00:05')
    expect(store.call.timerId).toBeNull()
    store.startTiming()
    expect(store.call.elapsedSeconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.call.callDuration).toBe('00:00:01')
  })

  it('is empty until set up, then holds the start values and rings, looped, on the shared player', () => {
    const store = useCall()
    expect(store.call).toEqual({})
    store.initCallInfo()
    expect(store.call).toMatchObject({
      callId: 0,
      callStatus: CallStatus.IDLE,
      callRole: CallRole.UNKNOWN,
      callMediaType: CallMediaType.UNKNOWN,
      callDuration: '00:00:00',
      localCallingStatus: CallStatus.IDLE,
    })
    expect(store.call.player).toHaveLength(1)
    expect(player().calls).toEqual(['stop', `play ${BELLS.call}`])
    expect(player().loop).toBe(true)
    store.bellPlay('end')
    expect(player().playing).toBe(BELLS.end)
    expect(player().loop).toBe(false)
    store.bellStop('end')
    expect(player().playing).toBeNull()
  })

  it.each([
    [
      'a one-to-one audio call placed here',
      { call_media_type: 1, call_count: 2 },
      1,
      CallMediaType.AUDIO,
      false,
      CallRole.CALLER,
    ],
    [
      'a group video call rung here',
      { call_media_type: 2, call_count: 3 },
      2,
      CallMediaType.VIDEO,
      true,
      CallRole.CALLEE,
    ],
  ] as const)('takes %s from the server', (_name, o, isCaller, media, group, role) => {
    const store = useCall()
    store.initCallInfo()
    store.setCallProperties(callData({ ...o, my_call: party(1, { is_caller: isCaller }) }), 'new')
    expect(store.call).toMatchObject({
      callId: 61,
      callMediaType: media,
      isGroupCall: group,
      callRole: role,
      callTips: '等待对方接听',
      callStatus: CallStatus.CALLING,
    })
    expect(store.call.pusher?.enableCamera).toBe(media === CallMediaType.VIDEO)
    expect(store.call.player?.[0]).toMatchObject({
      nickname: '用户2',
      avatarurl: 'https://img.example/2.png',
    })
  })

  it('an update gives the streams the token as a query of their own', () => {
    useStorage().setStorage('token', 'a b&c')
    const store = useCall()
    store.initCallInfo()
    const data = callData({
      my_call: party(1, { rtmp: 'rtmp://live/1', status: CallStatus.CONNECTED }),
      other_calls: [party(2, { rtmp: 'rtmp://live/2?sign=x' })],
    })
    store.setCallProperties(data, 'update')
    expect(store.call.pusher?.rtmp).toBe('rtmp://live/1?token=a%20b%26c')
    expect(store.call.player?.[0]).toMatchObject({
      id: 2,
      userID: 102,
      uid: 102,
      rtmp: 'rtmp://live/2?sign=x&token=a%20b%26c',
      status: CallStatus.CALLING,
    })
    expect([store.call.callStatus, store.call.localCallingStatus]).toEqual([
      CallStatus.CONNECTED,
      CallStatus.CONNECTED,
    ])
  })

  it.each(['switchingSpeakers', 'switchingMicrophone'] as const)(
    'a burst of %s taps toggles once',
    async (op) => {
      vi.useFakeTimers()
      const store = useCall()
      store.initCallInfo()
      const read = () => (op === 'switchingSpeakers' ? store.call.isEarPhone : store.call.pusher?.enableMic)
      const before = read()
      store[op]()
      store[op]()
      store[op]()
      await vi.advanceTimersByTimeAsync(400)
      expect(read()).toBe(!before)
    },
  )

  it('the camera flips only with a pusher, and a stop drops it', () => {
    const made: string[] = []
    const fake: LivePusherContext = {
      start: () => made.push('start'),
      stop: () => made.push('stop'),
      switchCamera: () => made.push('switch'),
    }
    bindLivePusherFactory((_page, id) => (made.push(id), fake))
    const store = useCall()
    store.initCallInfo()
    store.cameraFlipping()
    expect(store.call.pusher?.frontCamera).toBe('back')
    store.initLivePusherContext()
    store.startPushing()
    store.cameraFlipping()
    expect(store.call.pusher?.frontCamera).toBe('front')
    store.stopPushing()
    store.stopPushing()
    expect(made).toEqual(['livePusher', 'start', 'switch', 'stop'])
    expect(store.livePusherContext).toBeNull()
  })
})

describe('the in-page call over the channel', () => {
  let rt: RealtimeFixture
  beforeEach(async () => {
    rt = await startRealtime()
    rt.signIn(STAFF_ID)
    useSocket().initSocket()
    await rt.connected()
  })
  afterEach(() => rt.close())

  it('accepting a call that is gone says so, then starts over at home 1200 ms later', async () => {
    let relaunchedAt = 0
    vi.mocked(shell.reLaunch).mockImplementation(async () => void (relaunchedAt = Date.now()))
    const store = useCall()
    store.initCallInfo()
    store.call.callId = 404
    store.acceptPhoneCall()
    store.acceptPhoneCall()
    await until(() => expect(toasts()).toContainEqual({ title: '通话已结束', icon: 'none', mask: true }))
    const shown = Date.now()
    expect(store.call.localCallingStatus).toBe(CallStatus.REFUSE)
    expect(rt.sent('order-message-call-connect').map((e) => [e.data, e.withAck])).toEqual([
      [{ call_id: 404 }, true],
    ])
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(shell.reLaunch).toHaveBeenCalledTimes(1), { timeout: 3000, interval: 20 })
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/home/index')
    expect(relaunchedAt - shown).toBeGreaterThanOrEqual(1150)
  })

  it('accepting a call that stands only marks it taken here', async () => {
    rt.ctl.setCall({ call_id: 12 })
    const store = useCall()
    store.initCallInfo()
    store.call.callId = 12
    store.acceptPhoneCall()
    await rt.ctl.nextEvent('order-message-call-connect')
    await new Promise((r) => setTimeout(r, 100))
    expect(store.call.localCallingStatus).toBe(CallStatus.CONNECTED)
    expect(toasts()).toEqual([])
  })

  it('refusing tells the server and then stops the own stream', async () => {
    const stop = vi.fn()
    bindLivePusherFactory(() => ({ start() {}, stop, switchCamera() {} }))
    const store = useCall()
    store.initCallInfo()
    store.call.callId = 12
    store.initLivePusherContext()
    store.refusePhoneCall()
    const sent = await rt.ctl.nextEvent('order-message-call-disconnect')
    expect([sent.data, sent.withAck]).toEqual([{ call_id: 12 }, true])
    expect(store.call.localCallingStatus).toBe(CallStatus.REFUSE)
    await until(() => expect(stop).toHaveBeenCalledTimes(1))
    expect(store.livePusherContext).toBeNull()
  })

  it.each([
    ['a call that is gone, on the call page', 0, CallStatus.CALLING, 'pages/call/index', false],
    ['a refused call, on the call page', 12, CallStatus.REFUSE, 'pages/call/index', false],
    ['a call that is gone, elsewhere', 0, CallStatus.CALLING, 'pages/home/index', undefined],
    ['a ringing call, on the call page', 12, CallStatus.CALLING, 'pages/call/index', undefined],
  ] as const)('asking after %s', async (_name, known, status, page, result) => {
    if (known) rt.ctl.setCall(callData({ call_id: known, my_call: party(1, { status }) }))
    onTop(page)
    const store = useCall()
    store.initCallInfo()
    store.call.callId = known || 404
    expect(await store.queryCallData()).toBe(result)
  })
})
