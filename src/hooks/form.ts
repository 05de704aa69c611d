import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { getCurrentPages, navigateBack, reLaunch, useCurrentPage, type RouteUrl } from '@/shell'
import { platform } from '@/platform'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'

export const HOME: RouteUrl = '/pages/home/index'
/** Time a success toast stays readable before the page moves on. */
export const NEXT_AFTER = 1500

/** Text as sent: surrounding blanks dropped, nothing for null/undefined. */
export function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim()
}

/**
 * Goes back `delta` pages, or home when fewer than that lie below this one (a page opened from a
 * scanned code or a notice), where going back would leave nothing.
 */
export function goBackOrHome(home: RouteUrl = HOME, delta = 1): Promise<void> {
  const step = getCurrentPages().length > delta ? navigateBack(delta) : reLaunch(home)
  return step.catch((e: unknown) => appLog('warn', 'at hooks/form', e))
}

export interface DelayedBackOptions {
  /** Where a page with nothing below goes instead. */
  home?: RouteUrl
  /** How many pages to go back (the room under a rating page is passed too). */
  delta?: number
}

/**
 * A go-back that waits: `after` ms later the calling page goes back (home when it is alone), but
 * only while it is still the page on top. A page the user has left, or covered with another one,
 * is never replaced by some other page being popped; one that closed drops the step. A later call
 * replaces an earlier one. Call it in a page's setup. Every delayed go-back of the app goes through
 * here (a lint rule forbids a timer around `navigateBack` or `goBackOrHome` elsewhere); `step`
 * replaces the go-back for a page that leaves another way at that moment.
 */
export function useDelayedBack(
  o: RouteUrl | DelayedBackOptions = HOME,
): (after?: number, step?: () => unknown) => void {
  const { home = HOME, delta = 1 } = typeof o === 'string' ? { home: o } : o
  const page = useCurrentPage()
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  return (after = NEXT_AFTER, step = () => goBackOrHome(home, delta)) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const top = getCurrentPages().at(-1)
      if (!page || top?.$page.id !== page.id) return
      void step()
    }, after)
  }
}

export interface SubmitOptions<T> {
  /** Whether everything required is filled; drawn on the submit control. */
  complete?: () => boolean
  /**
   * Checks run on a tap before sending, in order; the first that returns a text shows it as a toast
   * and nothing is sent.
   */
  checks?: (() => string | false | null | undefined)[]
  /**
   * Sends the form; a throw shows the failure's message (none for a throw without one) and frees
   * the control again.
   */
  send: () => Promise<T>
  /** Success toast: a fixed text, or one taken from the answer (often its `message`). */
  success?: string | ((result: T) => string | undefined)
  /**
   * How long the success toast stays, when not the toolkit's usual time: a page that goes back
   * sooner keeps its masked toast no longer than itself, or it swallows the first taps below.
   */
  toastFor?: number
  /**
   * Goes back `nextAfter` ms after success, through {@link useDelayedBack} (true: home when the
   * page is alone; or the page to go to then).
   */
  back?: true | RouteUrl
  /**
   * Runs `nextAfter` ms after success (next page, popup, ...), while the page that sent is still
   * on top; a go-back is `back`.
   */
  next?: (result: T) => unknown
  /** Defaults to {@link NEXT_AFTER}. */
  nextAfter?: number
  /** Shows a blocking loading indicator while sending. */
  loading?: boolean
}

export interface Submit {
  complete: ComputedRef<boolean>
  /** True from the tap until the call fails, or for good after success (the page is leaving). */
  submitting: Ref<boolean>
  /** Resolves true when sent; a tap on an incomplete form, or while one is running or done, does nothing. */
  submit: () => Promise<boolean>
}

/** The shared form behaviour: completeness, one submission at a time, success toast, next page. */
export function useSubmit<T>(o: SubmitOptions<T>): Submit {
  const submitting = ref(false)
  const complete = computed(() => (o.complete ? o.complete() : true))
  const page = useCurrentPage()
  const back = o.back ? useDelayedBack(o.back === true ? HOME : o.back) : undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  // A page the user left (or covered) in the meantime moves nowhere; a form outside any page runs on.
  const onTop = () => !page || getCurrentPages().at(-1)?.$page.id === page.id

  async function submit(): Promise<boolean> {
    // An incomplete form ignores the tap before anything else, so it never takes the control.
    if (!complete.value || submitting.value) return false
    for (const check of o.checks ?? []) {
      const text = check()
      if (text) {
        platform.feedback.showToast({ title: text, icon: 'none', mask: true })
        return false
      }
    }
    submitting.value = true
    // Own ending: the indicator is optional here, and a failure toasts whether it was up or not.
    if (o.loading) platform.feedback.showLoading({ title: '', mask: true })
    let result: T
    try {
      result = await o.send()
    } catch (e) {
      if (o.loading) platform.feedback.hideLoading()
      toastFailure(e)
      submitting.value = false
      return false
    }
    if (o.loading) platform.feedback.hideLoading()
    const title = typeof o.success === 'function' ? o.success(result) : o.success
    if (title)
      platform.feedback.showToast({
        title,
        icon: 'success',
        mask: true,
        ...(o.toastFor === undefined ? {} : { duration: o.toastFor }),
      })
    const after = o.nextAfter ?? NEXT_AFTER
    back?.(after)
    const next = o.next
    if (next) timer = setTimeout(() => void (onTop() && next(result)), after)
    return true
  }

  return { complete, submitting, submit }
}
