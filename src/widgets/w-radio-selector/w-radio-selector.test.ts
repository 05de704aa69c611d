/*
 * Opens the single-choice selector with a given choice over a list of three labels, then confirms,
 * picks or searches. The fake endpoint records each request body, so the cases see what is
 * submitted and also how the choice travels: as a list of one when handed in as 7, as a bare
 * number after a pick, and as empty text when shown again after closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResponse } from '@/request'
import type { IdName } from '@/types'
import type { SelectorExpose } from '@/widgets/w-checkbox-selector/selector'
import WRadioSelector from './w-radio-selector.vue'

const LABELS: IdName[] = [
  { id: 3, name: '加急' },
  { id: 7, name: '投诉' },
  { id: 9, name: '返修' },
]

/** The whole label list, as the all-orders filter asks for it. */
function labelList() {
  const bodies: Record<string, unknown>[] = []
  const api = vi.fn(async (p: Record<string, unknown>): Promise<ApiResponse<IdName[]>> => {
    // The body is copied at call time, so later changes to the choice cannot alter the record. An
    // array is spread first because structuredClone throws on a reactive proxy.
    bodies.push(structuredClone({ ...p, id: Array.isArray(p.id) ? [...p.id] : p.id }))
    return { code: 1, message: 'ok', data: LABELS }
  })
  return { api, bodies }
}

async function open(given: Record<string, unknown>) {
  const { api, bodies } = labelList()
  const w = mount(WRadioSelector, { props: { title: '工单标签', apiFn: api, paging: false } as never })
  const selector = w.vm as unknown as SelectorExpose<Record<string, unknown>>
  selector.show(given)
  // Lets the rows arrive; before that there is nothing to mark.
  await flushPromises()
  return { w, selector, bodies }
}

const marked = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
/**
 * submit carries the whole row, of which only the id is kept. With no submit the result is
 * undefined, not an empty list.
 */
const submitted = (w: ReturnType<typeof mount>) =>
  (w.emitted('submit') as [IdName][] | undefined)?.map(([row]) => row.id)
const confirm = (w: ReturnType<typeof mount>) => w.find('.selector-sheet__confirm').trigger('click')

describe('w-radio-selector', () => {
  it('shown with id 7 marks row 7 and "确定" without a pick submits it', async () => {
    const { w, bodies } = await open({ id: 7 })
    expect(bodies[0]).toEqual({ keyword: '', id: [7] })
    expect(marked(w)).toEqual(['投诉'])
    await confirm(w)
    expect(submitted(w)).toEqual([7])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('shown with 0 and confirmed unpicked submits nothing and closes', async () => {
    // 0 matches none of the ids 3, 7 and 9, so confirming has no row to hand over, yet the sheet
    // still closes.
    const { w } = await open({ id: 0 })
    expect(marked(w)).toEqual([])
    await confirm(w)
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a pick replaces the handed-in choice and travels as one number', async () => {
    const { w, selector, bodies } = await open({ id: 7 })
    await w
      .findAll('.van-radio')
      .find((r) => r.text() === '返修')!
      .trigger('click')
    expect(marked(w)).toEqual(['返修'])
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flushPromises()
    // bodies[0] is the load on opening, bodies[1] this search and bodies[2] the load after
    // reopening.
    expect(bodies[1].id).toBe(9)
    await confirm(w)
    expect(submitted(w)).toEqual([9])
    // closed, the choice goes back to empty text
    selector.show({})
    await flushPromises()
    expect(bodies[2].id).toBe('')
  })

  it('a choice that is not among the loaded rows submits nothing', async () => {
    // 42 is not among the loaded ids, so there is no row to submit.
    const { w } = await open({ id: 42 })
    await confirm(w)
    expect(w.emitted('submit')).toBeUndefined()
  })
})
