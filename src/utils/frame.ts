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

function beforeNextFrame(run: () => void): void {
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
