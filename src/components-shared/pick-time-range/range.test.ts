import { describe, expect, it } from 'vitest'
import { initialMarks, pickedRange, splitSlot } from './range'

const slots = (n: number) => Array.from({ length: n }, (_, i) => `${8 + i}:00-${9 + i}:00`)
const dates = [
  { years: '2027', month: '01-02' },
  { years: '2027', month: '01-03' },
]

describe('the marks on opening', () => {
  it.each([
    ['20 slots mark the fifteenth', dates, slots(20), { date: 0, slot: 14 }],
    ['exactly 15 slots mark the last', dates, slots(15), { date: 0, slot: 14 }],
    ['14 slots mark none', dates, slots(14), { date: 0, slot: -1 }],
    ['10 slots mark none', dates, slots(10), { date: 0, slot: -1 }],
    ['no dates mark no date', [], slots(20), { date: -1, slot: 14 }],
    ['empty lists mark nothing', [], [], { date: -1, slot: -1 }],
  ])('%s', (_, date_interval, time_interval, marks) => {
    expect(initialMarks({ date_interval, time_interval })).toEqual(marks)
  })

  it('an answer without lists marks nothing', () => {
    expect(initialMarks(null)).toEqual({ date: -1, slot: -1 })
    expect(initialMarks({})).toEqual({ date: -1, slot: -1 })
  })
})

describe('the texts emitted', () => {
  const lists = { date_interval: dates, time_interval: ['09:00-10:00', '14:00-16:30'] }

  it.each([
    [
      'first date, first slot',
      { date: 0, slot: 0 },
      { dateTimeRange: '2027-01-02 09:00-10:00', timeStart: '2027-01-02 09:00', timeEnd: '2027-01-02 10:00' },
    ],
    [
      'second date, second slot',
      { date: 1, slot: 1 },
      { dateTimeRange: '2027-01-03 14:00-16:30', timeStart: '2027-01-03 14:00', timeEnd: '2027-01-03 16:30' },
    ],
  ])('%s', (_, marks, texts) => {
    expect(pickedRange(lists, marks)).toEqual(texts)
  })

  it.each([
    ['no slot marked', { date: 0, slot: -1 }],
    ['no date marked', { date: -1, slot: 0 }],
    ['a slot past the end (15th of 2)', { date: 0, slot: 14 }],
    ['a date past the end', { date: 2, slot: 0 }],
  ])('%s: nothing to emit', (_, marks) => {
    expect(pickedRange(lists, marks)).toBeNull()
  })

  it('nothing to emit from empty lists', () => {
    expect(pickedRange({ date_interval: [], time_interval: [] }, { date: 0, slot: 0 })).toBeNull()
  })

  it.each([
    ['09:00-10:00', { start: '09:00', end: '10:00' }],
    ['9:00 - 10:00', { start: '9:00 ', end: ' 10:00' }],
    ['全天-次日', { start: '全天', end: '次日' }],
    ['08:00-09:00-10:00', { start: '08:00', end: '09:00-10:00' }],
    ['09:00', null],
    ['09:00-', null],
    ['-10:00', null],
    ['', null],
  ])('the slot %j splits into %j', (slot, parts) => {
    expect(splitSlot(slot)).toEqual(parts)
  })

  it('a slot that cannot be split gives nothing to emit', () => {
    expect(pickedRange({ date_interval: dates, time_interval: ['上午'] }, { date: 0, slot: 0 })).toBeNull()
  })
})
