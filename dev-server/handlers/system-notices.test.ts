// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { SEEDED_NOTICE } from '../seed-outreach'
import { useTestServer } from '../test-server'
import { NOT_COMPANY } from './desk'
import { BAD_GROUP, NO_NOTICE } from './system-notices'

const server = useTestServer()

const ADMIN = 2001
const STAFF = 2002
const FIELD = 2003
const OTHER_COMPANY = 2020
const CONSUMER = 1001

/**
 * Calls are made as STAFF unless an account is named, so a test without one is about account 2002.
 */
const post = (path: string, body: object, account = STAFF) => server.call<any>(path, body, account)
/**
 * Unwraps the envelope's data, which is itself a page of the form { data, total }; the rows are
 * therefore at `.data` of the result.
 */
const list = async (group: number, account = STAFF, page = 1, per_page = 10) =>
  (await post('/mobile/systemMessage/getList', { group, page, per_page }, account)).data
/**
 * Looks into the server's state directly, so the stored flags can be checked without an endpoint
 * that might alter them.
 */
const flags = (account: number) => server.dev.state.db.notices.get(account)

describe('the notice lists', () => {
  it('page each group newest first, read as the signer has read them', async () => {
    const orders = await list(2)
    expect(orders.total).toBe(8)
    // The ids rise although the newest comes first, so the order must come from created_at: on
    // equal times the handler puts the higher id first.
    expect(orders.data.map((n: any) => n.id)).toEqual([710, 711, 712, 713, 714, 715, 716, 717])
    expect(orders.data.every((n: any) => n.is_read === 0)).toBe(true)
    // The entries of a notice are left out of the lists; only getByid answers them.
    expect(orders.data[0]).not.toHaveProperty('subs')
    const system = await list(1)
    expect(system.data.map((n: any) => [n.id, n.type, n.is_read])).toEqual([
      [700, 1, 1],
      [701, 1, 1],
      [702, 28, 1],
    ])
    // The same three notices that STAFF has read are unread for ADMIN, since reading is kept per
    // person and not per company.
    expect((await list(1, ADMIN)).data.map((n: any) => n.is_read)).toEqual([0, 0, 0])
    // Page 2 of size 5 is the slice from 5 to 10, which holds the last three of eight. The total
    // still counts the whole group.
    const second = await list(2, STAFF, 2, 5)
    expect(second).toMatchObject({ total: 8 })
    expect(second.data.map((n: any) => n.id)).toEqual([715, 716, 717])
  })

  it.each([
    ['a consumer', { group: 1 }, CONSUMER, NOT_COMPANY],
    ['a group outside 1 and 2', { group: 3 }, STAFF, BAD_GROUP],
    ['no group', {}, STAFF, '缺少参数：group'],
  ])('refuse %s', async (_, body, account, message) => {
    // The missing group is caught by `need` before the group's value is checked, so it has its own
    // message and not BAD_GROUP.
    expect(await post('/mobile/systemMessage/getList', body, account)).toMatchObject({ code: -1, message })
  })

  it('show another company nothing of company 1', async () => {
    // Another company's staff may call the list and get an empty page, not a refusal.
    expect(await list(2, OTHER_COMPANY)).toEqual({ data: [], total: 0 })
    expect(
      await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.bundle }, OTHER_COMPANY),
    ).toMatchObject({ code: -1, message: NO_NOTICE })
  })
})

describe('one notice', () => {
  it('comes with its entries and the fields its routing reads', async () => {
    const { data } = await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.bundle })
    // The order of the entries matters here, and an entry may have 0 as its subjoin_id.
    expect(data.subs.map((s: any) => s.subjoin_id)).toEqual([5600, 5602, 5001, 0])
    // A notice without an order has subjoin_id 0 and is routed by its other fields, so these must
    // survive the view.
    const field = (await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.fieldNoOrder })).data
    expect(field).toMatchObject({ type: 5, subjoin_id: 0, subjoin_item_id: 502, assign_word_type: 2 })
    const system = (await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.systemHostile })).data
    // Served as written: the app sanitises it.
    expect(system.content_text).toContain('<script>')
  })

  it('is read once opened, and the group flag follows the unread count with a reminder', async () => {
    const s = await server.socket(STAFF)
    // Waiting for the acknowledgement makes sure the socket has joined before the notice is
    // opened; otherwise the reminder could go out with nobody in the room.
    await s.timeout(2000).emitWithAck('user-join-index-room', '{}')
    const reminders: unknown[][] = []
    // Collects every reminder, so the check below also fails if one opening sends two.
    s.on('index_system_message_reminder', (...a: unknown[]) => reminders.push(a))
    const { data } = await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.orderWith })
    expect(data.is_read).toBe(1)
    // Eight order notices were unread and one has been opened, which leaves 7. With no unread
    // system notices the sum is 7 + 0.
    expect(flags(STAFF)).toEqual({ system_message: 7, system_notice: 0, order_notice: 7 })
    // The reminder travels over the socket, apart from the HTTP answer, so it may arrive later and
    // has to be polled for. Its arguments are the sum, the system count and the order count.
    await expect.poll(() => reminders).toEqual([[7, 0, 7]])
    // A second opening changes nothing.
    await post('/mobile/systemMessage/getByid', { id: SEEDED_NOTICE.orderWith })
    expect(flags(STAFF)?.order_notice).toBe(7)
    // Read for the signer only.
    expect((await list(2, FIELD)).data.find((n: any) => n.id === SEEDED_NOTICE.orderWith).is_read).toBe(0)
  })
})

describe('the seeded notices agree with the rest of the seed', () => {
  it.each([
    ['客服小李', STAFF],
    ['the admin', ADMIN],
    ['field staff', FIELD],
  ])('%s: the index flags say what the lists hold unread', async (_n, account) => {
    // Counts from the lists themselves with a page size of 100, the largest the handler allows, so
    // that the whole group fits on one page.
    const unread = async (group: number) =>
      (await list(group, account, 1, 100)).data.filter((n: any) => n.is_read === 0).length
    const [system_notice, order_notice] = [await unread(1), await unread(2)]
    const s = await server.socket(account)
    // The acknowledgement of the join carries the flags, which ties the stored numbers to what the
    // lists really hold.
    expect(await s.timeout(2000).emitWithAck('user-join-index-room', '{}')).toMatchObject({
      data: { system_message: system_notice + order_notice, system_notice, order_notice },
    })
  })

  it('are dated in the past, within the last day', async () => {
    // created_at is in seconds, so the clock's milliseconds are divided to match.
    const now = Date.now() / 1000
    for (const group of [1, 2])
      for (const n of (await list(group, STAFF, 1, 100)).data) {
        expect(n.created_at, `notice ${n.id}`).toBeLessThan(now)
        expect(n.created_at, `notice ${n.id}`).toBeGreaterThan(now - 86400)
      }
  })

  it('open orders that exist: the service order of 716 and the rooms of the others', async () => {
    const orders = (await list(2, STAFF, 1, 100)).data as any[]
    // Notices with subjoin_id 0 point to no order and are skipped.
    for (const n of orders.filter((x) => x.subjoin_id)) {
      // A notice of type 23 points to a service order, which has its own endpoint and id field;
      // the others are opened as order rooms.
      const answer =
        n.type === 23
          ? await post('/mobile/accretionServiceOrder/getById', { id: n.subjoin_id })
          : await post('/mobile/order/orderDetail', { oid: n.subjoin_id })
      expect(answer, `notice ${n.id}`).toMatchObject({ code: 1, data: { id: n.subjoin_id } })
    }
    // Without this the loop could pass by skipping the service order notice, had its subjoin_id
    // been 0.
    expect(orders.find((n) => n.id === SEEDED_NOTICE.serviceOrder)?.subjoin_id).toBeGreaterThan(0)
  })
})

describe('mark-all-read', () => {
  it("reads the signer's group and clears its flag, leaving the other group and other people", async () => {
    const res = await post('/merchant/systemMessage/readAll', { group: 1 }, ADMIN)
    expect(res).toMatchObject({ code: 1 })
    expect((await list(1, ADMIN)).data.every((n: any) => n.is_read === 1)).toBe(true)
    // Only group 1 is counted anew by this call; order_notice is carried over from the earlier
    // flags.
    expect(flags(ADMIN)).toEqual({ system_message: 0, system_notice: 0, order_notice: 0 })
    // ADMIN's call must not write other people into read_by, so FIELD still has the group unread.
    expect((await list(1, FIELD)).data.every((n: any) => n.is_read === 0)).toBe(true)

    await post('/merchant/systemMessage/readAll', { group: 2 })
    expect((await list(2)).data.every((n: any) => n.is_read === 1)).toBe(true)
    expect(flags(STAFF)).toEqual({ system_message: 0, system_notice: 0, order_notice: 0 })
    const s = await server.socket(STAFF)
    // A fresh join answers the cleared flags too, so they were stored and not merely pushed.
    expect(await s.timeout(2000).emitWithAck('user-join-index-room', '{}')).toMatchObject({
      data: { system_message: 0, system_notice: 0, order_notice: 0 },
    })
  })
})
