/*
 * Mounts the staff selector alone and works its popup through the DOM, with the staff list
 * answered by a replaceable entry in `server`. Each case opens it with show(), waits for the list,
 * then ticks, searches or confirms. Results are checked in the request bodies, the ticked rows and
 * the emitted submit events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import OutworkerSelector from './outworker-selector.vue'

const STAFF = '/mobile/common/companyPersonAll'
const person = (id: number) => ({ id, name: `师傅${id}`, head_picture: `http://oss.test/${id}.png` })

let w: VueWrapper<InstanceType<typeof OutworkerSelector>>
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  server = answerByPath({ [STAFF]: ok([person(1), person(2), person(3)]) })
  w = mount(OutworkerSelector, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // The popup is looked up in document.body and not in the wrapper, so markup left behind here
  // would be found by the next case.
  document.body.innerHTML = ''
})

const popup = () => document.body.querySelector('[data-selector="outworker"]') as HTMLElement
/**
 * A row counts as ticked when it or an element inside it carries aria-checked="true"; the ids come
 * back in the order the rows stand.
 */
const ticked = () =>
  [...popup().querySelectorAll('[data-row]')]
    .filter((r) => r.querySelector('[aria-checked="true"]') || r.getAttribute('aria-checked') === 'true')
    .map((r) => Number(r.getAttribute('data-row')))
async function click(el: Element | null) {
  ;(el as HTMLElement).click()
  await flush()
}
const tick = (id: number) => click(popup().querySelector(`[data-row="${id}"] .van-checkbox__icon`))
async function search(keyword: string) {
  const input = popup().querySelector('[data-keyword]') as HTMLInputElement
  // Setting value from a script fires no event, so the input event is dispatched by hand for the
  // component to notice the keyword.
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await click(popup().querySelector('[data-search]'))
}
/**
 * One inner list per submit event, so [[3, 1]] means a single submit with two people.
 */
const submitted = () =>
  (w.emitted('submit') ?? []).map(([staff]) => (staff as { id: number }[]).map((p) => p.id))

describe('OutworkerSelector', () => {
  it('asks for field staff near the place with the preselected ids ticked', async () => {
    w.vm.show({ id: [3, 1], lat: 31.2, lng: 121.4 })
    await flush()
    expect(sentTo(STAFF)).toEqual([{ id: [3, 1], lat: 31.2, lng: 121.4, type: [40], keyword: '' }])
    expect(popup().textContent).toContain('选择合作外勤')
    expect(ticked()).toEqual([1, 3])
    await click(popup().querySelector('[data-confirm]'))
    // The rows stand as 1, 3, yet the submitted ids keep the preselected order 3, 1.
    expect(submitted()).toEqual([[3, 1]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('after a search returns only the ticked staff of the current result', async () => {
    w.vm.show({ id: [1, 2], lat: 0, lng: 0 })
    await flush()
    // Person 1 is preselected but absent from this answer. Person 2 stays ticked, 3 is ticked by
    // hand, and confirming gives 2 and 3 without 1.
    server[STAFF] = ok([person(2), person(3)])
    await search('  师傅 ')
    expect(sentTo(STAFF).at(-1)).toEqual({ id: [1, 2], lat: 0, lng: 0, type: [40], keyword: '师傅' })
    await tick(3)
    await click(popup().querySelector('[data-confirm]'))
    expect(submitted()).toEqual([[2, 3]])
  })

  it('with nothing preselected and nothing ticked returns an empty list; each opening starts afresh', async () => {
    w.vm.show({ id: [], lat: 0, lng: 0 })
    await flush()
    // With nothing preselected the body has no id entry, not an empty list.
    expect(sentTo(STAFF)).toEqual([{ lat: 0, lng: 0, type: [40], keyword: '' }])
    await tick(2)
    await click(popup().querySelector('.w-popup__close, .van-popup__close-icon, [data-close]'))
    w.vm.show({ id: [], lat: 0, lng: 0 })
    await flush()
    expect(ticked()).toEqual([])
    await click(popup().querySelector('[data-confirm]'))
    // A single empty list also shows that closing the popup with 2 ticked submitted nothing.
    expect(submitted()).toEqual([[]])
  })

  it('a failed list toasts its message and keeps the rows', async () => {
    w.vm.show({ id: [], lat: 0, lng: 0 })
    await flush()
    server[STAFF] = failed('加载失败')
    await search('x')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '加载失败', icon: 'none' })
    // The three rows are those of the first answer; the failed search has not emptied them.
    expect(popup().querySelectorAll('[data-row]')).toHaveLength(3)
  })
})
