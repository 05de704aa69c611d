/*
 * Drives the browser call plugin with the real call screen under a fake clock. The outcome is read
 * in two places: the screen's DOM and the state numbers the observer collects in `states`. A case
 * starts a call, then moves it on with the screen's buttons, with `answerCall` or `stopCall`, or
 * by letting time pass. `plugin` and `states` are shared variables renewed before each case, and
 * `drawn` has to run between an action and a look at the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  callClock,
  createBrowserCallPlugin,
  type BrowserCallPluginOptions,
  type CallPlugin,
  type CallPluginUser,
  type StartCallOptions,
} from '.'
import CallScreen from './call-screen.vue'

const user = (id: number, name: string): CallPluginUser => ({
  userId: String(id),
  userName: name,
  headImage: '',
  userPullUrl: '',
  userPushUrl: '',
})
/**
 * The defaults describe an incoming call from user 2 to user 1. Cases override `callType: 2` for
 * an outgoing call, `type: 2` for video and `type: 3` for a group.
 */
const start = (o: Partial<StartCallOptions> = {}): StartCallOptions => ({
  type: 1,
  callType: 1,
  roomName: '',
  roomId: '77',
  isOpenPage: true,
  userInfo: user(1, '王工'),
  userInfoList: [user(2, '李女士')],
  ...o,
})

let states: number[]
let plugin: CallPlugin

function make(o: BrowserCallPluginOptions = {}): CallPlugin {
  // The screen is handed over already imported, so loading it takes no more than `drawn`. The
  // overrides are spread last, which lets a case replace the loader or the permissions.
  const p = createBrowserCallPlugin({ permissions: null, load: async () => ({ default: CallScreen }), ...o })
  // The timeout is in seconds; the unanswered and takeover cases below advance the clock in
  // milliseconds to match these 60.
  p.initCall({ enableDebugLog: false, callTimeout: 60 })
  p.setCallStatusObserver(({ callState }) => states.push(callState))
  return p
}

/**
 * Looked up anew on each use, because the element goes away when a call closes and a new call may
 * bring another.
 */
const screen = () => document.querySelector<HTMLElement>('.kvn-call')
const text = () => screen()?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kvn-call__button')].find((b) =>
    b.textContent?.includes(label),
  )
/** Lets the screen's code load and the screen draw. */
const drawn = () => vi.advanceTimersByTimeAsync(0)

// The fake clock is installed before the plugin is made, so that timers it sets run on the test's
// time.
beforeEach(() => {
  vi.useFakeTimers()
  states = []
  plugin = make()
})
afterEach(() => {
  // Stops a call the case left open and then runs the timers still waiting, such as the delayed
  // closing, before the real clock returns and the DOM is emptied.
  plugin.stopCall()
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the browser call screen', () => {
  it('rings an incoming call, connects on answer, counts the time and ends on hang-up', async () => {
    plugin.startCall(start({ type: 2 }))
    await drawn()
    // In these cases 1 is reported when the screen opens, 2 on connecting and 4 when the call ends
    // on this side. After a 4, closing adds 5 for a hang-up or 7 for a timeout; a call stopped by
    // the app gives 6 and no 4.
    expect(states).toEqual([1])
    expect(text()).toContain('李女士')
    expect(text()).toContain('邀请你视频通话')
    button('接听')!.click()
    await drawn()
    expect(states).toEqual([1, 2])
    expect(screen()!.dataset.phase).toBe('connected')
    // 65 seconds after the answer the clock reads 01:05, and the same value stays on the screen
    // after hanging up.
    await vi.advanceTimersByTimeAsync(65_000)
    expect(text()).toContain('01:05')
    expect(button('接听')).toBeUndefined()
    button('挂断')!.click()
    await drawn()
    expect(states).toEqual([1, 2, 4])
    expect(text()).toContain('通话已结束 01:05')
    expect(button('挂断')).toBeUndefined()
    // The ended screen stays up for a moment; the closing state follows only once it is gone.
    await vi.advanceTimersByTimeAsync(1500)
    expect(screen()).toBeNull()
    expect(states).toEqual([1, 2, 4, 5])
  })

  it('an outgoing call waits until the app connects it', async () => {
    plugin.startCall(start({ callType: 2 }))
    await drawn()
    expect(text()).toContain('正在等待对方接受邀请')
    expect(button('接听')).toBeUndefined()
    plugin.answerCall({ ...user(2, '李女士'), userPullUrl: 'webrtc://live/pull/2?token=t' })
    await drawn()
    expect(states).toEqual([1, 2])
    expect(screen()!.dataset.phase).toBe('connected')
    // Connecting again, as the server's change after an answer here does, reports nothing more.
    plugin.answerCall(user(2, '李女士'))
    expect(states).toEqual([1, 2])
  })

  it('stopped by the app, it ends without saying it ended here', async () => {
    plugin.startCall(start())
    await drawn()
    plugin.stopCall()
    await drawn()
    expect(text()).toContain('通话已结束')
    await vi.advanceTimersByTimeAsync(1500)
    expect(screen()).toBeNull()
    expect(states).toEqual([1, 6])
  })

  it('a call that rings unanswered for the timeout ends here', async () => {
    plugin.startCall(start())
    await drawn()
    // Exactly the 60 seconds given to `initCall`, with no answer in between.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(text()).toContain('无人接听')
    expect(states).toEqual([1, 4])
    await vi.advanceTimersByTimeAsync(1500)
    expect(states).toEqual([1, 4, 7])
  })

  it('a new call takes the screen over, and the old one neither times out nor closes it', async () => {
    plugin.startCall(start({ roomId: '1', userInfoList: [user(2, '李女士')] }))
    await drawn()
    await vi.advanceTimersByTimeAsync(59_000)
    plugin.startCall(start({ roomId: '2', userInfoList: [user(3, '赵先生')] }))
    await drawn()
    // This makes 61 seconds since the first call but only 2 since the second. A timer left over
    // from the first would have fired by now and added a 4 to `states`.
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.querySelectorAll('.kvn-call')).toHaveLength(1)
    expect(text()).toContain('赵先生')
    expect(states).toEqual([1, 1])
  })

  it('a group call names the number of people', async () => {
    // The list holds the two others; with the user's own entry that makes three.
    plugin.startCall(start({ type: 3, userInfoList: [user(2, '李女士'), user(3, '赵先生')] }))
    await drawn()
    expect(text()).toContain('3人通话')
  })

  it('a screen whose code does not load closes without ending the call for the other devices', async () => {
    // Replaces the shared plugin, so the cleanup after the case stops this one. The call never
    // showed a screen, so no 1 is reported.
    plugin = make({ load: () => Promise.reject(new Error('offline')) })
    plugin.startCall(start())
    await drawn()
    expect(screen()).toBeNull()
    expect(states).toEqual([6])
  })
})

describe('the camera of a video call', () => {
  let stopped: number
  let asks: number
  // Sets up a camera that grants or refuses. `asks` counts the requests and `stopped` the tracks
  // switched off; the stream has a single track, so one closing counts as 1.
  function camera(answer: 'grant' | 'refuse') {
    stopped = 0
    asks = 0
    const stream = { getTracks: () => [{ stop: () => stopped++ }] }
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          asks++
          if (answer === 'refuse') throw new DOMException('denied', 'NotAllowedError')
          return stream
        },
      },
    })
  }
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  it('opens for a callee only once it answers, and closes when the call ends', async () => {
    camera('grant')
    // Playback is replaced by a promise that resolves, so the case does not depend on the test DOM
    // being able to play media.
    HTMLMediaElement.prototype.play = () => Promise.resolve()
    plugin.startCall(start({ type: 2 }))
    await drawn()
    // While the call rings, the camera must not even be asked for; the request comes with the
    // answer.
    expect(asks).toBe(0)
    button('接听')!.click()
    await drawn()
    expect(asks).toBe(1)
    expect(document.querySelector('video')!.style.display).toBe('')
    button('挂断')!.click()
    await drawn()
    expect(stopped).toBe(1)
  })

  it('granted only after another call took the screen over, it goes off at once', async () => {
    // Holds the resolver of the pending request, so the test decides when the camera is granted.
    let grant!: (s: unknown) => void
    stopped = 0
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () =>
          new Promise((r) => {
            grant = r
          }),
      },
    })
    plugin.startCall(start({ type: 2, callType: 2 }))
    await drawn()
    // Kept apart because another request would overwrite `grant`, and it is the first call's late
    // stream that matters here.
    const first = grant
    plugin.startCall(start({ type: 1 }))
    await drawn()
    // No call is left to use this stream, so its track has to be stopped on arrival or the camera
    // would stay on.
    first({ getTracks: () => [{ stop: () => stopped++ }] })
    await drawn()
    expect(stopped).toBe(1)
  })

  it('refused, the screen says so and the call goes on', async () => {
    camera('refuse')
    plugin.startCall(start({ type: 2, callType: 2 }))
    await drawn()
    expect(text()).toContain('未获得相机权限')
    expect(text()).toContain('正在等待对方接受邀请')
  })
})

describe('permissions', () => {
  it.each([
    [{ microphone: 'granted', camera: 'denied' }, true, false],
    [{ microphone: 'prompt', camera: 'granted' }, true, true],
    [{ microphone: 'denied', camera: 'granted' }, false, false],
  ] as const)('%o: audio %s, video %s', async (given, audio, video) => {
    const p = make({
      permissions: { query: async ({ name }) => ({ state: given[name as 'camera'] }) as PermissionStatus },
    })
    // The browser answers permission queries asynchronously while `checkPermission` returns at
    // once, so the answers must have arrived first. A `prompt` state counts as allowed, and video
    // needs the microphone as well as the camera.
    await drawn()
    expect([p.checkPermission(false), p.checkPermission(true)]).toEqual([audio, video])
  })

  it('a browser that tells nothing allows both', () => {
    expect([plugin.checkPermission(false), plugin.checkPermission(true)]).toEqual([true, true])
  })
})

describe('the call clock', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (seconds, shown) => {
    // Hours appear only when there are some: 3725 = 1 h 2 min 5 s. They may also grow past two
    // digits, as 360000 s = 100 h shows.
    expect(callClock(seconds)).toBe(shown)
  })
})
