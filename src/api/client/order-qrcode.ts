import { request } from '@/request'
import type { ConsultForm, CreatedOrder, OrderQrcodeDetail } from '@/types'
import type { IdParams, Plain } from '../shared'

export type OrderQrcodeExistingOrder = {
  id: number
  status: number
  status_text: string
  created_at: number
  goods: { image: string; goods_brand: { name: string } }
}

export const queryOrderQrcodeDetail = (params: IdParams) =>
  request<OrderQrcodeDetail>('/client/orderQrcode/getOrderQrcode', params)
export const queryOrderQrcodeExistingOrder = (params: IdParams) =>
  request<{ order: OrderQrcodeExistingOrder[] }>('/client/orderQrcode/checkOrderList', params)
/** The consult form of an order QR code: id is the order QR code's id, with gid, deploy_id and annotation. */
export const createOrderQrcodeOrder = (params: Plain<ConsultForm>) =>
  request<CreatedOrder>('/client/orderQrcode/submitOrderQrcode', params)
