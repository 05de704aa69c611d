/*
 * Runs the record editor's rules as plain functions, with no page mounted. Query strings become
 * numbers, the numbers become a form, and later steps each return a form with goods, codes or
 * parts put in or taken out. A step that can refuse returns its message instead, so results used
 * further are cast to RecordForm. The linked codes live in two lists matched by position, qids and
 * goods_qrcode, and the tests that change them compare both.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsQrcode, WorkRecord, WorkRecordPart } from '@/types'
import {
  cutPrice,
  loadedRecordForm,
  newRecordForm,
  readRecordQuery,
  saveRefusal,
  scanRefusal,
  stepperMax,
  wantsOrderGoods,
  withChosenParts,
  withLinkedCode,
  withoutLinkedCode,
  withOrderGoods,
  type RecordForm,
} from './record-form'

const code = (id: number) => ({ id, goods: { name: `商品${id}`, code: `C${id}` } }) as unknown as GoodsQrcode
/**
 * `over` is spread last, so an explicit `count: undefined` replaces the default 3; the stock table
 * at the end relies on that.
 */
const part = (ids: number, over: Partial<WorkRecordPart> = {}): WorkRecordPart => ({
  id: 0,
  ids,
  number: 1,
  price: 10,
  count: 3,
  accessories_name: `备件${ids}`,
  accessories: { id: ids, name: `备件${ids}`, sn: '', image: '' },
  ...over,
})
/**
 * Goes through the real query reader, so id is 0 and type falls back to 1. Each call builds new
 * lists, so cases share no state.
 */
const blank = () => newRecordForm(readRecordQuery({ assign_word_id: '26001' }))

describe('the query', () => {
  // Three ways to reach 0: 'x' and an absent key turn into NaN, which the finite check replaces,
  // while '' already converts to 0.
  it.each<[string, Record<string, string>, ReturnType<typeof readRecordQuery>]>([
    [
      'all given',
      { assign_word_id: '7', default_work_type: '3', id: '9', oid: '4', accretion_service_order_id: '5' },
      { assignWordId: 7, defaultWorkType: 3, id: 9, oid: 4, accretionServiceOrderId: 5 },
    ],
    [
      'missing and non-numeric count as 0',
      { assign_word_id: 'x', oid: '' },
      { assignWordId: 0, defaultWorkType: 0, id: 0, oid: 0, accretionServiceOrderId: 0 },
    ],
  ])('%s', (_name, query, read) => {
    expect(readRecordQuery(query)).toEqual(read)
  })

  // Type 0 is falsy and falls back to 1. Order goods need id 0 plus a non-zero oid or
  // accretion_service_order_id, so the last row's id 9 outweighs its oid 4.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['a new record takes the work type', { default_work_type: '2', oid: '4' }, 2, true],
    ['type 0 keeps install', { default_work_type: '0', accretion_service_order_id: '5' }, 1, true],
    ['no order: no goods asked', { default_work_type: '5' }, 5, false],
    ['an edit never asks for the order goods', { id: '9', oid: '4' }, 1, false],
  ])('%s', (_name, query, type, asks) => {
    const q = readRecordQuery(query)
    expect(newRecordForm(q).type).toBe(type)
    expect(wantsOrderGoods(q)).toBe(asks)
  })

  it('a new record starts with the listed empty fields', () => {
    expect(blank()).toEqual({
      id: 0,
      assign_word_id: 26001,
      old_part: [],
      spare_part: [],
      remark: '',
      type: 1,
      is_show_client: 1,
      content: '',
      certificate: [],
      qids: [],
      goods_qrcode: [],
      sn_code: '',
    })
  })
})

describe('the goods of the order', () => {
  it.each<[string, GoodsQrcode | null, number[]]>([
    ['a code record links it', code(23001), [23001]],
    ['an empty answer links nothing', null, []],
  ])('%s', (_name, answer, qids) => {
    const f = withOrderGoods(blank(), answer)
    expect(f.qids).toEqual(qids)
    expect(f.goods_qrcode.map((g) => g.id)).toEqual(qids)
  })
})

describe('saving', () => {
  const proof = { url: 'image/p.png', type: 'image' }
  // The checks stop at the first failure, so the empty form, which fails both, reports content.
  // The blank row carries a proof, which leaves the trimmed content as the sole reason for its
  // refusal.
  it.each<[string, Partial<RecordForm>, string | undefined]>([
    ['neither: content first', {}, '请输入记录内容'],
    ['blank content counts as none', { content: '  ', certificate: [proof] }, '请输入记录内容'],
    ['content without proofs', { content: '换滤芯' }, '请上传凭证'],
    ['both', { content: '换滤芯', certificate: [proof] }, undefined],
  ])('%s', (_name, over, refusal) => {
    expect(saveRefusal({ ...blank(), ...over })).toBe(refusal)
  })

  it('a loaded record keeps every field, read-only ones too', () => {
    const stored = {
      id: 26001,
      assign_word_id: 26001,
      type: 2,
      content: 'x',
      certificate: [proof],
      is_show_client: 0,
      is_show: 1,
      is_show_edit: 1,
      sn_code: 'SN1',
      goods_qrcode: [code(1)],
      qids: [1],
      spare_part: [part(1)],
      pay_spare_part: [part(2)],
      old_part: [],
      remark: '',
      fund_sum_expense: '12.35',
      created_at: 1,
      operator: { name: '老王' },
    } as WorkRecord
    // The loaded record is spread before the list defaults, so fields the editor has no input for,
    // such as fund_sum_expense and created_at, must come through for the save to send them back.
    expect(loadedRecordForm(stored)).toEqual(stored)
  })
})

describe('linking codes', () => {
  // Only QR_CODE text is searched for 'p/a/add'. The CODE_128 row lacks it too, yet passes because
  // of its scan type.
  it.each<[string, string, string, string | undefined]>([
    ['an after-sales QR code', 'https://k.cn/s?q=p/a/add/23001', 'QR_CODE', undefined],
    ['a QR code of another kind', 'https://k.cn/s?q=c/p/join/9', 'QR_CODE', '该码不是售后码'],
    ['a bar code goes to the resolver', '6901234567892', 'EAN_13', undefined],
    ['a bar code is never read for its form', 'c/p/join', 'CODE_128', undefined],
  ])('%s', (_name, text, type, refusal) => {
    expect(scanRefusal(text, type)).toBe(refusal)
  })

  it('a repeated code is refused and the lists stay in step', () => {
    const one = withLinkedCode(blank(), code(1)) as RecordForm
    expect(withLinkedCode(one, code(1))).toBe('该商品已存在，请勿重复扫码')
    const two = withLinkedCode(one, code(2)) as RecordForm
    expect([two.qids, two.goods_qrcode.map((g) => g.id)]).toEqual([
      [1, 2],
      [1, 2],
    ])
  })

  // Removal looks up the index in qids and drops that index from both lists: id 2 in [1, 2, 3]
  // sits at 1, leaving [1, 3]. Id 9 gives -1 and the form comes back as it was.
  it.each<[string, number[], number, number[]]>([
    ['the only code leaves both empty', [1], 1, []],
    ['the middle code by its position', [1, 2, 3], 2, [1, 3]],
    ['an unknown id changes nothing', [1, 2], 9, [1, 2]],
  ])('unlinking: %s', (_name, ids, drop, left) => {
    let f = blank()
    for (const id of ids) f = withLinkedCode(f, code(id)) as RecordForm
    const after = withoutLinkedCode(f, drop)
    expect(after.qids).toEqual(left)
    expect(after.goods_qrcode.map((g) => g.id)).toEqual(left)
  })
})

describe('parts', () => {
  it('chosen parts go after the lines there; two picks of one part are two lines of their own', () => {
    const f = withChosenParts({ ...blank(), spare_part: [part(7)] }, [part(8)])
    const picked = part(9)
    const twice = withChosenParts(withChosenParts(f, [picked]), [picked])
    expect(twice.spare_part.map((l) => l.ids)).toEqual([7, 8, 9, 9])
    // Changing one line's quantity must reach neither its twin nor the object that was handed in.
    twice.spare_part[2]!.number = 3
    expect([twice.spare_part[3]!.number, picked.number]).toEqual([1, 1])
  })

  // 3.999 tells cutting from rounding: rounded to two decimals it would be 4, cut it stays 3.99.
  it.each<[string | number | null, number]>([
    ['3.456', 3.45],
    ['3.999', 3.99],
    ['', 0],
    [null, 0],
    ['12', 12],
    ['0.1', 0.1],
  ])('the price %s is kept as %s', (text, price) => {
    expect(cutPrice(text)).toBe(price)
  })

  // A stock of 0 or undefined is falsy after conversion and becomes 1, so the stepper's upper
  // bound stays at 1 or more.
  it.each<[number | undefined, number]>([
    [5, 5],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('stock %s bounds the quantity at %s', (count, max) => {
    expect(stepperMax(part(1, { count }))).toBe(max)
  })
})
