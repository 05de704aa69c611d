/*
 * Checks the pure functions behind the cost form: building it from a visit, deciding whether it is
 * locked, and naming who bears the cost. No component is mounted; plain objects go in and whole
 * results are compared.
 */
import { describe, expect, it } from 'vitest'
import type { MasterDoor } from '@/types'
import { costFormOf, initialCostForm, isLocked, personOf } from './cost-form'

const BRAND = { id: 12, name: '暖居', label: '华东' }

describe('costFormOf', () => {
  it('takes the eight fields of a visit, the amount as a number and the brand from its order', () => {
    const visit = {
      id: 5,
      expense: '88.50',
      quality_status: 2,
      responsible_party: 3,
      person_charge: 12,
      person_charge_text: '暖居(华东)',
      order: { brand: BRAND },
      order_fund: { id: 9, status: 4 },
      customer_name: '不带走',
    } as unknown as Partial<MasterDoor>
    // The text '88.50' becomes 88.5. The comparison is exact, so carrying `customer_name` along
    // would fail it.
    expect(costFormOf(visit)).toEqual({
      id: 5,
      expense: 88.5,
      quality_status: 2,
      responsible_party: 3,
      person_charge: 12,
      person_charge_text: '暖居(华东)',
      brand: BRAND,
      order_fund: { id: 9, status: 4 },
    })
  })

  it('a visit without money item or order opens unlocked with no brand', () => {
    const form = costFormOf({ id: 6, expense: 0, order_fund: null, order: null })
    // A missing money item counts as status 1, which does not lock.
    expect(form.order_fund).toEqual({ status: 1 })
    expect(form.brand).toEqual({ id: 0, name: '' })
    expect(isLocked(form)).toBe(false)
  })

  it.each([
    [1, false],
    [2, true],
    [4, false],
  ])('money item in state %i locks: %s', (status, locked) => {
    expect(isLocked({ order_fund: { status } })).toBe(locked)
  })
})

describe('personOf', () => {
  // Only party 3 uses the brand: its id, and its name with the label in brackets if there is one.
  // The initial brand gives id 0 and empty text, with no stray brackets. An unknown party gives
  // null, not an empty person.
  it.each([
    [1, BRAND, { person_charge: 0, person_charge_text: '客户' }],
    [2, BRAND, { person_charge: 0, person_charge_text: '' }],
    [3, BRAND, { person_charge: 12, person_charge_text: '暖居(华东)' }],
    [3, { id: 3, name: '无标签' }, { person_charge: 3, person_charge_text: '无标签' }],
    [3, initialCostForm().brand, { person_charge: 0, person_charge_text: '' }],
    [4, BRAND, { person_charge: 0, person_charge_text: '商家' }],
    [9, BRAND, null],
  ])('party %i with brand %j gives %j', (party, brand, person) => {
    expect(personOf(party, brand)).toEqual(person)
  })
})
