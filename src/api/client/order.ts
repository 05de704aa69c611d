import { request, type PagedList } from '@/request'
import type {
  ConsultForm,
  CreatedOrder,
  Order,
  OrderPermission,
  OrderProgressDetail,
  OrderProgressRow,
  OrderSummary,
} from '@/types'
import type { IdParams, OidParams, Paged, Plain } from '../shared'

/** The conversation list's query; start_time and end_time 0 mean no bound. */
export type ClientOrderListParams = Paged<{ keyword: string; start_time: number; end_time: number }>

/** Either form of the unfinished-order check: a goods code or an order QR code. */
export type UnfinishedOrderParams =
  { mobile: string; qid: number | string } | { mobile: string; order_qrcode_id: number }

/** Joining the unfinished order of a number; the turn-to-person form adds its oid. */
export type OrderBindUidParams =
  | { mobile: string; qid: number | string; oid?: number | string }
  | { mobile: string; order_qrcode_id: number }

export type OutsideStaffForm = { oid: number | string; name: string; head_picture: string; mobile: string }

export const queryOrderList = (params: ClientOrderListParams) =>
  request<PagedList<OrderSummary>>('/client/order/userList', params)
export const finishAndRateOrder = (params: { oid: number; replay: 1 | 2 | 3; remark: string }) =>
  request('/client/order/closOrder', params)
export const queryOrderDetail = (params: IdParams) =>
  request<Order>('/client/order/getUserOrderDetail', params)
/** The row that now follows the loaded ones, asked after a push took a row away. */
export const queryOrderDetailByCurrentpage = (params: ClientOrderListParams) =>
  request<OrderSummary | null>('/client/order/getPage', params)
export const continueCommunicate = (params: IdParams) => request('/client/order/continueConsult', params)
/** get_purview 0: may enter; 1: bind the code first; 2: join through the share-bind page. */
export const getOrderPermission = (params: OidParams) =>
  request<OrderPermission>('/client/order/orderPurview', params)
export const userBindAndChat = (params: Plain<ConsultForm>) =>
  request<CreatedOrder>('/client/order/directCreateOrder', params)
export const createOrder = (params: Plain<ConsultForm>) =>
  request<CreatedOrder>('/client/order/createOrder', params)
export const createAiOrder = (params: IdParams) =>
  request<CreatedOrder>('/client/order/createAiOrder', params)
export const aiTurnPersonOrder = (params: Plain<ConsultForm>) => request('/client/order/aiTurnPerson', params)
/** A truthy answer: that number still has an unfinished order. */
export const checkForUnfinishedOrder = (params: UnfinishedOrderParams) =>
  request<boolean | number | null>('/client/order/checkOrder', params)
export const orderBindUid = (params: OrderBindUidParams) =>
  request<CreatedOrder>('/client/order/orderBindUid', params)
export const aiTurnPersonOrderByOid = (params: OidParams) =>
  request('/client/order/aiTurnPersonByOid', params)
/** Data id: the order whose company chat opens. */
export const becomeExternalService = (params: OutsideStaffForm) =>
  request<{ id?: number }>('/client/order/orderExterior', params)
export const queryClientPastOrderList = (params: Paged<IdParams>) =>
  request<PagedList<Order>>('/client/order/historyOrder', params)
export const queryOrderProgressList = (params: Paged<{ keyword: string }>) =>
  request<PagedList<OrderProgressRow>>('/client/order/progress', params)
export const queryOrderProgressDetail = (params: IdParams) =>
  request<OrderProgressDetail>('/client/order/progressDetail', params)
