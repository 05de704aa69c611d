// Binding an unbound goods code: the consumer's last binding, the registration (which may join an
// order of the code, entrance_mode 2, or come before a hotline call, 3), and binding with a new order.
import type { ConsultForm } from '../../src/types'
import { realtimeOf } from '../realtime'
import type { Account, GoodsCode } from '../seed'
import type { BrandBindSwitches } from '../seed-bind-page'
import type { DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { NO_CODE, NOT_CLIENT, OTHERS_CODE, openOrder } from './consult'
import { fail, need, ok, route, text } from './types'

/**
 * Compares ids that may come as text or number: "12" matches 12. An absent or empty first value
 * matches nothing, so a form without an id cannot hit a record by accident; 0 still counts as a
 * value.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/**
 * An empty array counts as not given, as does anything that is no array.
 */
const listed = (v: unknown) => Array.isArray(v) && v.length > 0
const FINISHED = [5, 6]

export const BOUND = '绑定成功'
export const JOINED = '加入成功'
export const SENT = '提交成功'
export const NO_ORDER = '工单不存在'
export const BAD_MODE = '参数错误：entrance_mode'

/** The contact entries kept as the user's last binding, with the code they were given for. */
const KEPT = ['id', 'username', 'avatarurl', 'mobile', 'address', 'detailed_address', 'lat', 'lng'] as const

type Body = Record<string, unknown>

function findCode(state: DevState, id: unknown): GoodsCode | undefined {
  // The requested id goes first because same() checks its first argument for being absent or
  // empty.
  return state.db.goodsCodes.find((c) => same(id, c.id))
}

function boundByOthers(code: GoodsCode, uid: number): boolean {
  // People the code is shared with are not "others". With bind_uid 5 and share_uid [7], users 5
  // and 7 pass and user 9 is stopped; an unbound code stops nobody.
  return code.is_bind === 1 && code.bind_uid !== uid && !code.share_uid.includes(uid)
}

/** What the binding forms of a brand ask for; unlisted brands ask for the name alone. */
export function brandBindSwitches(state: DevState, bid: number): Omit<BrandBindSwitches, 'bid'> {
  const s = state.db.bindPage.brandSwitches.find((b) => b.bid === bid)
  // Each switch falls back to 0 on its own, so an unlisted brand and a listed one lacking a field
  // are handled alike.
  return {
    is_customer: s?.is_customer ?? 0,
    is_code: s?.is_code ?? 0,
    is_image: s?.is_image ?? 0,
    is_cloud_call: s?.is_cloud_call ?? 0,
  }
}

/** What the brand's registration lacks; "" when nothing. */
function registrationMissing(state: DevState, code: GoodsCode, body: Body): string {
  // The checks run in a fixed order and the first gap is the one reported. Switches count as on
  // for any non-zero value, so is_customer 2 demands the number and place just as 1 does.
  const s = brandBindSwitches(state, code.bid)
  if (!text(body.username)) return '请填写联系人/昵称'
  if (s.is_customer && !text(body.mobile)) return '请填写手机号码'
  if (s.is_customer && (!text(body.address) || !text(body.detailed_address))) return '请选择联系地址'
  if (s.is_code && !text(body.one_code)) return '请填写SN码/序列号/条形码'
  if (s.is_image && !listed(body.bind_image)) return '请上传凭证'
  return ''
}

/** What the company's consultation lacks; "" when nothing. */
function consultMissing(state: DevState, code: GoodsCode, body: Body): string {
  // The demands come from the company that owns the goods. If the goods or company cannot be
  // found, the optional chaining switches its demands off, and the name and the brand's SN rule
  // remain.
  const goods = state.db.goods.find((g) => g.id === code.gid)
  const company = state.db.companies.find((c) => c.id === goods?.company_id)
  if (!text(body.username)) return '请填写联系人/昵称'
  // Here just the value 1 demands the entry, unlike the brand switches, where any non-zero value
  // does.
  if (company?.un_mobile === 1 && !text(body.mobile)) return '请填写手机号码'
  if (company?.un_address === 1 && (!text(body.address) || !text(body.detailed_address)))
    return '请选择联系地址'
  if (company?.is_image === 1 && !listed(body.bind_image)) return '请上传凭证'
  // The SN demand is the brand's setting, not the company's, so it is looked up by the code's bid.
  if (brandBindSwitches(state, code.bid).is_code && !text(body.one_code)) return '请填写SN码/序列号/条形码'
  return ''
}

function bind(code: GoodsCode, user: Account): void {
  // A code already bound is left untouched. Without this, someone it is shared with would become
  // its owner on registering and the share list would be emptied.
  if (code.is_bind === 1) return
  code.is_bind = 1
  code.bind_uid = user.id
  code.share_uid = []
  code.bind_time = Math.floor(Date.now() / 1000)
  code.is_activate = 1
}

function remember(state: DevState, user: Account, body: Body): void {
  const record: Body = {}
  // Copies just the listed contact entries, as sent and untrimmed, and leaves out those the form
  // did not have. Cloning keeps the stored record apart from the request body.
  for (const key of KEPT) if (body[key] !== undefined) record[key] = structuredClone(body[key])
  const list = state.db.bindPage.lastBinds
  const i = list.findIndex((l) => l.uid === user.id)
  // There is one record per user. A new one replaces the old as a whole, so an entry missing from
  // the latest form is not carried over.
  if (i >= 0) list[i] = { uid: user.id, record }
  else list.push({ uid: user.id, record })
}

function join(state: DevState, order: DevOrder, user: Account, body: Body): void {
  // The assignment puts a new array on the order itself when it has none; a plain fallback to []
  // would lose the push below.
  const clients = (order.clients ??= [])
  // The order's owner and those already in the list are not added again, so joining twice changes
  // nothing and sends no second push.
  if (order.uid === user.id || clients.some((c) => c.uid === user.id)) return
  clients.push({
    uid: user.id,
    username: text(body.username) || user.nickname,
    avatarurl: text(body.avatarurl) || user.avatarurl,
    mobile: user.mobile,
  })
  // The optional call lets joining succeed when there is no realtime object to push through.
  realtimeOf(state)?.pushOrderLists(order.id, [user.id])
}

export const bindPageRoutes = [
  route('/client/common/bindInformation', {
    handle({ state, user }) {
      // The record is cloned, so changes to the answer cannot reach the stored one. A user without
      // a record gets {}.
      const last = state.db.bindPage.lastBinds.find((l) => l.uid === user.id)
      return ok(structuredClone(last?.record ?? {}) as Partial<ConsultForm>)
    },
  }),
  route('/client/goodsQrcode/userBind', {
    handle({ body, state, user }) {
      if (user.mobile_login_type !== 0) return fail(NOT_CLIENT)
      const { id } = need(body, 'id')
      const form = body as Body
      // An absent or null mode counts as 1. An empty text becomes 0 and is refused with BAD_MODE.
      const mode = Number(form.entrance_mode ?? 1)
      if (![1, 2, 3].includes(mode)) return fail(BAD_MODE)
      const code = findCode(state, id)
      if (!code) return fail(NO_CODE)
      if (boundByOthers(code, user.id)) return fail(OTHERS_CODE)
      // Absent, empty and non-numeric values all become 0, which means no order. The oid, not the
      // mode, decides whether the call joins an order.
      const oid = Number(form.oid) || 0
      if (oid) {
        // Joining an open order of this code: a name and a face are enough.
        const order = state.db.orders.find((o) => o.id === oid && o.qid === code.id)
        // The order is checked before anything is written, so a wrong or finished order leaves the
        // code unbound and the last binding as it was.
        if (!order || FINISHED.includes(order.status)) return fail(NO_ORDER)
        bind(code, user)
        join(state, order, user, form)
        remember(state, user, form)
        return ok(null, JOINED)
      }
      // The brand's demands apply on this path alone; a joining call has already returned above.
      const problem = registrationMissing(state, code, form)
      if (problem) return fail(problem)
      bind(code, user)
      remember(state, user, form)
      return ok(null, BOUND)
    },
  }),
  route('/client/order/directCreateOrder', {
    handle({ body, state, user }) {
      if (user.mobile_login_type !== 0) return fail(NOT_CLIENT)
      const { id } = need(body, 'id')
      const code = findCode(state, id)
      if (!code) return fail(NO_CODE)
      if (boundByOthers(code, user.id)) return fail(OTHERS_CODE)
      const form = body as Body
      // All checks come before bind, so an incomplete form neither binds the code nor opens an
      // order.
      const problem = consultMissing(state, code, form)
      if (problem) return fail(problem)
      bind(code, user)
      const goods = state.db.goods.find((g) => g.id === code.gid)
      // The order goes to the company owning the goods, or to 0 if the goods are not found.
      const order = openOrder(state, user, { qid: code.id, company_id: goods?.company_id ?? 0 }, form)
      remember(state, user, form)
      // Runs after the order exists, since the push needs its id; without a realtime object the
      // order still stands.
      realtimeOf(state)?.pushOrderLists(order.id)
      return ok({ id: order.id }, SENT)
    },
  }),
]
