/*
 * Checks the lazy wrapper against a small two-method service and a mocked loader that counts its
 * calls. The real service writes each call to a shared log, so a test can compare the order of
 * execution with the order of calling. The cases cover one shared load, a retry after a failed
 * load, and a rejection nobody awaits.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

interface Service {
  say(text: string): Promise<string>
  note(text: string): void
}

function realService(log: string[]): Service {
  return {
    say: async (t) => {
      log.push('say ' + t)
      return t.toUpperCase()
    },
    note: (t) => void log.push('note ' + t),
  }
}

describe('lazyService', () => {
  it('loads once, on the first call, and answers the calls in the order they were made', async () => {
    const log: string[] = []
    const load = vi.fn(async () => realService(log))
    const s = lazyService<Service>('svc', load, { say: true, note: true })
    expect(load).not.toHaveBeenCalled()
    // None of the three calls is awaited before the next, so they wait on one pending load and
    // their callbacks run in the order they were attached.
    const a = s.say('a')
    s.note('b')
    const c = s.say('c')
    expect(await a).toBe('A')
    expect(await c).toBe('C')
    expect(log).toEqual(['say a', 'note b', 'say c'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails a call with an errMsg of its own when the code cannot load, and asks again on the next call', async () => {
    const log: string[] = []
    const load = vi
      .fn<() => Promise<Service>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(realService(log))
    const s = lazyService<Service>('svc', load, { say: true, note: true })
    const failed = await s.say('x').catch((e: unknown) => e)
    expect(failed).toMatchObject({ errMsg: 'svc:fail' })
    // The failure is a plain object, not an Error: the loader's TypeError sits under cause, and
    // its text must not surface as a message.
    expect(failed).not.toHaveProperty('message')
    expect(await s.say('y')).toBe('Y')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('leaves no unhandled rejection behind a method that returns nothing', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const s = lazyService<Service>('svc', () => Promise.reject(new Error('offline')), {
        say: true,
        note: true,
      })
      // The note type returns void, so a caller has no promise to catch, though the wrapper makes
      // one that rejects here.
      s.note('z')
      // Node reports an unhandled rejection after the microtasks have run, so a timer must pass
      // before the spy is checked.
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
