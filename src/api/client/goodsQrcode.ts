/*
 * Calls request directly with a code, without the endpoint helper.
 */
import { request } from '@/request'

export const queryGoodsQrcodeByCode = (params: { code: string }) =>
  request<{ id: number } & Record<string, unknown>>('/client/goodsQrcode/getByCode', params)
