import { platform } from '@/platform'
import { toastFailure } from '@/utils/failure'

export interface LoadingOptions {
  /** The indicator's text; none by default. */
  title?: string
  /** Whether the indicator blocks taps; it does by default. */
  mask?: boolean
  /** A failure shows no toast: the caller speaks for it. */
  quiet?: boolean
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
    if (!o.quiet) toastFailure(e)
    return undefined
  }
  platform.feedback.hideLoading()
  return answer
}
