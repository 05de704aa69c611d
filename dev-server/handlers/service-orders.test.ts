// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BIND_OUTSIDE } from '../seed-bind-outside'
import { ONLINE_PAID } from '../seed-value-added-orders'
import { SERVICE_ORDER as O } from '../seed-service-orders'
import { useTestServer } from '../test-server'
import { BAD_VISIT_TIME, NO_VISIT, NOT_WAITING, ORDER_CLOSED } from './service-orders'
import { NO_ORDER } from './value-added-orders'

const server = useTestServer()

/**
 * Accounts, not company ids. `COMPANY` and `FIELD` reach the same orders, and taking one as
 * `FIELD` records a field worker's name. `OTHER_COMPANY` sees a different set, which overlaps in
 * the order placed on an outside code.
 */
const COMPANY = 2001
const FIELD = 2003
const OTHER_COMPANY = 2020

/**
 * Covers just the fields these tests read; the answer carries more, such as `pay_time`.
 */
type Order = {
  id: number
  status: number
  status_text: string
  type: number
  visit_time: string
  outworker_name: string
  goods: { id: number; image: string; name: string }
  accretion_service: { title: string; is_visit: number; image: string }
  assign_word: { id: number } | null
}
type Page = { data: Order[]; total: number }
const call = <D = unknown>(path: string, body: unknown, who = COMPANY) => server.call<D>(path, body, who)
/**
 * Asks for 50 rows so that the filter checks below are not cut off by paging. `body` is spread
 * last and may override the page settings.
 */
const list = async (body: object, who = COMPANY) =>
  (await call<Page>('/mobile/accretionServiceOrder/getList', { page: 1, per_page: 50, ...body }, who)).data
const detail = (id: number, who = COMPANY) =>
  call<Order>('/mobile/accretionServiceOrder/getById', { id }, who)
/**
 * The id may be a string as well as a number, because the handler turns it into a number before
 * looking the order up.
 */
const take = (id: number | string, who = COMPANY) =>
  call('/mobile/accretionServiceOrder/takeOrders', { id }, who)
const visit = (id: number, start: string, end: string) =>
  call('/mobile/accretionServiceOrder/updateVisitTime', { id, visit_time_start: start, visit_time_end: end })

describe('the list', () => {
  it.each([0, 5, 10, 15, 20])('holds orders of status %i and no other', async (status) => {
    const rows = (await list({ status })).data
    // Needed before the next line: `every` is true for an empty list, so a filter that dropped all
    // rows would otherwise pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.status === status)).toBe(true)
  })

  it('lists the orders of one code, those of an outside code with their goods', async () => {
    const rows = (await list({ qid: BIND_OUTSIDE.newest })).data
    // The comparison includes the order of the ids: rows come newest first, so the completed order
    // is the later one of the two.
    expect(rows.map((r) => r.id)).toEqual([O.outsideCompleted, O.outsidePending])
    expect(rows[0].goods.name).toBe('清屿 空气净化器 C3')
    expect(rows[0].status_text).toBe('已完成')
  })

  it.each([
    ['a keyword', { qid: BIND_OUTSIDE.newest, keyword: '滤网' }, [O.outsidePending]],
    [
      'a name and a mobile',
      { status: 5, name: '陈', mobile: '1370005' },
      [O.outsidePending, O.pendingNoVisit, O.pendingVisit],
    ],
    ['a mobile of nobody', { status: 5, mobile: '1990' }, []],
  ])('narrows by %s', async (_, body, ids) => {
    // Name and mobile must both match, and a part of either is enough: '陈' and '1370005' together
    // leave three orders. A mobile that fits nobody gives an empty list, not a refusal.
    expect((await list(body)).data.map((r) => r.id)).toEqual(ids)
  })

  it("holds the consumer's orders for the company's services; the maker sees the outside code's", async () => {
    expect((await list({ status: 10 })).data.map((r) => r.id)).toContain(ONLINE_PAID)
    // `O.outsidePending` also turns up in the list of `COMPANY` when asked by code. One order can
    // thus be visible to two companies, to one through its service and to the other through the
    // code.
    expect((await list({ status: 5 }, OTHER_COMPANY)).data.map((r) => r.id)).toEqual([O.outsidePending])
  })

  it('pages by ten', async () => {
    const first = await call<Page>('/mobile/accretionServiceOrder/getList', {
      page: 1,
      per_page: 10,
      status: 10,
    })
    expect(first.data.data).toHaveLength(10)
    // `total` counts the rows that passed the filters, not those on the page, so it stays above
    // the 10 returned.
    expect(first.data.total).toBeGreaterThan(10)
  })
})

describe('one order', () => {
  it('carries the field work, the visit, the payment and a loadable service picture', async () => {
    // The stored order keeps a numeric status; `status_text` is added when it is read, here '进行中'
    // for status 10.
    const { data } = await detail(O.underWayWork)
    expect(data).toMatchObject({
      status: 10,
      status_text: '进行中',
      type: 1,
      outworker_name: '师傅老王',
      accretion_service: { is_visit: 1 },
      assign_word: { id: 25005, oid: 0, type: 2 },
    })
    // Just the end of the address is compared, since the beginning is built from the headers of
    // the request.
    expect(data.accretion_service.image).toMatch(/\/__oss\/image\/vas-7003\.png$/)
    expect((await detail(O.pendingNoVisit)).data).toMatchObject({ pay_time: 0, assign_word: null })
  })

  it('is refused to another company', async () => {
    // An order of another company gets the same answer as an id that does not exist.
    expect(await detail(O.pendingVisit, OTHER_COMPANY)).toMatchObject({ code: -1, message: NO_ORDER })
  })
})

describe('taking an order', () => {
  it('moves a waiting order to under way once; the second take is refused', async () => {
    // Sends the id as a string and takes the order as field staff, which is what puts '师傅老王' into
    // `outworker_name`. The second attempt comes from the company account and fails because the
    // status is now 10 instead of 5.
    expect(await take(String(O.pendingVisit), FIELD)).toMatchObject({ code: 1, message: '接单成功' })
    expect((await detail(O.pendingVisit)).data).toMatchObject({ status: 10, outworker_name: '师傅老王' })
    expect(await take(O.pendingVisit)).toMatchObject({ code: -1, message: NOT_WAITING })
  })

  it.each([O.notStarted, O.underWayWork, O.completedWork, O.cancelledWork])(
    'refuses order %i, which is not waiting',
    async (id) => {
      // The status is read before and after the attempt, so a handler that refused but still
      // changed the row would be caught.
      const before = (await detail(id)).data.status
      expect(await take(id)).toMatchObject({ code: -1, message: NOT_WAITING })
      expect((await detail(id)).data.status).toBe(before)
    },
  )
})

describe('the visit window', () => {
  it('becomes the slot sent', async () => {
    expect(await visit(O.pendingVisit, '2027-01-08 09:00', '2027-01-08 09:30')).toMatchObject({
      code: 1,
      message: '修改成功',
    })
    // Two full date-times go in and one window comes out, with the day written once: 09:00 and
    // 09:30 become '09:00-09:30' behind the date.
    expect((await detail(O.pendingVisit)).data.visit_time).toBe('2027-01-08 09:00-09:30')
  })

  // The first two rows send a valid slot, so their refusal can come only from the order itself.
  // The other three use an order that accepts changes and fail on the text: reversed times, two
  // different days, and a start that already holds a whole window.
  it.each([
    ['a closed order', O.completedWork, '2027-01-08 09:00', '2027-01-08 09:30', ORDER_CLOSED],
    ['a service without a visit', O.pendingNoVisit, '2027-01-08 09:00', '2027-01-08 09:30', NO_VISIT],
    ['an end before the start', O.pendingVisit, '2027-01-08 09:30', '2027-01-08 09:00', BAD_VISIT_TIME],
    ['two days', O.pendingVisit, '2027-01-08 09:00', '2027-01-09 09:30', BAD_VISIT_TIME],
    ['a slot text', O.pendingVisit, '2027-01-08 09:00-09:30', '2027-01-08 09:30', BAD_VISIT_TIME],
  ])('is refused for %s', async (_, id, start, end, message) => {
    const before = (await detail(id)).data.visit_time
    expect(await visit(id, start, end)).toMatchObject({ code: -1, message })
    expect((await detail(id)).data.visit_time).toBe(before)
  })
})
