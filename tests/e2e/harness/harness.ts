// Boots the real app and hands browser tests a few handles into it. Built only for browser tests.
import '@/main'
import type { Component } from 'vue'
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
import type { OpenLocationOptions } from '@/platform/map'

export interface KvnHarness {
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

window.kvnHarness = {
  navigateTo: (url) => navigateTo(toRouteUrl(url) ?? (url as RouteUrl)),
  routeUrl(path, query) {
    const route = findRoute(path)
    if (!route) throw new Error(`no route ${path}`)
    return routeUrl(route.path, query)
  },
  navigateBack: (delta) => navigateBack(delta),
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
  scanCode: () => settled(platform.scanner.scan()),
  chooseLocation: () => settled(platform.map.chooseLocation()),
  openLocation: (o) => settled(platform.map.openLocation(o)),
  uploadPictures: pictureUpload,
}
