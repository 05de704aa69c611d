// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WB_BRANDS, WB_CODES } from '../seed-workbench'
import { useTestServer } from '../test-server'
import { ANNOTATION_MAX, FORBIDDEN, MISSING, NO_CODE, NOT_BOUND, NOT_OURS } from './workbench-codes'
import { NO_RIGHT, NO_RIGHT_TO_CHANGE } from './workbench-rights'
import { T0 } from '../seed-constants'

const server = useTestServer()

/**
 * COMPANY both reads and changes codes in these tests. SERVICE and FIELD are shown reading, FIELD
 * is refused changes, and CONSUMER is refused the lookups too.
 */
const COMPANY = 2001
const SERVICE = 2002
const FIELD = 2003
const CONSUMER = 1001
/** 13900000006, the account of partner brand 1 */
const BRAND = 2105

/**
 * Only `id` has a known type. Other fields come back as `unknown`, so a test must cast them or
 * hand them straight to a matcher.
 */
type Code = Record<string, unknown> & { id: number }
/**
 * Calls made without `who` run as COMPANY, so a test of another role must name it.
 */
const call = <D = Code>(path: string, body: unknown, who: number = COMPANY) => server.call<D>(path, body, who)

const SEARCH = '/mobile/queryGoods/searchQrcode'
/**
 * Checks for success before returning the data, so the change tests can use it as a read-back.
 * With type 2 the text is compared with both `code` and `one_code`.
 */
const lookUp = async (code: string) => {
  const answer = await call(SEARCH, { type: 2, code, id: '' })
  expect(answer.code).toBe(1)
  return answer.data
}

describe('code lookup', () => {
  it('gives every field of the code pages, by typed code', async () => {
    const data = await lookUp('KV0001')
    // Matches a subset: further fields may appear in the answer, but arrays must have the same
    // length, so exactly two versions are expected here.
    expect(data).toMatchObject({
      id: 101,
      code: 'KV0001',
      one_code: 'SN-W100-0001',
      company: { name: 'Korvane 示例服务公司' },
      brand: { name: '凯瓦', label: '示例品牌', code: 'KW' },
      goods: { id: 1, name: '智能净水器', code: 'KW-W100' },
      deploy_name: '标准版',
      deploy_code: 'STD-01',
      deploy_remark: '含前置过滤器\n含安装配件包',
      batch_name: '2025年第一批',
      batch_remark: '首批出厂\n滤芯为新款',
      version_number: [{ version_number: 'V1.0', code: 'FW100' }, { version_number: 'V1.2' }],
      record: { create_name: '管理员' },
      annotation: '客厅',
      is_bind: 1,
      bind_time: T0,
      user: { id: 1001, nickname: '示例用户' },
    })
    const proofs = data.bind_image as string[]
    expect(proofs.some((p) => p.endsWith('.mp4'))).toBe(true)
    expect(proofs.some((p) => p.endsWith('.png'))).toBe(true)
    const forms = data.custom_form_records as { form: { type: number }; files: string[]; input?: unknown }[]
    // A set, since several records may share a form type and types beyond those listed below do no
    // harm.
    const kinds = new Set(forms.map((f) => f.form.type))
    for (const kind of [2, 7, 8, 10, 12, 13, 14]) expect(kinds).toContain(kind)
    expect(forms.find((f) => f.form.type === 2)?.input).toContain('\n')
    // A numeric answer of 0 must arrive as 0. Replacing falsy inputs with a default would lose it.
    expect(forms.find((f) => f.form.type === 10)?.input).toBe(0)
    expect(forms.filter((f) => f.form.type === 14).flatMap((f) => f.files)).toContainEqual(
      expect.stringMatching(/\.pdf$/),
    )
  })

  // Each row holds the title, the request body and the part of the answer that matters. A type 1
  // request reads only `id`, as text or number, so its empty `code` is ignored.
  it.each<[string, object, Partial<Code>]>([
    ['by id as a text', { type: 1, code: '', id: String(WB_CODES.boundNoUser) }, { is_bind: 1, user: null }],
    ['by id as a number', { type: 1, id: 102 }, { code: 'KV0002', is_bind: 0, bind_image: [] }],
    ['by serial number', { type: 2, code: 'SN-A200-0001', id: '' }, { id: 103, batch_name: '2024年第四批' }],
    [
      'a bare code',
      { type: 2, code: 'KV2303', id: '' },
      { id: WB_CODES.bare, batch_name: '', version_number: [], custom_form_records: [], out_time: 0 },
    ],
    [
      'a partner without label and code',
      { type: 1, id: WB_CODES.boundPictures },
      { brand: { label: '', code: '' } },
    ],
  ])('finds a code %s', async (_name, body, shown) => {
    const { code, data } = await call(SEARCH, body)
    expect(code).toBe(1)
    expect(data).toMatchObject(shown)
  })

  // The checks run in order: the caller's rights, the request's fields, whether the code exists,
  // then whether it is in scope. Hence an empty text gives two messages: type 1 finds no code for
  // the empty id, while type 2 is stopped earlier for lacking `code`.
  it.each<[string, object, number, string]>([
    ['an unknown code', { type: 2, code: 'KV9999', id: '' }, COMPANY, NO_CODE],
    ['a scan that named no code', { type: 1, code: '', id: '' }, COMPANY, NO_CODE],
    ["another company's code", { type: 2, code: 'KV2304', id: '' }, COMPANY, NOT_OURS],
    ['a consumer', { type: 2, code: 'KV0001', id: '' }, CONSUMER, NO_RIGHT],
    ['an empty typed code', { type: 2, code: '', id: '' }, COMPANY, '缺少参数：code'],
  ])('refuses %s', async (_name, body, who, message) => {
    // Compares the whole answer, so a refusal must carry null data and reveal nothing of a code
    // that exists but belongs to others.
    expect(await call(SEARCH, body, who)).toEqual({ code: -1, message, data: null })
  })

  // A brand account's scope needs the code's `bid` to equal its brand as well as the company to
  // match. KV2301 passes the company check, as COMPANY can read it, but fails on the brand.
  it("shows a partner brand's account the codes of its own brand, without changes", async () => {
    expect((await call(SEARCH, { type: 2, code: 'KV0001', id: '' }, BRAND)).data.id).toBe(101)
    expect((await call(SEARCH, { type: 2, code: 'KV2301', id: '' }, BRAND)).message).toBe(NOT_OURS)
    // The caller's right to change is settled before `ids` is read, so even a code this account
    // may look up is refused.
    const comment = await call('/mobile/reset/setComment', { ids: ['101'], comment: 'x' }, BRAND)
    expect(comment.message).toBe(NO_RIGHT)
  })

  it('lets field staff and service staff look codes up, on both lookups', async () => {
    for (const who of [FIELD, SERVICE])
      for (const path of [SEARCH, '/mobile/reset/searchQrcode']) {
        const { code, data } = await call(path, { type: 2, code: 'KV0002', id: '' }, who)
        expect(code).toBe(1)
        expect(data.id).toBe(102)
      }
  })
})

describe('changes of codes', () => {
  it('shows each reset in the next lookup, ids given as texts', async () => {
    // These are the codes read back below as KV0002 and KV2301. Using two shows that a reset
    // reaches the whole list.
    const ids = ['102', String(WB_CODES.boundPictures)]
    const resets: [string, object][] = [
      ['/mobile/reset/setOutTime', { out_time: T0 + 86400, ids }],
      ['/mobile/reset/setBid', { bid: String(WB_BRANDS.full), ids }],
      ['/mobile/reset/setAnnotation', { ids, annotation: '样机' }],
      ['/mobile/reset/setComment', { ids, comment: '展厅样机\n勿售' }],
      ['/mobile/reset/setOneCode', { ids, one_code: ' SN-NEW-01 ' }],
    ]
    // Runs one reset after another and reads only afterwards, so the check below also proves that
    // no reset undoes an earlier one.
    for (const [path, body] of resets) expect((await call(path, body)).code).toBe(1)
    // Reads by printed code because both codes now share one SN, and a lookup by SN returns just
    // the first match. The SN was sent with spaces around it and is stored trimmed.
    for (const code of ['KV0002', 'KV2301'])
      expect(await lookUp(code)).toMatchObject({
        out_time: T0 + 86400,
        bid: WB_BRANDS.full,
        brand: { name: '澜湾', label: '华东代理' },
        annotation: '样机',
        comment: '展厅样机\n勿售',
        one_code: 'SN-NEW-01',
      })
  })

  // An empty text counts as a value, and only an absent or null field is refused. A `bid` of 0
  // skips the check that the partner exists, and the view then finds no brand and gives null.
  it('clears partner, mark, remark and SN with empty values', async () => {
    const ids = ['101']
    await call('/mobile/reset/setBid', { bid: 0, ids })
    await call('/mobile/reset/setAnnotation', { ids, annotation: '' })
    await call('/mobile/reset/setComment', { ids, comment: '' })
    await call('/mobile/reset/setOneCode', { ids, one_code: '' })
    expect(await lookUp('KV0001')).toMatchObject({ bid: 0, brand: null, annotation: '', comment: '' })
    expect((await call(SEARCH, { type: 1, id: 101 })).data.one_code).toBe('')
  })

  // Several rows put the valid 102 before a bad id. With ['102', '99999'], 102 is found, 99999 is
  // refused, and the write loop is never reached, so 102 keeps its values. The long mark has 6
  // characters against a limit of 5.
  it.each<[string, string, object, number, string]>([
    [
      'a long mark',
      '/mobile/reset/setAnnotation',
      { ids: ['102'], annotation: '一二三四五六' },
      COMPANY,
      `标注内容最多${ANNOTATION_MAX}个字`,
    ],
    [
      "another company's code among them",
      '/mobile/reset/setComment',
      { ids: ['102', String(WB_CODES.otherCompany)], comment: 'x' },
      COMPANY,
      NOT_OURS,
    ],
    ['an unknown id', '/mobile/reset/setOutTime', { ids: ['102', '99999'], out_time: T0 }, COMPANY, NO_CODE],
    ['no codes', '/mobile/reset/setOneCode', { ids: [], one_code: 'x' }, COMPANY, '请选择商品'],
    [
      "another company's partner",
      '/mobile/reset/setBid',
      { ids: ['102'], bid: '31' },
      COMPANY,
      '合作商不存在',
    ],
    ['field staff', '/mobile/reset/setComment', { ids: ['102'], comment: 'x' }, FIELD, NO_RIGHT_TO_CHANGE],
    [
      'a date that is no number',
      '/mobile/reset/setOutTime',
      { ids: ['102'], out_time: '2025-01-01' },
      COMPANY,
      '时间格式错误',
    ],
  ])('refuses %s and changes nothing', async (_name, path, body, who, message) => {
    // The snapshot is read as COMPANY whichever role sends the change, so the comparison also
    // works for the field staff row.
    const before = await lookUp('KV0002')
    expect(await call(path, body, who)).toEqual({ code: -1, message, data: null })
    expect(await lookUp('KV0002')).toEqual(before)
  })

  it('resets the service end from a text of digits', async () => {
    const answer = await call('/mobile/queryGoods/resetOverTime', {
      id: 101,
      over_time: String(T0 + 400 * 86400),
    })
    expect(answer).toMatchObject({ code: 1, message: '重置成功' })
    // `toBe` is strict, so this also proves that the digits sent as text were stored as a number.
    expect((await lookUp('KV0001')).over_time).toBe(T0 + 400 * 86400)
    // JavaScript would read '1.5e9' as 1500000000, but only plain digits are accepted. The refusal
    // comes before the assignment, so the stored end stays as it was.
    expect((await call('/mobile/queryGoods/resetOverTime', { id: 101, over_time: '1.5e9' })).message).toBe(
      '时间格式错误',
    )
  })

  // The order matters: the field staff call must leave the code bound for the second call to
  // succeed, and that success is what makes the same call fail later with NOT_BOUND.
  it('unbinds the customer with the proofs, once', async () => {
    const UNBIND = '/mobile/queryGoods/unbindGoodsQrcode'
    expect(await call(UNBIND, { id: 101 }, FIELD)).toMatchObject({ code: -1, message: NO_RIGHT_TO_CHANGE })
    expect(await call(UNBIND, { id: 101 })).toMatchObject({ code: 1, message: '解绑成功' })
    expect(await lookUp('KV0001')).toMatchObject({
      is_bind: 0,
      bind_uid: 0,
      user: null,
      bind_image: [],
      share_uid: [],
    })
    expect(await call(UNBIND, { id: 101 })).toMatchObject({ code: -1, message: NOT_BOUND })
    // Scope is checked before the binding, so another company's code gives NOT_OURS whether it is
    // bound or not.
    expect(await call(UNBIND, { id: WB_CODES.otherCompany })).toMatchObject({ code: -1, message: NOT_OURS })
  })
})

describe('spare parts of a code', () => {
  type Line = {
    id: number
    accessories: { name: string; sn: string; image: string }
    supplier: { name: string } | null
  }
  // `id` is left untyped so that tests can send it as a number or as text, as with '103' below.
  const parts = (id: unknown, who = COMPANY) =>
    call<Line[] | null>('/mobile/queryGoods/getQrcodeAccessories', { id }, who)

  it("lists the parts of the code's batch, with and without SN, picture and supplier", async () => {
    // Lines keep the stored order of the batch's parts, which the index-based checks below rely
    // on.
    const { data } = await parts(101)
    expect(data?.map((l) => l.accessories.name)).toEqual([
      'PP棉滤芯',
      '活性炭滤芯',
      'RO反渗透膜',
      '进水电磁阀',
    ])
    expect(data?.[0].accessories).toMatchObject({ sn: 'F-PP-01', image: expect.stringMatching(/\.png$/) })
    expect(data?.[1].accessories.sn).toBe('')
    // A part without a picture keeps an empty text and must not gain a store address.
    expect(data?.[2].accessories.image).toBe('')
    expect(data?.[3].supplier).toBeNull()
    expect((await parts('103', FIELD)).data).toHaveLength(1)
  })

  it('gives none for a code without batch, and refuses codes of others', async () => {
    // A batch id of 0 means no batch, so the filter is skipped and the answer is a success with an
    // empty list, not null.
    expect(await parts(WB_CODES.bare)).toEqual({ code: 1, message: '操作成功', data: [] })
    expect(await parts(WB_CODES.otherCompany)).toMatchObject({ code: -1, message: NOT_OURS })
    expect(await parts(99999)).toMatchObject({ code: -1, message: NO_CODE })
  })
})

describe('scan gun batch', () => {
  type Batch = { goods_qrcode: Code[]; error_codes: { value: string; type: number }[] }
  // `codes` is untyped so that a body with the wrong shape can be sent as well.
  const batch = (codes: unknown, who = COMPANY) =>
    call<Batch>('/mobile/bindOutside/batchGetQrcode', { codes }, who)

  it('answers the found codes once each and both kinds of failure in order', async () => {
    // KV0001 gives 101 and its repeat is dropped by id. KV9999 is unknown and KV2304 is out of
    // reach. SN-WB-23005 matches by serial number and gives 23005. The last text is not trimmed,
    // so its carriage return keeps it from matching KV0002.
    const { code, data } = await batch(['KV0001', 'KV9999', 'KV2304', 'SN-WB-23005', 'KV0001', 'KV0002\r'])
    expect(code).toBe(1)
    expect(data.goods_qrcode.map((c) => c.id)).toEqual([101, 23005])
    expect(data.goods_qrcode[0]).toMatchObject({
      goods: { name: '智能净水器' },
      out_time: expect.any(Number),
    })
    // Failures return the text exactly as sent, carriage return included, so the caller can match
    // each one to its scan. Only found codes are merged when repeated.
    expect(data.error_codes).toEqual([
      { value: 'KV9999', type: MISSING },
      { value: 'KV2304', type: FORBIDDEN },
      { value: 'KV0002\r', type: MISSING },
    ])
  })

  it('refuses a body without a list, and consumers', async () => {
    // A lone text is refused outright, not read character by character.
    expect((await batch('KV0001')).message).toBe('缺少参数：codes')
    expect((await batch(['KV0001'], CONSUMER)).message).toBe(NO_RIGHT)
  })
})

describe('partners for codes', () => {
  type Page = { data: { id: number; name: string; label: string }[]; total: number }
  // `body` is spread last, so a test can override the paging defaults, as the call with 50 per
  // page does.
  const partners = (body: object) =>
    call<Page>('/mobile/common/goodsBrand', { page: 1, per_page: 10, gids: [], qids: [], ...body })

  it("pages the company's partners and filters them by keyword", async () => {
    const first = (await partners({ keyword: '' })).data
    expect(first.data).toHaveLength(10)
    // `total` counts the rows that match before the page is cut, so it can exceed the 10 returned.
    expect(first.total).toBeGreaterThan(10)
    expect(first.data[0]).toEqual({ id: 1, name: '凯瓦', label: '示例品牌' })
    const all = (await partners({ per_page: 50, keyword: '' })).data.data
    // 31 is the partner that `setBid` refuses above as another company's, so the list and the
    // reset agree on who may be chosen.
    expect(all.map((b) => b.id)).not.toContain(31)
    expect(all.map((b) => b.id)).toContain(WB_BRANDS.bare)
    // The keyword is found in the label alone, which shows that the search covers labels as well
    // as names.
    expect((await partners({ keyword: '华东' })).data).toEqual({
      data: [{ id: WB_BRANDS.full, name: '澜湾', label: '华东代理' }],
      total: 1,
    })
  })
})
