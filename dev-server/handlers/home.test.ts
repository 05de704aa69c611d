// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { CONSUMER_EXTRA_CODES } from '../seed'

/**
 * Tests reach this instance in two ways: `call` sends a request through the server, while
 * `server.dev.state` reads or changes the stored records directly. Expected values are worked out
 * from the state and compared with what the endpoint answers.
 */
const server = useTestServer()

const CLIENT = 1001
const ADMIN = 2001
const LIST = '/client/index/getGoodsQrcodeList'

/**
 * Leaving out `accountId` sends the request without a sign-in, which the sign-in test below relies
 * on.
 */
const call = (path: string, body: unknown, accountId?: number) => server.call(path, body, accountId)

type Row = {
  id: number
  code: string
  bind_time: number
  goods: { name: string }
  goods_brand: { name: string }
  brand: { name: string }
}
/**
 * `total` counts all the codes that match, not the rows of this page.
 */
type Page = { data: Row[]; total: number }

describe("the consumer's associated codes", () => {
  it('come in pages of per_page, the latest binding first, until the total', async () => {
    // Other seeds bind codes to the consumer too: count what the seeded state holds.
    const total = server.dev.state.db.goodsCodes.filter(
      (c) => (c.is_bind === 1 && c.bind_uid === CLIENT) || c.share_uid.includes(CLIENT),
    ).length
    // Guards the paging checks below: an empty or short list would let them pass without proving
    // much.
    expect(total).toBeGreaterThan(CONSUMER_EXTRA_CODES)
    const pages: Page[] = []
    // One page past the last is asked for as well, to see that it comes back empty. With 23 codes
    // that is ceil(2.3) + 1 = 4 pages.
    const count = Math.ceil(total / 10) + 1
    for (let page = 1; page <= count; page++)
      pages.push((await call(LIST, { page, per_page: 10 }, CLIENT)).data as Page)
    // The expected length of page i, held between 0 and 10. For 23 codes the four sizes are 10,
    // 10, 3 and 0.
    const sizes = pages.map((_, i) => Math.max(0, Math.min(10, total - i * 10)))
    expect(pages.map((p) => p.data.length)).toEqual(sizes)
    expect(pages.every((p) => p.total === total)).toBe(true)
    const all = pages.flatMap((p) => p.data)
    // Sizes alone would not notice a row repeated on two pages in place of another, so the
    // distinct ids must add up to the total too.
    expect(new Set(all.map((r) => r.id)).size).toBe(total)
    const times = all.map((r) => r.bind_time)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The earliest seeded binding closes the list.
    expect(all.at(-1)!.code).toBe('KV0001')
  })

  it('carry the goods, the goods line and the brand the list row draws', async () => {
    const { data } = (await call(LIST, { page: 1, per_page: 1 }, CLIENT)) as { data: Page }
    expect(data.data[0]).toMatchObject({
      goods: { name: expect.any(String) },
      goods_brand: { name: '凯瓦' },
      brand: { name: '凯瓦' },
    })
  })

  it('include a code shared with the consumer and leave out unbound ones', async () => {
    const codes = server.dev.state.db.goodsCodes
    // Written straight into the state. The handler filters the codes anew on each request, so the
    // next call already sees the share.
    codes.find((c) => c.code === 'KV0002')!.share_uid.push(CLIENT)
    // 100 is the largest page the endpoint gives, so the whole list is searched at once as long as
    // it is no longer than that.
    const { data } = (await call(LIST, { page: 1, per_page: 100 }, CLIENT)) as { data: Page }
    const listed = data.data.map((r) => r.code)
    expect(listed).toContain('KV0002')
    expect(listed).not.toContain('KV0003')
  })

  it.each([
    ['no paging fields', {}, 10],
    ['a broken page number', { page: 'x', per_page: 5 }, 5],
  ])('with %s answer the first page', async (_case, body, size) => {
    const { code, data } = (await call(LIST, body, CLIENT)) as { code: number; data: Page }
    expect(code).toBe(1)
    expect(data.data).toHaveLength(size)
  })

  it('are none for an account that bound nothing, and ask for a sign-in without a token', async () => {
    expect(((await call(LIST, { page: 1, per_page: 10 }, ADMIN)).data as Page).total).toBe(0)
    expect((await call(LIST, { page: 1, per_page: 10 })).code).toBe(10001)
  })
})

describe('unread totals of the tab bar', () => {
  it("the client's sums its orders' unread messages", async () => {
    const { orders } = server.dev.state.db
    const expected = orders.filter((o) => o.uid === CLIENT).reduce((s, o) => s + o.client_unread, 0)
    // A sum of zero would also match an endpoint that counts nothing, so the seed must hold unread
    // messages for this client.
    expect(expected).toBeGreaterThan(0)
    expect((await call('/client/orderMessage/getUnreadMessageCount', {}, CLIENT)).data).toBe(expected)
  })

  it("the company's gives the red dots by desk list", async () => {
    const { data } = (await call('/mobile/orderMessage/unreadCount', {}, ADMIN)) as {
      data: { red_dot: Record<string, number>; badge: number }
    }
    const sum = Object.values(data.red_dot).reduce((s, n) => s + n, 0)
    expect(sum).toBeGreaterThan(0)
    // The badge has to equal the red dots of all desk lists added together.
    expect(data.badge).toBe(sum)
  })
})
