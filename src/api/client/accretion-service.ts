/*
 * Typed calls for value-added services and the service mall's settings. The list and detail paths
 * are each bound twice, with different bodies for different callers, so a change to either path
 * has to be made in both constants.
 */
import type { PagedList } from '@/request'
import type { ServiceMallConfig, ValueAddedService } from '@/types'
import type { Paged } from '../shared'
import { endpoint } from '../endpoint'

/** The room's popup sends only qid, class_id, query_type and paging. */
export type ServiceMallGoodsListParams = Paged<{
  qid: number
  class_id: number
  query_type: 1
  keyword?: string
  cid?: number
}>

/** qid and type go out as the page's query has them. */
export const queryValueAddedList = endpoint('/client/accretionService/getListByQid')<
  Paged<{ qid?: number | string; type?: number | string }>,
  PagedList<ValueAddedService>
>
/**
 * Needs oid besides id and qid, unlike queryServiceMallGoodsDetailClient on the same path.
 */
export const queryValueAddedDetail = endpoint('/client/accretionService/getById')<
  { id: number; qid: number; oid: number },
  ValueAddedService
>
export const queryServiceMallConfig = endpoint('/client/accretionService/getCompanyShopSetting')<
  { qid: number; cid: number },
  ServiceMallConfig
>
/**
 * Same path as queryValueAddedList, but here class_id and query_type are required.
 */
export const queryServiceMallGoodsListClient = endpoint('/client/accretionService/getListByQid')<
  ServiceMallGoodsListParams,
  PagedList<ValueAddedService>
>
export const queryServiceMallGoodsDetailClient = endpoint('/client/accretionService/getById')<
  { id: number; qid: number },
  ValueAddedService
>
