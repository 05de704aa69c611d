/*
 * Exercises the goods popup, which loads a class list and a paged goods list side by side. Cases
 * compare the goods request bodies in sending order, since paging, class filter, keyword and sort
 * show up there. Events are collected in a shared array to check that close precedes submit. Some
 * cases replace the canned answers, and one wraps the fake transport to delay them until after a
 * close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PickerGoods } from '@/api/mobile/common'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, http, ok, sentTo } from '@/test-support'
import type { BrandGoodsSelectorExpose } from '../selectors'
import GoodsSelector from './goods-selector.vue'

const CLASSES = '/mobile/common/goodsClassList'
const GOODS = '/mobile/common/goodsBrandList'
const goods = (id: number, name: string, code: string): PickerGoods => ({
  id,
  name,
  code,
  image: `/__oss/image/g${id}.png`,
  deploy: [{ id: 1, name: '标配' }],
  batch: [],
})
/**
 * Two rows per answer, whatever page, class or keyword is asked for; the cases judge filtering by
 * the request and not by the rows.
 */
const ROWS = [goods(31, '净水器', 'JS-1'), goods(32, '软水机', 'RS-2')]

let w: VueWrapper
/**
 * Entries replaced during a case apply to the requests that follow.
 */
let table: ReturnType<typeof answerByPath>
// Close and submit in the order they were heard.
let heard: string[] = []
const selector = () => w.vm as unknown as BrandGoodsSelectorExpose
const goodsBodies = () => sentTo(GOODS) as Record<string, unknown>[]
const closeIt = async () => {
  await w.find('.w-popup__close').trigger('click')
  await flush()
}
/**
 * Waits until the answers have been rendered. The late answer case calls show directly instead,
 * since its requests are still held back.
 */
const open = async (bid: number, oid: number) => {
  selector().show(bid, oid)
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  heard = []
  table = answerByPath({
    [CLASSES]: ok([
      { id: 7, name: '家用' },
      { id: 8, name: '商用' },
    ]),
    [GOODS]: ok({ data: ROWS, total: 2 }),
  })
  w = mount(GoodsSelector, {
    attachTo: document.body,
    props: {
      // Listeners passed as props write into one array, because emitted() groups events by name
      // and cannot tell which of two names came first. The cast gets the on-handlers past the prop
      // types.
      onSubmit: (g: PickerGoods) => heard.push(`submit ${g.id}`),
      onClose: () => heard.push('close'),
    } as never,
  })
})
afterEach(() => w.unmount())

describe('goods selector', () => {
  it('loads classes and goods together under one masking indicator, the first time without class_id', async () => {
    await open(5, 0)
    expect(sentTo(CLASSES)).toEqual([{ bid: 5 }])
    expect(goodsBodies()).toEqual([
      { page: 1, per_page: 10, bid: 5, keyword: '', column: 'sort', direction: 'asc' },
    ])
    // Two requests run, yet just one loading and one hideLoading may be recorded, so the indicator
    // belongs to the pair and not to each request.
    expect(feedback().calls).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(w.findAll('[data-class]').map((c) => c.text())).toEqual(['家用', '商用'])
    expect(w.findAll('[data-row]').map((r) => r.text())).toEqual(['净水器JS-1', '软水机RS-2'])
  })

  // The first body has no class_id key at all, while the second sends 0. A close in between does
  // not bring back the first form.
  it('an edited order is not sorted; a later opening sends class 0', async () => {
    await open(5, 9)
    await closeIt()
    await open(6, 9)
    expect(goodsBodies()).toEqual([
      { page: 1, per_page: 10, bid: 5, keyword: '' },
      { page: 1, per_page: 10, bid: 6, keyword: '', class_id: 0 },
    ])
  })

  it('a class tap filters; a search goes back to all classes', async () => {
    await open(5, 0)
    await w.find('[data-class="8"]').trigger('click')
    await flush()
    expect(w.find('.goods-selector__class--on').text()).toBe('商用')
    expect(goodsBodies()[1]).toMatchObject({ page: 1, class_id: 8 })
    await w.find('.goods-selector__input').setValue('JS')
    await w.find('.goods-selector__search-icon').trigger('click')
    await flush()
    // Searching drops class 8 for 0, and no class stays highlighted, as the check below confirms.
    expect(goodsBodies()[2]).toMatchObject({ page: 1, class_id: 0, keyword: 'JS' })
    expect(w.find('.goods-selector__class--on').exists()).toBe(false)
  })

  it('the bottom of the goods brings the next page while rows are missing', async () => {
    // The total of 4 against two rows per answer leaves one page to fetch. Page 2 delivers the
    // same two goods again, and they are appended rather than merged, giving 4 rows.
    table[GOODS] = ok({ data: ROWS, total: 4 })
    await open(5, 0)
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(goodsBodies()[1]).toMatchObject({ page: 2, bid: 5 })
    expect(w.findAll('[data-row]')).toHaveLength(4)
    // Taken before the second scroll. With 4 of 4 rows loaded that scroll must neither send a
    // request nor flash the loading indicator.
    const calls = feedback().calls.length
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(goodsBodies()).toHaveLength(2)
    expect(feedback().calls).toHaveLength(calls)
  })

  it('a tap on goods closes, then hands the goods over', async () => {
    await open(5, 0)
    await w.find('[data-row="32"]').trigger('click')
    await flush()
    // The popup has to close before the host hears the choice.
    expect(heard).toEqual(['close', 'submit 32'])
  })

  it('empties both lists and the keyword on close', async () => {
    await open(5, 0)
    await w.find('.goods-selector__input').setValue('JS')
    await closeIt()
    expect(w.findAll('[data-class], [data-row]')).toHaveLength(0)
    expect((w.find('.goods-selector__input').element as HTMLInputElement).value).toBe('')
  })

  it('answers that come after a close leave the lists empty', async () => {
    // The promise executor runs at once, so release is the real resolver by the time it is called;
    // the empty function just satisfies the type until then.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const fake = http()
    // Bound before request is replaced, so the wrapper can still reach the original with its own
    // receiver.
    const plain = fake.request.bind(fake)
    fake.request = async (req) => {
      await held
      return plain(req)
    }
    selector().show(5, 0)
    // Lets the requests reach the held transport before the popup closes; release then delivers
    // their answers to a closed popup.
    await flush()
    await closeIt()
    release()
    await flush()
    expect(w.findAll('[data-class], [data-row]')).toHaveLength(0)
  })

  it('a failed class list leaves the goods as they came; no goods show "暂无产品"', async () => {
    table[CLASSES] = failed('分类加载失败')
    await open(5, 0)
    expect(feedback().toasts()).toEqual([{ title: '分类加载失败', icon: 'none', mask: true }])
    expect(w.findAll('[data-row]')).toHaveLength(2)
    // Set before the search, which reloads the goods and so receives the empty page.
    table[GOODS] = ok({ data: [], total: 0 })
    await w.find('.goods-selector__search-icon').trigger('click')
    await flush()
    expect(w.find('[data-empty]').text()).toBe('暂无产品')
  })
})
