/*
 * Mounts the brand popup against canned list answers and drives it as a user would: show, tap,
 * search, confirm, close. Requests are read back through sentTo, results through the emitted
 * submit and close events. A fresh Pinia, answer table and mounted component precede each case, so
 * request indexes start at 0. After a show or a click that loads, flush has to run before the rows
 * are looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PartyItem } from '@/api/mobile/common'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import type { BrandSelectorExpose } from '../selectors'
import BrandSelector from './brand-selector.vue'

const LIST = '/mobile/common/companyBrandList'
const BRANDS: PartyItem[] = [
  { id: 3, name: '华达', label: '华东' },
  { id: 4, name: '远航', label: '' },
]

let w: VueWrapper
/**
 * Kept so that a case can swap the answer for a path after mounting; later requests then get the
 * new one.
 */
let table: ReturnType<typeof answerByPath>
const selector = () => w.vm as unknown as BrandSelectorExpose
/**
 * The radio carries the checked state but its parent element carries the row id, as a string,
 * hence '3' and not 3 in the expectations.
 */
const marked = () =>
  w
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.element.parentElement!.dataset.row)
const confirm = async () => {
  await w.find('.selector-sheet__confirm').trigger('click')
  await flush()
}
/**
 * Undefined when submit was not emitted, otherwise one brand id per event.
 */
const submitted = () => (w.emitted('submit') as [PartyItem][] | undefined)?.map(([b]) => b.id)
/**
 * A popup without a style attribute counts as open; just an inline display: none means closed.
 */
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')
const closeIt = () => w.find('.w-popup__close').trigger('click')
const sorted = { column: 'sort', direction: 'asc' }

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [LIST]: ok({ data: BRANDS, total: 2 }) })
  w = mount(BrandSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('brand selector', () => {
  it('shows each brand with its label in plain brackets and marks the chosen one', async () => {
    selector().show(3, 0)
    await flush()
    expect(w.findAll('[data-row]').map((r) => r.text())).toEqual(['华达(华东)', '远航'])
    expect(marked()).toEqual(['3'])
  })

  // Each case lists the show calls as [bid, oid] and, in step with them, the sort fields expected
  // in each request. The third case shows that the sort outlives a close: after [0, 0], the edit
  // [3, 7] still sends it.
  it.each<[string, [number, number][], (Record<string, unknown> | undefined)[]]>([
    ['a new order sorts', [[0, 0]], [sorted]],
    ['an edited order does not', [[3, 7]], [undefined]],
    [
      'an edit after a new order keeps the sort',
      [
        [0, 0],
        [3, 7],
      ],
      [sorted, sorted],
    ],
  ])('%s', async (_, shows, orders) => {
    for (const [bid, oid] of shows) {
      selector().show(bid, oid)
      await flush()
      await closeIt()
    }
    const bodies = sentTo(LIST) as Record<string, unknown>[]
    bodies.forEach((body, i) => {
      const [bid] = shows[i]
      // Spreading undefined adds no keys, so for an unsorted case toEqual also fails if column or
      // direction is sent.
      expect(body).toEqual({
        page: 1,
        per_page: 10,
        keyword: '',
        id: [bid],
        use_location: 'create_order',
        ...orders[i],
      })
    })
  })

  // The loaded rows have ids 3 and 4, so neither 0 nor 99 finds a brand to hand over.
  it.each([
    ['no brand chosen', 0],
    ['a chosen brand not among the rows', 99],
  ])('%s: "确定" toasts "请选择合作商" and stays open', async (_, bid) => {
    selector().show(bid, 0)
    await flush()
    await confirm()
    expect(feedback().toasts()).toEqual([{ title: '请选择合作商', icon: 'none', mask: true }])
    expect(w.emitted('submit')).toBeUndefined()
    expect(isOpen()).toBe(true)
  })

  it('a tap chooses the brand for the confirm and for the next search', async () => {
    selector().show(0, 0)
    await flush()
    await w.find('[data-row="4"]').trigger('click')
    await w.find('.selector-sheet__input').setValue('远')
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flush()
    // The tapped id travels with the search although nothing was confirmed yet. The canned answer
    // ignores the keyword, so row 4 is still loaded for the confirm below.
    expect(sentTo(LIST)[1]).toMatchObject({ page: 1, keyword: '远', id: [4] })
    await confirm()
    expect(submitted()).toEqual([4])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('clears the keyword on close and keeps its rows through a failed reload', async () => {
    selector().show(3, 0)
    await flush()
    // Typed but not searched, so the request at index 1 comes from the second show and would carry
    // this text if closing had kept it.
    await w.find('.selector-sheet__input').setValue('华')
    await closeIt()
    table[LIST] = failed('合作商加载失败')
    selector().show(3, 0)
    await flush()
    expect(sentTo(LIST)[1]).toMatchObject({ keyword: '' })
    expect(feedback().toasts()).toEqual([{ title: '合作商加载失败', icon: 'none', mask: true }])
    expect(w.findAll('[data-row]')).toHaveLength(2)
    // The rows of the first load still back the choice, so brand 3 can be handed over despite the
    // failed reload.
    await confirm()
    expect(submitted()).toEqual([3])
  })
})
