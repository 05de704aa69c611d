/*
 * Checks the desk board without a page. setup hands it a fetch that stays pending and a frame
 * function that just collects callbacks, so a case decides when a load answers and when a repaint
 * comes. pending keeps the requests in the order sent, and its index names the load to settle;
 * frames shows how many flushes are waiting. By answering loads out of order and pushing in
 * between, the cases pin down which answers count and which rows survive.
 */
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { CompanyOrderListParams } from '@/api/mobile/order'
import type { ApiResponse, PagedList } from '@/request'
import { feedback } from '@/test-support'
import type { OrderSummary } from '@/types'
import { createDeskBoard } from './desk-board'

/**
 * The time follows from the id, so a cursor tells which row was last: 2000000 means row 20.
 */
const row = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  status: 2,
  message_count: 0,
  message_time: id * 100000,
  ...over,
})
/**
 * Both ends are included: range(1, 3) gives [1, 2, 3].
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
/**
 * The total is given apart from the rows, so a page can say that more rows remain to be loaded.
 */
const page = (ids: number[], total: number): ApiResponse<PagedList<OrderSummary>> => ({
  code: 1,
  message: 'ok',
  data: { data: ids.map((id) => row(id)), total } as PagedList<OrderSummary>,
})

/**
 * A request held open: its query for checking, and the two functions that settle it by hand.
 */
interface Pending {
  q: CompanyOrderListParams
  resolve: (r: ApiResponse<PagedList<OrderSummary>>) => void
  reject: (e: unknown) => void
}

function setup() {
  const pending: Pending[] = []
  const frames: (() => void)[] = []
  const board = createDeskBoard({
    fetch: (q) => new Promise((resolve, reject) => pending.push({ q, resolve, reject })),
    unread: () => 0,
    scrollTo: () => {},
    frame: (run) => frames.push(run),
  })
  // Reads the drawn rows, not the lists behind them, so a queued push stays invisible here until a
  // commit.
  const ids = (k: 'underway' | 'await') => board.view[k].value.map((r) => r.id)
  // The zero-delay timer fires after the promise steps that follow the answer, so the board has
  // finished with it when this returns.
  const answer = async (i: number, r: ApiResponse<PagedList<OrderSummary>>) => {
    pending[i].resolve(r)
    await new Promise((res) => setTimeout(res, 0))
  }
  return { board, pending, frames, ids, answer }
}

describe('desk board', () => {
  it('a list whose first load failed says why and loads again when asked; a loaded one does not', async () => {
    const { board, pending, ids, answer } = setup()
    void board.loadFirst('underway')
    void board.loadFirst('await')
    pending[0].reject({ code: 0, message: '网络繁忙' })
    await new Promise((res) => setTimeout(res, 0))
    await answer(1, page([7], 1))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    // Just the underway list failed, so the third request must repeat the status of the first.
    void board.reloadFailed()
    expect(pending.map((p) => p.q.status)).toEqual([
      pending[0].q.status,
      pending[1].q.status,
      pending[0].q.status,
    ])
    await answer(2, page([1, 2], 2))
    expect(ids('underway')).toEqual([1, 2])
    expect(board.totals.underway).toBe(2)
    // Loaded now: nothing more to load again.
    void board.reloadFailed()
    expect(pending).toHaveLength(3)
    expect(ids('await')).toEqual([7])
  })

  it('sends page 1 with the last row time on the first load-more, then page 2, and appends without doubles', async () => {
    const { board, pending, ids, answer } = setup()
    void board.loadFirst('underway')
    await answer(0, page(range(1, 20), 45))
    void board.loadMore('underway')
    // Row 20 arrives a second time. Appending skips it, so 20 rows plus 19 new ones make 39.
    await answer(1, page([20, ...range(21, 39)], 45))
    void board.loadMore('underway')
    // The counter goes out as it stood before being raised: the first load-more sends 1 with the
    // time of row 20, the next sends 2 with the time of row 39.
    expect(pending.map((p) => [p.q.page, p.q.message_time])).toEqual([
      [1, undefined],
      [1, 2000000],
      [2, 3900000],
    ])
    expect(ids('underway')).toEqual(range(1, 39))
    expect(board.totals.underway).toBe(45)
  })

  it('sends nothing more while loading or once every row is in', async () => {
    const { board, pending, answer } = setup()
    void board.loadFirst('underway')
    // Stopped by the loading flag; the later call is stopped because 2 rows already meet the total
    // of 2.
    void board.loadMore('underway')
    expect(pending).toHaveLength(1)
    await answer(0, page([1, 2], 2))
    void board.loadMore('underway')
    expect(pending).toHaveLength(1)
  })

  it('reloads page 1 during a load-more, and the late older page does not land', async () => {
    const { board, pending, ids, answer } = setup()
    void board.loadFirst('underway')
    await answer(0, page(range(1, 20), 40))
    void board.loadMore('underway')
    // The connection came back while the older page was on its way.
    void board.loadFirst('underway')
    expect(pending.map((p) => p.q.page)).toEqual([1, 1, 1])
    expect(pending[2].q.message_time).toBeUndefined()
    await answer(2, page([50, ...range(1, 19)], 41))
    // This load belongs to an earlier generation than the reload, so its answer changes neither
    // the rows nor the total, though it comes last.
    await answer(1, page(range(21, 40), 40))
    expect(ids('underway')).toEqual([50, ...range(1, 19)])
    expect(board.totals.underway).toBe(41)
    expect(board.loading.underway).toBe(false)
    // The next load-more goes on from the refreshed rows.
    void board.loadMore('underway')
    // The reload set the counter back to 1, and row 19 is now the last, hence 19 * 100000.
    expect([pending[3].q.page, pending[3].q.message_time]).toEqual([1, 1900000])
  })

  it('keeps the rows of a failed load and shows its message', async () => {
    const { board, pending, ids, answer } = setup()
    void board.loadFirst('await')
    await answer(0, page([1, 2], 2))
    void board.loadFirst('await')
    // A failed reload never touches the rows, so the earlier answer stays on screen.
    pending[1].reject({ code: -1, message: '加载失败', data: null })
    await new Promise((res) => setTimeout(res, 0))
    expect(ids('await')).toEqual([1, 2])
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '加载失败' }))
  })

  it('applies a burst of pushes in one repaint per frame, in push order', async () => {
    const { board, frames, ids, answer } = setup()
    void board.loadFirst('underway')
    await answer(0, page(range(1, 20), 20))
    const repaints = vi.fn()
    // A sync watcher runs at every replacement of the array instead of batching them, so a single
    // call proves a single repaint.
    watch(board.view.underway, repaints, { flush: 'sync' })
    for (let i = 0; i < 100; i++) board.push({ kind: 'change', row: row(100 + i) })
    board.push({ kind: 'unread', row: row(199, { message_count: 3 }) })
    expect(ids('underway')).toEqual(range(1, 20))
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(repaints).toHaveBeenCalledTimes(1)
    // Each newcomer pushes out the last of 20 rows. After ids 100 to 199 the newest 20 remain,
    // with 199 on top.
    expect(ids('underway')).toEqual(range(180, 199).reverse())
    expect(board.view.underway.value[0].message_count).toBe(3)
    board.push({ kind: 'remove', row: { id: 199, is_following: 0, status: 2 } })
    // The flush cleared the scheduled mark, so the next push asks for a new frame.
    expect(frames).toHaveLength(1)
  })

  it('lands pushes queued before a load answer first, so the answer appends to the rows as they stand', async () => {
    const { board, frames, ids, answer } = setup()
    void board.loadFirst('underway')
    await answer(0, page(range(1, 20), 40))
    void board.loadMore('underway')
    board.push({ kind: 'change', row: row(25) })
    await answer(1, page(range(21, 30), 40))
    // Row 25 goes on top first and drops row 20. The answer then brings 21 to 30 without the
    // listed 25, which makes 20 + 9 = 29 rows.
    expect(ids('underway')).toEqual([25, ...range(1, 19), ...range(21, 24), ...range(26, 30)])
    // The frame asked for by the push still runs, but finds the queue empty and must not apply it
    // twice.
    frames.shift()!()
    expect(ids('underway')).toHaveLength(29)
  })

  it('keeps the pushes heard while a first page is out: they go on top of its answer, in the order heard', async () => {
    const { board, frames, ids, answer } = setup()
    void board.loadFirst('underway')
    await answer(0, page(range(1, 20), 30))
    // A reconnection reloads the list; the pushes go on meanwhile.
    void board.loadFirst('underway')
    board.push({
      kind: 'change',
      row: row(50, { last_message: { content: '新单' } } as Partial<OrderSummary>),
    })
    board.push({ kind: 'change', row: row(3, { message_count: 1 }) })
    frames.shift()!()
    board.push({ kind: 'unread', row: row(3, { message_count: 2 }) })
    board.push({ kind: 'remove', row: { id: 7, is_following: 0, status: 2 } })
    board.push({ kind: 'count', count: { is_following: 0, status: 2, order_count: 31 } })
    // Another list's push stays in that list only.
    board.push({ kind: 'change', row: row(60, { status: 0 }) })
    // The answer was read before every one of them.
    await answer(1, page(range(1, 20), 30))
    // Replayed on the fresh rows 1 to 20: 50 goes on top and drops 20, 3 moves above it, the
    // unread push changes 3 in place, and 7 is removed.
    expect(ids('underway')).toEqual([3, 50, 1, 2, 4, 5, 6, ...range(8, 19)])
    expect(board.view.underway.value[0].message_count).toBe(2)
    // The answer says 30, but the count push was heard after the request went out, so its 31 wins.
    expect(board.totals.underway).toBe(31)
    frames.shift()?.()
    expect(ids('await')).toEqual([60])
    expect(ids('underway')).toHaveLength(19)
    // Pushes after the answer are not played again.
    board.push({ kind: 'change', row: row(9) })
    frames.shift()!()
    expect(ids('underway').slice(0, 3)).toEqual([9, 3, 50])
  })

  it('ignores pushes and answers once disposed', async () => {
    const { board, frames, ids, answer } = setup()
    void board.loadFirst('underway')
    board.dispose()
    // The request still settles after dispose; its answer is dropped because the board is no
    // longer current.
    await answer(0, page([1], 1))
    board.push({ kind: 'change', row: row(2) })
    expect([ids('underway'), frames.length]).toEqual([[], 0])
  })
})
