/*
 * Typed calls for an order's bill, addressed by message id (mid); reading it and submitting proof
 * both answer with the bill.
 */
import type { OrderFundBill } from '@/types'
import type { MidParams } from '../shared'
import { endpoint } from '../endpoint'

export const queryMessageBillDetail = endpoint('/client/orderFund/getOrderFullByMid')<
  MidParams,
  OrderFundBill
>
/** certificate: addresses of the proof pictures. */
export const submitPaymentCertificateMid = endpoint('/client/orderFund/paymentMid')<
  { mid: number; certificate: string[] },
  OrderFundBill
>
