/**
 * Runs `fn` once the first frame is on screen: a frame callback comes just before its paint, and a
 * task queued from there runs right after it. A page opened in the background draws no frame until
 * it is shown, and what waits here does not wait for that.
 */
export function afterFirstFrame(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  if (document.visibilityState === 'hidden') setTimeout(run, 0)
}

/** A frame that does not come this long (a hidden page gets none) is not waited for. */
const FRAME_FALLBACK_MS = 100

/** Runs `run` once, before the next repaint, or after a short wait where no frame comes. */
export function beforeNextFrame(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once)
  setTimeout(once, FRAME_FALLBACK_MS)
}

/**
 * Where work is gathered into one commit a frame: `next` runs its callback once, before the next
 * repaint. Unit tests set a plain call, so that a change is there at once.
 */
export const frames: { next: (run: () => void) => void } = { next: beforeNextFrame }

/** The attribute with which the page an app start lands on marks its own first content. */
export const FIRST_CONTENT = 'data-first-content'
/** A landing page that marks nothing is not waited for longer than this after the first frame. */
const FIRST_CONTENT_WAIT_MS = 1500

let contentWaiters: (() => void)[] | null = null
let contentShown = false

function firstContentShown(): void {
  if (contentShown) return
  contentShown = true
  for (const fn of contentWaiters?.splice(0) ?? []) fn()
}

/**
 * The page the start landed on marks no first content (a deep link, a scanned code's page): what
 * waits for that content goes once this page's first frame is on screen.
 */
export function landedWithoutMark(): void {
  afterFirstFrame(firstContentShown)
}

/**
 * Runs `fn` once the landing page's own first content is on screen (the frame after an element
 * marked `data-first-content` went in), so that start-up work its first paint does not need waits
 * behind it. A landing page that marks nothing holds it back a little while at most.
 */
export function afterFirstContent(fn: () => void): void {
  if (contentShown) return void setTimeout(fn, 0)
  if (contentWaiters) return void contentWaiters.push(fn)
  contentWaiters = [fn]
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[${FIRST_CONTENT}]`)) return
    observer.disconnect()
    afterFirstFrame(firstContentShown)
  })
  observer.observe(document, { childList: true, subtree: true, attributeFilter: [FIRST_CONTENT] })
  afterFirstFrame(() =>
    setTimeout(() => {
      observer.disconnect()
      firstContentShown()
    }, FIRST_CONTENT_WAIT_MS),
  )
}

/** How long work waiting for an idle moment waits at most; browsers without idle callbacks wait this. */
const IDLE_WAIT_MS = 2000

/**
 * Runs `fn` once the landing page's own content is on screen and the browser then has a moment
 * with nothing to do.
 */
export function whenIdle(fn: () => void): void {
  afterFirstContent(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS })
    else setTimeout(fn, IDLE_WAIT_MS)
  })
}
