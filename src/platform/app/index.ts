/** The app as a whole. */
export interface AppControl {
  /** Leaves the app, as back from the entry page does on a phone. */
  exit(): void
}

/**
 * A web page has no app to leave and must not leave the site it was opened from, so back from
 * the entry page stays where it is.
 */
export function createBrowserApp(): AppControl {
  return { exit() {} }
}

export interface FakeApp extends AppControl {
  exits: number
}

export function createFakeApp(): FakeApp {
  const f: FakeApp = {
    exits: 0,
    exit() {
      f.exits++
    },
  }
  return f
}
