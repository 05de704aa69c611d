// The company's complaint centre: the complaints about its orders, one complaint with its order,
// and the record of how it was handled.
import type { OrderComplaint } from '../../src/types'
import type { Account } from '../seed'
import type { ComplaintRecord } from '../seed-complaints'
import type { DevState } from '../state'
import { fail, need, ok, Refusal, route } from './types'
import { pageOf, staffCompany } from './work-order-data'

/**
 * These texts are exported so that the tests compare against the same strings the handlers answer
 * with.
 */
export const NO_COMPLAINT = '投诉不存在'
export const NO_RIGHT = '无权查看投诉'
export const BAD_STATUS = '请选择处理状态'
/**
 * Accounts whose `mobile_login_type` has this value are refused in `complaintsOf`, and so on all
 * three routes.
 */
const OUTSIDE_LOGIN = 16

const now = () => Math.floor(Date.now() / 1000)

/** Complaints filed in the rooms join the centre's list with the next id, unhandled. */
function adoptFiled(state: DevState): void {
  // A filed complaint is recognised by its order id and its index in `order.complaints`, for
  // example order 5001 with index 0. This makes repeated calls harmless, but it relies on that
  // array only being appended to: removing or reordering entries would make a new complaint look
  // like one already taken in.
  const c = state.db.complaints
  // Goes through the orders of all companies, so any permitted read can give out ids for another
  // company's complaints too.
  for (const order of state.db.orders)
    (order.complaints ?? []).forEach((filed, index) => {
      if (c.list.some((x) => x.filed?.oid === order.id && x.filed.index === index)) return
      c.list.push({
        id: c.nextId++,
        oid: order.id,
        uid: filed.uid,
        name: filed.name,
        mobile: filed.mobile,
        content: filed.content,
        media_files: [...filed.media_files],
        created_at: filed.created_at,
        status: 1,
        dispose_remark: '',
        dispose_time: 0,
        filed: { oid: order.id, index },
      })
    })
}

/** The company's complaints; outside staff have no complaint centre. */
function complaintsOf(state: DevState, user: Account): ComplaintRecord[] {
  // Both checks on the caller come before `adoptFiled`, so a refused outside account leaves the
  // stored list unchanged.
  const company = staffCompany(user)
  if (user.mobile_login_type === OUTSIDE_LOGIN) throw new Refusal(fail(NO_RIGHT))
  adoptFiled(state)
  // A complaint whose order can't be found yields undefined here and so belongs to no company.
  // `filter` makes a new array, which lets the list route sort it without reordering the stored
  // one, but the records inside are the stored ones.
  return state.db.complaints.list.filter(
    (x) => state.db.orders.find((o) => o.id === x.oid)?.company_id === company,
  )
}

/**
 * Returns the stored record itself, which the dispose route changes in place. The id may be a
 * number or a numeric string; anything else becomes NaN and matches nothing.
 */
function complaintOf(state: DevState, user: Account, id: unknown): ComplaintRecord {
  const found = complaintsOf(state, user).find((x) => x.id === Number(id))
  if (!found) throw new Refusal(fail(NO_COMPLAINT))
  return found
}

/**
 * Builds the answer field by field, so `oid`, `uid` and the `filed` marker stay on the server.
 * `order` is null without a matching order, and `person` is null when no person has the order's
 * `person_id`.
 */
function view(state: DevState, x: ComplaintRecord): OrderComplaint {
  const order = state.db.orders.find((o) => o.id === x.oid)
  const person = order && state.db.persons.find((p) => p.id === order.person_id)
  return {
    id: x.id,
    name: x.name,
    mobile: x.mobile,
    status: x.status,
    content: x.content,
    media_files: [...x.media_files],
    created_at: x.created_at,
    order: order
      ? { id: order.id, order_no: order.order_no, person: person ? { name: person.name } : null }
      : null,
    dispose_remark: x.dispose_remark,
    dispose_time: x.dispose_time,
  }
}

export const complaintRoutes = [
  // Newest first; status "" all, "1" unhandled, "2" handled.
  route('/mobile/orderComplain/getList', {
    handle({ body, state, user }) {
      // Turned into a string so that 1 and "1" filter alike; a missing status means no filter.
      const status = String(body.status ?? '')
      // Any stored status other than 1 counts as "2" here. A requested status such as "3"
      // therefore matches no row and gives an empty page, not an error.
      const rows = complaintsOf(state, user)
        .filter((x) => !status || String(x.status === 1 ? 1 : 2) === status)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      // Paging comes after filtering and sorting, and only the rows of the page go through `view`.
      const page = pageOf(rows, body as Record<string, unknown>)
      return ok({ data: page.data.map((x) => view(state, x)), total: page.total })
    },
  }),
  route('/mobile/orderComplain/getById', {
    handle({ body, state, user }) {
      return ok(view(state, complaintOf(state, user, need(body, 'id').id)))
    },
  }),
  // The status chosen stands as sent; a handling as done sets the handling time.
  route('/mobile/orderComplain/dispose', {
    handle({ body, state, user }) {
      // The complaint is looked up before the status is checked, so an unknown id with a bad
      // status is answered with `NO_COMPLAINT`.
      const x = complaintOf(state, user, need(body, 'id').id)
      const status = Number(body.status)
      // A missing status becomes NaN and is refused here as well. Nothing has been written yet, so
      // a refusal leaves the record as it was.
      if (status !== 1 && status !== 2) return fail(BAD_STATUS)
      x.status = status
      // A remark that is missing or not a string replaces the earlier one with "".
      x.dispose_remark = typeof body.dispose_remark === 'string' ? body.dispose_remark.trim() : ''
      if (status === 2) x.dispose_time = now()
      return ok(null, '处理成功')
    },
  }),
]
