// Shipments of the company side: the prefill of a new one, send-outs by customer service, client
// returns through their five stages, and the waybill search. A new shipment of an order is carried
// by an "express" message of the order's room, sent to both sides as it is stored. Every state
// change is checked against the stage the shipment is in.
import type { OrderExpress, OrderExpressType } from '../../src/types'
import type { Account } from '../seed'
import { ends, expressMessageFields } from '../seed-logistics'
import { findOrder } from '../seed-orders'
import type { DevState } from '../state'
import { post } from './client-room'
import { openOrder } from './company-room'
import { staffOrder } from './desk'
import {
  BACK,
  companyOfExpress,
  expressOfKind,
  expressView,
  feeCollected,
  FINISH,
  FINISHED,
  formFields,
  INSPECT,
  merchantContact,
  nextExpressId,
  orderBrand,
  saveLines,
  SENT,
  STATUS_TEXT,
  staffExpress,
  UNSENT,
} from './logistics-store'
import { fail, need, ok, Refusal, route } from './types'
import { companyOf } from './visits-parties'
import { pageOf } from './work-order-data'

export const NOT_SEND_OUT = '该物流不是客服寄出'
export const NOT_RETURN = '该物流不是客户寄回'
export const NOT_SENT_YET = '该物流尚未寄出，不能签收'
export const NOT_SHIPPED_BY_CLIENT = '客户尚未寄出，不能确认收货'
export const ALREADY_RECEIVED = '该物流已确认收货'
export const NOT_INSPECTING = '商家尚未收货，不能直接完成'
export const NOT_RECEIVED_YET = '商家尚未收货，不能回寄'
export const NOT_BACK_YET = '商家尚未回寄，不能签收'
export const RECEIVED_NO_EDIT = '商家已收货，不能再修改寄件信息'
export const NO_ORDER_GIVEN = '请选择工单'
export const SAVED = '提交成功'

type Body = Record<string, unknown>

/** Defaults of a new shipment of the order: the contacts of both ends and the partner brand. */
function prefill(state: DevState, user: Account, b: Body): Partial<OrderExpress> {
  const order = staffOrder(state, user, need(b, 'oid').oid)
  const type: OrderExpressType = b.type === 'user' ? 'user' : 'company'
  const customer = {
    name: order.username,
    mobile: order.mobile,
    address: order.detail?.address ?? '',
  }
  const merchant = merchantContact(state, order.company_id)
  return {
    oid: order.id,
    type,
    status: UNSENT,
    ...(type === 'company' ? ends(merchant, customer) : ends(customer, merchant)),
    brand: orderBrand(state, order),
  }
}

/** Stores a new shipment and tells the room; a shipment of no order has no message. */
function create(state: DevState, user: Account, b: Body, type: OrderExpressType): OrderExpress {
  const oid = Number(b.oid) || 0
  if (!oid && type !== 'company') throw new Refusal(fail(NO_ORDER_GIVEN))
  const order = oid ? openOrder(state, user, oid) : undefined
  const company = order?.company_id ?? companyOf(user)
  const fields = formFields(state, company, b, {}, { feeLocked: false, needParties: true })
  const status = fields.is_immediately && fields.express_code ? SENT : UNSENT
  const express: OrderExpress & { company_id: number } = {
    id: nextExpressId(state),
    oid,
    mid: 0,
    type,
    status,
    status_text: STATUS_TEXT[status],
    express_remark: '',
    ...fields,
    accessories_express: [],
    order_fund: null,
    is_update_accessories: true,
    company_id: company,
  }
  express.accessories_express = saveLines(state, express, company, b.accessories_express, [])
  if (order) express.mid = post(state, order, 'company', expressMessageFields(express), user).id
  state.db.follow.expresses.push(express)
  return express
}

/** A saved shipment takes the form; a collected fee keeps its party fields. */
function update(state: DevState, express: OrderExpress, b: Body, lines = true): void {
  const company = companyOfExpress(state, express)
  const fields = formFields(state, company, b, express, {
    feeLocked: feeCollected(express),
    needParties: true,
  })
  Object.assign(express, fields)
  if (lines && express.is_update_accessories !== false)
    express.accessories_express = saveLines(
      state,
      express,
      company,
      b.accessories_express,
      express.accessories_express,
    )
}

/** Status before the goods reached the merchant: sent once a waybill is given. */
const shippedStatus = (e: OrderExpress) => (e.express_code ? SENT : UNSENT)

function setStatus(e: OrderExpress, status: number): void {
  e.status = status
  e.status_text = STATUS_TEXT[status] ?? ''
}

const answer = (state: DevState, e: OrderExpress, message = SAVED) => ok(expressView(state, e), message)

const sendOut = (state: DevState, user: Account, id: unknown) =>
  expressOfKind(state, user, id, ['company'], NOT_SEND_OUT)
/** A return by its id, or by the message that carries it. */
function clientReturn(state: DevState, user: Account, body: Body) {
  if (!body.id && body.mid) {
    const mid = Number(body.mid)
    const found = staffExpress(state, user, (e) => e.mid === mid && mid > 0)
    return expressOfKind(state, user, found.id, ['user'], NOT_RETURN)
  }
  return expressOfKind(state, user, need(body, 'id').id, ['user'], NOT_RETURN)
}

export const logisticsRoutes = [
  route('/mobile/common/expressMessage', {
    handle({ body, state, user }) {
      return ok(prefill(state, user, body as Body))
    },
  }),
  route('/mobile/orderMessage/customerSend', {
    handle({ body, state, user }) {
      return answer(state, create(state, user, body as Body, 'company'))
    },
  }),
  route('/mobile/orderMessage/updateCustomerSend', {
    handle({ body, state, user }) {
      const express = sendOut(state, user, need(body, 'id').id)
      if (express.status === FINISH) return fail(FINISHED)
      update(state, express, body as Body)
      // Courier data sends an unsent one off; deleting it later leaves the status where it is.
      if (express.status === UNSENT && express.is_immediately && express.express_code)
        setStatus(express, SENT)
      return answer(state, express)
    },
  }),
  route('/mobile/express/userSignature', {
    handle({ body, state, user }) {
      const express = sendOut(state, user, need(body, 'id').id)
      if (express.status === FINISH) return fail(FINISHED)
      if (express.status !== SENT || !express.express_code) return fail(NOT_SENT_YET)
      setStatus(express, FINISH)
      return answer(state, express, '客户已签收')
    },
  }),
  route('/mobile/orderMessage/customerReturn', {
    handle({ body, state, user }) {
      const b = body as Body
      // A return is entered with the courier data the customer gave, if any.
      const express = create(state, user, { ...b, is_immediately: b.express_code ? 1 : 0 }, 'user')
      return answer(state, express)
    },
  }),
  route('/merchant/express/alreadySent', {
    handle({ body, state, user }) {
      const express = clientReturn(state, user, body as Body)
      if (express.status > SENT) return fail(express.status === FINISH ? FINISHED : RECEIVED_NO_EDIT)
      update(state, express, body as Body, false)
      setStatus(express, shippedStatus(express))
      return answer(state, express)
    },
  }),
  route('/mobile/express/receiveGoods', {
    handle({ body, state, user }) {
      const express = clientReturn(state, user, body as Body)
      if (express.status === UNSENT) return fail(NOT_SHIPPED_BY_CLIENT)
      if (express.status !== SENT) return fail(express.status === FINISH ? FINISHED : ALREADY_RECEIVED)
      update(state, express, body as Body, false)
      setStatus(express, INSPECT)
      return answer(state, express, '已确认收货')
    },
  }),
  route('/mobile/express/directCompletion', {
    handle({ body, state, user }) {
      const express = clientReturn(state, user, body as Body)
      if (express.status !== INSPECT && express.status !== BACK)
        return fail(express.status === FINISH ? FINISHED : NOT_INSPECTING)
      setStatus(express, FINISH)
      return answer(state, express, '物流已完成')
    },
  }),
  // The return leg: saved without a waybill it waits; with one the goods are on their way back.
  route('/mobile/express/sentBack', {
    handle({ body, state, user }) {
      const b = body as Body
      const express = clientReturn(state, user, b)
      if (express.status === FINISH) return fail(FINISHED)
      if (express.status < INSPECT) return fail(NOT_RECEIVED_YET)
      const company = companyOfExpress(state, express)
      const leg = express.back_express ?? {}
      const fields = formFields(state, company, b, leg, { feeLocked: feeCollected(leg), needParties: false })
      const lines = saveLines(state, express, company, b.accessories_express, leg.accessories_express ?? [])
      express.back_express = { ...leg, ...fields, accessories_express: lines }
      if (fields.is_immediately && fields.express_code) setStatus(express, BACK)
      return answer(state, express)
    },
  }),
  route('/mobile/express/customerSignature', {
    handle({ body, state, user }) {
      const express = clientReturn(state, user, body as Body)
      if (express.status === FINISH) return fail(FINISHED)
      if (express.status !== BACK) return fail(NOT_BACK_YET)
      setStatus(express, FINISH)
      return answer(state, express, '客户已签收')
    },
  }),
  route('/mobile/express/info', {
    handle({ body, state, user }) {
      const id = Number(need(body, 'id').id)
      return ok(
        expressView(
          state,
          staffExpress(state, user, (e) => e.id === id),
        ),
      )
    },
  }),
  // By waybill, the return leg's too; the company's shipments, oldest first.
  route('/mobile/express/list', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      const code = typeof body.express_code === 'string' ? body.express_code.trim() : ''
      const rows = code
        ? state.db.follow.expresses
            .filter((e) => e.express_code === code || e.back_express?.express_code === code)
            .filter((e) => companyOfExpress(state, e) === company)
            .filter((e) => !e.oid || canSee(state, user, e.oid))
            .sort((a, b) => a.id - b.id)
        : []
      const page = pageOf(rows, body, 20)
      return ok({ data: page.data.map((e) => expressView(state, e)), total: page.total })
    },
  }),
]

function canSee(state: DevState, user: Account, oid: number): boolean {
  if (!findOrder(state, oid)) return false
  try {
    staffOrder(state, user, oid)
    return true
  } catch {
    return false
  }
}
