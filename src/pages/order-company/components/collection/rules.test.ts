/*
 * Tables for who may settle a bill and for the two state-dependent texts of the bill detail: the
 * label before the remark and the time at which the bill lapses.
 */
import { describe, expect, it } from 'vitest'
import { billLapse } from '@/components-shared/fund/bill-state'
import { billRemarkLabel, canAuditBill } from './rules'

describe('canAuditBill', () => {
  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 1, true],
    [1, 11, true],
    [1, 31, true],
    [1, 32, true],
    [1, 15, false],
    [1, 20, false],
    [0, 1, false],
    [undefined, 1, false],
  ])('audit status %s, login type %s: %s', (audit, type, shown) => {
    expect(canAuditBill({ order_fund_audit_status: audit }, type)).toBe(shown)
  })
})

describe('the remark line and the lapse line', () => {
  it.each([
    [1, ''],
    [2, '收款备注：'],
    [3, ''],
    [4, '拒绝理由：'],
    [7, ''],
  ])('state %i: %j', (state, label) => {
    expect(billRemarkLabel(state)).toBe(label)
  })

  // Built from local date parts (month 1 is February), so 18:30 is expected in whatever time zone
  // the tests run. The division turns milliseconds into the seconds that failure_time holds.
  const at1830 = new Date(2025, 1, 15, 18, 30).getTime() / 1000
  it.each<[number, number | null, string]>([
    [1, at1830, '18:30'],
    [1, null, ''],
    [1, 0, ''],
    [6, at1830, ''],
    [3, at1830, ''],
  ])('state %i lapsing at %s shows %j', (state, time, text) => {
    expect(billLapse({ order_fund_status: state, failure_time: time })).toBe(text)
  })
})
