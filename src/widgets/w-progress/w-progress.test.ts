/*
 * Checks which steps the progress bar marks as reached or active, what it gives its slot and what
 * a tap emits. The marking cases go through one helper that mounts the bar and turns the classes
 * of each step into a short code.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WProgress from './w-progress.vue'
type Step = { id: number | string; name?: string }

const steps: Step[] = [
  { id: 1, name: '待处理' },
  { id: 2, name: '处理中' },
  { id: 3, name: '已完成' },
]

/** Each step as "r" (reached), "a" (active), both or "-". */
function marks(progress: number | string, list: Step[] = steps): string[] {
  const w = mount(WProgress, { props: { progress, progressList: list } })
  return w.findAll('[data-step]').map((s) => {
    const m = (s.classes('is-reached') ? 'r' : '') + (s.classes('is-active') ? 'a' : '')
    // Checked inside the loop, so each marking case also proves that the check sign appears on
    // active steps and on no others.
    expect(s.find('[data-check]').exists()).toBe(s.classes('is-active'))
    return m || '-'
  })
}

describe('w-progress', () => {
  // With 9 no step matches, so nothing is reached, not even the first step.
  it.each([
    ['no step matching', 9, ['-', '-', '-']],
    ['the first step', 1, ['ra', '-', '-']],
    ['a middle step', 2, ['r', 'ra', '-']],
    ['the last step', 3, ['r', 'r', 'ra']],
    ['text against number ids', '2', ['r', 'ra', '-']],
  ])('marks %s', (_, progress, expected) => {
    expect(marks(progress)).toEqual(expected)
  })

  it('matches a number against text ids', () => {
    expect(marks(2, [{ id: '1' }, { id: '2' }, { id: '3' }])).toEqual(['r', 'ra', '-'])
  })

  it('checks every step with the current id and reaches up to the first of them', () => {
    // The first step with id 2 is at index 1, so indexes 0 and 1 are reached. Index 3 has the same
    // id and is active, but lies past the first match, hence "a" without "r".
    expect(marks(2, [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2 }, { id: 4 }])).toEqual([
      'r',
      'ra',
      '-',
      'a',
      '-',
    ])
  })

  it('draws an empty bar for no steps', () => {
    const w = mount(WProgress, { props: { progress: 1, progressList: [] } })
    expect(w.findAll('[data-step]')).toHaveLength(0)
  })

  it('hands each step and its active state to the slot', () => {
    const w = mount(WProgress, {
      props: { progress: 2, progressList: steps },
      slots: {
        default: (p: { data: Step; isActive: boolean }) =>
          h('i', { 'data-label': '' }, `${String(p.data.name)}${p.isActive ? '*' : ''}`),
      },
    })
    expect(w.findAll('[data-label]').map((l) => l.text())).toEqual(['待处理', '处理中*', '已完成'])
  })

  it('emits the id and item of any tapped step, reached or not, and changes nothing', async () => {
    const w = mount(WProgress, { props: { progress: 1, progressList: steps } })
    // Index 2 is the step with id 3, still ahead of the current step 1.
    await w.findAll('[data-step-tap]')[2].trigger('click')
    expect(w.emitted('itemClick')).toEqual([[3, steps[2]]])
    expect(w.findAll('[data-step]')[2].classes('is-reached')).toBe(false)
  })
})
