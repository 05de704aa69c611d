import { request } from '@/request'
import type { QrcodeAccessoryLine } from '@/types'
import type { IdParams } from '../shared'

/** The spare parts of an after-sales code, unpaged. */
export const queryQrcodeAccessoryList = (params: IdParams) =>
  request<QrcodeAccessoryLine[]>('/mobile/queryGoods/getQrcodeAccessories', params)
