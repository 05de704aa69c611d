/*
 * Binds ten statistics reads that all take the same StatisticsPeriod, so one chosen period can be
 * handed to each of them. Six answer with StatisticCard lists, which one display can share; the
 * other four return row types of their own. Results are plain arrays, not a PagedList, so there is
 * no further page to ask for.
 */
import type {
  BrandProductionRank,
  GoodsFaultStatistic,
  ServicePerformance,
  SparePartUseStatistic,
  StatisticCard,
  StatisticsPeriod,
} from '@/types'
import { endpoint } from '../endpoint'

export const queryOrderStatistics = endpoint('/mobile/statistics/orderStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
export const queryPerformance = endpoint('/mobile/statistics/performance')<
  StatisticsPeriod,
  ServicePerformance[]
>
export const queryLogisticsStatistics = endpoint('/mobile/statistics/logisticsStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
export const querySparePartsStatistics = endpoint('/mobile/statistics/sparePartsStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
export const queryMaintenanceStatistics = endpoint('/mobile/statistics/maintenanceStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
export const queryFaultStatistics = endpoint('/mobile/statistics/faultStatistics')<
  StatisticsPeriod,
  GoodsFaultStatistic[]
>
export const queryProductionStatistics = endpoint('/mobile/statistics/productionStatistics')<
  StatisticsPeriod,
  BrandProductionRank[]
>
/**
 * Rows of SparePartUseStatistic, unlike the cards of querySparePartsStatistics, so the two results
 * are not interchangeable.
 */
export const querySparePartsUse = endpoint('/mobile/statistics/sparePartsUse')<
  StatisticsPeriod,
  SparePartUseStatistic[]
>
export const queryAIStatistics = endpoint('/mobile/statistics/aiStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
export const queryGoodsQrcodeStatistics = endpoint('/mobile/statistics/goodsQrcodeStatistics')<
  StatisticsPeriod,
  StatisticCard[]
>
