import { request } from '@/request'
import type { PlaceOrderInfo, UserAddress, ValueAddedPaymentInfo } from '@/types'
import type { IdParams } from '../shared'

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
export const queryUserAddress = (params: IdParams) =>
  request<Partial<UserAddress>>('/client/accretionOrder/getUserAddress', params)
export const queryPlaceOrderInfo = (params: PlaceOrderInfoParams) =>
  request<PlaceOrderInfo>('/client/accretionOrder/orderInformation', params)
export const placeOrder = (params: PlaceOrderParams) =>
  request<ValueAddedPaymentInfo>('/client/accretionOrder/createOrder', params)
/** pay_certificate: picture addresses. */
export const payCertificate = (params: { id: number; pay_certificate: string[] }) =>
  request('/client/accretionOrder/payCertificate', params)
