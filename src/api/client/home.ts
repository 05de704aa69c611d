import { request, type PagedList } from '@/request'
import type { AtlasCategory, AtlasPicture, GoodsDetail, GoodsQrcode } from '@/types'
import type { IdParams, Paged, ParamRecord } from '../shared'

/** The product page also sends gid and is_assign_page (1 when opened from company pages). */
export type GoodsDetailParams = { id: number | string; gid?: number | string; is_assign_page?: 0 | 1 }

export const queryGoodsQrcodeInfo = (params: IdParams) =>
  request<GoodsDetail>('/client/index/goodsQrcodeDetail', params)
export const queryGoodsDetail = (params: GoodsDetailParams) =>
  request<GoodsDetail>('/client/index/goodsDetail', params)
export const queryGoodsAtlasList = (params: { id: number | string; gid: number | string }) =>
  request<AtlasCategory[]>('/client/index/getMaterialImageCategoryList', params)
/** category_id 0: all pictures. */
export const queryGoodsAtlasDetail = (params: {
  id: number | string
  gid: number | string
  keyword: string
  category_id: number
}) => request<AtlasPicture[]>('/client/index/getChildrenMaterialImageList', params)
export const genGoodsQrcodePoster = (params: ParamRecord) => request('/client/index/goodsQrcodeShare', params)
export const genGoodsQrcode = (params: ParamRecord) => request('/client/index/goodsQrcodeShareQrcode', params)
export const updateCodeAnnotation = (params: { id: number; annotation: string }) =>
  request('/client/index/updateAnnotation', params)
/** The signed-in consumer's goods codes, with goods, goods_brand and brand. */
export const queryGoodsQrcodeList = (params: Paged) =>
  request<PagedList<GoodsQrcode>>('/client/index/getGoodsQrcodeList', params)
/** Data: the quick-repair code id. */
export const getQuickRepairCodeId = () => request<number>('/client/index/getQuickRepair')
