/*
 * Tables for the fee rules: adding up ticked items, telling a free fee from a payable one, and
 * deciding whether the shipment's own fee may be collected.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFund } from '@/types'
import { canCollectFee, isFreeFee, tickedTotal } from './rules'

const item = (id: number, expense: OrderFund['expense']) => ({ id, expense }) as OrderFund

describe('tickedTotal', () => {
  const items = [item(1, '0.1'), item(2, 0.2), item(3, '12.35'), item(4, '')]
  it.each<[string, (number | string)[], number]>([
    ['nothing ticked', [], 0],
    ['0.1 and 0.2 without a floating-point artefact', [1, 2], 0.3],
    ['ticks given as text', ['1', '3'], 12.45],
    ['an id not offered counts nothing', [9], 0],
    ['an empty amount counts as 0', [4, 2], 0.2],
  ])('%s', (_, ticked, total) => {
    expect(tickedTotal(items, ticked)).toBe(total)
  })
})

describe('isFreeFee', () => {
  // The number 0 means no amount, but the text '0' counts as one. For party 2 the amount is not
  // looked at: even 30.00 is free.
  it.each<[number, unknown, boolean]>([
    [2, '30.00', true],
    [1, undefined, true],
    [1, null, true],
    [1, '', true],
    [1, 0, true],
    [1, '0', false],
    [1, '0.00', false],
    [1, '15.00', false],
  ])('party %i with %j: free %s', (party, expense, free) => {
    expect(isFreeFee({ responsible_party: party, expense } as OrderFund)).toBe(free)
  })
})

describe('canCollectFee', () => {
  // An undefined login type becomes NaN, which equals no staff type, so the fee is still offered.
  it.each<[number, number, number | undefined, boolean]>([
    [1, 1, 1, true],
    [1, 1, 11, true],
    [1, 1, undefined, true],
    [1, 1, 15, false],
    [1, 2, 1, false],
    [2, 1, 1, false],
  ])('party %i, status %i, login type %s: %s', (party, status, type, shown) => {
    expect(canCollectFee({ responsible_party: party, status } as OrderFund, type)).toBe(shown)
  })
})
