/*
 * Checks the rpx rewrite on whole, negative and fractional sizes and inside a quoted script value,
 * and that px is left alone.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 -12rpx 1.5rpx 10px', 'margin: 0 calc(-12 * var(--rpx)) calc(1.5 * var(--rpx)) 10px'],
    ["iconSize: '120rpx'", "iconSize: 'calc(120 * var(--rpx))'"],
    ['font-size: 12px', 'font-size: 12px'],
  ])('%s', (input, out) => expect(rpxToCss(input)).toBe(out))
})
