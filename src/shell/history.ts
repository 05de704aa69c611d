import { configureShell, followBrowser, isAbandoned, reLaunch, stack, type NavKind } from './stack'
import { globalConfig, landingPagePath, marksFirstContent, type RoutePath } from './routes'
import { toRouteUrl, type RouteUrl } from './url'
import { landedWithoutMark } from '@/utils/frame'

interface HistoryState {
  kvn: true
  launch: string
  depth: number
}

export const BASE = import.meta.env.BASE_URL.replace(/\/$/, '')
// Entries outlive a reload, the counter does not: a run id keeps an earlier run's
// entries from passing for this run's.
const run = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
let launches = 0
let launch = ''
let ignorePops = 0

function nextLaunch(): string {
  launch = `${run}-${++launches}`
  return launch
}

function isOurs(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).kvn === true
}

function browserUrl(fullPath: string): string {
  return BASE + fullPath
}

/** Keeps the browser's history in step with the page stack. */
function onChange(kind: NavKind, top: { fullPath: string } | undefined, delta: number): void {
  if (!top) return
  const url = browserUrl(top.fullPath)
  const depth = stack.length - 1
  if (kind === 'push') history.pushState({ kvn: true, launch, depth } satisfies HistoryState, '', url)
  else if (kind === 'redirect') history.replaceState({ kvn: true, launch, depth }, '', url)
  else if (kind === 'relaunch') history.replaceState({ kvn: true, launch: nextLaunch(), depth: 0 }, '', url)
  else if (kind === 'back') {
    ignorePops++
    history.go(delta)
  }
}

function routeWithSearch(path: RoutePath, search: string): RouteUrl {
  const qs = search.replace(/^\?/, '')
  return qs ? `/${path}?${qs}` : `/${path}`
}

/**
 * The page the address names. An address that names no route opens the entry page with its query;
 * without one the entry page has nothing to look up and would only move on, so the landing page
 * opens at once.
 */
function locationPage(): RouteUrl {
  const path = location.pathname.startsWith(BASE) ? location.pathname.slice(BASE.length) : location.pathname
  const named = toRouteUrl(path + location.search)
  if (named) return named
  if (!location.search.replace(/^\?/, '')) return `/${landingPagePath}`
  return routeWithSearch(globalConfig.entryPagePath, location.search)
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const s: unknown = e.state
  const here = locationPage()
  // A push still loading its page is dropped, and the stack is read only once it has,
  // so the address and the page on screen stay in step.
  followBrowser(async (follow) => {
    const top = stack.length - 1
    if (isOurs(s) && s.launch === launch) {
      if (s.depth < top) await follow.back(top - s.depth)
      else if (s.depth > top) await follow.push(here)
      return
    }
    // An entry from before the last relaunch: open it afresh.
    await follow.relaunch(here)
    history.replaceState(
      { kvn: true, launch: nextLaunch(), depth: 0 } satisfies HistoryState,
      '',
      location.href,
    )
  }).catch((e: unknown) => {
    if (!isAbandoned(e)) throw e
  })
}

/**
 * Starts the page stack from the browser's address: a route opens as the only page,
 * anything else opens the entry page with the address's query. `landingReady`: what the landing
 * page, when it is the first, waits for before it opens.
 */
export async function startShell(o: { landingReady?: Promise<unknown> } = {}): Promise<void> {
  configureShell({ onChange })
  window.removeEventListener('popstate', onPopState)
  window.addEventListener('popstate', onPopState)
  const opening = locationPage()
  if (opening === `/${landingPagePath}`) await o.landingReady
  await reLaunch(opening)
  // The entry page tells where it went itself; any other page the address names is where the start
  // landed.
  const first = stack[0]?.route
  if (first && first !== globalConfig.entryPagePath && !marksFirstContent(first)) landedWithoutMark()
}

/** Stops following the browser's history (an app that goes away, a test). */
export function stopShell(): void {
  window.removeEventListener('popstate', onPopState)
}
