/*
 * Mounts the picker against a fake HTTP layer and checks it from both ends: the requests it sends,
 * and the rows, ticks, toasts and events that follow. Before each test, serve() installs an answer
 * that slices ROWS by the page and per_page of the request; a test that needs another answer
 * replaces it before calling show. Since show starts a load, the tests flush pending promises
 * before reading rows. Requests are compared in sending order, which tells a skipped load from a
 * repeated one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, failed, http, ok, pathOf, sentTo } from '@/test-support'
import type { HttpRequest } from '@/platform/http'
import WilfulnessSelector from './wilfulness-selector.vue'
import type { WilfulnessSelectorExpose } from './types'
import type { WilfulnessRow } from './kinds'

const SUPPLIERS = '/mobile/common/getSupplierList'
const BRANDS = '/mobile/common/companyBrandList'

// 45 rows: three pages of 20; every odd row carries a label.
const ROWS: WilfulnessRow[] = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  name: `名${i + 1}`,
  label: i % 2 === 0 ? `L${i + 1}` : '',
}))

type Body = { page: number; per_page: number; keyword: string; id: number[]; use_location: string }

/** Serves ROWS by page on both lists; `refuse` names pages that fail once. */
function serve(refuse: number[] = []) {
  // The handler ignores path and keyword, so both lists give the same rows and a search never
  // narrows them; only the recorded request tells the kinds apart.
  http().fallback = (req: HttpRequest) => {
    const body = JSON.parse(req.body) as Body
    if (refuse.includes(body.page)) {
      // Taking the page out of the list lets the next request for it succeed: after serve([2]),
      // page 2 fails once, then gives rows 21 to 40.
      refuse.splice(refuse.indexOf(body.page), 1)
      return { data: failed('网络繁忙') }
    }
    // Pages count from 1: page 3 of 20 starts at index 40, and slice stops at the end, leaving 5
    // rows.
    const from = (body.page - 1) * body.per_page
    return { data: ok({ data: ROWS.slice(from, from + body.per_page), total: ROWS.length }) }
  }
}

function mountPicker() {
  const w = mount(WilfulnessSelector)
  return { w, picker: w.vm as unknown as WilfulnessSelectorExpose }
}

const requests = () => http().sent.map((r) => ({ path: pathOf(r), ...(JSON.parse(r.body) as Body) }))
const rowEls = (w: VueWrapper) => w.findAll('.wilfulness-selector__row')
const tickedTexts = (w: VueWrapper) =>
  rowEls(w)
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * The returned promise settles after the next DOM update, not after the load, so callers still
 * need flushPromises.
 */
const scrollToEnd = (w: VueWrapper) => w.find('.selector-sheet__rows').trigger('scroll')
const confirm = (w: VueWrapper) => w.find('.selector-sheet__confirm').trigger('click')

beforeEach(() => serve())

describe('wilfulness-selector', () => {
  // The third case shows the fallback: a kind other than "supplier" asks the brand list and uses
  // its words.
  it.each([
    ['supplier', SUPPLIERS, '选择供应商', '请选择供应商'],
    ['brand', BRANDS, '选择合作商', '请选择合作商'],
    ['anything else', BRANDS, '选择合作商', '请选择合作商'],
  ])('kind %s: asks %s, titled %s, and "确定" unticked toasts %s', async (kind, path, title, toast) => {
    const { w, picker } = mountPicker()
    await picker.show(kind)
    await flushPromises()
    expect(w.find('.w-popup__title').text()).toBe(title)
    expect(sentTo(path)).toEqual([
      { use_location: 'create_order', keyword: '', id: [], page: 1, per_page: 20 },
    ])
    // sentTo looks at one path; the total count proves that the other list was not asked.
    expect(http().sent).toHaveLength(1)
    await confirm(w)
    expect(toastTitles()).toEqual([toast])
    expect(w.emitted('selected')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('show("brand", 7) sends [7] and ticks row 7 once it is loaded; labels go in brackets', async () => {
    const { w, picker } = mountPicker()
    await picker.show('brand', 7)
    await flushPromises()
    expect(sentTo(BRANDS)).toEqual([expect.objectContaining({ id: [7], page: 1 })])
    // Row 7 has index 6, which is even, so it has a label; index 1 has an empty one and shows no
    // brackets.
    expect(tickedTexts(w)).toEqual(['名7(L7)'])
    expect(rowEls(w)[1]!.text()).toBe('名2')
  })

  it('"确定" gives the ticked row, then close; reopening starts empty', async () => {
    const { w, picker } = mountPicker()
    await picker.show('supplier', 3)
    await flushPromises()
    // Index 4 holds id 5. The tick moves there from the preselected 3, leaving one row ticked.
    await rowEls(w)[4]!.trigger('click')
    expect(tickedTexts(w)).toEqual(['名5(L5)'])
    await w.find('.selector-sheet__input').setValue('名')
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flushPromises()
    // The search sends the current tick, 5, and not the 3 that show was given.
    expect(requests()[1]).toMatchObject({ keyword: '名', id: [5], page: 1 })

    await confirm(w)
    // The outer array lists the emissions and the inner one the arguments, so the whole server row
    // is the single argument.
    expect(w.emitted('selected')).toEqual([[ROWS[4]]])
    // Keys keep the order in which each event name was first emitted, so the filtered list proves
    // that selected precedes close.
    const order = Object.keys(w.emitted()).filter((k) => k === 'selected' || k === 'close')
    expect(order).toEqual(['selected', 'close'])
    expect(w.emitted('close')).toHaveLength(1)

    // The same mounted component is opened again, so a keyword or tick left from the first round
    // would show up here.
    await picker.show('supplier')
    await flushPromises()
    expect(requests()[2]).toMatchObject({ keyword: '', id: [], page: 1 })
    expect((w.find('.selector-sheet__input').element as HTMLInputElement).value).toBe('')
    expect(tickedTexts(w)).toEqual([])
  })

  it('a search that finds nothing shows the empty list', async () => {
    http().fallback = () => ({ data: ok({ data: [], total: 0 }) })
    const { w, picker } = mountPicker()
    await picker.show('brand')
    await flushPromises()
    expect(rowEls(w)).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('a preselected id that is not loaded asks the user to choose', async () => {
    const { w, picker } = mountPicker()
    // No page holds id 99, so there is no row to hand back and the confirm tap counts as no
    // choice.
    await picker.show('supplier', 99)
    await flushPromises()
    await confirm(w)
    expect(toastTitles()).toEqual(['请选择供应商'])
    expect(w.emitted('selected')).toBeUndefined()
  })

  it('pages on: a failed page is asked for again, a scroll mid-load and one past the end ask nothing', async () => {
    serve([2])
    const { w, picker } = mountPicker()
    await picker.show('supplier')
    await flushPromises()
    expect(rowEls(w)).toHaveLength(20)

    await scrollToEnd(w)
    await flushPromises()
    expect(toastTitles()).toEqual(['网络繁忙'])
    // A failed page must leave the loaded rows alone and not advance the page, or the next scroll
    // would skip rows 21 to 40.
    expect(rowEls(w)).toHaveLength(20)

    // Two scrolls in a row: the second falls while the first load runs.
    void scrollToEnd(w)
    void scrollToEnd(w)
    await flushPromises()
    expect(rowEls(w)).toHaveLength(40)
    // Index 20 is the first row of page 2, which shows that the page was appended once, after the
    // first 20.
    expect(rowEls(w)[20]!.text()).toBe('名21(L21)')

    await scrollToEnd(w)
    await flushPromises()
    expect(rowEls(w)).toHaveLength(45)
    await scrollToEnd(w)
    await flushPromises()
    // Five scrolls add three requests: the second of the pair and the one after all 45 rows send
    // nothing.
    expect(requests().map((r) => r.page)).toEqual([1, 2, 2, 3])
  })

  it('a search tapped while a page loads is sent once that load is over', async () => {
    const { w, picker } = mountPicker()
    await picker.show('supplier')
    await flushPromises()
    await w.find('.selector-sheet__input').setValue('名4')
    void scrollToEnd(w)
    void w.find('.selector-sheet__search-icon').trigger('click')
    await flushPromises()
    // The keyword was typed before the scroll, so page 2 already carries it; the waiting search
    // then starts over at page 1.
    expect(requests().map((r) => [r.page, r.keyword])).toEqual([
      [1, ''],
      [2, '名4'],
      [1, '名4'],
    ])
  })

  it('reopened while its last load still runs, it still loads its own first page', async () => {
    const t = http()
    // Bound before the method is replaced on the same object, so the wrapper below can still reach
    // the real send.
    const send = t.request.bind(t)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let held = true
    t.request = async (req) => {
      if (held) {
        // Cleared before the wait, so that only the first request is held.
        held = false
        await gate
      }
      return send(req)
    }
    const { w, picker } = mountPicker()
    void picker.show('supplier')
    await new Promise((r) => setTimeout(r, 0))
    picker.close()
    const reopened = picker.show('brand', 2)
    // Released before the await, so that a show waiting for the held load can finish.
    release()
    await reopened
    await flushPromises()
    expect(requests().map((r) => r.path)).toEqual([SUPPLIERS, BRANDS])
    expect(tickedTexts(w)).toEqual(['名2'])
    expect(w.find('.w-popup__title').text()).toBe('选择合作商')
  })
})
