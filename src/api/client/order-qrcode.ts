import type { ConsultForm, CreatedOrder, OrderQrcodeDetail, OrderQrcodeExistingOrders } from '@/types'
import type { IdParams, Plain } from '../shared'
import { endpoint } from '../endpoint'

export const queryOrderQrcodeDetail = endpoint('/client/orderQrcode/getOrderQrcode')<
  IdParams,
  OrderQrcodeDetail
>
export const queryOrderQrcodeExistingOrder = endpoint('/client/orderQrcode/checkOrderList')<
  IdParams,
  OrderQrcodeExistingOrders
>
/** The consult form of an order QR code: id is the order QR code's id, with gid, deploy_id and annotation. */
export const createOrderQrcodeOrder = endpoint('/client/orderQrcode/submitOrderQrcode')<
  Plain<ConsultForm>,
  CreatedOrder
>
