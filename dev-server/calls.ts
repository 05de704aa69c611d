// Calls between the people of an order: who takes part, each party's state, and what each
// account is told. The real-time side and the dial endpoints both work on these records.
import type { Envelope } from './handlers/types'
import { fail, ok } from './handlers/types'
import type { Account } from './seed'
import type { DevState } from './state'

export const CALL_STATUS = { REFUSE: -1, IDLE: 0, CALLING: 1, CONNECTED: 2 } as const
export type CallStatusCode = (typeof CALL_STATUS)[keyof typeof CALL_STATUS]

export interface DevCallParty {
  /** The party's own id, unique across calls. */
  id: number
  /** The account that takes part. */
  uid: number
  nickname: string
  avatarurl: string
  status: CallStatusCode
  is_caller: 1 | 2
  web_rtc: { push: string; pull: string }
  rtmp: string
}

/** A call made through the dial endpoints or the test control; `parties[0]` is the caller. */
export type DevCall = {
  call_id: number
  oid: number
  call_media_type: 1 | 2
  dial_prompt: string
  parties: DevCallParty[]
}

/** What one account hears of a call. */
export interface CallView {
  call_id: number
  call_media_type: 1 | 2
  call_count: number
  dial_prompt: string
  my_call: DevCallParty
  other_calls: DevCallParty[]
}

/** One event for every connection of an account. */
export interface CallPush {
  accountId: number
  event: 'audio_video_ing' | 'audio_video_change'
  data: CallView
}

export const CALL_HANGUP_MESSAGE = '通话已结束'
const STREAM_HOST = 'webrtc://rtc.korvane.test/live'

/** A call of ours, not a bare record a test put in the table. */
export function isDevCall(v: unknown): v is DevCall {
  return !!v && typeof v === 'object' && Array.isArray((v as DevCall).parties)
}

export function findCall(state: DevState, callId: number): DevCall | undefined {
  const c = state.calls.get(callId)
  return isDevCall(c) ? c : undefined
}

export function viewOf(call: DevCall, accountId: number): CallView | undefined {
  const mine = call.parties.find((p) => p.uid === accountId)
  if (!mine) return undefined
  return structuredClone({
    call_id: call.call_id,
    call_media_type: call.call_media_type,
    call_count: call.parties.length,
    dial_prompt: call.dial_prompt,
    my_call: mine,
    other_calls: call.parties.filter((p) => p !== mine),
  })
}

const isOver = (call: DevCall) => call.parties.every((p) => p.status === CALL_STATUS.REFUSE)

function party(call_id: number, id: number, who: Account, caller: boolean): DevCallParty {
  const stream = `${STREAM_HOST}/call-${call_id}-${id}`
  return {
    id,
    uid: who.id,
    nickname: who.nickname,
    avatarurl: who.avatarurl,
    status: CALL_STATUS.CALLING,
    is_caller: caller ? 1 : 2,
    web_rtc: { push: `${stream}?role=push`, pull: `${stream}?role=pull` },
    rtmp: `rtmp://rtc.korvane.test/live/call-${call_id}-${id}`,
  }
}

function nextId(state: DevState): number {
  return Math.max(0, ...state.calls.keys()) + 1
}

/**
 * Opens a call from the caller to the callees and rings each callee's devices. The caller is
 * left out of the callees; the answer is the caller's view.
 */
export function openCall(
  state: DevState,
  o: { oid: number; media: 1 | 2; caller: Account; callees: Account[] },
): { call: DevCall; pushes: CallPush[] } {
  const call_id = nextId(state)
  const callees = o.callees.filter((a, i, all) => a.id !== o.caller.id && all.indexOf(a) === i)
  const base = call_id * 10
  const call: DevCall = {
    call_id,
    oid: o.oid,
    call_media_type: o.media,
    dial_prompt: o.media === 2 ? '正在等待对方接受视频通话邀请' : '正在等待对方接受语音通话邀请',
    parties: [o.caller, ...callees].map((a, i) => party(call_id, base + i + 1, a, i === 0)),
  }
  state.calls.set(call_id, call)
  const pushes = callees.map((a): CallPush => ({
    accountId: a.id,
    event: 'audio_video_ing',
    data: viewOf(call, a.id)!,
  }))
  return { call, pushes }
}

/** Each party whose status moved is told, in its own view. */
function changes(call: DevCall, before: CallStatusCode[]): CallPush[] {
  return call.parties
    .filter((p, i) => p.status !== before[i])
    .map((p) => ({ accountId: p.uid, event: 'audio_video_change', data: viewOf(call, p.uid)! }))
}

/** The account took the call on one of its devices; the caller is connected with it. */
export function connectCall(call: DevCall, accountId: number): { answer: Envelope; pushes: CallPush[] } {
  const mine = call.parties.find((p) => p.uid === accountId)
  if (!mine || isOver(call) || mine.status === CALL_STATUS.REFUSE)
    return { answer: fail(CALL_HANGUP_MESSAGE), pushes: [] }
  const before = call.parties.map((p) => p.status)
  mine.status = CALL_STATUS.CONNECTED
  const caller = call.parties[0]
  if (caller.status === CALL_STATUS.CALLING) caller.status = CALL_STATUS.CONNECTED
  return { answer: ok(null), pushes: changes(call, before) }
}

/**
 * The account hung up or turned the call down. A call left with fewer than two parties in it
 * ends for everyone, as does one whose caller left.
 */
export function disconnectCall(call: DevCall, accountId: number): { answer: Envelope; pushes: CallPush[] } {
  const mine = call.parties.find((p) => p.uid === accountId)
  if (!mine) return { answer: fail(CALL_HANGUP_MESSAGE), pushes: [] }
  const before = call.parties.map((p) => p.status)
  mine.status = CALL_STATUS.REFUSE
  const left = call.parties.filter((p) => p.status !== CALL_STATUS.REFUSE)
  if (left.length < 2 || mine === call.parties[0]) for (const p of left) p.status = CALL_STATUS.REFUSE
  return { answer: ok(null), pushes: changes(call, before) }
}
