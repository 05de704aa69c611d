import type { PagedList } from '@/request'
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
import { endpoint } from '../endpoint'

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

export const queryOrderList = endpoint('/client/order/userList')<
  ClientOrderListParams,
  PagedList<OrderSummary>
>
export const finishAndRateOrder = endpoint('/client/order/closOrder')<{
  oid: number
  replay: 1 | 2 | 3
  remark: string
}>
export const queryOrderDetail = endpoint('/client/order/getUserOrderDetail')<IdParams, Order>
/** The row that now follows the loaded ones, asked after a push took a row away. */
export const queryOrderDetailByCurrentpage = endpoint('/client/order/getPage')<
  ClientOrderListParams,
  OrderSummary | null
>
export const continueCommunicate = endpoint('/client/order/continueConsult')<IdParams>
/** get_purview 0: may enter; 1: bind the code first; 2: join through the share-bind page. */
export const getOrderPermission = endpoint('/client/order/orderPurview')<OidParams, OrderPermission>
export const userBindAndChat = endpoint('/client/order/directCreateOrder')<Plain<ConsultForm>, CreatedOrder>
export const createOrder = endpoint('/client/order/createOrder')<Plain<ConsultForm>, CreatedOrder>
export const createAiOrder = endpoint('/client/order/createAiOrder')<IdParams, CreatedOrder>
export const aiTurnPersonOrder = endpoint('/client/order/aiTurnPerson')<Plain<ConsultForm>>
/** A truthy answer: that number still has an unfinished order. */
export const checkForUnfinishedOrder = endpoint('/client/order/checkOrder')<
  UnfinishedOrderParams,
  boolean | number | null
>
export const orderBindUid = endpoint('/client/order/orderBindUid')<OrderBindUidParams, CreatedOrder>
export const aiTurnPersonOrderByOid = endpoint('/client/order/aiTurnPersonByOid')<OidParams>
/** Data id: the order whose company chat opens. */
export const becomeExternalService = endpoint('/client/order/orderExterior')<
  OutsideStaffForm,
  { id?: number }
>
export const queryClientPastOrderList = endpoint('/client/order/historyOrder')<
  Paged<IdParams>,
  PagedList<Order>
>
export const queryOrderProgressList = endpoint('/client/order/progress')<
  Paged<{ keyword: string }>,
  PagedList<OrderProgressRow>
>
export const queryOrderProgressDetail = endpoint('/client/order/progressDetail')<
  IdParams,
  OrderProgressDetail
>
