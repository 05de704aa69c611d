/*
 * Lists who can be called about an order and starts the call, for the consumer's side and the
 * company's side alike. Each route fixes the side and passes through orderFor, which gives either
 * the order or a finished refusal, told apart by isRefusal. dial turns the requested ids into
 * accounts and hands them to the real-time side, or to openCall when there is none. No call is
 * opened until every requested id has been resolved.
 */
import { openCall, viewOf } from '../calls'
import { realtimeOf, type Side } from '../realtime'
import type { Account } from '../seed'
import { canSeeOrder, findOrder, type DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { fail, need, ok, route, type ApiAnswer, idList } from './types'

const NO_CALLEE = '请选择拨打对象'

function onlineIds(state: DevState): Set<number> {
  // The set merges several connections of one account. Without a real-time side it is empty, so
  // invitable shows everybody as offline.
  return new Set((realtimeOf(state)?.connections() ?? []).map((c) => c.accountId))
}

/** The account of a staff record of the company, if it has one. */
function staffAccount(state: DevState, companyId: number, personId: number): Account | undefined {
  return state.db.accounts.find((a) => a.company_id === companyId && a.person_id === personId)
}

/** The side's order the user may act on, or the refusal to answer with. */
function orderFor(state: DevState, user: Account, side: Side, oid: unknown): DevOrder | ApiAnswer<never> {
  // The identity is checked before the order, so a user on the wrong side is told so even when the
  // order id is wrong as well.
  if (side === 'company' && !user.company_id) return fail('当前身份不是商家')
  if (side === 'client' && user.mobile_login_type !== 0) return fail('当前身份不是用户')
  const order = findOrder(state, Number(oid))
  // An order the user may not see gets the same answer as a missing one, so the reply does not
  // reveal that it exists.
  return order && canSeeOrder(user, order) ? order : fail('工单不存在')
}

/**
 * Tells the two apart by the key "code" alone. If DevOrder ever gained a field of that name, each
 * order would be taken for a refusal.
 */
const isRefusal = (v: DevOrder | ApiAnswer<never>): v is ApiAnswer<never> => 'code' in v

/** Who may be called in an order: its customer, and the company's staff other than the asker. */
function invitable(state: DevState, order: DevOrder, user: Account, side: Side) {
  const online = onlineIds(state)
  const customer = state.db.accounts.find((a) => a.id === order.uid)
  // The customer is offered only to the company's side; a consumer asking gets an empty list here
  // and sees staff alone.
  const user_list =
    side === 'company' && customer
      ? [
          {
            id: customer.id,
            avatarurl: customer.avatarurl,
            nickname: customer.nickname,
            is_online: online.has(customer.id) ? 1 : 0,
            type_text: '客户',
          },
        ]
      : []
  const person = state.db.persons
    .filter((p) => p.company_id === order.company_id && p.id !== user.person_id)
    .map((p) => {
      // A staff record may have no account. It is still listed, but as offline, and dial would
      // refuse it.
      const account = staffAccount(state, order.company_id, p.id)
      return {
        id: p.id,
        head_picture: p.head_picture,
        name: p.name,
        is_online: account && online.has(account.id) ? 1 : 0,
        type: p.type,
      }
    })
  return { user: user_list, person }
}

function dial(state: DevState, user: Account, side: Side, body: Record<string, unknown>) {
  const { oid, call_media_type } = need(body, 'oid', 'call_media_type')
  const media = Number(call_media_type)
  // Checked after Number, so "1" and 1 are both accepted, while 0, 3 and NaN are refused.
  if (media !== 1 && media !== 2) return fail('通话类型错误')
  const order = orderFor(state, user, side, oid)
  if (isRefusal(order)) return order
  const uids = idList(body.uids)
  const personIds = idList(body.person_ids)
  if (uids.length + personIds.length === 0) return fail(NO_CALLEE)
  const callees: Account[] = []
  // The first id that fails refuses the whole request, so a call is not started with only some of
  // the people asked for.
  for (const id of uids) {
    // An id here must belong to a consumer account that can see this order; staff have to be named
    // through person_ids.
    const a = state.db.accounts.find((x) => x.id === id && x.mobile_login_type === 0)
    if (!a || !canSeeOrder(a, order)) return fail('拨打对象不存在')
    callees.push(a)
  }
  for (const id of personIds) {
    const a = staffAccount(state, order.company_id, id)
    if (!a) return fail('拨打对象不存在')
    callees.push(a)
  }
  // Refuses a call in which the caller is the only callee. The caller's own id next to somebody
  // else's passes.
  if (callees.every((a) => a.id === user.id)) return fail(NO_CALLEE)
  const opened = realtimeOf(state)?.startCall({ oid: order.id, media, caller: user, callees })
  // Without the real-time side nobody can be rung, but the call still stands.
  const call = opened ?? openCall(state, { oid: order.id, media, caller: user, callees }).call
  const view = viewOf(call, user.id)!
  return ok({ call_data: view }, '拨号成功')
}

export const callRoutes = [
  route('/client/orderMessage/sendOnLineVoice', {
    handle: ({ body, state, user }) => dial(state, user, 'client', body),
  }),
  route('/mobile/orderMessage/sendOnLineVoice', {
    handle: ({ body, state, user }) => dial(state, user, 'company', body),
  }),
  route('/client/orderMessage/callInvitation', {
    handle({ body, state, user }) {
      const order = orderFor(state, user, 'client', need(body, 'oid').oid)
      return isRefusal(order) ? order : ok(invitable(state, order, user, 'client'))
    },
  }),
  route('/mobile/order/callInvitation', {
    handle({ body, state, user }) {
      const order = orderFor(state, user, 'company', need(body, 'oid').oid)
      return isRefusal(order) ? order : ok(invitable(state, order, user, 'company'))
    },
  }),
]
