/*
 * Tests the two pure steps taken after an order is created: naming its road from pay status and
 * charge type, then turning that road into a URL and a subscription flag. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { ValueAddedChargeType, ValueAddedPayStatus } from '@/types'
import { creationRoad, destinationOf } from './place-order-roads'

const answer = (pay_status: number, charge_type: number) => ({
  pay_status: pay_status as ValueAddedPayStatus,
  charge_type: charge_type as ValueAddedChargeType,
})

describe('the road of a created order', () => {
  // Pay status is looked at first: status 1 with charge type 3 is 'paid', though charge type 3
  // alone would be 'online'.
  it.each([
    [1, 2, 'paid'],
    [1, 3, 'paid'],
    [1, 4, 'paid'],
    [0, 3, 'online'],
    [0, 4, 'online'],
    [0, 2, 'offline'],
    [0, 1, 'other'],
    [0, 0, 'other'],
    [2, 5, 'other'],
  ])('pay status %i, charge type %i: %s', (pay, charge, road) => {
    expect(creationRoad(answer(pay, charge))).toBe(road)
  })
})

describe('where the form goes', () => {
  // An unpaid online order goes to its detail page without the price and without the subscription
  // step.
  it.each([
    ['paid', {}, '/pages/user/order/detail?id=8001', true],
    [
      'online',
      { paid: true, price: '199.00' },
      '/pages/product/value-added/pay-status?id=8001&price=199.00',
      true,
    ],
    ['online', { paid: false, price: '199.00' }, '/pages/user/order/detail?id=8001', false],
    ['offline', {}, '/pages/product/value-added/pay-order?id=8001', true],
    // Neither paid, online nor offline: the order exists all the same, so the form leaves for it.
    ['other', {}, '/pages/user/order/detail?id=8001', false],
  ] as const)('%s %j: %s, subscription %s', (road, o, url, subscribe) => {
    expect(destinationOf(road, 8001, o)).toEqual({ url, subscribe })
  })

  // 0 is falsy, so a plain truth test on the price would lose it from the URL.
  it('a price of 0 is still passed on', () => {
    expect(destinationOf('online', 8002, { paid: true, price: 0 }).url).toBe(
      '/pages/product/value-added/pay-status?id=8002&price=0',
    )
  })
})
