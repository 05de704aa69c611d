// The report's ten requests. Each load sends all ten with its period and keeps only the answers of
// the newest load: a tag tapped while an older load is still out never shows that load's figures.
import { nextTick, ref } from 'vue'
import {
  queryAIStatistics,
  queryFaultStatistics,
  queryGoodsQrcodeStatistics,
  queryLogisticsStatistics,
  queryMaintenanceStatistics,
  queryOrderStatistics,
  queryPerformance,
  queryProductionStatistics,
  querySparePartsStatistics,
  querySparePartsUse,
} from '@/api/mobile/statistics'
import { platform } from '@/platform'
import type { ApiResponse } from '@/request'
import type {
  BrandProductionRank,
  GoodsFaultStatistic,
  ServicePerformance,
  SparePartUseStatistic,
  StatisticCard,
  StatisticsPeriod,
} from '@/types'
import { toastFailure } from '@/utils/failure'

export interface ReportRows {
  1: StatisticCard[]
  2: ServicePerformance[]
  3: StatisticCard[]
  4: StatisticCard[]
  5: StatisticCard[]
  6: GoodsFaultStatistic[]
  7: BrandProductionRank[]
  8: SparePartUseStatistic[]
  9: StatisticCard[]
  10: StatisticCard[]
}

type Block = keyof ReportRows

const QUERIES: { [B in Block]: (period: StatisticsPeriod) => Promise<ApiResponse<ReportRows[B]>> } = {
  1: queryOrderStatistics,
  2: queryPerformance,
  3: queryLogisticsStatistics,
  4: querySparePartsStatistics,
  5: queryMaintenanceStatistics,
  6: queryFaultStatistics,
  7: queryProductionStatistics,
  8: querySparePartsUse,
  9: queryAIStatistics,
  10: queryGoodsQrcodeStatistics,
}

const BLOCKS = Object.keys(QUERIES).map(Number) as Block[]

const emptyRows = (): ReportRows => ({
  1: [],
  2: [],
  3: [],
  4: [],
  5: [],
  6: [],
  7: [],
  8: [],
  9: [],
  10: [],
})

/** `load` resolves true when all ten answered, after the new rows are drawn. */
export function useReport() {
  const rows = ref<ReportRows>(emptyRows())
  let generation = 0

  async function load(period: StatisticsPeriod): Promise<boolean> {
    const mine = ++generation
    const current = () => mine === generation
    let failed = false
    // Own ending: one indicator over parallel loads, with one toast for the first failure.
    platform.feedback.showLoading({ mask: true })
    await Promise.all(
      BLOCKS.map(async <B extends Block>(block: B) => {
        try {
          const { data } = await QUERIES[block]({ ...period })
          if (current()) rows.value[block] = Array.isArray(data) ? data : []
        } catch (e) {
          // One toast per load; a block that failed keeps its rows.
          if (!current() || failed) return
          failed = true
          platform.feedback.hideLoading()
          toastFailure(e)
        }
      }),
    )
    if (!current() || failed) return false
    platform.feedback.hideLoading()
    await nextTick()
    return true
  }

  return { rows, load }
}
