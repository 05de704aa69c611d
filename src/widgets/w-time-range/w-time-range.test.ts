/*
 * Drives the mounted widget the way a user does: open a picker, choose, confirm, then look at the
 * texts shown and the updates emitted. The date and the slot are picked separately, and a window
 * goes out once both are there. The props are never written back by these tests, so what the
 * fields show after a pick comes from the widget's own state. A stored window appears through
 * formatTime, which the tests call by hand after mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WTimeRange from './w-time-range.vue'
import type { WTimeRangeExpose } from './types'

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

function mountRange(timeStart = 0, timeEnd = 0) {
  return mount(WTimeRange, { props: { timeStart, timeEnd } })
}

/**
 * The choice is emitted on the picker component instead of turning its columns. The tick lets the
 * new value settle in the widget before the confirm button takes it.
 */
async function pickDate(w: VueWrapper, ymd: [string, string, string]) {
  await w.find('.w-time-range__date').trigger('click')
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ymd)
  await w.vm.$nextTick()
  await w.find('.w-time-range__date-picker .van-picker__confirm').trigger('click')
}

async function pickSlot(w: VueWrapper, slot: string) {
  await w.find('.w-time-range__slot').trigger('click')
  // Found by its class, because the date picker also contains a Vant picker. The slot is sent as
  // an array of one, the value of a single column.
  const picker = w.findComponent('.w-time-range__slot-picker') as VueWrapper
  picker.vm.$emit('update:modelValue', [slot])
  await w.vm.$nextTick()
  await w.find('.w-time-range__slot-picker .van-picker__confirm').trigger('click')
}

/**
 * Pairs the n-th start with the n-th end, so a start without its end shows up as undefined in the
 * pair.
 */
const windows = (w: VueWrapper) => {
  const starts = (w.emitted('update:timeStart') ?? []).map(([s]) => s)
  const ends = (w.emitted('update:timeEnd') ?? []).map(([e]) => e)
  return starts.map((s, i) => [s, ends[i]])
}

describe('w-time-range', () => {
  it('shows both prompts until something is picked', () => {
    const w = mountRange()
    expect(w.find('.w-time-range__date').text()).toBe('选择日期')
    expect(w.find('.w-time-range__slot').text()).toBe('选择时间段')
    expect(w.findAll('.w-time-range__hint')).toHaveLength(2)
  })

  it.each([
    ['date first', true],
    ['slot first', false],
  ])('emits the window only once both are picked (%s)', async (_, dateFirst) => {
    const w = mountRange()
    if (dateFirst) await pickDate(w, ['2024', '05', '01'])
    else await pickSlot(w, '09:00-10:00')
    expect(w.emitted('update:timeStart')).toBeUndefined()
    expect(w.emitted('update:timeEnd')).toBeUndefined()
    if (dateFirst) await pickSlot(w, '09:00-10:00')
    else await pickDate(w, ['2024', '05', '01'])
    expect(windows(w)).toEqual([[local(2024, 5, 1, 9, 0), local(2024, 5, 1, 10, 0)]])
    expect(w.find('.w-time-range__date').text()).toBe('2024-05-01')
    expect(w.find('.w-time-range__slot').text()).toBe('09:00-10:00')
  })

  it('emits the start before the end', async () => {
    const w = mountRange()
    await pickDate(w, ['2024', '05', '01'])
    await pickSlot(w, '23:00-23:59')
    // Event names are listed in the order in which they were first emitted. The filter leaves out
    // the clicks recorded along the way.
    const order = Object.keys(w.emitted()).filter((k) => k.startsWith('update:'))
    expect(order).toEqual(['update:timeStart', 'update:timeEnd'])
    expect(windows(w)).toEqual([[local(2024, 5, 1, 23, 0), local(2024, 5, 1, 23, 59)]])
  })

  it('formatTime shows a stored window, and a new date keeps its minutes', async () => {
    const w = mountRange(local(2024, 5, 1, 14, 0, 0), local(2024, 5, 1, 14, 59, 59))
    // The props alone are not shown.
    expect(w.find('.w-time-range__slot').text()).toBe('选择时间段')
    ;(w.vm as unknown as WTimeRangeExpose).formatTime()
    await w.vm.$nextTick()
    expect(w.find('.w-time-range__date').text()).toBe('2024-05-01')
    expect(w.find('.w-time-range__slot').text()).toBe('14:00-14:59')
    // Showing a stored window is not a change, so nothing may be emitted back to the page.
    expect(w.emitted('update:timeStart')).toBeUndefined()

    await pickDate(w, ['2024', '06', '02'])
    // 14:00-14:59 is not one of the listed slots, yet it is kept and read again for the new date.
    // The end is now 14:59:00, as the text carries no seconds.
    expect(windows(w)).toEqual([[local(2024, 6, 2, 14, 0), local(2024, 6, 2, 14, 59)]])
  })

  it('opens the calendar on the date shown', async () => {
    const w = mountRange(local(2023, 1, 9, 8, 0), local(2023, 1, 9, 9, 0))
    ;(w.vm as unknown as WTimeRangeExpose).formatTime()
    await w.find('.w-time-range__date').trigger('click')
    // The picker's columns hold padded texts, so January the 9th must arrive as '01' and '09', not
    // as numbers.
    expect(w.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2023', '01', '09'])
  })
})
