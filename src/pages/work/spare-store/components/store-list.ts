// The list of one store category: pages of 10 from page 1, the next page at the bottom, a
// pull-down reloads the first page. Loaded once when the page loads, never again on show.
import dayjs from 'dayjs'
import { ref } from 'vue'
import type { ApiResponse, PagedList } from '@/request'
import { querySpareList, type SpareListParams } from '@/api/mobile/spare'
import { useLoadList } from '@/hooks/loadList'
import { onLoad } from '@/shell'
import type { AllotSparePart, AllotSparePartLine, AllotSparePartType } from '@/types'

/** The own stock (type 25) lists lines, the other categories entries. */
export type StoreItem<K extends AllotSparePartType> = K extends 25 ? AllotSparePartLine : AllotSparePart

export function useStoreList<K extends AllotSparePartType>(type: K) {
  type T = StoreItem<K>
  // The category decides what the rows are; the wrapper answers either kind.
  const fetch = querySpareList as unknown as (p: SpareListParams) => Promise<ApiResponse<PagedList<T>>>
  const [list, load, params] = useLoadList<T, SpareListParams>(fetch, {
    paging: true,
    pullDownRefresh: true,
    loadMoreOnReachBottom: true,
  })
  params.value.type = type
  // The empty placeholder waits for the first answer.
  const loaded = ref(false)

  function reload(): Promise<void> {
    return load()
      .then(() => undefined)
      .catch(() => {})
      .finally(() => (loaded.value = true))
  }

  onLoad(() => void reload())
  return { list, loaded, reload, params }
}

/** Entry times: "yyyy.MM.dd hh:mm" in local time. */
export const entryTime = (t: number | undefined) => (t ? dayjs.unix(t).format('YYYY.MM.DD HH:mm') : '')
