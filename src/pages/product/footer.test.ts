/*
 * Checks the footer's decision table without mounting anything: record() builds a goods record,
 * labels() runs footerButtons on it and flattens the result to "label:action" texts, and each test
 * compares one or more rows. Bound codes are covered first, then unbound ones, then missing
 * records and text values.
 */
import { describe, expect, it } from 'vitest'
import { footerButtons, isBinder, type FooterRecord } from './footer'

const ME = 1001
const OTHER = 2002

type Code = NonNullable<FooterRecord['goods_qrcode']>
type BrandFlags = NonNullable<FooterRecord['brand']>

/**
 * Defaults describe an unbound, unactivated code with its flags at 0. The id must be non-zero, or
 * footerButtons returns null before any other check.
 */
const record = (code: Partial<Code>, brand: BrandFlags = {}): FooterRecord => ({
  goods_qrcode: { id: 7, is_bind: 0, bind_uid: 0, share_uid: [], is_activate: 0, ...code },
  brand: { un_server: 0, is_tip: 0, tel: '', ...brand },
})
const boundBy = (bind_uid: number, share_uid: number[] = []) => ({ is_bind: 1, bind_uid, share_uid })
/**
 * The optional chain gives undefined for a missing footer; the fallback turns that back into null
 * for toBeNull.
 */
const labels = (detail: FooterRecord, user: unknown = ME) =>
  footerButtons(detail, user)?.map((b) => `${b.label}:${b.action}`) ?? null

describe('footer table', () => {
  // Binder and co-binder get the same rows.
  const binders = [
    ['binder', boundBy(ME)],
    ['co-binder', boundBy(OTHER, [3003, ME])],
  ] as const

  it.each(binders)('bound, %s, un_server 1: my device and contact service', (_, code) => {
    expect(labels(record(code, { un_server: 1 }))).toEqual(['我的设备:device', '联系客服:contact'])
  })

  // is_tip and tel are set to show that they have no say once a code is bound.
  it.each(binders)('bound, %s, un_server not 1: my device only', (_, code) => {
    expect(labels(record(code, { un_server: 0, is_tip: 1, tel: '400' }))).toEqual(['我的设备:device'])
  })

  it.each([
    ['another user', ME],
    ['a user without id', undefined],
  ])('bound, seen by %s: only the share-bind request', (_, user) => {
    expect(labels(record(boundBy(OTHER), { un_server: 1 }), user)).toEqual(['已被绑定，申请关联:shareBind'])
  })

  it.each<[string, Partial<Code>, BrandFlags, string[] | null]>([
    [
      'is_tip 1 wins over un_server',
      { is_activate: 1 },
      { is_tip: 1, un_server: 1, tel: '400' },
      ['售后激活登记:bind'],
    ],
    ['un_server 1', { is_activate: 0 }, { un_server: 1 }, ['联系客服:bind']],
    ['activated with a number', { is_activate: 1 }, { tel: '400-800-0000' }, ['联系客服:bind']],
    ['activated without a number: no footer at all', { is_activate: 1 }, { tel: '' }, null],
    ['not activated', { is_activate: 0 }, { tel: '400-800-0000' }, ['售后激活绑定:bind']],
  ])('not bound, %s', (_, code, brand, expected) => {
    // The order of checks matters: the first row also meets the later conditions, yet is_tip
    // decides.
    expect(labels(record(code, brand))).toEqual(expected)
  })

  it('no code id, or no record yet: no footer', () => {
    // The user is the binder here, but id 0 ends the decision first.
    expect(labels(record({ id: 0, ...boundBy(ME) }, { un_server: 1 }))).toBeNull()
    expect(labels({})).toBeNull()
  })

  it('reads flags and ids sent as texts', () => {
    const code = { id: 7, is_bind: '1', bind_uid: '1001', share_uid: [] } as unknown as Code
    expect(labels(record(code, { un_server: '1' } as unknown as BrandFlags))).toEqual([
      '我的设备:device',
      '联系客服:contact',
    ])
    // With no bind_uid the match must come from share_uid, where both texts convert to 1001.
    expect(isBinder({ share_uid: ['1001'] } as unknown as Code, '1001')).toBe(true)
  })
})
