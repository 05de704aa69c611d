// What the order-flow cards of the consumer's room call: going on with a completed conversation,
// asking for another agent, and confirming the contact data staff asked about.
import type { Account } from '../seed'
import type { DevOrder, RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { companyView } from './codes'
import { memberOrder, ORDER_ENDED, post, replaceMessage } from './client-room'
import { fail, need, ok, Refusal, route } from './types'

const COMPLETED = 5
const FINISHED = 6
const UNDERWAY = 2
/** Staff types that answer rooms: ordinary and chief customer service. */
const ANSWERING = [1, 10]

export const NO_CONTINUE = '该工单不能继续咨询'
export const NO_OTHER_AGENT = '暂无其他在线客服'
export const NO_AGENT_CHANGE = '暂不支持转接其他客服'
export const ALREADY_CONFIRMED = '信息已确认'

/** The company's settings as the order's room sees them. */
function settingsOf(state: DevState, order: DevOrder) {
  const company = state.db.companies.find((c) => c.id === order.company_id)
  return {
    ...(company ? companyView(company) : { end_days: 0, client_change_person: 0 }),
    ...order.company_settings,
  }
}

/** A room the user is in that has not been closed. */
function openRoom(state: DevState, user: Account, oid: unknown): DevOrder {
  const order = memberOrder(state, user, oid)
  if (order.status === FINISHED) throw new Refusal(fail(ORDER_ENDED))
  return order
}

/** The contact confirmation of that id, in a room the user is in. */
export function confirmationOf(
  state: DevState,
  user: Account,
  id: unknown,
): { order: DevOrder; message: RoomMessage } {
  const wanted = Number(id)
  for (const order of state.db.orders) {
    const message = order.messages.find(
      (m) => m.type === 'confirm_user_info' && m.confirm_user_info?.id === wanted,
    )
    if (message) return { order: memberOrder(state, user, order.id), message }
  }
  throw new Refusal(fail('信息不存在'))
}

export const roomFlowRoutes = [
  // A completed conversation goes on where the company allows it; one already going on stays so.
  route('/client/order/continueConsult', {
    handle({ body, state, user }) {
      const order = openRoom(state, user, need(body, 'id').id)
      if (!settingsOf(state, order).end_days) return fail(NO_CONTINUE)
      if (order.status === COMPLETED) {
        order.status = UNDERWAY
        post(state, order, 'client', { type: 'prompt', prompt: `${user.nickname}继续咨询` }, user)
      }
      return ok(null, '操作成功')
    },
  }),
  // Another online agent of the company takes the room over.
  route('/client/orderMessage/changePerson', {
    handle({ body, state, user }) {
      const order = openRoom(state, user, need(body, 'id').id)
      if (settingsOf(state, order).client_change_person !== 1) return fail(NO_AGENT_CHANGE)
      const next = state.db.persons.find(
        (p) =>
          p.company_id === order.company_id &&
          ANSWERING.includes(p.type) &&
          p.un_online === 1 &&
          p.id !== order.person_id,
      )
      if (!next) return fail(NO_OTHER_AGENT)
      order.person_id = next.id
      post(state, order, 'company', { type: 'prompt', prompt: `已为您转接客服${next.name}` })
      return ok(null, '操作成功')
    },
  }),
  // The card turns confirmed when its message comes again with the new state.
  route('/client/orderMessage/affirmConfirmUserInfo', {
    handle({ body, state, user }) {
      const { order, message } = confirmationOf(state, user, need(body, 'id').id)
      if (order.status === FINISHED) return fail(ORDER_ENDED)
      const info = message.confirm_user_info!
      if (info.status === 1) return fail(ALREADY_CONFIRMED)
      replaceMessage(state, order, message, { confirm_user_info: { ...info, status: 1 } })
      return ok(null, '确认成功')
    },
  }),
]
