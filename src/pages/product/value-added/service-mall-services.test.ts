/*
 * Drives useShopServices with a fetch whose answers the test releases by hand, so that their order
 * is under control. A load pushes a record of its page number with the functions that settle or
 * fail it. The tests then check which answers reach the list and when a next page goes out.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse, PagedList } from '@/request'
import type { ValueAddedService } from '@/types'
import { useShopServices } from './service-mall-services'

type Answer = ApiResponse<PagedList<ValueAddedService>>

// Each call waits until the test settles it, so answers can arrive out of order.
function held() {
  const calls: { page: number; settle: (ids: number[], total: number) => void; fail: () => void }[] = []
  const fetch = (page: number) =>
    new Promise<Answer>((resolve, reject) =>
      calls.push({
        page,
        settle: (ids, total) =>
          resolve({
            code: 1,
            message: 'ok',
            data: { data: ids.map((id) => ({ id }) as ValueAddedService), total },
          } as Answer),
        fail: () => reject({ code: -1, message: 'x' }),
      }),
    )
  return { calls, fetch }
}
const ids = (list: ValueAddedService[]) => list.map((s) => s.id)

describe('shop services', () => {
  it('a later first page wins over an earlier one that answers after it', async () => {
    const { calls, fetch } = held()
    const s = useShopServices(fetch)
    const left = s.loadFirst()
    const chosen = s.loadFirst()
    // The second load raised the round to 2, so its answer is taken, and the first load, still
    // holding round 1, returns without touching the list.
    calls[1].settle([2], 1)
    await chosen
    calls[0].settle([1], 1)
    await left
    expect(ids(s.list.value)).toEqual([2])
  })

  it('pages on while the total is above what is shown, once at a time, and a failed page keeps the list', async () => {
    const { calls, fetch } = held()
    const s = useShopServices(fetch)
    const first = s.loadFirst()
    calls[0].settle([1, 2], 4)
    await first
    const more = s.loadMore()
    // The call above set busy before it waited, so this one resolves at once without a request.
    void s.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].fail()
    await expect(more).rejects.toMatchObject({ code: -1 })
    expect(ids(s.list.value)).toEqual([1, 2])
    const again = s.loadMore()
    // The page number moves on after a success, so the retry asks for page 2 again, not 3.
    expect(calls[2].page).toBe(2)
    calls[2].settle([3, 4], 4)
    await again
    expect(ids(s.list.value)).toEqual([1, 2, 3, 4])
    await s.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('clearing forgets a load still running', async () => {
    const { calls, fetch } = held()
    const s = useShopServices(fetch)
    const first = s.loadFirst()
    s.clear()
    // clear() raised the round from 1 to 2, so this late answer is dropped.
    calls[0].settle([1], 1)
    await first
    expect(s.list.value).toEqual([])
    expect(s.total.value).toBe(0)
  })
})
