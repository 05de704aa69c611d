import type { PagedList } from '@/request'
import type { GoodsQrcode, ScanGunResult, ValueAddedService } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

/** type 1 looks up by id (found in a scanned text), 2 by the typed code. */
export type SearchQrcodeParams = { type: 1 | 2; code: string; id: number | string }

export const queryBindList = endpoint('/mobile/bindOutside/getBindOutsideList')<Paged, PagedList<GoodsQrcode>>
export const searchQrcode = endpoint('/mobile/bindOutside/checkGoodsQrcode')<SearchQrcodeParams, GoodsQrcode>
export const bindOutsideServer = endpoint('/mobile/bindOutside/bindOutside')<{ ids: number[] }>
export const queryQrcodeDetail = endpoint('/mobile/bindOutside/getByid')<IdParams, GoodsQrcode>
/** The services that apply to one bound code; not the client family's list. */
export const queryValueAddedList = endpoint('/mobile/bindOutside/getListByQid')<
  Paged<IdParams>,
  PagedList<ValueAddedService>
>
export const unbindQrcode = endpoint('/mobile/bindOutside/untieOutside')<IdParams>
/** The scan gun's batch: every code as typed, duplicates included. */
export const queryScannerResult = endpoint('/mobile/bindOutside/batchGetQrcode')<
  { codes: string[] },
  ScanGunResult
>
