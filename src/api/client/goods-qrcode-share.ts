import type { PagedList } from '@/request'
import type { CoBinder } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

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
export const shareBindGoodsQrcode = endpoint('/client/goodsQrcodeShare/add')<
  ShareBindForm,
  { status: number; oid: number }
>
/** Data: the address of the invitation poster. */
export const genSharePoster = endpoint('/client/goodsQrcodeShare/addUrl')<IdParams, string>
export const queryShareList = endpoint('/client/goodsQrcodeShare/getList')<
  Paged<IdParams>,
  PagedList<CoBinder>
>
export const cancelShare = endpoint('/client/goodsQrcodeShare/del')<IdParams>
/** status 1 pass, 2 reject. */
export const auditShare = endpoint('/client/goodsQrcodeShare/audit')<{ id: number; status: 1 | 2 }>
