import { ref } from 'vue'
import type { ApiResponse, PagedList } from '@/request'
import { useLoadList } from '@/hooks/loadList'

/** A row a selector can show: at least an id and the text shown. */
export interface SelectorRow {
  id: number
  name: string
}

/** A list wrapper: paged (`PagedList`) or whole (the rows themselves). */
export type SelectorApi<T extends SelectorRow> =
  ((params: never) => Promise<ApiResponse<PagedList<T>>>) | ((params: never) => Promise<ApiResponse<T[]>>)

/** The body of every list request; keys handed to `show` stay until a later `show` overwrites them. */
export type SelectorParams<Id> = {
  keyword: string
  /** The current choice. */
  id: Id
  page?: number
  per_page?: number
} & Record<string, unknown>

export interface SelectorExpose<Given> {
  /** Opens the sheet with the page's current choice (and any filter) and loads the first page. */
  show(params?: Given): void
  close(): void
}

interface Options<T extends SelectorRow, Id> {
  /** Read on every load, so the page's current wrapper is used. */
  api: () => SelectorApi<T>
  paging: boolean
  emptyId: () => Id
}

/** The state both selectors share: the sheet, the request parameters and the loaded rows. */
export function useListSelector<T extends SelectorRow, Id>(options: Options<T, Id>) {
  const fetch = (p: SelectorParams<Id>) =>
    (options.api() as (p: SelectorParams<Id>) => Promise<ApiResponse<PagedList<T> | T[]>>)(p)
  const [rows, load, params, total] = useLoadList<T, SelectorParams<Id>>(fetch, { paging: options.paging })
  params.value.keyword = ''
  params.value.id = options.emptyId()
  const shown = ref(false)

  // The loader has shown the failure's message; the sheet keeps the rows it had.
  const quiet = (p: Promise<unknown>) => void p.catch(() => {})

  function open(given: Record<string, unknown>) {
    shown.value = true
    Object.assign(params.value, given)
    quiet(load())
  }

  function search() {
    quiet(load())
  }

  function more() {
    if (options.paging) quiet(load(undefined, true))
  }

  /** What closing clears; other keys of the parameters stay. */
  function reset() {
    params.value.keyword = ''
    params.value.id = options.emptyId()
    rows.value = []
    total.value = 0
  }

  /** The loaded row of an id, if any. */
  function rowOf(id: unknown): T | undefined {
    return rows.value.find((r) => Number(r.id) === Number(id))
  }

  return { rows, params, shown, open, search, more, reset, rowOf }
}
