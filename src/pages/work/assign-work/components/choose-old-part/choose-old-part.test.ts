/*
 * Tests the popup in which a record's old parts are chosen from a paged, searchable list. show()
 * takes the record id and its current lines; the popup works on its own copy and hands lines back
 * only on submit, after it has closed. An in-memory server filters and pages twelve variants, five
 * to a page, and can refuse one request or change the row order between pages. The checks compare
 * the requests, the ticked rows with their quantities, and the record's lines, which must stay
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'
import type { AccessorySpec, WorkRecordPart } from '@/types'
import type { ChooseOldPartExpose, PartSearch } from '../part-pickers'
import ChooseOldPart from './choose-old-part.vue'

const LIST = '/mobile/common/getAccessoriesSpeList'

/**
 * Variant n has the key 26500 + n, by which rows are ticked, and the accessory id 26600 + n, which
 * ends up as accessories.id in a submitted line. Its own number is 1, the quantity a fresh tick
 * starts with.
 */
const spec = (n: number): AccessorySpec => ({
  ids: 26500 + n,
  accessories_id: 26600 + n,
  name: `滤芯${n}`,
  sn: n % 2 ? `LX-${n}` : '',
  image: n === 1 ? '' : `/__oss/image/part${n}.png`,
  number: 1,
})
const SPECS = Array.from({ length: 12 }, (_, i) => spec(i + 1))

/**
 * A line as the record already holds it. It matches variant n by `ids`, while its own id 26200 + n
 * tells it from a newly picked line, whose id is 0.
 */
const line = (n: number, number: number): WorkRecordPart => ({
  id: 26200 + n,
  ids: 26500 + n,
  number,
  accessories_name: `滤芯${n}`,
  accessories: {
    id: 26600 + n,
    name: `滤芯${n}`,
    sn: n % 2 ? `LX-${n}` : '',
    image: `/__oss/image/part${n}.png`,
  },
})

let w: VueWrapper
let heard: string[]
/** Refuse the request with this number (1-based), once. */
let refuseAt = 0
/** List the ticked keys first, as the dev server does. */
let tickedFirst = false

/** A small stand-in of the server's paging: keyword filter, pages of per_page rows. */
function serve() {
  let count = 0
  http().fallback = (req) => {
    if (pathOf(req) !== LIST) return { data: ok() }
    count += 1
    if (count === refuseAt) return { data: failed('备件规格加载失败') }
    const body = JSON.parse(req.body) as PartSearch
    const hits = SPECS.filter((s) => s.name.includes(body.keyword))
    // Ticked rows sort as 1 before 0 and the others keep their order, as the sort is stable. The
    // filter above made a new array, so SPECS itself is not reordered.
    if (tickedFirst) hits.sort((a, b) => Number(body.ids.includes(b.ids)) - Number(body.ids.includes(a.ids)))
    // At five per page, page 3 starts at index 10 and holds the last two of twelve rows.
    const from = (body.page - 1) * body.per_page
    return { data: ok({ data: hits.slice(from, from + body.per_page), total: hits.length }) }
  }
}

const picker = () => w.vm as unknown as ChooseOldPartExpose
const rows = () => w.findAll('[data-row]').map((r) => Number(r.attributes('data-row')))
const tickedRows = () =>
  w
    .findAll('[data-row]')
    .filter((r) => r.find('.van-checkbox').attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-row')))
/**
 * Maps row key to quantity for the rows that show a stepper. Unticked rows have none, so comparing
 * the whole object also checks which of the listed rows are ticked.
 */
const quantities = () =>
  Object.fromEntries(
    w
      .findAll('[data-row]')
      .filter((r) => r.find('[data-stepper]').exists())
      .map((r) => [
        Number(r.attributes('data-row')),
        Number((r.find('.van-stepper__input').element as HTMLInputElement).value),
      ]),
  )
const row = (ids: number) => w.find(`[data-row="${ids}"]`)
const tick = async (ids: number) => {
  await row(ids).find('.van-checkbox').trigger('click')
  await flush()
}
const plus = async (ids: number) => {
  await row(ids).find('.van-stepper__plus').trigger('click')
  await flush()
}
const scroll = async () => {
  await w.find('[data-rows]').trigger('scroll')
  await flush()
}
const tap = async (sel: string) => {
  await w.find(sel).trigger('click')
  await flush()
}
/**
 * Does not wait for what show() returns; the flush lets the first page arrive before the test goes
 * on.
 */
const open = async (id = 0, lines: WorkRecordPart[] = []) => {
  void picker().show(id, lines)
  await flush()
}
/**
 * One entry per submit event, so a doubled submit would show as a second list.
 */
const submitted = () => (w.emitted('submit') ?? []).map(([lines]) => lines as WorkRecordPart[])

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  heard = []
  refuseAt = 0
  tickedFirst = false
  serve()
  w = mount(ChooseOldPart, {
    attachTo: document.body,
    props: { onSubmit: () => heard.push('submit'), onClose: () => heard.push('close') } as never,
  })
})
afterEach(() => w.unmount())

describe('ChooseOldPart', () => {
  it('loads 5, 10 and 12 of 12 variants on scrolling, then asks no more', async () => {
    await open(26001)
    expect(picker().visible).toBe(true)
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 5, keyword: '', id: 26001, ids: [] }])
    expect(feedback().calls.slice(0, 2)).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(rows()).toHaveLength(5)
    await scroll()
    expect(rows()).toHaveLength(10)
    await scroll()
    // After the third page all twelve rows are loaded, and the scroll that follows must not send a
    // request for page 4.
    expect(rows()).toEqual(SPECS.map((s) => s.ids))
    await scroll()
    expect(sentTo(LIST).map((b) => (b as PartSearch).page)).toEqual([1, 2, 3])
  })

  it('shows the name with its sn in brackets and the default picture for a part without one', async () => {
    await open()
    expect(w.findAll('[data-name]').map((n) => n.text())).toEqual([
      '滤芯1(LX-1)',
      '滤芯2',
      '滤芯3(LX-3)',
      '滤芯4',
      '滤芯5(LX-5)',
    ])
    const src = row(26501).find('img').attributes('src')
    expect(src).toBeTruthy()
    expect(src).not.toBe('')
    expect(row(26502).find('img').attributes('src')).toBe('/__oss/image/part2.png')
  })

  it("ticks the record's old parts with their quantities, on whichever page they come", async () => {
    // Variant 7 sits on page 2. Its key is sent from the first request on, but its tick and its
    // quantity 4 can only show once that page has been loaded.
    await open(26001, [line(2, 3), line(7, 4)])
    expect(sentTo(LIST)[0]).toMatchObject({ id: 26001, ids: [26502, 26507] })
    expect(tickedRows()).toEqual([26502])
    expect(quantities()).toEqual({ 26502: 3 })
    await scroll()
    expect(tickedRows()).toEqual([26502, 26507])
    expect(quantities()).toEqual({ 26502: 3, 26507: 4 })
    expect(sentTo(LIST)[1]).toMatchObject({ page: 2, ids: [26502, 26507] })
  })

  it.each<[string, string]>([
    ['"取消"', '[data-cancel]'],
    ['the close icon', '[aria-label="关闭"]'],
    ['the mask', '.van-overlay'],
  ])("%s leaves the record's old parts and their quantities as they were", async (_, closer) => {
    const lines = [line(2, 3), line(4, 1)]
    // A deep copy taken before opening: comparing `lines` with itself would hide changes made in
    // place.
    const before = structuredClone(lines)
    await open(26001, lines)
    await plus(26502)
    await tick(26504)
    await tick(26501)
    // Raised from 3 to 4, unticked, and newly ticked: each kind of edit is made once, so the
    // cancel has all of them to discard.
    expect(quantities()).toEqual({ 26501: 1, 26502: 4 })
    await tap(closer)
    expect(lines).toEqual(before)
    expect(heard).toEqual(['close'])
    expect(picker().visible).toBe(false)
    // The next opening starts from the record's lines again.
    await open(26001, lines)
    expect(sentTo(LIST).at(-1)).toEqual({ page: 1, per_page: 5, keyword: '', id: 26001, ids: [26502, 26504] })
    expect(quantities()).toEqual({ 26502: 3, 26504: 1 })
  })

  it('"提交" closes and then hands back the ticked lines in row order with their quantities', async () => {
    const lines = [line(4, 2)]
    await open(26001, lines)
    // 26503 is ticked after 26504 was already chosen, yet comes first in the result, because
    // listed parts are handed back in row order and not in ticking order.
    await tick(26503)
    await plus(26503)
    await plus(26503)
    await tap('[data-submit]')
    expect(heard).toEqual(['close', 'submit'])
    expect(submitted()).toEqual([
      [
        {
          id: 0,
          ids: 26503,
          number: 3,
          accessories_name: '滤芯3',
          accessories: { id: 26603, name: '滤芯3', sn: 'LX-3', image: '/__oss/image/part3.png' },
        },
        { ...line(4, 2) },
      ],
    ])
    // Equal content but another object, so the host may change what it receives without touching
    // the record's line.
    expect(submitted()[0][1]).not.toBe(lines[0])
    expect(lines).toEqual([line(4, 2)])
  })

  it('unticking every part and "提交" hands back an empty list', async () => {
    await open(26001, [line(1, 2), line(3, 1)])
    await tick(26501)
    await tick(26503)
    // An empty list is a valid answer here: it is how the host learns that the old parts were
    // taken off.
    await tap('[data-submit]')
    expect(submitted()).toEqual([[]])
  })

  it('a search sends the keyword with the ticked keys and keeps parts chosen outside its rows', async () => {
    await open(26001, [line(2, 5)])
    await w.find('[data-keyword]').setValue('滤芯1')
    await tap('[data-search]')
    expect(sentTo(LIST).at(-1)).toEqual({ page: 1, per_page: 5, keyword: '滤芯1', id: 26001, ids: [26502] })
    expect(rows()).toEqual([26501, 26510, 26511, 26512])
    await tick(26511)
    await tap('[data-submit]')
    // The listed pick comes first; 26502, which the search does not list, follows with its
    // quantity of 5.
    expect(submitted()[0].map((l) => [l.ids, l.number])).toEqual([
      [26511, 1],
      [26502, 5],
    ])
  })

  it('a refused page shows its message unmasked and keeps the rows loaded', async () => {
    // The second request is page 2. The failure must not move the page on, or the next scroll
    // would ask for page 3 and rows 6 to 10 would be skipped.
    refuseAt = 2
    await open()
    await scroll()
    expect(feedback().toasts()).toEqual([{ title: '备件规格加载失败', icon: 'none', mask: false }])
    expect(rows()).toHaveLength(5)
    // The page that failed is asked for again.
    await scroll()
    expect(sentTo(LIST).map((b) => (b as PartSearch).page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(10)
  })
  it('lists a row only once when a tick between pages moves it in the order', async () => {
    tickedFirst = true
    await open(26001, [line(9, 2)])
    expect(rows()).toEqual([26509, 26501, 26502, 26503, 26504])
    // Unticking 26509 takes it out of the keys sent, so the server falls back to plain order and
    // its page 2 holds 26506 to 26510. 26509 thus arrives a second time and has to be dropped, or
    // two rows would share one key.
    await tick(26509)
    await scroll()
    await scroll()
    expect(new Set(rows()).size).toBe(rows().length)
    expect(rows().filter((ids) => ids === 26509)).toHaveLength(1)
  })
})
