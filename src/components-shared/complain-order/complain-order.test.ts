/*
 * Mounts the complaint popup against a table of canned answers and checks what it sends, shows,
 * emits and clears. Each test starts with the popup already open for order 12; it types into the
 * fields, pushes finished uploads into the list caught by the upload stub, then submits or closes.
 * Requests are read back by path and the overlay and toasts from the feedback record, so both the
 * order of effects and the exact body can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ComplainOrder from './complain-order.vue'

const COMPLAIN = '/client/orderComplain/add'

// Stands in for the upload grid: the test lands finished uploads in the popup's list.
let grids: unknown[][] = []
const UploadStub = defineComponent({
  name: 'WUpload',
  props: { urlList: { type: Array, required: true } },
  setup(props) {
    // Keeps the array the popup passed down, not a copy, so a push into `grids[0]` changes the
    // list that is submitted.
    grids.push(props.urlList)
    return () => h('div', { class: 'upload-stub' })
  },
})

let w: VueWrapper<InstanceType<typeof ComplainOrder>>
let table: ReturnType<typeof answerByPath>
const popup = () => w.find('[data-complain-order]')
const type = (field: string, text: string) =>
  popup()
    .find(`[data-field="${field}"] ${field === 'content' ? 'textarea' : 'input'}`)
    .setValue(text)
/**
 * The click handler's request runs on after the click, so the flush lets the answer and its
 * effects land before a test asserts.
 */
const submit = async () => {
  await popup().find('[data-submit]').trigger('click')
  await flush()
}
const valueOf = (field: string) =>
  (
    popup().find(`[data-field="${field}"] ${field === 'content' ? 'textarea' : 'input'}`)
      .element as HTMLInputElement
  ).value

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  grids = []
  // The default answer is a success; a test that needs another one replaces the entry before it
  // submits.
  table = answerByPath({ [COMPLAIN]: ok(null, '投诉成功') })
  // Attached to the document body, so the unmount after each test is needed to keep one popup from
  // lingering into the next.
  w = mount(ComplainOrder, { attachTo: document.body, global: { stubs: { WUpload: UploadStub } } })
  w.vm.show(12)
  await flush()
})
afterEach(() => w.unmount())

describe('complaint popup', () => {
  it('sends empty fields when nothing was typed, under the loading overlay', async () => {
    expect(w.vm.visible).toBe(true)
    await submit()
    expect(sentTo(COMPLAIN)).toEqual([{ oid: 12, name: '', mobile: '', content: '', media_files: [] }])
    // The whole sequence is compared: the overlay has to be gone before the toast appears.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
  })

  it('files the typed complaint with its media in upload order, then reports submit and close', async () => {
    await type('name', ' 李雷 ')
    await type('mobile', ' 13911112222 ')
    await type('content', '  师傅没来 ')
    grids[0].push('/__oss/image/a.png', '/__oss/video/b.mp4')
    await submit()
    // Name and mobile arrive trimmed, while the content keeps its outer spaces as typed.
    expect(sentTo(COMPLAIN)).toEqual([
      {
        oid: 12,
        name: '李雷',
        mobile: '13911112222',
        content: '  师傅没来 ',
        media_files: ['/__oss/image/a.png', '/__oss/video/b.mp4'],
      },
    ])
    expect(feedback().toasts()).toEqual([{ title: '投诉成功', icon: 'none' }])
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['submit', 'close']))
    // The keys of `emitted()` stand in the order each event first fired, so filtering to these two
    // shows that submit came before close.
    const order = Object.entries(w.emitted()).filter(([name]) => name === 'submit' || name === 'close')
    expect(order.map(([name]) => name)).toEqual(['submit', 'close'])
    expect(w.vm.visible).toBe(false)
  })

  it('a refused complaint keeps the popup open with the input', async () => {
    table[COMPLAIN] = failed('请描述投诉内容')
    await type('name', '李雷')
    await submit()
    expect(feedback().toasts()).toEqual([{ title: '请描述投诉内容', icon: 'none' }])
    expect(w.vm.visible).toBe(true)
    expect(valueOf('name')).toBe('李雷')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('every closing clears the form and the grid, so the next opening starts empty', async () => {
    await type('name', '李雷')
    await type('content', '很慢')
    grids[0].push('/__oss/image/a.png')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.vm.visible).toBe(false)
    w.vm.show(13)
    await flush()
    expect(valueOf('name')).toBe('')
    expect(valueOf('content')).toBe('')
    // The last list caught is the current one, whether the grid was set up again or its list was
    // emptied in place.
    expect(grids.at(-1)).toEqual([])
    // Submitting once more shows that the values behind the inputs are cleared too, and that the
    // order id is now 13.
    await submit()
    expect(sentTo(COMPLAIN)).toEqual([{ oid: 13, name: '', mobile: '', content: '', media_files: [] }])
  })
})
