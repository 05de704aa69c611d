// An AI-answered order handed to the company's staff with the consumer's consultation data: the
// order becomes person-served and the room hears of it at once.
import type { DevState } from '../state'
import type { Account } from '../seed'
import type { DevOrder } from '../seed-orders'
import { ALREADY_PERSON, ORDER_ENDED, memberOrder, post, settingsOf } from './client-room'
import { fail, need, ok, route, text } from './types'

export const TURNED_PROMPT = '已为您转接人工客服'
export const WRONG_CODE = '该工单不属于此产品'
export const NOT_AI = '该工单由人工客服服务'

const FINISHED = 6

/** What the company requires of the form, as its switches say; "" when nothing is missing. */
function missing(state: DevState, order: DevOrder, body: Record<string, unknown>): string {
  // The order leads to its code, the code to goods and brand, and the goods to the company whose
  // switches apply. A broken link leaves undefined, and the requirements that depend on it are
  // then off.
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  const goods = state.db.goods.find((g) => g.id === code?.gid)
  const company = state.db.companies.find((c) => c.id === goods?.company_id)
  const brand = state.db.brands.find((b) => b.id === code?.bid) as { is_code?: number } | undefined
  // The name is needed whatever the switches say. The checks stop at the first gap, so a form with
  // several is answered one message at a time.
  if (!text(body.username)) return '请填写联系人/昵称'
  if (company?.un_mobile === 1 && !text(body.mobile)) return '请填写手机号码'
  // Both the region and the detailed address have to be filled in; one alone counts as missing.
  if (company?.un_address === 1 && (!text(body.address) || !text(body.detailed_address)))
    return '请选择联系地址'
  if (brand?.is_code && !text(body.one_code)) return '请填写SN码/序列号/条形码'
  if (company?.is_image === 1 && !(Array.isArray(body.bind_image) && body.bind_image.length))
    return '请上传凭证'
  return ''
}

/** The form becomes the consumer's last consultation, as a consult page's would. */
function remember(state: DevState, user: Account, body: Record<string, unknown>): void {
  // Cloned so that the stored record shares nothing with the request body, and without oid, which
  // belongs to the order handed over and not to a later consultation.
  const { oid: _oid, ...record } = structuredClone(body)
  const list = state.db.consult.lastConsults
  // Each user has one entry: a later form replaces the earlier one.
  const i = list.findIndex((l) => l.uid === user.id)
  if (i >= 0) list[i] = { uid: user.id, record }
  else list.push({ uid: user.id, record })
}

export const turnPersonRoutes = [
  route('/client/order/aiTurnPerson', {
    handle({ body, state, user }) {
      const { oid, id } = need(body, 'oid', 'id')
      const order = memberOrder(state, user, oid)
      if (order.status === FINISHED) return fail(ORDER_ENDED)
      // Compared as texts because the id may be sent as 201 or "201".
      if (String(id) !== String(order.qid)) return fail(WRONG_CODE)
      const s = settingsOf(order)
      // Tested before the general check below, so that an order already turned over gets its own
      // message.
      if (s.is_ai_reply === 3) return fail(ALREADY_PERSON)
      if (s.is_ai_reply !== 1) return fail(NOT_AI)
      const form = body as Record<string, unknown>
      // The last check before the first write; a refused form therefore leaves the order
      // untouched.
      const problem = missing(state, order, form)
      if (problem) return fail(problem)
      s.is_ai_reply = 3
      // The first person of the order's company whose type is not 40 takes over; with no such
      // person the order gets person_id 0.
      const person = state.db.persons.find((p) => p.company_id === order.company_id && p.type !== 40)
      order.person_id = person?.id ?? 0
      order.username = text(form.username) || order.username
      // The number may be blank when the company does not require it; the order then keeps the one
      // it had.
      order.mobile = text(form.mobile) || order.mobile
      remember(state, user, form)
      // Posted after the order has changed, so a client that reloads on this prompt finds it
      // person-served.
      post(state, order, 'company', { type: 'prompt', prompt: TURNED_PROMPT })
      return ok(null, TURNED_PROMPT)
    },
  }),
]
