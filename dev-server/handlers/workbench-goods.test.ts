// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WB_BRANDS, WB_GOODS } from '../seed-workbench'
import { useTestServer } from '../test-server'
import { NO_RIGHT } from './workbench-rights'

/**
 * Calls the goods routes through a test server as staff of a company, staff of a second company, a
 * partner brand's account and a consumer. The list helper sends a complete request, and each case
 * overrides just the fields it is about. Expected ids and names come from the seed, so a change to
 * the seeded goods or classes has to be carried over here.
 */
const server = useTestServer()

const COMPANY = 2001
const SECOND_COMPANY_FIELD = 2102
const CONSUMER = 1001
/** 13900000006, the account of partner brand 1 */
const BRAND = 2105

type Row = {
  id: number
  name: string
  code: string
  image: string
  goods_brand: { name: string; code: string } | null
}
type Page = { data: Row[]; total: number }
/**
 * `body` is spread last, so a case's fields win. The defaults filter nothing: `cid` 0 is the
 * caller's company, `bid` 0 every partner, `class_id` 0 every class.
 */
const list = (body: object, who = COMPANY) =>
  server.call<Page>(
    '/mobile/goods/getList',
    { page: 1, per_page: 10, cid: 0, bid: 0, keyword: '', class_id: 0, ...body },
    who,
  )

describe('goods classes', () => {
  it("gives the company's classes in order, and for a partner only those holding its goods", async () => {
    const all = await server.call<{ id: number; name: string }[]>(
      '/mobile/goodsClass/getListAll',
      { cid: 0, bid: 0 },
      COMPANY,
    )
    expect(all.data.map((c) => c.name)).toEqual([
      '净水设备',
      '空气净化',
      '饮水设备',
      '厨卫电器',
      '配件耗材',
      '智能家居',
    ])
    // Both ids go as texts of digits, which the route reads as numbers. `cid` '1' is accepted
    // because it equals the caller's own company.
    const partner = await server.call<{ id: number }[]>(
      '/mobile/goodsClass/getListAll',
      { cid: '1', bid: String(WB_BRANDS.full) },
      COMPANY,
    )
    expect(partner.data.map((c) => c.id)).toEqual([1103])
    const second = await server.call<{ name: string }[]>(
      '/mobile/goodsClass/getListAll',
      { cid: 0, bid: 0 },
      SECOND_COMPANY_FIELD,
    )
    expect(second.data.map((c) => c.name)).toEqual(['第二公司净化设备'])
  })
})

describe('goods list', () => {
  it('pages the goods of the company, newest first, until the total', async () => {
    const first = (await list({})).data
    expect(first.data).toHaveLength(10)
    expect(first.total).toBeGreaterThan(20)
    const pages = Math.ceil(first.total / 10)
    const last = (await list({ page: pages })).data
    // The last page holds what is left: 23 goods would make 3 pages, the last with 23 - 20 = 3
    // rows.
    expect(last.data.length).toBe(first.total - (pages - 1) * 10)
    const ids = first.data.map((r) => r.id)
    // `sort` works in place, so it runs on a copy; sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(ids).not.toContain(WB_GOODS.otherCompany)
  })

  it.each<[string, object, number[]]>([
    ['a class', { class_id: 1106 }, [1212, 1211]],
    ['a class and a keyword on the code', { class_id: '1101', keyword: 'KW-F' }, [1202]],
    ['a keyword on the name', { keyword: '洗碗机' }, [1207]],
    ['a partner', { bid: WB_BRANDS.full }, [1210, 1204]],
    ['a keyword found nowhere', { keyword: '不存在的商品' }, []],
  ])('filters by %s', async (_name, body, ids) => {
    // 50 is the largest page the route gives, so all matches fit on one page and `total` can be
    // compared with the number of ids. The ids are compared in order, newest first.
    const { data } = await list({ per_page: 50, ...body })
    expect(data.data.map((r) => r.id)).toEqual(ids)
    expect(data.total).toBe(ids.length)
  })

  it('gives each row its make, or null for a goods without one', async () => {
    const rows = (await list({ per_page: 50 })).data.data
    expect(rows.find((r) => r.id === 1201)).toMatchObject({
      name: '凯瓦 厨下净水器 K5',
      code: 'KW-K5',
      image: expect.stringMatching(/\/__oss\/image\/wb-goods-1201\.png$/),
      goods_brand: { name: '凯瓦净水', code: 'K5-2025' },
    })
    expect(rows.find((r) => r.id === WB_GOODS.noMake)?.goods_brand).toBeNull()
  })

  it("shows a partner brand's account its own goods only", async () => {
    const rows = (await list({ per_page: 50 }, BRAND)).data.data
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining([1201, 1, 2]))
    expect(rows.map((r) => r.id)).not.toContain(1204)
    // Asking for another partner is refused outright, not narrowed to the account's own goods.
    expect((await list({ bid: WB_BRANDS.full }, BRAND)).message).toBe(NO_RIGHT)
  })

  it("refuses another company's list and consumers", async () => {
    expect(await list({ cid: 2 })).toEqual({ code: -1, message: NO_RIGHT, data: null })
    expect((await list({}, CONSUMER)).message).toBe(NO_RIGHT)
  })
})

describe('sharing the list', () => {
  it('names the company, or the partner when one is asked for', async () => {
    const company = await server.call('/mobile/goods/shareLogo', { cid: 0, bid: 0 }, COMPANY)
    expect(company).toMatchObject({ code: 1, data: { name: 'Korvane 示例服务公司', logo: '' } })
    const partner = await server.call('/mobile/goods/shareLogo', { cid: 1, bid: WB_BRANDS.full }, COMPANY)
    expect(partner.data).toEqual({ name: '澜湾', logo: '' })
    // Staff may ask for any partner id, so an unknown one passes the rights check and fails at the
    // brand look-up, with its own message.
    expect((await server.call('/mobile/goods/shareLogo', { cid: 0, bid: 31 }, COMPANY)).message).toBe(
      '合作商不存在',
    )
  })

  it('hands out a poster picture that the store serves', async () => {
    const { code, data } = await server.call<string>('/mobile/goodsClass/getShareUrl', {}, COMPANY)
    expect(code).toBe(1)
    expect(data).toMatch(/\/__oss\/image\/wb-poster\/goods-1\.png$/)
    // Just the path of the address is used, so the request goes to this test's server whatever
    // origin the address carries.
    const res = await fetch(server.base + new URL(data).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
