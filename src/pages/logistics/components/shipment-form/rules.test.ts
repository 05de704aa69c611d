/*
 * Exercises the rules behind the send-out and return forms as plain functions: choosing parties,
 * laying defaults over a blank form, fee locks, line rights, totals and the hand-offs to and from
 * other pages. Several of these functions write into the form they are given and return nothing,
 * so their cases build a form, call the rule and then read the form's fields. Small helpers reduce
 * a form to the fields under test.
 */
import { describe, expect, it } from 'vitest'
import type { AccessoriesExpress, OrderExpress } from '@/types'
import { parseUrl } from '@/shell'
import {
  addAccessoryUrl,
  applyContact,
  applyDefaults,
  applyLine,
  applyPicked,
  blankClientReceive,
  blankServiceSend,
  canAddLine,
  chooseResponsible,
  chooseSender,
  formatFee,
  formLocks,
  lineRight,
  linesTotal,
  type FormPage,
} from './rules'

const BRAND = {
  id: 7,
  name: '凯瓦',
  label: '华东',
  receiver_name: '凯瓦仓',
  receiver_mobile: '021-5550101',
  receiver_address: '上海市闵行区申富路1号',
}
const COMPANY = {
  express_name: '科维售后',
  express_mobile: '13900000001',
  express_address: '杭州市西湖区文三路9号',
}

/**
 * Builds a new form per call, since the rules change it in place and a shared one would carry
 * values from case to case. The old contact is filled in so that a rule that must empty it can be
 * told from one that leaves it alone.
 */
const filled = (over: Partial<OrderExpress> = {}): OrderExpress => ({
  ...blankServiceSend(12),
  send_name: '旧名',
  send_mobile: '旧号',
  send_address: '旧址',
  brand: BRAND,
  ...over,
})

const sender = (f: OrderExpress) => [
  f.send_person_type,
  f.send_person_id,
  f.send_person_text,
  f.send_name,
  f.send_mobile,
  f.send_address,
]

describe('choosing the sending party', () => {
  it.each([
    ['client', 1, filled(), COMPANY, [1, 0, '客户', '', '', '']],
    ['supplier', 2, filled(), COMPANY, [2, 0, '', '', '', '']],
    ['brand', 3, filled(), COMPANY, [3, 7, '凯瓦(华东)', '凯瓦仓', '021-5550101', '上海市闵行区申富路1号']],
    ['brand without label', 3, filled({ brand: { ...BRAND, label: '' } }), COMPANY, [3, 7, '凯瓦'] as const],
    ['no brand', 3, filled({ brand: null }), COMPANY, [3, 0, '', '', '', '']],
    ['merchant', 4, filled(), COMPANY, [4, 0, '商家', '科维售后', '13900000001', '杭州市西湖区文三路9号']],
    ['merchant without address', 4, filled(), null, [4, 0, '商家', '', '', '']],
    [
      'unknown code',
      9,
      filled({ send_person_id: 5, send_person_text: '某' }),
      COMPANY,
      [9, 5, '某', '', '', ''],
    ],
  ])('%s', (_, code, form, company, out) => {
    chooseSender(form, code, company)
    // Rows may be shorter than the tuple; the brand without label lists three values, so its
    // contact is not compared. For code 9 the old id 5 and its text stay, because the switch has
    // no case for it, while the contact was already emptied.
    expect(sender(form).slice(0, out.length)).toEqual(out)
  })
})

describe('choosing the responsible party', () => {
  it.each([
    [1, filled(), [1, 0, '客户']],
    [2, filled(), [2, 0, '']],
    [3, filled(), [3, 7, '凯瓦(华东)']],
    [3, filled({ brand: undefined }), [3, 0, '']],
    [4, filled(), [4, 0, '商家']],
    [8, filled({ person_charge: 3, person_charge_text: '留' }), [8, 3, '留']],
  ])('code %i', (code, form, out) => {
    chooseResponsible(form, code)
    expect([form.responsible_party, form.person_charge, form.person_charge_text]).toEqual(out)
  })

  it('a picked supplier fills the row that asked, the sender also with its address', () => {
    const form = filled()
    const row = {
      id: 600,
      name: '华东滤芯',
      label: '一级',
      receiver_name: '李',
      receiver_mobile: '1',
      receiver_address: '址',
    }
    // The charge row takes id and text and returns before the contact, so the old sender name
    // remains.
    applyPicked(form, 'charge', row)
    expect([form.person_charge, form.person_charge_text, form.send_name]).toEqual([
      600,
      '华东滤芯(一级)',
      '旧名',
    ])
    applyPicked(form, 'sender', row)
    expect(sender(form).slice(1)).toEqual([600, '华东滤芯(一级)', '李', '1', '址'])
  })
})

describe('defaults of a new shipment', () => {
  const d = (p: number, id: number, text: string) => ({
    responsible_party: p,
    responsible_party_text: '',
    person_charge: id,
    person_charge_text: text,
  })
  it('lays the prefill over the blank form, then the party presets', () => {
    const form = blankServiceSend(12)
    // The prefill's responsible_party 1 loses to the preset 2 because the presets are written
    // last. The brand preset sets the sender's type, id and text but no contact, so send_name
    // stays empty even though the prefill carries a brand with a receiver name.
    applyDefaults(
      form,
      { get_name: '赵', get_address: '上海', responsible_party: 1, brand: BRAND } as Partial<OrderExpress>,
      { responsible_party: d(2, 600, '华东滤芯'), receiver: d(1, 0, '客户'), sender: d(3, 7, '凯瓦(华东)') },
    )
    expect(form).toMatchObject({
      oid: 12,
      get_name: '赵',
      get_address: '上海',
      send_name: '',
      brand: BRAND,
      responsible_party: 2,
      person_charge: 600,
      person_charge_text: '华东滤芯',
      get_person_type: 1,
      get_person_text: '客户',
      send_person_type: 3,
      send_person_id: 7,
    })
  })
})

const received = { status: 2 }
const collected = (page: FormPage, over: Partial<OrderExpress>) =>
  formLocks(page, { ...blankServiceSend(), id: 3, ...over } as OrderExpress)

describe('the lock of a collected fee', () => {
  it.each<[FormPage, Partial<OrderExpress>, boolean, boolean]>([
    ['service', { order_fund: received as never }, true, false],
    ['client', { order_fund: received as never }, true, true],
    ['service', { order_fund: { status: 1 } as never }, false, false],
    ['client', { order_fund: null }, false, false],
  ])('%s page, fund %j', (page, over, locked, senderLocked) => {
    // Status 2 locks, while status 1 or a null fund does not; the sender picker additionally needs
    // the client page.
    expect(collected(page, over)).toEqual({
      fee: locked,
      chargeSheet: locked,
      chargePicker: locked,
      warranty: locked,
      senderPicker: senderLocked,
    })
  })
})

/**
 * Without an argument the line has no fund and counts as uncollected.
 */
const line = (fund?: number) =>
  ({ id: 1, price: 1, total: 1, order_fund: fund ? { status: fund } : null }) as unknown as AccessoriesExpress

describe('line rights and "添加备件"', () => {
  const saved = (over: Partial<OrderExpress> = {}) =>
    ({ ...blankServiceSend(), id: 40, status: 1, ...over }) as OrderExpress
  it.each<[string, FormPage, OrderExpress, number, number | undefined, boolean, string]>([
    ['new send-out', 'service', blankServiceSend(), 11, 2, true, 'enabled'],
    ['new send-out, brand account', 'service', blankServiceSend(), 20, undefined, false, 'enabled'],
    ['saved send-out', 'service', saved(), 11, undefined, true, 'enabled'],
    ['saved send-out, line fee collected', 'service', saved(), 11, 2, true, 'hidden'],
    ['saved send-out, brand account', 'service', saved(), 20, undefined, false, 'enabled'],
    ['finished send-out', 'service', saved({ status: 4 }), 11, undefined, false, 'hidden'],
    [
      'send-out without line updates',
      'service',
      saved({ is_update_accessories: false }),
      11,
      undefined,
      false,
      'hidden',
    ],
    ['return', 'client', saved({ status: 4 }), 20, undefined, true, 'enabled'],
    ['return, line fee collected', 'client', saved(), 11, 2, true, 'disabled'],
  ])('%s', (_, page, form, role, fund, add, right) => {
    // Role 20 is refused on the send-out page, saved or not, yet allowed on the return page, which
    // answers before the role is read.
    expect(canAddLine(page, form, role)).toBe(add)
    // An unsaved send-out (id 0) is enabled before the fund is looked at, so the collected fee in
    // the first row changes nothing. A saved one hides the actions on a collected line, whereas
    // the return page shows them inert. Status 4 closes a send-out but has no effect on a return.
    expect(lineRight(page, form, line(fund))).toBe(right)
  })
})

describe('the total and the fee', () => {
  it.each([
    [[], '0.00'],
    [
      [
        { price: 12.5, total: 3 },
        { price: 0.1, total: 3 },
      ],
      '37.80',
    ],
    [
      [
        { price: '', total: 2 },
        { price: '0.07', total: 100 },
      ],
      '7.00',
    ],
  ])('lines %j total %s', (lines, out) => {
    // In the second row 12.5 × 3 = 37.5 plus 0.1 × 3 = 0.3 gives 37.80. An empty price counts as
    // 0, and the text 0.07 times 100 gives 7.00.
    expect(linesTotal(lines as never)).toBe(out)
  })

  it.each([
    ['12.345', 12.34],
    ['.5', 0.5],
    ['', 0],
    ['1.2.9', 1.29],
    [8, 8],
  ])('fee %j becomes %s', (typed, out) => {
    // A third decimal is cut, not rounded: 12.345 gives 12.34. A second point is dropped and its
    // digits join on, so 1.2.9 gives 1.29.
    expect(formatFee(typed)).toBe(out)
  })
})

describe('hand-offs', () => {
  it('a line with index 2 replaces the third line, -1 appends', () => {
    const form = { ...blankServiceSend(), accessories_express: [line(), line(), line(), line()] }
    const edited = { ...line(), id: 99 }
    applyLine(form, { editIndex: 2, data: edited })
    expect(form.accessories_express.map((l) => l.id)).toEqual([1, 1, 99, 1])
    applyLine(form, { editIndex: -1, data: { ...edited, id: 100 } })
    expect(form.accessories_express.map((l) => l.id)).toEqual([1, 1, 99, 1, 100])
  })

  it('a contact fills its side; the receiving party only where asked', () => {
    const info = {
      name: '赵',
      mobile: '137',
      address: '上海',
      get_person_type: 2,
      get_person_id: 6,
      get_person_text: '华东',
    } as const
    const service = blankServiceSend()
    applyContact(service, { ...info, type: 'receive' }, false)
    // An empty type matches neither side, so this call must not touch the form.
    applyContact(service, { ...info, type: '' }, false)
    // The party is undefined, not 0, because the send-out blank has no such key and withParty was
    // false.
    expect([service.get_name, service.get_person_type, service.send_name]).toEqual(['赵', undefined, ''])
    const client = blankClientReceive()
    applyContact(client, { ...info, type: 'receive' }, true)
    expect([client.get_person_type, client.get_person_id, client.get_person_text]).toEqual([2, 6, '华东'])
    applyContact(client, { ...info, type: 'send' }, true)
    expect([client.send_name, client.send_mobile, client.send_address]).toEqual(['赵', '137', '上海'])
  })

  it.each([
    [
      'new line of an order',
      { oid: 12, send_person_type: 4, send_person_id: 0 },
      undefined,
      { oid: '12', sup_id: '0' },
    ],
    [
      'new line, supplier sends',
      { oid: 0, send_person_type: 2, send_person_id: 600 },
      undefined,
      { sup_id: '600' },
    ],
    [
      'edit line 1',
      { oid: 12, send_person_type: 3, send_person_id: 7 },
      1,
      { oid: '12', index: '1', sup_id: '0' },
    ],
  ])('line page address: %s', (_, over, index, query) => {
    const form = { ...blankServiceSend(), ...over, accessories_express: [line(), line(2)] } as OrderExpress
    const url = addAccessoryUrl(
      form,
      index,
      index === undefined ? undefined : form.accessories_express[index],
    )
    const { path, query: q } = parseUrl(url)
    expect(path).toBe('pages/logistics/add-accessory')
    const { data, ...rest } = q as Record<string, string>
    // Parsed query values are text. An oid of 0 is passed as undefined and is missing from the
    // address, while sup_id is present even when 0; it takes the sender's id for a supplier alone,
    // so brand 7 gives 0.
    expect(rest).toEqual(query)
    expect(data === undefined ? undefined : JSON.parse(data)).toEqual(
      index === undefined ? undefined : form.accessories_express[index],
    )
  })
})
