import { request } from '@/request'
import type { IdName } from '@/types'

/** The room's popup sends only qid. */
export const queryServiceMallClassListClient = (params: { qid: number; keyword?: string; cid?: number }) =>
  request<IdName[]>('/client/accretionServiceClass/getList', params)
