// The record editor's two part pickers as their host sees them.
//
// ChooseOldPart (choose-old-part/choose-old-part.vue, default export): the bottom popup of the
// old parts taken back. The host calls `show(recordId, oldParts)`; it works on copies of the
// lines, so closing it in any way but "提交" leaves the host's lines untouched. On "提交" it
// emits `close` and then `submit` with the new list (possibly empty), which replaces `old_part`.
// Every other closing emits `close` alone.
//
// The page "pages/work/assign-work/choose-spare-part" (query `id`: the record id, absent = 0)
// picks parts from the own stock. On "提交" it goes back one page and, once that navigation has
// completed, publishes `observer.emit(Subjects.SPARE_PART_CHANGE, lines)` with
// `SparePartChangePayload`; the editor appends these lines to `spare_part`. "取消" and the
// system back publish nothing.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse, PagedList } from '@/request'
import type { WorkRecordPart } from '@/types'
import { toastFailure } from '@/utils/failure'

export interface ChooseOldPartExpose {
  /** Opens with a fresh search, `lines` (the record's old_part) ticked, and loads the first page. */
  show(recordId: number, lines: readonly WorkRecordPart[]): Promise<void>
  /** Whether the popup is open. */
  readonly visible: boolean
}

export type ChooseOldPartEmits = {
  close: []
  /** The chosen lines, new objects; an empty list clears the record's old parts. */
  submit: [lines: WorkRecordPart[]]
}

/** Query of "pages/work/assign-work/choose-spare-part": the record id, "0" or absent for a new one. */
export type ChooseSparePartQuery = { id?: string }

/**
 * Payload of SPARE_PART_CHANGE: one line per ticked stock row, in ticking order, each
 * {id: 0, ids, number, price, count, supply_price, accessories_name, accessories}.
 */
export type SparePartChangePayload = WorkRecordPart[]

/** The search state both pickers send with every page request. */
export interface PartSearch {
  page: number
  per_page: number
  keyword: string
  /** the record id, 0 for a new record */
  id: number
  /** keys of the ticked rows */
  ids: number[]
}

type PartFetch<Row> = (body: PartSearch) => Promise<ApiResponse<PagedList<Row>>>

const keyOf = (row: { ids: number }) => Number(row.ids)

/**
 * The pickers' paging: a first page replaces the rows, a further page appends and is asked for
 * only while fewer rows than `total` are loaded. Each load shows the masked indicator; a refusal
 * shows its message and keeps the rows. `reset` drops the rows and any answer still out.
 */
export function usePartPages<Row extends { ids: number }>(fetch: PartFetch<Row>, perPage: number) {
  const fresh = (): PartSearch => ({ page: 1, per_page: perPage, keyword: '', id: 0, ids: [] })
  const search = ref<PartSearch>(fresh())
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const loading = ref(false)
  // Each load and each reset counts, so an answer to an earlier one is dropped.
  let turn = 0

  async function load(more = false): Promise<boolean> {
    if (more && (loading.value || rows.value.length >= total.value)) return false
    turn += 1
    const mine = turn
    const page = more ? search.value.page + 1 : 1
    loading.value = true
    // Own ending: a stale page leaves the indicator to the newer one, and a failure's toast replaces it.
    platform.feedback.showLoading({ title: '', mask: true })
    try {
      const res = await fetch({ ...search.value, page, ids: [...search.value.ids] })
      if (mine !== turn) return false
      const got = Array.isArray(res.data?.data) ? res.data.data : []
      // The server lists ticked rows first, so a tick between pages can bring a row back again.
      const have = new Set(more ? rows.value.map(keyOf) : [])
      rows.value = more ? [...rows.value, ...got.filter((r) => !have.has(keyOf(r)))] : got
      total.value = Number(res.data?.total ?? 0)
      search.value.page = page
      platform.feedback.hideLoading()
      return true
    } catch (e) {
      if (mine !== turn) return false
      // Its toast replaces the indicator.
      toastFailure(e, { icon: 'none', mask: false })
      return false
    } finally {
      if (mine === turn) loading.value = false
    }
  }

  function reset() {
    if (loading.value) platform.feedback.hideLoading()
    turn += 1
    loading.value = false
    rows.value = []
    total.value = 0
    search.value = fresh()
  }

  return { search, rows, total, loading, load, reset }
}
