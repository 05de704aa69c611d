export interface StatusBarStyle {
  /** Colour of the status-bar text and icons: '#000000' dark or '#ffffff' light. */
  frontColor: '#000000' | '#ffffff'
  backgroundColor: string
}

/** The phone's status bar above the page. */
export interface StatusBar {
  set(style: StatusBarStyle): void
  /** The style asked for last, or null before any was set. */
  get(): StatusBarStyle | null
}

/** A browser has no status bar to colour: it only remembers what was asked. */
export function createBrowserStatusBar(): StatusBar {
  let current: StatusBarStyle | null = null
  return {
    set(style) {
      current = { ...style }
    },
    get() {
      return current
    },
  }
}

export interface FakeStatusBar extends StatusBar {
  /** Every style set, oldest first. */
  calls: StatusBarStyle[]
}

export function createFakeStatusBar(): FakeStatusBar {
  const f: FakeStatusBar = {
    calls: [],
    set(style) {
      f.calls.push({ ...style })
    },
    get() {
      return f.calls.length ? { ...f.calls[f.calls.length - 1] } : null
    },
  }
  return f
}
