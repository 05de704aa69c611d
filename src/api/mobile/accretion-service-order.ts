import type { PagedList } from '@/request'
import type { ValueAddedOrder } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

/** From the menu: status and, once searched, name and mobile; for one code: qid and keyword. */
export type ServiceOrderListParams = Paged<{
  status?: number
  name?: string
  mobile?: string
  qid?: number
  keyword?: string
}>

/** The chosen day, a blank and the slot's start (or end) time, as the visit-time popup gives them. */
export type VisitTimeChange = { id: number; visit_time_start: string; visit_time_end: string }

export const queryServiceOrderList = endpoint('/mobile/accretionServiceOrder/getList')<
  ServiceOrderListParams,
  PagedList<ValueAddedOrder>
>
export const takeOrders = endpoint('/mobile/accretionServiceOrder/takeOrders')<IdParams>
export const queryServiceOrderDetail = endpoint('/mobile/accretionServiceOrder/getById')<
  IdParams,
  ValueAddedOrder
>
export const modifyVisitTime = endpoint('/mobile/accretionServiceOrder/updateVisitTime')<VisitTimeChange>
