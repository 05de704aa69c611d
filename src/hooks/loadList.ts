import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse, PagedList } from '@/request'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/shell'
import { arrayDuplicateRemoval } from '@/utils/data'
import { toastFailure, wrongKind } from '@/utils/failure'
import { appLog } from '@/utils/log'

export interface LoaderOptions {
  /** A pull-down on the page reloads, then stops the indicator. */
  pullDownRefresh?: boolean
  /** One load when the page loads, after the first render. */
  requestDataOnLoad?: boolean
  /** One load on every show of the page, after the next render. */
  requestDataOnShow?: boolean
  hideLoading?: boolean
  /** No error toast: the caller handles failures. */
  hideErrorMessage?: boolean
}

export interface LoadListOptions extends LoaderOptions {
  paging?: boolean
  /** With paging, reaching the bottom of the page loads the next page. */
  loadMoreOnReachBottom?: boolean
  /** Keep only the first item of each `id`. */
  duplicateRemoval?: boolean
  /** A further page goes in front of the list. */
  unshift?: boolean
  debounce?: boolean
  /** Debounce time in ms. */
  delay?: number
}

export interface LoadDataOptions<T> extends LoaderOptions {
  initData?: T
  /**
   * Whether an answer's `data` is of the kind the page draws; one that is not fails the load.
   * By default a record when `initData` is one, a list when it is one, anything otherwise.
   */
  accept?: (data: unknown) => boolean
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** What the answer must hold for a record that starts as `initData`. */
function kindOf(initData: unknown): ((data: unknown) => boolean) | undefined {
  if (Array.isArray(initData)) return Array.isArray
  if (isRecord(initData)) return isRecord
  return undefined
}

/** A code-1 answer whose data is not what was asked for: drawn, it would be a blank page. */
function rejectWrongKind(data: unknown): never {
  const kind = data === null ? 'null' : Array.isArray(data) ? 'list' : typeof data
  appLog('warn', 'at hooks/loadList', 'answer data of the wrong kind:', kind)
  throw wrongKind()
}

type Params = object

/** Loads the first page or the whole list, or with more the next page; explicit params replace the stored ones. */
export type LoadList<T, P> = (params?: P, more?: boolean) => Promise<T[]>

export type LoadListResult<T, P> = [
  list: Ref<T[]>,
  load: LoadList<T, P>,
  params: Ref<P>,
  total: Ref<number>,
  loading: Ref<boolean>,
]

export type LoadDataResult<T, P> = [
  data: Ref<T>,
  load: (params?: P) => Promise<T>,
  params: Ref<P>,
  loading: Ref<boolean>,
]

function showFailure(e: unknown, hideErrorMessage?: boolean): void {
  if (!hideErrorMessage) toastFailure(e)
}

function showLoading(hide?: boolean): void {
  if (!hide) platform.feedback.showLoading({ title: '', mask: true })
}

/** Sends, then puts up the indicator: drawing it takes a while, and the request need not wait. */
function sendWithLoading<R>(send: () => Promise<R>, hide?: boolean): Promise<R> {
  let answer: Promise<R>
  try {
    answer = send()
  } catch (e) {
    answer = Promise.reject(e)
  }
  showLoading(hide)
  return answer
}

function hideLoading(hide?: boolean): void {
  if (!hide) platform.feedback.hideLoading()
}

/** Ties a hook's load to the page that calls it. */
function bindLifecycle(options: LoaderOptions, load: () => Promise<unknown>, more?: () => Promise<unknown>) {
  const quiet = () => load().catch(() => {})
  if (options.requestDataOnLoad) onLoad(() => void nextTick(quiet))
  if (options.requestDataOnShow) onShow(() => void nextTick(quiet))
  if (options.pullDownRefresh) {
    onPullDownRefresh(() =>
      load()
        .catch(() => {})
        .finally(() => stopPullDownRefresh()),
    )
  }
  if (more) onReachBottom(() => more().catch(() => {}))
}

/**
 * Folds calls that follow one another within delay ms into one: the last call's arguments run,
 * and every call of the burst receives that run's result.
 */
export function debounceAsync<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  delay = 400,
): (...args: A) => Promise<R> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: { resolve: (v: R) => void; reject: (e: unknown) => void }[] = []
  return (...args: A) =>
    new Promise<R>((resolve, reject) => {
      waiting.push({ resolve, reject })
      clearTimeout(timer)
      timer = setTimeout(() => {
        const batch = waiting
        waiting = []
        Promise.resolve()
          .then(() => fn(...args))
          .then(
            (v) => batch.forEach((w) => w.resolve(v)),
            (e) => batch.forEach((w) => w.reject(e)),
          )
      }, delay)
    })
}

export function useLoadList<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<PagedList<T>>>,
  options: LoadListOptions & { paging: true },
): LoadListResult<T, P>
export function useLoadList<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<T[]>>,
  options?: LoadListOptions & { paging?: false },
): LoadListResult<T, P>
export function useLoadList<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<PagedList<T> | T[]>>,
  options?: LoadListOptions,
): LoadListResult<T, P>
/** A list from one endpoint, paged or whole, tied to the calling page. */
export function useLoadList<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<unknown>>,
  options: LoadListOptions = {},
): LoadListResult<T, P> {
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const loading = ref(false)
  const params = ref((options.paging ? { page: 1, per_page: 10 } : {}) as P) as Ref<P>

  async function run(explicit?: P, more = false): Promise<T[]> {
    if (loading.value) return []
    // The stop rule: further pages only while the list holds fewer items than the total.
    if (options.paging && more && list.value.length >= total.value) return []
    loading.value = true
    try {
      const stored = params.value as P & { page?: number }
      // The stored page moves only once its load succeeded, so a failed page is asked for again.
      const page = more ? Number(stored.page ?? 1) + 1 : 1
      const sent = explicit ?? (options.paging ? ({ ...stored, page } as P) : ({ ...stored } as P))
      let items: T[]
      let paged: Partial<PagedList<T>> = {}
      try {
        const res = await sendWithLoading(() => fetch(sent), options.hideLoading)
        if (options.paging) {
          if (!isRecord(res.data) || !Array.isArray(res.data.data)) rejectWrongKind(res.data)
          paged = res.data as Partial<PagedList<T>>
          items = paged.data as T[]
        } else {
          if (!Array.isArray(res.data)) rejectWrongKind(res.data)
          items = res.data as T[]
        }
      } catch (e) {
        hideLoading(options.hideLoading)
        showFailure(e, options.hideErrorMessage)
        throw e
      }
      if (options.paging) {
        if (!more) list.value = items
        else list.value = options.unshift ? [...items, ...list.value] : [...list.value, ...items]
        total.value = Number(paged.total ?? 0)
        ;(params.value as { page?: number }).page = page
      } else {
        list.value = items
        total.value = list.value.length
      }
      if (options.duplicateRemoval) list.value = arrayDuplicateRemoval(list.value, 'id')
      hideLoading(options.hideLoading)
      return list.value
    } finally {
      loading.value = false
    }
  }

  const load: LoadList<T, P> = options.debounce ? debounceAsync(run, options.delay ?? 400) : run
  const loadMore = options.paging && options.loadMoreOnReachBottom ? () => load(undefined, true) : undefined
  bindLifecycle(options, () => load(), loadMore)
  return [list, load, params, total, loading]
}

export function useLoadData<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<T>>,
  options: LoadDataOptions<T> & { initData: T },
): LoadDataResult<T, P>
export function useLoadData<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<T>>,
  options?: LoadDataOptions<T>,
): LoadDataResult<T | undefined, P>
/** One record from one endpoint, tied to the calling page; overlapping loads all go out. */
export function useLoadData<T, P extends Params = Record<string, unknown>>(
  fetch: (params: P) => Promise<ApiResponse<T>>,
  options: LoadDataOptions<T> = {},
): LoadDataResult<T | undefined, P> {
  const data = ref(options.initData) as Ref<T | undefined>
  const params = ref({} as P) as Ref<P>
  const loading = ref(false)

  const accept = options.accept ?? kindOf(options.initData)

  async function load(explicit?: P): Promise<T> {
    loading.value = true
    try {
      const res = await sendWithLoading(
        () => fetch(explicit ?? ({ ...params.value } as P)),
        options.hideLoading,
      )
      // Of the wrong kind, the answer fails the load and the page keeps what it showed.
      if (accept && !accept(res.data)) rejectWrongKind(res.data)
      const got = res.data ?? (options.initData as T)
      data.value = got
      hideLoading(options.hideLoading)
      return got
    } catch (e) {
      hideLoading(options.hideLoading)
      showFailure(e, options.hideErrorMessage)
      throw e
    } finally {
      loading.value = false
    }
  }

  bindLifecycle(options, () => load())
  return [data, load, params, loading]
}
