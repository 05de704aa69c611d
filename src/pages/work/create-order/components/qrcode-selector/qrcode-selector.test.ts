/*
 * Covers the code popup with a small server function that really filters and pages, so the rows
 * depend on the request. That makes the central rule testable: a chosen id is sent with each load,
 * but confirm hands over a code just when its row is loaded. Cases open the popup with a
 * one-element id list and a bind flag, then tap, scroll or search. They read the outcome from
 * request bodies and emitted events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { feedback, flush, http, ok, sentTo } from '@/test-support'
import type { GoodsQrcode } from '@/types'
import type { QrcodeSelectorExpose } from '../selectors'
import QrcodeSelector from './qrcode-selector.vue'

const LIST = '/mobile/common/searchQrcode'
/**
 * Ids 1 to 15 with codes KV1001 to KV1015, which makes a full page of 10 and a second one of 5.
 */
const CODES = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, code: `KV${1000 + i + 1}` }) as GoodsQrcode)

type Body = { page: number; per_page: number; keyword: string; id: number[]; is_bind: number }
function serve(req: HttpRequest): Partial<HttpResponse> {
  const b = JSON.parse(req.body) as Body
  const hits = CODES.filter((c) => c.code.includes(b.keyword))
  // The total counts the hits before the page is cut out. Page 2 of 10 takes slice(10, 20), which
  // yields 5 rows with a total of 15.
  return {
    data: ok({ data: hits.slice((b.page - 1) * b.per_page, b.page * b.per_page), total: hits.length }),
  }
}

let w: VueWrapper
const selector = () => w.vm as unknown as QrcodeSelectorExpose
/**
 * Read from the parent of the checked radio, as a string id.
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
 * Undefined as long as nothing was submitted.
 */
const submitted = () => (w.emitted('submit') as [GoodsQrcode][] | undefined)?.map(([c]) => c.id)
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')
const search = async (text: string) => {
  await w.find('.selector-sheet__input').setValue(text)
  await w.find('.selector-sheet__search-icon').trigger('click')
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  http().fallback = serve
  w = mount(QrcodeSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('qrcode selector', () => {
  // Id 14 is on page 2, so after the first load it has no more of a row than id 0. Unlike the
  // brand and service popups, this one gives no toast.
  it.each([
    ['a new order without a code', [0]],
    ['a preset code not among the loaded rows', [14]],
  ])('%s: "确定" does nothing and says nothing', async (_, ids) => {
    selector().show(ids, 0)
    await flush()
    await confirm()
    expect(w.emitted('submit')).toBeUndefined()
    expect(feedback().toasts()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('opens with the chosen code and the bind flag, and hands the same code back', async () => {
    selector().show([3], 2)
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, keyword: '', id: [3], is_bind: 2 }])
    expect(marked()).toEqual(['3'])
    await confirm()
    expect(submitted()).toEqual([3])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a tap moves the choice, and later loads carry it', async () => {
    selector().show([0], 0)
    await flush()
    await w.find('[data-row="7"]').trigger('click')
    // With 10 of 15 rows loaded, the scroll fetches page 2, and its id is the tapped 7 instead of
    // the 0 given to show.
    await w.find('.selector-sheet__rows').trigger('scroll')
    await flush()
    expect(sentTo(LIST)[1]).toEqual({ page: 2, per_page: 10, keyword: '', id: [7], is_bind: 0 })
    expect(w.findAll('[data-row]')).toHaveLength(15)
    // Matches KV1010 to KV1015, ids 10 to 15. The search replaces the rows, so KV1007 is gone
    // although id 7 is still sent as the choice.
    await search('KV101')
    expect(sentTo(LIST)[2]).toEqual({ page: 1, per_page: 10, keyword: 'KV101', id: [7], is_bind: 0 })
    await confirm()
    // Code 7 is not among the search's rows.
    expect(submitted()).toBeUndefined()
    await w.find('[data-row="12"]').trigger('click')
    await confirm()
    expect(submitted()).toEqual([12])
  })

  it('opens with an empty keyword after a close', async () => {
    selector().show([0], 0)
    await flush()
    // Actually searched, so the keyword has been both typed and sent before the close; the next
    // show must clear the input and the request alike.
    await search('KV1005')
    await w.find('.w-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    selector().show([0], 0)
    await flush()
    expect((sentTo(LIST).at(-1) as Body).keyword).toBe('')
    expect((w.find('.selector-sheet__input').element as HTMLInputElement).value).toBe('')
  })
})
