/*
 * Mounts the document picker and follows a choice from the list request to the submit event. The
 * order id given to show decides the source: a product's documents for a real id, the shared
 * library for 0. Ticks collect several documents with multiple and replace one another without it,
 * and sending hands them back as an event and closes the popup. Paging, searching and failing
 * loads are driven by swapping the stubbed answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { IMAGE_HOST } from '@/config'
import { useStorage } from '@/hooks/storage'
import type { MaterialFileItem } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import MaterialFile from './material-file.vue'

const GOODS = '/mobile/common/getGoodsFileList'
const LIBRARY = '/mobile/common/materialFileList'

/**
 * The suffix keeps its case while the url is lower-cased, so the DOCX row checks that the type
 * picture does not depend on case.
 */
const file = (id: number, suffix: string): MaterialFileItem => ({
  id,
  name: `文档${id}`,
  url: `/__oss/file/${id}.${suffix.toLowerCase()}`,
  suffix,
})
const ROWS = [file(1, 'DOCX'), file(2, 'pdf'), file(3, 'txt')]
/**
 * The shape in which a picked document is handed back: its url, id and name under other keys,
 * without the suffix.
 */
const chosen = (f: MaterialFileItem) => ({ file: f.url, material_file_id: f.id, file_name: f.name })

let w: VueWrapper<InstanceType<typeof MaterialFile>>
let table: ReturnType<typeof answerByPath>

/**
 * Mounting is left to each describe block, since multiple is a prop and has to be set before the
 * popup is shown.
 */
const mountWith = (multiple: boolean) => {
  w = mount(MaterialFile, { props: { multiple }, attachTo: document.body })
}
const open = async (oid: number) => {
  w.vm.show(oid)
  await flush()
}
const rows = () => w.findAll('[data-row]')
const tick = async (i: number) => {
  await rows()[i].trigger('click')
}
const send = async () => {
  await w.find('[data-send]').trigger('click')
  await flush()
}
const sendButton = () => w.find('[data-send]')
const shown = () => w.find('.w-popup').isVisible()

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [GOODS]: ok({ data: ROWS, total: 3 }), [LIBRARY]: ok({ data: ROWS, total: 3 }) })
})
afterEach(() => w.unmount())

describe('material file picker', () => {
  beforeEach(() => mountWith(true))

  it('show(order id) lists the product’s documents, show(0) the library without an oid key', async () => {
    await open(7)
    expect(w.find('.w-popup__title').text()).toBe('商品文档')
    expect(sentTo(GOODS)).toEqual([{ page: 1, per_page: 20, oid: 7 }])
    await w.find('.w-popup__close').trigger('click')
    // The same mounted picker is opened again, so the order id 7 of the first opening must not
    // leak into the library request.
    await open(0)
    expect(w.find('.w-popup__title').text()).toBe('资料库文档')
    expect(sentTo(LIBRARY)).toEqual([{ page: 1, per_page: 20 }])
  })

  it('with multiple, check boxes: two ticked documents are handed back in row order, then it closes', async () => {
    await open(0)
    expect(rows().map((r) => r.attributes('role'))).toEqual(['checkbox', 'checkbox', 'checkbox'])
    // Ticked from the bottom up on purpose: rows 2 and 0 have to come back as 0 and 2.
    await tick(2)
    await tick(0)
    await send()
    // The outer array holds the emitted events, the next one the arguments of the event, and the
    // innermost the documents.
    expect(w.emitted('submit')).toEqual([[[chosen(ROWS[0]), chosen(ROWS[2])]]])
    expect(shown()).toBe(false)
  })

  it('an unticked box leaves the choice', async () => {
    await open(0)
    await tick(0)
    await tick(1)
    await tick(0)
    await send()
    expect(w.emitted('submit')).toEqual([[[chosen(ROWS[1])]]])
  })

  it('"发送" is disabled and sends nothing until something is chosen', async () => {
    await open(0)
    expect(sendButton().attributes('disabled')).toBeDefined()
    // Clicking the disabled button as well shows that no event gets out, not even one with an
    // empty list.
    await send()
    expect(w.emitted('submit')).toBeUndefined()
    await tick(1)
    expect(sendButton().attributes('disabled')).toBeUndefined()
    expect(sendButton().classes()).toContain('van-button--primary')
  })

  it('the type picture: Word for DOCX, PDF for pdf, none for txt', async () => {
    await open(0)
    const kind = (r: ReturnType<typeof rows>[number]) => r.find('[data-kind]')
    // The txt row has no picture element at all, so null stands for its absence rather than for an
    // empty src.
    expect(rows().map((r) => (kind(r).exists() ? kind(r).attributes('src') : null))).toEqual([
      `${IMAGE_HOST}/image/file-word.png`,
      `${IMAGE_HOST}/image/file-pdf.png`,
      null,
    ])
  })

  it('the end of the list loads the next page and appends it; once all are loaded it asks no more', async () => {
    // An array answers successive requests in turn. Page 1 brings two rows of a total of 3, so a
    // further page is due; page 2 brings the last one.
    table[LIBRARY] = [ok({ data: ROWS.slice(0, 2), total: 3 }), ok({ data: ROWS.slice(2), total: 3 })]
    await open(0)
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(sentTo(LIBRARY)).toEqual([
      { page: 1, per_page: 20 },
      { page: 2, per_page: 20 },
    ])
    expect(rows().map((r) => r.text())).toEqual(['文档1', '文档2', '文档3'])
    // Three of three rows are loaded by now, so reaching the end again must leave the count of
    // requests at two.
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(sentTo(LIBRARY)).toHaveLength(2)
  })

  it('"搜索" drops the choice and loads page 1 with the keyword; a close forgets the keyword', async () => {
    await open(7)
    // The tick is set before the search so that the disabled button afterwards proves that the
    // choice was dropped.
    await tick(0)
    await w.find('[data-search-input]').setValue('说明书')
    await w.find('form').trigger('submit')
    await flush()
    expect(sentTo(GOODS).at(-1)).toEqual({ page: 1, per_page: 20, oid: 7, keyword: '说明书' })
    expect(sendButton().attributes('disabled')).toBeDefined()
    await w.find('.w-popup__close').trigger('click')
    await open(7)
    // toEqual demands that no keyword value is sent: the word typed before the close is gone,
    // while the order id is passed in anew.
    expect(sentTo(GOODS).at(-1)).toEqual({ page: 1, per_page: 20, oid: 7 })
  })

  it('a failed search toasts the server’s message and leaves the list empty', async () => {
    await open(0)
    // The first load succeeded, so three rows are on screen when the search fails; they have to go
    // instead of passing for search results.
    table[LIBRARY] = failed('文档库暂不可用')
    await w.find('form').trigger('submit')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '文档库暂不可用', icon: 'none', mask: true }])
    expect(rows()).toHaveLength(0)
    expect(shown()).toBe(true)
  })
})

describe('material file picker without multiple', () => {
  beforeEach(() => mountWith(false))

  it('radio buttons: the document picked last is the one sent', async () => {
    await open(0)
    expect(rows().map((r) => r.attributes('role'))).toEqual(['radio', 'radio', 'radio'])
    // Two rows are picked in turn without unticking the first; the second pick replaces it, so a
    // single document is sent, still inside an array.
    await tick(0)
    await tick(2)
    await send()
    expect(w.emitted('submit')).toEqual([[[chosen(ROWS[2])]]])
  })
})
