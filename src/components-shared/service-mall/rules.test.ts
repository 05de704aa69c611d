import { describe, expect, it } from 'vitest'
import type { ValueAddedService, ValueAddedServiceSpec } from '@/types'
import { firstClassId, hasMore, limitLine, shownPrice } from './rules'

const spec = (over: Partial<ValueAddedServiceSpec> = {}): ValueAddedServiceSpec => ({
  id: 1,
  name: '一年',
  price: '99.00',
  is_buy: 1,
  is_buy_number: 0,
  buy_number: 0,
  is_deadline: 0,
  period_validity: '',
  ...over,
})

describe('the first class of a fresh list', () => {
  it.each<[string, number[], number | null]>([
    ['-1 in the middle wins', [3, -1, 5], -1],
    ['without -1 the first', [3, 5], 3],
    ['-1 alone', [-1], -1],
    ['no classes', [], null],
  ])('%s', (_, ids, first) => {
    expect(firstClassId(ids.map((id) => ({ id })))).toBe(first)
  })
})

describe('the shown price', () => {
  const service: Partial<ValueAddedService> = {
    price_min: '59.00',
    accretion_service_spe: [spec({ id: 1, price: '99.00' }), spec({ id: 2, price: '0' })],
  }
  it.each<[string, Partial<ValueAddedService> | null, number, string | number]>([
    ['the chosen package', service, 1, '99.00'],
    ['a chosen package priced 0 still shows its 0', service, 2, '0'],
    ['nothing chosen: the lowest price', service, 0, '59.00'],
    ['a chosen id the service does not hold: the lowest price', service, 9, '59.00'],
    ['no lowest price either: empty', { accretion_service_spe: [] }, 0, ''],
    ['no record yet: empty', null, 3, ''],
  ])('%s', (_, s, chosen, price) => {
    expect(shownPrice(s, chosen)).toBe(price)
  })
})

describe('the limit line of a package', () => {
  it.each<[string, Partial<ValueAddedServiceSpec>, ReturnType<typeof limitLine>]>([
    ['neither limit: no line', { buy_number: 3, period_validity: '2027-12-31' }, null],
    ['a purchase limit only', { is_buy_number: 1, buy_number: 3 }, { buy: '限购3次', deadline: '' }],
    [
      'a deadline only',
      { is_deadline: 1, period_validity: '2027-12-31', buy_number: 3 },
      { buy: '', deadline: '有限期至：2027-12-31' },
    ],
    [
      'both',
      { is_buy_number: 1, buy_number: 2, is_deadline: 1, period_validity: '2027-06-30' },
      { buy: '限购2次', deadline: '有限期至：2027-06-30' },
    ],
  ])('%s', (_, over, line) => {
    expect(limitLine(spec(over))).toEqual(line)
  })
})

describe('more to load', () => {
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [10, 10, false],
    [10, 11, true],
    [12, 10, false],
  ])('%i loaded of %i: %s', (loaded, total, more) => {
    expect(hasMore(loaded, total)).toBe(more)
  })
})
