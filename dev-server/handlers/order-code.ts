// Consultations from an order code: the goods its customers pick from, their unfinished orders of
// the code, and the new order; the staff's activation of a goods code for a customer.
import type { OrderQrcodeExistingOrder } from '../../src/types'
import type { Account, OrderQrcodeSeed } from '../seed'
import type { DevOrder } from '../seed-orders'
import { realtimeOf } from '../realtime'
import type { DevState } from '../state'
import { openOrder } from './consult'
import { fail, need, ok, route, text } from './types'

/**
 * Compares ids that may arrive as text or number: "12" equals 12. Undefined, null and "" match
 * nothing, so an absent id cannot pick a row, but 0 is still compared.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/**
 * Orders in these states are left out of the consumer's list of open orders.
 */
const FINISHED = [5, 6]
const STATUS_TEXT: Record<number, string> = { 0: '待接入', 2: '进行中', 5: '已完成', 6: '已结束' }

export const NO_ORDER_CODE = '工单码不存在'
export const NOT_CLIENT = '当前身份不是用户'
export const NOT_STAFF = '当前身份不是工作人员'
export const NO_GOODS = '请选择产品'
export const NOT_OFFERED = '该产品不在此工单码下'
export const NO_DEPLOY = '该配置不存在'
export const NO_ACTIVATOR = '请选择操作人员'
export const NO_GOODS_CODE = '该码不存在'
export const ACTIVATED = '该码已激活'
export const NOT_OURS = '该码不属于本公司'

/**
 * An unknown id gives undefined, which the routes turn into NO_ORDER_CODE.
 */
function findCode(state: DevState, id: unknown): OrderQrcodeSeed | undefined {
  return state.db.orderQrcodes.find((q) => same(id, q.id))
}

/** The products a code offers: the ones listed for it, and the one it names. */
function offeredGoods(state: DevState, code: OrderQrcodeSeed): number[] {
  const listed = state.db.orderCode.offers.filter((o) => o.qid === code.id).map((o) => o.gid)
  // The named product comes first and is taken out of the listed ones, so it appears once: gid 5
  // with offers 3, 5, 7 gives 5, 3, 7. Without a named product the offers keep their stored order.
  return code.gid ? [code.gid, ...listed.filter((g) => g !== code.gid)] : listed
}

/**
 * Gives undefined for a product that is not stored, so the caller can drop it. The brand is
 * copied, so that changing the row does not change the stored product's brand fields.
 */
function goodsRow(state: DevState, gid: number) {
  const g = state.db.goods.find((x) => x.id === gid)
  if (!g) return undefined
  const deploy = state.db.orderCode.deploys.filter((d) => d.gid === gid).map(({ id, name }) => ({ id, name }))
  return { id: g.id, image: g.image, goods_brand: { ...g.goods_brand }, deploy }
}

/** What the company requires of the form, as its switches and the code say; "" when nothing is missing. */
function missing(state: DevState, code: OrderQrcodeSeed, body: Record<string, unknown>): string {
  // If the company is not found its switches count as off; the name and the serial number are
  // still checked. The first gap found decides the message.
  const company = state.db.companies.find((c) => c.id === code.company_id)
  if (!text(body.username)) return '请填写联系人/昵称'
  if (company?.un_mobile === 1 && !text(body.mobile)) return '请填写手机号码'
  // Both the picked address and its detailed part must be filled; one alone is refused.
  if (company?.un_address === 1 && (!text(body.address) || !text(body.detailed_address)))
    return '请选择联系地址'
  if (company?.is_image === 1 && !(Array.isArray(body.bind_image) && body.bind_image.length))
    return '请上传凭证'
  // This requirement is set on the code, not on the company, so two codes of one company can
  // differ.
  if (code.is_code === 1 && !text(body.one_code)) return '请填写SN码/序列号/条形码'
  return ''
}

/**
 * The time is that of the first message, or 0 for an order without messages; a product that is not
 * stored gives null goods, and a status without a text gives "".
 */
function existingRow(state: DevState, order: DevOrder): OrderQrcodeExistingOrder {
  const g = state.db.goods.find((x) => x.id === order.gid)
  return {
    id: order.id,
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? '',
    created_at: order.messages[0]?.created_at ?? 0,
    goods: g ? { image: g.image, goods_brand: { name: g.goods_brand.name } } : null,
  }
}

const isClient = (user: Account) => user.mobile_login_type === 0

export const orderCodeRoutes = [
  route('/client/common/orderQrcodeGoodsClass', {
    handle({ body, state }) {
      const { qid } = need(body, 'qid')
      const code = findCode(state, qid)
      if (!code) return fail(NO_ORDER_CODE)
      // Classes are read from the offers of this code, so a class of the company that holds none
      // of them is left out.
      const used = new Set(state.db.orderCode.offers.filter((o) => o.qid === code.id).map((o) => o.class_id))
      const list = state.db.orderCode.classes
        .filter((c) => c.company_id === code.company_id && used.has(c.id))
        .map(({ id, name }) => ({ id, name }))
      return ok(list)
    },
  }),
  route('/client/common/orderQrcodeGoods', {
    handle({ body, state }) {
      const { qid } = need(body, 'qid')
      const code = findCode(state, qid)
      if (!code) return fail(NO_ORDER_CODE)
      const keyword = text(body.keyword)
      const classId = Number(body.class_id) || 0
      // Missing, zero, negative or non-numeric values fall back to at least 1, which keeps the
      // slice below from starting before the list.
      const page = Math.max(1, Number(body.page) || 1)
      const perPage = Math.max(1, Number(body.per_page) || 10)
      // The class belongs to the offer, not to the product. A product the code names without
      // offering it has class 0, so any class filter removes it.
      const classOf = (gid: number) =>
        state.db.orderCode.offers.find((o) => o.qid === code.id && o.gid === gid)?.class_id ?? 0
      // The keyword match is case-sensitive and looks for a part of the text, not a whole word.
      const matches = (gid: number) => {
        const g = state.db.goods.find((x) => x.id === gid)
        if (!g) return false
        if (classId && classOf(gid) !== classId) return false
        return (
          !keyword ||
          [g.name, g.code, g.goods_brand.name, g.goods_brand.code].some((t) => t.includes(keyword))
        )
      }
      const rows = offeredGoods(state, code)
        .filter(matches)
        .flatMap((gid) => goodsRow(state, gid) ?? [])
      // The total is counted before the page is cut: with 13 rows, page 2 of 10 holds the last 3
      // and still answers 13.
      return ok({ data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length })
    },
  }),
  route('/client/orderQrcode/checkOrderList', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const code = findCode(state, id)
      if (!code) return fail(NO_ORDER_CODE)
      // An order belongs to the consumer who opened it and also to those listed among its clients.
      const mine = (o: DevOrder) => o.uid === user.id || !!o.clients?.some((c) => c.uid === user.id)
      const order = state.db.orders
        .filter((o) => o.order_qrcode_id === code.id && mine(o) && !FINISHED.includes(o.status))
        .sort((a, b) => b.id - a.id)
        .map((o) => existingRow(state, o))
      return ok({ order })
    },
  }),
  route('/client/orderQrcode/submitOrderQrcode', {
    handle({ body, state, user }) {
      if (!isClient(user)) return fail(NOT_CLIENT)
      const { id } = need(body, 'id')
      const code = findCode(state, id)
      if (!code) return fail(NO_ORDER_CODE)
      const gid = Number(body.gid) || 0
      if (!gid) return fail(NO_GOODS)
      // It is not enough that the product exists; this very code has to offer it.
      if (!offeredGoods(state, code).includes(gid)) return fail(NOT_OFFERED)
      const deployId = Number(body.deploy_id) || 0
      // 0 means no configuration was chosen. A given one must belong to the chosen product, as the
      // stored rows pair the two.
      if (deployId && !state.db.orderCode.deploys.some((d) => d.gid === gid && d.id === deployId))
        return fail(NO_DEPLOY)
      const form = body as Record<string, unknown>
      const problem = missing(state, code, form)
      if (problem) return fail(problem)
      // All checks are done by now, so a refusal above leaves no order behind.
      const order = openOrder(state, user, { qid: 0, company_id: code.company_id }, form)
      order.order_qrcode_id = code.id
      order.gid = gid
      order.deploy_id = deployId
      // Pushed only after the code, product and configuration are set, so the lists are not told
      // of a half-filled order. Without a realtime server the order is stored all the same.
      realtimeOf(state)?.pushOrderLists(order.id)
      return ok({ id: order.id }, '提交成功')
    },
  }),
  route('/client/companyActivator/list', {
    handle({ body, state }) {
      const { cid } = need(body, 'cid')
      const data = state.db.orderCode.activators
        .filter((a) => same(cid, a.company_id))
        .map(({ id, name }) => ({ id, name }))
      return ok({ data })
    },
  }),
  // Staff register the activation of a customer's product; the code stays unbound.
  route('/client/goodsQrcode/masterBind', {
    handle({ body, state, user }) {
      if (isClient(user)) return fail(NOT_STAFF)
      const { id } = need(body, 'id')
      const code = state.db.goodsCodes.find((c) => same(id, c.id))
      if (!code) return fail(NO_GOODS_CODE)
      // A goods code is matched to a company through its product; this one value is then checked
      // against both the staff member and the activator.
      const companyId = state.db.goods.find((g) => g.id === code.gid)?.company_id
      const activator = state.db.orderCode.activators.find((a) => same(body.activator_id, a.id))
      if (user.company_id !== companyId) return fail(NOT_OURS)
      if (!activator || activator.company_id !== companyId) return fail(NO_ACTIVATOR)
      if (!text(body.username)) return fail('请填写客户姓名')
      if (code.is_activate) return fail(ACTIVATED)
      code.is_activate = 1
      // The form is cloned, so the record does not change if the request body is altered later.
      state.db.orderCode.activations.push({
        qid: code.id,
        activator_id: activator.id,
        by: user.id,
        form: structuredClone(body as Record<string, unknown>),
      })
      return ok(null, '激活登记成功')
    },
  }),
]
