import { request } from '@/request'
import type { IdParams } from '../shared'

/** A failure with code 20007 means the template is already bound. */
export const queryExternalPrintDetail = (params: IdParams) => request('/client/printBrand/getById', params)
/** A failure with code 20007 means the template is already bound. */
export const queryExternalPrintUserDetail = (params: IdParams) =>
  request('/client/printBrand/getPrintBrandUserById', params)
export const queryExternalPrintList = () => request<unknown[]>('/client/printBrand/login')
export const externalPrintLogin = (params: { id: number; token: string }) =>
  request('/client/printBrand/loginToken', params)
export const externalPrintBind = (params: { id: number | string; username: string; head_picture: string }) =>
  request('/client/printBrand/bind', params)
export const externalPrintUserBind = (params: { id: number | string; name: string; head_picture: string }) =>
  request('/client/printBrand/bindPrintBrandUser', params)
