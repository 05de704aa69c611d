import { request } from '@/request'
import type { ConsultForm, CustomFormRecord } from '@/types'
import type { IdParams, Plain } from '../shared'

/** A scanned goods code in one of its three forms. */
export type GoodsQrcodeLookup =
  { id: number | string } | { cid: number | string; code: string } | { code: string }

/** dbname only for codes of an outside ERP. */
export type GoodsQrcodeByCodeParams = { code: string; dbname?: string }

export type StaffActivationForm = {
  id: number | string
  username: string
  mobile: string
  address: string
  detailed_address: string
  lat: number | string
  lng: number | string
  remark: string
  custom_form_records: CustomFormRecord[]
  activator_id: number
}

/** A failure with code 50001 is a code blocked by the back office. */
export const isGoodsQrcode = (params: GoodsQrcodeLookup) =>
  request<{ id: number }>('/client/goodsQrcode/getGoodsQrcode', params)
/** The binding form, entrance_mode 1, 2 or 3. */
export const userBindGoodsQrcode = (params: Plain<ConsultForm>) =>
  request('/client/goodsQrcode/userBind', params)
export const staffActivationQrcode = (params: StaffActivationForm) =>
  request('/client/goodsQrcode/masterBind', params)
export const queryGoodsQrcodeByCode = (params: GoodsQrcodeByCodeParams) =>
  request<{ id: number } & Record<string, unknown>>('/client/goodsQrcode/getByCode', params)
export const unbindGoodsQrcode = (params: IdParams) =>
  request('/client/goodsQrcode/unbindGoodsQrcode', params)
export const relieveShareGoodsQrcode = (params: IdParams) =>
  request('/client/goodsQrcode/relieveShare', params)
