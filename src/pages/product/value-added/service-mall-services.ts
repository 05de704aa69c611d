import { ref } from 'vue'
import type { ApiResponse, PagedList } from '@/request'
import type { ValueAddedService } from '@/types'
import { hasMoreServices } from './service-mall-rules'

export const SHOP_PAGE_SIZE = 12

/**
 * The shop's services of the chosen class, paged. A first page always goes out and wins over any
 * load still running, so that a quick change of class never shows the class left behind.
 * Failures reject and leave the list as it was; the caller decides whether to say so.
 */
export function useShopServices(fetch: (page: number) => Promise<ApiResponse<PagedList<ValueAddedService>>>) {
  const list = ref<ValueAddedService[]>([])
  const total = ref(0)
  const page = ref(1)
  let round = 0
  let busy = false

  async function run(next: number, append: boolean): Promise<void> {
    const mine = ++round
    busy = true
    try {
      const res = await fetch(next)
      if (mine !== round) return
      const items = Array.isArray(res.data?.data) ? res.data.data : []
      list.value = append ? [...list.value, ...items] : items
      total.value = Number(res.data?.total ?? 0) || 0
      page.value = next
    } finally {
      if (mine === round) busy = false
    }
  }

  const loadFirst = () => run(1, false)

  /** Nothing while a load runs or when every service is shown. */
  function loadMore(): Promise<void> {
    if (busy || !hasMoreServices(total.value, list.value.length)) return Promise.resolve()
    return run(page.value + 1, true)
  }

  /** Also forgets a load still running. */
  function clear(): void {
    round++
    busy = false
    list.value = []
    total.value = 0
    page.value = 1
  }

  return { list, total, page, loadFirst, loadMore, clear }
}
