import { request, type PagedList } from '@/request'
import type { AccessoriesExpress, OrderExpress } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'

/** A repair result of one part line. */
export type ScrapRecycleParams = {
  id: number
  status: number
  accessories_express_id: number
  repair_remarks: string
  repair_certificates: string[]
}

export const queryLogisticsList = (params: Paged<{ query_type: 2; express_code: string }>) =>
  request<PagedList<OrderExpress>>('/mobile/express/list', params)
export const queryLogisticsDetail = (params: IdParams) =>
  request<OrderExpress>('/mobile/express/info', params)
/** accessories_express: the complete new list of lines; a line with id 0 is new. */
export const editLogistics = (params: { id: number; accessories_express: AccessoriesExpress[] }) =>
  request('/mobile/express/edit', params)
export const scrapRecycle = (params: ScrapRecycleParams) => request('/mobile/express/scrapRecycle', params)
/** The merchant has received the goods of the client return. */
export const confirmReceiveLogistic = (params: Plain<OrderExpress>) =>
  request<OrderExpress>('/mobile/express/receiveGoods', params)
/** Closes the shipment without a return leg. */
export const directCompletionLogistic = (params: Plain<OrderExpress>) =>
  request<OrderExpress>('/mobile/express/directCompletion', params)
/** id: the client return; the customer has signed for the goods sent back. */
export const customerSignature = (params: IdParams) =>
  request<OrderExpress>('/mobile/express/customerSignature', params)
/** A client return holding its return leg. */
export const submitBack = (params: Plain<OrderExpress>) =>
  request<OrderExpress>('/mobile/express/sentBack', params)
/** id: the send-out; the customer has signed for the consignment. */
export const userSignature = (params: IdParams) =>
  request<OrderExpress>('/mobile/express/userSignature', params)
