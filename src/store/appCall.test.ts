/*
 * Drives the call driver from both sides. The realtime fixture emits server events to the
 * signed-in staff account, and the tests read what the fake plug-in recorded; plugin().report(n)
 * plays a plug-in state, and the fixture shows what the server then heard. Pushes arrive
 * asynchronously, so a test goes through ring, change or heard before it asserts. The last group
 * adds the app's launch, show and hide around the same driver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakeCallPlugin, type FakeCallPlugin } from '@/platform/calls'
import type { FakeScanner } from '@/platform/scanner'
import { bindCallScreenCheck, useSystemApi } from '@/hooks/system'
import { appHide, appShow, launchApp } from '@/launch'
import type { CallData, CallParty } from '@/types/call'
import { CallStatus, streamWithToken, useAppCall, type MakePhoneCallParams } from './appCall'
import { useSocket } from './socket'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from './realtime-fixture'
import { http, feedback } from '@/test-support'

/**
 * Looked up on each use, since installPlatform can put another plug-in in place during a test and
 * a kept reference would then miss its records.
 */
const plugin = () => platform.callPlugin as FakeCallPlugin
const toasts = () => feedback().toasts()

/**
 * By default a called party that is still ringing. The uid differs from the id (101 against 1), so
 * a mix-up of the two shows in userId. The push address already has a query and the pull address
 * has none, so the token has to join with "&" in one and "?" in the other.
 */
const party = (id: number, o: Partial<CallParty> = {}): CallParty => ({
  id,
  uid: id + 100,
  nickname: `用户${id}`,
  avatarurl: `https://img.example/${id}.png`,
  status: CallStatus.CALLING,
  is_caller: 2,
  web_rtc: { push: `webrtc://live/push/${id}?sign=x`, pull: `webrtc://live/pull/${id}` },
  rtmp: '',
  ...o,
})
/**
 * An incoming video call: party 2 is the caller and party 1, the user, is called.
 */
const call = (o: Partial<CallData> = {}): CallData => ({
  call_id: 77,
  call_media_type: 2,
  call_count: 2,
  dial_prompt: '',
  my_call: party(1),
  other_calls: [party(2, { is_caller: 1 })],
  ...o,
})
/**
 * The same call with only the user's own status changed. The overrides are spread last, so a
 * my_call among them would replace the one that carries the status.
 */
const mine = (status: CallParty['status'], o: Partial<CallData> = {}) =>
  call({ my_call: party(1, { status }), ...o })

let rt: RealtimeFixture
let token: string
/**
 * Read once before any test runs, so that afterEach can undo the Android and iOS names.
 */
const name = platform.name

// The listeners are registered before the wait for the connection, so no push sent by a test can
// come too early for the driver or the marker. The token is kept because the expected stream
// addresses contain it.
beforeEach(async () => {
  rt = await startRealtime()
  token = rt.signIn(STAFF_ID)
  useSocket().initSocket()
  const driver = useAppCall()
  driver.init()
  driver.appCallEvent()
  useSocket().socketController.on('test-mark', () => marks++)
  await rt.connected()
})
afterEach(async () => {
  installPlatform({ name })
  bindCallScreenCheck(null)
  await rt.close()
})

/** The server pushes an event to the user's connection, as JSON text. */
const push = (event: string, data: CallData) =>
  rt.ctl.emitTo({ accountId: STAFF_ID }, event, JSON.stringify(data))

/**
 * Counts from the starts already made, so it also works for a second call in one test, and returns
 * the start this push caused. It needs a call that does ring: one that starts nothing would leave
 * it waiting until it fails.
 */
async function ring(data: CallData = call()) {
  const before = plugin().started.length
  push('audio_video_ing', data)
  await until(() => expect(plugin().started).toHaveLength(before + 1))
  return plugin().started[before]
}

/**
 * Runs on across tests without a reset, which is why heard compares with the count at its own
 * start.
 */
let marks = 0
/** Waits until every push sent so far has been heard: a marker sent after them comes in last. */
async function heard() {
  // The exact n + 1 allows one wait at a time: with two overlapping, the count could pass the
  // number one of them waits for.
  const n = marks
  rt.ctl.emitTo({ accountId: STAFF_ID }, 'test-mark')
  await until(() => expect(marks).toBe(n + 1))
}

/**
 * Waits for the marker and not for an effect on the plug-in, since some changes are expected to
 * have none.
 */
async function change(data: CallData) {
  push('audio_video_change', data)
  await heard()
}

/**
 * The outer data is the response body; inside it, code 1 marks success and the inner data carries
 * the call.
 */
const dialAnswer = (data: CallData) => ({ data: { code: 1, message: 'ok', data: { call_data: data } } })
const dial = (o: Partial<MakePhoneCallParams> = {}): MakePhoneCallParams => ({
  oid: 5002,
  call_media_type: 2,
  uids: [7],
  person_ids: [],
  isUser: 0,
  ...o,
})
/**
 * Turns either outcome into text, so a dial that wrongly succeeds shows up as 'done' in the
 * comparison instead of passing unnoticed.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    () => 'done',
    (e: Error) => e.message,
  )

describe('start-up', () => {
  it('starts the plug-in with a 60 s ring and follows its states', () => {
    expect(plugin().inits).toEqual([{ enableDebugLog: false, callTimeout: 60 }])
    plugin().report(1)
    expect(useAppCall().callScreenShown).toBe(true)
  })

  it('a plug-in that is not ready says so for 4 s and hears no states', () => {
    // beforeEach has already run init with the usual plug-in, so this one is installed and init is
    // run a second time.
    const p = createFakeCallPlugin()
    p.ready = false
    installPlatform({ callPlugin: p })
    useAppCall().init()
    p.report(1)
    expect(useAppCall().callScreenShown).toBe(false)
    expect(toasts().at(-1)).toEqual({
      title: '[APP音视频]SDK初始化失败,请重启应用',
      icon: 'none',
      mask: true,
      duration: 4000,
    })
  })
})

// The token is encoded and goes before a fragment: "a b&c=/" becomes "a%20b%26c%3D%2F" and stands
// ahead of "#t". An address that ends in "?" gets no extra separator, and an empty one stays empty
// instead of turning into a bare token query.
describe('stream addresses', () => {
  it.each([
    ['webrtc://live/pull/2', 'abc', 'webrtc://live/pull/2?token=abc'],
    ['webrtc://live/pull/2?sign=x', 'abc', 'webrtc://live/pull/2?sign=x&token=abc'],
    ['webrtc://live/pull/2?', 'abc', 'webrtc://live/pull/2?token=abc'],
    ['webrtc://live/pull/2?sign=x#t', 'a b&c=/', 'webrtc://live/pull/2?sign=x&token=a%20b%26c%3D%2F#t'],
    ['', 'abc', ''],
  ])('%s with %s', (address, t, expected) => {
    expect(streamWithToken(address, t)).toBe(expected)
  })
})

describe('an incoming call', () => {
  it.each([
    [3, 2, 4],
    [3, 1, 3],
    [2, 2, 2],
    [2, 1, 1],
  ] as const)('with %i parties and media %i starts the plug-in with type %i', async (count, media, type) => {
    // The type follows call_count and not the length of the list: other_calls holds one party in
    // every row. A third party adds 2 to the media, so 3 parties with media 1 give 3, and 2
    // parties with media 1 give 1.
    const started = await ring(call({ call_count: count, call_media_type: media }))
    expect(started).toMatchObject({ type, callType: 1, roomName: '', roomId: '77' })
  })

  it('gives the plug-in the own push address with the token and nothing else of anyone', async () => {
    // The other parties do have addresses in the pushed data, so the blank ones expected below
    // show that the driver leaves them out while the call rings.
    const started = await ring(call({ other_calls: [party(2, { is_caller: 1 }), party(3)] }))
    expect(started.userInfo).toEqual({
      userId: '1',
      userName: '用户1',
      headImage: 'https://img.example/1.png',
      userPullUrl: '',
      userPushUrl: 'webrtc://live/push/1?sign=x&token=' + encodeURIComponent(token),
    })
    expect(started.userInfoList).toEqual([
      {
        userId: '2',
        userName: '用户2',
        headImage: 'https://img.example/2.png',
        userPullUrl: '',
        userPushUrl: '',
      },
      {
        userId: '3',
        userName: '用户3',
        headImage: 'https://img.example/3.png',
        userPullUrl: '',
        userPushUrl: '',
      },
    ])
  })
})

describe('calls of shapes no one can use', () => {
  // Spreads the broken field over a valid call, so nothing else can be the reason for the result;
  // the cast is needed because these shapes do not fit CallData.
  const odd = (o: Record<string, unknown>) => ({ ...call(), ...o }) as unknown as CallData

  it.each([
    ['no own party', { my_call: null }],
    ['an own party that is text', { my_call: 'me' }],
  ])('%s rings nothing', async (_, o) => {
    // Pushed directly, because ring would wait for a start that must not come. The marker proves
    // the push was handled before the zero is checked.
    push('audio_video_ing', odd(o))
    await heard()
    expect(plugin().started).toHaveLength(0)
  })

  it.each([
    ['text', 'others'],
    ['an object', { 0: party(2) }],
    ['holes', [null, 3, party(2)]],
  ])('others given as %s ring with the usable ones only', async (_, other_calls) => {
    const started = await ring(odd({ other_calls }))
    // Only a real array is searched: null and 3 drop out and party 2 stays. Text or an object with
    // a key 0 counts as no others, yet the call still rings.
    expect(started.userInfoList.map((u) => u.userId)).toEqual(Array.isArray(other_calls) ? ['2'] : [])
  })
})

describe('status changes', () => {
  it('the status already held changes nothing, not even the call id', async () => {
    await ring(call({ call_id: 77 }))
    // The ring left the driver at CALLING, so this push repeats the held status. Were the id
    // stored before the statuses are compared, 78 would show up in callId.
    await change(mine(CallStatus.CALLING, { call_id: 78 }))
    expect(useAppCall().callId).toBe(77)
    expect(plugin().stops).toBe(0)
    expect(plugin().answered).toEqual([])
  })

  it('CONNECTED on a device that neither dialled nor answered closes its screen', async () => {
    await ring()
    await change(mine(CallStatus.CONNECTED))
    expect(plugin().stops).toBe(1)
    expect(plugin().answered).toEqual([])
  })

  it('CONNECTED after answering here connects to the counterpart with its pull address and the token', async () => {
    await ring()
    // State 2 is the answer given on this device. Without it the same CONNECTED push closes the
    // screen, as in the test above. The counterpart's pull address, blank while ringing, is handed
    // over only now.
    plugin().report(2)
    await change(mine(CallStatus.CONNECTED))
    expect(plugin().answered).toEqual([
      {
        userId: '2',
        userName: '用户2',
        headImage: 'https://img.example/2.png',
        userPullUrl: 'webrtc://live/pull/2?token=' + encodeURIComponent(token),
        userPushUrl: '',
      },
    ])
    expect(plugin().stops).toBe(0)
  })

  it('REFUSE closes the screen and goes back to IDLE, so a second REFUSE closes it again', async () => {
    await ring()
    await change(mine(CallStatus.REFUSE))
    expect(plugin().stops).toBe(1)
    expect(useAppCall().callStatus).toBe(CallStatus.IDLE)
    // Had the driver stayed at REFUSE, this push would count as a status already held and stops
    // would remain 1.
    await change(mine(CallStatus.REFUSE))
    expect(plugin().stops).toBe(2)
  })
})

describe('plug-in states', () => {
  it('2 tells the server the call is connected here, 4 that it ended here', async () => {
    await ring(call({ call_id: 91 }))
    rt.ctl.setCall({ call_id: 91 })
    plugin().report(2)
    const connect = await rt.ctl.nextEvent('order-message-call-connect')
    // The plug-in reports only a state number, so the id sent to the server has to be the one
    // remembered from the ring.
    expect(connect.data).toEqual({ call_id: 91 })
    expect(useAppCall().callScreenShown).toBe(true)
    plugin().report(4)
    const disconnect = await rt.ctl.nextEvent('order-message-call-disconnect')
    expect(disconnect.data).toEqual({ call_id: 91 })
    expect(useAppCall().callScreenShown).toBe(false)
  })

  it.each([5, 6, 7])('%i closes the screen; any other state opens it', (state) => {
    // Opens the screen first, so the false below is a change and not just the starting value.
    plugin().report(3)
    expect(useAppCall().callScreenShown).toBe(true)
    plugin().report(state)
    expect(useAppCall().callScreenShown).toBe(false)
  })

  it('after a call ended here, a later call taken on another device is not answered on this one', async () => {
    await ring(call({ call_id: 91 }))
    plugin().report(2)
    await change(mine(CallStatus.CONNECTED, { call_id: 91 }))
    // The end of call 91 must clear the mark that this device took part. If it stayed, CONNECTED
    // for call 92 would add a second entry to answered; instead it closes the screen, which is the
    // single stop counted.
    plugin().report(4)
    plugin().report(5)
    await ring(call({ call_id: 92 }))
    await change(mine(CallStatus.CONNECTED, { call_id: 92 }))
    expect(plugin().answered).toHaveLength(1)
    expect(plugin().stops).toBe(1)
  })
})

describe('dialling', () => {
  it.each([
    [0, '/mobile/orderMessage/sendOnLineVoice'],
    [1, '/client/orderMessage/sendOnLineVoice'],
  ] as const)('isUser %i dials %s and starts an outgoing call', async (isUser, path) => {
    // The answer is queued before the dial that uses it. It lists two others but keeps call_count
    // at 2, hence type 2 below and not 4.
    http().answers.push(dialAnswer(call({ call_id: 88, other_calls: [party(2), party(3)] })))
    appShow()
    // The launch hands the show to the call driver once its code is there.
    await until(() => expect(useAppCall().appInFront).toBe(true))
    await useAppCall().makePhoneCall(dial({ isUser, uids: [2], person_ids: [3] }))
    const sent = http().sent.at(-1)!
    expect(new URL(sent.url).pathname).toBe(path)
    // isUser only picks the path and must not reach the body.
    expect(JSON.parse(sent.body)).toEqual({ oid: 5002, call_media_type: 2, uids: [2], person_ids: [3] })
    // True asks for the camera as well, as a video call needs; the audio test below expects false.
    expect(plugin().permissionAsks).toEqual([true])
    const started = plugin().started[0]
    expect(started).toMatchObject({ type: 2, callType: 2, roomName: '', roomId: '88', isOpenPage: true })
    expect(started.userInfo.userPushUrl).toBe(
      'webrtc://live/push/1?sign=x&token=' + encodeURIComponent(token),
    )
    expect(started.userInfoList.map((u) => [u.userId, u.userPullUrl, u.userPushUrl])).toEqual([
      ['2', '', ''],
      ['3', '', ''],
    ])
    // A successful dial shows the loading sign and takes it away, with no toast in between.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(feedback().calls[0].options).toEqual({ title: '拨号中', mask: true })
  })

  it('the callee taking the call connects this device, which dialled', async () => {
    // No state 2 is reported here: having dialled is enough for this device to count as part of
    // the call.
    http().answers.push(dialAnswer(call({ my_call: party(1, { is_caller: 1 }) })))
    await useAppCall().makePhoneCall(dial())
    await change(mine(CallStatus.CONNECTED))
    expect(plugin().answered.map((u) => u.userId)).toEqual(['2'])
  })

  it('an audio call asks for the microphone only; refused, nothing is sent', async () => {
    plugin().granted = false
    const outcome = await settle(useAppCall().makePhoneCall(dial({ call_media_type: 1 })))
    expect(outcome).toBe('请先授权通话权限')
    expect(plugin().permissionAsks).toEqual([false])
    expect(toasts()).toEqual([{ title: '请先授权通话权限', icon: 'none', mask: true }])
    expect(http().sent).toEqual([])
  })

  it('a refused dial shows its message and leaves this device out of the call', async () => {
    http().answers.push({ data: { code: -1, message: '对方不在线', data: null } })
    const outcome = await settle(useAppCall().makePhoneCall(dial()))
    expect(outcome).toBe('对方不在线')
    expect(toasts()).toEqual([{ title: '对方不在线', icon: 'none', mask: true }])
    expect(plugin().started).toEqual([])
    // Not joined: the call taken elsewhere is not answered here.
    await ring()
    await change(mine(CallStatus.CONNECTED))
    expect(plugin().answered).toEqual([])
  })

  it("an answer without the call shows a text of ours, not the browser's", async () => {
    // The code says success but there is no call to read. Reaching into null throws a TypeError,
    // and its message must not become the toast.
    http().answers.push({ data: { code: 1, message: 'ok', data: null } })
    const outcome = await settle(useAppCall().makePhoneCall(dial()))
    expect(outcome).toBe('拨号失败，请稍后再试')
    expect(toasts()).toEqual([{ title: '拨号失败，请稍后再试', icon: 'none', mask: true }])
    expect(plugin().started).toEqual([])
  })

  it.each([
    [1, '正在语音通话，请稍后再试 '],
    [2, '正在视频通话，请稍后再试 '],
  ] as const)('while a call screen of media %i is up nothing is sent', async (media, text) => {
    // The text names the media of the call on screen, not of the one being dialled: dial() asks
    // for video in both rows, yet the first expects the voice text. The trailing space belongs to
    // the expected text.
    await ring(call({ call_media_type: media }))
    plugin().report(1)
    const outcome = await settle(useAppCall().makePhoneCall(dial()))
    expect(outcome).toBe(text)
    expect(toasts()).toEqual([{ title: text, icon: 'none', mask: true }])
    expect(http().sent).toEqual([])
  })
})

describe('the app shell', () => {
  it('a scan while a call screen is up is refused with the call toast', async () => {
    launchApp()
    // Its calls after the first frame go out within this test.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // No call has rung in this test, only the screen state is up, and the toast is then the video
    // one.
    plugin().report(1)
    await expect(useSystemApi().scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail call screen' })
    expect(toasts()).toContainEqual({ title: '正在视频通话，请稍后再试 ', icon: 'none', mask: true })
    expect((platform.scanner as FakeScanner).scans).toEqual([])
    // With the screen closed, the same scan reaches the scanner, so the earlier refusal came from
    // the call screen alone.
    plugin().report(5)
    ;(platform.scanner as FakeScanner).answers.push({ result: 'KV1', scanType: 'QR_CODE' })
    await expect(useSystemApi().scanCode()).resolves.toEqual({ result: 'KV1', scanType: 'QR_CODE' })
  })

  it('on Android, a call that rang in the background is shown again when the app comes back', async () => {
    installPlatform({ name: 'android' })
    appShow()
    appHide()
    const data = call({ call_id: 93 })
    // The app is hidden when the call rings, so the plug-in is started without opening its page;
    // the second start, after the return, does open it.
    expect((await ring(data)).isOpenPage).toBe(false)
    // Sets the call the server holds, which the driver gets back when it asks for number 93 on
    // return.
    rt.ctl.setCall({ ...data })
    appShow()
    const ask = await rt.ctl.nextEvent('order-message-call-data')
    expect(ask.data).toEqual({ call_id: 93 })
    expect(ask.withAck).toBe(true)
    await until(() => expect(plugin().started).toHaveLength(2))
    expect(plugin().started[1]).toMatchObject({ roomId: '93', callType: 1, isOpenPage: true })
  })

  it.each([
    ['a call this user placed', { my_call: party(1, { is_caller: 1 }) }],
    ['a call already taken', { my_call: party(1, { status: CallStatus.CONNECTED }) }],
  ])('on Android, %s is not shown again', async (_name, o) => {
    installPlatform({ name: 'android' })
    appHide()
    await ring(call({ call_id: 94 }))
    // The call that rang was an ordinary incoming one; only the server's copy differs. Whether to
    // show it again is therefore decided by the server's answer and not by the data kept from the
    // ring.
    rt.ctl.setCall({ ...call({ call_id: 94, ...o }) })
    appShow()
    await rt.ctl.nextEvent('order-message-call-data')
    // There is no second start to wait for, so the marker gives the server's answer time to arrive
    // before the starts are read.
    await heard()
    expect(plugin().started.map((s) => s.roomId)).toEqual(['94'])
  })

  it('on iOS nothing is asked on return', async () => {
    installPlatform({ name: 'ios' })
    appHide()
    await ring(call({ call_id: 95 }))
    appShow()
    // The marker's round trip leaves time for an ask to go out, without which the empty list would
    // prove little.
    await heard()
    expect(rt.sent('order-message-call-data')).toEqual([])
  })
})
