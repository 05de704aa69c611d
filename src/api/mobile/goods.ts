import type { PagedList } from '@/request'
import type { GoodsListItem, GoodsShareInfo, IdName } from '@/types'
import type { Paged } from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

/** cid the company, bid the partner; 0 for none. */
export type GoodsOwnerParams = { cid: number; bid: number }

/** The goods classes of that company and partner, in the server's order. */
export const queryGoodsClass = endpoint('/mobile/goodsClass/getListAll')<GoodsOwnerParams, IdName[]>
/** class_id 0: all classes. */
export const queryGoodsList = endpoint('/mobile/goods/getList')<
  Paged<GoodsOwnerParams & { keyword: string; class_id: number }>,
  PagedList<GoodsListItem>
>
export const getShareBusinessInfo = endpoint('/mobile/goods/shareLogo')<GoodsOwnerParams, GoodsShareInfo>
/** The address of the goods list's poster picture. */
export const queryShareQrcodeUrl = bareEndpoint('/mobile/goodsClass/getShareUrl')<string>
