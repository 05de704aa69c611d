import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { appLog } from '@/utils/log'
import type { RoutePath } from './routes'
import type { HookName, PageInstance } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** What a page may know of its own record. */
export interface PageView {
  readonly id: number
  readonly route: RoutePath
  readonly query: Readonly<Query>
  /** The page's scroll box, once its host has mounted. */
  readonly el: HTMLElement | null
}

const views = new WeakMap<PageInstance, PageView>()

function viewOf(page: PageInstance): PageView {
  let view = views.get(page)
  if (!view) {
    const query = Object.freeze({ ...page.query })
    view = Object.freeze({
      id: page.id,
      route: page.route,
      query,
      get el() {
        return page.el
      },
    })
    views.set(page, view)
  }
  return view
}

function pageOfSetup(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** The page that the calling component belongs to, if any, seen read-only. */
export function useCurrentPage(): PageView | undefined {
  const page = pageOfSetup()
  return page && viewOf(page)
}

const HOOK_NAMES: Record<HookName, string> = {
  load: 'onLoad',
  show: 'onShow',
  hide: 'onHide',
  unload: 'onUnload',
  pullDownRefresh: 'onPullDownRefresh',
  reachBottom: 'onReachBottom',
  pageScroll: 'onPageScroll',
}

// Any hook fits `(arg: never) => unknown`; the shell hands each one the argument of its own kind.
function register(name: HookName, fn: (arg: never) => unknown): () => void {
  const page = pageOfSetup()
  if (!page) {
    // Called after an await or from a store, a hook would never run: say so while developing.
    if (import.meta.env.DEV)
      appLog(
        'warn',
        'at shell/lifecycle',
        HOOK_NAMES[name],
        'registered outside a page setup: it will never run',
      )
    return () => {}
  }
  const hook = fn as (arg?: unknown) => unknown
  page.hooks[name].add(hook)
  const off = () => page.hooks[name].delete(hook)
  // A component that goes away before its page takes its hooks with it.
  onBeforeUnmount(off)
  return off
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
