/*
 * Drives the frame helpers by hand: a stubbed requestAnimationFrame collects callbacks, `paint`
 * runs them, and `settle` or fake timers let the tasks queued from them run. The module remembers
 * for good that content was shown, so every test resets the modules and imports its own copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('after the first content', () => {
  let frames: FrameRequestCallback[] = []
  // splice empties the list before the callbacks run, so a frame requested by one of them waits
  // for the next paint.
  const paint = () => frames.splice(0).forEach((f) => f(0))
  // A zero timer set now runs after those already due, and mutation observer callbacks, being
  // microtasks, come before it.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    vi.resetModules()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    document.body.innerHTML = ''
  })
  afterEach(() => vi.unstubAllGlobals())

  it('waits for the frame that shows the marked content, then runs every waiter once', async () => {
    const { afterFirstContent } = await import('./frame')
    const [a, b] = [vi.fn(), vi.fn()]
    afterFirstContent(a)
    afterFirstContent(b)
    paint()
    await settle()
    expect(a).not.toHaveBeenCalled()
    const bar = document.createElement('div')
    bar.setAttribute('data-first-content', '')
    document.body.append(bar)
    await settle()
    // The observer has seen the mark by now but has only asked for another frame; the waiters go
    // after that one.
    expect(a).not.toHaveBeenCalled()
    paint()
    await settle()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    const late = vi.fn()
    // The content counts as shown, so this one needs no frame, just a zero timer.
    afterFirstContent(late)
    await settle()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a start that lands on a page marking nothing lets it go after that first frame', async () => {
    const { afterFirstContent, landedWithoutMark } = await import('./frame')
    const fn = vi.fn()
    afterFirstContent(fn)
    landedWithoutMark()
    await settle()
    expect(fn).not.toHaveBeenCalled()
    paint()
    await settle()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a landing page that marks nothing holds it back a while only', async () => {
    vi.useFakeTimers()
    const { afterFirstContent } = await import('./frame')
    const fn = vi.fn()
    afterFirstContent(fn)
    paint()
    // The wait is 1500 ms from the first frame: 1000 falls short of it, and the 600 below brings
    // the total to 1600.
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(600)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it.each([
    ['an idle moment', true],
    ['a while, where the browser tells no idle moments', false],
  ])('work done ahead waits for the first content, then for %s', async (_name, idleCallbacks) => {
    const idle: (() => void)[] = []
    if (idleCallbacks) vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f))
    else vi.stubGlobal('requestIdleCallback', undefined)
    const { whenIdle, landedWithoutMark } = await import('./frame')
    const fn = vi.fn()
    whenIdle(fn)
    landedWithoutMark()
    // Switched on only after the frames were requested through the stub, so that the timers
    // `paint` sets are the fake ones.
    vi.useFakeTimers()
    paint()
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    // The 2000 ms step also passes the 1500 ms limit for unmarked pages, which finds the content
    // already shown and runs nothing twice.
    if (idleCallbacks) idle.splice(0).forEach((f) => f())
    else vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
