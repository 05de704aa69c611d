import { describe, expect, it, vi } from 'vitest'
import { bindWhenIdle, findRoute, preloadPage } from './routes'

describe('loading a page ahead', () => {
  it('waits for an idle moment, loads once, and tries again after a load that failed', async () => {
    const route = findRoute('pages/order-company/chat')!
    const load = vi.fn(async () => undefined)
    route.load = load
    // Nothing is done ahead until start-up hands over its scheduler.
    preloadPage('pages/order-company/chat')
    expect(load).not.toHaveBeenCalled()

    const idle: (() => void)[] = []
    bindWhenIdle((run) => idle.push(run))
    preloadPage('pages/order-company/chat')
    preloadPage('pages/order-company/chat')
    expect(load).not.toHaveBeenCalled()
    idle.splice(0).forEach((run) => run())
    expect(load).toHaveBeenCalledTimes(1)
    preloadPage('pages/order-company/chat')
    expect(idle).toHaveLength(0)

    const failing = findRoute('pages/order-client/chat')!
    failing.load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    preloadPage('pages/order-client/chat')
    idle.splice(0).forEach((run) => run())
    await Promise.resolve()
    await Promise.resolve()
    preloadPage('pages/order-client/chat')
    idle.splice(0).forEach((run) => run())
    expect(failing.load).toHaveBeenCalledTimes(2)
  })
})
