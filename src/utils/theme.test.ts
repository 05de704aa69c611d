/*
 * Checks that an avatar colour depends on the last character alone and that odd ids still get one.
 */
import { expect, it } from 'vitest'
import { defaultTheme, getRandomColorByIdLastNumber } from './theme'

it('picks an avatar colour by the last digit of the id', () => {
  expect(getRandomColorByIdLastNumber(1023)).toBe(getRandomColorByIdLastNumber('93'))
  expect(getRandomColorByIdLastNumber(10)).not.toBe(getRandomColorByIdLastNumber(11))
  const all = new Set(Array.from({ length: 10 }, (_, i) => getRandomColorByIdLastNumber(i)))
  expect(all.size).toBe(10)
  // 'abc' ends in "c", character code 99, which gives index 9.
  for (const odd of [undefined, null, '', 'abc'])
    expect(getRandomColorByIdLastNumber(odd)).toMatch(/^#[0-9a-f]{6}$/)
  expect(defaultTheme.colorPrimary).toBe('#32c896')
})
