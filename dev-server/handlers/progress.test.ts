// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { PROGRESS_PAGE_SIZE } from './progress'

/**
 * Checks the progress query and the small personal-centre answers against the seeded state.
 * Expected rows are partly computed from that state, so seeds that add orders with the same mobile
 * number do not break the tests. The paging test adds its own orders under a separate number to
 * control the count exactly.
 */
const server = useTestServer()

const CLIENT = 1001
const SERVICE = 2002
const FIELD = 2003

/**
 * Leaving out the account sends the request without a signed-in user.
 */
const call = (path: string, body: unknown, accountId?: number) => server.call(path, body, accountId)

type Rows = { data: { id: number; order_no: string; created_at: number; status: number }[]; total: number }

describe('progress query', () => {
  const PROGRESS = '/client/order/progress'

  it('finds an order by its number, with its opening time and status', async () => {
    const { code, data } = await call(PROGRESS, { keyword: 'SH202412200004', page: 1 }, CLIENT)
    // An order stores no opening time of its own; the query answers that of its first message.
    const first = server.dev.state.db.orders.find((o) => o.id === 5004)!.messages[0].created_at
    expect(code).toBe(1)
    expect(data).toEqual({
      data: [{ id: 5004, order_no: 'SH202412200004', created_at: first, status: 5 }],
      total: 1,
    })
  })

  it('finds every order registered with a mobile number, newest first, for anyone signed in', async () => {
    // The blanks around the number must be trimmed for a match. The caller is a service account,
    // because the lookup is not limited to the caller's own orders.
    const { data } = (await call(PROGRESS, { keyword: ' 13800000000 ', page: 1 }, SERVICE)) as { data: Rows }
    // Several seeds register orders with this number: the seeded state says which.
    const expected = server.dev.state.db.orders.filter((o) => o.mobile === '13800000000').map((o) => o.id)
    expect(expected).toEqual(expect.arrayContaining([5001, 5002, 5003, 5004]))
    // The total counts every match, while the rows stop at the page size.
    expect(data.total).toBe(expected.length)
    const times = data.data.map((r) => r.created_at)
    // The copy matters: sort works in place, so sorting the original would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(data.data).toHaveLength(Math.min(expected.length, PROGRESS_PAGE_SIZE))
    // Checked in this direction because a page may hold fewer orders than match.
    expect(expected).toEqual(expect.arrayContaining(data.data.map((r) => r.id)))
  })

  it("gives a mobile number with many orders in the server's pages", async () => {
    const { orders } = server.dev.state.db
    const model = orders[0]
    for (let i = 0; i < PROGRESS_PAGE_SIZE + 3; i++) {
      // Without messages each copy falls back to the same opening time, so the higher id comes
      // first. With a page size of 10 this makes 13 orders: ids 6012 to 6003 on page one and 6002
      // to 6000 on page two.
      orders.push({ ...model, id: 6000 + i, order_no: `SH2025X${i}`, mobile: '13700000000', messages: [] })
    }
    const first = (await call(PROGRESS, { keyword: '13700000000', page: 1 }, CLIENT)).data as Rows
    const second = (await call(PROGRESS, { keyword: '13700000000', page: 2 }, CLIENT)).data as Rows
    expect(first.data).toHaveLength(PROGRESS_PAGE_SIZE)
    expect(first.total).toBe(PROGRESS_PAGE_SIZE + 3)
    expect(second.data).toHaveLength(3)
  })

  // A missing keyword is treated like an empty one and refused, whereas an order number that
  // matches nothing is a success with an empty list.
  it.each([
    [{ keyword: '', page: 1 }, -1, '请输入手机号码或工单号'],
    [{ page: 1 }, -1, '请输入手机号码或工单号'],
    [{ keyword: 'SH-NONE', page: 1 }, 1, '操作成功'],
  ])('%j is answered %i "%s"', async (body, code, message) => {
    const answer = await call(PROGRESS, body, CLIENT)
    expect(answer).toMatchObject({ code, message })
    if (code === 1) expect(answer.data).toEqual({ data: [], total: 0 })
  })

  it('needs a signed-in user', async () => {
    expect(await call(PROGRESS, { keyword: 'SH202412200004', page: 1 })).toMatchObject({ code: 10001 })
  })
})

describe('personal centre answers', () => {
  // The route passes on the type stored with the account: 0 for the client, 10 for both staff
  // accounts.
  it.each([
    [CLIENT, 0],
    [SERVICE, 10],
    [FIELD, 10],
  ])('the role check of account %i answers mini_user_type %i', async (account, type) => {
    expect(await call('/client/company/check', {}, account)).toMatchObject({
      code: 1,
      data: { mini_user_type: type },
    })
  })

  it("lists the user's own feedback, newest first, without whose it is", async () => {
    const { data } = (await call('/client/notic/getList', { page: 1, per_page: 10 }, CLIENT)) as {
      data: { data: Record<string, unknown>[]; total: number }
    }
    expect(data.total).toBe(2)
    expect(data.data.map((f) => f.id)).toEqual([2, 1])
    expect(data.data[1]).toMatchObject({
      content: '滤芯更换提醒能否提前一周？',
      feedback: expect.any(String),
    })
    // The owner's id serves only to filter the list and is stripped from each row before it is
    // answered.
    expect(data.data[0]).not.toHaveProperty('uid')
  })

  it('gives a user who sent nothing an empty list', async () => {
    expect(await call('/client/notic/getList', { page: 1, per_page: 10 }, SERVICE)).toMatchObject({
      code: 1,
      data: { data: [], total: 0 },
    })
  })

  it('answers the quick-repair code id', async () => {
    const { data } = await call('/client/index/getQuickRepair', {}, CLIENT)
    // The id must belong to an existing goods code, so the check goes through the state and not a
    // fixed number.
    expect(server.dev.state.db.goodsCodes.some((c) => c.id === data)).toBe(true)
  })
})
