/*
 * Checks EventBus by emitting to spies and counting what they heard. Each test builds its own bus,
 * so no handler carries over, and the shared `eventBus` is only checked for its class. Since emit
 * runs handlers synchronously, spies are asserted right after it, while the promise forms are
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, eventBus } from './event-bus'

describe('EventBus', () => {
  it('keeps a handler once however often it is added, and calls it with every argument', () => {
    const bus = new EventBus()
    const h = vi.fn()
    bus.on('e', h)
    bus.on('e', h)
    bus.emit('e', 1, 'two')
    expect(h).toHaveBeenCalledExactlyOnceWith(1, 'two')
    bus.off('e', h)
    bus.emit('e')
    expect(h).toHaveBeenCalledOnce()
    expect(() => bus.emit('none')).not.toThrow()
  })

  it('once hears one emit; off with the plain handler does not remove it', () => {
    const bus = new EventBus()
    const h = vi.fn()
    const other = vi.fn()
    bus.once('e', h)
    bus.on('e', other)
    // The set holds the wrapper made by once, not h itself, so this deletes nothing and the emit
    // of 1 still reaches h.
    bus.off('e', h)
    bus.emit('e', 1)
    bus.emit('e', 2)
    expect(h).toHaveBeenCalledExactlyOnceWith(1)
    // The once wrapper removing itself does not make the next handler miss the emit.
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('promise resolves with the first argument of the next emit', async () => {
    const bus = new EventBus()
    const p = bus.promise<number>('e')
    bus.emit('e', 1, 2)
    // The wrapper removed itself on the first emit, so this 3 reaches nobody.
    bus.emit('e', 3)
    await expect(p).resolves.toBe(1)
  })

  it('when drops the earlier listeners of the event', async () => {
    const bus = new EventBus()
    const earlier = vi.fn()
    bus.on('customer-service-update:complete', earlier)
    // The clearing happens inside this call, before the promise is returned, so `earlier` is
    // already gone when the emit comes.
    const p = bus.when('customer-service-update:complete')
    bus.emit('customer-service-update:complete', { code: 1 })
    await expect(p).resolves.toEqual({ code: 1 })
    expect(earlier).not.toHaveBeenCalled()
  })

  it('clear and destroy remove handlers; a failing handler reaches the emitter', () => {
    const bus = new EventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('a', a)
    bus.on('b', b)
    bus.clear('a')
    bus.emit('a')
    bus.emit('b')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    bus.destroy()
    bus.emit('b')
    expect(b).toHaveBeenCalledOnce()
    bus.on('x', () => {
      throw new Error('bad')
    })
    // emit catches nothing, so whoever emits must expect a handler's error.
    expect(() => bus.emit('x')).toThrow('bad')
    expect(eventBus).toBeInstanceOf(EventBus)
  })
})
