import { queryBrandList, querySupplierSelectList, type PartyItem } from '@/api/mobile/common'
import { addParenthesis } from '@/utils/data'

/** "supplier" lists suppliers; any other kind (callers pass "brand") lists partner brands. */
export type WilfulnessKind = 'supplier' | 'brand' | (string & {})

/** A supplier or a partner brand as the server sends it; the picker hands back the whole row. */
export type WilfulnessRow = PartyItem & Record<string, unknown>

export interface WilfulnessQuery {
  use_location: 'create_order'
  keyword: string
  /** The ticked or preselected id, as a one-element list; empty for none. */
  id: number[]
  page: number
  per_page: number
}

export const PER_PAGE = 20

const isSupplier = (kind: WilfulnessKind) => kind === 'supplier'

/** The word for what is picked. */
export const kindWord = (kind: WilfulnessKind) => (isSupplier(kind) ? '供应商' : '合作商')

export const kindTitle = (kind: WilfulnessKind) => `选择${kindWord(kind)}`

export const fetcherOf = (kind: WilfulnessKind) =>
  isSupplier(kind) ? querySupplierSelectList : queryBrandList

/** The row as listed: its name, and its label in plain brackets when it has one. */
export const rowText = (row: Pick<PartyItem, 'name' | 'label'>) =>
  `${row.name ?? ''}${addParenthesis(row.label)}`
