/*
 * Covers the pure answer functions in records without mounting a form: the blank answer of each
 * kind, taps on choices, titles restored from saved text, and date formatting. Fields come from
 * the shared fixtures, and each case builds its own answer because the functions under test change
 * answers in place.
 */
import { describe, expect, it } from 'vitest'
import { ALL_KINDS } from './fixtures'
import { blankRecord, formatDateAnswer, prepareSavedRecords, tapOption } from './records'
import type { CustomFormAnswer } from './types'

/**
 * Each kind occurs once in the fixtures, so the first match is the only one.
 */
const byKind = (type: number) => ALL_KINDS.find((f) => f.type === type)!

describe('blank answers carry only the keys of their kind', () => {
  it.each([
    [1, { form_id: 101, input: '' }],
    [2, { form_id: 102, input: '' }],
    [3, { form_id: 103, option_ids: [], option_answers: [] }],
    [4, { form_id: 104, option_ids: [], option_answers: [] }],
    [5, { form_id: 105, option_ids: [], option_answers: [] }],
    [6, { form_id: 106, option_ids: [], option_answers: [] }],
    [7, { form_id: 107, input: '' }],
    [8, { form_id: 108, input: '' }],
    [9, { form_id: 109, option_ids: [92], option_answers: ['过保'] }],
    [10, { form_id: 110, input: '' }],
    [11, { form_id: 111, input: '' }],
    [12, { form_id: 112, files: [] }],
    [13, { form_id: 113, files: [] }],
    [14, { form_id: 114, files: [] }],
  ])('kind %i starts as %o', (type, record) => {
    // toStrictEqual also rejects keys that are present but undefined, so a blank answer with a
    // spare key would fail.
    expect(blankRecord(byKind(type))).toStrictEqual(record)
  })

  // With no second option to stand for off, both lists stay empty.
  it('a switch without options starts with empty lists instead of failing', () => {
    expect(blankRecord({ ...byKind(9), options: [] })).toStrictEqual({
      form_id: 109,
      option_ids: [],
      option_answers: [],
    })
  })
})

describe('choice taps', () => {
  // Applies the taps to one answer in turn and returns its ids and titles, which must stay aligned
  // by index.
  const tapAll = (type: number, ids: number[]) => {
    const field = byKind(type)
    const record = blankRecord(field)
    for (const id of ids)
      tapOption(
        field,
        record,
        field.options.find((o) => o.id === id)!,
      )
    return [record.option_ids, record.option_answers]
  }

  // Single choice replaces, so tapping 31 twice keeps 31. Multiple choice toggles: 41, 42, 41 goes
  // through [41] and [41, 42] to [42].
  it.each([
    [3, [31, 32], [[32], ['线下']]],
    [3, [31, 31], [[31], ['线上']]],
    [5, [52, 51], [[51], ['白色']]],
    [4, [41, 42, 41], [[42], ['异响']]],
    [
      4,
      [43, 41],
      [
        [43, 41],
        ['漏水', '不开机'],
      ],
    ],
    [6, [61, 62, 62], [[61], ['遥控器']]],
  ])('kind %i tapped %o holds %o', (type, ids, held) => {
    expect(tapAll(type, ids)).toEqual(held)
  })
})

describe('saved answers readied for another edit', () => {
  const saved = (type: number, input: string | number, extra: Partial<CustomFormAnswer> = {}) =>
    ({ form_id: 1, input, option_ids: [], form: byKind(type), ...extra }) as CustomFormAnswer

  // Only the four choice kinds are split at the full-width comma. Text that happens to contain
  // one, and a switch with a stored title, get an empty list.
  it.each([
    [4, '不开机，漏水', ['不开机', '漏水']],
    [3, '线上', ['线上']],
    [4, '', []],
    [1, '张三，李四', []],
    [9, '在保', []],
  ])('kind %i with input %j gets the titles %o', (type, input, titles) => {
    const [r] = prepareSavedRecords([saved(type, input)])
    expect(r.option_answers).toEqual(titles)
  })

  it('keeps stored files and gives a list to answers without any', () => {
    const [a, b] = prepareSavedRecords([saved(12, '', { files: ['https://img/a.jpg'] }), saved(13, '')])
    expect([a.files, b.files]).toEqual([['https://img/a.jpg'], []])
  })
})

describe('date answers', () => {
  // Built from local date parts, with month 4 meaning May, so the formatted text matches in any
  // time zone.
  const may1 = new Date(2024, 4, 1, 8, 30, 0).getTime() / 1000

  // Seconds are accepted as a number or a numeric string; an empty string and 0 both count as
  // unset.
  it.each([
    [7, may1, '2024.05.01 08:30:00'],
    [8, may1, '2024.05.01'],
    [7, String(may1), '2024.05.01 08:30:00'],
    [7, '', ''],
    [8, 0, ''],
  ])('kind %i with %j shows %j', (type, input, text) => {
    expect(formatDateAnswer(type, input)).toBe(text)
  })
})
