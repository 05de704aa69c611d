import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'
import { GlobalRequestCode } from '@/request/codes'

// `request` answers these itself (login prompt, role page, upgrade offer).
const SPOKEN_FOR: readonly unknown[] = [
  GlobalRequestCode.TOKEN_EXPIRED,
  GlobalRequestCode.EXPIRE,
  GlobalRequestCode.UPDATE_APP,
]

/**
 * Shows the text a failed call carries in its `message` (the server's envelope) as a toast, by
 * default a plain one that blocks input. A failure without one shows nothing: a call that got no
 * answer has told the user already. An expired token shows nothing either: the login prompt
 * speaks for it.
 */
export function toastFailure(
  e: unknown,
  toast: Omit<ToastOptions, 'title'> = { icon: 'none', mask: true },
): void {
  const failure = e as { message?: unknown; code?: unknown } | null
  if (failure?.code === GlobalRequestCode.TOKEN_EXPIRED) return
  const message = failure?.message
  if (message === undefined || message === null || message === '') return
  platform.feedback.showToast({ title: String(message), ...toast })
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
  const title = message === undefined || message === null || message === '' ? fallback : String(message)
  platform.feedback.showToast({ title, icon: 'none', mask: true })
}
