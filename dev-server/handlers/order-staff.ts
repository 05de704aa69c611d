// What company staff change about an order from its room information page and its popups:
// following, do-not-disturb, ending the conversation, labels, the service log, the partner's repair
// fee and opinion; and what the changes of who serves it share (order-staff-people.ts): a change is
// announced in the room and kept as an operation, and the desks of staff who lose the order drop it.
import type { Account } from '../seed'
import type { DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { realtimeOf } from '../realtime'
import { post } from './client-room'
import { openOrder } from './company-room'
import { deskPlaceOf, NOT_COMPANY, pushListChange, staffOrder } from './desk'
import {
  brandSide,
  companyPerson,
  externalAccount,
  externalMembers,
  labelGroupsOf,
  orderLogsOf,
  progressOf,
  pushLosses,
  recordOperation,
  staffOf,
  viewersOf,
} from './order-staff-record'
import { fail, need, ok, Refusal, route } from './types'

export const NO_PERSON = '人员不存在'
export const CHOOSE_PERSON = '请选择人员'
export const BAD_VALUE = '参数有误'
export const NOT_ALLOWED = '当前身份无权进行此操作'
export const HANDED = '工单已转给合作商处理'
export const NOT_HANDED = '工单未转给合作商处理'
export const SAME_PERSON = '该客服已在服务此工单'
export const NO_LABEL = '标签不存在'
export const LABEL_LOCKED = '无法选择当前标签'
export const LABEL_KEPT = '系统标签不能移除'
export const NO_DISTURB = '该会话不支持消息免打扰'
export const EMPTY_LOG = '请输入日志内容'
export const NO_LOG = '日志不存在'
export const NOT_BRAND_ORDER = '该工单不是合作商工单'
export const BRAND_ONLY = '只有合作商可以设置'
export const NOT_MEMBER = '该人员不在群聊中'
export const NO_PARTNER = '该工单没有合作商客服'
export const NOT_TAKEN = '工单未接入'
export const ALREADY_DONE = '会话已结束'

const UNDERWAY = 2
const COMPLETE = 5

export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** Ids from a list; anything else is none. */
export function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n)) : []
}
export const unique = (list: number[]) => [...new Set(list)]
export const without = (list: number[], gone: number[]) => list.filter((id) => !gone.includes(id))

/** Refuses the call for those login types. */
export function refuse(user: Account, types: number[]): void {
  if (types.includes(user.mobile_login_type)) throw new Refusal(fail(NOT_ALLOWED))
}

export const nameOf = (state: DevState, user: Account) =>
  state.db.persons.find((p) => p.id === user.person_id)?.name ?? user.nickname

/** The company's persons of those ids and kinds, in the order given; an id of no such person ends the call. */
export function personsOf(state: DevState, order: DevOrder, list: number[], kinds: number[]) {
  return list.map((id) => {
    const p = companyPerson(state, order.company_id, id)
    if (!p || !kinds.includes(p.type)) throw new Refusal(fail(NO_PERSON))
    return p
  })
}

export const names = (state: DevState, order: DevOrder, list: number[]) =>
  list.map((id) => companyPerson(state, order.company_id, id)?.name ?? '').join('、')

/**
 * A change of who serves the order: announced in the room and kept as an operation; the desks of
 * the accounts that lose the order drop its row, the list counts follow a change of list.
 */
export function staffChange(state: DevState, order: DevOrder, user: Account, change: () => string[]): void {
  const place = deskPlaceOf(order)
  const before = viewersOf(state, order)
  const prompts = change()
  for (const prompt of prompts) {
    post(state, order, 'company', { type: 'prompt', prompt }, user)
    recordOperation(state, order, prompt)
  }
  pushListChange(state, order, place)
  pushLosses(state, order, before)
}

/** Whoever handed the order away leaves it, unless they still serve it some other way. */
export function leave(order: DevOrder, ...persons: number[]): void {
  const s = staffOf(order)
  for (const p of persons) if (p > 0 && !s.left.includes(p)) s.left.push(p)
}

/** The desk rows of the order as they stand, to its company's desks. */
export const pushRow = (state: DevState, order: DevOrder) => realtimeOf(state)?.pushOrderLists(order.id, [])

export function setExternal(
  state: DevState,
  order: DevOrder,
  personIds: number[],
): { added: number[]; removed: number[] } {
  const s = staffOf(order)
  const before = externalMembers(state, order)
  const removed = before.filter((e) => !personIds.includes(e.person_id)).map((e) => e.person_id)
  const added = personIds.filter((id) => !before.some((e) => e.person_id === id))
  s.external = [
    ...before.filter((e) => personIds.includes(e.person_id)),
    ...added.map((person_id) => ({ pivot_id: state.db.orderStaff.nextPivotId++, person_id })),
  ]
  // Their outside-staff accounts see the order exactly while they are members.
  for (const id of added) {
    const a = externalAccount(state, order, id)
    if (a && !order.externals?.includes(a.id)) order.externals = [...(order.externals ?? []), a.id]
  }
  const gone = removed.flatMap((id) => externalAccount(state, order, id)?.id ?? [])
  order.externals = without(order.externals ?? [], gone)
  return { added, removed }
}

export const orderStaffRoutes = [
  route('/mobile/orderMessage/following', {
    handle({ body, state, user }) {
      const { oid, is_following } = need(body, 'oid', 'is_following')
      const order = staffOrder(state, user, oid)
      const value = Number(is_following)
      if (value !== 0 && value !== 1) return fail(BAD_VALUE)
      const place = deskPlaceOf(order)
      order.is_following = value
      pushListChange(state, order, place)
      pushRow(state, order)
      return ok(null, value ? '关注成功' : '已取消关注')
    },
  }),
  // The app names the state it saw; the server turns away from it.
  route('/mobile/orderMessage/disturbStatus', {
    handle({ body, state, user }) {
      const { oid, disturb_status } = need(body, 'oid', 'disturb_status')
      const order = staffOrder(state, user, oid)
      const held = order.desk?.disturb_status ?? 1
      if (held === 3) return fail(NO_DISTURB)
      const before = Number(disturb_status)
      if (before !== 1 && before !== 2) return fail(BAD_VALUE)
      const next = before === 1 ? 2 : 1
      order.desk ??= { label_ids: [], process_mode: 1, disturb_status: next, annotation: '', group_chat: 1 }
      order.desk.disturb_status = next
      pushRow(state, order)
      return ok(null, next === 2 ? '已开启消息免打扰' : '已关闭消息免打扰')
    },
  }),
  route('/mobile/order/closOrder', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      refuse(user, [14, 16])
      if (order.status === 0) return fail(NOT_TAKEN)
      if (order.status !== UNDERWAY) return fail(ALREADY_DONE)
      staffChange(state, order, user, () => {
        order.status = COMPLETE
        return [`${nameOf(state, user)}结束了会话`]
      })
      return ok(null, '会话已结束')
    },
  }),
  // The whole label set of the order, in the order given; system labels (below 0) stay as they are.
  route('/mobile/orderMessage/labelMake', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      if (!Array.isArray(body.ids)) return fail(BAD_VALUE)
      const wanted = unique(ids(body.ids))
      const known = labelGroupsOf(order.company_id).flatMap((g) => g.labels.map((l) => l.id))
      if (wanted.some((id) => !known.includes(id))) return fail(NO_LABEL)
      const held = order.desk?.label_ids ?? []
      if (wanted.some((id) => id < 0 && !held.includes(id))) return fail(LABEL_LOCKED)
      if (held.some((id) => id < 0 && !wanted.includes(id))) return fail(LABEL_KEPT)
      order.desk ??= { label_ids: [], process_mode: 1, disturb_status: 1, annotation: '', group_chat: 1 }
      order.desk.label_ids = wanted
      recordOperation(state, order, `${nameOf(state, user)}设置了工单标签`)
      pushRow(state, order)
      return ok(null, '设置成功')
    },
  }),
  route('/mobile/common/orderLabelGroupAll', {
    handle({ user }) {
      if (!user.company_id) return fail(NOT_COMPANY)
      return ok(labelGroupsOf(user.company_id))
    },
  }),
  route('/mobile/order/orderOperateLog', {
    handle({ body, state, user }) {
      return ok(progressOf(state, staffOrder(state, user, need(body, 'oid').oid)))
    },
  }),
  // Newest first.
  route('/mobile/orderMessage/orderLogList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const logs = orderLogsOf(state, order.id)
      return ok(logs)
    },
  }),
  route('/mobile/orderMessage/orderLogAdd', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const content = text(body.content)
      if (!content) return fail(EMPTY_LOG)
      const shown = Number(body.is_show_user)
      if (shown !== 0 && shown !== 1) return fail(BAD_VALUE)
      const s = state.db.orderStaff
      s.logs.push({
        id: s.nextLogId++,
        oid: order.id,
        content,
        is_show_user: shown,
        person_id: user.person_id,
        writer: nameOf(state, user),
        created_at: Math.floor(Date.now() / 1000),
      })
      return ok(null, '添加成功')
    },
  }),
  route('/mobile/orderMessage/orderLogDel', {
    handle({ body, state, user }) {
      const id = Number(need(body, 'id').id)
      const logs = state.db.orderStaff.logs
      const log = logs.find((l) => l.id === id)
      if (!log) return fail(NO_LOG)
      staffOrder(state, user, log.oid)
      logs.splice(logs.indexOf(log), 1)
      return ok(null, '删除成功')
    },
  }),
  route('/mobile/order/updateUpkeepCosts', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      if (!brandSide(user)) return fail(BRAND_ONLY)
      if (!staffOf(order).is_brand) return fail(NOT_BRAND_ORDER)
      const value = typeof body.upkeep_costs === 'number' ? String(body.upkeep_costs) : body.upkeep_costs
      if (typeof value !== 'string' || !value.trim()) return fail('请输入维修费')
      staffOf(order).upkeep_costs = value
      return ok(null, '设置成功')
    },
  }),
  // The opinion is the one the customer reads on their order.
  route('/mobile/order/updateOpinionsScheme', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      if (!brandSide(user)) return fail(BRAND_ONLY)
      if (!staffOf(order).is_brand) return fail(NOT_BRAND_ORDER)
      const value = body.opinions_scheme
      if (typeof value !== 'string' || !value.trim()) return fail('请输入售后处理意见')
      order.detail = { address: '', image: [], ...order.detail, opinions_scheme: value }
      return ok(null, '设置成功')
    },
  }),
]
