/*
 * Drives the goods selector popup from opening to the emitted pick, with class and goods answers
 * served by path. Opening loads both lists; a class tap, the search icon or a scroll sends another
 * goods request, and a row tap either submits at once or opens the sub-popups for configuration
 * and batch. `goodsBodies` shows the requests in sending order, so an index picks the request a
 * step caused. `heard` keeps submit and close in one sequence, while `picks` holds the submitted
 * values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PickerGoods } from '@/api/mobile/common'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import type { GoodsPick, GoodsSelectorExpose } from '../pickers'
import GoodsSelector from './goods-selector.vue'

const CLASSES = '/mobile/common/goodsClass'
const GOODS = '/mobile/common/getGoodList'
/**
 * Option ids derive from the goods id: the second configuration of 1401 is 1401 * 10 + 1 = 14011,
 * and the second batch of 1403 is 1403 * 100 + 1 = 140301. The selectors in the tests rely on
 * these numbers.
 */
const goods = (id: number, deploy: string[], batch: string[]): PickerGoods => ({
  id,
  name: `产品${id}`,
  code: `M-${id}`,
  image: `/__oss/image/g${id}.png`,
  deploy: deploy.map((name, i) => ({ id: id * 10 + i, name })),
  batch: batch.map((name, i) => ({ id: id * 100 + i, name })),
})
/**
 * The four fixtures cover each combination of having or lacking configurations and batches, which
 * decides what a row tap does.
 */
const PLAIN = goods(1400, [], [])
const DEPLOYED = goods(1401, ['标配', '高配'], [])
const BATCHED = goods(1402, [], ['2026批'])
const BOTH = goods(1403, ['标配'], ['2026批', '2027批'])
const ROWS = [PLAIN, DEPLOYED, BATCHED, BOTH]

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
let heard: string[] = []
const selector = () => w.vm as unknown as GoodsSelectorExpose
const goodsBodies = () => sentTo(GOODS) as Record<string, unknown>[]
const open = async () => {
  void selector().show()
  await flush()
}
/**
 * Inside this helper `selector` is a CSS selector and shadows the function of the same name above.
 */
const tap = async (selector: string) => {
  await w.find(selector).trigger('click')
  await flush()
}
const sub = (kind: 'deploy' | 'batch') => w.find(`[data-sub="${kind}"]`)
/**
 * `exists` comes first because a sub-popup that is not rendered has no element whose visibility
 * could be asked.
 */
const subOpen = (kind: 'deploy' | 'batch') => sub(kind).exists() && sub(kind).isVisible()
/**
 * Empty rather than undefined before the first submit, so "nothing handed over yet" compares with
 * `[]`.
 */
const picks = () => (w.emitted('submit') as [GoodsPick][] | undefined)?.map(([p]) => p) ?? []

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  heard = []
  table = answerByPath({
    [CLASSES]: ok([
      { id: 7, name: '净水' },
      { id: 8, name: '厨电' },
    ]),
    [GOODS]: ok({ data: ROWS, total: 4 }),
  })
  // Attached to the document because `isVisible` is only dependable for elements that are in it.
  w = mount(GoodsSelector, {
    attachTo: document.body,
    props: {
      onSubmit: (p: GoodsPick) => heard.push(`submit ${p.goods.id}`),
      onClose: () => heard.push('close'),
    } as never,
  })
})
afterEach(() => w.unmount())

describe('field work goods selector', () => {
  it('loads classes and goods together under one mask, the first time without class_id', async () => {
    await open()
    expect(sentTo(CLASSES)).toHaveLength(1)
    expect(goodsBodies()).toEqual([{ page: 1, per_page: 10, keyword: '' }])
    expect(feedback().calls).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(w.findAll('[data-class]').map((c) => c.text())).toEqual(['净水', '厨电'])
    expect(w.findAll('.goods-picker__name').map((n) => n.text())).toEqual([
      '产品1400',
      '产品1401',
      '产品1402',
      '产品1403',
    ])
  })

  it('a class tap filters with the keyword kept; the search icon goes back to all classes', async () => {
    await open()
    await w.find('.goods-picker__input').setValue('净')
    await tap('[data-class="8"]')
    expect(goodsBodies()[1]).toEqual({ page: 1, per_page: 10, keyword: '净', class_id: 8 })
    expect(w.find('.goods-picker__class--on').text()).toBe('厨电')
    await tap('.goods-picker__search-icon')
    // Going back to all classes sends `class_id` 0, unlike the first load, which sends none; the
    // typed keyword survives both steps.
    expect(goodsBodies()[2]).toEqual({ page: 1, per_page: 10, keyword: '净', class_id: 0 })
    expect(w.find('.goods-picker__class--on').exists()).toBe(false)
  })

  it('the end of the goods brings the next page while rows are missing', async () => {
    // Four of five rows are loaded at first, so a scroll asks for page 2. That brings the count to
    // 5, equal to the total, and the second scroll must send nothing.
    table[GOODS] = [ok({ data: ROWS, total: 5 }), ok({ data: [goods(1404, [], [])], total: 5 })]
    await open()
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(goodsBodies()[1]).toEqual({ page: 2, per_page: 10, keyword: '' })
    expect(w.findAll('[data-row]')).toHaveLength(5)
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(goodsBodies()).toHaveLength(2)
  })

  it('goods with neither configurations nor batches are handed over at the first tap, then it resets', async () => {
    await open()
    await tap('[data-row="1400"]')
    expect(heard).toEqual(['submit 1400', 'close'])
    expect(picks()).toEqual([{ goods: PLAIN }])
    // `toEqual` treats a key holding undefined as absent, so only the `in` checks prove that the
    // keys are really left out.
    expect('deploy' in picks()[0]).toBe(false)
    expect('batch' in picks()[0]).toBe(false)
    expect(w.findAll('[data-class], [data-row]')).toHaveLength(0)
    await open()
    // After a reset the class is 0 instead of unset, so a reopening differs from the very first
    // request.
    expect(goodsBodies()[1]).toEqual({ page: 1, per_page: 10, keyword: '', class_id: 0 })
  })

  // The two nullable columns name the option to tap; a null also means that this sub-popup must
  // stay shut.
  it.each<[string, string, string | null, string | null, GoodsPick]>([
    [
      'a configuration',
      '[data-row="1401"]',
      '[data-option="14011"]',
      null,
      { goods: DEPLOYED, deploy: DEPLOYED.deploy[1] },
    ],
    [
      'a batch',
      '[data-row="1402"]',
      null,
      '[data-option="140200"]',
      { goods: BATCHED, batch: BATCHED.batch[0] },
    ],
  ])('goods with %s: the sub-popup pick completes the result', async (_, row, deploy, batch, expected) => {
    await open()
    await tap(row)
    // The row tap alone submits nothing while a choice is still open.
    expect(heard).toEqual([])
    expect(subOpen('deploy')).toBe(!!deploy)
    expect(subOpen('batch')).toBe(!!batch)
    await tap(`[data-sub="${deploy ? 'deploy' : 'batch'}"] ${deploy ?? batch}`)
    expect(picks()).toEqual([expected])
    expect(heard).toEqual([`submit ${expected.goods.id}`, 'close'])
  })

  it('with both, the result waits until both sub-popups are closed; one closed without a tap stays unchosen', async () => {
    await open()
    await tap('[data-row="1403"]')
    expect(subOpen('deploy')).toBe(true)
    expect(subOpen('batch')).toBe(true)
    await tap('[data-sub="batch"] [data-option="140301"]')
    // The batch is chosen, but the configuration sub-popup is still open, so the pick is held
    // back.
    expect(picks()).toEqual([])
    await tap('[data-sub="deploy"] .w-popup__close')
    // Closing the last sub-popup releases the pick: the batch chosen earlier is kept, and no
    // configuration is included.
    expect(picks()).toEqual([{ goods: BOTH, batch: BOTH.batch[1] }])
    expect(heard).toEqual(['submit 1403', 'close'])
  })

  // The two loads are independent: the class failure gives the only toast, while the empty goods
  // answer still leads to its own text.
  it('a failed class list shows its message in place of the indicator; no goods show "暂无产品"', async () => {
    table[CLASSES] = failed('分类加载失败')
    table[GOODS] = ok({ data: [], total: 0 })
    await open()
    expect(feedback().toasts()).toEqual([{ title: '分类加载失败', icon: 'none', mask: true }])
    expect(w.find('[data-empty]').text()).toBe('暂无产品')
  })
})
