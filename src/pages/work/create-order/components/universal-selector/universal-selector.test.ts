/*
 * Tests the popup that shows a list given by its caller, so no token, store or canned answers are
 * set up. Both events write into one array, which lets the cases compare their order. A tap on a
 * row is the whole choice, with no confirm step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test-support'
import type { UniversalEntry, UniversalKind, UniversalSelectorExpose } from '../selectors'
import UniversalSelector from './universal-selector.vue'

let w: VueWrapper
let heard: string[] = []
const selector = () => w.vm as unknown as UniversalSelectorExpose
const title = () => w.find('.w-popup__title').text()

beforeEach(() => {
  heard = []
  w = mount(UniversalSelector, {
    attachTo: document.body,
    props: {
      // Records the kind with the id, because submit passes both and the caller needs the kind to
      // tell which list the entry is from.
      onSubmit: (kind: UniversalKind, entry: UniversalEntry) => heard.push(`submit ${kind} ${entry.id}`),
      onClose: () => heard.push('close'),
    } as never,
  })
})
afterEach(() => w.unmount())

describe('universal selector', () => {
  it.each<[UniversalKind, string]>([
    ['deploy', '选择配置'],
    ['batch', '选择批次'],
  ])('%s: titled %s, a tap closes and hands the kind and entry over', async (kind, text) => {
    selector().show(kind, [
      { id: 1, name: '标配' },
      { id: 2, name: '高配' },
    ])
    await flush()
    expect(title()).toBe(text)
    expect(w.findAll('[data-row]').map((r) => r.text())).toEqual(['标配', '高配'])
    await w.find('[data-row="2"]').trigger('click')
    await flush()
    // Close comes first, then the entry; a closing without a tap leaves just 'close', as the next
    // case shows.
    expect(heard).toEqual(['close', `submit ${kind} 2`])
  })

  it('an empty list shows the empty state and hands nothing back', async () => {
    selector().show('batch', [])
    await flush()
    expect(w.find('.w-empty-list').text()).toBe('暂无数据')
    await w.find('.w-popup__close').trigger('click')
    expect(heard).toEqual(['close'])
  })

  it('another kind keeps the previous title', async () => {
    selector().show('batch', [])
    await flush()
    // The cast forces in a kind outside the type. Having no title of its own, it leaves the one
    // set by 'batch' in place.
    selector().show('other' as UniversalKind, [])
    await flush()
    expect(title()).toBe('选择批次')
  })
})
