/*
 * Runs tables of raw body values through the readers text, number, idOf and idList, which need no
 * server or state, to pin down what each accepts and what it falls back to.
 */
import { describe, expect, it } from 'vitest'
import { idList, idOf, number, text } from './types'

describe('body readers', () => {
  it.each([
    [' 张三 ', '张三'],
    [13900000001, '13900000001'],
    [0, '0'],
    [2.5, '2.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('text(%j) is %j', (v, want) => expect(text(v)).toBe(want))

  it.each([
    [12, 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [[5], 0],
  ])('number(%j) is %j', (v, want) => expect(number(v)).toBe(want))

  it('number falls back to the given value', () => expect(number('x', 7)).toBe(7))

  // "1e400" overflows to Infinity, which number treats as no number, so it is no id either.
  it.each([
    [5302, 5302],
    ['5302', 5302],
    [' 7 ', 7],
    [0, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['', undefined],
    ['1e400', undefined],
    [null, undefined],
    [true, undefined],
  ])('idOf(%j) is %j', (v, want) => expect(idOf(v)).toBe(want))

  // Entries that are not ids are dropped without failing the list, and the valid ones keep their
  // order.
  it.each([
    [
      [1, '2', 0, 'x', 3.5],
      [1, 2],
    ],
    ['4,5, 6', [4, 5, 6]],
    [9, [9]],
    ['', []],
    [undefined, []],
    [{ 0: 1 }, []],
  ])('idList(%j) is %j', (v, want) => expect(idList(v)).toEqual(want))
})
