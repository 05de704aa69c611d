/*
 * Covers the shared day picker and two components that open a date picker for their own purpose,
 * the send date and the start and end date. Each test mounts one, opens it through its exposed
 * method, acts on the Vant picker inside and reads the `pick` event. The three differ in what they
 * take and return: a Date and padded parts, seconds and milliseconds, or a side with a dashed
 * date.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test-support'
import DatePick from '@/components-shared/date-pick/date-pick.vue'
import SendDate from '@/pages/logistics/components/client-receive/send-date.vue'
import DayPicker from './day-picker.vue'

let w: VueWrapper
afterEach(() => w?.unmount())

/**
 * Months count from 0 here, so the range runs from 1 January 2015 to 31 December 2030.
 */
const bounds = { title: '某日', minDate: new Date(2015, 0, 1), maxDate: new Date(2030, 11, 31) }
const picker = () => w.findComponent({ name: 'VanDatePicker' })

/**
 * The opening method is exposed by the component but absent from the wrapper's type, hence the
 * cast. The flush lets the popup render its picker.
 */
async function open(day: Date) {
  ;(w.vm as unknown as { show(d: Date): void }).show(day)
  await flush()
}

describe('DayPicker', () => {
  it('opens on the given day, its attributes on the date picker, and hands back the padded parts', async () => {
    w = mount(DayPicker, { props: bounds, attrs: { class: 'mine', 'data-mine': '' } })
    await open(new Date(2024, 2, 5, 18, 30))
    // The time of day is dropped, and month index 2 becomes '03'.
    expect(picker().props('modelValue')).toEqual(['2024', '03', '05'])
    expect(picker().classes()).toContain('mine')
    expect(picker().attributes()).toHaveProperty('data-mine')
    // Emitting the update stands in for turning the wheels; the choice is handed out only on
    // confirm.
    picker().vm.$emit('update:modelValue', ['2023', '11', '09'])
    await flush()
    await picker().find('.van-picker__confirm').trigger('click')
    await flush()
    // The outer list holds the calls and the next one the arguments; the single argument is the
    // list of three parts.
    expect(w.emitted('pick')).toEqual([[['2023', '11', '09']]])
    expect(picker().exists()).toBe(false)
  })

  it('cancel closes without a pick, and the next opening starts on its own day', async () => {
    w = mount(DayPicker, { props: bounds })
    await open(new Date(2024, 2, 5))
    picker().vm.$emit('update:modelValue', ['2023', '11', '09'])
    await picker().find('.van-picker__cancel').trigger('click')
    await flush()
    expect(w.emitted('pick')).toBeUndefined()
    expect(picker().exists()).toBe(false)
    // The abandoned choice of 9 November 2023 must not survive: opening sets the day anew.
    await open(new Date(2025, 0, 2))
    expect(picker().props('modelValue')).toEqual(['2025', '01', '02'])
  })
})

describe('the send date', () => {
  it.each([
    ['the given day', new Date(2026, 2, 7, 15).getTime() / 1000, ['2026', '03', '07']],
    ['today when there is none', undefined, null],
  ])('opens on %s and hands back the local midnight in ms', async (_, seconds, shown) => {
    w = mount(SendDate)
    ;(w.vm as unknown as { show(s?: number): void }).show(seconds)
    await flush()
    const now = new Date()
    const today = [
      String(now.getFullYear()),
      String(now.getMonth() + 1).padStart(2, '0'),
      String(now.getDate()).padStart(2, '0'),
    ]
    expect(picker().props('modelValue')).toEqual(shown ?? today)
    expect(picker().attributes()).toHaveProperty('data-send-date-picker')
    await picker().find('.van-picker__confirm').trigger('click')
    await flush()
    // The shown parts are turned back into numbers, and the month is lowered by one for the Date
    // constructor.
    const [y, m, d] = (shown ?? today).map(Number)
    expect(w.emitted('pick')).toEqual([[new Date(y!, m! - 1, d!).getTime()]])
  })
})

describe('the start and end date', () => {
  it.each([
    ['start', '2024-03-05', '开始日期', ['2024', '03', '05']],
    ['end', '', '结束日期', null],
  ] as const)(
    'the %s side opens on its value or today, and hands the day back with its side',
    async (side, current, title, shown) => {
      w = mount(DatePick)
      ;(w.vm as unknown as { open(s: string, c: string): void }).open(side, current)
      await flush()
      const now = new Date()
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) =>
        String(n).padStart(2, '0'),
      )
      expect(picker().props('modelValue')).toEqual(shown ?? today)
      expect(picker().props('title')).toBe(title)
      // Above the search panel it belongs to.
      expect(w.findComponent({ name: 'WPopup' }).props('zIndex')).toBe(120)
      await picker().find('.van-picker__confirm').trigger('click')
      await flush()
      // The parts are joined again into the form the value came in, such as '2024-03-05', with the
      // side as first argument.
      expect(w.emitted('pick')).toEqual([[side, (shown ?? today).join('-')]])
    },
  )
})
