import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import {
  bindEntryPage,
  bindLandingPage,
  bindOtherPagesNeed,
  bindWhenIdle,
  findRoute,
  type PageSettings,
  type RoutePath,
} from './routes'
import { parseUrl, type Query, type RouteUrl } from './url'
import { appLog } from '@/utils/log'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  id: number
  route: RoutePath
  /** Decoded once; what the page's onLoad receives. */
  query: Query
  /** "/" + route + the query as it was written. */
  fullPath: string
  component: Component
  settings: PageSettings
  hooks: Record<HookName, Set<Hook>>
  refreshing: Ref<boolean>
  /** The page's scroll container, set by its host once mounted. */
  el: HTMLElement | null
  savedScrollTop: number
}

/** What the stack shows to pages: the platform's page record form. */
export interface PageRecord {
  route: string
  options: Query
  $page: { id: number; fullPath: string }
}

export interface NavFailure {
  errMsg: string
}

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'back'

let nextId = 1
let placeholder: Component | null = null
let onChange: ((kind: NavKind, top: PageInstance | undefined, delta: number) => void) | null = null
let onExit: () => void = () => {}
/** Where a page hook's fault goes; by default it is thrown on its own, as an uncaught error. */
const throwAlone = (e: unknown) =>
  setTimeout(() => {
    throw e
  })
let onHookError: (error: unknown, where: string) => void = throwAlone

export const stack = shallowReactive<PageInstance[]>([])

export function configureShell(o: {
  /** The first page, which start-up ships in its own chunk. */
  entryPage?: Component
  /** The page most starts land on, which start-up ships too. */
  landingPage?: Component
  placeholder?: Component
  /** What a page other than the entry and landing pages waits for before it opens. */
  otherPagesNeed?: () => Promise<unknown>
  /** Runs work the app can do ahead (see `preloadPage`) once it has nothing else to do. */
  whenIdle?: (run: () => void) => void
  onChange?: typeof onChange
  onExit?: () => void
  onHookError?: (error: unknown, where: string) => void
}): void {
  if (o.entryPage) bindEntryPage(markRaw(o.entryPage))
  if (o.landingPage) bindLandingPage(markRaw(o.landingPage))
  if (o.placeholder) placeholder = markRaw(o.placeholder)
  if (o.otherPagesNeed) bindOtherPagesNeed(o.otherPagesNeed)
  if (o.whenIdle) bindWhenIdle(o.whenIdle)
  if (o.onChange !== undefined) onChange = o.onChange
  if (o.onExit) onExit = o.onExit
  if (o.onHookError) onHookError = o.onHookError
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((p) => ({
    route: p.route,
    options: { ...p.query },
    $page: { id: p.id, fullPath: p.fullPath },
  }))
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function fire(page: PageInstance | undefined, name: HookName, arg?: unknown): void {
  if (!page) return
  const where = `page ${page.route} on ${name}`
  for (const fn of [...page.hooks[name]]) {
    try {
      const r = fn(arg)
      // A failing hook must not fail the navigation, but its fault must show.
      if (r && typeof (r as Promise<unknown>).catch === 'function')
        (r as Promise<unknown>).catch((e: unknown) => onHookError(e, where))
    } catch (e) {
      onHookError(e, where)
    }
  }
}

/** True while nothing has abandoned the navigation it was handed to. */
type Alive = () => boolean

// Navigations run one after another, so the stack is never read half-changed.
let queue: Promise<unknown> = Promise.resolve()
// Bumped when the browser moves on its own: every navigation started before then and
// not yet on screen is dropped.
let epoch = 0

function enqueue(api: string, op: (alive: Alive) => Promise<void>): Promise<void> {
  const mine = epoch
  const alive = () => mine === epoch
  const step = () => (alive() ? op(alive) : Promise.reject(abandoned(api)))
  const run = queue.then(step, step)
  queue = run.catch(() => {})
  return run
}

function abandoned(api: string): NavFailure {
  return { errMsg: `${api}:fail cancel` }
}

/** A navigation dropped because the browser moved first; not a fault. */
export function isAbandoned(e: unknown): boolean {
  return !!e && typeof e === 'object' && /:fail cancel$/.test(String((e as NavFailure).errMsg))
}

async function createPage(url: string, api: string, alive: Alive): Promise<PageInstance> {
  const { path, query, search } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw { errMsg: `${api}:fail page "${url}" is not found` } satisfies NavFailure
  let component = route.load ? await route.load() : undefined
  if (!component) {
    if (!placeholder) throw { errMsg: `${api}:fail page "${url}" is not built` } satisfies NavFailure
    component = placeholder
  }
  // The page's code may arrive after the user has gone back: it must not open then.
  if (!alive()) throw abandoned(api)
  return {
    id: nextId++,
    route: route.path,
    query,
    fullPath: '/' + route.path + (search ? '?' + search : ''),
    component: markRaw(component),
    settings: route.settings,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    refreshing: ref(false),
    el: null,
    savedScrollTop: 0,
  }
}

async function open(page: PageInstance): Promise<void> {
  stack.push(page)
  await nextTick()
  fire(page, 'load', { ...page.query })
  fire(page, 'show')
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  const i = stack.indexOf(page)
  if (i >= 0) stack.splice(i, 1)
}

interface InternalOptions {
  /** Set when the browser's history already moved (back button, reload). */
  fromHistory?: boolean
}

async function push(url: string, o: InternalOptions, alive: Alive): Promise<void> {
  const page = await createPage(url, 'navigateTo', alive)
  const below = topPage()
  fire(below, 'hide')
  await open(page)
  if (!o.fromHistory) onChange?.('push', page, 1)
}

async function redirect(url: string, o: InternalOptions, alive: Alive): Promise<void> {
  const page = await createPage(url, 'redirectTo', alive)
  const old = topPage()
  if (old) unload(old)
  await open(page)
  if (!o.fromHistory) onChange?.('redirect', page, 0)
}

async function relaunch(url: string, o: InternalOptions, alive: Alive): Promise<void> {
  const page = await createPage(url, 'reLaunch', alive)
  for (const p of [...stack].reverse()) unload(p)
  await open(page)
  if (!o.fromHistory) onChange?.('relaunch', page, 0)
}

async function back(delta: number, o: InternalOptions): Promise<void> {
  const top = topPage()
  if (stack.length <= 1) {
    if (top?.settings.isQuit) {
      onExit()
      return
    }
    throw { errMsg: 'navigateBack:fail cannot navigate back at first page.' } satisfies NavFailure
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) unload(topPage()!)
  await nextTick()
  fire(topPage(), 'show')
  if (!o.fromHistory) onChange?.('back', topPage(), -n)
}

/** The page a navigation is asked for by; only its id is read. */
export interface NavFrom {
  readonly id: number
}

/**
 * A navigation asked for by a page runs only while that page is on top: a page the user has left
 * while its answer was on the way (gone back, or covered by another page) no longer moves the app.
 */
function fromTop(api: string, url: string, from: NavFrom | undefined, op: () => Promise<void>) {
  return () => {
    if (from && topPage()?.id !== from.id) {
      appLog('log', 'at shell/stack', `${api} dropped: the page that asked for it is no longer on top`, url)
      return Promise.reject(abandoned(api))
    }
    return op()
  }
}

/** `from`: the page asking; the push is dropped if that page is no longer on top when it runs. */
export function navigateTo(url: RouteUrl, from?: NavFrom): Promise<void> {
  return enqueue('navigateTo', (alive) => fromTop('navigateTo', url, from, () => push(url, {}, alive))())
}

export function redirectTo(url: RouteUrl, from?: NavFrom): Promise<void> {
  return enqueue('redirectTo', (alive) => fromTop('redirectTo', url, from, () => redirect(url, {}, alive))())
}

export function reLaunch(url: RouteUrl, from?: NavFrom): Promise<void> {
  return enqueue('reLaunch', (alive) => fromTop('reLaunch', url, from, () => relaunch(url, {}, alive))())
}

/** Pops delta pages; from the entry page alone it leaves the app. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue('navigateBack', () => back(delta, {}))
}

/** Moves the stack to where the browser already is; nothing goes back to the browser. */
export interface Follower {
  push(url: string): Promise<void>
  back(delta: number): Promise<void>
  relaunch(url: string): Promise<void>
}

/**
 * The browser moved by itself (back or forward button): every navigation not yet on
 * screen is abandoned, then `follow` runs once the stack is at rest, reading it as it is then.
 */
export function followBrowser(follow: (f: Follower) => Promise<void>): Promise<void> {
  epoch++
  const fromHistory = { fromHistory: true }
  return enqueue('navigateBack', (alive) =>
    follow({
      push: (url) => push(url, fromHistory, alive),
      back: (delta) => back(delta, fromHistory),
      relaunch: (url) => relaunch(url, fromHistory, alive),
    }),
  )
}

/** Resolves once every navigation started so far has ended. */
export function settled(): Promise<void> {
  return queue.then(() => {})
}

/** The app went to the background or came back: the page on top hears it as hide or show. */
export function setAppVisible(visible: boolean): void {
  fire(topPage(), visible ? 'show' : 'hide')
}

export function stopPullDownRefresh(): void {
  for (const p of stack) p.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.settings.enablePullDownRefresh) return
  top.refreshing.value = true
  fire(top, 'pullDownRefresh')
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.el
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Test helper: drops every page without lifecycles. */
export function resetShellForTests(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  onHookError = throwAlone
}
