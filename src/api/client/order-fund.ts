import { request } from '@/request'
import type { OrderFundBill } from '@/types'
import type { MidParams } from '../shared'

export const queryMessageBillDetail = (params: MidParams) =>
  request<OrderFundBill>('/client/orderFund/getOrderFullByMid', params)
/** certificate: addresses of the proof pictures. */
export const submitPaymentCertificateMid = (params: { mid: number; certificate: string[] }) =>
  request<OrderFundBill>('/client/orderFund/paymentMid', params)
