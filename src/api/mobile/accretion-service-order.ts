import { request, type PagedList } from '@/request'
import type { ValueAddedOrder } from '@/types'
import type { IdParams, Paged } from '../shared'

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

export const queryServiceOrderList = (params: ServiceOrderListParams) =>
  request<PagedList<ValueAddedOrder>>('/mobile/accretionServiceOrder/getList', params)
export const takeOrders = (params: IdParams) => request('/mobile/accretionServiceOrder/takeOrders', params)
export const queryServiceOrderDetail = (params: IdParams) =>
  request<ValueAddedOrder>('/mobile/accretionServiceOrder/getById', params)
export const modifyVisitTime = (params: VisitTimeChange) =>
  request('/mobile/accretionServiceOrder/updateVisitTime', params)
