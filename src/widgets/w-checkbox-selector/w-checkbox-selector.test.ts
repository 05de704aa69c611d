/*
 * Mounts the checkbox selector against an in-memory paged list and checks what it asks for, what
 * it marks and what it emits. A test builds its list with staffList, hands the mock to open, which
 * mounts the widget and calls its exposed show, and then works the sheet through its DOM. The
 * results are read from three places: the request bodies recorded by the mock, the ticked boxes on
 * screen, and the emitted submit and close events. ROWS is shared by the tests and is only read.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { ApiResponse, PagedList } from '@/request'
import type { IdName } from '@/types'
import WCheckboxSelector from './w-checkbox-selector.vue'
import type { SelectorExpose } from './selector'

/**
 * With the page size of 10 that the widget sends, 23 rows make two full pages and a last one of 3,
 * so the end of paging can be reached in a few scrolls.
 */
const ROWS: IdName[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `客服${i + 1}` }))

type Body = { page: number; per_page: number; keyword: string; id: unknown; [k: string]: unknown }

/** A paged staff list that filters by keyword and records every body it was sent. */
function staffList(fail?: { message: string }) {
  // Filled in call order, so bodies[0] belongs to the request made by the first show and bodies[1]
  // to the next one.
  const bodies: Body[] = []
  const api = vi.fn(async (p: Body): Promise<ApiResponse<PagedList<IdName>>> => {
    // Stored as a snapshot, so ticks made later cannot alter a recorded body. The id list is
    // spread first because structuredClone throws on a proxy, which a reactive list would be.
    bodies.push(structuredClone({ ...p, id: Array.isArray(p.id) ? [...p.id] : p.id }))
    if (fail) throw { code: -1, ...fail, data: null }
    // An empty keyword is contained in any name, so it returns all 23 rows.
    const hits = ROWS.filter((r) => r.name.includes(p.keyword ?? ''))
    // Page 3 at 10 per page is slice(20, 30), which yields the last 3 rows, while total still
    // reports the full number of hits.
    const page = hits.slice((p.page - 1) * p.per_page, p.page * p.per_page)
    return { code: 1, message: 'ok', data: { data: page, total: hits.length } }
  })
  return { api, bodies }
}

/**
 * The returned sheet has already finished its first request, because the promises are flushed
 * after show. Later assertions can therefore count that request as the first one.
 */
async function open(props: Record<string, unknown>, given: Record<string, unknown> = {}) {
  const w = mount(WCheckboxSelector, { props: { title: '跟进客服', ...props } as never })
  const selector = w.vm as unknown as SelectorExpose<Record<string, unknown>>
  selector.show(given)
  await flushPromises()
  return { w, selector }
}

/**
 * Gives the names in screen order, which may differ from the order in which the rows were chosen.
 */
const checked = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.van-checkbox')
    .filter((c) => c.attributes('aria-checked') === 'true')
    .map((c) => c.text())
/**
 * One id list per submit event, so [[5, 3]] means a single submit of two rows. The result is
 * undefined when no submit was emitted.
 */
const submitted = (w: ReturnType<typeof mount>) =>
  (w.emitted('submit') as [IdName[]][] | undefined)?.map(([rows]) => rows.map((r) => r.id))
const confirm = (w: ReturnType<typeof mount>) => w.find('.selector-sheet__confirm').trigger('click')
/**
 * Only the event is dispatched, no scroll position is set; the flush then lets a page requested by
 * it arrive and render.
 */
const scrollToEnd = async (w: ReturnType<typeof mount>) => {
  await w.find('.selector-sheet__rows').trigger('scroll')
  await flushPromises()
}

describe('w-checkbox-selector choice', () => {
  // The ids are given as 5, 3 on purpose: the marks follow the list, while the submitted rows keep
  // the order of the given ids.
  it('shown with id [3, 5] marks both and submits rows 3 and 5 in that order', async () => {
    const { api } = staffList()
    const { w } = await open({ apiFn: api }, { id: [5, 3] })
    expect(checked(w)).toEqual(['客服3', '客服5'])
    await confirm(w)
    expect(submitted(w)).toEqual([[5, 3]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The choice goes from [3, 5] to [3, 5, 7] and then to [5, 7]. The first body still holds [3,
  // 5], since it was sent before the clicks.
  it('adds ticks in the order made and drops unticked ones', async () => {
    const { api, bodies } = staffList()
    const { w } = await open({ apiFn: api }, { id: [3, 5] })
    const box = (name: string) => w.findAll('.van-checkbox').find((c) => c.text() === name)!
    await box('客服7').trigger('click')
    await box('客服3').trigger('click')
    await confirm(w)
    expect(submitted(w)).toEqual([[5, 7]])
    expect(bodies[0].id).toEqual([3, 5])
  })

  it('leaves out a chosen row the search hides', async () => {
    const { api, bodies } = staffList()
    const { w } = await open({ apiFn: api }, { id: [3, 12] })
    // "客服1" matches row 1 and rows 10 to 19, so row 12 is on the first page of hits and row 3 is
    // not among them.
    await w.find('.selector-sheet__input').setValue('客服1')
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flushPromises()
    // The request still carries both ids: the search narrows what can be submitted, not the choice
    // itself.
    expect(bodies[1]).toMatchObject({ keyword: '客服1', page: 1, id: [3, 12] })
    await confirm(w)
    expect(submitted(w)).toEqual([[12]])
  })

  it('searches only from the icon, not while typing', async () => {
    const { api } = staffList()
    const { w } = await open({ apiFn: api })
    await w.find('.selector-sheet__input').setValue('客服2')
    await w.find('.selector-sheet__input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The single call is the one made by show; neither typing nor the Enter key adds another.
    expect(api).toHaveBeenCalledTimes(1)
  })
})

describe('w-checkbox-selector loading', () => {
  it('with 23 rows loads pages 2 and 3 on two scrolls to the end, and nothing on a third', async () => {
    const { api, bodies } = staffList()
    const { w } = await open({ apiFn: api })
    await scrollToEnd(w)
    await scrollToEnd(w)
    await scrollToEnd(w)
    // The third scroll finds 10 + 10 + 3 rows loaded, equal to the total of 23, and so asks for
    // nothing.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 3])
    expect(w.findAll('.van-checkbox')).toHaveLength(23)
  })

  it('sends one request at a time', async () => {
    const { api } = staffList()
    const { w } = await open({ apiFn: api })
    // Neither trigger is awaited, so the second scroll happens while page 2 is still pending. The
    // expected 2 calls are the one from show and one for page 2.
    w.find('.selector-sheet__rows').trigger('scroll')
    w.find('.selector-sheet__rows').trigger('scroll')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('without paging asks once for the whole list and never for more', async () => {
    const bodies: unknown[] = []
    const api = vi.fn(async (p: object) => {
      bodies.push({ ...p })
      // Without paging the data is the bare array, with no total around it, and the body carries
      // no page or per_page.
      return { code: 1, message: 'ok', data: ROWS.slice(0, 3) }
    })
    const { w } = await open({ apiFn: api, paging: false }, { id: [2] })
    await scrollToEnd(w)
    expect(bodies).toEqual([{ keyword: '', id: [2] }])
    expect(w.findAll('.van-checkbox')).toHaveLength(3)
  })

  it('shows the failure message and stays open with the rows it had', async () => {
    const { api } = staffList()
    const { w } = await open({ apiFn: api })
    // Queued after the first load succeeded, so just the search request fails and there are 10
    // rows to keep.
    api.mockRejectedValueOnce({ code: -1, message: '客服列表获取失败', data: null })
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flushPromises()
    const toasts = (platform.feedback as FakeFeedback).toasts()
    expect(toasts.map((t) => t.title)).toEqual(['客服列表获取失败'])
    expect(w.findAll('.van-checkbox')).toHaveLength(10)
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})

describe('w-checkbox-selector closing', () => {
  it('the close icon emits close and no submit, and the next show starts clean', async () => {
    const { api, bodies } = staffList()
    const { w, selector } = await open({ apiFn: api, zIndex: 1000 }, { id: [3], gid: 8 })
    expect((w.find('.van-popup').element as HTMLElement).style.zIndex).toBe('1000')
    // Typed without searching, so that the next show has a leftover keyword to clear.
    await w.find('.selector-sheet__input').setValue('客服2')
    await w.find('.w-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('submit')).toBeUndefined()
    selector.show()
    await flushPromises()
    // keys of an earlier show stay; keyword and choice do not
    expect(bodies[1]).toEqual({ page: 1, per_page: 10, keyword: '', id: [], gid: 8 })
    expect((w.find('.selector-sheet__input').element as HTMLInputElement).value).toBe('')
    expect(checked(w)).toEqual([])
  })

  it('close() empties the rows and closes the sheet', async () => {
    const { api } = staffList()
    const { w, selector } = await open({ apiFn: api })
    selector.close()
    // The emptied list reaches the DOM on the next tick, so the rows cannot be counted before it.
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.findAll('.van-checkbox')).toHaveLength(0)
  })

  it('"确定" with nothing chosen submits an empty list', async () => {
    const { api } = staffList()
    const { w } = await open({ apiFn: api })
    await confirm(w)
    // One submit event holding an empty list, as opposed to undefined, which would mean that
    // nothing was emitted.
    expect(submitted(w)).toEqual([[]])
  })
})
