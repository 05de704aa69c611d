import { request, type PagedList } from '@/request'
import type { GoodsQrcode, ValueAddedService } from '@/types'
import type { IdParams, Paged } from '../shared'

/** type 1 looks up by id (found in a scanned text), 2 by the typed code. */
export type SearchQrcodeParams = { type: 1 | 2; code: string; id: number | string }

export const queryBindList = (params: Paged) =>
  request<PagedList<GoodsQrcode>>('/mobile/bindOutside/getBindOutsideList', params)
export const searchQrcode = (params: SearchQrcodeParams) =>
  request<GoodsQrcode>('/mobile/bindOutside/checkGoodsQrcode', params)
export const bindOutsideServer = (params: { ids: number[] }) =>
  request('/mobile/bindOutside/bindOutside', params)
export const queryQrcodeDetail = (params: IdParams) =>
  request<GoodsQrcode>('/mobile/bindOutside/getByid', params)
/** The services that apply to one bound code; not the client family's list. */
export const queryValueAddedList = (params: Paged<IdParams>) =>
  request<PagedList<ValueAddedService>>('/mobile/bindOutside/getListByQid', params)
export const unbindQrcode = (params: IdParams) => request('/mobile/bindOutside/untieOutside', params)
