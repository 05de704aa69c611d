/*
 * Checks two pure helpers by table: which route texts count as an id, the rest giving 0, and when
 * a preset reason is appended to a refusal text or left out as already there.
 */
import { describe, expect, it } from 'vitest'
import { routeId, withReason } from './fund-status'

describe('routeId', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['00', 0],
    ['abc', 0],
    ['-3', 0],
    ['1.5', 0],
    ['7', 7],
    ['27001', 27001],
  ])('%j gives %i', (raw, id) => {
    expect(routeId(raw)).toBe(id)
  })
})

describe('withReason', () => {
  it.each([
    ['', '金额不对', '金额不对'],
    ['金额不对', '支付凭证错误', '金额不对，支付凭证错误'],
    ['金额不对，支付凭证错误', '金额不对', '金额不对，支付凭证错误'],
    ['我看金额不对啊', '金额不对', '我看金额不对啊'],
    ['截图模糊', '支付凭证看不清', '截图模糊，支付凭证看不清'],
  ])('%j + %s gives %j', (text, preset, result) => {
    expect(withReason(text, preset)).toBe(result)
  })
})
