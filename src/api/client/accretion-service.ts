import { request, type PagedList } from '@/request'
import type { ServiceMallConfig, ValueAddedService } from '@/types'
import type { Paged } from '../shared'

/** The room's popup sends only qid, class_id, query_type and paging. */
export type ServiceMallGoodsListParams = Paged<{
  qid: number
  class_id: number
  query_type: 1
  keyword?: string
  cid?: number
}>

export const queryValueAddedList = (params: Paged<{ qid: number; type: number }>) =>
  request<PagedList<ValueAddedService>>('/client/accretionService/getListByQid', params)
export const queryValueAddedDetail = (params: { id: number; qid: number; oid: number }) =>
  request<ValueAddedService>('/client/accretionService/getById', params)
export const queryServiceMallConfig = (params: { qid: number; cid: number }) =>
  request<ServiceMallConfig>('/client/accretionService/getCompanyShopSetting', params)
export const queryServiceMallGoodsListClient = (params: ServiceMallGoodsListParams) =>
  request<PagedList<ValueAddedService>>('/client/accretionService/getListByQid', params)
export const queryServiceMallGoodsDetailClient = (params: { id: number; qid: number }) =>
  request<ValueAddedService>('/client/accretionService/getById', params)
