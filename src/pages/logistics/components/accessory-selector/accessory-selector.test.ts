/*
 * Drives the mounted part selector through the real document: each test opens it with show(),
 * clicks or scrolls, then reads the requests sent, the toasts shown and the events emitted. A
 * canned answer for the part list stands behind every opening, and some tests replace it before
 * calling show(). The first group covers loading, searching and paging; the second covers the walk
 * from part to supplier and what closing each list resets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SPARE_PART_DEFAULT_IMG } from '@/config'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import AccessorySelector from './accessory-selector.vue'
import type { AccessorySelectorExpose } from './types'

const PARTS = '/mobile/common/getAccessories'

/**
 * Carries the optional extras: pinned, a serial number, a nested price and two suppliers, of which
 * only the first has a label. Its empty image must fall back to the default picture.
 */
const FILTER = {
  id: 301,
  name: '滤芯',
  sn: 'LX-01',
  image: '',
  is_top: 1,
  specification: { price: 35.5 },
  suppliers: [
    { id: 600, name: '华东滤芯供应商01', label: '滤芯一级' },
    { id: 601, name: '华南配件厂', label: '' },
  ],
}
/**
 * The bare counterpart: with no serial number the name is shown without brackets, and the empty
 * supplier list leads to the empty state of the second step.
 */
const PUMP = { id: 302, name: '增压泵', sn: '', image: '/oss/image/pump.png', is_top: 0, suppliers: [] }

let w: VueWrapper<InstanceType<typeof AccessorySelector>>
let server: ReturnType<typeof answerByPath>
/**
 * Both emitted events go into this one list, so the tests can assert their order as well as their
 * content.
 */
let events: string[] = []

beforeEach(() => {
  events = []
  server = answerByPath({ [PARTS]: ok({ data: [FILTER, PUMP], total: 2 }) })
  // Queries below search the whole document body, not the wrapper, so the component has to be
  // attached there.
  w = mount(AccessorySelector, {
    attachTo: document.body,
    props: {
      onSelected: (v: unknown) => events.push(`selected ${JSON.stringify(v)}`),
      onClose: () => events.push('close'),
    },
  })
})
// Takes the attached component out of the document; a leftover one could be matched first by the
// next test's document-wide queries.
afterEach(() => w.unmount())

const picker = () => w.vm as unknown as AccessorySelectorExpose
const body = () => document.body
const find = (sel: string) => body().querySelector<HTMLElement>(sel)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

/**
 * Throws when the selector matches nothing, so a missing button fails the test at the click. The
 * flush lets requests and rendering settle before the next assertion.
 */
async function click(sel: string) {
  find(sel)!.click()
  await flush()
}

describe('the part list', () => {
  // The single part id goes out wrapped in a list, [301], and also decides which row is ticked
  // once the page has loaded.
  it('loads page 1 with the given part, order and supplier, and shows each part', async () => {
    await picker().show({ id: 301, oid: 5801, supplier_id: 600 })
    await flush()
    expect(sentTo(PARTS)).toEqual([
      { oid: 5801, keyword: '', id: [301], page: 1, per_page: 20, supplier_id: 600 },
    ])
    const rows = [...body().querySelectorAll('[data-part]')]
    expect(rows.map((r) => r.querySelector('.accessory-selector__name')!.textContent)).toEqual([
      '滤芯(LX-01)',
      '增压泵',
    ])
    expect(rows.map((r) => !!r.querySelector('[data-pin]'))).toEqual([true, false])
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      SPARE_PART_DEFAULT_IMG,
      '/oss/image/pump.png',
    ])
    // The part chosen so far is ticked.
    expect(rows[0]!.querySelector('.van-radio__icon--checked')).not.toBeNull()
  })

  // A supplier_id of 0 counts as no filter, so the expected body has no such key at all; likewise
  // a missing part id becomes an empty list.
  it('without a supplier filter sends none; the search sends the keyword from page 1', async () => {
    await picker().show({ oid: 0, supplier_id: 0 })
    await flush()
    const input = find('.selector-sheet__input') as HTMLInputElement
    // Setting the value from script fires no event, so the input event is dispatched by hand;
    // otherwise the component would not learn of the keyword.
    input.value = '泵'
    input.dispatchEvent(new Event('input'))
    await click('.selector-sheet__search-icon')
    expect(sentTo(PARTS)).toEqual([
      { oid: 0, keyword: '', id: [], page: 1, per_page: 20 },
      { oid: 0, keyword: '泵', id: [], page: 1, per_page: 20 },
    ])
  })

  it('loads further pages only while fewer rows than the total are listed', async () => {
    // The two answers are used up in turn. After page 1 one row of 2 is listed, so the first
    // scroll asks for page 2; then 2 of 2 are listed and the second scroll must send nothing.
    server[PARTS] = [ok({ data: [FILTER], total: 2 }), ok({ data: [PUMP], total: 2 })]
    await picker().show()
    await flush()
    const rows = find('.selector-sheet__rows')!
    rows.dispatchEvent(new Event('scroll'))
    await flush()
    rows.dispatchEvent(new Event('scroll'))
    await flush()
    expect(sentTo(PARTS).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(body().querySelectorAll('[data-part]')).toHaveLength(2)
  })

  it('a failed load shows its message', async () => {
    server[PARTS] = failed('备件库不可用')
    await picker().show()
    await flush()
    expect(toasts()).toEqual(['备件库不可用'])
  })
})

describe('part, then supplier', () => {
  it('"确定" asks for a part, then for a supplier, then hands both over and closes', async () => {
    await picker().show()
    await flush()
    await click('.selector-sheet__confirm')
    // Toasts add up within a test, which is why the later check expects this message followed by
    // the supplier one.
    expect(toasts()).toEqual(['选择备件'])

    await click('[data-part="301"] .van-radio__icon')
    await click('.selector-sheet__confirm')
    expect(find('[data-picker="supplier"]')?.textContent).toContain('选择供应商')
    expect([...body().querySelectorAll('[data-supplier]')].map((r) => r.textContent?.trim())).toEqual([
      '华东滤芯供应商01(滤芯一级)',
      '华南配件厂',
    ])
    await click('[data-confirm-supplier]')
    expect(toasts()).toEqual(['选择备件', '选择供应商'])

    await click('[data-supplier="601"] .van-radio__icon')
    await click('[data-confirm-supplier]')
    // Comparing JSON text pins the key order too. Only id, name and sn survive from the part, the
    // supplier loses its label, and 35.5 is lifted out of the specification. The selection must be
    // emitted before the close.
    expect(events).toEqual([
      `selected ${JSON.stringify({
        accessories: { id: 301, name: '滤芯', sn: 'LX-01' },
        supplier: { id: 601, name: '华南配件厂' },
        accessories_id: 301,
        supplier_id: 601,
        price: 35.5,
      })}`,
      'close',
    ])
  })

  it('a part without suppliers shows the empty list, and its "确定" asks for a supplier', async () => {
    await picker().show()
    await flush()
    await click('[data-part="302"] .van-radio__icon')
    await click('.selector-sheet__confirm')
    expect(find('[data-picker="supplier"] .w-empty-list')).not.toBeNull()
    await click('[data-confirm-supplier]')
    expect(toasts()).toEqual(['选择供应商'])
  })

  // Only the supplier is dropped: the second confirm reaches the supplier list without picking a
  // part again, and no toast asks for one.
  it('closing the supplier list goes back to the parts and forgets the supplier', async () => {
    await picker().show()
    await flush()
    await click('[data-part="301"] .van-radio__icon')
    await click('.selector-sheet__confirm')
    await click('[data-supplier="601"] .van-radio__icon')
    await click('[data-picker="supplier"] .w-popup__close')
    expect(events).toEqual([])
    expect(find('[data-picker="accessory"]')?.textContent).toContain('选择备件')
    await click('.selector-sheet__confirm')
    await click('[data-confirm-supplier]')
    expect(toasts()).toEqual(['选择供应商'])
  })

  // The first opening sets a part, an order and a supplier, and another part is then ticked.
  // Reopening without parameters must send none of these and tick no row.
  it('closing the list forgets everything: the next opening starts afresh', async () => {
    await picker().show({ id: 301, oid: 5801, supplier_id: 600 })
    await flush()
    await click('[data-part="302"] .van-radio__icon')
    await click('[data-picker="accessory"] .w-popup__close')
    expect(events).toEqual(['close'])
    await picker().show()
    await flush()
    expect(sentTo(PARTS).at(-1)).toEqual({ oid: 0, keyword: '', id: [], page: 1, per_page: 20 })
    expect(body().querySelector('.van-radio__icon--checked')).toBeNull()
  })
})
