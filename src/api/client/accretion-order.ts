import type { PlaceOrderInfo, UserAddress, ValueAddedPaymentInfo } from '@/types'
import type { IdParams } from '../shared'
import { endpoint } from '../endpoint'

export type PlaceOrderInfoParams = {
  oid: number
  qid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}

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
  id: number
  pay_certificate: string[]
}>
