/*
 * Exercises the visit form's pure functions and the customer hand-off without mounting a page. A
 * form starts in `newVisitForm`, is filled by `prefilled`, changes party through `withParty` and
 * is checked by `missingField`. The customer part leaves it through `clientOf` and comes back
 * through `withClient`. These functions return new objects rather than editing their input, so the
 * fixtures can be shared between cases.
 */
import { describe, expect, it } from 'vitest'
import type { DefaultResponsibleParty, MasterDoorPrefill } from '@/types'
import {
  ASSIGNMENT_CHOICES,
  choiceText,
  isLocked,
  missingField,
  newVisitForm,
  prefilled,
  STATUS_CHOICES,
  withParty,
  type VisitForm,
} from './visit-form'
import { clientFrom, clientOf, missingClient, withClient, withPlace, withRecognised } from './client-info'

/**
 * `prefilled` reads only `master_door.responsible_party` of the defaults, so the rest is left out
 * and the type forced.
 */
const preset = (responsible_party: number, person_charge: number, person_charge_text: string) =>
  ({
    master_door: {
      responsible_party: { responsible_party, responsible_party_text: '', person_charge, person_charge_text },
    },
  }) as unknown as DefaultResponsibleParty

const PREFILL: MasterDoorPrefill = {
  remark: '净水器漏水',
  customer_name: '赵阿姨',
  customer_phone: '13700051153',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '3栋1201室',
  lat: 31.1,
  lng: 121.4,
  brand: { id: 1, name: '凯瓦' },
}

describe('choices', () => {
  it('offers the four staff assignment types in the map order', () => {
    expect(ASSIGNMENT_CHOICES.map((c) => [c.id, c.name])).toEqual([
      [3, '商家指派'],
      [4, '供应商指派'],
      [5, '客户更换'],
      [6, '其他登记'],
    ])
  })

  // Assignment values 1, 2, 7 and 8 lie outside the offered 3 to 6 and give an empty text. The
  // lists are separate: 4 is a valid assignment but not an offered status.
  it.each([
    [ASSIGNMENT_CHOICES, 3, '商家指派'],
    [ASSIGNMENT_CHOICES, 1, ''],
    [ASSIGNMENT_CHOICES, 2, ''],
    [ASSIGNMENT_CHOICES, 7, ''],
    [ASSIGNMENT_CHOICES, 8, ''],
    [STATUS_CHOICES, 24, '重新上门'],
    [STATUS_CHOICES, 4, ''],
  ])('value %#: %s shows "%s"', (choices, value, text) => {
    expect(choiceText(choices, value)).toBe(text)
  })
})

describe('a new visit', () => {
  it('takes the prefill and the company preset over the starting values', () => {
    // The preset replaces the merchant and person 0 of the starting form with party 2 and person
    // 600. Assignment type, status, service type and quality come through from `newVisitForm`
    // untouched.
    const f = prefilled(newVisitForm(5500), preset(2, 600, '华东滤芯供应商01(滤芯一级)'), PREFILL)
    expect(f).toMatchObject({
      id: 0,
      oid: 5500,
      customer_name: '赵阿姨',
      customer_phone: '13700051153',
      address: '上海市徐汇区漕溪北路88号',
      detailed_address: '3栋1201室',
      lat: 31.1,
      lng: 121.4,
      brand: { id: 1, name: '凯瓦' },
      remark: '净水器漏水',
      responsible_party: 2,
      person_charge: 600,
      person_charge_text: '华东滤芯供应商01(滤芯一级)',
      assignment_type: 3,
      status: 1,
      service_type: 1,
      quality_status: 1,
      order_fund: { status: 1 },
    })
  })

  it('says "无" for an order without a remark', () => {
    // An empty string has to trigger the fallback too, which `||` does and `??` would not.
    expect(prefilled(newVisitForm(1), preset(4, 0, '商家'), { ...PREFILL, remark: '' }).remark).toBe('无')
  })
})

describe('choosing the responsible party', () => {
  const loadedForm = (over: Partial<VisitForm> = {}): VisitForm => ({
    ...newVisitForm(1),
    responsible_party: 2,
    person_charge: 600,
    person_charge_text: '华东滤芯供应商01(滤芯一级)',
    order: { brand: { id: 7, name: '凯瓦', label: '示例品牌' } },
    ...over,
  })

  // Party 3 takes its person from the order's brand: id 7 and the name with the label in brackets.
  // For the unknown party 9 `personOf` brings no person, so 600 and its text survive the spread.
  it.each([
    [1, 0, '客户'],
    [2, 0, ''],
    [3, 7, '凯瓦(示例品牌)'],
    [4, 0, '商家'],
    [9, 600, '华东滤芯供应商01(滤芯一级)'],
  ])('party %i brings person %i "%s"', (party, id, text) => {
    const f = withParty(loadedForm(), party)
    expect([f.responsible_party, f.person_charge, f.person_charge_text]).toEqual([party, id, text])
  })

  it('leaves the person to be picked for the partner brand of a form without an order', () => {
    // Without an order the brand falls back to id 0 and empty names, so no person is set.
    const f = withParty(newVisitForm(1), 3)
    expect([f.person_charge, f.person_charge_text]).toEqual([0, ''])
  })

  it('changes nothing once the money is received', () => {
    const f = loadedForm({ order_fund: { status: 2 } })
    expect(isLocked(f)).toBe(true)
    // `toBe` compares identity: under the lock the very same form comes back, not an equal copy.
    expect(withParty(f, 4)).toBe(f)
  })

  // A null fund has no status, and `Number(undefined)` is NaN, which equals no state, so the form
  // stays open.
  it.each([[null], [{ status: 1 }], [{ status: 4 }]])('is not locked with fund %j', (order_fund) => {
    expect(isLocked({ order_fund })).toBe(false)
  })
})

describe('the submit checks', () => {
  // Holds just the five fields that `missingField` looks at; `newVisitForm` supplies the others.
  const full: Partial<VisitForm> = {
    customer_name: '赵阿姨',
    customer_phone: '13700051153',
    worker_name: '王师傅',
    worker_phone: '13911112222',
    start_time: 1714525200,
  }
  // Each row empties one more field from the end, so the first missing one must win.
  it.each([
    [{}, ''],
    [{ start_time: 0 }, '请填写上门时间'],
    [{ start_time: 0, worker_phone: '' }, '请填写师傅电话'],
    [{ start_time: 0, worker_phone: '', worker_name: ' ' }, '请填写师傅名称'],
    [{ start_time: 0, worker_phone: '', worker_name: '', customer_phone: '' }, '请填写客户手机号'],
    [
      { start_time: 0, worker_phone: '', worker_name: '', customer_phone: '', customer_name: '' },
      '请填写客户姓名',
    ],
    [{ remark: '', person_charge: 0, responsible_party: 2 }, ''],
  ])('%j toasts "%s"', (over, toast) => {
    // The worker name ' ' counts as missing because values are trimmed, and a start time of 0
    // means unset. The last row shows that remark and person are not required.
    expect(missingField({ ...newVisitForm(1), ...full, ...over } as VisitForm)).toBe(toast)
  })
})

describe('the customer hand-off', () => {
  const form = prefilled(newVisitForm(1), preset(4, 0, '商家'), PREFILL)

  it('hands the six customer values over and takes all six back, empty ones included', () => {
    expect(clientOf(form)).toEqual({
      username: '赵阿姨',
      mobile: '13700051153',
      address: '上海市徐汇区漕溪北路88号',
      detailed_address: '3栋1201室',
      lat: 31.1,
      lng: 121.4,
    })
    // Empty values must overwrite as well, otherwise an address cleared on the customer page would
    // reappear in the editor. The remark is not part of the hand-off and stays.
    const back = withClient(form, {
      username: '钱先生',
      mobile: '13600001111',
      address: '',
      detailed_address: '',
      lat: 0,
      lng: 0,
    })
    expect(back).toMatchObject({
      customer_name: '钱先生',
      customer_phone: '13600001111',
      address: '',
      detailed_address: '',
      lat: 0,
      lng: 0,
      remark: '净水器漏水',
    })
  })

  it('reads empty editor values as "" and 0', () => {
    // Covers four kinds of empty: undefined, a missing key, null and ''. The coordinates end as 0,
    // never NaN.
    expect(
      clientFrom({ username: undefined, lat: null as unknown as number, lng: '' as unknown as number }),
    ).toEqual({ username: '', mobile: '', address: '', detailed_address: '', lat: 0, lng: 0 })
  })

  it('pastes only what was recognised', () => {
    const c = clientFrom(clientOf(form))
    // Empty recognised parts leave the present values alone, and `problem` has no place in the
    // customer, so only the mobile changes.
    expect(withRecognised(c, { name: '', mobile: '13900001111', address: '', problem: '漏水' })).toEqual({
      ...c,
      mobile: '13900001111',
    })
    expect(withRecognised(c, null)).toEqual(c)
  })

  it('appends every map pick to the typed address', () => {
    const pick = (name: string) => ({ name, address: '上海市', latitude: 31, longitude: 121 })
    const once = withPlace(clientFrom({ address: '门口' }), pick('A座'))
    const twice = withPlace(once, pick('B座'))
    // The address grows by the pick's address, a space and its name, while `detailed_address` and
    // the coordinates are replaced. A second pick is appended with no separator in between.
    expect(once).toMatchObject({ address: '门口上海市 A座', detailed_address: 'A座', lat: 31, lng: 121 })
    expect(twice.address).toBe('门口上海市 A座上海市 B座')
  })

  it.each([
    [{ username: ' ', mobile: '1' }, '请输入客户'],
    [{ username: '钱', mobile: '' }, '请输入联系手机'],
    [{ username: '钱', mobile: '1' }, ''],
  ])('%j toasts "%s"', (c, toast) => {
    // `clientFrom` fills the keys a row leaves out. The name is checked before the mobile, and a
    // lone space counts as empty.
    expect(missingClient(clientFrom(c))).toBe(toast)
  })
})
