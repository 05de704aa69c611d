// Boots the real app and hands browser tests a few handles into it. Built only for browser tests.
import '@/main'
import { nextTick, type Component } from 'vue'
import {
  findRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  routeUrl,
  toRouteUrl,
  type Query,
  type QueryValues,
  type RouteUrl,
} from '@/shell'
import { useFileCache } from '@/hooks/fileCache'
import { pictureUpload } from './upload'
import RoutePlaceholder from '@/components-shared/route-placeholder.vue'
import { platform } from '@/platform'
import { settled as navigationsSettled, topPage } from '@/shell/stack'
import { globalConfig } from '@/shell/routes'
import { launchUserRecord } from '@/launch'
import type { OpenLocationOptions } from '@/platform/location/map'

export interface KvnHarness {
  /** Settles once the launch has landed: the entry page has moved on and nothing else will move it. */
  launched(): Promise<void>
  /** A route that is not in the table fails as it would in the app. */
  navigateTo(url: string): Promise<void>
  /** The address the app's own builder makes of a route and a query. */
  routeUrl(path: string, query: QueryValues): string
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): { route: string; query: Query }[]
  /** Makes every later opening of the route wait ms before its page loads. */
  slowRoute(path: string, ms: number): void
  downloadAndCache(address: string): Promise<string>
  /** The phone's sheets; each settles with {ok: answer} or {fail: failure}. */
  scanCode(): Promise<Settled>
  chooseLocation(): Promise<Settled>
  openLocation(o: OpenLocationOptions): Promise<Settled>
  /** Chooses pictures with the app's upload hook; resolves once each is stored or refused. */
  uploadPictures(count?: number): ReturnType<typeof pictureUpload>
}

export type Settled = { ok: unknown } | { fail: unknown }
const settled = (p: Promise<unknown>): Promise<Settled> =>
  p.then(
    (ok) => ({ ok: ok ?? null }),
    (fail) => ({ fail }),
  )

declare global {
  interface Window {
    kvnHarness: KvnHarness
  }
}

const { downloadAndCache } = useFileCache()

// The launch asks for the record while the app mounts, before this module runs.
const userRecordSettled = launchUserRecord()

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * The launch has landed once the entry page has moved on and the page it reached has nothing more
 * to decide: the scan page sends a company account on to the desk when the user record comes, so
 * that record must be in and every navigation it started over.
 */
async function launchLanded(): Promise<void> {
  await userRecordSettled
  for (;;) {
    await navigationsSettled()
    const top = topPage()
    // Watchers of the record, and pages just mounted, start their navigations here.
    await nextTick()
    await macrotask()
    await navigationsSettled()
    if (top && top === topPage() && top.route !== globalConfig.entryPagePath) return
  }
}

const landed = launchLanded()
// A page pushed, or a sheet opened, before the launch has landed would be swept away by the
// launch's own relaunch or redirect, or covered by its prompts: those steps wait for it.
const afterLaunch =
  <A extends unknown[], R>(fn: (...a: A) => Promise<R>) =>
  (...a: A): Promise<R> =>
    landed.then(() => fn(...a))

window.kvnHarness = {
  launched: () => landed,
  navigateTo: afterLaunch((url: string) => navigateTo(toRouteUrl(url) ?? (url as RouteUrl))),
  routeUrl(path, query) {
    const route = findRoute(path)
    if (!route) throw new Error(`no route ${path}`)
    return routeUrl(route.path, query)
  },
  navigateBack: afterLaunch((delta?: number) => navigateBack(delta)),
  getCurrentPages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.options })),
  slowRoute(path, ms) {
    const route = findRoute(path)
    if (!route) throw new Error(`no route ${path}`)
    const load = route.load
    route.load = () =>
      new Promise<void>((r) => setTimeout(r, ms)).then((): Promise<Component> | Component =>
        load ? load() : RoutePlaceholder,
      )
  },
  downloadAndCache,
  scanCode: afterLaunch(() => settled(platform.scanner.scan())),
  chooseLocation: afterLaunch(() => settled(platform.map.chooseLocation())),
  openLocation: afterLaunch((o: OpenLocationOptions) => settled(platform.map.openLocation(o))),
  // Kept at once: the browser opens a file chooser only close to the test's own gesture.
  uploadPictures: pictureUpload,
}
