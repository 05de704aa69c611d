/** The screen's dimming. */
export interface ScreenService {
  /** While on, the screen does not dim; off lets it dim again. */
  keepOn(on: boolean): void
}

interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> }
}

/**
 * On the Screen Wake Lock API where the browser has it; elsewhere the screen dims as usual. The
 * browser drops the lock when the page is hidden, so it is taken again when the page comes back.
 */
export function createBrowserScreen(
  host: WakeLockHost = globalThis.navigator ?? {},
  doc: Document | undefined = globalThis.document,
): ScreenService {
  let wanted = false
  let lock: WakeLockSentinel | null = null
  let asking = false

  async function take() {
    if (!host.wakeLock || lock || asking) return
    asking = true
    try {
      const got = await host.wakeLock.request('screen')
      if (wanted) {
        lock = got
        got.addEventListener('release', () => {
          if (lock === got) lock = null
        })
      } else await got.release()
    } catch {
      // Refused (hidden page, power saving): the screen may dim, nothing else goes wrong.
    } finally {
      asking = false
    }
  }

  doc?.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void take()
  })

  return {
    keepOn(on) {
      wanted = on
      if (on) return void take()
      const held = lock
      lock = null
      void held?.release().catch(() => {})
    },
  }
}

export interface FakeScreen extends ScreenService {
  /** Every request, oldest first. */
  calls: boolean[]
  on: boolean
}

export function createFakeScreen(): FakeScreen {
  const f: FakeScreen = {
    calls: [],
    on: false,
    keepOn(on) {
      f.calls.push(on)
      f.on = on
    },
  }
  return f
}
