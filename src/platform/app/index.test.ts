/*
 * Checks that `exit()` in a browser has no effect on the page. The spies are set before the call,
 * so any event, history step or window close would be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserApp } from '.'

describe('browser app control', () => {
  it('stays on the page when asked to leave: no event, no navigation', () => {
    const events = vi.spyOn(window, 'dispatchEvent')
    const back = vi.spyOn(history, 'back')
    const go = vi.spyOn(history, 'go')
    const close = vi.spyOn(window, 'close')
    const before = location.href
    createBrowserApp().exit()
    expect(events).not.toHaveBeenCalled()
    expect([back, go, close].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
    expect(location.href).toBe(before)
  })
})
