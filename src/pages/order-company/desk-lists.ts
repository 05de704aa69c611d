// The desk's lists as plain data: which list a pushed record belongs to, what each push does to
// that list's rows, the unread dots and the load-more cursor. Rows are never changed in place: a
// changed row is a new object, so the row component sees the change.
import type { CompanyOrderListParams } from '@/api/mobile/order'
import type { OrderSummary } from '@/types'
import type { DeskOrderCount, UnreadRedDot } from '@/types/socket'

/** A state tab: 0 待接入, 2 进行中, "following" 关注中, 5 已完成. */
export type StateTab = 0 | 2 | 'following' | 5
/** What the left tab of the state bar stands for. */
export type LeftCategory = Exclude<StateTab, 0>
export type ListKey = 'await' | 'underway' | 'following' | 'complete'

/** A list's page size, and the length a push keeps a full list at. */
export const PAGE_SIZE = 20

/** In the order the desk loads them. */
export const STATE_KEYS: readonly ListKey[] = ['await', 'following', 'underway', 'complete']

export const KEY_OF_TAB: Record<string, ListKey> = {
  0: 'await',
  2: 'underway',
  following: 'following',
  5: 'complete',
}

export const FIRST_QUERY: Record<ListKey | 'assistant', CompanyOrderListParams> = {
  await: { page: 1, per_page: PAGE_SIZE, status: 0 },
  underway: { page: 1, per_page: PAGE_SIZE, status: 2 },
  following: { page: 1, per_page: PAGE_SIZE, is_following: 1 },
  complete: { page: 1, per_page: PAGE_SIZE, status: 5 },
  assistant: { is_ai_reply: 1, page: 1, per_page: PAGE_SIZE },
}

export const UNREAD_FIELD: Record<ListKey, keyof UnreadRedDot & string> = {
  await: 'to_added',
  underway: 'process',
  following: 'following',
  complete: 'completed',
}

export type Patch = Pick<OrderSummary, 'id'> & Partial<OrderSummary>

/** The following list when is_following is set, else the list of the status; null for any other. */
export function pickList(r: Pick<Partial<OrderSummary>, 'is_following' | 'status'>): ListKey | null {
  if (Number(r.is_following)) return 'following'
  const status = Number(r.status)
  if (r.status === undefined || r.status === null || Number.isNaN(status)) return null
  return status === 0 ? 'await' : status === 2 ? 'underway' : status === 5 ? 'complete' : null
}

/** The dot of the left tab: the two left categories not chosen. */
export function leftDot(category: LeftCategory, red: Partial<UnreadRedDot>): number {
  const n = (k: keyof UnreadRedDot) => Number(red[k]) || 0
  if (category === 'following') return n('process') + n('completed')
  if (category === 5) return n('process') + n('following')
  return n('following') + n('completed')
}

/** What a load-more sends: the query with the page counter as it stands and the last row's time. */
export function moreQuery(
  base: CompanyOrderListParams,
  page: number,
  rows: readonly Pick<OrderSummary, 'message_time'>[],
): CompanyOrderListParams {
  const last = rows.at(-1)
  const q: CompanyOrderListParams = { ...base, page }
  if (last) q.message_time = last.message_time
  return q
}

/**
 * One list's rows with an id→index map, so that a burst of pushes finds its rows without a scan.
 * The map holds each row's place less `base`: a row going on top moves every row by one, which
 * is one step of `base` instead of a pass over the list. It is rebuilt only after a removal or a
 * reset, and only when it is next asked.
 */
export class RowList {
  private rows: OrderSummary[]
  private index = new Map<number, number>()
  private base = 0
  private stale = true

  constructor(rows: readonly OrderSummary[] = []) {
    this.rows = [...rows]
  }

  get length(): number {
    return this.rows.length
  }

  /** The rows as they stand; a new array after every change. */
  snapshot(): OrderSummary[] {
    return [...this.rows]
  }

  view(): readonly OrderSummary[] {
    return this.rows
  }

  at(id: number): number {
    if (this.stale) {
      this.index.clear()
      this.base = 0
      this.rows.forEach((r, i) => {
        if (!this.index.has(r.id)) this.index.set(r.id, i)
      })
      this.stale = false
    }
    const at = this.index.get(id)
    return at === undefined ? -1 : at + this.base
  }

  /** Replaces every row, keeping the first of each id. */
  reset(rows: readonly OrderSummary[]): void {
    const seen = new Set<number>()
    this.rows = rows.filter((r) => !seen.has(r.id) && seen.add(r.id))
    this.stale = true
  }

  /** Appends the rows whose id is not listed yet. */
  append(rows: readonly OrderSummary[]): void {
    for (const r of rows) {
      if (this.at(r.id) >= 0) continue
      this.index.set(r.id, this.rows.length - this.base)
      this.rows.push(r)
    }
  }

  /**
   * The record goes on top; a list of `cap` rows or more drops its last row for a newcomer, so it
   * keeps its length (a list with further pages loaded is not cut back to one page).
   */
  toTop(row: OrderSummary, cap: number): void {
    const i = this.at(row.id)
    if (i >= 0) {
      // Only the rows above it move down; upwards, so that the first of an id listed twice wins.
      this.rows.splice(i, 1)
      this.rows.unshift(row)
      for (let j = i; j >= 0; j--) this.index.set(this.rows[j].id, j - this.base)
      return
    }
    if (this.rows.length >= cap) {
      const last = this.rows.pop()
      // Unless that was a second row of an id listed above it.
      if (last && this.index.get(last.id) === this.rows.length - this.base) this.index.delete(last.id)
    }
    this.rows.unshift(row)
    this.base++
    this.index.set(row.id, -this.base)
  }

  /** The row of that id becomes the record, whole; false when it is not listed. */
  replace(row: OrderSummary): boolean {
    const i = this.at(row.id)
    if (i < 0) return false
    this.rows[i] = row
    return true
  }

  /** The record's fields go over the row's own; false when it is not listed. */
  merge(patch: Patch): boolean {
    const i = this.at(patch.id)
    if (i < 0) return false
    this.rows[i] = { ...this.rows[i], ...patch }
    return true
  }

  remove(id: number): boolean {
    const i = this.at(id)
    if (i < 0) return false
    this.rows.splice(i, 1)
    this.stale = true
    return true
  }
}

/** A desk push or poll answer, queued until the next frame. */
export type DeskOp =
  | { kind: 'change'; row: OrderSummary }
  | { kind: 'unread'; row: OrderSummary }
  | { kind: 'remove'; row: Pick<OrderSummary, 'id'> & Partial<OrderSummary> }
  | { kind: 'count'; count: DeskOrderCount }
  | { kind: 'replace'; rows: Patch[] }
  | { kind: 'users'; key: ListKey; entries: { id: number; user: OrderSummary['user'] }[] }

export interface DeskLists {
  rows: Record<ListKey, RowList>
  totals: Record<ListKey, number>
}

/**
 * Applies one op, to the list `only` alone when given; returns the lists whose rows changed (their
 * walkers re-find their place) and whether a total changed.
 */
export function applyOp(
  lists: DeskLists,
  op: DeskOp,
  only?: ListKey,
): { touched: ListKey[]; totals: boolean } {
  const none = { touched: [] as ListKey[], totals: false }
  const keys = only ? [only] : (['following', 'await', 'underway', 'complete'] as const)
  if (op.kind === 'replace') {
    for (const patch of op.rows ?? []) for (const key of keys) lists.rows[key].merge(patch)
    // Every walker looks again after a batch, whether its list held one of the rows or not.
    return { touched: only ? [only] : [...STATE_KEYS], totals: false }
  }
  if (op.kind === 'users') {
    if (only && op.key !== only) return none
    let changed = false
    for (const e of op.entries) changed = lists.rows[op.key].merge({ id: e.id, user: e.user }) || changed
    return changed ? { touched: [op.key], totals: false } : none
  }
  const key = pickList(op.kind === 'count' ? op.count : op.row)
  if (!key || (only && key !== only)) return none
  switch (op.kind) {
    case 'change':
      lists.rows[key].toTop(op.row, PAGE_SIZE)
      return { touched: [key], totals: false }
    case 'unread':
      lists.rows[key].replace(op.row)
      return { touched: [key], totals: false }
    case 'remove':
      return lists.rows[key].remove(op.row.id) ? { touched: [key], totals: false } : none
    case 'count':
      lists.totals[key] = Number(op.count.order_count) || 0
      return { touched: [], totals: true }
  }
}
