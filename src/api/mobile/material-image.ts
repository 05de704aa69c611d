import { request } from '@/request'
import type { IdName } from '@/types'

export type PictureCategory = IdName & { children: IdName[] }
export type LibraryPicture = { id: number; image: string; title: string }

export const queryMaterialImageCategoryList = () =>
  request<PictureCategory[]>('/mobile/materialImage/getCategoryList')
/** child_id 0 or absent: every sub-category. */
export const queryMaterialImageChildrenList = (params: { pid: number; child_id?: number; keyword: string }) =>
  request<LibraryPicture[]>('/mobile/materialImage/getChildrenList', params)
