import { configureShell, navigateBack, navigateTo, reLaunch, stack, type NavKind } from './stack'
import { findRoute } from './routes'
import { parseQuery, type Query } from './url'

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

function locationPage(): { url: string; query: Query } {
  const path = location.pathname.startsWith(BASE) ? location.pathname.slice(BASE.length) : location.pathname
  const clean = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query = parseQuery(location.search)
  return { url: '/' + clean + location.search, query }
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const s = e.state
  const here = locationPage().url
  const top = stack.length - 1
  if (isOurs(s) && s.launch === launch) {
    if (s.depth < top) void navigateBack(top - s.depth, { fromHistory: true })
    else if (s.depth > top) void navigateTo(here, { fromHistory: true })
    return
  }
  // An entry from before the last relaunch: open it afresh.
  void reLaunch(here, { fromHistory: true }).then(() =>
    history.replaceState({ kvn: true, launch: nextLaunch(), depth: 0 }, '', location.href),
  )
}

/**
 * Starts the page stack from the browser's address: a route opens as the only page,
 * anything else opens the entry page with the address's query.
 */
export async function startShell(entryPath = 'index/index'): Promise<void> {
  configureShell({ onChange })
  window.removeEventListener('popstate', onPopState)
  window.addEventListener('popstate', onPopState)
  const { url } = locationPage()
  const path = url.split('?')[0].slice(1)
  const start = findRoute(path) ? url : '/' + entryPath + location.search
  await reLaunch(start)
}

/** Stops following the browser's history (an app that goes away, a test). */
export function stopShell(): void {
  window.removeEventListener('popstate', onPopState)
}
