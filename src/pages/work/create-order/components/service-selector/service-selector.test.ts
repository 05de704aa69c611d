/*
 * Tests the service person popup, a single choice from a list that is loaded whole. Cases open it
 * with a person id, confirm or tap, and compare the emitted person, the toasts and whether the
 * popup stays open. Answers come from a table made anew before each case. One case changes that
 * table between two openings to make the second load fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import type { SelectorPerson, ServiceSelectorExpose } from '../selectors'
import ServiceSelector from './service-selector.vue'

const LIST = '/mobile/common/companyPersonAll'
const person = (id: number, name: string) =>
  ({ id, name, head_picture: `/__oss/image/p${id}.png` }) as SelectorPerson
const STAFF = [person(11, '王客服'), person(12, '李客服'), person(13, '赵客服')]

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const selector = () => w.vm as unknown as ServiceSelectorExpose
/**
 * The checked state sits on the radio and the id on its parent, so the ids come back as strings.
 */
const marked = () =>
  w
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.element.parentElement!.dataset.row)
const confirm = async () => {
  await w.find('.service-selector__confirm').trigger('click')
  await flush()
}
/**
 * Undefined without a submit, so it also tells an ignored confirm from a successful one.
 */
const submitted = () => (w.emitted('submit') as [SelectorPerson][] | undefined)?.map(([p]) => p.id)
/**
 * Looks at the inline style, since a closed popup stays in the DOM with display: none.
 */
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [LIST]: ok(STAFF) })
  w = mount(ServiceSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('service selector', () => {
  it('loads the whole list with an empty body and marks the given person', async () => {
    selector().show(12)
    await flush()
    // A single request with no paging or filter fields.
    expect(sentTo(LIST)).toEqual([{}])
    expect(w.findAll('[data-row]').map((r) => r.text())).toEqual(['王客服', '李客服', '赵客服'])
    expect(marked()).toEqual(['12'])
    // The person passed to show counts as chosen without a tap, provided the list has a row for
    // them.
    await confirm()
    expect(submitted()).toEqual([12])
    expect(w.emitted('close')).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })

  // The list holds ids 11 to 13. Id 99 has no row, so it is treated like 0 and there is no person
  // to hand over.
  it.each([
    ['nobody chosen', 0],
    ['a chosen person no longer listed', 99],
  ])('%s: "确定" toasts "请选择客服" and stays open', async (_, sid) => {
    selector().show(sid)
    await flush()
    await confirm()
    expect(feedback().toasts()).toEqual([{ title: '请选择客服', icon: 'none', mask: true }])
    expect(w.emitted('submit')).toBeUndefined()
    expect(isOpen()).toBe(true)
  })

  it('hands over the tapped person', async () => {
    selector().show(0)
    await flush()
    await w.find('[data-row="13"]').trigger('click')
    // Checked before confirming: the tap moves the mark but does not submit by itself.
    expect(marked()).toEqual(['13'])
    await confirm()
    expect(submitted()).toEqual([13])
  })

  it('reloads on every show and keeps the list after a failed load', async () => {
    selector().show(11)
    await flush()
    await w.find('.w-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // Replaced after the first load succeeded, so just the second show meets the failure.
    table[LIST] = failed('加载失败')
    selector().show(11)
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(feedback().toasts().at(-1)).toEqual({ title: '加载失败', icon: 'none', mask: true })
    // These are the three rows of the first load; the failure adds a toast but neither empties the
    // list nor closes the popup.
    expect(w.findAll('[data-row]')).toHaveLength(3)
    expect(isOpen()).toBe(true)
  })
})
