import type { Feedback } from '../feedback'

/** The phone's settings screen of this app, where its permissions are switched. */
export interface SettingsScreen {
  open(): void
}

export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中开启相应权限后重试'

/**
 * A web page cannot open the browser's site settings, so it tells the user where they are.
 * The feedback is read late: it is swapped in tests and loads its widgets on first use.
 */
export function createBrowserSettings(feedback: () => Feedback): SettingsScreen {
  return {
    open() {
      void feedback().showModal({ title: '提示', content: BROWSER_SETTINGS_HINT, showCancel: false })
    },
  }
}

export interface FakeSettings extends SettingsScreen {
  opened: number
}

export function createFakeSettings(): FakeSettings {
  const f: FakeSettings = {
    opened: 0,
    open() {
      f.opened++
    },
  }
  return f
}
