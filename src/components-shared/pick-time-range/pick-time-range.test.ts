import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'
import PickTimeRange from './pick-time-range.vue'
import type { PickTimeRangeExpose } from './types'

const INTERVALS = '/client/common/timeInterval'
const slots = (n: number) =>
  Array.from({ length: n }, (_, i) => `${String(i).padStart(2, '0')}:00-${String(i).padStart(2, '0')}:30`)
const intervals = (n: number) =>
  ok({
    date_interval: [
      { years: '2027', month: '01-02' },
      { years: '2027', month: '01-03' },
    ],
    time_interval: slots(n),
  })

let w: VueWrapper
const picker = () => w.vm as unknown as PickTimeRangeExpose
const dates = () => w.findAll('.pick-time-range__date')
const slotRows = () => w.findAll('.pick-time-range__slot')
const marked = () => ({
  date: dates().findIndex((d) => d.classes('pick-time-range__date--marked')),
  slot: slotRows().findIndex((s) => s.classes('pick-time-range__slot--marked')),
})
const confirmButton = () => w.find('.pick-time-range__confirm')
const emitted = () => (w.emitted('submit') ?? []).map((e) => e[0])

async function open(answers: Envelope | Envelope[]) {
  answerByPath({ [INTERVALS]: answers })
  w = mount(PickTimeRange, { attachTo: document.body })
  await picker().show()
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
})
afterEach(() => w?.unmount())

describe('the visit-time picker', () => {
  it('20 slots: opens titled, marks the first date and the fifteenth slot, and emits their texts', async () => {
    await open(intervals(20))
    expect(w.text()).toContain('选择上门时间')
    expect(dates().map((d) => d.text())).toEqual(['01-02', '01-03'])
    expect(marked()).toEqual({ date: 0, slot: 14 })
    await confirmButton().trigger('click')
    expect(emitted()).toEqual([
      { dateTimeRange: '2027-01-02 14:00-14:30', timeStart: '2027-01-02 14:00', timeEnd: '2027-01-02 14:30' },
    ])
    // Emitted once and closed with its lists emptied, then reported closed.
    await flush()
    expect(w.emitted('close')).toHaveLength(1)
    expect(slotRows()).toHaveLength(0)
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toHaveLength(1)
  })

  it('10 slots: nothing marked, "确定" disabled and silent until a slot is tapped', async () => {
    await open(intervals(10))
    expect(marked()).toEqual({ date: 0, slot: -1 })
    expect(confirmButton().attributes('disabled')).toBeDefined()
    await confirmButton().trigger('click')
    expect(emitted()).toEqual([])
    await dates()[1].trigger('click')
    await slotRows()[2].trigger('click')
    expect(marked()).toEqual({ date: 1, slot: 2 })
    await confirmButton().trigger('click')
    expect(emitted()).toEqual([
      { dateTimeRange: '2027-01-03 02:00-02:30', timeStart: '2027-01-03 02:00', timeEnd: '2027-01-03 02:30' },
    ])
  })

  it('no dates: "确定" does nothing', async () => {
    await open(ok({ date_interval: [], time_interval: slots(20) }))
    await confirmButton().trigger('click')
    expect(emitted()).toEqual([])
  })

  it('a failed load toasts the message and leaves empty lists with nothing to emit', async () => {
    await open(failed('时间段加载失败'))
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['时间段加载失败'])
    expect(slotRows()).toHaveLength(0)
    await confirmButton().trigger('click')
    expect(emitted()).toEqual([])
  })

  it('every show loads afresh and marks again, also after closing by the cross', async () => {
    await open([intervals(20), intervals(20)])
    await slotRows()[3].trigger('click')
    await w.find('.w-popup__close').trigger('click')
    await picker().show()
    await flush()
    expect(sentTo(INTERVALS)).toHaveLength(2)
    expect(marked()).toEqual({ date: 0, slot: 14 })
  })
})
