import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { standInPage } from '@/shell/testing'
import { reLaunch, startPullDownRefresh } from '@/shell'
import { fire, stack, topPage } from '@/shell/stack'
import { routes } from '@/shell/routes'
import type { ToastOptions } from '@/platform/feedback'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import { request, type PagedList } from '@/request'
import { LOAD_FAILED } from '@/utils/failure'
import { debounceAsync, useLoadData, useLoadList, type LoadList } from './loadList'
import { http, feedback } from '@/test-support'

/**
 * `id` is the key `duplicateRemoval` compares, and the tests use it to check which rows arrived
 * and in what order.
 */
interface Row {
  id: number
  name: string
}
interface RowQuery {
  page?: number
  per_page?: number
  keyword?: string
}

/**
 * 23 rows at 10 a page give pages of 10, 10 and 3, so the last page is short and the stop rule is
 * met at exactly 23.
 */
const ROWS: Row[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }))
const queryRows = (p: RowQuery) => request<PagedList<Row>>('/test/rows', p as Record<string, unknown>)
const queryAll = (p: object) => request<Row[]>('/test/all', p as Record<string, unknown>)
const queryRecord = (p: { id?: number }) => request<{ id?: number; title?: string }>('/test/record', p)

/**
 * Bodies are read back from the JSON text, so they show what really left after the request layer
 * dropped empty values, not the object the hook passed in.
 */
const bodies = () => http().sent.map((r) => JSON.parse(r.body) as Record<string, unknown>)
const ok = (data: unknown) => ({ data: { code: 1, message: 'ok', data } })
/**
 * A code of -1 makes `request` reject, and the message given here is the text the toast is
 * expected to show.
 */
const failing = (message: string) => ({ data: { code: -1, message, data: null } })
/**
 * Page 3 slices 20 to 30 and yields the 3 rows left, with the total still 23. A body without
 * paging fields falls back to page 1 of 10, which is why a load sending just a keyword still gets
 * ten rows.
 */
const pageOf = (req: HttpRequest) => {
  const { page = 1, per_page = 10 } = JSON.parse(req.body) as RowQuery
  return ok({ data: ROWS.slice((page - 1) * per_page, page * per_page), total: ROWS.length })
}

// A route with pull-down refresh; the test page stands in for its own page.
const ROUTE = routes.find((r) => r.settings.enablePullDownRefresh)!.path

/**
 * A no-op at first, so `afterEach` can call it before any page has been mounted.
 */
let unmount = () => {}
beforeEach(() => {
  useStorage().setStorage('token', 'test-token')
  http().fallback = pageOf
})
// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// fake ones behind and stall a later test that waits on a timer.
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

async function openPage<R>(use: () => R, render: (r: R) => unknown = () => null): Promise<R> {
  let hooks: R | undefined
  const TestPage = defineComponent({
    setup() {
      const r = use()
      hooks = r
      return () => h('div', { class: 'test-page' }, [render(r) as never])
    },
  })
  standInPage(ROUTE, TestPage)
  const wrapper = mount(ShellView, { global: { plugins: [createPinia()] }, attachTo: document.body })
  unmount = () => wrapper.unmount()
  await reLaunch(`/${ROUTE}`)
  await flushPromises()
  return hooks!
}

/**
 * Searches the whole document, which works because `openPage` attaches the shell to the body.
 */
const rowsOnScreen = () => document.querySelectorAll('.test-page li').length
const renderRows = ([list]: [Ref<Row[]>, ...unknown[]]) =>
  h(
    'ul',
    list.value.map((r) => h('li', { key: r.id }, r.name)),
  )

/**
 * Binds load, reach-bottom and pull-down but not show, so opening the page sends exactly one
 * request.
 */
function pagedList() {
  return useLoadList(queryRows, {
    paging: true,
    loadMoreOnReachBottom: true,
    pullDownRefresh: true,
    requestDataOnLoad: true,
  })
}

describe('useLoadList on a page', () => {
  it('loads 10, 20, 23 rows as the page reaches its bottom, and asks no fourth page', async () => {
    const [list, , params, total] = await openPage(pagedList, renderRows)
    expect(list.value).toHaveLength(10)
    expect(rowsOnScreen()).toBe(10)
    expect(total.value).toBe(23)

    // The third round sends nothing: with 23 items held and a total of 23, `run` returns an empty
    // array before fetching and leaves the list alone.
    for (const expected of [20, 23, 23]) {
      fire(topPage(), 'reachBottom')
      await flushPromises()
      expect(list.value).toHaveLength(expected)
    }
    expect(rowsOnScreen()).toBe(23)
    expect(bodies().map((b) => [b.page, b.per_page])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    // The stored page stays at 3 because the refused fourth load returns before it touches the
    // parameters.
    expect(params.value).toEqual({ page: 3, per_page: 10 })
    expect(list.value.map((r) => r.id)).toEqual(ROWS.map((r) => r.id))
  })

  it('shows a masked loading indicator with an empty title once the request is out, and closes it', async () => {
    // -1 tells "no request was made" apart from 0, "a request went out before any feedback call".
    let shownAtSend = -1
    const send = http().request
    http().request = (req) => {
      shownAtSend = feedback().calls.length
      return send(req)
    }
    await openPage(pagedList)
    expect(shownAtSend).toBe(0)
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(feedback().calls[0].options).toEqual({ title: '', mask: true })
  })

  // Going to 20 rows first makes the reset visible: a reload from page 1 replaces the list and
  // brings it back to 10. In the failing round `run` throws before writing the list, and the page
  // binding swallows the error but still stops the indicator.
  it('pull-down reloads from page 1 and stops its indicator, after a failure too', async () => {
    const [list] = await openPage(pagedList, renderRows)
    fire(topPage(), 'reachBottom')
    await flushPromises()
    expect(list.value).toHaveLength(20)

    startPullDownRefresh()
    expect(stack[0].refreshing.value).toBe(true)
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ page: 1 })
    expect(list.value).toHaveLength(10)
    expect(stack[0].refreshing.value).toBe(false)

    http().answers.push(failing('服务繁忙'))
    startPullDownRefresh()
    await flushPromises()
    expect(stack[0].refreshing.value).toBe(false)
    expect(list.value).toHaveLength(10)
    expect(feedback().toasts().at(-1)).toEqual<ToastOptions>({ title: '服务繁忙', icon: 'none', mask: true })
  })

  // `first` sets `loading` before its first await, so `second` and the pull-down both get an empty
  // array without a request. The pull-down's indicator must stop even though its load was skipped.
  it('skips a second load while one runs', async () => {
    const [list, load] = await openPage(pagedList)
    const sent = http().sent.length
    const first = load()
    const second = load()
    startPullDownRefresh()
    await expect(second).resolves.toEqual([])
    await first
    await flushPromises()
    expect(http().sent.length).toBe(sent + 1)
    expect(list.value).toHaveLength(10)
    expect(stack[0].refreshing.value).toBe(false)
  })

  // The next page is worked out as stored page plus one, and stored only after success. The
  // failure leaves 1 in place, so both attempts ask for page 2 and no rows are skipped.
  it('a failed load-more asks for the same page again', async () => {
    const [list, , params] = await openPage(pagedList)
    http().answers.push(failing('网络开小差'))
    fire(topPage(), 'reachBottom')
    await flushPromises()
    expect(list.value).toHaveLength(10)
    expect(params.value.page).toBe(1)
    expect(feedback().toasts().at(-1)?.title).toBe('网络开小差')

    fire(topPage(), 'reachBottom')
    await flushPromises()
    expect(
      bodies()
        .slice(-2)
        .map((b) => b.page),
    ).toEqual([2, 2])
    expect(list.value.map((r) => r.id)).toEqual(ROWS.slice(0, 20).map((r) => r.id))
  })

  // The list's show load finds its load already running and returns early. The record hook has no
  // such guard, so its load and show bindings each send a request.
  it('asks once on opening with both load and show bindings; the record hook asks twice', async () => {
    await openPage(() => {
      useLoadList(queryRows, { paging: true, requestDataOnLoad: true, requestDataOnShow: true })
      useLoadData(queryRecord, { requestDataOnLoad: true, requestDataOnShow: true, hideLoading: true })
    })
    expect(http().sent.map((r) => r.url.split('/test/')[1])).toEqual(['rows', 'record', 'record'])
  })
})

describe('useLoadList loads', () => {
  // The explicit object replaces the stored parameters, so no page is added to the body. As it is
  // not a load-more it counts as page 1, and the stored page drops from 2 back to 1.
  it('sends explicit parameters exactly while the stored page still follows', async () => {
    const [list, load, params] = useLoadList(queryRows, { paging: true })
    await load()
    await load(undefined, true)
    await load({ keyword: 'x' })
    expect(bodies().at(-1)).toEqual({ keyword: 'x' })
    expect(params.value.page).toBe(1)
    expect(list.value).toHaveLength(10)
  })

  // After 20 of 23 rows, a first page of 3 with total 3 replaces everything. The following
  // load-more compares 3 with 3 and sends nothing, leaving three requests in all.
  it('replaces the list on a first-page load and follows the new total', async () => {
    const [list, load, , total] = useLoadList(queryRows, { paging: true })
    await load()
    await load(undefined, true)
    http().answers.push(ok({ data: ROWS.slice(0, 3), total: 3 }))
    await load()
    expect(list.value).toHaveLength(3)
    expect(total.value).toBe(3)
    await expect(load(undefined, true)).resolves.toEqual([])
    expect(http().sent).toHaveLength(3)
  })

  // Both the list length and the total start at 0, so the stop rule already holds.
  it('load-more on a list that never loaded sends nothing', async () => {
    const [, load] = useLoadList(queryRows, { paging: true })
    await expect(load(undefined, true)).resolves.toEqual([])
    expect(http().sent).toHaveLength(0)
  })

  // The pages carry ids 1 to 10 and 10 to 19. Of the 20 joined items the second id 10 goes,
  // leaving 19, while the total stays the server's 23 and is not recounted.
  it('drops an id that comes again on a later page, keeping its first place and the total', async () => {
    const [list, load, , total] = useLoadList(queryRows, { paging: true, duplicateRemoval: true })
    http().answers.push(ok({ data: ROWS.slice(0, 10), total: 23 }))
    http().answers.push(ok({ data: ROWS.slice(9, 19), total: 23 }))
    await load()
    await load(undefined, true)
    expect(list.value.map((r) => r.id)).toEqual(ROWS.slice(0, 19).map((r) => r.id))
    expect(total.value).toBe(23)
  })

  it('with unshift a further page goes in front of the list', async () => {
    const [list, load] = useLoadList(queryRows, { paging: true, unshift: true })
    await load()
    await load(undefined, true)
    expect(list.value.map((r) => r.id)).toEqual(
      [...ROWS.slice(10, 20), ...ROWS.slice(0, 10)].map((r) => r.id),
    )
  })

  // Without paging the total is the length of the list, and `run` sends a shallow copy of the
  // stored parameters.
  it('a whole list counts its items; the stored parameters go out as set', async () => {
    const [list, load, params, total] = useLoadList(queryAll)
    params.value = { oid: 5, empty: null }
    http().answers.push(ok(ROWS.slice(0, 3)))
    await load()
    expect(total.value).toBe(3)
    expect(list.value).toHaveLength(3)
    expect(bodies()[0]).toEqual({ oid: 5 })
    // The page's own record keeps its keys; only the request is cleaned.
    expect(params.value).toEqual({ oid: 5, empty: null })
  })

  // A paged answer must be a record whose `data` is a list, so a bare list fails there; a whole
  // list must be a bare array, so a paged record fails there.
  it.each([
    ['paged', true, null],
    ['paged', true, '第1行'],
    ['paged', true, ROWS.slice(0, 3)],
    ['paged', true, { data: null, total: 3 }],
    ['paged', true, { total: 3 }],
    ['whole', false, null],
    ['whole', false, { data: ROWS.slice(0, 3), total: 3 }],
    ['whole', false, '第1行'],
  ])(
    'a %s list answered with code 1 and data %o fails the load and keeps its rows',
    async (_, paging, got) => {
      const [list, load, , total] = useLoadList(paging ? queryRows : queryAll, { paging })
      // The paged one takes its first page from the fake server's pages.
      if (!paging) http().answers.push(ok(ROWS.slice(0, 3)))
      await load()
      // A copy, so the later comparison does not test the list against itself.
      const before = [...list.value]
      http().answers.push(ok(got))
      await expect(load()).rejects.toMatchObject({ message: LOAD_FAILED })
      expect(list.value).toEqual(before)
      expect(total.value).toBe(paging ? ROWS.length : 3)
      expect(feedback().toasts()).toEqual([{ title: LOAD_FAILED, icon: 'none', mask: true }])
      // The toast is the last call and the hide comes just before it: the indicator is taken down
      // first, then the failure is shown.
      expect(feedback().calls.at(-2)).toEqual({ kind: 'hideLoading' })
    },
  )

  // The flag silences the toast alone. The load still rejects, so the caller has to handle the
  // error, and the indicator and `loading` are both cleared.
  it('with hideErrorMessage a failure shows no toast and leaves no indicator', async () => {
    const [list, load, , , loading] = useLoadList(queryAll, { hideErrorMessage: true })
    http().answers.push(failing('不显示'))
    await expect(load()).rejects.toMatchObject({ message: '不显示' })
    expect(feedback().toasts()).toEqual([])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(loading.value).toBe(false)
    expect(list.value).toEqual([])
  })

  // The calls are folded before they reach `run`, so the running-load guard never turns two of
  // them away with an empty array. The 299 and 1 ms steps pin the wait at exactly 300.
  it('with debounce a burst of calls gives one load, whose result every call receives', async () => {
    vi.useFakeTimers()
    const [, load] = useLoadList(queryRows, { paging: true, debounce: true, delay: 300 })
    const calls = [load(), load(), load()]
    await vi.advanceTimersByTimeAsync(299)
    expect(http().sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const results = await Promise.all(calls)
    expect(http().sent).toHaveLength(1)
    expect(results.every((r) => r.length === 10)).toBe(true)
  })
})

describe('useLoadData', () => {
  // An `initData` of `{}` also sets the expected kind to a record, which the later answer meets.
  // Setting `params.value.id` is enough for the next load to send it.
  it('keeps the initial record when the first load fails, then takes the answer', async () => {
    const [data, load, params] = useLoadData(queryRecord, { initData: {} })
    expect(data.value).toEqual({})
    http().answers.push(failing('记录不存在'))
    await expect(load()).rejects.toMatchObject({ message: '记录不存在' })
    expect(data.value).toEqual({})
    expect(feedback().toasts()).toEqual([{ title: '记录不存在', icon: 'none', mask: true }])
    params.value.id = 9
    http().answers.push(ok({ id: 9, title: '详情' }))
    await expect(load()).resolves.toEqual({ id: 9, title: '详情' })
    expect(bodies().at(-1)).toEqual({ id: 9 })
    expect(data.value).toEqual({ id: 9, title: '详情' })
  })

  // Columns are the label, `initData`, `accept` and the answer's data. The first four rows take
  // their check from the kind of `initData`; the last has none and relies on its own `accept`.
  it.each([
    ['no data', { title: '' }, undefined, null],
    ['a text for a record', { title: '' }, undefined, '详情'],
    ['a list for a record', { title: '' }, undefined, [{ title: 'x' }]],
    ['a record for a list', [], undefined, { id: 1 }],
    ['what the page rejects', undefined, (d: unknown) => typeof d === 'number', { id: 1 }],
  ])(
    'an answer of code 1 with %s fails the load and keeps what was shown',
    async (_, initData, accept, got) => {
      const [data, load] = useLoadData(queryRecord as (p: object) => Promise<never>, { initData, accept })
      http().answers.push(ok(got))
      await expect(load()).rejects.toMatchObject({ code: -1, message: LOAD_FAILED })
      expect(data.value).toEqual(initData)
      // The wording is spelled out here instead of using `LOAD_FAILED`, so changing the constant's
      // text fails this test.
      expect(feedback().toasts()).toEqual([{ title: '加载失败，请稍后再试', icon: 'none', mask: true }])
      expect(feedback().calls.at(-2)).toEqual({ kind: 'hideLoading' })
    },
  )

  // Empty is not the wrong kind: `{}` passes as a record and `[]` as a list. With neither
  // `initData` nor `accept` there is no check at all, so even 7 is taken.
  it('takes an empty record, a list for a list and, without a kind to keep, anything', async () => {
    const [record, loadRecord] = useLoadData(queryRecord, { initData: { title: 'x' } })
    http().answers.push(ok({}))
    await expect(loadRecord()).resolves.toEqual({})
    expect(record.value).toEqual({})
    const [rows, loadRows] = useLoadData(
      queryAll as (p: object) => Promise<{ code: number; message: string; data: Row[] }>,
      { initData: [] as Row[] },
    )
    http().answers.push(ok([]))
    await expect(loadRows()).resolves.toEqual([])
    const [, loadAny] = useLoadData(queryRecord)
    http().answers.push(ok(7))
    await expect(loadAny()).resolves.toBe(7)
    expect(rows.value).toEqual([])
    expect(feedback().toasts()).toEqual([])
  })

  // Each load writes `data` when its own answer arrives, so arrival order decides what stays, not
  // the order of sending. Here the two replies are queued in sending order, so id 2 ends up shown.
  it('sends overlapping loads and keeps the last answer to arrive', async () => {
    const [data, load] = useLoadData(queryRecord, { hideLoading: true })
    http().answers.push(ok({ id: 1 }), ok({ id: 2 }))
    await Promise.all([load({ id: 1 }), load({ id: 2 })])
    expect(http().sent).toHaveLength(2)
    expect(data.value).toEqual({ id: 2 })
  })
})

describe('debounceAsync', () => {
  // Both callers of the first burst get 2, as only the last arguments run. The waiting list is
  // emptied when the timer fires, so the calls with -1 and -2 form a fresh burst.
  it('runs the last call of a burst and hands a failure to every folded call', async () => {
    vi.useFakeTimers()
    const fn = vi.fn(async (n: number) => {
      if (n < 0) throw new Error('bad')
      return n
    })
    const d = debounceAsync(fn, 400)
    const a = d(1)
    const b = d(2)
    await vi.advanceTimersByTimeAsync(400)
    await expect(Promise.all([a, b])).resolves.toEqual([2, 2])
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    const c = d(-1)
    const e = d(-2)
    // Handlers are attached before the clock moves; otherwise the rejections would land with
    // nobody listening and be reported as unhandled.
    const settled = Promise.allSettled([c, e])
    await vi.advanceTimersByTimeAsync(400)
    expect((await settled).map((s) => s.status)).toEqual(['rejected', 'rejected'])
  })
})

// Keeps the exported type in use by the test's own calls.
export type { LoadList }
