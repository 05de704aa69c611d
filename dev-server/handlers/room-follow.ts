// The follow-up pages of the consumer's rooms: a courier shipment and the consumer's return
// waybill, the default sender, a contact confirmation and its correction, a bill and its proof.
// Each record hangs on a message of an order the consumer is in.
import type { AddressBlock, ConfirmUserInfo, OrderExpress, OrderFundBill } from '../../src/types'
import type { Account } from '../seed'
import type { FollowBill } from '../seed-follow'
import type { RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { memberOrder, pushChanged } from './client-room'
import { fail, need, ok, Refusal, route, text } from './types'

export const NO_EXPRESS = '快递信息不存在'
export const NOT_A_RETURN = '该快递不是寄回单，不能修改'
export const NO_CONTACT = '联系信息不存在'
export const CONTACT_EMPTY = '请填写正确的联系人信息'
export const BAD_MOBILE = '手机号码格式不正确'
export const CONTACT_CONFIRMED = '联系信息已确认，不能修改'
export const NO_BILL = '账单不存在'
export const NO_PROOF = '请上传支付凭证'
export const PROOF_CLOSED = '该账单无需上传凭证'
export const PROOF_SENT = '凭证已提交，请等待审核'

const UNDER_REVIEW = 3
/** Line states that a proof puts under review: waiting, refused, partly collected. */
const AWAITING = [1, 4, 7]
const MAX_PROOFS = 9
const MOBILE = /^1\d{10}$/

/** The shipment behind a message, of a room the user is in. */
function expressOf(state: DevState, user: Account, find: (e: OrderExpress) => boolean): OrderExpress {
  const express = state.db.follow.expresses.find(find)
  if (!express) throw new Refusal(fail(NO_EXPRESS))
  memberOrder(state, user, express.oid)
  return express
}

/** What the consumer sees of a shipment: everything but the desk's own note. */
function clientView(express: OrderExpress): OrderExpress {
  const view = structuredClone(express)
  view.internal_remark = ''
  return view
}

type ContactRecord = ConfirmUserInfo & Partial<AddressBlock>

/** The confirmation of that id, on its message in a room the user is in. */
function contactOf(
  state: DevState,
  user: Account,
  id: unknown,
): { info: ContactRecord; message: RoomMessage } {
  const wanted = Number(id)
  for (const order of state.db.orders) {
    const message = order.messages.find((m) => m.confirm_user_info?.id === wanted)
    if (!message?.confirm_user_info) continue
    memberOrder(state, user, order.id)
    return { info: message.confirm_user_info as ContactRecord, message }
  }
  throw new Refusal(fail(NO_CONTACT))
}

function billOf(state: DevState, user: Account, mid: unknown): FollowBill {
  const bill = state.db.follow.bills.find((b) => b.mid === Number(mid))
  if (!bill) throw new Refusal(fail(NO_BILL))
  memberOrder(state, user, bill.oid)
  return bill
}

function billView(bill: FollowBill): OrderFundBill {
  const { mid: _mid, oid: _oid, ...view } = structuredClone(bill)
  return view
}

/** The bill message shows the bill's state: it follows the bill, and both sides of the room see it. */
export function syncBillMessage(state: DevState, bill: FollowBill): void {
  const order = state.db.orders.find((o) => o.id === bill.oid)
  const message = order?.messages.find((m) => m.id === bill.mid)
  if (!order || !message) return
  message.order_fund_status = bill.order_fund_status
  message.order_fund_sum_expense = bill.order_fund_sum_expense
  pushChanged(state, order, 'user_withdraw_order_message', 'withdraw_order_message', message)
}

export const roomFollowRoutes = [
  route('/client/orderMessage/getExpressDetail', {
    handle({ body, state, user }) {
      const mid = Number(need(body, 'mid').mid)
      return ok(clientView(expressOf(state, user, (e) => e.mid === mid)))
    },
  }),
  // The consumer's default address, else the order's contact; with the id of the address row.
  route('/client/common/expressInformation', {
    handle({ body, state, user }) {
      const order = memberOrder(state, user, need(body, 'id').id)
      const address = state.db.accounts.find((a) => a.id === user.id)?.default_address
      if (address)
        return ok({
          id: address.id,
          send_name: address.name,
          send_mobile: address.mobile,
          send_address: address.address,
        })
      return ok({ send_name: order.username, send_mobile: order.mobile, send_address: '' })
    },
  }),
  // The whole record comes back; only what the consumer writes on a return is taken from it.
  route('/client/orderMessage/updateCustomerReturn', {
    handle({ body, state, user }) {
      const b = need(body, 'id')
      const express = expressOf(state, user, (e) => e.id === Number(b.id))
      if (express.type !== 'user') return fail(NOT_A_RETURN)
      express.send_name = text(b.send_name)
      express.send_mobile = text(b.send_mobile)
      express.send_address = text(b.send_address)
      express.express_name = text(b.express_name)
      express.express_code = text(b.express_code)
      express.express_remark = text(b.express_remark)
      const shipments = state.db.shipments.filter((s) => s.id !== express.id)
      if (express.express_code)
        shipments.push({
          id: express.id,
          company_id: memberOrder(state, user, express.oid).company_id,
          uid: user.id,
          mid: express.mid,
          express_company: express.express_name,
          express_no: express.express_code,
        })
      state.db.shipments = shipments
      return ok(null, '提交成功')
    },
  }),
  route('/client/orderMessage/getConfirmUserInfo', {
    handle({ body, state, user }) {
      const { info } = contactOf(state, user, need(body, 'id').id)
      return ok({
        id: info.id,
        username: info.username,
        mobile: info.mobile,
        address: info.address,
        detailed_address: info.detailed_address ?? '',
        lat: info.lat ?? 0,
        lng: info.lng ?? 0,
      })
    },
  }),
  route('/client/orderMessage/updateConfirmUserInfo', {
    handle({ body, state, user }) {
      const b = need(body, 'id')
      const { info } = contactOf(state, user, b.id)
      if (info.status === 1) return fail(CONTACT_CONFIRMED)
      const next = {
        username: text(b.username),
        mobile: text(b.mobile),
        address: text(b.address),
        detailed_address: text(b.detailed_address),
      }
      if (!next.username && !next.mobile && !next.address && !next.detailed_address)
        return fail(CONTACT_EMPTY)
      if (next.mobile && !MOBILE.test(next.mobile)) return fail(BAD_MOBILE)
      Object.assign(info, next, { status: 2 })
      const lat = Number(b.lat)
      const lng = Number(b.lng)
      if (Number.isFinite(lat) && Number.isFinite(lng)) Object.assign(info, { lat, lng })
      return ok(null, '修改成功')
    },
  }),
  route('/client/orderFund/getOrderFullByMid', {
    handle({ body, state, user }) {
      return ok(billView(billOf(state, user, need(body, 'mid').mid)))
    },
  }),
  route('/client/orderFund/paymentMid', {
    handle({ body, state, user }) {
      const b = need(body, 'mid')
      const bill = billOf(state, user, b.mid)
      if (bill.order_fund_pay_status !== 1) return fail(PROOF_CLOSED)
      const proofs = Array.isArray(b.certificate)
        ? b.certificate.filter((c): c is string => typeof c === 'string' && !!c.trim())
        : []
      if (!proofs.length || proofs.length > MAX_PROOFS) return fail(NO_PROOF)
      bill.certificate = proofs
      bill.order_fund_status = UNDER_REVIEW
      bill.order_fund_pay_status = 2
      bill.reasons_refusal = ''
      for (const line of bill.order_fund)
        if (!line.deleted_at && AWAITING.includes(line.status)) {
          line.status = UNDER_REVIEW
          line.status_text = '审核中'
        }
      syncBillMessage(state, bill)
      return ok(billView(bill), PROOF_SENT)
    },
  }),
]
