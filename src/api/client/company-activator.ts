import { request } from '@/request'
import type { IdName } from '@/types'

/** The company's activators; query_type is always 2. */
export const queryActivationList = (params: { cid: number; query_type: 2 }) =>
  request<{ data: IdName[] }>('/client/companyActivator/list', params)
