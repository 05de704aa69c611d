/*
 * Checks the rules that decide what a work record shows and which actions it offers, by calling
 * them directly with small records. The tables mix numbers, strings, booleans and missing values,
 * because the rules convert roles, states and flags themselves. The later cases cover how part
 * lines are ordered, when a card appears and which text or picture stands in for an empty field.
 */
import { describe, expect, it } from 'vitest'
import { SPARE_PART_DEFAULT_IMG } from '@/config'
import type { WorkRecordPart } from '@/types'
import {
  feeText,
  isWithdrawn,
  mayAddRecord,
  mayChangeRecord,
  partName,
  partPicture,
  recordKind,
  showsOldParts,
  showsUsedParts,
  usedPartLines,
} from './record-rules'

/**
 * The empty sn and image defaults lead to the bare name and the default picture. The cast covers
 * the fields left out, such as price.
 */
const line = (id: number, name: string, sn = '', image = '') =>
  ({ id, ids: id, number: 1, accessories_name: name, accessories: { id, name, sn, image } }) as WorkRecordPart

describe('who may add a record', () => {
  // The role is tested before the state: a missing state lets field staff add, but role 11 without
  // a state is still refused.
  it.each([
    // field staff, on every open state and without one
    [15, 1, true],
    [15, 2, true],
    [15, 3, true],
    [15, 4, true],
    [15, '4', true],
    [15, undefined, true],
    [15, '', true],
    ['15', '2', true],
    // cancelled and finished works take no records
    [15, 5, false],
    [15, '6', false],
    // any other role, whatever the state
    [1, 2, false],
    [11, undefined, false],
    [20, 1, false],
    [undefined, 1, false],
  ])('login type %s, work state %s: %s', (loginType, status, expected) => {
    expect(mayAddRecord(loginType, status)).toBe(expected)
  })
})

describe('who may change a record', () => {
  // '0' is a truthy string in JavaScript, so this row fails if the flag is tested by plain
  // truthiness.
  it.each([
    [1, false, true],
    [true, false, true],
    ['1', false, true],
    [0, false, false],
    ['0', false, false],
    [undefined, false, false],
    // the customer's view never offers it, whatever the server says
    [1, true, false],
    [true, true, false],
  ])('is_show_edit %s, customer view %s: %s', (flag, customerView, expected) => {
    expect(mayChangeRecord({ is_show_edit: flag as number }, customerView)).toBe(expected)
  })

  // An undefined flag counts as not set, so the rule has to rule out a missing value first, or
  // every record without is_show would read as withdrawn.
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('is_show %s withdrawn: %s', (flag, expected) => {
    expect(isWithdrawn({ is_show: flag as number })).toBe(expected)
  })
})

describe('what a record shows', () => {
  it('puts sold lines before used ones', () => {
    const sold = [line(1, '滤芯'), line(2, '水龙头')]
    const used = [line(3, '密封圈')]
    // spare_part is written first here, so the order 1, 2, 3 can only come from the rule.
    expect(usedPartLines({ spare_part: used, pay_spare_part: sold }).map((p) => p.id)).toEqual([1, 2, 3])
    expect(usedPartLines({ spare_part: used }).map((p) => p.id)).toEqual([3])
    expect(usedPartLines({})).toEqual([])
  })

  it.each([
    [{ pay_spare_part: [line(1, 'a')], spare_part: [] }, true],
    [{ spare_part: [line(1, 'a')] }, true],
    [{ pay_spare_part: [], spare_part: [] }, false],
  ])('the used parts card for %j: %s', (record, expected) => {
    expect(showsUsedParts(record)).toBe(expected)
  })

  it.each([
    [{ old_part: [line(1, 'a')], remark: '' }, true],
    [{ old_part: [], remark: '旧滤芯已带回' }, true],
    [{ old_part: [], remark: '' }, false],
  ])('the old parts card for %j: %s', (record, expected) => {
    expect(showsOldParts(record)).toBe(expected)
  })

  // The number 0 is a real fee and is printed as such; undefined gives the same text through the
  // fallback.
  it.each([
    ['12.35', '备件费用：12.35'],
    [0, '备件费用：0'],
    [undefined, '备件费用：0'],
  ])('fee %s reads %s', (fee, text) => {
    expect(feeText({ fund_sum_expense: fee })).toBe(text)
  })

  it.each([
    [line(1, '滤芯', 'LX-01'), '滤芯(LX-01)'],
    [line(1, '滤芯'), '滤芯'],
  ])('names a part with its sn in parentheses', (part, text) => {
    expect(partName(part)).toBe(text)
  })

  it('a part without its own picture shows the default one', () => {
    expect(partPicture(line(1, 'a', '', '/oss/image/a.png'))).toBe('/oss/image/a.png')
    expect(partPicture(line(1, 'a'))).toBe(SPARE_PART_DEFAULT_IMG)
  })

  it.each([
    [1, '安装记录', 'tag-success'],
    [2, '维护记录', 'tag-blue'],
    [5, '耗材记录', 'tag-warning'],
  ])('kind %i heads as %s', (type, heading, tag) => {
    expect(recordKind(type)).toMatchObject({ heading, tag })
  })

  // 4 has no entry in the map, and undefined converts to NaN, which finds none either.
  it('an unknown kind has no heading, icon or tag', () => {
    expect(recordKind(4)).toBeNull()
    expect(recordKind(undefined)).toBeNull()
  })
})
