/*
 * Checks the outside person popup together with personLine, the function that words a person's
 * line. The popup part opens the mounted component with a list of ids, ticks rows and compares the
 * ids in the submit payload. The order of ids matters throughout, because the payload follows the
 * choice and not the list. Hooks at file level give each case its own Pinia, answers and
 * component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, flush, ok, sentTo } from '@/test-support'
import type { ExternalSelectorExpose, SelectorPerson } from '../selectors'
import ExternalSelector from './external-selector.vue'
import { personLine } from './person-line'

const LIST = '/mobile/common/companyPersonAll'
/**
 * The cast lets a row carry just the fields these cases use.
 */
const person = (id: number, name: string, more: Partial<SelectorPerson> = {}) =>
  ({ id, name, head_picture: '', ...more }) as SelectorPerson
const OUTSIDE = [
  person(21, '周工', { brand: { name: '华达', label: '华东' } }),
  person(22, '吴工', { supplier: { name: '配件行' } }),
  person(23, '郑工'),
]

// The brand wins over the supplier, and an empty label drops the slash along with it. With neither
// party the line falls back to a fixed text in brackets.
it.each<[string, Partial<SelectorPerson>, string]>([
  ['a brand with a label', { brand: { name: '华达', label: '华东' } }, '周工 (华达/华东)'],
  ['a brand without a label', { brand: { name: '华达', label: '' } }, '周工 (华达)'],
  [
    'a brand before a supplier',
    { brand: { name: '华达', label: '' }, supplier: { name: '配件行' } },
    '周工 (华达)',
  ],
  ['a supplier', { brand: null, supplier: { name: '配件行' } }, '周工 (配件行)'],
  ['neither', {}, '周工 (未绑定)'],
])('personLine: %s', (_, party, line) => {
  expect(personLine({ name: '周工', ...party })).toBe(line)
})

let w: VueWrapper
const selector = () => w.vm as unknown as ExternalSelectorExpose
/**
 * Ids in the order of the rows on screen, not in the order of the ticks.
 */
const ticked = () =>
  w
    .findAll('[data-row]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-row')))
const tick = (id: number) => w.find(`[data-row="${id}"]`).trigger('click')
const confirm = async () => {
  await w.find('[data-confirm]').trigger('click')
  await flush()
}
/**
 * One list of ids per submit event; undefined means that no submit happened, which differs from
 * [[]], a single submit of an empty list.
 */
const submitted = () =>
  (w.emitted('submit') as [SelectorPerson[]][] | undefined)?.map(([p]) => p.map((x) => x.id))

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answerByPath({ [LIST]: ok(OUTSIDE) })
  w = mount(ExternalSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('external selector', () => {
  it('asks for outside persons only and shows each with its party', async () => {
    selector().show([])
    await flush()
    // The whole array is compared, so a second request would fail this too.
    expect(sentTo(LIST)).toEqual([{ type: [50], use_location: 'create_order' }])
    expect(w.findAll('.external-selector__line').map((l) => l.text())).toEqual([
      '周工 (华达/华东)',
      '吴工 (配件行)',
      '郑工 (未绑定)',
    ])
  })

  // The choice grows from [23, 88] to [23, 88, 21]; 88 has no row and drops out, leaving [23, 21].
  // List order would have given [21, 23].
  it('hands back the ticked persons in the order of the ticks, leaving out ids no longer listed', async () => {
    selector().show([23, 88])
    await flush()
    expect(ticked()).toEqual([23])
    await tick(21)
    await confirm()
    expect(submitted()).toEqual([[23, 21]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('confirms an empty choice as an empty list', async () => {
    selector().show([])
    await flush()
    await confirm()
    expect(submitted()).toEqual([[]])
  })

  // Closing by the cross submits nothing, so the one empty list at the end comes from the confirm
  // after the second show.
  it('forgets its ticks on close', async () => {
    selector().show([22])
    await flush()
    await w.find('.w-popup__close').trigger('click')
    selector().show([])
    await flush()
    expect(ticked()).toEqual([])
    await confirm()
    expect(submitted()).toEqual([[]])
  })
})
