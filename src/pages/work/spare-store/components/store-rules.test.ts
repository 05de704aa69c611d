/*
 * Checks the pure functions behind the claim sheet and the own stock without mounting a page. The
 * three shared lines go through the helpers that build a choice and then through those that turn
 * it into request lines. The sheet starts from full quantities, the stock from 1.
 */
import { describe, expect, it } from 'vitest'
import type { AllotSparePartLine } from '@/types'
import {
  claimChoice,
  claimLines,
  clampQuantity,
  partName,
  stockChoice,
  stockLines,
  tickStock,
} from './store-rules'

/**
 * Ids are scaled by 10 and 100 so that two mixed-up fields would fail the comparison.
 */
const line = (id: number, number: number, sn = `SN${id}`): AllotSparePartLine => ({
  id,
  number,
  accessories: { name: `滤芯${id}`, sn },
  accessories_id: id * 10,
  accessories_spe_id: id * 100,
  accessories_name: `滤芯${id}`,
})
const lines = [line(1, 5), line(2, 3), line(3, 1)]

describe('partName', () => {
  it.each([
    ['滤芯', 'LX-1', '滤芯(LX-1)'],
    ['滤芯', '', '滤芯'],
  ])('%s with sn %j reads %s', (name, sn, text) => {
    expect(partName({ accessories: { name, sn } })).toBe(text)
  })
})

describe('clampQuantity', () => {
  // Fractions are cut, so 2.7 gives 2. An empty string counts as 0 and undefined as NaN, and both
  // fall to 1. A max of 0 is raised to 1, so 4 also gives 1.
  it.each([
    [3, 5, 3],
    [0, 5, 1],
    [9, 5, 5],
    [2.7, 5, 2],
    ['', 5, 1],
    [undefined, 5, 1],
    [4, 0, 1],
  ])('%j within 1..%j gives %j', (value, max, want) => {
    expect(clampQuantity(value, max)).toBe(want)
  })
})

describe('claim sheet', () => {
  it('opens with nothing ticked and every line at its full quantity', () => {
    expect(claimChoice(lines)).toEqual({ ticked: [], quantity: { 1: 5, 2: 3, 3: 1 } })
  })

  it('sends only the ticked lines, in sheet order, with their chosen quantities', () => {
    const choice = { ticked: [3, 1], quantity: { 1: 2, 2: 3, 3: 1 } }
    expect(claimLines(lines, choice)).toEqual([
      { number: 2, accessories_id: 10, accessories_spe_id: 100 },
      { number: 1, accessories_id: 30, accessories_spe_id: 300 },
    ])
  })

  it('sends nothing when nothing is ticked', () => {
    expect(claimLines(lines, claimChoice(lines))).toEqual([])
  })
})

describe('own stock', () => {
  it('starts a newly ticked row at 1 and keeps a quantity already chosen', () => {
    let choice = tickStock(stockChoice(), [1])
    expect(choice.quantity).toEqual({ 1: 1 })
    choice = { ...choice, quantity: { 1: 3 } }
    choice = tickStock(choice, [1, 2])
    expect(choice.quantity).toEqual({ 1: 3, 2: 1 })
    // Unticking and ticking again keeps the chosen 3.
    choice = tickStock(tickStock(choice, [2]), [2, 1])
    // Unticking row 1 left its 3 in `quantity`, so ticking it again finds a value and does not
    // start at 1.
    expect(choice.quantity).toEqual({ 1: 3, 2: 1 })
  })

  it('sends the ticked rows in list order with the fields a request carries', () => {
    const choice = { ticked: [2, 1], quantity: { 1: 3, 2: 1 } }
    expect(stockLines(lines, choice)).toEqual([
      {
        number: 3,
        accessories: lines[0].accessories,
        accessories_id: 10,
        accessories_spe_id: 100,
        accessories_name: '滤芯1',
      },
      {
        number: 1,
        accessories: lines[1].accessories,
        accessories_id: 20,
        accessories_spe_id: 200,
        accessories_name: '滤芯2',
      },
    ])
  })
})
