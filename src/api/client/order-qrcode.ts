import { request } from '@/request'
import type { ConsultForm, CreatedOrder, OrderQrcodeDetail, OrderQrcodeExistingOrders } from '@/types'
import type { IdParams, Plain } from '../shared'

export const queryOrderQrcodeDetail = (params: IdParams) =>
  request<OrderQrcodeDetail>('/client/orderQrcode/getOrderQrcode', params)
export const queryOrderQrcodeExistingOrder = (params: IdParams) =>
  request<OrderQrcodeExistingOrders>('/client/orderQrcode/checkOrderList', params)
/** The consult form of an order QR code: id is the order QR code's id, with gid, deploy_id and annotation. */
export const createOrderQrcodeOrder = (params: Plain<ConsultForm>) =>
  request<CreatedOrder>('/client/orderQrcode/submitOrderQrcode', params)
