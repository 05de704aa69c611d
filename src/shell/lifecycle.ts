import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to, if any. */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

// Any hook fits `(arg: never) => unknown`; the shell hands each one the argument of its own kind.
function register(name: HookName, fn: (arg: never) => unknown): () => void {
  const page = useCurrentPage()
  if (!page) return () => {}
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
