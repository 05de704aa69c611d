// The creation page's three pickers as their host sees them. Each is a bottom popup opened
// through `show`; a choice emits `submit` and then `close`, and every other way of closing
// emits `close` alone, so the host can release its scroll lock on `close`.
//
// Components (default exports):
//   client-selector/client-selector.vue      ClientSelector    (ClientSelectorExpose, ClientSelectorEmits)
//   goods-selector/goods-selector.vue        GoodsSelector     (GoodsSelectorExpose, GoodsSelectorEmits)
//   delivery-selector/delivery-selector.vue  DeliverySelector  (DeliverySelectorExpose, DeliverySelectorEmits)
import type { PickerGoods } from '@/api/mobile/common'
import type { CompanyClient, CompanyPerson, IdName } from '@/types'

/** A customer row as the client picker hands it back: the server's row, untouched. */
export type ClientRow = CompanyClient

/** The row's fields the customer block needs; any of them empty or 0 means the row is incomplete. */
export const CLIENT_ROW_FIELDS = ['name', 'mobile', 'address', 'detailed_address', 'lat', 'lng'] as const

/** True when a picked row lacks any of name, mobile, address, place name or position. */
export function clientRowMissesData(row: ClientRow): boolean {
  return CLIENT_ROW_FIELDS.some((key) => !row[key])
}

export interface ClientSelectorExpose {
  /** Opens with empty results and keyword; the search kind stays as last chosen. */
  show(): void
}

export type ClientSelectorEmits = {
  /** The tapped row; the host decides whether the customer form must complete it. */
  submit: [row: ClientRow]
  close: []
}

export type { PickerGoods }

/** deploy and batch are absent when the goods have none or none was chosen. */
export interface GoodsPick {
  goods: PickerGoods
  deploy?: IdName
  batch?: IdName
}

export interface GoodsSelectorExpose {
  /** Opens and loads the classes and the first page of goods. */
  show(): Promise<void>
}

export type GoodsSelectorEmits = {
  submit: [pick: GoodsPick]
  close: []
}

/** A field staff row as the server lists it (id, name, head_picture, distance ...). */
export type DeliveryRow = CompanyPerson

export interface DeliveryShowOptions {
  /** ids of the staff already chosen: ticked and sent */
  id: number[]
  /** the customer's position; 0, 0 when unknown */
  lat: number
  lng: number
}

export interface DeliverySelectorExpose {
  show(options: DeliveryShowOptions): Promise<void>
}

export type DeliverySelectorEmits = {
  /** The ticked rows of the loaded list, in the order they were ticked; may be empty. */
  submit: [rows: DeliveryRow[]]
  close: []
}

// Rows this close to the end count as the end, so the next page starts before the last row shows.
const END_SLACK = 40

/** Whether a scrolled list area has reached its bottom. */
export function atListEnd(e: Event): boolean {
  const el = e.target as HTMLElement
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK
}

/** The loaded rows whose ids are ticked, in the order of the ticked ids; ids not loaded drop out. */
export function tickedRows<T extends { id: number }>(ids: readonly number[], rows: readonly T[]): T[] {
  return [...new Set(ids.map(Number))].flatMap((id) => rows.filter((r) => Number(r.id) === id).slice(0, 1))
}
