/*
 * Checks the browser storage twice: against the page's real `localStorage` for the form of its
 * values, then against storages that throw, where no failure may reach the caller.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '.'

describe('browser storage', () => {
  it('keeps texts, numbers and records in their form, and reads a missing key as empty', () => {
    localStorage.clear()
    const s = createBrowserStorage()
    // Stored with its quotes as JSON, so it comes back as a text and not as the number 123.
    s.set('t', '123')
    s.set('n', 5)
    s.set('r', { a: [1] })
    localStorage.setItem('raw', 'not json')
    expect([s.get('t'), s.get('n'), s.get('r'), s.get('raw'), s.get('none')]).toEqual([
      '123',
      5,
      { a: [1] },
      'not json',
      '',
    ])
    // Sorted because the browser promises no order of keys.
    expect(s.keys().sort()).toEqual(['n', 'r', 'raw', 't'])
  })

  const full = {
    getItem: () => null,
    setItem: () => fail('QuotaExceededError'),
    removeItem: () => {},
    clear: () => {},
    key: () => null,
    length: 0,
  } as unknown as Storage

  it.each([
    ['full', () => full],
    ['blocked', () => fail('SecurityError')],
  ])('a %s storage reports no failure to its callers', (_kind, storage) => {
    const s = createBrowserStorage(storage)
    expect(() => s.set('token', 't')).not.toThrow()
    expect(() => s.remove('token')).not.toThrow()
    expect(() => s.clear()).not.toThrow()
    // The write above was lost, so the key reads as unset.
    expect(s.get('token')).toBe('')
    expect(Array.isArray(s.keys())).toBe(true)
  })
})

function fail(name: string): never {
  throw new DOMException('storage refused', name)
}
