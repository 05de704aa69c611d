import type { ConsultForm, CustomFormRecord } from '@/types'
import type { IdParams, Plain } from '../shared'
import { endpoint } from '../endpoint'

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
export const isGoodsQrcode = endpoint('/client/goodsQrcode/getGoodsQrcode')<GoodsQrcodeLookup, { id: number }>
/** The binding form, entrance_mode 1, 2 or 3. */
export const userBindGoodsQrcode = endpoint('/client/goodsQrcode/userBind')<Plain<ConsultForm>>
export const staffActivationQrcode = endpoint('/client/goodsQrcode/masterBind')<StaffActivationForm>
export const queryGoodsQrcodeByCode = endpoint('/client/goodsQrcode/getByCode')<
  GoodsQrcodeByCodeParams,
  { id: number } & Record<string, unknown>
>
export const unbindGoodsQrcode = endpoint('/client/goodsQrcode/unbindGoodsQrcode')<IdParams>
export const relieveShareGoodsQrcode = endpoint('/client/goodsQrcode/relieveShare')<IdParams>
