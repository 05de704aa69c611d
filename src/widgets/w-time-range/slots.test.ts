/*
 * Checks the conversion between the picker texts and a window in Unix seconds. The expected bounds
 * come from the plain Date constructor, so they are worked out apart from dayjs, which the tested
 * functions use. The slot list comes first, then windowOf with readable and unreadable input, then
 * textsOf for the way back.
 */
import { describe, expect, it } from 'vitest'
import { TIME_SLOTS, textsOf, windowOf } from './slots'

// Built with the local Date constructor, so the bounds hold in whatever zone the phone is in.
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('the slot list', () => {
  it('holds 24 hourly slots, the last ending at 23:59', () => {
    expect(TIME_SLOTS).toHaveLength(24)
    expect(TIME_SLOTS.slice(0, 2)).toEqual(['00:00-01:00', '01:00-02:00'])
    expect(TIME_SLOTS[22]).toBe('22:00-23:00')
    expect(TIME_SLOTS[23]).toBe('23:00-23:59')
  })
})

describe('windowOf', () => {
  it.each([
    ['2024-05-01', '09:00-10:00', local(2024, 5, 1, 9, 0), local(2024, 5, 1, 10, 0)],
    ['2024-05-01', '00:00-01:00', local(2024, 5, 1, 0, 0), local(2024, 5, 1, 1, 0)],
    ['2024-05-01', '23:00-23:59', local(2024, 5, 1, 23, 0), local(2024, 5, 1, 23, 59)],
    // A stored window shown by formatTime is emitted as it reads.
    ['2024-12-31', '14:00-14:59', local(2024, 12, 31, 14, 0), local(2024, 12, 31, 14, 59)],
  ])('%s %s gives the local bounds', (date, slot, start, end) => {
    expect(windowOf(date, slot)).toEqual({ start, end })
  })

  it('makes the end of each slot the start of the next', () => {
    const windows = TIME_SLOTS.map((s) => windowOf('2024-03-10', s)!)
    // The end of one slot and the start of the next are the same text, such as 02:00, read for the
    // same date, so they must agree even where the clocks change that day.
    for (let i = 1; i < windows.length; i++) expect(windows[i]!.start).toBe(windows[i - 1]!.end)
    expect(windows[0]!.start).toBe(local(2024, 3, 10, 0, 0))
  })

  // The first two rows stop at the empty text, '09:00' has no dash and so no end, and 'tomorrow'
  // fails the date pattern before dayjs sees it.
  it.each([
    ['', '09:00-10:00'],
    ['2024-05-01', ''],
    ['2024-05-01', '09:00'],
    ['tomorrow', '09:00-10:00'],
  ])('gives nothing for date %j and slot %j', (date, slot) => {
    expect(windowOf(date, slot)).toBeNull()
  })
})

describe('textsOf', () => {
  it('shows the date and the start and end minutes of a stored window', () => {
    // The seconds are dropped, not rounded: 14:59:59 reads 14:59, and reading that text back gives
    // 14:59:00.
    expect(textsOf(local(2024, 5, 1, 14, 0, 0), local(2024, 5, 1, 14, 59, 59))).toEqual({
      date: '2024-05-01',
      slot: '14:00-14:59',
    })
  })
})
