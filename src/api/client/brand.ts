import { request } from '@/request'
import type { BrandDetail } from '@/types'
import type { IdParams } from '../shared'

/** One endpoint for brands and suppliers, told apart by the id key. */
export type JoinServiceApplication =
  | { bid: number; name: string; head_picture: string; mobile: string }
  | { supplier_id: number; name: string; head_picture: string; mobile: string }

export const applyManagement = (params: { bid: number | string; name: string; head_picture: string }) =>
  request('/client/brand/applyManagement', params)
export const applyJoinBrandOrSupplierService = (params: JoinServiceApplication) =>
  request('/client/brand/apply', params)
export const queryBrandDetail = (params: IdParams) => request<BrandDetail>('/client/brand/getById', params)
