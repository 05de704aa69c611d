// The company order desk: its four lists, the assistant list and the search behind them, the
// online poll, "已读", the take-over of a waiting order, and the order record the company room
// reads. A change reaches the desks of the company through the desk pushes, one per list it touches.
import type { Order, OrderPollEntry, OrderSummary } from '../../src/types'
import { realtimeOf } from '../realtime'
import type { Account } from '../seed'
import { labelsOf, replyStatusOf } from '../seed-desk'
import {
  canSeeOrder,
  companyOrderSummary,
  companyUnread,
  findOrder,
  onDesk,
  type DevOrder,
} from '../seed-orders'
import type { DevState } from '../state'
import { goodsCodeRecord } from '../views'
import { markRead, post, settingsOf } from './client-room'
import { codeDetailFields, staffRecordFields } from './order-staff-record'
import { brandView, companyView, goodsView } from './codes'
import { fail, need, ok, Refusal, route, text, idOf, idList } from './types'
import { createTypeOf, orderRemarkOf, workOrderFields } from './work-orders'

export const NOT_COMPANY = '当前身份不是商家'
export const NO_ORDER = '工单不存在'
export const ALREADY_TAKEN = '该工单已被接入'

const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100
/** Login types that may hide a message from the customer. */
const MAY_HIDE = [1, 11, 12, 13, 14]

export const mayHide = (user: Account) => MAY_HIDE.includes(user.mobile_login_type)

/** The order of the staff member's company; anything else ends the call. */
export function staffOrder(state: DevState, user: Account, oid: unknown): DevOrder {
  if (user.mobile_login_type === 0 || (!user.company_id && user.mobile_login_type !== 16))
    throw new Refusal(fail(NOT_COMPANY))
  const order = findOrder(state, Number(oid))
  if (!order || !canSeeOrder(user, order)) throw new Refusal(fail(NO_ORDER))
  return order
}

function staffOrders(state: DevState, user: Account): DevOrder[] {
  if (user.mobile_login_type === 0 || (!user.company_id && user.mobile_login_type !== 16))
    throw new Refusal(fail(NOT_COMPANY))
  return state.db.orders.filter((o) => canSeeOrder(user, o))
}

/** A desk list: the following list, or a state list (0, 2, 5) of orders nobody follows. */
type DeskList = { is_following: number; status: number }

const listOf = (o: DevOrder): DeskList => ({ is_following: o.is_following ? 1 : 0, status: o.status })
const sameList = (a: DeskList, b: DeskList) =>
  a.is_following === b.is_following && (a.is_following === 1 || a.status === b.status)
const inList = (o: DevOrder, l: DeskList) => onDesk(o) && sameList(listOf(o), l)

function listCount(state: DevState, companyId: number, l: DeskList): number {
  return state.db.orders.filter((o) => o.company_id === companyId && inList(o, l)).length
}

/**
 * The order count of a desk list, to each desk of the company open now (or of those accounts
 * only), counted as that desk's own list is: over the orders its account sees.
 */
export function pushListCount(state: DevState, companyId: number, l: DeskList, accounts?: number[]): void {
  const ctl = realtimeOf(state)
  if (!ctl) return
  const list = { is_following: l.is_following, status: l.status }
  for (const c of ctl.connections()) {
    if (!c.rooms.includes(`company-list:${companyId}`)) continue
    if (accounts && !accounts.includes(c.accountId)) continue
    const account = state.db.accounts.find((a) => a.id === c.accountId)
    if (!account) continue
    const order_count = state.db.orders.filter(
      (o) => o.company_id === companyId && inList(o, list) && canSeeOrder(account, o),
    ).length
    ctl.emitTo({ socketId: c.socketId }, 'merchant_order_count', { ...list, order_count })
  }
}

const rowOf = (state: DevState, o: DevOrder) =>
  companyOrderSummary(state, o, (uid) => realtimeOf(state)?.isOnline(uid) ?? false) as unknown as OrderSummary

export type DeskPlace = { wasOnDesk: boolean; before: DeskList }

/** Where an order stands on the desk, taken before a change. */
export const deskPlaceOf = (order: DevOrder): DeskPlace => ({
  wasOnDesk: onDesk(order),
  before: listOf(order),
})

/**
 * After an order changed its desk list (or entered or left the desk): the removal from the list it
 * was in and the new counts of both lists. The row itself reaches its new list with the message
 * that announces the change.
 */
export function pushListChange(state: DevState, order: DevOrder, place: DeskPlace): void {
  const { wasOnDesk, before } = place
  const ctl = realtimeOf(state)
  if (!ctl) return
  const now = onDesk(order)
  const moved = !sameList(before, listOf(order))
  const count = (l: DeskList) => pushListCount(state, order.company_id, l)
  if (wasOnDesk && (!now || moved)) {
    ctl.emitToDesk(order.company_id, 'remove_merchant_order_list', { id: order.id, ...before })
    count(before)
  }
  if (now && (!wasOnDesk || moved)) count(listOf(order))
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

const isAi = (o: DevOrder) => o.room?.is_ai_reply === 1

function goodsOf(state: DevState, o: DevOrder) {
  const code = state.db.goodsCodes.find((c) => c.id === o.qid)
  return {
    code,
    goods: code && state.db.goods.find((g) => g.id === code.gid),
    brand: code && state.db.brands.find((b) => b.id === code.bid),
  }
}

/** The desk's search: the filter's criteria, each left out when empty. */
function matchesSearch(state: DevState, o: DevOrder, q: Record<string, unknown>): boolean {
  // All orders hold the assistant's too.
  const all = Number(q.is_all) === 1
  if (!all && (Number(q.is_ai_reply) === 1 ? !isAi(o) : isAi(o))) return false
  const { goods, brand } = goodsOf(state, o)
  const has = (value: string | undefined, wanted: unknown) =>
    !text(wanted) || (value ?? '').includes(text(wanted))
  const keyword = text(q.keyword)
  const searched = [o.username, o.mobile, o.order_no, goods?.name ?? '', all ? orderRemarkOf(o) : '']
  if (keyword && !searched.some((v) => v.includes(keyword))) return false
  if (given(q.create_type) && createTypeOf(o) !== Number(q.create_type)) return false
  if (Number(q.is_read_message) === 1 && !o.company_unread) return false
  if (given(q.is_group_chat) && (o.desk?.group_chat ?? 1) !== Number(q.is_group_chat)) return false
  if (given(q.status) && o.status !== Number(q.status)) return false
  const sid = idList(q.sid)
  if (sid.length && !sid.includes(o.person_id)) return false
  const labels = idList(q.label)
  if (labels.length && !labels.some((id) => o.desk?.label_ids.includes(id))) return false
  if (text(q.username) && !has(o.username, q.username) && !has(o.mobile, q.username)) return false
  if (!has(goods?.name, q.goods_name) || !has(brand?.name, q.brand_name)) return false
  if (!has(o.order_no, q.order_no) || !has(o.desk?.annotation, q.annotation)) return false
  const reply = idList(q.reply_status)
  if (reply.length && !reply.includes(replyStatusOf(o))) return false
  return true
}

/** Which orders a list query asks for. */
function listFilter(state: DevState, q: Record<string, unknown>): (o: DevOrder) => boolean {
  const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
  if (flag(q.is_filter) || flag(q.is_all)) return (o) => matchesSearch(state, o, q)
  if (Number(q.is_following) === 1) return (o) => inList(o, { is_following: 1, status: 0 })
  if (Number(q.is_ai_reply) === 1) return isAi
  if (given(q.status)) return (o) => inList(o, { is_following: 0, status: Number(q.status) })
  return () => true
}

/** The company record of an order, as the room, its popups and pages read it. */
function orderRecord(state: DevState, order: DevOrder, user: Account): Order {
  const s = settingsOf(order)
  const { code, goods, brand } = goodsOf(state, order)
  const company = state.db.companies.find((c) => c.id === order.company_id)
  const owner = state.db.accounts.find((a) => a.id === order.uid)
  const record = {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    created_at: order.messages[0]?.created_at ?? 0,
    is_ai_reply: s.is_ai_reply,
    username: order.username,
    mobile: order.mobile,
    address: order.detail?.address ?? '',
    detailed_address: '',
    remark: s.remark,
    question: s.question.map((name) => ({ name })),
    image: [...(order.detail?.image ?? [])],
    opinions_scheme: order.detail?.opinions_scheme ?? '',
    order_remark: order.desk?.annotation ?? '',
    qid: order.qid,
    qrcode: code
      ? {
          ...goodsCodeRecord(state, code),
          ...codeDetailFields(state, code.id),
          goods: goods && goodsView(goods),
          brand: brand && brandView(brand),
          bind_image: [],
        }
      : {},
    sid: order.person_id,
    user: {
      nickname: owner?.nickname ?? order.username,
      avatarurl: owner?.avatarurl ?? '',
      source_type: 0,
    },
    company: company ? companyView(company) : {},
    label_list: labelsOf(order.desk?.label_ids ?? []),
    disturb_status: order.desk?.disturb_status ?? 1,
    is_following: order.is_following,
    is_details_click: 1,
    is_del_msg: mayHide(user) ? 1 : 0,
    ...staffRecordFields(state, order, user),
  }
  const work = workOrderFields(state, order)
  // Composed field by field from the seed, as the client record is.
  return { ...record, ...work, qrcode: { ...record.qrcode, ...(work.qrcode ?? {}) } } as unknown as Order
}

export const deskRoutes = [
  // Newest message first; a further page names the last row's message_time, whatever its page.
  route('/mobile/order/getOrderAll', {
    handle({ body, state, user }) {
      const q = body as Record<string, unknown>
      const size = Math.min(idOf(q.per_page) ?? PAGE_SIZE, MAX_PAGE_SIZE)
      const all = staffOrders(state, user)
        .filter(listFilter(state, q))
        .map((o) => ({
          ...rowOf(state, o),
          created_at: o.messages[0]?.created_at ?? 0,
          type: createTypeOf(o),
          order_remark: orderRemarkOf(o),
        }))
        .sort((a, b) => b.message_time - a.message_time || b.id - a.id)
      const cursor = Number(q.message_time) || 0
      const rows =
        cursor > 0
          ? all.filter((r) => r.message_time < cursor).slice(0, size)
          : all.slice(((idOf(q.page) ?? 1) - 1) * size, (idOf(q.page) ?? 1) * size)
      return ok({ data: rows, total: all.length })
    },
  }),
  route('/mobile/order/getOrderPoll', {
    handle({ body, state, user }) {
      if (!Array.isArray(body.oids)) return fail('缺少参数：oids')
      const mine = staffOrders(state, user)
      const entries: OrderPollEntry[] = []
      for (const id of body.oids.map(Number)) {
        const order = mine.find((o) => o.id === id)
        if (!order) continue
        const user = rowOf(state, order).user
        if (user) entries.push({ id, user })
      }
      return ok(entries)
    },
  }),
  // The consumers' messages of one desk list are read; the rows and the counts follow by push.
  route('/mobile/orderMessage/oneClickRead', {
    handle({ body, state, user }) {
      const following = Number(body.is_following) === 1
      const status = Number((body as Record<string, unknown>).status)
      if (!following && ![0, 2, 5].includes(status)) return fail('请选择工单列表')
      const list: DeskList = { is_following: following ? 1 : 0, status }
      const ctl = realtimeOf(state)
      const read = staffOrders(state, user).filter((o) => inList(o, list) && o.company_unread > 0)
      for (const order of read) {
        order.company_unread = 0
        markRead(state, order, 'client')
        ctl?.emitToDesk(order.company_id, 'merchant_unread_messages_count', rowOf(state, order))
      }
      if (user.company_id)
        ctl?.emitToDesk(user.company_id, 'unread_message_count', companyUnread(state, user.company_id))
      return ok(null, '已全部标为已读')
    },
  }),
  // The signed-in staff member takes a waiting order over: it moves from 待接入 to 进行中.
  route('/mobile/order/updateCheck', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      if (order.status !== 0) return fail(ALREADY_TAKEN)
      const place = deskPlaceOf(order)
      const person = state.db.persons.find((p) => p.id === user.person_id)
      order.status = 2
      if (user.person_id) order.person_id = user.person_id
      // An order of the assistant goes over to the person who took it.
      const s = settingsOf(order)
      if (s.is_ai_reply === 1) s.is_ai_reply = 3
      post(
        state,
        order,
        'company',
        { type: 'prompt', prompt: `${person?.name ?? user.nickname}接入了会话` },
        user,
      )
      pushListChange(state, order, place)
      return ok(null, '接入成功')
    },
  }),
  route('/mobile/order/orderDetail', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      return ok(orderRecord(state, order, user))
    },
  }),
]

/** The desk pushes a burst may repeat. */
export const DESK_PUSHES = [
  'merchant_order_list',
  'merchant_unread_messages_count',
  'remove_merchant_order_list',
  'merchant_order_count',
  'merchant_order_list_replace',
] as const
export type DeskPush = (typeof DESK_PUSHES)[number]

/**
 * `count` desk updates for a company, spread evenly over `withinMs`: without `event`, each is a new
 * message of a consumer in the next of the company's desk orders (stored, and pushed as any message
 * is); with `event`, that desk push of the orders as they stand, nothing stored. Resolves once sent.
 */
export async function deskBurst(
  state: DevState,
  o: { companyId: number; count: number; withinMs: number; event?: DeskPush },
): Promise<{ sent: number; oids: number[] }> {
  const ctl = realtimeOf(state)
  const orders = state.db.orders.filter((x) => x.company_id === o.companyId && onDesk(x))
  if (!ctl || !orders.length) return { sent: 0, oids: [] }
  const touched = new Set<number>()
  const one = (i: number) => {
    const order = orders[i % orders.length]!
    touched.add(order.id)
    const desk = (event: string, data: unknown) => ctl.emitToDesk(o.companyId, event, data)
    switch (o.event) {
      case undefined:
        ctl.postMessage(order.id, 'client', { content: `第 ${i + 1} 条新消息` })
        return
      case 'merchant_order_list':
      case 'merchant_unread_messages_count':
        return desk(o.event, rowOf(state, order))
      case 'remove_merchant_order_list':
        return desk(o.event, { id: order.id, ...listOf(order) })
      case 'merchant_order_count':
        return desk(o.event, { ...listOf(order), order_count: listCount(state, o.companyId, listOf(order)) })
      case 'merchant_order_list_replace': {
        const rows = [...Array(PAGE_SIZE).keys()].map((k) => orders[(i + k) % orders.length]!)
        return desk(
          o.event,
          rows.map((r) => {
            const row = rowOf(state, r)
            return { id: row.id, message_count: row.message_count, user: row.user }
          }),
        )
      }
    }
  }
  if (o.withinMs <= 0) for (let i = 0; i < o.count; i++) one(i)
  else
    await Promise.all(
      [...Array(o.count).keys()].map(
        (i) => new Promise<void>((resolve) => setTimeout(() => resolve(one(i)), (i * o.withinMs) / o.count)),
      ),
    )
  return { sent: o.count, oids: [...touched].sort((a, b) => a - b) }
}
