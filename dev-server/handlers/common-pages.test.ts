// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

const CLIENT = 1001
const ADMIN = 2001

/**
 * The account is a required argument, so each case states whether it asks as the client or as
 * staff.
 */
const call = (path: string, body: unknown, accountId: number) => server.call(path, body, accountId)

describe('waybill token', () => {
  const TOKEN = '/client/orderMessage/getWaybillToken'

  // Shipment 502 answers both accounts: client 1001 owns it by uid, and 2001 reaches it through
  // its company. The last row also fixes precedence: mid 9001 alone leads to 501, but logistics_id
  // wins when both are sent.
  it.each([
    [{ logistics_id: 502 }, CLIENT, 'WBT-502-ZT9876543210'],
    [{ mid: 9001 }, CLIENT, 'WBT-501-SF1234567890'],
    [{ mid: 9001, logistics_id: 502 }, ADMIN, 'WBT-502-ZT9876543210'],
  ])("%j by account %i gives the shipment's token", async (body, account, token) => {
    expect(await call(TOKEN, body, account)).toEqual({ code: 1, message: '操作成功', data: token })
  })

  // A mid that is no number counts as not sent, so 'x' gets the missing-parameter message rather
  // than "not found".
  it.each([
    [{}, '缺少参数：logistics_id'],
    [{ logistics_id: 999 }, '查询不到快递信息'],
    [{ mid: 'x' }, '缺少参数：logistics_id'],
  ])('%j is refused with "%s"', async (body, message) => {
    expect(await call(TOKEN, body, CLIENT)).toMatchObject({ code: -1, message })
  })

  it("refuses a shipment of someone else's", async () => {
    // The patch goes by position and the request by id, so the first seeded shipment has to stay
    // 501 for this to test ownership.
    const other = server.dev.state.db.accounts[0]
    server.dev.state.db.shipments[0].uid = 7
    server.dev.state.db.shipments[0].company_id = 9
    expect(await call(TOKEN, { logistics_id: 501 }, other.id)).toMatchObject({
      code: -1,
      message: '查询不到快递信息',
    })
  })
})

describe('picture library', () => {
  const CATEGORIES = '/mobile/materialImage/getCategoryList'
  const PICTURES = '/mobile/materialImage/getChildrenList'
  type Picture = { id: number; image: string; title: string }

  it('gives staff the categories, one with five sub-categories', async () => {
    const { data } = await call(CATEGORIES, {}, ADMIN)
    const list = data as { id: number; name: string; children: { name: string }[] }[]
    expect(list.map((c) => c.name)).toEqual(['产品图', '安装图', '宣传图'])
    expect(list[0].children).toHaveLength(5)
  })

  it.each([CATEGORIES, PICTURES])('refuses %s to a consumer', async (path) => {
    expect(await call(path, { pid: 1, keyword: '' }, CLIENT)).toMatchObject({
      code: -1,
      message: '当前身份不是商家',
    })
  })

  // child_id 0 means no sub-category filter: it gives the same 10 as leaving it out, although 2 of
  // those sit under 12. Keyword and sub-category narrow together, so the 3 matches in category 2
  // shrink to 0 under 21.
  it.each([
    [{ pid: 1, keyword: '' }, 10],
    [{ pid: 1, child_id: 0, keyword: '' }, 10],
    [{ pid: 1, child_id: 12, keyword: '' }, 2],
    [{ pid: 2, keyword: '完工' }, 3],
    [{ pid: 2, child_id: 21, keyword: '完工' }, 0],
  ])('%j gives %i pictures', async (body, count) => {
    const { code, data } = await call(PICTURES, body, ADMIN)
    expect(code).toBe(1)
    expect(data as Picture[]).toHaveLength(count)
  })

  it('serves every picture it lists from the store beside the API', async () => {
    const { data } = await call(PICTURES, { pid: 3, keyword: '' }, ADMIN)
    const [first] = data as Picture[]
    expect(first.image.startsWith(server.base + '/__oss/')).toBe(true)
    // Really fetching the address checks that the listed key has an object behind it in the store.
    const res = await fetch(first.image)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('refuses an unknown category', async () => {
    expect(await call(PICTURES, { pid: 99, keyword: '' }, ADMIN)).toMatchObject({
      code: -1,
      message: '分类不存在',
    })
  })
})
