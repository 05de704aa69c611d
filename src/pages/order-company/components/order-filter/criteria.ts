// The desk filter's criteria and chips as plain state, so every tap rule can be checked without
// the popup.

/** A staff id or a label id as the picker page hands it back: a number or its text. */
export type PickedId = number | string

/** A picked staff member or label; the chip shows its name. */
export interface PickedRecord {
  id: PickedId
  name: string
  [key: string]: unknown
}

/** 2 "客户未回复", 3 "客服超时". */
export type ReplyStatus = 2 | 3

export interface OrderDeskFilterCriteria {
  page: number
  per_page: number
  /** 2 all messages, 1 unread only */
  is_read_message: 1 | 2
  /** "" any, 1 "会话工单", 2 "登记工单" */
  is_group_chat: '' | 1 | 2
  /** "" any, else an order state */
  status: '' | 0 | 2 | 5
  sid: PickedId[]
  /**
   * 0 no label criterion; the picked id; the remaining chips' ids joined by "," after a removal
   * ("" when none remain); absent after an empty pick, so the search state's JSON leaves it out.
   */
  label?: PickedId
  username: string
  goods_name: string
  brand_name: string
  order_no: string
  annotation: string
  /** in tap order */
  reply_status: ReplyStatus[]
}

/** The desk's search state: its own four fields, then the filter's once it handed them over. */
export type OrderDeskFilterForm = {
  page: number
  per_page: number
  /** the title tab: 2 "会话", 1 " 助理 " */
  is_ai_reply: 1 | 2
  keyword: string
} & Partial<OrderDeskFilterCriteria>

/** The picker page's hand-back on the app-wide event channel. */
export const SEARCH_DATA_RETURN = 'searchDataReturn'

export type PickerType = 'sid' | 'label'

export interface SearchDataReturn {
  type: PickerType
  /** sid: the ticked staff ids; label: a list of the one chosen id (empty when none) */
  data: PickedId[]
  /** the records of those ids; an id the picker no longer listed has none */
  originData: PickedRecord[]
}

export interface FilterState {
  criteria: OrderDeskFilterCriteria
  staff: PickedRecord[]
  labels: PickedRecord[]
}

export function defaultCriteria(): OrderDeskFilterCriteria {
  return {
    page: 1,
    per_page: 20,
    is_read_message: 2,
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

export function initialFilterState(): FilterState {
  return { criteria: defaultCriteria(), staff: [], labels: [] }
}

/** Tapping the chosen kind again lifts the criterion. */
export function toggleGroupChat(current: OrderDeskFilterCriteria['is_group_chat'], tapped: 1 | 2) {
  return current === tapped ? '' : tapped
}

/** Adds the tapped value at the end, or takes it out when it is there. */
export function toggleReplyStatus(current: readonly ReplyStatus[], tapped: ReplyStatus): ReplyStatus[] {
  return current.includes(tapped) ? current.filter((v) => v !== tapped) : [...current, tapped]
}

/** Drops one staff chip; sid follows the chips that stay. */
export function removeStaffChip(state: FilterState, index: number): FilterState {
  const staff = state.staff.filter((_, i) => i !== index)
  return { ...state, staff, criteria: { ...state.criteria, sid: staff.map((s) => s.id) } }
}

/** Drops one label chip; label becomes the ids left, joined by ",". */
export function removeLabelChip(state: FilterState, index: number): FilterState {
  const labels = state.labels.filter((_, i) => i !== index)
  return { ...state, labels, criteria: { ...state.criteria, label: labels.map((l) => l.id).join(',') } }
}

/** A pick replaces the chips of its kind. */
export function applyHandBack(state: FilterState, back: SearchDataReturn): FilterState {
  const records = [...(back.originData ?? [])]
  const data = [...(back.data ?? [])]
  if (back.type === 'sid') return { ...state, staff: records, criteria: { ...state.criteria, sid: data } }
  if (back.type === 'label')
    return { ...state, labels: records, criteria: { ...state.criteria, label: data[0] } }
  return state
}

/** A copy for the desk to merge, sharing no list with the filter. */
export function snapshot(c: OrderDeskFilterCriteria): OrderDeskFilterCriteria {
  return { ...c, sid: [...c.sid], reply_status: [...c.reply_status] }
}
