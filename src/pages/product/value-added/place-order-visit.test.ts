/*
 * Checks how a proposed visit text is cut into a start and an end that each carry the date, and
 * which texts count as no proposal.
 */
import { describe, expect, it } from 'vitest'
import { visitFromProposal } from './place-order-visit'

describe('the split of the proposed visit slot', () => {
  it.each([
    [
      '2027-01-05 09:00-11:00',
      {
        shown: '2027-01-05 09:00-11:00',
        visit_time_start: '2027-01-05 09:00',
        visit_time_end: '2027-01-05 11:00',
      },
    ],
    [
      '01月05日 14:00-16:00',
      { shown: '01月05日 14:00-16:00', visit_time_start: '01月05日 14:00', visit_time_end: '01月05日 16:00' },
    ],
  ])('%j', (text, fields) => {
    expect(visitFromProposal(text)).toEqual(fields)
  })

  // A leading blank is found at index 0, which leaves no date before it. The texts with a date and
  // a blank but no full slot fail later, when the slot is split.
  it.each([
    ['no blank', '2027-01-05T09:00-11:00'],
    ['no "-" in the slot', '2027-01-05 上午'],
    ['a blank first', ' 09:00-11:00'],
    ['an end missing', '2027-01-05 09:00-'],
    ['empty', ''],
  ])('%s (%j): the visit fields stay empty', (_, text) => {
    expect(visitFromProposal(text)).toEqual({ shown: '', visit_time_start: '', visit_time_end: '' })
  })

  it('an absent proposal leaves them empty', () => {
    expect(visitFromProposal(undefined)).toEqual({ shown: '', visit_time_start: '', visit_time_end: '' })
  })
})
