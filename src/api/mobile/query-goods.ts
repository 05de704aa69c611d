import type { QrcodeAccessoryLine } from '@/types'
import type { IdParams } from '../shared'
import { endpoint } from '../endpoint'

/** The spare parts of an after-sales code, unpaged. */
export const queryQrcodeAccessoryList = endpoint('/mobile/queryGoods/getQrcodeAccessories')<
  IdParams,
  QrcodeAccessoryLine[]
>
