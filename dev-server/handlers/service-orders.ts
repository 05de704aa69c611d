// The company side of value-added orders: the orders for its own services and for the codes it
// services from outside, by status or by code, one order, taking a waiting order and changing the
// visit window.
import type { IncomingHttpHeaders } from 'node:http'
import type { ValueAddedOrder } from '../../src/types'
import type { Account } from '../seed'
import type { ValueAddedOrderRow } from '../seed-value-added-orders'
import type { DevState } from '../state'
import { isBoundOutside } from './bind-outside'
import { fail, need, ok, Refusal, route } from './types'
import { NO_ORDER, STATUS_TEXT } from './value-added-orders'
import { FIELD_STAFF, wholeOf, matches, paged, staffCompany, storeAddress } from './workbench-rights'

/**
 * The two statuses that taking an order moves between: 5 becomes 10, and any other starting status
 * is refused.
 */
export const WAITING = 5
export const UNDER_WAY = 10
export const NOT_WAITING = '该订单不是待接单状态'
export const ORDER_CLOSED = '订单已结束，不能修改上门时间'
export const NO_VISIT = '该服务无需上门'
export const BAD_VISIT_TIME = '上门时间格式错误'

/**
 * Throws instead of returning, so a helper deep inside a handler can end the request. The return
 * type `never` lets it stand where a value is expected, as in the conditional of `companyOrder`.
 * The caller receives it as an ordinary answer with code -1.
 */
const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

/**
 * Tells whether a filter was sent. Zero counts as sent, which matters because 0 is a real status;
 * a plain truthiness test would list all statuses for it.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The row stores the service's id, so the owning company is looked up through the service. When no
 * service matches, the result is 0 rather than undefined.
 */
const serviceCompany = (state: DevState, row: ValueAddedOrderRow) =>
  state.db.valueAdded.services.find((s) => s.id === row.accretion_service_id)?.company_id ?? 0

/** Orders for the company's own services, and for the codes it services from outside. */
const visibleTo = (state: DevState, company: number) => (row: ValueAddedOrderRow) =>
  serviceCompany(state, row) === company || (row.qid > 0 && isBoundOutside(state, company, row.qid))

/**
 * The gate for every route that takes an order id. An unknown id and an order of another company
 * end in the same refusal. What it returns is the stored row, not a copy, so handlers change the
 * order by writing to it.
 */
function companyOrder(state: DevState, user: Account, id: unknown): ValueAddedOrderRow {
  const company = staffCompany(user)
  const n = wholeOf(id)
  const row = state.db.valueAddedOrders.orders.find((o) => o.id === n)
  return row && visibleTo(state, company)(row) ? row : refuse(NO_ORDER)
}

/** The order as company staff read it: the goods as its code names them now. */
function view(state: DevState, row: ValueAddedOrderRow, headers: IncomingHttpHeaders): ValueAddedOrder {
  // The names with an underscore exist to keep those fields out of `order`, and so out of the
  // answer. `qid` is removed too but is still needed for the goods lookup below. The clone keeps
  // nested objects in the answer separate from the stored row.
  const {
    uid: _uid,
    qid,
    oid: _oid,
    accretion_service_id: _service,
    accretion_service_spe_id: _spe,
    created_at: _created,
    deleted_at: _deleted,
    company: _company,
    ...order
  } = structuredClone(row)
  const address = storeAddress(headers)
  // Goes from the code to its goods at reading time, so a renamed product shows its new name. When
  // either lookup finds nothing, the goods saved on the order are used, or else null.
  const code = state.db.goodsCodes.find((c) => c.id === qid)
  const goods = code && state.db.goods.find((g) => g.id === code.gid)
  // A stored `type` wins. Without one it follows from the service: 1 when `is_visit` is set,
  // otherwise 2.
  return {
    ...order,
    type: order.type ?? (order.accretion_service.is_visit ? 1 : 2),
    status_text: STATUS_TEXT[row.status] ?? '',
    accretion_service: { ...order.accretion_service, image: address(order.accretion_service.image) },
    goods: goods ? { id: goods.id, image: address(goods.image), name: goods.name } : (order.goods ?? null),
  }
}

/**
 * Group 1 is the day and group 2 the time. The anchors reject extra text, so '2027-01-08
 * 09:00-09:30' does not pass as a start.
 */
const VISIT_AT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/

/** "D S" and "D E" of one day as the window "D S-E". */
function visitWindow(start: unknown, end: unknown): string {
  const s = VISIT_AT.exec(String(start).trim())
  const e = VISIT_AT.exec(String(end).trim())
  // Comparing the times as text works because both are zero-padded to HH:MM: '09:00' sorts before
  // '09:30'. Equal times are refused too, as is a window that spans two days.
  if (!s || !e || s[1] !== e[1] || s[2] >= e[2]) return refuse(BAD_VISIT_TIME)
  return `${s[1]} ${s[2]}-${e[2]}`
}

export const serviceOrderRoutes = [
  // Newest first; status and code narrow the list, the texts search it.
  route('/mobile/accretionServiceOrder/getList', {
    handle({ body, state, user, headers }) {
      const company = staffCompany(user)
      // `undefined` stands for "do not filter" here and for the status below.
      const qid = given(body.qid) ? wholeOf(body.qid) : undefined
      const status = given(body.status) ? Number(body.status) : undefined
      // The first filter makes a new array, so sorting leaves the stored order alone. Sorting has
      // to come before `view`, which drops `created_at`; orders created in the same second fall
      // back to the higher id first.
      const rows = state.db.valueAddedOrders.orders
        .filter(visibleTo(state, company))
        .filter((o) => status === undefined || o.status === status)
        .filter((o) => qid === undefined || o.qid === qid)
        .filter((o) => matches(body.keyword, o.order_number, o.accretion_service.title, o.name, o.mobile))
        .filter((o) => matches(body.name, o.name) && matches(body.mobile, o.mobile))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((o) => view(state, o, headers))
      return ok(paged(rows, body))
    },
  }),
  route('/mobile/accretionServiceOrder/getById', {
    handle({ body, state, user, headers }) {
      return ok(view(state, companyOrder(state, user, need(body, 'id').id), headers))
    },
  }),
  route('/mobile/accretionServiceOrder/takeOrders', {
    handle({ body, state, user }) {
      const row = companyOrder(state, user, need(body, 'id').id)
      // Checked before anything is written, so of two takes of one order the second finds status
      // 10 and fails.
      if (row.status !== WAITING) return fail(NOT_WAITING)
      row.status = UNDER_WAY
      // When a company account or other staff take the order, the field worker's name stays as it
      // was.
      if (user.mobile_login_type === FIELD_STAFF) row.outworker_name = user.nickname
      return ok(null, '接单成功')
    },
  }),
  route('/mobile/accretionServiceOrder/updateVisitTime', {
    handle({ body, state, user }) {
      const b = need(body, 'id', 'visit_time_start', 'visit_time_end')
      const row = companyOrder(state, user, b.id)
      // Statuses 0, 5 and 10 still let the window change; 15 and 20 count as closed.
      if (row.status >= 15) return fail(ORDER_CLOSED)
      if (!row.accretion_service.is_visit) return fail(NO_VISIT)
      // `visitWindow` throws on bad input before the assignment happens, so a refused change keeps
      // the old window.
      row.visit_time = visitWindow(b.visit_time_start, b.visit_time_end)
      return ok(null, '修改成功')
    },
  }),
]
