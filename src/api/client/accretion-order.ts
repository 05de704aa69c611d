import { request } from '@/request'
import type { PlaceOrderInfo, UserAddress } from '@/types'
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

export type PlacedOrder = { id: number; pay_status: number; charge_type: number; mimi_pay: unknown }

/** An address without id: the user has none. */
export const queryUserAddress = (params: IdParams) =>
  request<Partial<UserAddress>>('/client/accretionOrder/getUserAddress', params)
export const queryPlaceOrderInfo = (params: PlaceOrderInfoParams) =>
  request<PlaceOrderInfo>('/client/accretionOrder/orderInformation', params)
export const placeOrder = (params: PlaceOrderParams) =>
  request<PlacedOrder>('/client/accretionOrder/createOrder', params)
/** pay_certificate: picture addresses. */
export const payCertificate = (params: { id: number; pay_certificate: string[] }) =>
  request('/client/accretionOrder/payCertificate', params)
