// The road every client form that opens or joins an order ends on: the unfinished-order check of
// the phone number, the sending, and the opening of the order's room.
import {
  checkForUnfinishedOrder,
  orderBindUid,
  type OrderBindUidParams,
  type UnfinishedOrderParams,
} from '@/api/client/order'
import { trimmed } from '@/hooks/form'
import { useSystemApi } from '@/hooks/system'
import { platform } from '@/platform'
import { isAbandoned, navigateTo, redirectTo, reLaunch, routeUrl, type NavFrom } from '@/shell'
import type { ConsultForm, CreatedOrder } from '@/types'
import { appLog } from '@/utils/log'
import { withLoading } from '@/hooks/loading'

export const JOIN_QUESTION = '该手机号码还有未结束工单，是否加入工单？'
/** Said for a refusal that carries no text of its own. */
export const REFUSED_WITHOUT_TEXT = '提交失败，请稍后再试'

/**
 * The keys a last-consultation answer may fill: the contact and problem entries. The form's own
 * keys (which code or order it is for) always stay those of the page.
 */
export const PREFILL_KEYS = [
  'username',
  'avatarurl',
  'mobile',
  'address',
  'detailed_address',
  'lat',
  'lng',
  'one_code',
  'question_access_record_ids',
  'remark',
  'bind_image',
  'custom_form_records',
] as const satisfies readonly (keyof ConsultForm)[]

export type PrefillKey = (typeof PREFILL_KEYS)[number]

/** The entries every consult-type form has; each form adds its own keys. */
export type ConsultEntries = Pick<
  ConsultForm,
  | 'id'
  | 'username'
  | 'avatarurl'
  | 'mobile'
  | 'address'
  | 'detailed_address'
  | 'lat'
  | 'lng'
  | 'one_code'
  | 'question_access_record_ids'
  | 'bind_image'
  | 'custom_form_records'
>

export function blankConsultEntries(): ConsultEntries {
  return {
    id: 0,
    username: '',
    avatarurl: '',
    mobile: '',
    address: '',
    detailed_address: '',
    lat: '',
    lng: '',
    one_code: '',
    question_access_record_ids: [],
    bind_image: [],
    custom_form_records: [],
  }
}

/** The form as sent: texts trimmed, lists copied, so later edits do not reach the request. */
export function sentConsult<F extends ConsultEntries>(form: F): F {
  return {
    ...form,
    username: trimmed(form.username),
    mobile: trimmed(form.mobile),
    one_code: trimmed(form.one_code),
    question_access_record_ids: [...form.question_access_record_ids],
    bind_image: [...form.bind_image],
    custom_form_records: [...form.custom_form_records],
  }
}

/** Copies the prefill's entries over the form; returns the keys it changed. */
export function mergePrefill<F extends Partial<ConsultForm>>(
  form: F,
  answer: unknown,
  keys: readonly (keyof ConsultForm)[] = PREFILL_KEYS,
): (keyof ConsultForm)[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return []
  const given = answer as Record<string, unknown>
  const changed: (keyof ConsultForm)[] = []
  for (const key of keys) {
    const value = given[key]
    if (value === undefined || value === null) continue
    ;(form as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value
    changed.push(key)
  }
  return changed
}

export type UnfinishedOutcome =
  /** No unfinished order: the form goes out. */
  | { step: 'send' }
  /** The user joined the number's unfinished order. */
  | { step: 'joined'; order: CreatedOrder }
  /** Cancelled, or a call failed and said so: nothing more is sent. */
  | { step: 'stop' }

/**
 * Asks whether the number still has an unfinished order and offers to join it. The join is keyed
 * like the check unless the form adds to it (the turn-to-person form adds its oid).
 */
export async function checkUnfinishedOrder(
  check: UnfinishedOrderParams,
  join: OrderBindUidParams = check,
): Promise<UnfinishedOutcome> {
  const checked = await withLoading(() => checkForUnfinishedOrder({ ...check }), {
    fallback: REFUSED_WITHOUT_TEXT,
  })
  if (!checked) return { step: 'stop' }
  if (!checked.data) return { step: 'send' }
  const { confirm } = await platform.feedback.showModal({
    title: '',
    content: JOIN_QUESTION,
    confirmText: '确定',
    cancelText: '取消',
  })
  if (!confirm) return { step: 'stop' }
  const joined = await withLoading(() => orderBindUid({ ...join }), { fallback: REFUSED_WITHOUT_TEXT })
  return joined ? { step: 'joined', order: joined.data } : { step: 'stop' }
}

export type ConsultOutcome<R> =
  | { kind: 'sent'; result: R }
  | { kind: 'joined'; order: CreatedOrder }
  /** Nothing (more) happened; any refusal has been shown. */
  | { kind: 'stopped' }

export interface ConsultSending<R> {
  /** The number typed; without one there is no unfinished-order check. */
  mobile: string
  /** The check's key besides the number: {qid} of a goods code or {order_qrcode_id}. */
  check: UnfinishedOrderParams
  join?: OrderBindUidParams
  /** Sends the form itself. */
  send: () => Promise<R>
}

/** The check, then the form under the loading indicator; every refusal shows its message. */
export async function sendConsultation<R>(o: ConsultSending<R>): Promise<ConsultOutcome<R>> {
  if (o.mobile.trim()) {
    const outcome = await checkUnfinishedOrder(o.check, o.join)
    if (outcome.step === 'joined') return { kind: 'joined', order: outcome.order }
    if (outcome.step === 'stop') return { kind: 'stopped' }
  }
  // Wrapped: an answer of undefined is still a sent one.
  const sent = await withLoading(async () => ({ result: await o.send() }), { fallback: REFUSED_WITHOUT_TEXT })
  return sent ? { kind: 'sent', result: sent.result } : { kind: 'stopped' }
}

export interface OpenRoomOptions {
  /** The page's subscription guide, handed to the subscription step. */
  guide?: unknown
  /**
   * How the room takes over: in place of the form (the default), pushed over the page that opened
   * it (a product page), or with the app started anew on it (the binding page's registration).
   */
  how?: 'redirect' | 'navigate' | 'relaunch'
  /** The page asking: once the user has left it, the room does not open. */
  from?: NavFrom
}

/**
 * The subscription step for "TASK", then the order's room in place of the form. Opens nothing
 * without an order id; resolves whether the room was opened.
 */
export async function openOrderRoom(
  oid: number | string | null | undefined,
  o: OpenRoomOptions = {},
): Promise<boolean> {
  const id = Number(oid)
  if (!Number.isInteger(id) || id <= 0) {
    appLog('warn', 'at hooks/consult', 'no order id', oid)
    return false
  }
  try {
    await useSystemApi().showSubscribe(o.guide, 'TASK')
  } catch (e) {
    // The subscription is a courtesy: the room opens all the same.
    appLog('warn', 'at hooks/consult', 'subscription', e)
  }
  const url = routeUrl('pages/order-client/chat', { oid: id })
  try {
    const go = o.how === 'relaunch' ? reLaunch : o.how === 'navigate' ? navigateTo : redirectTo
    await (o.from ? go(url, o.from) : go(url))
    return true
  } catch (e) {
    if (!isAbandoned(e)) appLog('warn', 'at hooks/consult', e)
    return false
  }
}
