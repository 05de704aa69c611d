import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'
import { GlobalRequestCode } from '@/request/codes'

// `request` answers these itself (login prompt, role page, upgrade offer).
const SPOKEN_FOR: readonly unknown[] = [
  GlobalRequestCode.TOKEN_EXPIRED,
  GlobalRequestCode.EXPIRE,
  GlobalRequestCode.UPDATE_APP,
]

/** What a refused load says when the server gave no reason. */
export const LOAD_FAILED = '加载失败，请稍后再试'

/** The failure of a load whose answer, of code 1, held data of the wrong kind. */
export function wrongKind(): { code: number; message: string; data: null } {
  return { code: GlobalRequestCode.FAIL, message: LOAD_FAILED, data: null }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Shows the text a failed call carries in its `message` (the server's envelope) as a toast, by
 * default a plain one that blocks input; a refusal without a text of its own says "加载失败，请稍后再试".
 * A failure that is no envelope shows nothing: a call that got no answer has told the user already.
 * An expired token shows nothing either: the login prompt speaks for it, as the role page and the
 * upgrade offer speak for theirs.
 */
export function toastFailure(
  e: unknown,
  toast: Omit<ToastOptions, 'title'> = { icon: 'none', mask: true },
): void {
  const failure = e as { message?: unknown; code?: unknown } | null
  if (failure?.code === GlobalRequestCode.TOKEN_EXPIRED) return
  const message = failure?.message
  if (!isEmpty(message)) return platform.feedback.showToast({ title: String(message), ...toast })
  if (typeof failure?.code !== 'number' || SPOKEN_FOR.includes(failure.code)) return
  platform.feedback.showToast({ title: LOAD_FAILED, ...toast })
}

/**
 * Why the server refused: its message, or `fallback` when its answer brought none, so that no
 * refusal ends in silence. A call that got no answer, and the codes `request` acts on, have been
 * spoken for already.
 */
export function toastRefusal(e: unknown, fallback: string): void {
  const failure = e as { code?: unknown; message?: unknown } | null
  if (!failure || typeof failure !== 'object' || typeof failure.code !== 'number') return
  if (SPOKEN_FOR.includes(failure.code)) return
  const message = failure.message
  const title = isEmpty(message) ? fallback : String(message)
  platform.feedback.showToast({ title, icon: 'none', mask: true })
}
