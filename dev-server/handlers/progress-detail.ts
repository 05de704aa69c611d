// An order's progress record in the customer's and the company's view, its short link, who joins
// which room from it, and the company's text messages: the count left, the template and a send
// from the platform's account.
import type { CompanyPerson, OrderProgressDetail } from '../../src/types'
import type { Account } from '../seed'
import { canSeeOrder, findOrder, type DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { NO_ORDER, NOT_COMPANY, staffOrder } from './desk'
import { orderLogsOf, personView } from './order-staff-record'
import { userRecord } from './records'
import { fail, need, ok, Refusal, route } from './types'
import { visitView } from './visits'

export const NO_SMS_LEFT = '剩余短信不足'
export const NO_MOBILE = '客户未留手机号码'
export const SMS_SENT = '短信发送成功'
/** The address a scanned progress link opens; the app's resolver reads its key. */
export const SHORT_LINK_BASE = 'https://k.cn/s?q=o/s/progress/'

const now = () => Math.floor(Date.now() / 1000)

const STEPS = [
  { id: 0, name: '待接入' },
  { id: 2, name: '进行中' },
  { id: 5, name: '已完成' },
]

const isClient = (user: Account) => user.mobile_login_type === 0

/** The consumer's own order, or the order of the staff member's company; anything else ends the call. */
function viewedOrder(state: DevState, user: Account, oid: unknown): DevOrder {
  if (!isClient(user)) return staffOrder(state, user, oid)
  const order = findOrder(state, Number(oid))
  if (!order || !canSeeOrder(user, order)) throw new Refusal(fail(NO_ORDER))
  return order
}

/** Each step reached carries the time it was reached; the steps ahead have none. */
function stepsOf(order: DevOrder) {
  const opened = order.messages[0]?.created_at ?? 0
  const answered = order.messages.find((m) => m.is_user === 0)?.created_at ?? opened
  const closed = order.messages.at(-1)?.created_at ?? opened
  const at: Record<number, number> = {
    0: opened,
    2: order.status >= 2 ? answered : 0,
    5: order.status >= 5 ? closed : 0,
  }
  return STEPS.map((s) => ({ ...s, created_at: at[s.id] ?? 0 }))
}

function progressOf(state: DevState, order: DevOrder, staff: boolean): OrderProgressDetail {
  const extra = state.db.outreach.progress.find((p) => p.oid === order.id)
  const person = state.db.persons.find((p) => p.id === order.person_id && p.company_id === order.company_id)
  const logs = orderLogsOf(state, order.id, !staff)
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    status_list: stepsOf(order),
    created_at: order.messages[0]?.created_at ?? 0,
    username: order.username,
    mobile: order.mobile,
    remark: extra?.remark ?? '',
    opinions_scheme: order.detail?.opinions_scheme ?? '',
    // The stored kinds and states are the app's codes.
    order_person: person ? (personView(person) as unknown as CompanyPerson) : null,
    attachments: (extra?.attachments ?? []).map((a) => ({ ...a })) as OrderProgressDetail['attachments'],
    order_log: logs,
    express_group: structuredClone(extra?.express_group ?? { company: [], user: [] }),
    master_door: state.db.visits.visits.filter((v) => v.oid === order.id).map((v) => visitView(state, v)),
    assign_words: structuredClone(extra?.assign_words ?? []),
    is_send_note: staff ? 1 : 0,
  }
}

const shortLink = (order: DevOrder) => `${SHORT_LINK_BASE}${order.id}/v2`

function smsText(state: DevState, order: DevOrder): string {
  const template = state.db.outreach.smsTemplates.find((t) => t.company_id === order.company_id)
  if (!template) return ''
  return template.text.replace('{order_no}', order.order_no).replace('{link}', shortLink(order))
}

export const orderProgressRoutes = [
  route('/client/order/progressDetail', {
    handle({ body, state, user }) {
      const order = viewedOrder(state, user, need(body, 'id').id)
      return ok(progressOf(state, order, !isClient(user)))
    },
  }),
  route('/client/orderMessage/getShortLink', {
    handle({ body, state, user }) {
      return ok(shortLink(viewedOrder(state, user, need(body, 'oid').oid)))
    },
  }),
  // Above 0 (the order id) for a consumer of the order; 0 for its company's staff, whose room is
  // reached through the landing page.
  route('/client/orderShare/progressReceipt', {
    handle({ body, state, user }) {
      const order = viewedOrder(state, user, need(body, 'oid').oid)
      return ok(isClient(user) ? order.id : 0)
    },
  }),
  route('/mobile/company/info', {
    handle({ state, user }) {
      if (isClient(user) || !user.company_id) return fail(NOT_COMPANY)
      const company = userRecord(state, user).company_mini
      return company ? ok(company) : fail(NOT_COMPANY)
    },
  }),
  route('/mobile/order/getNoteTemplate', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'id').id)
      return ok(smsText(state, order))
    },
  }),
  // One message fewer for the company on every send.
  route('/mobile/order/sendSmsWithUrlLink', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'id').id)
      const company = state.db.companies.find((c) => c.id === order.company_id)
      if (!company) return fail(NOT_COMPANY)
      if (!order.mobile) return fail(NO_MOBILE)
      if (company.sms_total <= 0) return fail(NO_SMS_LEFT)
      const text = smsText(state, order)
      if (!text) return fail('获取链接失败')
      company.sms_total -= 1
      state.db.outreach.smsSent.push({ oid: order.id, mobile: order.mobile, text, at: now() })
      return ok(null, SMS_SENT)
    },
  }),
]
