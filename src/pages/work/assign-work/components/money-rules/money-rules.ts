import type { OrderFund } from '@/types'
import { add } from '@/utils/math'

/** The work's own fee and the fees added later: changed in the popup. */
export const OWN_FEE = 7
export const ADDED_FEE = 8
export const RECEIVED = 2
export const UNCOLLECTED = 1
const CANCELLED_WORK = 5
const FINISHED_WORK = 6
const FIELD_STAFF = 15

/** Fees of types 7 and 8 freeze once received; any other item opens its own page, always. */
export function mayModify(item: Pick<OrderFund, 'expense_type' | 'status'>): boolean {
  const t = Number(item.expense_type)
  if (t === OWN_FEE || t === ADDED_FEE) return Number(item.status) !== RECEIVED
  return true
}

/** Only added fees may be deleted, whatever their state. */
export const mayDelete = (item: Pick<OrderFund, 'expense_type'>) => Number(item.expense_type) === ADDED_FEE

/** Whether "修改" opens the popup (else the work record editor). */
export const modifiesInPopup = (item: Pick<OrderFund, 'expense_type'>) =>
  [OWN_FEE, ADDED_FEE].includes(Number(item.expense_type))

/** Field staff add fees, and only while the work is neither cancelled nor finished. */
export function mayAddExpense(loginType: unknown, workStatus: unknown): boolean {
  return Number(loginType) === FIELD_STAFF && ![CANCELLED_WORK, FINISHED_WORK].includes(Number(workStatus))
}

/** What the change popup sends. */
export interface ExpenseForm {
  id: number
  expense_type: number
  expense: number | string
  expense_item: string
  quality_status: number
  /** "" for items other than the work's own fee */
  responsible_party: number | ''
}

export const emptyExpenseForm = (): ExpenseForm => ({
  id: 0,
  expense_type: 0,
  expense: 0,
  expense_item: '',
  quality_status: 1,
  responsible_party: '',
})

/** The work's own fee is described by the work, and carries its party. */
export function expenseFormOf(item: OrderFund): ExpenseForm {
  const own = Number(item.expense_type) === OWN_FEE
  return {
    id: item.id,
    expense_type: Number(item.expense_type),
    expense: Number(item.expense) || 0,
    expense_item: own ? (item.assign_word?.expense_item ?? '') : (item.expense_item ?? ''),
    quality_status: Number(item.quality_status),
    responsible_party: own ? Number(item.responsible_party) : '',
  }
}

interface Group {
  id: number
  client_list: OrderFund[]
}

/** Items of the uncollected group that may still be ticked. */
export function selectableIds(groups: readonly Group[]): number[] {
  const open = groups.find((g) => Number(g.id) === UNCOLLECTED)?.client_list ?? []
  return open.filter((f) => Number(f.is_show_select) !== 2).map((f) => f.id)
}

/** The choice after a load: only what can still be collected stays chosen. */
export function cutChoice(chosen: readonly number[], groups: readonly Group[]): number[] {
  const allowed = new Set(selectableIds(groups))
  return chosen.filter((id) => allowed.has(id))
}

/** Sum of the chosen items of the uncollected group, free of float drift. */
export function chosenTotal(chosen: readonly number[], groups: readonly Group[]): number {
  const open = groups.find((g) => Number(g.id) === UNCOLLECTED)?.client_list ?? []
  return chosen.reduce<number>((sum, id) => {
    const item = open.find((f) => f.id === id)
    return item ? add(sum, Number(item.expense) || 0) : sum
  }, 0)
}

/** The collection page's `ids` query (the shell has decoded it already): "27001,27002" → [27001, 27002]. */
export function idsOf(query: string | undefined): number[] {
  return (query ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}
