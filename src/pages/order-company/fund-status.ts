import {
  updateOrderFundByMid,
  updateOrderFundStatus,
  type FundStatusChange,
} from '@/api/mobile/order-message'
import { useSubmit, type SubmitOptions } from '@/hooks/form'

/** The answer's toast stays this long before the page goes back. */
const LEAVE_AFTER = 800

/**
 * An id or message id as a route hands it over; anything that is not a positive whole number
 * ("", "0", "abc") counts as none, so that it never picks the single-item endpoint.
 */
export function routeId(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A single money item goes by its id; otherwise the bill is changed through its message. */
export function sendFundStatus(change: FundStatusChange) {
  return change.id ? updateOrderFundStatus(change) : updateOrderFundByMid(change)
}

/** Sends the page's form once, toasts the answer and goes back to the room. */
export function useFundStatusSubmit(body: () => FundStatusChange, checks?: SubmitOptions<unknown>['checks']) {
  return useSubmit({
    checks,
    send: () => sendFundStatus(body()),
    success: (res) => res.message,
    back: true,
    nextAfter: LEAVE_AFTER,
    loading: true,
  })
}

export const REFUSAL_PRESETS = ['金额不对', '支付凭证看不清', '支付凭证错误'] as const

/** Adds a preset reason once; a reason already in the text changes nothing. */
export function withReason(text: string, preset: string): string {
  if (text.includes(preset)) return text
  return text ? `${text}，${preset}` : preset
}
