/*
 * Steps the queue behind `preloadPage` by hand: two page loaders become promises the test settles,
 * and the idle scheduler becomes an array it drains. Scheduling, loading and settling are then
 * separate steps, with the calls checked between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindWhenIdle, findRoute, preloadPage } from './routes'

/**
 * A timer fires after the pending promise steps, so the queue has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('loading pages ahead', () => {
  it('waits for start-up, loads each page once, one idle moment each, in order, and asks again after a failure', async () => {
    const calls: string[] = []
    const settle = new Map<string, () => void>()
    const fail = new Map<string, (e: Error) => void>()
    for (const path of ['pages/order-company/chat', 'pages/order-client/chat'] as const)
      findRoute(path)!.load = vi.fn(
        () =>
          new Promise<undefined>((resolve, reject) => {
            calls.push(path)
            settle.set(path, () => resolve(undefined))
            fail.set(path, reject)
          }),
      )
    // Nothing is done ahead until start-up hands over its scheduler.
    preloadPage('pages/order-company/chat')
    // The early request must not be remembered either, or the same path would be skipped below as
    // already preloaded.
    expect(calls).toEqual([])

    const idle: (() => void)[] = []
    const runIdle = () => idle.splice(0).forEach((run) => run())
    bindWhenIdle((run) => idle.push(run))
    preloadPage('pages/order-company/chat')
    preloadPage('/pages/order-client/chat?oid=3')
    preloadPage('pages/order-company/chat')
    expect(idle).toHaveLength(1)
    runIdle()
    expect(calls).toEqual(['pages/order-company/chat'])
    // The next page waits for the one loading, then for an idle moment of its own.
    runIdle()
    expect(calls).toHaveLength(1)
    settle.get('pages/order-company/chat')!()
    await flush()
    runIdle()
    expect(calls).toEqual(['pages/order-company/chat', 'pages/order-client/chat'])

    fail.get('pages/order-client/chat')!(new Error('offline'))
    await flush()
    // A failure does not retry by itself. It takes the path out of `preloaded`, so asking again
    // loads it, while the page that did load is skipped.
    expect(idle).toHaveLength(0)
    preloadPage('pages/order-company/chat')
    preloadPage('pages/order-client/chat')
    runIdle()
    expect(calls).toEqual(['pages/order-company/chat', 'pages/order-client/chat', 'pages/order-client/chat'])
  })
})
