import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { IMAGE_HOST } from '@/config'
import { useAudio, type AudioHandle } from '@/hooks/audio'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import { GlobalRequestCode, type ApiResponse } from '@/request'
import { getCurrentPages, reLaunch, type PageView } from '@/shell'
import type { CallData } from '@/types/call'
import { debounceFn } from '@/utils/data'
import { appLog } from '@/utils/log'
import {
  CallMediaType,
  CallRole,
  CallStatus,
  CallType,
  streamWithToken,
  useAppCall,
  type MakePhoneCallParams,
} from './appCall'
import { useSocket } from './socket'

export { CallMediaType, CallRole, CallStatus, CallType, type MakePhoneCallParams }

/** Taps of one control within this long run it once, with the last tap's arguments. */
export const CALL_DEBOUNCE_MS = 400
/** How long the toast of a call that is gone stays before the app starts over at home. */
export const GONE_RELAUNCH_MS = 1200
const CALL_PAGE = 'pages/call/index'
const PLACE = 'at store/call'

/** The ringing tone (looped) and the hang-up tone, served by the image host. */
export const BELLS = {
  call: IMAGE_HOST + '/audio/call-ring.mp3',
  end: IMAGE_HOST + '/audio/call-end.mp3',
} as const
export type BellName = keyof typeof BELLS

/** Own camera and microphone stream of the in-page call. */
export const defaultPusherOptions = {
  mode: 'RTC',
  enableCamera: true,
  enableMic: true,
  enableZoom: false,
  minBitrate: 600,
  maxBitrate: 900,
  videoWidth: 360,
  videoHeight: 640,
  beautyLevel: 4,
  whitenessLevel: 0,
  autoPush: true,
  enableAns: true,
  videoOrientation: 'vertical',
  videoAspect: '9:16',
  frontCamera: 'back' as 'front' | 'back',
  enableRemoteMirror: false,
  localMirror: 'auto',
  audioQuality: 'high',
  audioVolumeType: 'voicecall',
  audioReverbType: 0,
  beautyStyle: 'smooth',
  filter: 'standard',
  enableAgc: true,
  autoFocus: false,
}
export type PusherOptions = typeof defaultPusherOptions & { rtmp?: string }

/** A counterpart's stream of the in-page call; cache times in seconds. */
export const defaultPlayerOptions = {
  streamType: 'main',
  mode: 'RTC',
  autoplay: true,
  orientation: 'vertical',
  objectFit: 'fillCrop',
  minCache: 0.2,
  maxCache: 0.8,
  autoPauseIfNavigate: true,
  autoPauseIfOpenNative: true,
}
export type PlayerOptions = typeof defaultPlayerOptions & {
  id?: number
  userID?: number
  uid?: number
  nickname?: string
  avatarurl?: string
  rtmp?: string
  status?: CallStatus
}

/** The in-page call as its view draws it. */
export interface CallInfo {
  callId: number
  callStatus: CallStatus
  callRole: CallRole
  isGroupCall: boolean
  callMediaType: CallMediaType
  /** "player" (the counterpart) or "localVideo" (own camera) fills the screen. */
  bigScreenUserId: '' | 'player' | 'localVideo'
  callTips: string
  callDuration: string
  timerId: ReturnType<typeof setInterval> | null
  elapsedSeconds: number
  pusher: PusherOptions
  player: PlayerOptions[]
  isEarPhone: boolean
  /** This device's own view of the call status. */
  localCallingStatus: CallStatus
}

/** The live pusher element's controller on a call page. */
export interface LivePusherContext {
  start(): void
  stop(): void
  switchCamera(): void
}

export type LivePusherFactory = (page: PageView | undefined, elementId: string) => LivePusherContext

// The browser has no live pusher element: a stand-in that only notes what it is asked.
const standInPusher: LivePusherFactory = (page, elementId) => ({
  start: () => appLog('log', PLACE, 'livePusher start', elementId, page?.route),
  stop: () => appLog('log', PLACE, 'livePusher stop', elementId, page?.route),
  switchCamera: () => appLog('log', PLACE, 'livePusher switchCamera', elementId, page?.route),
})
let makePusherContext: LivePusherFactory = standInPusher

/** Lets a page part that draws a real pusher hand out its controller. */
export function bindLivePusherFactory(factory: LivePusherFactory | null): void {
  makePusherContext = factory ?? standInPusher
}

/** Hours, minutes and seconds, each at least two digits: 01:02:05, 100:00:00. */
export function formatCallDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const s = Math.max(0, Math.floor(seconds))
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(':')
}

function freshCallInfo(): CallInfo {
  return {
    callId: 0,
    callStatus: CallStatus.IDLE,
    callRole: CallRole.UNKNOWN,
    isGroupCall: false,
    callMediaType: CallMediaType.UNKNOWN,
    bigScreenUserId: '',
    callTips: '',
    callDuration: '00:00:00',
    timerId: null,
    elapsedSeconds: 0,
    pusher: { ...defaultPusherOptions },
    player: [{ ...defaultPlayerOptions }],
    isEarPhone: false,
    localCallingStatus: CallStatus.IDLE,
  }
}

function withToken(address: string | undefined): string {
  return streamWithToken(address ?? '', String(useStorage().getStorage('token') || ''))
}

/**
 * The pages' entry to calls: the debounced dial and the call listeners, both handed to the call
 * driver, and the state of the in-page call view.
 */
export const useCall = defineStore('useCall', () => {
  const appCall = useAppCall()
  const socket = useSocket()

  /** Empty until `initCallInfo`; nothing in the app fills it, so the in-page view shows no call. */
  const call = ref<Partial<CallInfo>>({})
  const livePusherContext = shallowRef<LivePusherContext | null>(null)

  // The outcome reaches the user through the driver's own toasts and indicator.
  const makePhoneCall = debounceFn((p: MakePhoneCallParams): void => {
    appCall.makePhoneCall(p).catch(() => {})
  }, CALL_DEBOUNCE_MS)

  function callEvent(): void {
    appCall.appCallEvent()
  }

  // Made on the first bell, so no component's set-up ties them to its life.
  const bells: Partial<Record<BellName, AudioHandle>> = {}
  function bellPlay(name: BellName): void {
    const bell = (bells[name] ??= useAudio(BELLS[name], name === 'call'))
    platform.player.loop = name === 'call'
    bell.playAudio()
  }

  function bellStop(name?: BellName): void {
    if (name && bells[name]) bells[name].stopAudio()
    else platform.player.stop()
  }

  function initCallInfo(): void {
    stopTiming()
    call.value = freshCallInfo()
    bellPlay('call')
  }

  function setCallProperties(data: CallData, mode: 'new' | 'update'): void {
    const c = call.value
    const other = data.other_calls?.[0]
    const player = (c.player ??= [{ ...defaultPlayerOptions }])
    const first = (player[0] ??= { ...defaultPlayerOptions })
    const pusher = (c.pusher ??= { ...defaultPusherOptions })
    if (mode === 'new') {
      c.callId = data.call_id
      c.callMediaType =
        data.call_media_type === CallType.audioCall ? CallMediaType.AUDIO : CallMediaType.VIDEO
      c.isGroupCall = data.call_count !== 2
      c.callRole = data.my_call.is_caller === 1 ? CallRole.CALLER : CallRole.CALLEE
      c.callTips = data.dial_prompt || ''
      pusher.enableCamera = data.call_media_type !== CallType.audioCall
      if (other) Object.assign(first, { nickname: other.nickname, avatarurl: other.avatarurl })
    } else {
      if (other)
        Object.assign(first, {
          id: other.id,
          userID: other.uid,
          uid: other.uid,
          nickname: other.nickname,
          avatarurl: other.avatarurl,
          rtmp: withToken(other.rtmp),
          status: other.status,
        })
      pusher.rtmp = withToken(data.my_call.rtmp)
    }
    c.callStatus = data.my_call.status as CallStatus
    c.localCallingStatus = data.my_call.status as CallStatus
  }

  const acceptPhoneCall = debounceFn((): void => {
    call.value.localCallingStatus = CallStatus.CONNECTED
    socket.socketController
      .emit('order-message-call-connect', { call_id: call.value.callId ?? 0 }, (answer: ApiResponse) => {
        if (answer?.code !== GlobalRequestCode.FAIL) return
        // The call is gone: say so, then start over at home.
        call.value.localCallingStatus = CallStatus.REFUSE
        platform.feedback.showToast({ title: String(answer.message ?? ''), icon: 'none', mask: true })
        setTimeout(() => void reLaunch('/pages/home/index').catch(() => {}), GONE_RELAUNCH_MS)
      })
      .catch(() => {})
  }, CALL_DEBOUNCE_MS)

  const refusePhoneCall = debounceFn((): void => {
    call.value.localCallingStatus = CallStatus.REFUSE
    socket.socketController
      .emit('order-message-call-disconnect', { call_id: call.value.callId ?? 0 }, () => {})
      .catch(() => {})
      .finally(stopPushing)
  }, CALL_DEBOUNCE_MS)

  const switchingSpeakers = debounceFn((): void => {
    call.value.isEarPhone = !call.value.isEarPhone
  }, CALL_DEBOUNCE_MS)

  const switchingMicrophone = debounceFn((): void => {
    const pusher = (call.value.pusher ??= { ...defaultPusherOptions })
    pusher.enableMic = !pusher.enableMic
  }, CALL_DEBOUNCE_MS)

  function startTiming(): void {
    const c = call.value
    if (c.timerId) return
    c.elapsedSeconds = 0
    c.timerId = setInterval(() => {
      c.elapsedSeconds = (c.elapsedSeconds ?? 0) + 1
      c.callDuration = formatCallDuration(c.elapsedSeconds)
    }, 1000)
  }

  function stopTiming(): void {
    if (call.value.timerId) clearInterval(call.value.timerId)
    call.value.timerId = null
  }

  function cameraFlipping(): void {
    const ctx = livePusherContext.value
    if (!ctx) return
    ctx.switchCamera()
    const pusher = (call.value.pusher ??= { ...defaultPusherOptions })
    pusher.frontCamera = pusher.frontCamera === 'front' ? 'back' : 'front'
  }

  /** False when the call of the open call page is gone or refused. */
  async function queryCallData(): Promise<false | undefined> {
    const answer = await socket.socketController
      .emit<CallData>('order-message-call-data', { call_id: call.value.callId ?? 0 }, () => {})
      // No answer at all says nothing about the call.
      .catch(() => null)
    const gone =
      answer?.code === GlobalRequestCode.FAIL || answer?.data?.my_call?.status === CallStatus.REFUSE
    const pages = getCurrentPages()
    if (gone && pages[pages.length - 1]?.route === CALL_PAGE) return false
    return undefined
  }

  function initLivePusherContext(page?: PageView): void {
    livePusherContext.value = makePusherContext(page, 'livePusher')
  }

  function startPushing(): void {
    livePusherContext.value?.start()
  }

  function stopPushing(): void {
    const ctx = livePusherContext.value
    if (!ctx) return
    ctx.stop()
    livePusherContext.value = null
  }

  return {
    call,
    livePusherContext,
    makePhoneCall,
    callEvent,
    initCallInfo,
    setCallProperties,
    acceptPhoneCall,
    refusePhoneCall,
    switchingSpeakers,
    switchingMicrophone,
    bellPlay,
    bellStop,
    startTiming,
    stopTiming,
    cameraFlipping,
    queryCallData,
    initLivePusherContext,
    startPushing,
    stopPushing,
  }
})
