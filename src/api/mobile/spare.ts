import type { PagedList } from '@/request'
import type { AllotSparePart, AllotSparePartLine, AllotSparePartStatus, AllotSparePartType } from '@/types'
import type { IdParams, Paged } from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

/** status only on the record pages; "" stands for every state. */
export type SpareListParams = Paged<{ type: AllotSparePartType; status?: AllotSparePartStatus | '' }>

/** A line as a claim sends it. */
export type SpareClaimLine = Pick<AllotSparePartLine, 'number' | 'accessories_id' | 'accessories_spe_id'>

/** A stock line as a return or a scrap request sends it; number is the chosen quantity. */
export type SpareStockLine = Pick<
  AllotSparePartLine,
  'number' | 'accessories' | 'accessories_id' | 'accessories_spe_id' | 'accessories_name'
>

/** The scrap request, sent as the form holds it. */
export type SpareScrapParams = {
  accessories: SpareStockLine[]
  certificate: { type: 'image'; url: string }[]
  remark: string
}

export type SpareCount = { used_number: number; inventory_number: number }

/** Type 25 (the own stock) lists lines, every other type entries. */
export const querySpareList = endpoint('/mobile/allotSparePart/getList')<
  SpareListParams,
  PagedList<AllotSparePart | AllotSparePartLine>
>
export const collectSpare = endpoint('/mobile/allotSparePart/drawDown')<{
  allot_spare_part_id: number
  accessories: SpareClaimLine[]
}>
export const returnSpare = endpoint('/mobile/allotSparePart/sendBack')<{ accessories: SpareStockLine[] }>
export const scrapSpare = endpoint('/mobile/allotSparePart/scrap')<SpareScrapParams>
/** id: a request still under review. */
export const withdrawSpare = endpoint('/mobile/allotSparePart/revocation')<IdParams>
export const querySpareCount = bareEndpoint('/mobile/allotSparePart/getSparePartCount')<SpareCount>
