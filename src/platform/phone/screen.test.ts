/*
 * Drives the browser screen against a fake Wake Lock API whose set of held locks shows what the
 * screen really keeps. Requests and releases settle asynchronously, so the cases wait a turn
 * before they count. The page's return is played by dispatching visibilitychange on the test
 * document.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserScreen } from './screen'

/** A Wake Lock API that counts the locks held. */
function wakeLock() {
  const held = new Set<EventTarget & { release(): Promise<void> }>()
  let requests = 0
  return {
    held,
    requests: () => requests,
    host: {
      wakeLock: {
        async request() {
          requests++
          const lock = Object.assign(new EventTarget(), {
            async release() {
              held.delete(lock)
              // The adapter forgets its lock on this event; without it, it would believe the lock
              // still held and not ask again.
              lock.dispatchEvent(new Event('release'))
            },
          })
          held.add(lock)
          return lock as unknown as WakeLockSentinel
        },
      },
    },
    /** The browser drops every lock when the page is hidden. */
    dropAll: () => [...held].forEach((l) => void l.release()),
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, so a pending request or release
 * has finished by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('screen kept on', () => {
  it('holds one lock while on and lets it go when off', async () => {
    const w = wakeLock()
    const screen = createBrowserScreen(w.host, document)
    screen.keepOn(true)
    // Arrives while the first request is still pending and must not start a second one.
    screen.keepOn(true)
    await turn()
    expect(w.held.size).toBe(1)
    screen.keepOn(false)
    await turn()
    expect(w.held.size).toBe(0)
  })

  it('takes the lock again when the page comes back, only while still on', async () => {
    const w = wakeLock()
    const screen = createBrowserScreen(w.host, document)
    screen.keepOn(true)
    await turn()
    w.dropAll()
    // Screens from earlier cases still listen on this shared document, but they were left off and
    // so take nothing.
    document.dispatchEvent(new Event('visibilitychange'))
    await turn()
    expect(w.held.size).toBe(1)
    screen.keepOn(false)
    await turn()
    document.dispatchEvent(new Event('visibilitychange'))
    await turn()
    expect(w.held.size).toBe(0)
  })

  it('off before the lock arrives lets it go at once', async () => {
    const w = wakeLock()
    const screen = createBrowserScreen(w.host, document)
    screen.keepOn(true)
    // The request is already out here; its lock arrives to find the screen off and is released, so
    // one request is counted and none held.
    screen.keepOn(false)
    await turn()
    expect(w.requests()).toBe(1)
    expect(w.held.size).toBe(0)
  })

  it('a browser without wake locks does nothing', () => {
    expect(() => createBrowserScreen({}, document).keepOn(true)).not.toThrow()
  })
})
