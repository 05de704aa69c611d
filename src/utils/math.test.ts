/*
 * Runs tables of operands, some given as text, through the decimal helpers and compares with toBe,
 * so a result off by the last binary digit fails. The zero-divisor cases collect the log through
 * setLogSink, and afterEach puts back null so no later test writes into that list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { add, divide, getDecimalPlaces, multiply, normalizeDecimals } from './math'
import { setLogSink, type LogLevel } from './log'

describe('decimal-safe arithmetic', () => {
  afterEach(() => setLogSink(null))

  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 0, 1.005],
    [19.99, 0.01, 20],
    ['12.50', 0.5, 13],
    [-0.1, 0.3, 0.2],
  ])('add(%s, %s) is %s', (a, b, sum) => {
    // For 0.1 and 0.2 the sum is (1 + 2) / 10, exactly 0.3, where plain addition gives
    // 0.30000000000000004.
    expect(add(a, b)).toBe(sum)
  })

  it.each([
    [19.99, 2, 39.98],
    [0.07, 100, 7],
    [1.1, 1.1, 1.21],
    [0.1, 3, 0.3],
    ['2.5', 4, 10],
  ])('multiply(%s, %s) is %s', (a, b, product) => {
    expect(multiply(a, b)).toBe(product)
  })

  it.each([
    [1500, 1000, 1.5],
    [2048, 1024, 2],
    [1.5, 1, 1.5],
    [3, 1.5, 2],
    [0.3, 0.1, 3],
  ])('divide(%s, %s) is %s', (a, b, quotient) => {
    // For 3 and 1.5 the scaled values are 3 and 15; 3 / 15 is 0.2, and the divisor's one decimal
    // place multiplies it back to 2.
    expect(divide(a, b)).toBe(quotient)
  })

  it.each([0, -0, '0'])('divide by %s logs the error and gives null', (zero) => {
    const lines: [LogLevel, string, unknown[]][] = []
    setLogSink((level, place, values) => void lines.push([level, place, values]))
    expect(divide(5, zero)).toBeNull()
    expect(lines).toEqual([['error', 'at utils/math', ['Division by zero is not allowed']]])
  })

  it('counts decimal places as written', () => {
    expect(getDecimalPlaces('12.50')).toBe(2)
    expect(getDecimalPlaces(12.5)).toBe(1)
    // The text is "1e-7", which has no dot, hence 0.
    expect(getDecimalPlaces(1e-7)).toBe(0)
    expect(getDecimalPlaces(3, 0.25, '1.125')).toBe(3)
    expect(normalizeDecimals(0.1, 0.25)).toEqual([10, 25])
  })

  it('keeps tiny values written in exponent form', () => {
    // Scaling by that count of 0 would round 1e-7 to 0, so exponent forms are added as plain
    // numbers.
    expect(add(1e-7, 0)).toBe(1e-7)
    expect(multiply(1.5e-7, 2)).toBe(3e-7)
  })
})
