import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import type {
  CallPlugin,
  CallPluginType,
  CallPluginUser,
  CallStateReport,
  StartCallOptions,
} from '@/platform/calls'
import { clientMakePhoneCall } from '@/api/client/order-message'
import { personMakePhoneCall } from '@/api/mobile/order-message'
import type { PhoneCallParams } from '@/api/shared'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { GlobalRequestCode, type ApiResponse } from '@/request'
import type { CallData, CallParty } from '@/types/call'
import { appLog } from '@/utils/log'
import { useSocket } from './socket'

/** The media of a call as the server names it (call_media_type). */
export enum CallType {
  audioCall = 1,
  videoCall = 2,
}

/** A party's state on the server. */
export enum CallStatus {
  REFUSE = -1,
  IDLE = 0,
  CALLING = 1,
  CONNECTED = 2,
}

export enum CallMediaType {
  UNKNOWN = 'unknown',
  AUDIO = 'audio',
  VIDEO = 'video',
}

export enum CallRole {
  UNKNOWN = 'unknown',
  CALLEE = 'callee',
  CALLER = 'caller',
}

export interface MakePhoneCallParams extends PhoneCallParams {
  /** 1 from the client side, 0 from the company side. */
  isUser: 0 | 1
}

export const LOG_PREFIX = '[APP音视频]'
export const INIT_FAILED = LOG_PREFIX + 'SDK初始化失败,请重启应用'
export const PERMISSION_NEEDED = '请先授权通话权限'
export const DIAL_FAILED = '拨号失败，请稍后再试'
/** Seconds a call may ring. */
export const CALL_TIMEOUT = 60

const PLACE = 'at store/appCall'

/**
 * A stream address with the token as a query parameter of its own, so that the address's own
 * query, or the lack of one, never swallows it.
 */
export function streamWithToken(address: string, token: string): string {
  if (!address) return ''
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + 'token=' + encodeURIComponent(token) + fragment
}

function storedToken(): string {
  return String(useStorage().getStorage('token') || '')
}

function asPluginUser(p: CallParty, push: string, pull: string): CallPluginUser {
  return {
    userId: String(p.id),
    userName: p.nickname,
    headImage: p.avatarurl,
    userPullUrl: pull,
    userPushUrl: push,
  }
}

const isParty = (p: unknown): p is CallParty => typeof p === 'object' && p !== null && !Array.isArray(p)
/** The other parties of a call record; entries that are no party are left out. */
const othersOf = (data: CallData): CallParty[] =>
  Array.isArray(data.other_calls) ? data.other_calls.filter(isParty) : []

/** The user with the own push address; the others with none, as the plug-in expects. */
function pluginParties(data: CallData): Pick<StartCallOptions, 'userInfo' | 'userInfoList'> {
  const me = data.my_call
  return {
    userInfo: asPluginUser(me, streamWithToken(me.web_rtc?.push ?? '', storedToken()), ''),
    userInfoList: othersOf(data).map((p) => asPluginUser(p, '', '')),
  }
}

function failureText(e: unknown): string {
  // A fault of ours (a malformed answer) has no text meant for the user.
  if (e instanceof Error) return DIAL_FAILED
  const f = e as { message?: unknown; code?: unknown } | null
  // An expired token raises the login prompt, which speaks for it.
  if (f?.code === GlobalRequestCode.TOKEN_EXPIRED) return ''
  const m = f?.message
  return m === undefined || m === null ? '' : String(m)
}

/**
 * Connects the native call plug-in with the server: dials, hands calls to the plug-in as caller
 * or callee, follows the server's call events and tells the server what the plug-in reports.
 */
export const useAppCall = defineStore('useAppCall', () => {
  const socket = useSocket()
  const plugin = (): CallPlugin => platform.callPlugin

  /** The current or last call; kept after it ends. */
  const callId = ref(0)
  /** This user's status in that call as the server last told it. */
  const callStatus = ref<CallStatus>(CallStatus.IDLE)
  const mediaType = ref<CallType | null>(null)
  /** This device dialled or took the call. */
  const joinedHere = ref(false)
  /** The plug-in has a call screen up. */
  const callScreenShown = ref(false)
  const appInFront = ref(false)
  const hiddenSinceLaunch = ref(false)
  let listening = false

  const toast = (title: string, duration?: number) =>
    platform.feedback.showToast({ title, icon: 'none', mask: true, ...(duration ? { duration } : {}) })

  function init(): void {
    const ready = plugin().initCall({ enableDebugLog: false, callTimeout: CALL_TIMEOUT })
    if (!ready) {
      appLog('error', PLACE, LOG_PREFIX, 'SDK初始化失败')
      toast(INIT_FAILED, 4000)
      return
    }
    plugin().setCallStatusObserver(onCallState)
  }

  function send(event: string): void {
    socket.socketController.emit(event, { call_id: callId.value }).catch(() => {})
  }

  function onCallState({ callState }: CallStateReport): void {
    callScreenShown.value = true
    if (callState === 2) {
      joinedHere.value = true
      send('order-message-call-connect')
    } else if (callState === 4) {
      callScreenShown.value = false
      // Ended here: the next call is not this device's until it dials or takes it.
      joinedHere.value = false
      send('order-message-call-disconnect')
    } else if (callState === 5 || callState === 6 || callState === 7) {
      callScreenShown.value = false
    }
  }

  /** Rings this device as a callee. */
  function startIncoming(data: CallData): void {
    if (!isParty(data?.my_call)) return appLog('warn', PLACE, LOG_PREFIX, '来电数据不全', data)
    callId.value = data.call_id
    callStatus.value = data.my_call.status as CallStatus
    mediaType.value = data.call_media_type as CallType
    const audio = data.call_media_type === CallType.audioCall
    const group = data.call_count > 2
    const type: CallPluginType = group ? (audio ? 3 : 4) : audio ? 1 : 2
    plugin().startCall({
      type,
      callType: 1,
      roomName: '',
      roomId: String(data.call_id),
      isOpenPage: appInFront.value,
      ...pluginParties(data),
    })
  }

  function onStatusChange(data: CallData): void {
    const status = (isParty(data?.my_call) ? data.my_call.status : undefined) as CallStatus | undefined
    if (status === undefined || status === callStatus.value) return
    callId.value = data.call_id
    callStatus.value = status
    if (status === CallStatus.CONNECTED) {
      const other = othersOf(data)[0]
      // Taken on another device of the user: this one stops ringing.
      if (!joinedHere.value || !other) return plugin().stopCall()
      plugin().answerCall(asPluginUser(other, '', streamWithToken(other.web_rtc?.pull ?? '', storedToken())))
    } else if (status === CallStatus.REFUSE) {
      joinedHere.value = false
      // So that a later REFUSE of the same call closes the screen again.
      callStatus.value = CallStatus.IDLE
      plugin().stopCall()
    }
  }

  function appCallEvent(): void {
    if (listening) return
    listening = true
    socket.socketController.on('audio_video_ing', (data) => startIncoming(data as CallData))
    socket.socketController.on('audio_video_change', (data) => onStatusChange(data as CallData))
  }

  function checkCallPageShow(): Promise<true> {
    if (!callScreenShown.value) return Promise.resolve(true)
    const text = '正在' + (mediaType.value === CallType.audioCall ? '语音' : '视频') + '通话，请稍后再试 '
    toast(text)
    return Promise.reject(new Error(text))
  }

  async function makePhoneCall(p: MakePhoneCallParams): Promise<void> {
    await checkCallPageShow()
    const { feedback } = platform
    if (!plugin().checkPermission(p.call_media_type === CallType.videoCall)) {
      feedback.hideLoading()
      toast(PERMISSION_NEEDED)
      throw new Error(PERMISSION_NEEDED)
    }
    // Own ending: the indicator stays up until the call has started, and a failure goes on to the caller.
    feedback.showLoading({ title: '拨号中', mask: true })
    joinedHere.value = true
    try {
      const body: PhoneCallParams = {
        oid: p.oid,
        call_media_type: p.call_media_type,
        uids: p.uids,
        person_ids: p.person_ids,
      }
      const answer = await (p.isUser ? clientMakePhoneCall(body) : personMakePhoneCall(body))
      const data = answer.data.call_data
      callId.value = data.call_id
      mediaType.value = p.call_media_type as CallType
      plugin().startCall({
        type: p.call_media_type,
        callType: 2,
        roomName: '',
        roomId: String(data.call_id),
        isOpenPage: appInFront.value,
        ...pluginParties(data),
      })
      feedback.hideLoading()
    } catch (e) {
      joinedHere.value = false
      const message = failureText(e)
      appLog('warn', PLACE, LOG_PREFIX, '拨号失败', message)
      // The toast takes the loading indicator's place; without a text the indicator just goes.
      if (message) toast(message)
      else feedback.hideLoading()
      throw new Error(message, { cause: e })
    }
  }

  /** The app came to the front; on Android a call that rang meanwhile is shown again. */
  function onAppShow(): void {
    appInFront.value = true
    if (!hiddenSinceLaunch.value || useSystemApi().getDeviceInfo().platform !== 'android') return
    // No call heard yet: there is none to ask about.
    if (!callId.value) return
    socket.socketController
      .emit<CallData>(
        'order-message-call-data',
        { call_id: callId.value },
        (answer: ApiResponse<CallData>) => {
          const mine = answer?.data?.my_call
          if (mine?.status === CallStatus.CALLING && mine.is_caller === 2) startIncoming(answer.data)
        },
      )
      .catch(() => {})
  }

  function onAppHide(): void {
    appInFront.value = false
    hiddenSinceLaunch.value = true
  }

  return {
    callId,
    callStatus,
    mediaType,
    joinedHere,
    callScreenShown,
    appInFront,
    init,
    appCallEvent,
    makePhoneCall,
    checkCallPageShow,
    onAppShow,
    onAppHide,
  }
})
