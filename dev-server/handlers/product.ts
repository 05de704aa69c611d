// The product page of a goods code or of a product, and the AI-answered order its contact service
// opens. The record is the one the device page reads for a bound code as well.
import type { IncomingHttpHeaders } from 'node:http'
import type { GoodsDetail, GoodsDetailOrder, GoodsQrcode } from '../../src/types'
import { originOf, OSS_PREFIX } from '../oss'
import { realtimeOf } from '../realtime'
import type { Account, GoodsCode } from '../seed'
import { addMessage, type DevOrder } from '../seed-orders'
import type { ResourceVideoClass } from '../seed-resources'
import type { DevState } from '../state'
import { BLOCKED, BLOCKED_MESSAGE, brandView, companyView, goodsView, NO_CODE } from './codes'
import { brandBindSwitches } from './bind-page'
import { valueAddedMarkers } from './value-added'
import { goodsResources } from './resources'
import { fail, need, ok, route } from './types'
import { makeOrder } from '../order-factory'

/** The company's assistant cannot take the order: the app opens the consult form instead. */
export const AI_UNAVAILABLE = 40001
export const AI_UNAVAILABLE_MESSAGE = '智能客服今日接待已满，请填写咨询单'
export const NOT_BINDER = '请先绑定该产品'
export const AI_OFF = '商家未开启智能客服'
const NO_GOODS = '产品不存在'
const FINISHED = [5, 6]
const DEFAULT_AI_NAME = 'Nilo'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The binder or a co-binder. */
export function holdsCode(code: GoodsCode, uid: number): boolean {
  return code.is_bind === 1 && (code.bind_uid === uid || code.share_uid.includes(uid))
}

function inOrder(order: DevOrder, uid: number): boolean {
  return order.uid === uid || !!order.clients?.some((c) => c.uid === uid)
}

/** The code's latest unfinished order that the user is in. */
function newestOpenOrder(state: DevState, code: GoodsCode): DevOrder | undefined {
  return state.db.orders
    .filter((o) => o.qid === code.id && !FINISHED.includes(o.status))
    .sort((a, b) => b.id - a.id)[0]
}

export function openOrderFor(state: DevState, code: GoodsCode, uid: number): DevOrder | undefined {
  return state.db.orders
    .filter((o) => o.qid === code.id && !FINISHED.includes(o.status) && inOrder(o, uid))
    .sort((a, b) => b.id - a.id)[0]
}

function orderView(order: DevOrder): GoodsDetailOrder {
  const last = order.messages[order.messages.length - 1]
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    created_at: order.messages[0]?.created_at ?? last?.created_at ?? 0,
    message_count: order.client_unread,
    is_ai_reply: order.messages.some((m) => m.is_ai_reply === 1) ? 1 : 2,
    user_in_order: 1,
  }
}

function store(headers: IncomingHttpHeaders) {
  const base = originOf(headers) + OSS_PREFIX
  return (key: string) => (!key || /^(https?:)?\/\//.test(key) || key.startsWith('/') ? key : base + key)
}

type VideoClass = GoodsDetail['goods']['material_video_classs'][number]

function videoClassView(c: ResourceVideoClass, address: (key: string) => string): VideoClass {
  return {
    id: c.id,
    name: c.name,
    children: c.children.map((v) =>
      'children' in v ? videoClassView(v, address) : { ...v, image: address(v.image), url: address(v.url) },
    ),
  }
}

/** The code as the page reads it; its goods and brand travel beside it in the record. */
type CodeView = Omit<GoodsQrcode, 'goods' | 'brand'>

function codeView(state: DevState, code: GoodsCode, address: (key: string) => string): CodeView {
  const deploy = state.db.goodsPages.deploys.find((d) => d.qid === code.id)
  const owner = state.db.accounts.find((a) => a.id === code.bind_uid)
  const { blocked: _blocked, ...stored } = code
  return {
    ...stored,
    share_uid: [...code.share_uid],
    // The company's own note stays with the company.
    comment: '',
    bind_image: [],
    custom_form_records: [],
    bind_custom_form_records: [],
    deploy: deploy ? { id: deploy.id, name: deploy.name, image: address(deploy.image) } : null,
    deploy_id: deploy?.id ?? 0,
    deploy_name: deploy?.name ?? '',
    deploy_code: '',
    deploy_remark: '',
    batch_id: 0,
    batch: null,
    batch_name: '',
    batch_code: '',
    batch_remark: '',
    version_number: [],
    user: owner ? { id: owner.id, nickname: owner.nickname, avatarurl: owner.avatarurl } : null,
  }
}

/** What contact service leads to: the room of an open order, a new order, or nothing to contact. */
function afterSaleOf(
  state: DevState,
  code: GoodsCode,
  order: DevOrder | undefined,
): GoodsDetail['is_after_sale'] {
  if (order) return 2
  const brand = state.db.brands.find((b) => b.id === code.bid)
  return brand?.un_server === 1 || code.is_create === 1 ? 1 : 3
}

/**
 * The page record of a code (or, with no code, of a product) as the user sees it; `goods_qrcode` is
 * an empty record for a product alone.
 */
export function goodsDetailOf(
  state: DevState,
  user: Account,
  found: { code?: GoodsCode; gid: number },
  headers: IncomingHttpHeaders,
): GoodsDetail | undefined {
  const { db } = state
  const code = found.code
  const goods = db.goods.find((g) => g.id === (code ? code.gid : found.gid))
  if (!goods) return undefined
  const brand = db.brands.find((b) => b.id === (code ? code.bid : goods.bid))
  const company = db.companies.find((c) => c.id === goods.company_id)
  if (!brand || !company) return undefined
  const address = store(headers)
  const page = db.goodsPages.goods.find((p) => p.gid === goods.id)
  const library = goodsResources(state, goods.id, headers)
  const intro = db.resources.brandIntros.find((b) => b.bid === brand.id)
  const order = code && openOrderFor(state, code, user.id)
  // Someone else's open order on the code: the binding page asks whether this user may join it.
  const othersOrder = code && !order ? newestOpenOrder(state, code) : undefined
  const binder = !!code && code.is_bind === 1 && code.bind_uid === user.id
  const coBinder = !!code && !binder && holdsCode(code, user.id)
  return {
    goods: {
      ...goodsView(goods),
      image: address(page?.image ?? goods.image),
      is_show_sales: page?.is_show_sales ?? 0,
      goods_qrcode_count: page?.goods_qrcode_count ?? 0,
      age_remark: page?.age_remark ?? '',
      content: library.content.length ? library.content : (page?.content ?? []).map(address),
      material_video_classs: library.material_video_classs.length
        ? library.material_video_classs
        : (page?.videos ?? []).map((c) => videoClassView(c, address)),
      file: library.file,
    },
    // A product alone has no code: an empty record, as the page expects.
    goods_qrcode: (code ? codeView(state, code, address) : {}) as GoodsQrcode,
    brand: {
      ...brandView(brand),
      ...brandBindSwitches(state, brand.id),
      is_tip: db.goodsPages.brands.find((b) => b.bid === brand.id)?.is_tip ?? 0,
      remark: intro?.remark ?? '',
      content: intro?.content.map(address) ?? [],
    },
    company: companyView(company),
    order: order ? orderView(order) : othersOrder ? { ...orderView(othersOrder), user_in_order: 0 } : null,
    is_after_sale: code
      ? (db.bindPage.afterSale.find((a) => a.qid === code.id)?.is_after_sale ??
        afterSaleOf(state, code, order))
      : 3,
    is_share_user: binder ? 1 : 0,
    is_relieve_share: coBinder ? 1 : 0,
    ...valueAddedMarkers(state, code?.id),
  }
}

function orderNo(id: number): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `AI${day}${String(id).padStart(4, '0')}`
}

/** A new order answered by the company's assistant, its room opened with the assistant's greeting. */
function openAiOrder(
  state: DevState,
  user: Account,
  code: GoodsCode,
  companyId: number,
  aiName: string,
): DevOrder {
  const id = Math.max(0, ...state.db.orders.map((o) => o.id)) + 1
  const order: DevOrder = makeOrder({
    id,
    order_no: orderNo(id),
    qid: code.id,
    company_id: companyId,
    uid: user.id,
    person_id: 0,
    username: user.nickname,
    mobile: user.mobile,
    messages: [],
    clients: [],
    externals: [],
  })
  state.db.orders.push(order)
  const greeting = addMessage(state, order, 'company', undefined, {
    content: `您好，我是智能客服${aiName}，请描述您遇到的问题。`,
    is_ai_reply: 1,
  })
  greeting.sender = { id: 0, name: aiName, avatarurl: '' }
  return order
}

export const productRoutes = [
  route('/client/index/goodsDetail', {
    handle({ body, state, user, headers }) {
      const { id, gid } = body
      if (!given(id) && !given(gid)) return fail('缺少参数：id')
      let code: GoodsCode | undefined
      if (given(id)) {
        code = state.db.goodsCodes.find((c) => same(id, c.id))
        if (!code) return fail(NO_CODE)
        if (code.blocked) return fail(BLOCKED_MESSAGE, BLOCKED)
      }
      const detail = goodsDetailOf(state, user, { code, gid: Number(gid) || 0 }, headers)
      return detail ? ok(detail) : fail(NO_GOODS)
    },
  }),
  // The device page's record: the same, for a code the user binds.
  route('/client/index/goodsQrcodeDetail', {
    handle({ body, state, user, headers }) {
      const { id } = need(body, 'id')
      const code = state.db.goodsCodes.find((c) => same(id, c.id))
      if (!code) return fail(NO_CODE)
      if (!holdsCode(code, user.id)) return fail(NOT_BINDER)
      const detail = goodsDetailOf(state, user, { code, gid: 0 }, headers)
      return detail ? ok(detail) : fail(NO_GOODS)
    },
  }),
  route('/client/order/createAiOrder', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const code = state.db.goodsCodes.find((c) => same(id, c.id))
      if (!code) return fail(NO_CODE)
      // An unbound code may be consulted by whoever scanned it; a bound one only by its binders.
      if (code.is_bind === 1 && !holdsCode(code, user.id)) return fail(NOT_BINDER)
      const goods = state.db.goods.find((g) => g.id === code.gid)
      const company = state.db.companies.find((c) => c.id === goods?.company_id)
      if (!company || company.ai_config.status !== 1) return fail(AI_OFF)
      const open = openOrderFor(state, code, user.id)
      if (open) return ok({ id: open.id })
      const quota = state.db.goodsPages.aiQuotas.find((q) => q.company_id === company.id)
      if (quota && quota.left <= 0) return fail(AI_UNAVAILABLE_MESSAGE, AI_UNAVAILABLE)
      if (quota) quota.left -= 1
      const order = openAiOrder(
        state,
        user,
        code,
        company.id,
        company.ai_config.ai_nickname || DEFAULT_AI_NAME,
      )
      realtimeOf(state)?.pushOrderLists(order.id)
      return ok({ id: order.id })
    },
  }),
]
