// The client's scan page, progress query and personal centre.
import type { DevOrder } from '../seed-orders'
import { fail, ok, route } from './types'
import { T0 } from '../seed-constants'

/** The server's page size of the progress query; the app sends no per_page. */
export const PROGRESS_PAGE_SIZE = 10
const FEEDBACK_PAGE_SIZE = 10

/** A page number as sent; anything else is the first page. */
function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** An order is opened with its first message. */
function createdAt(order: DevOrder): number {
  return order.messages[0]?.created_at ?? T0
}

export const clientPageRoutes = [
  // Anyone signed in may look an order up by the mobile number registered with it or its number.
  route('/client/order/progress', {
    handle({ body, state }) {
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
      if (!keyword) return fail('请输入手机号码或工单号')
      const page = pageOf(body.page)
      const found = state.db.orders
        .filter((o) => o.mobile === keyword || o.order_no === keyword)
        .sort((a, b) => createdAt(b) - createdAt(a) || b.id - a.id)
      const rows = found
        .slice((page - 1) * PROGRESS_PAGE_SIZE, page * PROGRESS_PAGE_SIZE)
        .map((o) => ({ id: o.id, order_no: o.order_no, created_at: createdAt(o), status: o.status }))
      return ok({ data: rows, total: found.length })
    },
  }),
  route('/client/index/getQuickRepair', {
    handle: ({ state }) => ok(state.db.quickRepairCodeId),
  }),
  route('/client/notic/getList', {
    handle({ body, state, user }) {
      const page = pageOf(body.page)
      const size = pageOf(body.per_page === undefined ? FEEDBACK_PAGE_SIZE : body.per_page)
      const mine = state.db.feedbacks
        .filter((f) => f.uid === user.id)
        .sort((a, b) => b.created_at - a.created_at)
      const rows = mine.slice((page - 1) * size, page * size).map(({ uid: _uid, ...f }) => ({
        ...f,
        profile: f.profile.map((m) => ({ ...m })),
      }))
      return ok({ data: rows, total: mine.length })
    },
  }),
  // 0 for a plain client; staff carry the kind of their company-side identity.
  route('/client/company/check', {
    handle: ({ user }) => ok({ mini_user_type: user.mini_user_type }),
  }),
]
