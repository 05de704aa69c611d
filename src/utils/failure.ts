import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'

/**
 * Shows the text a failed call carries in its `message` (the server's envelope, or a transport
 * failure) as a toast, by default a plain one that blocks input; a failure without one shows nothing.
 */
export function toastFailure(
  e: unknown,
  toast: Omit<ToastOptions, 'title'> = { icon: 'none', mask: true },
): void {
  const message = (e as { message?: unknown } | null)?.message
  if (message === undefined || message === null || message === '') return
  platform.feedback.showToast({ title: String(message), ...toast })
}
