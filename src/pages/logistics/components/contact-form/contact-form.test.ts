/*
 * Runs the contact form's plain functions without mounting a component: filling the receiver for a
 * tapped party, reading an opener's payload, checking before hand-back and merging a recognition.
 * FILLED is a supplier receiver with values in its fields, so anything a function should have
 * emptied or kept shows in the comparison.
 */
import { describe, expect, it } from 'vitest'
import { contactFrom, missingContact, withReceiver, withRecognised, type ContactForm } from './contact-form'

const FILLED: ContactForm = {
  type: 'receive',
  name: '钱女士',
  mobile: '13700000001',
  address: '上海市',
  get_person_type: 2,
  get_person_id: 600,
  get_person_text: '华东滤芯供应商01(滤芯一级)',
}
const BRAND = {
  id: 7,
  name: '凯瓦',
  label: '',
  receiver_name: '收货部',
  receiver_mobile: '400',
  receiver_address: '杭州市',
}
const COMPANY = { express_name: '售后仓', express_mobile: '021', express_address: '' }

describe('a tapped receiving party', () => {
  it.each([
    [1, BRAND, [0, '客户', '', '', '']],
    [2, BRAND, [0, '', '', '', '']],
    // A brand without a label has no brackets.
    [3, BRAND, [7, '凯瓦', '收货部', '400', '杭州市']],
    [3, null, [0, '', '', '', '']],
    [4, BRAND, [0, '商家', '售后仓', '021', '']],
    // An unknown code only empties the contact.
    [9, BRAND, [600, '华东滤芯供应商01(滤芯一级)', '', '', '']],
  ])('party %s', (party, brand, [id, text, name, mobile, address]) => {
    const f = withReceiver(FILLED, party, brand, COMPANY)
    // The whole form is compared, so type has to survive. Party 9 keeps id 600 and its text
    // because chooseSender empties the contact before its switch and has no case for 9.
    expect(f).toEqual({
      ...FILLED,
      get_person_type: party,
      get_person_id: id,
      get_person_text: text,
      name,
      mobile,
      address,
    })
  })
})

describe('handing in and back', () => {
  it('reads missing and numeric-text fields; a payload without a party carries none', () => {
    expect(contactFrom({ get_person_type: '3', get_person_id: '7' } as never)).toMatchObject({
      type: '',
      name: '',
      get_person_type: 3,
      get_person_id: 7,
      get_person_text: '',
    })
    // Id 9 and text x are dropped: the absent party reads as 0, so offersParty is false.
    expect(contactFrom({ type: 'send', get_person_id: 9, get_person_text: 'x' })).toMatchObject({
      get_person_type: 0,
      get_person_id: 0,
      get_person_text: '',
    })
  })

  it.each([
    [2, 0, '请选择收件人'],
    [3, 0, '请选择收件人'],
    [2, 600, ''],
    [1, 0, ''],
    [0, 0, ''],
  ])('party %s with record %s: "%s"', (party, id, message) => {
    expect(missingContact({ ...FILLED, get_person_type: party as 0, get_person_id: id })).toBe(message)
  })

  it('a recognition replaces only what it found', () => {
    expect(withRecognised(FILLED, { name: '', mobile: '13911112222', address: '' })).toEqual({
      ...FILLED,
      mobile: '13911112222',
    })
    // toBe asks for the same object: with nothing recognised the form is returned uncopied.
    expect(withRecognised(FILLED, null)).toBe(FILLED)
  })
})
