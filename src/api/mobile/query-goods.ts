import type { GoodsQrcode, QrcodeAccessoryLine } from '@/types'
import type { IdParams } from '../shared'
import { endpoint } from '../endpoint'

/** The spare parts of an after-sales code, unpaged. */
export const queryQrcodeAccessoryList = endpoint('/mobile/queryGoods/getQrcodeAccessories')<
  IdParams,
  QrcodeAccessoryLine[]
>

/**
 * The code lookup of the code pages: type 1 by `id` (a scanned or known code), 2 by the typed
 * `code`. A scan that named no code leaves `id` out.
 */
export type GoodsQrcodeLookup = { type: 1 | 2; code?: string; id?: number | string }

export const searchPageSearchQrcode = endpoint('/mobile/queryGoods/searchQrcode')<
  GoodsQrcodeLookup,
  GoodsQrcode
>
/** Staff take the customer off a code; not the client family's unbinding of one's own code. */
export const unbindGoodsQrcode = endpoint('/mobile/queryGoods/unbindGoodsQrcode')<IdParams>
/** over_time: the new service end in Unix seconds, as a text of whole digits. */
export const resetOverTime = endpoint('/mobile/queryGoods/resetOverTime')<{ id: number; over_time: string }>
