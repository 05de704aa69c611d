/*
 * Checks which actions an order offers, first on named examples and then over a full grid of
 * states. The grid compares the rule table with a second, separately written statement of the same
 * conditions, so a changed condition or a changed button order fails here. A change to the rules
 * therefore has to be made in both places. The cases near the end cover actions that exclude each
 * other and orders that carry no service.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, type OrderActionKey, type OrderForActions } from './btns'

/**
 * The service takes the order's charge type unless told otherwise, and the proof key is left out
 * altogether when no list is passed, so an absent list and an empty one are separate cases.
 */
const order = (
  status: number,
  pay_status: number,
  charge: number,
  serviceCharge = charge,
  pay_certificate?: string[],
): OrderForActions =>
  ({
    status,
    pay_status,
    charge_type: charge,
    accretion_service: { charge_type: serviceCharge },
    ...(pay_certificate ? { pay_certificate } : {}),
  }) as OrderForActions

const texts = (o: OrderForActions) => orderActions(o).map((a) => a.text)

describe('order actions', () => {
  // In the mixed rows the two charge types disagree: charge 3 on the order gives '申请售后', while
  // charge 2 on its service gives '已付款' as well. The offline refund row is empty because the
  // refund detail needs an online order and the paid mark needs pay status 1.
  it.each([
    ['unpaid, not started, online', order(0, 0, 3), ['取消订单', '付款']],
    [
      'waiting, offline service with a proof sent',
      order(5, 0, 2, 2, ['p.png']),
      ['取消订单', '修改付款凭证'],
    ],
    ['under way, paid online (4)', order(10, 1, 4), ['申请售后']],
    ['under way, paid offline', order(10, 1, 2, 2), ['已付款']],
    ['cancelled and refunded online', order(20, 5, 3), ['售后详情', '删除']],
    ['completed, unpaid, no proof', order(15, 0, 3), ['删除', '评价', '付款']],
    ['completed, unpaid, empty proof list', order(15, 0, 2, 2, []), ['删除', '评价', '付款']],
    ['under way, refund applied for, online', order(10, 2, 3), ['售后详情']],
    ['under way, refund applied for, offline', order(10, 2, 2, 2), []],
    // The two charge types are read apart: the order's for the online rules, the service's for proof.
    ['online order of an offline service, paid', order(5, 1, 3, 2), ['申请售后', '已付款']],
    ['offline order of an online service, proof sent', order(0, 0, 2, 3, ['p.png']), ['取消订单']],
  ])('%s', (_, o, shown) => {
    expect(texts(o)).toEqual(shown)
  })

  // The five orders are picked so that together they bring up all eight actions; an action missing
  // from them would be missing from the compared object.
  it('fills the buttons that ask for the next step and outlines the rest', () => {
    const looks = Object.fromEntries(
      [order(15, 0, 3), order(0, 0, 2, 2, ['p']), order(5, 1, 2, 2), order(10, 2, 3), order(5, 1, 3)]
        .flatMap(orderActions)
        .map((a) => [a.key, a.filled]),
    )
    expect(looks).toEqual({
      cancel: false,
      apply: false,
      detail: false,
      delete: false,
      modify: true,
      evaluation: true,
      pay: true,
      paymentReceived: false,
    })
  })

  describe('over every status, pay status and both charge types', () => {
    const STATUSES = [0, 5, 10, 15, 20]
    const PAY = [0, 1, 2, 3, 4, 5]
    const CHARGES = [2, 3, 4]
    // Absent and empty must act alike: both leave '付款' open and neither allows changing a proof.
    const PROOFS: (string[] | undefined)[] = [undefined, [], ['a.png', 'b.png']]
    // The bar order is written out by hand, so moving an entry in the rule table shows up as a
    // failure.
    const ORDER: OrderActionKey[] = [
      'cancel',
      'apply',
      'detail',
      'delete',
      'modify',
      'evaluation',
      'pay',
      'paymentReceived',
    ]

    // Each flag's condition, written as the table of the bar states it.
    const expected = (s: number, p: number, c: number, sc: number, proof?: string[]) => {
      const isOnline = c === 3 || c === 4
      const hasProof = !!proof && proof.length > 0
      // Status 20 is left out: a cancelled order can be neither paid nor given another proof.
      const inWork = [0, 5, 10, 15].includes(s)
      return {
        cancel: (s === 0 || s === 5) && p === 0,
        apply: isOnline && [0, 5, 10].includes(s) && p === 1,
        detail: isOnline && [0, 5, 10, 20].includes(s) && p >= 2 && p <= 5,
        delete: s === 15 || s === 20,
        modify: sc === 2 && inWork && p === 0 && hasProof,
        evaluation: s === 15,
        pay: inWork && p === 0 && !hasProof,
        paymentReceived: sc === 2 && inWork && p === 1,
      }
    }

    // 5 statuses × 6 pay statuses × 3 order charges × 3 service charges × 3 proof lists make 810
    // orders.
    const cases = STATUSES.flatMap((s) =>
      PAY.flatMap((p) =>
        CHARGES.flatMap((c) => CHARGES.flatMap((sc) => PROOFS.map((proof) => ({ s, p, c, sc, proof })))),
      ),
    )

    it('shows exactly the flags whose condition holds, in the bar order', () => {
      for (const { s, p, c, sc, proof } of cases) {
        const want = expected(s, p, c, sc, proof)
        const got = orderActions(order(s, p, c, sc, proof)).map((a) => a.key)
        // Passed as the message of the assertion, so a failure inside the loop tells which
        // combination broke.
        const label = JSON.stringify({ s, p, c, sc, proof })
        expect(got, label).toEqual(ORDER.filter((k) => want[k]))
      }
    })

    it('never offers both paying and changing the proof, nor cancelling a paid order', () => {
      for (const { s, p, c, sc, proof } of cases) {
        const keys = orderActions(order(s, p, c, sc, proof)).map((a) => a.key)
        // '付款' needs an empty proof list and '修改付款凭证' a filled one, so the two can never meet.
        expect(keys.includes('pay') && keys.includes('modify')).toBe(false)
        if (p !== 0) expect(keys).not.toContain('cancel')
      }
    })
  })

  it('reads an order without its service as not offline', () => {
    const bare = { status: 5, pay_status: 1, charge_type: 2 } as OrderForActions
    // With a service of charge type 2 this same order would show '已付款'; without the service there
    // is nothing to read, so the bar is empty.
    expect(texts(bare)).toEqual([])
    expect(texts({ ...bare, pay_status: 0, accretion_service: null })).toEqual(['取消订单', '付款'])
  })
})
