// Test support: a plain page standing in for a route's own, so that a test that only needs some
// page below or above the one it is about does not run that page's calls and stores.
import { defineComponent, h, type Component } from 'vue'
import { findRoute, globalConfig, routes, type RoutePath, type RouteRecord } from './routes'

const own = new Map<RoutePath, RouteRecord['load']>()

const StandIn = defineComponent({
  name: 'StandInPage',
  setup: () => () => h('div', { 'data-stand-in': '' }),
})

export function standInPage(path: RoutePath, component: Component = StandIn): void {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  if (!own.has(path)) own.set(path, route.load)
  route.load = async () => component
}

/**
 * Every route but the entry page opens the placeholder, as before any page was built: for tests of
 * the shell itself.
 */
export function withoutBuiltPages(): void {
  for (const route of routes) {
    if (route.path === globalConfig.entryPagePath) continue
    if (!own.has(route.path)) own.set(route.path, route.load)
    route.load = undefined
  }
}

/** Gives every route back its own page. */
export function restoreStandIns(): void {
  for (const [path, load] of own) {
    const route = findRoute(path)
    if (route) route.load = load
  }
  own.clear()
}
