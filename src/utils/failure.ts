import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'
import { GlobalRequestCode } from '@/request/codes'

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
