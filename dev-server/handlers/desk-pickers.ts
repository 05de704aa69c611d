// The desk filter's pickers (customer-service staff, order labels), who has read a room message,
// and the company's weekly AI summary.
import type { MessageReadReceipts } from '../../src/types'
import type { Account } from '../seed'
import type { DevState } from '../state'
import { NOT_COMPANY, staffOrder } from './desk'
import { labelGroupsOf } from './order-staff-record'
import { fail, need, ok, Refusal, route, text, idOf } from './types'

export const NO_MESSAGE = '消息不存在'
export const STAFF_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
/** Regular and manager customer service: the picker's kinds when none are asked for. */
const SERVICE_KINDS = [1, 10]

function companyOf(user: Account): number {
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
  return user.company_id
}

function numbers(v: unknown): number[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]
  return list.map(Number).filter((n) => Number.isFinite(n))
}

/** The message of an order the staff member sees, with its order. */
function messageOf(state: DevState, user: Account, mid: number) {
  const order = state.db.orders.find((o) => o.messages.some((m) => m.id === mid))
  if (!order) throw new Refusal(fail(NO_MESSAGE))
  staffOrder(state, user, order.id)
  return { order, message: order.messages.find((m) => m.id === mid)! }
}

function receiptsOf(state: DevState, user: Account, mid: number): MessageReadReceipts {
  const { order, message } = messageOf(state, user, mid)
  const seeded = state.db.outreach.receipts.find((r) => r.mid === mid)
  // Without a seeded receipt: the other side has read it when the message says so, the sender's
  // own side has.
  const clients =
    seeded?.client ??
    [order.uid, ...(order.clients ?? []).map((c) => c.uid)].map((uid) => ({
      uid,
      is_read: message.is_user === 1 ? 1 : message.is_read,
    }))
  const merchants =
    seeded?.merchant ??
    (order.person_id
      ? [{ person_id: order.person_id, is_read: message.is_user === 0 ? 1 : message.is_read }]
      : [])
  return {
    client: clients.flatMap((c) => {
      const a = state.db.accounts.find((x) => x.id === c.uid)
      return a
        ? [{ id: a.id, user: { avatarurl: a.avatarurl, nickname: a.nickname }, is_read: c.is_read }]
        : []
    }),
    merchant: merchants.flatMap((m) => {
      const p = state.db.persons.find((x) => x.id === m.person_id && x.company_id === order.company_id)
      return p
        ? [{ id: p.id, merchant: { head_picture: p.head_picture, name: p.name }, is_read: m.is_read }]
        : []
    }),
  }
}

export const deskPickerRoutes = [
  route('/mobile/common/customerService', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      const kinds = numbers(body.type)
      const keyword = text(body.keyword)
      const page = idOf(body.page) ?? 1
      const size = Math.min(idOf(body.per_page) ?? STAFF_PAGE_SIZE, MAX_PAGE_SIZE)
      const all = state.db.persons
        .filter((p) => p.company_id === company && (kinds.length ? kinds : SERVICE_KINDS).includes(p.type))
        .filter((p) => !keyword || p.name.includes(keyword) || p.mobile.includes(keyword))
      // The staff already ticked lead, so that the picker holds their rows from the first page.
      const chosen = numbers(body.id)
      all.sort((a, b) => Number(chosen.includes(b.id)) - Number(chosen.includes(a.id)))
      const rows = all.slice((page - 1) * size, page * size).map((p) => ({ id: p.id, name: p.name }))
      return ok({ data: rows, total: all.length })
    },
  }),
  // One unpaged list over all of the company's label groups.
  route('/mobile/common/orderLabelAll', {
    handle({ body, user }) {
      const keyword = text(body.keyword)
      const rows = labelGroupsOf(companyOf(user))
        .flatMap((g) => g.labels)
        .filter((l) => !keyword || l.name.includes(keyword))
        .map((l) => ({ id: l.id, name: l.name }))
      return ok(rows)
    },
  }),
  route('/mobile/orderMessage/getOrderMessageRead', {
    handle({ body, state, user }) {
      const mid = Number(need(body, 'id').id)
      if (!Number.isInteger(mid) || mid <= 0) return fail(NO_MESSAGE)
      return ok(receiptsOf(state, user, mid))
    },
  }),
  // The summary as the assistant wrote it: markup, unfiltered.
  route('/mobile/aiReport/weekReport', {
    handle({ state, user }) {
      const company = companyOf(user)
      const report = state.db.outreach.reports.find((r) => r.company_id === company)
      return ok({ report: report?.report ?? '' })
    },
  }),
]
