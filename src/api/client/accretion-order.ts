/*
 * Typed calls for value-added orders, from reading the address and placing the order to payment,
 * after-sales, notes and evaluation. Each endpoint(path) yields a generic function, and the type
 * arguments after it fix the body and the answer for callers. They are erased when compiled and
 * check nothing at run time, so a wrong field name here shows up only against the server. Most
 * calls name the order by id; the evaluation calls use accretion_service_order_id.
 */
import type { PagedList } from '@/request'
import type {
  PlaceOrderInfo,
  UserAddress,
  ValueAddedOrder,
  ValueAddedOrderEvaluate,
  ValueAddedOrderNote,
  ValueAddedPaymentInfo,
  ValueAddedRefundType,
} from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

export type PlaceOrderInfoParams = {
  oid: number
  qid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}

/**
 * Extends the body of queryPlaceOrderInfo, so the same four ids can be carried from the preview
 * into the order.
 */
export type PlaceOrderParams = PlaceOrderInfoParams & {
  remark: string
  user_address_id: number
  visit_time_start: string
  visit_time_end: string
}

/** An address without id: the user has none. */
export const queryUserAddress = endpoint('/client/accretionOrder/getUserAddress')<
  IdParams,
  Partial<UserAddress>
>
export const queryPlaceOrderInfo = endpoint('/client/accretionOrder/orderInformation')<
  PlaceOrderInfoParams,
  PlaceOrderInfo
>
export const placeOrder = endpoint('/client/accretionOrder/createOrder')<
  PlaceOrderParams,
  ValueAddedPaymentInfo
>
/** pay_certificate: picture addresses. */
export const payCertificate = endpoint('/client/accretionOrder/payCertificate')<{
  id: number | string
  pay_certificate: string[]
}>

/** Ids taken from a page query go out as the query gives them. */
export type OrderIdParams = { id: number | string }
/**
 * Kept apart from OrderIdParams because the key differs; passing { id } to the evaluation calls
 * does not type-check.
 */
export type OrderEvaluateParams = { accretion_service_order_id: number | string }

export const queryValueAddedOrderDetail = endpoint('/client/accretionOrder/getById')<
  OrderIdParams,
  ValueAddedOrder
>
/** status "" asks for every order. */
export const queryValueAddedOrderList = endpoint('/client/accretionOrder/getList')<
  Paged<{ status: number | '' }>,
  PagedList<ValueAddedOrder>
>
export const cancelOrder = endpoint('/client/accretionOrder/cancel')<OrderIdParams>
/**
 * Answers with the same type as placeOrder, so one payment routine can take either result.
 */
export const queryPaymentInfo = endpoint('/client/accretionOrder/payment')<
  OrderIdParams,
  ValueAddedPaymentInfo
>
export const deleteOrder = endpoint('/client/accretionOrder/del')<OrderIdParams>
export const applyAfterSales = endpoint('/client/accretionOrder/afterSale')<
  OrderIdParams & {
    /**
     * The string arm lets a value through that is not typed as a ValueAddedRefundType, so the
     * compiler does not narrow it.
     */
    refund_type: ValueAddedRefundType | string
    refund_explain: string
    refund_certificate: string[]
  }
>
/** The same record as the order detail, read for its refund fields. */
export const queryAfterSalesDetail = endpoint('/client/accretionOrder/getById')<
  OrderIdParams,
  ValueAddedOrder
>
export const submitReturnLogistics = endpoint('/client/accretionOrder/submitReturnLogistics')<
  OrderIdParams & { name: string; number: string }
>
export const cancelAfterSale = endpoint('/client/accretionOrder/cancelAfterSale')<OrderIdParams>
export const queryNoteList = endpoint('/client/accretionOrder/getLeaveList')<
  Paged<OrderIdParams>,
  PagedList<ValueAddedOrderNote>
>
/** image: picture and video addresses. */
export const leaveNote = endpoint('/client/accretionOrder/addLeave')<
  OrderIdParams & { content: string; image: string[] }
>
export const evaluateOrder = endpoint('/client/accretionOrderEvaluate/add')<
  OrderEvaluateParams & Pick<ValueAddedOrderEvaluate, 'mark' | 'review'>
>
/**
 * Callers must handle null as well as a record with fields left out.
 */
export const queryLastOrderEvaluate = endpoint('/client/accretionOrderEvaluate/getByAsOid')<
  OrderEvaluateParams,
  Partial<ValueAddedOrderEvaluate> | null
>
