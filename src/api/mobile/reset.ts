import type { GoodsQrcode } from '@/types'
import { endpoint } from '../endpoint'

/** type 1 looks up by id (found in a scanned text), 2 by the typed code. */
export type ResetSearchParams = { type: 1 | 2; code: string; id: number | string }
/** The codes to change, as the page's query gave them. */
type Ids = { ids: string[] }

export const resetPageSearchQrcode = endpoint('/mobile/reset/searchQrcode')<ResetSearchParams, GoodsQrcode>
/** out_time: the factory day's start, in Unix seconds. */
export const resetQrcodeOutTime = endpoint('/mobile/reset/setOutTime')<{ out_time: number; ids: number[] }>
/** bid 0 takes the partner off. */
export const resetQrcodeBrand = endpoint('/mobile/reset/setBid')<Ids & { bid: number | string }>
// An empty text clears the field.
export const resetAnnotation = endpoint('/mobile/reset/setAnnotation')<Ids & { annotation: string }>
export const resetRemark = endpoint('/mobile/reset/setComment')<Ids & { comment: string }>
export const resetSnCode = endpoint('/mobile/reset/setOneCode')<Ids & { one_code: string }>
