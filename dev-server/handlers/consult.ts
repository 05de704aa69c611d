// Consultations from a goods code: the form's prefill and questions, the unfinished-order check
// of a phone number, joining that order, and opening a new order with its room.
import type { ConsultForm } from '../../src/types'
import { realtimeOf } from '../realtime'
import type { Account, GoodsCode } from '../seed'
import { addMessage, type DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { pushListChange } from './desk'
import { customFormFields } from './work-order-pickers'
import { fail, need, ok, route, text } from './types'
import { makeOrder } from '../order-factory'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const FINISHED = [5, 6]

export const NO_CODE = '该码不存在'
export const NOT_CLIENT = '当前身份不是用户'
export const NOT_BOUND = '请先绑定该产品'
export const OTHERS_CODE = '该产品已被他人绑定'
export const NO_UNFINISHED = '该手机号码没有未结束工单'

/** The keys of a consultation kept as the user's last one. */
const KEPT = [
  'id',
  'username',
  'avatarurl',
  'mobile',
  'address',
  'detailed_address',
  'lat',
  'lng',
  'one_code',
  'question_access_record_ids',
  'remark',
  'bind_image',
  'custom_form_records',
] as const

function findCode(state: DevState, id: unknown): GoodsCode | undefined {
  return state.db.goodsCodes.find((c) => same(id, c.id))
}

/** What an unfinished-order check is keyed by: a goods code, or an order code. */
type CheckKey = { qid?: unknown; order_qrcode_id?: unknown; oid?: unknown }
const keyOf = (body: object): CheckKey => body as CheckKey

/**
 * The unfinished order of a number on a code; the company desk opens orders for callers too. The
 * order a form is sent from (`oid`, the turn-to-person form's room) is not another one to join.
 */
function unfinishedOrder(state: DevState, mobile: string, key: CheckKey): DevOrder | undefined {
  if (!mobile) return undefined
  const onCode = (o: DevOrder) => same(key.qid, o.qid) || same(key.order_qrcode_id, o.order_qrcode_id)
  return state.db.orders.find(
    (o) => o.mobile === mobile && onCode(o) && !FINISHED.includes(o.status) && !same(key.oid, o.id),
  )
}

function orderNo(id: number): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `SH${day}${String(id).padStart(4, '0')}`
}

/** What the company requires of the form, as its switches say; "" when nothing is missing. */
function missing(state: DevState, code: GoodsCode, body: Record<string, unknown>): string {
  const goods = state.db.goods.find((g) => g.id === code.gid)
  const company = state.db.companies.find((c) => c.id === goods?.company_id)
  const brand = state.db.brands.find((b) => b.id === code.bid) as { is_code?: number } | undefined
  if (!text(body.username)) return '请填写联系人/昵称'
  if (company?.un_mobile === 1 && !text(body.mobile)) return '请填写手机号码'
  if (company?.un_address === 1 && (!text(body.address) || !text(body.detailed_address)))
    return '请选择联系地址'
  if (company?.is_image === 1 && !(Array.isArray(body.bind_image) && body.bind_image.length))
    return '请上传凭证'
  if (brand?.is_code === 1 && !text(body.one_code)) return '请填写SN码/序列号/条形码'
  return ''
}

function questionNames(state: DevState, ids: unknown): string[] {
  if (!Array.isArray(ids)) return []
  return ids.flatMap((id) => state.db.consult.questions.find((q) => same(id, q.id))?.name ?? [])
}

function remember(state: DevState, user: Account, body: Record<string, unknown>): void {
  const record: Record<string, unknown> = {}
  for (const key of KEPT) if (body[key] !== undefined) record[key] = structuredClone(body[key])
  const list = state.db.consult.lastConsults
  const i = list.findIndex((l) => l.uid === user.id)
  if (i >= 0) list[i] = { uid: user.id, record }
  else list.push({ uid: user.id, record })
}

/**
 * A new order of the consumer with its room, opened with what the consumer told; `qid` is 0 for an
 * order that no goods code stands behind.
 */
export function openOrder(
  state: DevState,
  user: Account,
  where: { qid: number; company_id: number },
  body: Record<string, unknown>,
): DevOrder {
  const id = Math.max(0, ...state.db.orders.map((o) => o.id)) + 1
  const order: DevOrder = makeOrder({
    id,
    order_no: orderNo(id),
    status: 0,
    qid: where.qid,
    company_id: where.company_id,
    uid: user.id,
    person_id: 0,
    username: text(body.username),
    mobile: text(body.mobile),
    messages: [],
    clients: [],
    externals: [],
  })
  state.db.orders.push(order)
  // The consultation opens the room with what the consumer told.
  const told = [...questionNames(state, body.question_access_record_ids), text(body.remark)].filter(Boolean)
  addMessage(state, order, 'client', user, { type: 'text', content: told.join('，') || '发起咨询' })
  // The desk's 待接入 count grows with it; the row itself comes with the caller's list push.
  pushListChange(state, order, { wasOnDesk: false, before: { is_following: 0, status: 0 } })
  return order
}

function createOrder(
  state: DevState,
  user: Account,
  code: GoodsCode,
  body: Record<string, unknown>,
): DevOrder {
  const goods = state.db.goods.find((g) => g.id === code.gid)
  return openOrder(state, user, { qid: code.id, company_id: goods?.company_id ?? 0 }, body)
}

export const consultRoutes = [
  route('/client/common/createInformation', {
    handle({ state, user }) {
      const last = state.db.consult.lastConsults.find((l) => l.uid === user.id)
      return ok(structuredClone(last?.record ?? {}) as Partial<ConsultForm>)
    },
  }),
  route('/client/common/questionAccess', {
    handle({ body, state }) {
      const { gid } = need(body, 'gid')
      const list = state.db.consult.questions
        .filter((q) => same(gid, q.gid))
        .map(({ id, name }) => ({ id, name }))
      return ok(list)
    },
  }),
  // The company's extra fields of a form kind; most seeded companies define none.
  route('/client/orderCustomForm/list', {
    handle: ({ body, state }) => ok(customFormFields(state, body as Record<string, unknown>)),
  }),
  route('/client/order/checkOrder', {
    handle({ body, state }) {
      const { mobile } = need(body, 'mobile')
      return ok(!!unfinishedOrder(state, text(mobile), keyOf(body)))
    },
  }),
  route('/client/order/orderBindUid', {
    handle({ body, state, user }) {
      if (user.mobile_login_type !== 0) return fail(NOT_CLIENT)
      const { mobile } = need(body, 'mobile')
      const order = unfinishedOrder(state, text(mobile), keyOf(body))
      if (!order) return fail(NO_UNFINISHED)
      const clients = (order.clients ??= [])
      if (order.uid !== user.id && !clients.some((c) => c.uid === user.id)) {
        clients.push({
          uid: user.id,
          username: user.nickname,
          avatarurl: user.avatarurl,
          mobile: user.mobile,
        })
      }
      realtimeOf(state)?.pushOrderLists(order.id, [user.id])
      return ok({ id: order.id }, '加入成功')
    },
  }),
  route('/client/order/createOrder', {
    handle({ body, state, user }) {
      if (user.mobile_login_type !== 0) return fail(NOT_CLIENT)
      const { id } = need(body, 'id')
      const code = findCode(state, id)
      if (!code) return fail(NO_CODE)
      if (!code.is_bind) return fail(NOT_BOUND)
      if (code.bind_uid !== user.id && !code.share_uid.includes(user.id)) return fail(OTHERS_CODE)
      const form = body as Record<string, unknown>
      const problem = missing(state, code, form)
      if (problem) return fail(problem)
      const order = createOrder(state, user, code, form)
      remember(state, user, form)
      realtimeOf(state)?.pushOrderLists(order.id)
      return ok({ id: order.id }, '提交成功')
    },
  }),
]
