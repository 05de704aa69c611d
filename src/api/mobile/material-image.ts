/*
 * Binds two reads of the picture atlas: categories take no parameters, pictures need a pid and a
 * keyword, optionally a child_id.
 */
import type { AtlasCategory, AtlasPicture } from '@/types'
import { bareEndpoint, endpoint } from '../endpoint'

export const queryMaterialImageCategoryList = bareEndpoint('/mobile/materialImage/getCategoryList')<
  AtlasCategory[]
>
/** child_id 0 or absent: every sub-category. */
export const queryMaterialImageChildrenList = endpoint('/mobile/materialImage/getChildrenList')<
  { pid: number; child_id?: number; keyword: string },
  AtlasPicture[]
>
