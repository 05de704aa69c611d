// The room's money: asking the customer for it, a bill's detail, confirming or refusing a payment,
// shipments and their items. A moved bill replaces its message in both rooms.
import type { OrderExpress, OrderFund, OrderFundBill } from '../../src/types'
import type { Account } from '../seed'
import type { FollowBill } from '../seed-follow'
import type { DevOrder, RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { post } from './client-room'
import { openOrder } from './company-room'
import { staffOrder } from './desk'
import { expressView } from './logistics-store'
import { NO_BILL, NO_EXPRESS, syncBillMessage } from './room-follow'
import { fail, need, ok, Refusal, route, text } from './types'

export const BAD_AMOUNT = '请输入正确的收款金额'
export const NO_FUND = '费用不存在'
export const FUND_LOCKED = '该费用不能发起收款'
export const NO_FUNDS_CHOSEN = '请选择费用'
export const AUDIT_DENIED = '当前身份无权审核收款'
export const NOT_AWAITING = '该账单当前状态不能审核'

/** Field staff and partner-brand accounts see bills but may not audit them. */
const NO_AUDIT = [15, 20]
/**
 * The same numbers serve bills and their items. Items get UNCOLLECTED when made here and RECEIVED
 * or FAILED from audit, while PARTIAL is derived for a bill by billStatus.
 */
const UNCOLLECTED = 1
const RECEIVED = 2
const UNDER_REVIEW = 3
const FAILED = 4
const PARTIAL = 7
/** Bill states a confirmation may close; a refusal needs a proof under review. */
const CONFIRMABLE = [UNCOLLECTED, UNDER_REVIEW, FAILED, PARTIAL]
/**
 * In seconds, to match now(): a bill raised at second 1000 gets a failure_time of 87400.
 */
const BILL_LIFETIME = 24 * 3600

/**
 * Whole seconds, because Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)
/** Yuan in whole cents, so that sums are exact. */
const cents = (money: unknown) => Math.round(Number(money) * 100) || 0
/**
 * The way back from cents to the stored string with two decimals: 1250 becomes "12.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/** The bill behind a payment message of the staff member's company. */
function staffBill(state: DevState, user: Account, mid: unknown): FollowBill {
  // The id may arrive as a string, so it is converted before comparing. A missing bill throws
  // instead of returning, so callers can use the result without a check.
  const bill = state.db.follow.bills.find((b) => b.mid === Number(mid))
  if (!bill) throw new Refusal(fail(NO_BILL))
  staffOrder(state, user, bill.oid)
  return bill
}

/**
 * Works on a deep copy, so nothing done to the answer reaches the stored bill. Four fields are
 * split off and stay out of what the staff receive.
 */
function companyView(bill: FollowBill): OrderFundBill {
  const {
    mid: _mid,
    oid: _oid,
    collection_code: _code,
    order_fund_pay_status: _pay,
    ...view
  } = structuredClone(bill)
  // Optional fields get a plain default. The audit status is not stored but derived: 1 while the
  // bill is under review (3), otherwise 0.
  return {
    ...view,
    operating_time: bill.operating_time ?? 0,
    order_fund_hint: bill.order_fund_hint ?? '',
    order_fund_audit_status: bill.order_fund_status === UNDER_REVIEW ? 1 : 0,
  }
}

/**
 * Items with a deletion time no longer count towards the bill's state, nor are they moved when the
 * whole bill is audited.
 */
const live = (bill: FollowBill) => bill.order_fund.filter((f) => !f.deleted_at)

/**
 * Just the two audit results have a text of their own; with another status the old text stays.
 */
function setLine(line: OrderFund, status: number): void {
  line.status = status
  line.status_text = status === RECEIVED ? '已收款' : status === FAILED ? '审核未通过' : line.status_text
}

/** The bill's state after some of its items moved. */
function billStatus(bill: FollowBill): number {
  // The order of the tests decides. Items 2 and 2 give 2, items 2 and 4 give 4 because a failure
  // outranks a partial receipt, items 2 and 1 give 7, and items 1 and 1 keep the bill's present
  // state. The length test is needed because every() is true for an empty list.
  const lines = live(bill)
  if (lines.length && lines.every((f) => f.status === RECEIVED)) return RECEIVED
  if (lines.some((f) => f.status === FAILED)) return FAILED
  if (lines.some((f) => f.status === RECEIVED)) return PARTIAL
  return bill.order_fund_status
}

/** Confirms (2) or refuses (4) a payment: the whole bill, or one of its items when the body names it (`byLine`). */
function audit(state: DevState, user: Account, body: Record<string, unknown>, byLine: boolean) {
  // All refusals come before the first write, so a refused audit leaves the bill as it was.
  const b = need(body, 'mid', 'status')
  const bill = staffBill(state, user, b.mid)
  if (NO_AUDIT.includes(user.mobile_login_type)) return fail(AUDIT_DENIED)
  const status = Number(b.status)
  if (status !== RECEIVED && status !== FAILED) return fail('收款状态有误')
  const line = byLine ? bill.order_fund.find((f) => f.id === Number(body.id)) : undefined
  if (byLine && !line) return fail(NO_FUND)
  // The bill's state is tested here, not the item's. A bill in state 3 can go either way, one in
  // state 1, 4 or 7 can just be confirmed, and one already received (2) accepts neither.
  const allowed = status === RECEIVED ? CONFIRMABLE : [UNDER_REVIEW]
  if (!allowed.includes(bill.order_fund_status)) return fail(NOT_AWAITING)
  const remark = typeof body.reasons_refusal === 'string' ? body.reasons_refusal : ''
  if (status === RECEIVED) {
    const proof = Array.isArray(body.certificate)
      ? body.certificate.filter((c): c is string => typeof c === 'string' && !!c.trim())
      : []
    // Blank entries are dropped first. A confirmation without proof keeps the certificate already
    // on the bill.
    if (proof.length) bill.certificate = proof
    bill.operating_time = now()
    bill.order_fund_pay_status = 2
  } else bill.order_fund_pay_status = 1
  // Written on a confirmation too, so the reason of an earlier refusal does not linger.
  bill.reasons_refusal = remark
  // Items already received keep their state, even when the rest of the bill is refused.
  for (const f of line ? [line] : live(bill)) if (f.status !== RECEIVED) setLine(f, status)
  // Must follow the loop, since billStatus reads the items' new states. An audit of the whole bill
  // takes the given status directly.
  bill.order_fund_status = line ? billStatus(bill) : status
  bill.order_fund_hint = ''
  // Comes after the last change so that the message reflects the finished bill.
  syncBillMessage(state, bill)
  return ok(null, status === RECEIVED ? '确认收款成功' : '已拒绝收款')
}

/** Posts a new bill of the given items into the room. */
function raiseBill(state: DevState, user: Account, order: DevOrder, lines: OrderFund[]): RoomMessage {
  // Added in cents: 0.1 and 0.2 become 10 + 20 = 30 and give "0.30", where adding the floats would
  // drift.
  const sum = yuan(lines.reduce((s, f) => s + cents(f.expense), 0))
  const failure_time = now() + BILL_LIFETIME
  // The message is posted first because its id becomes the bill's mid, the key by which staffBill
  // finds it later.
  const message = post(
    state,
    order,
    'company',
    { type: 'payment_bill', order_fund_status: UNCOLLECTED, order_fund_sum_expense: sum, failure_time },
    user,
  )
  state.db.follow.bills.push({
    mid: message.id,
    oid: order.id,
    order_fund: lines,
    order_fund_status: UNCOLLECTED,
    order_fund_sum_expense: sum,
    failure_time,
    certificate: [],
    reasons_refusal: '',
    collection_code: '/__oss/image/room19-collection-code.png',
    order_fund_pay_status: 1,
  })
  return message
}

function nextFundId(state: DevState): number {
  // Bill items and shipment items share one run of ids, so both are searched. An item held by both
  // does not change the maximum, and the 0 makes the first id 1 when there are none.
  const ids = state.db.follow.bills.flatMap((b) => b.order_fund.map((f) => f.id))
  const items = state.db.follow.expresses.flatMap((e) => (e.order_fund_array ?? []).map((f) => f.id))
  return Math.max(0, ...ids, ...items) + 1
}

function staffExpress(state: DevState, user: Account, mid: unknown): OrderExpress {
  const express = state.db.follow.expresses.find((e) => e.mid === Number(mid))
  if (!express) throw new Refusal(fail(NO_EXPRESS))
  staffOrder(state, user, express.oid)
  return express
}

export const roomMoneyRoutes = [
  route('/mobile/orderMessage/initiateCollection', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      // Anything that is not a number becomes NaN, which fails the test for being above 0. The
      // small tolerance absorbs float error: 0.29 * 100 is a hair under 29 and passes, while
      // 12.345 is half a cent off and is refused.
      const amount = Number(body.expense)
      // At most two decimals: the form cuts the rest before sending.
      if (!(amount > 0) || Math.abs(amount * 100 - cents(amount)) > 1e-6) return fail(BAD_AMOUNT)
      const line: OrderFund = {
        id: nextFundId(state),
        responsible_party: 1 as OrderFund['responsible_party'],
        person_charge: 0,
        person_charge_text: '客户',
        expense_type: 6,
        expense: yuan(cents(amount)),
        expense_item: text(body.expense_item),
        status: UNCOLLECTED,
        status_text: '待收款',
        quality_status: 2,
      }
      raiseBill(state, user, order, [line])
      return ok(null, '发起收款成功')
    },
  }),
  route('/mobile/orderMessage/getOrderFullByMid', {
    handle({ body, state, user }) {
      return ok(companyView(staffBill(state, user, need(body, 'mid').mid)))
    },
  }),
  route('/mobile/orderMessage/updateOrderFundByMid', {
    handle({ body, state, user }) {
      return audit(state, user, body as Record<string, unknown>, false)
    },
  }),
  route('/mobile/orderMessage/updateOrderFundStatus', {
    handle({ body, state, user }) {
      // audit itself demands just mid and status, so the item's id is demanded here.
      need(body, 'id')
      return audit(state, user, body as Record<string, unknown>, true)
    },
  }),
  route('/mobile/orderMessage/getExpressDetail', {
    handle({ body, state, user }) {
      return ok(expressView(state, staffExpress(state, user, need(body, 'mid').mid)))
    },
  }),
  // The items asked for are the shipment's own: they join the new bill and cannot be asked for twice.
  route('/mobile/orderMessage/sendReceive', {
    handle({ body, state, user }) {
      const ids = Array.isArray(body.ids) ? body.ids.map(Number) : []
      if (!ids.length) return fail(NO_FUNDS_CHOSEN)
      // The first id picks the shipment. The others must belong to the same one, or the whole
      // request is refused below.
      const express = state.db.follow.expresses.find((e) =>
        (e.order_fund_array ?? []).some((f) => f.id === ids[0]),
      )
      if (!express) return fail(NO_FUND)
      const order = openOrder(state, user, express.oid)
      const lines = ids.map((id) => (express.order_fund_array ?? []).find((f) => f.id === id))
      if (lines.some((f) => !f)) return fail(NO_FUND)
      const chosen = lines as OrderFund[]
      // The items are all checked before one is marked, so a refusal leaves none locked.
      if (chosen.some((f) => f.is_show_select === 2 || f.status !== UNCOLLECTED)) return fail(FUND_LOCKED)
      // The bill receives these same item objects, not copies, so a later audit of the bill also
      // changes the items seen on the shipment.
      for (const f of chosen) f.is_show_select = 2
      raiseBill(state, user, order, chosen)
      return ok(null, '发起收款成功')
    },
  }),
]
