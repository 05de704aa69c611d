import { request, type PagedList } from '@/request'
import type { CoBinder } from '@/types'
import type { IdParams, Paged } from '../shared'

/** bind_uid: the sharing binder, left out when unknown; oid 0 when no order is named. */
export type ShareBindForm = {
  id: number | string
  bind_uid?: number | string
  username: string
  avatarurl: string
  mobile: string
  oid: number | string
}

/** status 1: the conversation opens at once; oid above 0 names its room. */
export const shareBindGoodsQrcode = (params: ShareBindForm) =>
  request<{ status: number; oid: number }>('/client/goodsQrcodeShare/add', params)
/** Data: the address of the invitation poster. */
export const genSharePoster = (params: IdParams) => request<string>('/client/goodsQrcodeShare/addUrl', params)
export const queryShareList = (params: Paged<IdParams>) =>
  request<PagedList<CoBinder>>('/client/goodsQrcodeShare/getList', params)
export const cancelShare = (params: IdParams) => request('/client/goodsQrcodeShare/del', params)
/** status 1 pass, 2 reject. */
export const auditShare = (params: { id: number; status: 1 | 2 }) =>
  request('/client/goodsQrcodeShare/audit', params)
