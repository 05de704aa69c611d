/*
 * Checks the plain functions that build and change the creation page's form, without mounting
 * anything. A test starts from a new or loaded form or from raw customer data, passes it through
 * one or two functions and compares the values that matter. The functions that change a form
 * return it rather than edit it, so their results can be chained, with the submission step last
 * because it derives its staff list from the form.
 */
import { describe, expect, it } from 'vitest'
import type { DefaultResponsibleParty, UserInfo } from '@/types'
import {
  clientFromQuery,
  defaultWindow,
  forSubmission,
  loadedWork,
  newWorkForm,
  rowMissesData,
  withDefaults,
  withGoods,
  withOrder,
  withParty,
  withPayStatus,
  withPerson,
  withStaff,
  type ClientRow,
} from './work-form'

/**
 * Seconds since the epoch from local date parts, with months counted from 0 (4 is May). The code
 * under test also works in local time, so the expected values name no time zone.
 */
const at = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime() / 1000

const ME = { id: 2460, name: '外勤小周', head_picture: 'image/zhou.png' }
const user = (type: number) => ({ mobile_login_type: type, company_person_mini: ME }) as unknown as UserInfo

describe('a new field work', () => {
  // The types 1 and 11 also carry a staff record, so it is the login type that decides, not the
  // presence of the record.
  it.each([
    [15, [{ ...ME, pivot: { brokerage: '' } }]],
    [1, []],
    [11, []],
  ])('of login type %i starts with its field staff %j', (type, outworker) => {
    expect(newWorkForm(user(type)).outworker).toEqual(outworker)
  })

  it('sends the untouched fee as "0.00" and collects by default', () => {
    const f = newWorkForm(user(1))
    expect([f.expense, f.pay_status, f.quality_status, f.type, f.status]).toEqual(['0.00', 1, 2, 1, 1])
  })
})

describe('the default visit window', () => {
  // The end is the next full hour less one second. At 23:40 that hour is 24, which rolls over to
  // midnight and gives 23:59:59; on 31 January the day becomes 32, which Date turns into 1
  // February.
  it.each([
    ['14:23', new Date(2026, 4, 10, 14, 23, 41), at(2026, 4, 11, 14, 0, 0), at(2026, 4, 11, 14, 59, 59)],
    ['23:40', new Date(2026, 4, 10, 23, 40, 0), at(2026, 4, 11, 23, 0, 0), at(2026, 4, 11, 23, 59, 59)],
    ['00:05', new Date(2026, 4, 10, 0, 5, 0), at(2026, 4, 11, 0, 0, 0), at(2026, 4, 11, 0, 59, 59)],
    ['the month end', new Date(2026, 0, 31, 9, 59, 59), at(2026, 1, 1, 9, 0, 0), at(2026, 1, 1, 9, 59, 59)],
    ['the year end', new Date(2026, 11, 31, 23, 40, 0), at(2027, 0, 1, 23, 0, 0), at(2027, 0, 1, 23, 59, 59)],
  ])('at %s is tomorrow at that hour', (_, now, start, end) => {
    expect(defaultWindow(now)).toEqual({ visit_time_start: start, visit_time_end: end })
  })
})

describe('the party', () => {
  const preset = {
    assign_work: {
      responsible_party: {
        responsible_party: 2,
        responsible_party_text: '供应商',
        person_charge: 600,
        person_charge_text: '华东滤芯供应商01(滤芯一级)',
      },
    },
  } as unknown as DefaultResponsibleParty

  it("takes the company's preset of field work", () => {
    const f = withDefaults(newWorkForm(), preset)
    expect([f.responsible_party, f.person_charge, f.person_charge_text]).toEqual([
      2,
      600,
      '华东滤芯供应商01(滤芯一级)',
    ])
  })

  // Compared with toBe because the very same form object comes back, not an equal copy.
  it('keeps the form when the scene has no preset', () => {
    const f = newWorkForm()
    expect(withDefaults(f, {} as DefaultResponsibleParty)).toBe(f)
  })

  const brand = { id: 7, name: '凯瓦', label: '华东' }
  // Only party 3 takes its person from the order's brand. Party 2 starts at 0 with no text even
  // when a brand is there, since a supplier is picked afterwards, and an empty label adds no
  // parentheses.
  it.each([
    [1, undefined, 0, '客户'],
    [2, brand, 0, ''],
    [3, brand, 7, '凯瓦(华东)'],
    [3, { id: 7, name: '凯瓦', label: '' }, 7, '凯瓦'],
    [3, undefined, 0, ''],
    [4, brand, 0, '商家'],
  ])('party %i with the order brand %j gives %i and "%s"', (party, b, id, text) => {
    const f = withParty({ ...newWorkForm(), order: b ? { qid: 1, brand: b } : null }, party)
    expect([f.responsible_party, f.person_charge, f.person_charge_text]).toEqual([party, id, text])
  })

  it('a picked supplier or brand sets id and text together', () => {
    const f = withPerson(newWorkForm(), { id: '601', name: '华南配件', label: '二级' })
    expect([f.person_charge, f.person_charge_text]).toEqual([601, '华南配件(二级)'])
  })
})

describe('the field staff pick', () => {
  it('keeps the commissions of those already chosen, adds new ones blank and drops the rest', () => {
    const f = {
      ...newWorkForm(),
      outworker: [
        { id: 1, name: '甲', head_picture: 'a', pivot: { brokerage: 30 } },
        { id: 2, name: '乙', head_picture: 'b', pivot: { brokerage: '12.5' } },
      ],
    }
    // The order follows the pick, but a known id keeps its whole old entry: 甲 still has picture
    // "a" and commission 30, not the "a2" of the new row.
    const next = withStaff(f, [
      { id: 3, name: '丙', head_picture: 'c' },
      { id: 1, name: '甲', head_picture: 'a2' },
    ])
    expect(next.outworker).toEqual([
      { id: 3, name: '丙', head_picture: 'c', pivot: { brokerage: '' } },
      { id: 1, name: '甲', head_picture: 'a', pivot: { brokerage: 30 } },
    ])
  })

  it('an empty pick leaves no field staff', () => {
    expect(withStaff(newWorkForm(user(15)), []).outworker).toEqual([])
  })

  it('sends the staff in order with their commissions', () => {
    const f = withStaff(newWorkForm(user(15)), [{ id: 9, name: '丁' }, ME])
    f.outworker[0]!.pivot.brokerage = 20
    expect(forSubmission(f).outworker_id).toEqual([
      { brokerage: 20, sid: 9, name: '丁' },
      { brokerage: '', sid: ME.id, name: ME.name },
    ])
  })
})

describe('the pay status', () => {
  // What counts is the status the item was loaded with, not the current one: loaded 1 and now 2
  // may return to 1, while loaded 2 stays at 2.
  it.each([
    ['a new item', 0, 1, 2, 2],
    ['a new item', 0, 2, 1, 1],
    ['an item loaded to collect', 1, 2, 1, 1],
    ['an item loaded as received', 2, 2, 1, 2],
    ['an item loaded as received', 2, 2, 2, 2],
  ])('on %s (loaded %i, now %i) tapping %i gives %i', (_, loadedWith, now, tap, result) => {
    const f = { ...newWorkForm(), pay_status: now }
    expect(withPayStatus(f, loadedWith, tap).pay_status).toBe(result)
  })
})

describe('the customer', () => {
  const row: ClientRow = {
    id: 2501,
    name: '钱女士',
    mobile: '13700000001',
    address: '上海市浦东新区',
    detailed_address: '世纪大道100号',
    lat: 31.2,
    lng: 121.5,
  }

  // The text "0" is truthy, so a plain emptiness test would let it pass as a position; it needs
  // its own check.
  it.each([
    ['complete', {}, false],
    ['without a mobile', { mobile: '' }, true],
    ['without a place', { detailed_address: '' }, true],
    ['without a position', { lat: 0 }, true],
    ['with a position of text 0', { lng: '0' }, true],
  ])('a row %s needs the form: %s', (_, over, needs) => {
    expect(rowMissesData({ ...row, ...over } as ClientRow)).toBe(needs)
  })

  it('takes the tied order, keeping the customer record id', () => {
    const f = withOrder(
      { ...newWorkForm(), client_id: 2501 },
      {
        order_no: 'SH2501',
        username: '王',
        mobile: '1',
        address: 'a',
        detailed_address: 'b',
        lat: 1,
        lng: 2,
      },
    )
    expect([f.is_relevance_order, f.order_no, f.client_id, f.username, f.lat]).toEqual([
      1,
      'SH2501',
      2501,
      '王',
      1,
    ])
  })

  const info = {
    client_id: '2502',
    username: '孙',
    mobile: '2',
    address: 'c',
    detailed_address: 'd',
    lat: 3,
    lng: 4,
  }
  it.each([
    ['as handed by the shell', JSON.stringify(info)],
    ['encoded once more by its opener', encodeURIComponent(JSON.stringify(info))],
  ])('reads the query customer %s', (_, text) => {
    expect(clientFromQuery(text)).toEqual({ ...info, client_id: 2502 })
  })

  // Parsing has to come before decoding: decodeURIComponent would throw on this lone percent sign.
  it('keeps a literal percent sign of a customer', () => {
    const odd = { ...info, address: '100%满意路' }
    expect(clientFromQuery(JSON.stringify(odd)).address).toBe('100%满意路')
  })

  // The first text fails to parse both before and after decoding, the second has a cut-off escape
  // that cannot be decoded, and the last two are valid JSON but no object.
  it.each(['{broken', '%E0%A4%A', 'null', '"text"'])('refuses %s', (text) => {
    expect(() => clientFromQuery(text)).toThrow()
  })
})

describe('goods and a loaded work', () => {
  it('takes the goods with its configuration and batch, 0 for those not chosen', () => {
    const goods = { id: 1401, name: '净水器', image: 'image/g.png' }
    const f = withGoods(newWorkForm(), { goods, deploy: { id: 31, name: '标准版' } })
    expect([f.gid, f.deploy_id, f.batch_id, f.deploy, f.batch]).toEqual([
      1401,
      31,
      0,
      { id: 31, name: '标准版' },
      {},
    ])
  })

  // Stored keys are laid over the defaults of a new form, so unknown ones survive; a null goods
  // would also override its default and is therefore turned back into {}.
  it('keeps every key of the stored work', () => {
    const f = loadedWork({
      id: 25001,
      pay_status: 2,
      certificate: ['image/p.png'],
      unknown_key: 'x',
      goods: null,
    })
    expect([f.id, f.pay_status, f.certificate, f.unknown_key, f.goods]).toEqual([
      25001,
      2,
      ['image/p.png'],
      'x',
      {},
    ])
  })
})
