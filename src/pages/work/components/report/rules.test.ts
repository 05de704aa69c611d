/*
 * Pins down what the report computes itself: the days and seconds of a period, which figures stay
 * hidden, and the numbers behind the rating bar, tab bar and fault lines. Each case calls a plain
 * function with fixed input, and the tag cases pass their own current time, so results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { isHidden, periodOf, ratingSegments, shownFaults, tabBarOpacity, tagDays } from './rules'

const at = (text: string) => new Date(text)

describe('report period', () => {
  it.each([
    [1, ['2026-12-31', '2026-12-31']],
    [2, ['2026-12-25', '2026-12-31']],
    [3, ['2026-12-02', '2026-12-31']],
  ] as const)('tag %i ends with yesterday', (tag, days) => {
    // The first and last seconds of a day must give the same days, because tagDays cuts the time
    // to the start of the day before counting back.
    expect(tagDays(tag, at('2027-01-01T00:00:05'))).toEqual(days)
    expect(tagDays(tag, at('2027-01-01T23:59:59'))).toEqual(days)
  })

  it('runs from 00:00:00 of the first day to 23:59:59 of the last, one day too', () => {
    const p = periodOf('2026-12-31', '2026-12-31')
    expect(p.start_time).toBe(new Date(2026, 11, 31, 0, 0, 0).getTime() / 1000)
    expect(p.end_time).toBe(new Date(2026, 11, 31, 23, 59, 59).getTime() / 1000)
    const week = periodOf(...tagDays(2, at('2027-01-01T10:00:00')))
    // The end is the last second itself, so the difference is one short of 7 * 86400. The sum
    // holds for a week without a clock change.
    expect(week.end_time - week.start_time + 1).toBe(7 * 86400)
    // A range ending today takes today up to its last second.
    expect(periodOf('2027-01-01', '2027-01-01').end_time).toBe(
      new Date(2027, 0, 1, 23, 59, 59).getTime() / 1000,
    )
  })
})

describe('report figures', () => {
  it.each([
    [-1, true],
    ['-1', true],
    [0, false],
    [-2, false],
    ['', false],
  ])('hides %j: %s', (value, hidden) => expect(isHidden(value)).toBe(hidden))

  it('draws a segment per rating kind that has any', () => {
    const segs = ratingSegments({
      comment_count: 10,
      comment: { good_reputation: 7, medium_review: 0, bad_comment: 3 },
    })
    expect(segs).toEqual([
      { key: 'good', count: 7, share: 70 },
      { key: 'bad', count: 3, share: 30 },
    ])
  })

  it('draws one grey "0" without ratings, whatever the count says', () => {
    const none = [{ key: 'none', count: 0, share: 100 }]
    expect(
      ratingSegments({ comment_count: 5, comment: { good_reputation: 0, medium_review: 0, bad_comment: 0 } }),
    ).toEqual(none)
    expect(ratingSegments({ comment_count: 0, comment: undefined as never })).toEqual(none)
  })

  // The formula is scroll / top * 1.2, capped at 1: 50 / 300 * 1.2 gives 0.2, and 250 of 300 is
  // already opaque. A top of 0 returns 1 before the division.
  it.each([
    [0, 0, 1],
    [300, 0, 1],
    [50, 300, 0.2],
    [250, 300, 1],
  ])('tab bar at %i over a first block at %i: opacity %f', (scroll, top, opacity) => {
    expect(tabBarOpacity(scroll, top)).toBeCloseTo(opacity)
  })

  it('shows four fault lines until the product is expanded', () => {
    const list = [1, 2, 3, 4, 5, 6]
    expect(shownFaults(list, false)).toEqual([1, 2, 3, 4])
    expect(shownFaults(list, true)).toEqual(list)
    expect(shownFaults([1, 2], false)).toEqual([1, 2])
  })
})
