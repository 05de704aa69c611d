import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'
import { toastFailure, toastRefusal } from '@/utils/failure'

export interface LoadingOptions {
  /** The indicator's text; none by default. */
  title?: string
  /** Whether the indicator blocks taps; it does by default. */
  mask?: boolean
  /** A failure shows no toast: the caller speaks for it. */
  quiet?: boolean
  /** How the failure's toast looks; a plain one that blocks input by default. */
  toast?: Omit<ToastOptions, 'title'>
  /** Said for a refusal whose answer brought no message (see `toastRefusal`). */
  fallback?: string
}

/**
 * Shows the loading indicator over a call and hides it on every ending of the call, before
 * anything is said; a failure's message is shown as a toast. Resolves to the answer, or to
 * undefined after a failure, so that the caller leaves the page as it was.
 */
export async function withLoading<T>(call: () => Promise<T>, o: LoadingOptions = {}): Promise<T | undefined> {
  platform.feedback.showLoading({ title: o.title ?? '', mask: o.mask ?? true })
  let answer: T
  try {
    answer = await call()
  } catch (e) {
    platform.feedback.hideLoading()
    if (o.quiet) return undefined
    if (o.fallback !== undefined) toastRefusal(e, o.fallback)
    else toastFailure(e, o.toast)
    return undefined
  }
  platform.feedback.hideLoading()
  return answer
}
