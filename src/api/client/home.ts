import type { PagedList } from '@/request'
import type { AtlasCategory, AtlasPicture, GoodsDetail, GoodsQrcode } from '@/types'
import type { IdParams, Paged, ParamRecord } from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

/** The product page also sends gid and is_assign_page (1 when opened from company pages). */
export type GoodsDetailParams = { id: number | string; gid?: number | string; is_assign_page?: 0 | 1 }

export const queryGoodsQrcodeInfo = endpoint('/client/index/goodsQrcodeDetail')<IdParams, GoodsDetail>
export const queryGoodsDetail = endpoint('/client/index/goodsDetail')<GoodsDetailParams, GoodsDetail>
export const queryGoodsAtlasList = endpoint('/client/index/getMaterialImageCategoryList')<
  { id: number | string; gid: number | string },
  AtlasCategory[]
>
/** category_id 0: all pictures. */
export const queryGoodsAtlasDetail = endpoint('/client/index/getChildrenMaterialImageList')<
  {
    id: number | string
    gid: number | string
    keyword: string
    category_id: number
  },
  AtlasPicture[]
>
export const genGoodsQrcodePoster = endpoint('/client/index/goodsQrcodeShare')<ParamRecord>
export const genGoodsQrcode = endpoint('/client/index/goodsQrcodeShareQrcode')<ParamRecord>
export const updateCodeAnnotation = endpoint('/client/index/updateAnnotation')<{
  id: number
  annotation: string
}>
/** The signed-in consumer's goods codes, with goods, goods_brand and brand. */
export const queryGoodsQrcodeList = endpoint('/client/index/getGoodsQrcodeList')<
  Paged,
  PagedList<GoodsQrcode>
>
/** Data: the quick-repair code id. */
export const getQuickRepairCodeId = bareEndpoint('/client/index/getQuickRepair')<number>
