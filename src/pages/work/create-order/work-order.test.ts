/*
 * Checks the rules behind the order form as plain functions, without a page, a server or a store.
 * Most of them take a draft or form and return the next one, where a draft pairs the form (ids and
 * texts to be sent) with the picks (the objects whose names are shown). The two halves have to
 * change together, so the cascade tests look at both. The remaining tests cover the defaults by
 * login type, the order of the checks, and how a loaded order and its goods look-up become a
 * draft.
 */
import { describe, expect, it } from 'vitest'
import type { CustomFormRecord, Order, UserInfo } from '@/types'
import {
  externalsDefault,
  goodsOfLookup,
  loadedOrder,
  missingField,
  newDraft,
  newWorkOrderForm,
  serviceDefault,
  showsCodeRows,
  withBrand,
  withCode,
  withGoods,
  withPlace,
  withRecognised,
  type WorkOrderDraft,
} from './work-order'

const ME = { id: 2401, name: '林客服' }
const user = (type: number, dispatch: number, person: typeof ME | null = ME) =>
  ({
    mobile_login_type: type,
    company_mini: { id: 1, is_dispatch_order: dispatch },
    company_person_mini: person,
  }) as unknown as UserInfo

describe('defaults of a new order', () => {
  // Three kinds of answer are possible: a person to use directly, 'first' to take the first of the
  // staff list, which the caller has to fetch, or null to preset nobody. A missing company counts
  // as presetting nobody, even for type 11.
  it.each([
    ['type 11 with a staff record', user(11, 2), ME],
    ['type 12 with a staff record', user(12, 2), ME],
    ['type 11 without a staff record', user(11, 2, null), 'first'],
    ['type 13', user(13, 2), 'first'],
    ['type 1', user(1, 2), 'first'],
    ['a company that presets nobody', user(11, 1), null],
    ['no company', { mobile_login_type: 11 } as unknown as UserInfo, null],
  ])('service person for %s', (_, u, expected) => {
    expect(serviceDefault(u)).toEqual(expected)
  })

  // Type 16 alone gets itself as outside person, and without a staff record its list is empty.
  it.each([
    [16, ME, [ME]],
    [16, null, []],
    [11, ME, []],
    [15, ME, []],
  ])('outside persons of login type %i', (type, person, expected) => {
    expect(externalsDefault(user(type, 1, person))).toEqual(expected)
  })

  it.each([
    [1, true],
    [11, true],
    [16, false],
    [20, false],
  ])('login type %i sees the code rows: %s', (type, shown) => {
    expect(showsCodeRows(type)).toBe(shown)
  })
})

// A draft with every pick filled, as after a loaded edit.
function filled(): WorkOrderDraft {
  // Starts from a real new draft, so fields not set here keep their defaults and the fixture stays
  // complete.
  const d = newDraft(5701)
  d.form = {
    ...d.form,
    qid: 24001,
    bid: 1,
    gid: 1301,
    deploy_id: 11,
    batch_id: 21,
    version_number_ids: [24501, 24502],
    question_access: [24301],
    one_code: 'SN-001',
    qrcode: { bind_custom_form_records: [{ form_id: 9 } as CustomFormRecord] },
  }
  d.picks = {
    ...d.picks,
    code: { id: 24001, code: 'KV0001' },
    brand: { id: 1, name: '凯瓦', label: '示例' },
    goods: { id: 1301, name: '净水器 A', deploy: [{ id: 11, name: '标准版' }], batch: [] },
    deploy: { id: 11, name: '标准版' },
    batch: { id: 21, name: '2024春' },
    versions: [
      { id: 24501, version_number: 'V1', code: 'C1' },
      { id: 24502, version_number: 'V2', code: 'C2' },
    ],
    questions: [{ id: 24301, name: '漏水' }],
  }
  return d
}

describe('the pick cascades', () => {
  it('another partner empties goods, configuration, batch and faults and keeps the versions', () => {
    const d = withBrand(filled(), { id: 2, name: '澜庭', label: '' })
    expect(d.form).toMatchObject({ bid: 2, gid: 0, deploy_id: 0, batch_id: 0, question_access: [] })
    // Versions are not tied to the partner, so the ids and the picked objects both outlive the
    // change.
    expect(d.form.version_number_ids).toEqual([24501, 24502])
    expect(d.picks).toMatchObject({ brand: { id: 2 }, goods: null, deploy: null, batch: null, questions: [] })
    expect(d.picks.versions).toHaveLength(2)
    // The code stays as well: changing the partner by hand does not detach the order from its
    // code.
    expect(d.form.qid).toBe(24001)
  })

  it('other goods empty configuration, batch and faults and keep partner and versions', () => {
    const d = withGoods(filled(), { id: 1302, name: '净水器 B', deploy: [], batch: [] })
    // The cascade runs downwards only: what depends on the goods is emptied, and the partner above
    // them is left as it was.
    expect(d.form).toMatchObject({ bid: 1, gid: 1302, deploy_id: 0, batch_id: 0, question_access: [] })
    expect(d.form.version_number_ids).toEqual([24501, 24502])
    expect(d.picks).toMatchObject({ brand: { id: 1 }, goods: { id: 1302 }, deploy: null, batch: null })
  })

  it('another code replaces partner to versions, empties the faults and keeps the SN and binding answers', () => {
    const d = withCode(filled(), {
      id: 24002,
      code: 'KV0002',
      bid: 3,
      brand: { id: 3, name: '森禾', label: '' },
      gid: 1310,
      goods: { id: 1310, name: '软水机', deploy: [], batch: [] },
      deploy_id: 0,
      deploy: null,
      batch_id: 31,
      batch: { id: 31, name: '2025' },
      version_number: [{ id: 24510, version_number: 'V9', code: 'C9' }],
    })
    expect(d.form).toMatchObject({
      qid: 24002,
      bid: 3,
      gid: 1310,
      deploy_id: 0,
      batch_id: 31,
      version_number_ids: [24510],
      question_access: [],
      one_code: 'SN-001',
    })
    // The answers belong to the form and not to the code, whose data brings none, so the one
    // record from filled() must still be there.
    expect(d.form.qrcode.bind_custom_form_records).toHaveLength(1)
    expect(d.picks).toMatchObject({
      code: { id: 24002, code: 'KV0002' },
      brand: { id: 3 },
      goods: { id: 1310 },
      deploy: null,
      batch: { id: 31 },
      questions: [],
    })
    expect(d.picks.versions.map((v) => v.id)).toEqual([24510])
  })

  it('a code without versions leaves none', () => {
    // Brand, goods and version list are absent from this code, not null. They must end as null or
    // an empty list, so that nothing of the former code remains visible.
    const d = withCode(filled(), { id: 24003, code: 'KV3', bid: 1, gid: 1301, deploy_id: 0, batch_id: 0 })
    expect(d.form.version_number_ids).toEqual([])
    expect(d.picks.versions).toEqual([])
    expect(d.picks.brand).toBeNull()
  })
})

describe('the checks, in their order', () => {
  // A form that passes as it stands; each row below spoils one or more fields. Where two are
  // missing, the expected text shows which check runs first: name, mobile, code (edits only),
  // partner, goods.
  const ready = { ...newWorkOrderForm(), username: '赵阿姨', mobile: '13700057001', bid: 1, gid: 1301 }
  it.each([
    ['no name', { username: '  ' }, '请输入客户名称'],
    ['no name nor mobile', { username: '', mobile: '' }, '请输入客户名称'],
    ['no mobile', { mobile: '' }, '请输入联系手机'],
    ['an edit without code', { id: 5701, qid: 0, bid: 0 }, '请选择售后码'],
    ['no partner', { bid: 0, gid: 0 }, '请选择合作商'],
    ['no goods', { gid: 0 }, '请选择商品'],
    ['an edit with its code', { id: 5701, qid: 24001 }, null],
    ['a new order without code', { qid: 0 }, null],
  ])('%s', (_, over, expected) => {
    expect(missingField({ ...ready, ...over })).toBe(expected)
  })
})

describe('customer values', () => {
  it('pastes the recognised values and keeps a field that was not found', () => {
    const form = { ...newWorkOrderForm(), username: '旧名', mobile: '13700000000', remark: '旧反馈' }
    // An empty recognised value means not found, so mobile and remark keep their old texts while
    // name and address are replaced.
    expect(
      withRecognised(form, { name: 'Mira', mobile: '', address: '广州市天河区', problem: '' }),
    ).toMatchObject({
      username: 'Mira',
      mobile: '13700000000',
      address: '广州市天河区',
      remark: '旧反馈',
    })
    // toBe compares identity: with nothing recognised the very same form comes back, not a copy.
    expect(withRecognised(form, null)).toBe(form)
  })

  it('a map pick shows the place name alone and appends it to the address', () => {
    const place = {
      name: '天河体育中心',
      address: '广州市天河区体育西路',
      latitude: 23.13,
      longitude: 113.32,
    }
    expect(withPlace(newWorkOrderForm(), place)).toMatchObject({
      detailed_address: '天河体育中心',
      address: '广州市天河区体育西路 天河体育中心',
      lat: 23.13,
      lng: 113.32,
    })
  })
})

/**
 * The type also serves as form id and is part of the title, so each record can be recognised by
 * its type alone.
 */
const record = (type: number, input: string, extra: Partial<CustomFormRecord> = {}) =>
  ({
    form_id: type,
    input,
    option_ids: [],
    form: { id: type, type, title: `字段${type}`, options: [] },
    ...extra,
  }) as unknown as CustomFormRecord

/**
 * Its four binding records are chosen for their types and inputs: a checkbox and a text with the
 * same content, an empty radio and a picture without files. A test below unpacks them in that
 * order.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 5701,
    username: '赵阿姨',
    mobile: '13700057001',
    address: '上海市徐汇区漕溪北路88号',
    detailed_address: '徐汇中心',
    lat: 31.19,
    lng: 121.43,
    remark: '净水器漏水',
    order_remark: '内部备注',
    opinions_scheme: '更换滤芯',
    question_access: [24301],
    question: [{ id: 24301, name: '漏水' }],
    attachments: [{ id: 1 }],
    user: { source_type: 4 },
    company: { id: 1 },
    qrcode_id: 0,
    custom_form_records: [record(1, '一楼')],
    qrcode: {
      id: 24001,
      code: 'KV0001',
      bid: 1,
      brand: { id: 1, name: '凯瓦', label: '示例' },
      gid: 1301,
      goods: { id: 1301, name: '净水器 A', deploy: [], batch: [] },
      one_code: 'SN-001',
      deploy_id: 11,
      deploy: { id: 11, name: '标准版' },
      batch_id: 21,
      batch: { id: 21, name: '2024春' },
      version_number: [{ id: 24501, version_number: 'V1', code: 'C1' }],
      bind_custom_form_records: [
        record(4, 'A，B'),
        record(1, 'A，B'),
        record(3, ''),
        record(12, '', { files: undefined }),
      ],
    },
    ...over,
  } as unknown as Order
}

describe('the edit load', () => {
  it('takes the customer, the code and its configuration, batch and versions from the order', () => {
    // The goods id is loaded but the goods pick stays null, because the goods to show are settled
    // by a separate look-up.
    const { draft, companyId, orderQrcodeId } = loadedOrder(5701, order())
    expect(draft.form).toMatchObject({
      id: 5701,
      username: '赵阿姨',
      mobile: '13700057001',
      mobile_code: -1,
      detailed_address: '徐汇中心',
      remark: '净水器漏水',
      order_remark: '内部备注',
      opinions_scheme: '更换滤芯',
      question_access: [24301],
      attachments: [{ id: 1 }],
      qid: 24001,
      bid: 1,
      gid: 1301,
      one_code: 'SN-001',
      deploy_id: 11,
      batch_id: 21,
      version_number_ids: [24501],
      sid: 0,
      external_sids: [],
    })
    expect(draft.picks).toMatchObject({
      code: { id: 24001, code: 'KV0001' },
      brand: { name: '凯瓦' },
      goods: null,
      deploy: { name: '标准版' },
      batch: { name: '2024春' },
      questions: [{ name: '漏水' }],
    })
    expect([companyId, orderQrcodeId]).toEqual([1, 0])
  })

  // Source types 0 and 1 give 0 and type 4 gives -1; the fixture order uses 4, hence the -1 in the
  // test above.
  it.each([
    [0, 0],
    [1, 0],
    [4, -1],
  ])('source type %i gives mobile_code %i', (source, code) => {
    expect(
      loadedOrder(5701, order({ user: { source_type: source } as Order['user'] })).draft.form.mobile_code,
    ).toBe(code)
  })

  it('hands the widget a checkbox answer "A，B" as two answers, and a text "A，B" as none', () => {
    const [checkbox, text, emptyRadio, picture] = loadedOrder(5701, order()).draft.form.qrcode
      .bind_custom_form_records
    expect(checkbox!.option_answers).toEqual(['A', 'B'])
    // The comma separates answers for a checkbox but is ordinary punctuation in a text, so
    // splitting depends on the field type and not on the content.
    expect(text!.option_answers).toEqual([])
    expect(text!.input).toBe('A，B')
    // An empty input must give no answers; splitting an empty string would give a list with one
    // empty entry.
    expect(emptyRadio!.option_answers).toEqual([])
    // Undefined files become an empty list, so the widget can go through them without a check.
    expect(picture!.files).toEqual([])
  })

  it('does not change the order it read', () => {
    const o = order()
    loadedOrder(5701, o)
    // The split answers go onto new records. Writing them into the order's own ones would alter
    // data that the caller still holds.
    expect(o.qrcode.bind_custom_form_records[0]!.option_answers).toBeUndefined()
  })

  it('an order without a code leaves the code rows empty', () => {
    const { draft } = loadedOrder(5702, order({ qrcode: null as unknown as Order['qrcode'], qrcode_id: 7 }))
    expect(draft.form).toMatchObject({ qid: 0, bid: 0, gid: 0, deploy_id: 0, version_number_ids: [] })
    expect(draft.picks.code).toBeNull()
    // This id is read from the order itself, so it is the same whether the order has a code or
    // not.
    expect(loadedOrder(5702, order({ qrcode_id: 7 })).orderQrcodeId).toBe(7)
  })
})

describe('the goods look-up of an edit', () => {
  // The code's own goods lack the configuration and batch lists, so the expected value also shows
  // which of the two objects came back.
  const own = { id: 1301, name: '净水器 A' }
  const asked = { id: 1301, name: '净水器 A', deploy: [{ id: 11, name: '标准版' }], batch: [] }
  const other = { id: 1302, name: '净水器 B', deploy: [], batch: [] }
  // Only an answer of exactly two rows is taken, and then its first. With none, one or three the
  // code's own goods win, even if the asked goods are among the three.
  it.each([
    ['two rows: the first', [asked, other], asked],
    ['one row: the code’s own goods', [other], own],
    ['no rows: the code’s own goods', [], own],
    ['three rows: the code’s own goods', [asked, other, other], own],
  ])('%s', (_, rows, expected) => {
    expect(goodsOfLookup(rows, own)).toEqual(expected)
  })
})
