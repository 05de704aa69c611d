// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { WORK_CODES, WORK_GOODS } from '../seed-work-orders'
import { useTestServer } from '../test-server'
import { NOT_COMPANY } from './desk'

const server = useTestServer()

const ADMIN = 2001
/**
 * The person-list case runs under this account; the other company calls fall back to ADMIN unless
 * an account is passed.
 */
const SERVICE = 2002
/** login type 13 of the second company */
const OTHER_COMPANY = 2020
/**
 * Refused by the after-sales code search, yet accepted for reading the custom form fields, which
 * go by the company id in the body.
 */
const CONSUMER = 1001

/**
 * Keeps the whole answer, so a refusal's code and message can be checked; `data` below unwraps it
 * for the cases that look at rows.
 */
const post = (path: string, body: object, account = ADMIN) => server.call<any>(path, body, account)
const data = async (path: string, body: object, account = ADMIN) => (await post(path, body, account)).data

/** Where the brand receives shipments, as the picker rows carry it. */
const KAIWA_RECEIVER = {
  receiver_name: '凯瓦售后仓',
  receiver_mobile: '400-800-0000',
  receiver_address: '广东省佛山市顺德区北滘镇工业大道1号',
}

describe('the partner list', () => {
  it('orders by column "sort" in either direction, and by id without a column', async () => {
    const asc = await data('/mobile/common/companyBrandList', {
      page: 1,
      per_page: 1,
      column: 'sort',
      direction: 'asc',
      use_location: 'create_order',
    })
    // A page of one row makes this a check of the ascending order, and toEqual also fails on a
    // field the row should not carry.
    expect(asc.data).toEqual([{ id: 1, name: '凯瓦', label: '示例品牌', ...KAIWA_RECEIVER }])
    const desc = await data('/mobile/common/companyBrandList', {
      page: 1,
      per_page: 50,
      column: 'sort',
      direction: 'desc',
    })
    // The last row of the page is the last row of the list only while the partners fit into 50
    // rows.
    expect(desc.data.at(-1).id).toBe(1)
    const plain = await data('/mobile/common/companyBrandList', { page: 1, per_page: 50, id: [41] })
    // Without a column the rows run by id, but the requested 41 is pulled to the front: 41, 1, 42.
    // The equal totals below show that pulling it forward does not count it twice.
    expect(plain.data.map((b: any) => b.id).slice(0, 3)).toEqual([41, 1, 42])
    expect(plain.total).toBe(desc.total)
  })
})

describe('the goods of a partner', () => {
  const goods = (body: object) => data('/mobile/common/goodsBrandList', { page: 1, per_page: 10, ...body })

  it('sorts the form goods first for column "sort", filters by class and keyword', async () => {
    // The order comes from the separate goodsSorts table through byColumn, not from a field of the
    // goods, so a change of that seed can move another goods into this one-row page.
    const first = await goods({ bid: 1, per_page: 1, column: 'sort', direction: 'asc' })
    expect(first.data).toHaveLength(1)
    expect(first.data[0]).toMatchObject({
      id: WORK_GOODS.wall,
      name: '凯瓦 壁挂净水器 W1',
      deploy: [
        { id: 24600, name: '标准版' },
        { id: 24601, name: '加热版' },
      ],
      batch: [
        { id: 24700, name: '2024 春季批' },
        { id: 24701, name: '2024 秋季批' },
      ],
    })
    // Both checks read just the first ten rows of the class, so the air goods must stay within
    // them.
    const inClass = await goods({ bid: 1, class_id: 1102 })
    expect(inClass.data.map((g: any) => g.id)).toContain(WORK_GOODS.air)
    expect(inClass.data.map((g: any) => g.id)).not.toContain(WORK_GOODS.wall)
    // The keyword is searched as a substring of the goods' name or its code, and one match of
    // either is enough.
    expect((await goods({ bid: 1, keyword: 'KW-W2' })).data.map((g: any) => g.id)).toEqual([WORK_GOODS.plain])
    // class 0 is every class; another partner's goods stay out
    const all = await goods({ bid: 41, class_id: 0, per_page: 50 })
    // Class 0 is falsy in the handler, which skips the class filter; the partner filter still
    // applies.
    expect(all.data.every((g: any) => g.bid === 41)).toBe(true)
  })

  it('puts the requested goods ahead of the page: two rows unless it is the page row itself', async () => {
    // The handler puts the asked goods before the cut page without shortening it: page [1] plus
    // asked [air] gives two rows for per_page 1. When 1 itself is asked for, it is dropped from
    // the page part, so one row remains.
    const other = await goods({ id: [WORK_GOODS.air], bid: 1, per_page: 1, page: 1 })
    expect(other.data.map((g: any) => g.id)).toEqual([WORK_GOODS.air, 1])
    const same = await goods({ id: [1], bid: 1, per_page: 1, page: 1 })
    expect(same.data.map((g: any) => g.id)).toEqual([1])
  })

  it('lists the classes that hold goods of the partner', async () => {
    // Classes are collected from the partner's goods, so a class without such goods is missing
    // here. For partner 1 the check below leaves order and further classes open.
    const classes = await data('/mobile/common/goodsClassList', { bid: 41 })
    expect(classes).toEqual([{ id: 1103, name: '饮水设备' }])
    expect((await data('/mobile/common/goodsClassList', { bid: 1 })).map((c: any) => c.id)).toEqual(
      expect.arrayContaining([1101, 1102]),
    )
  })
})

describe('the after-sales codes', () => {
  // The defaults are spread first, so a case names just what it changes. is_bind 0 switches both
  // binding filters off, as the handler tests for 1 and 2 alone.
  const codes = (body: object, account = ADMIN) =>
    data(
      '/mobile/common/searchQrcode',
      { page: 1, per_page: 10, keyword: '', id: [0], is_bind: 0, ...body },
      account,
    )

  it('hands a code over with partner, goods lists, configuration, batch, versions and binding answers', async () => {
    const found = await codes({ keyword: 'KV24000' })
    expect(found.total).toBe(1)
    const code = found.data[0]
    // toMatchObject ignores extra fields of objects but compares array lengths, so exactly two
    // configurations and two versions are required.
    expect(code).toMatchObject({
      id: WORK_CODES.full,
      code: 'KV24000',
      one_code: 'SN-24000',
      bid: 1,
      brand: { id: 1, name: '凯瓦' },
      gid: WORK_GOODS.wall,
      goods: { id: WORK_GOODS.wall, deploy: [{ id: 24600 }, { id: 24601 }] },
      deploy_id: 24600,
      deploy: { id: 24600, name: '标准版' },
      batch_id: 24700,
      batch: { id: 24700, name: '2024 春季批' },
      version_number: [
        { id: 24500, version_number: 'V1.0', code: 'FW-100' },
        { id: 24501, version_number: 'V1.1', code: 'FW-101' },
      ],
    })
    // Looked up by form id because the order of the answers is not what is tested; a multiple
    // choice reads back as its titles joined by "，".
    const checkbox = code.bind_custom_form_records.find((r: any) => r.form_id === 24801)
    expect(checkbox).toMatchObject({ input: '滤芯，龙头', form: { type: 4, title: '随机配件' } })
  })

  it('filters by is_bind, keeps the chosen code first, pages by ten', async () => {
    const bound = await codes({ is_bind: 1, per_page: 100 })
    expect(bound.data.every((c: any) => c.is_bind === 1)).toBe(true)
    // A chosen code passes the is_bind filter whatever its own binding is. That is why row 0 is
    // checked by id and cut off before the rest is tested for being unbound.
    const unbound = await codes({ is_bind: 2, per_page: 100, id: [WORK_CODES.full] })
    expect(unbound.data[0].id).toBe(WORK_CODES.full)
    expect(unbound.data.slice(1).every((c: any) => c.is_bind !== 1)).toBe(true)
    const all = await codes({})
    expect(all.data).toHaveLength(10)
    expect(all.total).toBeGreaterThan(10)
    // The page is large so that the code's absence is not just an effect of paging. The handler
    // drops blocked codes and codes whose goods belong to another company.
    const ids = (await codes({ per_page: 200 })).data.map((c: any) => c.id)
    expect(ids).not.toContain(WORK_CODES.other)
  })

  it('shows another company only its own codes and refuses a consumer', async () => {
    // Ownership of a code is decided by the company of its goods, so a matching keyword does not
    // help a foreign company.
    expect((await codes({ keyword: 'KV24000' }, OTHER_COMPANY)).total).toBe(0)
    expect(await post('/mobile/common/searchQrcode', { page: 1 }, CONSUMER)).toMatchObject({
      code: -1,
      message: NOT_COMPANY,
    })
  })
})

describe('fault questions and versions', () => {
  it('pages the goods questions by ten with the chosen first; none for another company', async () => {
    const q = (body: object, account = ADMIN) =>
      data(
        '/mobile/common/questionAccessPage',
        { page: 1, per_page: 10, keyword: '', id: [], ...body },
        account,
      )
    // Twelve questions split into pages of 10 and 2. The handler joins the consultation's
    // questions with the work order form's own, so adding to either seed list for this goods
    // changes these numbers.
    const first = await q({ gid: WORK_GOODS.wall })
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    expect((await q({ gid: WORK_GOODS.wall, page: 2 })).data).toHaveLength(2)
    // 24311 leads the page although it is requested without a keyword; toEqual holds the row to id
    // and name.
    expect((await q({ gid: WORK_GOODS.wall, id: [24311] })).data[0]).toEqual({
      id: 24311,
      name: '童锁无法解除',
    })
    expect((await q({ gid: WORK_GOODS.wall, keyword: '漏水' })).data).toEqual([
      { id: 24302, name: '机器漏水' },
    ])
    // Goods of a different company give an empty page here, not a refusal.
    expect((await q({ gid: WORK_GOODS.wall }, OTHER_COMPANY)).total).toBe(0)
  })

  it('pages versions five at a time, the company own only', async () => {
    // The form sends its ticked id, but this handler does not move it forward: 24501 is requested
    // and 24500 still comes first below.
    const v = (page: number, account = ADMIN) =>
      data('/mobile/common/getVersionNumberList', { page, per_page: 5, id: [24501] }, account)
    const one = await v(1)
    expect(one.data).toHaveLength(5)
    expect(one.total).toBeGreaterThan(5)
    // The total decides how many pages are fetched, for example 7 rows would need 2. As many
    // distinct ids as the total then proves that no row is repeated or lost between pages.
    const pages = await Promise.all(Array.from({ length: Math.ceil(one.total / 5) }, (_, i) => v(i + 1)))
    const rows = pages.flatMap((p) => p.data)
    expect(new Set(rows.map((x: any) => x.id)).size).toBe(one.total)
    expect(one.data[0]).toEqual({ id: 24500, version_number: 'V1.0', code: 'FW-100' })
    // The joined text must be unique too, so that two versions can be told apart by number and
    // code.
    const texts = rows.map((x: any) => `${x.version_number} / ${x.code}`)
    expect(new Set(texts).size).toBe(texts.length)
    expect(rows.map((x: any) => x.id)).not.toContain(24590)
    // 24590 is the one version of the second company, which makes its absence from the first
    // company's pages above meaningful.
    expect((await v(1, OTHER_COMPANY)).data.map((x: any) => x.id)).toEqual([24590])
  })
})

describe('people and custom fields of the form', () => {
  it('lists outside persons with their partner or supplier, and leaves out one who left, for the form', async () => {
    const rows = await data(
      '/mobile/common/companyPersonAll',
      { type: [50], use_location: 'create_order' },
      SERVICE,
    )
    const byName = Object.fromEntries(rows.map((p: any) => [p.name, p]))
    expect(byName['合作商小杨'].brand).toEqual({ name: '凯瓦', label: '示例品牌' })
    expect(byName['供应商小沈'].supplier).toEqual({ name: '华东滤芯供应商' })
    // Passes when the person has neither link, since `??` moves on to the supplier once the brand
    // is missing.
    expect(byName['外部专员小蒋'].brand ?? byName['外部专员小蒋'].supplier).toBeUndefined()
    expect(byName['供应商小韩']).toBeUndefined()
    // The same request without use_location still holds the person who left, so the filter depends
    // on that field.
    const everyone = await data('/mobile/common/companyPersonAll', { type: [50] }, SERVICE)
    expect(everyone.map((p: any) => p.name)).toContain('供应商小韩')
  })

  // Each row gives the form kind, the order QR code id and the expected titles in display order. A
  // field bound to order QR code 322 is answered for that id alone, while fields with id 0 fit
  // every code. Switched-off fields are dropped, so a kind may answer an empty list.
  it.each([
    [4, 0, ['报修来源', '上门备注', '现场照片']],
    [6, 322, ['扫码位置', '紧急程度']],
    // the binding fields were switched off once the seeded answers were saved
    [3, 0, []],
    [5, 0, []],
  ])('answers form kind %i of the first company', async (kind, qrcode, titles) => {
    const fields = await data(
      '/client/orderCustomForm/list',
      { cid: 1, config_type: kind, order_qrcode_id: qrcode },
      CONSUMER,
    )
    expect(fields.map((f: any) => f.title)).toEqual(titles)
  })

  it('puts the ticked staff first in the follow-up staff picker', async () => {
    const page = await data('/mobile/common/customerService', {
      page: 1,
      per_page: 10,
      keyword: '',
      id: [211],
    })
    // Staff 211 is requested by id and must lead the first page, so an already ticked person is
    // visible without paging.
    expect(page.data[0]).toEqual({ id: 211, name: '总客服老钱' })
  })
})
