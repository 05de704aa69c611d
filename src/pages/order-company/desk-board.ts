// The desk's five lists behind the page: loads with a cursor, pushes queued and applied once per
// frame, and the walkers that follow the rows. A first-page load always runs and wins over any
// load of the same list still under way, whose answer is then dropped; the pushes heard while it
// was out are applied again on top of its answer, which may have been read before they happened.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { CompanyOrderListParams } from '@/api/mobile/order'
import { platform } from '@/platform'
import type { ApiResponse, PagedList } from '@/request'
import type { OrderSummary } from '@/types'
import { toastFailure } from '@/utils/failure'
import { beforeNextFrame } from '@/utils/frame'
import { DeskWalker } from './desk-walk'
import {
  applyOp,
  FIRST_QUERY,
  moreQuery,
  RowList,
  STATE_KEYS,
  UNREAD_FIELD,
  type DeskLists,
  type DeskOp,
  type ListKey,
} from './desk-lists'

export type BoardKey = ListKey | 'assistant'

export const BOARD_KEYS: readonly BoardKey[] = [...STATE_KEYS, 'assistant']

export interface DeskBoardOptions {
  fetch: (q: CompanyOrderListParams) => Promise<ApiResponse<PagedList<OrderSummary>>>
  /** The server's unread count per list. */
  unread: (field: string) => number
  scrollTo: (key: ListKey, id: number) => void
  /** Runs the callback before the next repaint. */
  frame?: (run: () => void) => void
}

interface LoadState {
  page: number
  /** Raised by every first-page load: an answer of an earlier generation is dropped. */
  gen: number
  loading: boolean
}

const perKey = <T>(make: (k: BoardKey) => T) =>
  Object.fromEntries(BOARD_KEYS.map((k) => [k, make(k)])) as Record<BoardKey, T>

export function createDeskBoard(opts: DeskBoardOptions) {
  const frame = opts.frame ?? beforeNextFrame
  const rows = perKey(() => new RowList())
  const plainTotals = perKey(() => 0)
  const lists: DeskLists = { rows, totals: plainTotals }
  const load = perKey<LoadState>(() => ({ page: 1, gen: 0, loading: false }))

  /** What the page draws; a list's array is replaced once per frame at most. */
  const view = perKey<ShallowRef<OrderSummary[]>>(() => shallowRef([]))
  const totals = reactive(perKey(() => 0))
  const loading = reactive(perKey(() => false))

  const walkers = Object.fromEntries(
    STATE_KEYS.map((k) => [
      k,
      new DeskWalker({
        rows: () => rows[k].view(),
        unread: () => opts.unread(UNREAD_FIELD[k]),
        complete: () => rows[k].length >= plainTotals[k],
        loadMore: () => loadMore(k),
        scrollTo: (id) => opts.scrollTo(k, id),
      }),
    ]),
  ) as Record<ListKey, DeskWalker>

  const queue: DeskOp[] = []
  // One log per first-page load under way: the pushes heard since it was asked.
  const heard = new Set<DeskOp[]>()
  const dirty = new Set<BoardKey>()
  let countsDirty = false
  let scheduled = false
  let disposed = false

  function drain(): void {
    for (const op of queue.splice(0)) {
      const { touched, totals: counted } = applyOp(lists, op)
      for (const k of touched) {
        dirty.add(k)
        walkers[k].setNewIndex()
      }
      countsDirty ||= counted
    }
  }

  function commit(): void {
    for (const k of dirty) view[k].value = rows[k].snapshot()
    if (countsDirty || dirty.size) for (const k of BOARD_KEYS) totals[k] = plainTotals[k]
    dirty.clear()
    countsDirty = false
  }

  function flush(): void {
    scheduled = false
    if (disposed) return
    drain()
    commit()
  }

  function push(op: DeskOp): void {
    if (disposed) return
    queue.push(op)
    for (const log of heard) log.push(op)
    if (scheduled) return
    scheduled = true
    frame(flush)
  }

  // Lists whose first load failed: they show nothing true until loaded again.
  const failed = new Set<BoardKey>()

  async function run(key: BoardKey, more: boolean): Promise<void> {
    const st = load[key]
    if (more && (st.loading || rows[key].length >= plainTotals[key])) return
    if (!more) st.gen += 1
    const gen = st.gen
    const base = FIRST_QUERY[key]
    // The page counter as it stood goes out; it moves on as the request starts.
    const sent = more ? moreQuery(base, st.page, rows[key].view()) : { ...base, page: 1 }
    st.page = more ? st.page + 1 : 1
    st.loading = loading[key] = true
    const overlay = key !== 'assistant'
    // Own ending: the assistant list loads without the indicator, and a stale page says nothing.
    if (overlay) platform.feedback.showLoading({ title: '', mask: true })
    const current = () => gen === st.gen && !disposed
    const log: DeskOp[] | null = more ? null : []
    if (log) heard.add(log)
    try {
      const res = await opts.fetch(sent)
      if (overlay) platform.feedback.hideLoading()
      if (!current()) return
      // Pushes that came before the answer go first; the answer lands on the rows as they stand.
      drain()
      const page = res.data?.data ?? []
      if (more) rows[key].append(page)
      else rows[key].reset(page)
      plainTotals[key] = Number(res.data?.total) || 0
      if (!more) failed.delete(key)
      // The first page replaced the rows: what was pushed since it was asked goes on top again, in
      // the order heard, so a row keeps its newest push and a newcomer its place.
      if (log && key !== 'assistant') {
        for (const op of log) applyOp(lists, op, key)
        if (log.length) walkers[key].setNewIndex()
      }
      dirty.add(key)
      commit()
    } catch (e) {
      if (overlay) platform.feedback.hideLoading()
      if (!current()) return
      if (!more) failed.add(key)
      toastFailure(e)
    } finally {
      if (log) heard.delete(log)
      if (gen === st.gen) st.loading = loading[key] = false
    }
  }

  const loadFirst = (key: BoardKey) => run(key, false)
  const loadMore = (key: BoardKey) => run(key, true)
  /** Loads again every list whose first load failed (the desk shown again, say). */
  const reloadFailed = () => Promise.all([...failed].map(loadFirst)).then(() => {})

  function dispose(): void {
    disposed = true
    queue.length = 0
    heard.clear()
  }

  return { view, totals, loading, walkers, push, flush, loadFirst, loadMore, reloadFailed, dispose }
}

export type DeskBoard = ReturnType<typeof createDeskBoard>
