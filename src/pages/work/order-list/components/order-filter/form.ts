// The all-orders filter's record and the rules its blocks follow.
import type { IdName } from '@/types'

export type CreateType = 1 | 10
export type GroupChat = 1 | 2
export type FilterStatus = 0 | 2 | 5 | 6
export type ReplyStatus = 2 | 3

export interface OrderFilterForm {
  page: number
  per_page: number
  create_type: CreateType | ''
  is_group_chat: GroupChat | ''
  status: FilterStatus | ''
  /** ids of the chosen follow-up staff, in the order of the chips */
  sid: number[]
  /** the chosen label's id; 0 none */
  label: number
  username: string
  goods_name: string
  brand_name: string
  order_no: string
  annotation: string
  /** in the order they were tapped */
  reply_status: ReplyStatus[]
}

export const TEXT_KEYS = ['username', 'goods_name', 'brand_name', 'order_no', 'annotation'] as const

export function initialFilterForm(): OrderFilterForm {
  return {
    page: 1,
    per_page: 20,
    create_type: '',
    is_group_chat: '',
    status: '',
    sid: [],
    label: 0,
    username: '',
    goods_name: '',
    brand_name: '',
    order_no: '',
    annotation: '',
    reply_status: [],
  }
}

/** A copy the page can keep: later edits in the panel do not reach it. */
export function snapshotForm(form: OrderFilterForm): OrderFilterForm {
  return { ...form, sid: [...form.sid], reply_status: [...form.reply_status] }
}

/** A single-choice block: the chosen option again clears it. */
export function toggleChoice<V extends number>(current: V | '', tapped: V): V | '' {
  return current === tapped ? '' : tapped
}

/** The multiple choice: adds the value at the end, or takes it out. */
export function toggleReply(current: readonly ReplyStatus[], tapped: ReplyStatus): ReplyStatus[] {
  return current.includes(tapped) ? current.filter((v) => v !== tapped) : [...current, tapped]
}

export const idsOf = (rows: readonly IdName[]) => rows.map((r) => r.id)

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether a list request carries any criterion of the filter (paging and keyword are none). */
export function hasCriterion(req: Partial<Record<keyof OrderFilterForm, unknown>>): boolean {
  if (filled(req.create_type) || filled(req.is_group_chat) || filled(req.status)) return true
  if (Array.isArray(req.sid) && req.sid.length) return true
  if (Array.isArray(req.reply_status) && req.reply_status.length) return true
  if (filled(req.label) && Number(req.label) !== 0) return true
  return TEXT_KEYS.some((k) => filled(req[k]))
}
