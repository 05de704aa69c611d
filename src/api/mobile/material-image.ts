import { request } from '@/request'
import type { AtlasCategory, AtlasPicture } from '@/types'

export const queryMaterialImageCategoryList = () =>
  request<AtlasCategory[]>('/mobile/materialImage/getCategoryList')
/** child_id 0 or absent: every sub-category. */
export const queryMaterialImageChildrenList = (params: { pid: number; child_id?: number; keyword: string }) =>
  request<AtlasPicture[]>('/mobile/materialImage/getChildrenList', params)
