import { createVantFeedback, type Feedback } from './feedback'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createFetchTransport, type HttpTransport } from './http'
import { createBrowserFiles, type FileService } from './files'
import { createBrowserLocation, type LocationService } from './location'
import { createBrowserStatusBar, type StatusBar } from './status-bar'
import { createBrowserApp, type AppControl } from './app'

export type PlatformName = 'android' | 'ios' | 'web'

export interface Platform {
  /** The phone's platform; the web build reports 'web'. */
  name: PlatformName
  feedback: Feedback
  storage: KeyValueStorage
  http: HttpTransport
  files: FileService
  location: LocationService
  statusBar: StatusBar
  /** Leaving the app (back from the entry page). */
  app: AppControl
}

function detectName(): PlatformName {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const p = cap?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** Picked once at start-up; tests swap members with installPlatform. */
export const platform: Platform = {
  name: detectName(),
  feedback: createVantFeedback(),
  storage: createBrowserStorage(),
  http: createFetchTransport(),
  files: createBrowserFiles(),
  location: createBrowserLocation(),
  statusBar: createBrowserStatusBar(),
  app: createBrowserApp(),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
