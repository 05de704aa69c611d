import { createApp, reactive, type Component } from 'vue'
import { appLog } from '@/utils/log'

/** One party as the plug-in shows it; ids are texts. */
export interface CallPluginUser {
  userId: string
  userName: string
  headImage: string
  /** Where this party's stream is received; "" when not known. */
  userPullUrl: string
  /** Where this party sends its own stream; "" for anyone but the user. */
  userPushUrl: string
}

export interface InitCallOptions {
  enableDebugLog: boolean
  /** Seconds a call may ring before it ends unanswered. */
  callTimeout: number
}

/** 1 audio, 2 video, 3 group audio, 4 group video. */
export type CallPluginType = 1 | 2 | 3 | 4

export interface StartCallOptions {
  type: CallPluginType
  /** 1 incoming, 2 outgoing. */
  callType: 1 | 2
  roomName: string
  /** The call id as text. */
  roomId: string
  /** Whether the app is in the foreground. */
  isOpenPage: boolean
  userInfo: CallPluginUser
  userInfoList: CallPluginUser[]
}

/**
 * States the plug-in reports. Any report means a call screen is up; 2, 4 and 5 to 7 say more.
 */
export const CallScreenState = {
  /** Ringing (incoming) or dialling (outgoing). */
  RINGING: 1,
  /** The call is connected on this device. */
  CONNECTED: 2,
  /** This device's call has ended. */
  ENDED: 4,
  /** The screen closed after the user hung up. */
  CLOSED: 5,
  /** The screen closed because the app stopped the call. */
  STOPPED: 6,
  /** The screen closed after the call rang unanswered. */
  TIMED_OUT: 7,
} as const

export interface CallStateReport {
  callState: number
}

/** The native call plug-in's operations; each returns at once. */
export interface CallPlugin {
  /** True when the plug-in is ready. */
  initCall(o: InitCallOptions): boolean
  /** The callback hears every change of the plug-in's call state. */
  setCallStatusObserver(cb: (report: CallStateReport) => void): void
  /** Shows the call screen and starts ringing (incoming) or dialling (outgoing). */
  startCall(o: StartCallOptions): void
  /** Connects the media to the counterpart's stream. */
  answerCall(counterpart: CallPluginUser): void
  /** Closes the call screen and ends the media. */
  stopCall(): void
  /** True when the microphone (and for video the camera) may be used. */
  checkPermission(video: boolean): boolean
}

// ---- The browser's call screen ----

export type CallScreenPhase = 'ringing' | 'dialling' | 'connected' | 'ended'

/** What the call screen draws; the plug-in changes it, the screen only reads it. */
export interface CallScreenModel {
  phase: CallScreenPhase
  video: boolean
  group: boolean
  me: CallPluginUser
  others: CallPluginUser[]
  /** Date.now() when the call was connected; 0 before. */
  connectedAt: number
  /** Seconds talked, fixed when the call ended. */
  talkedSeconds: number
  /** Why it ended, shown on the ended screen. */
  endText: string
}

/** Time talked as the call screen shows it: "mm:ss", with hours in front from the first hour. */
export function callClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(seconds / 3600)
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
  return h ? `${two(h)}:${rest}` : rest
}

export type CallScreenLoader = () => Promise<{ default: Component }>

export interface BrowserCallPluginOptions {
  load?: CallScreenLoader
  /** How long the ended screen stays before it closes. */
  endedMs?: number
  now?: () => number
  /** The browser's permission states; navigator.permissions when left out. */
  permissions?: Pick<Permissions, 'query'> | null
}

/** How long "通话已结束" stays before the screen closes. */
export const ENDED_MS = 1500

const loadScreen: CallScreenLoader = () => import('./call-screen.vue')

function browserPermissions(): Pick<Permissions, 'query'> | null {
  return typeof navigator !== 'undefined' && navigator.permissions ? navigator.permissions : null
}

/**
 * A call screen of our own over the page, standing in for the native plug-in: it shows the
 * parties, rings, connects when answered, counts the time talked and ends, and reports the states
 * the native one reports. It carries no media; a video call shows the camera where it is granted.
 */
export function createBrowserCallPlugin(o: BrowserCallPluginOptions = {}): CallPlugin {
  const load = o.load ?? loadScreen
  const endedMs = o.endedMs ?? ENDED_MS
  const now = o.now ?? Date.now
  let observer: ((report: CallStateReport) => void) | null = null
  let timeoutSeconds = 60
  // Known refusals only: a state the browser does not tell counts as allowed.
  const denied = { microphone: false, camera: false }

  let model: CallScreenModel | null = null
  let unmount: (() => void) | null = null
  let ringTimer: ReturnType<typeof setTimeout> | undefined
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  // Counts calls, so that a screen still loading for an earlier one is dropped.
  let generation = 0

  function report(callState: number): void {
    try {
      observer?.({ callState })
    } catch (e) {
      appLog('error', 'at platform/calls/index', '通话状态处理失败', e)
    }
  }

  function watchPermissions(): void {
    const perms = o.permissions === undefined ? browserPermissions() : o.permissions
    if (!perms) return
    for (const name of ['microphone', 'camera'] as const) {
      perms.query({ name: name as PermissionName }).then(
        (status) => {
          denied[name] = status.state === 'denied'
          status.onchange = () => (denied[name] = status.state === 'denied')
        },
        () => {},
      )
    }
  }

  function clearTimers(): void {
    clearTimeout(ringTimer)
    clearTimeout(closeTimer)
    ringTimer = closeTimer = undefined
  }

  function close(state: number): void {
    clearTimers()
    unmount?.()
    unmount = null
    model = null
    report(state)
  }

  /** Ends the call on screen; the screen closes a moment later with `closeState`. */
  function end(endText: string, closeState: number, endedHere: boolean): void {
    if (!model || model.phase === 'ended') return
    clearTimers()
    model.talkedSeconds = model.connectedAt ? Math.floor((now() - model.connectedAt) / 1000) : 0
    model.phase = 'ended'
    model.endText = endText
    if (endedHere) report(CallScreenState.ENDED)
    const mine = generation
    closeTimer = setTimeout(() => mine === generation && close(closeState), endedMs)
  }

  function connect(): void {
    if (!model || model.phase === 'connected' || model.phase === 'ended') return
    clearTimeout(ringTimer)
    model.phase = 'connected'
    model.connectedAt = now()
    report(CallScreenState.CONNECTED)
  }

  function mount(m: CallScreenModel, mine: number): void {
    load().then(
      ({ default: screen }) => {
        if (mine !== generation || !model) return
        const host = document.createElement('div')
        host.className = 'kvn-call-screen-host'
        document.body.appendChild(host)
        const app = createApp(screen, {
          model: m,
          onAnswer: () => connect(),
          onHangUp: () => end('通话已结束', CallScreenState.CLOSED, true),
        })
        app.mount(host)
        unmount = () => {
          app.unmount()
          host.remove()
        }
        report(CallScreenState.RINGING)
      },
      (cause: unknown) => {
        // No screen can show: the call is not taken here, and other devices may still take it.
        appLog('error', 'at platform/calls/index', '通话界面加载失败', cause)
        if (mine === generation) close(CallScreenState.STOPPED)
      },
    )
  }

  return {
    initCall({ callTimeout }) {
      timeoutSeconds = callTimeout > 0 ? callTimeout : 60
      watchPermissions()
      return typeof document !== 'undefined'
    },
    setCallStatusObserver(cb) {
      observer = cb
    },
    startCall(s) {
      // One call at a time: a new one takes the screen over.
      generation++
      clearTimers()
      unmount?.()
      unmount = null
      const incoming = s.callType === 1
      model = reactive<CallScreenModel>({
        phase: incoming ? 'ringing' : 'dialling',
        video: s.type === 2 || s.type === 4,
        group: s.type === 3 || s.type === 4,
        me: { ...s.userInfo },
        others: s.userInfoList.map((u) => ({ ...u })),
        connectedAt: 0,
        talkedSeconds: 0,
        endText: '',
      })
      appLog('log', 'at platform/calls/index', 'startCall', s.roomId, s.type, s.callType, s.isOpenPage)
      const mine = generation
      ringTimer = setTimeout(
        () => mine === generation && end('无人接听', CallScreenState.TIMED_OUT, true),
        timeoutSeconds * 1000,
      )
      mount(model, mine)
    },
    answerCall(counterpart) {
      if (!model) return
      const other = model.others.find((u) => u.userId === counterpart.userId)
      if (other) other.userPullUrl = counterpart.userPullUrl
      connect()
    },
    stopCall() {
      end('通话已结束', CallScreenState.STOPPED, false)
    },
    checkPermission(video) {
      return !denied.microphone && !(video && denied.camera)
    },
  }
}

// ---- Fake ----

export interface FakeCallPlugin extends CallPlugin {
  /** What initCall answers. */
  ready: boolean
  /** What checkPermission answers. */
  granted: boolean
  inits: InitCallOptions[]
  started: StartCallOptions[]
  answered: CallPluginUser[]
  stops: number
  /** Every checkPermission asked, with its argument. */
  permissionAsks: boolean[]
  /** Reports a state as the native plug-in would; nothing when no observer is set. */
  report(callState: number): void
}

export function createFakeCallPlugin(): FakeCallPlugin {
  let observer: ((report: CallStateReport) => void) | null = null
  const f: FakeCallPlugin = {
    ready: true,
    granted: true,
    inits: [],
    started: [],
    answered: [],
    stops: 0,
    permissionAsks: [],
    initCall(o) {
      f.inits.push({ ...o })
      return f.ready
    },
    setCallStatusObserver(cb) {
      observer = cb
    },
    startCall(s) {
      f.started.push(structuredClone(s))
    },
    answerCall(u) {
      f.answered.push({ ...u })
    },
    stopCall() {
      f.stops++
    },
    checkPermission(video) {
      f.permissionAsks.push(video)
      return f.granted
    },
    report(callState) {
      observer?.({ callState })
    },
  }
  return f
}
