import type { CustomFormField } from '@/types'
import { endpoint } from '../endpoint'

/**
 * config_type: 1 activation registration, 3 customer binding, 4 company work order, 5 consultation
 * and turn to a person, 6 work order with an order QR code, 7 order-QR-code consultation.
 */
export type CustomFormListParams = {
  cid: number
  config_type: 1 | 3 | 4 | 5 | 6 | 7
  order_qrcode_id: number
}

/** The company's fields of that form, in display order. */
export const queryBusinessCustomerFormList = endpoint('/client/orderCustomForm/list')<
  CustomFormListParams,
  CustomFormField[]
>
