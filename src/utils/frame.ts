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
