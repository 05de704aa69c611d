// Order codes of the first company with the goods their customers pick from, the consumer's
// unfinished orders on one of them, the company's activators, and goods codes its staff activate.
import type { Goods, GoodsCode, OrderQrcodeSeed } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

const CONSUMER = 1001
/** The number the consumer's order-code orders were opened with: another of the household's. */
export const ORDER_CODE_MOBILE = '13700000460'
const COMPANY = 1
const BRAND = 1

/** The order codes, by what their consult page shows. */
export const ORDER_CODES = {
  /** Names the water purifier; the consumer has two unfinished orders on it, no new one offered. */
  withOrders: 320,
  /** Names no product: the picker opens at once; the serial number is required. */
  noProduct: 321,
  /** Names a product without configurations; nothing open on it. */
  plain: 322,
  /** Names a product with configurations; the consumer's unfinished order on it, a new one offered. */
  repeat: 323,
} as const

/** The consumer's orders of the order codes. */
export const ORDER_CODE_ORDERS = { first: 460, second: 461, finished: 462, repeat: 463 } as const

/** Goods codes the company's staff register activations of. */
export const ACTIVATION_CODES = {
  /** Unbound and not activated yet. */
  inactive: 280,
  /** Blocked by the back office: a lookup answers 50001. */
  blocked: 281,
} as const

/** The picker's goods: twelve, so that they run over two pages of ten. */
export const PICKER_GOODS = Array.from({ length: 12 }, (_, i) => 330 + i)
/** The one of them with configurations. */
export const CONFIGURED_GOODS = 330

export interface GoodsClassSeed {
  id: number
  company_id: number
  name: string
}

/** A product an order code offers, in one of the company's classes. */
export interface CodeGoodsSeed {
  qid: number
  gid: number
  class_id: number
}

/** A configuration a product is sold in. */
export interface DeploySeed {
  gid: number
  id: number
  name: string
}

export interface ActivatorSeed {
  id: number
  company_id: number
  name: string
}

/** A staff member's registration of a goods code's activation. */
export interface ActivationRecord {
  qid: number
  activator_id: number
  /** the staff account that registered it */
  by: number
  form: Record<string, unknown>
}

export interface OrderCodeSeed {
  classes: GoodsClassSeed[]
  offers: CodeGoodsSeed[]
  deploys: DeploySeed[]
  activators: ActivatorSeed[]
  activations: ActivationRecord[]
}

const NAMES = [
  ['净水器', 'R1'],
  ['净水器', 'R2'],
  ['净水器', 'R3'],
  ['净水器', 'R4'],
  ['空气净化器', 'P1'],
  ['空气净化器', 'P2'],
  ['空气净化器', 'P3'],
  ['空气净化器', 'P4'],
  ['饮水机', 'D1'],
  ['饮水机', 'D2'],
  ['饮水机', 'D3'],
  ['饮水机', 'D4'],
] as const

const CLASSES: GoodsClassSeed[] = [
  { id: 31, company_id: COMPANY, name: '净水器' },
  { id: 32, company_id: COMPANY, name: '空气净化器' },
  { id: 33, company_id: COMPANY, name: '饮水机' },
]

export function orderCodeProducts(): Goods[] {
  return PICKER_GOODS.map((id, i) => {
    const [kind, model] = NAMES[i]
    return {
      id,
      company_id: COMPANY,
      bid: BRAND,
      name: `凯瓦 ${kind} ${model}`,
      code: `KW-${model}`,
      image: `image/order-code-goods-${id}.png`,
      price: 999 + i * 100,
      is_show_price: 1,
      customer_show: 1,
      goods_brand: { name: `${kind} ${model}`, code: model },
    }
  })
}

export function orderCodes(): OrderQrcodeSeed[] {
  const code = (id: number, gid: number, is_code: number, is_repeat: number): OrderQrcodeSeed => ({
    id,
    company_id: COMPANY,
    gid,
    bid: BRAND,
    is_code,
    is_repeat,
  })
  return [
    code(ORDER_CODES.withOrders, 1, 0, 0),
    code(ORDER_CODES.noProduct, 0, 1, 1),
    code(ORDER_CODES.plain, 2, 0, 0),
    // A product without configurations: nothing but the number stands between the form and its send.
    code(ORDER_CODES.repeat, PICKER_GOODS[1], 0, 1),
  ]
}

export function seedOrderCode(): OrderCodeSeed {
  const classOf = (i: number) => CLASSES[Math.floor(i / 4)].id
  const offers = Object.values(ORDER_CODES).flatMap((qid) =>
    PICKER_GOODS.map((gid, i) => ({ qid, gid, class_id: classOf(i) })),
  )
  return {
    classes: CLASSES.map((c) => ({ ...c })),
    offers,
    deploys: [
      { gid: CONFIGURED_GOODS, id: 1, name: '标准版' },
      { gid: CONFIGURED_GOODS, id: 2, name: '加热版' },
      { gid: CONFIGURED_GOODS, id: 3, name: '商用版' },
    ],
    activators: [
      { id: 1, company_id: COMPANY, name: '张师傅' },
      { id: 2, company_id: COMPANY, name: '李师傅' },
      { id: 3, company_id: COMPANY, name: '王店长' },
      { id: 4, company_id: 2, name: '外公司人员' },
    ],
    activations: [],
  }
}

export function activationCodes(t0: number): GoodsCode[] {
  const code = (id: number, over: Partial<GoodsCode> = {}): GoodsCode => ({
    id,
    code: `KV4${id}`,
    one_code: `SN-K${id}`,
    gid: 1,
    bid: BRAND,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: 0,
    out_time: t0 - 30 * DAY,
    is_activate: 0,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  })
  return [code(ACTIVATION_CODES.inactive), code(ACTIVATION_CODES.blocked, { blocked: true })]
}

function opening(oid: number, at: number, content: string): RoomMessage {
  return {
    // Below the first id the server hands out, clear of the other seeded rooms.
    id: 990 + (oid - 460),
    oid,
    qid: 0,
    type: 'text',
    content,
    is_user: 1,
    is_read: 1,
    created_at: at,
    sender: { id: CONSUMER, name: '示例用户', avatarurl: '' },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
}

export function orderCodeOrders(t0: number): DevOrder[] {
  const order = (id: number, order_qrcode_id: number, gid: number, status: number, day: number): DevOrder =>
    makeOrder({
      id,
      order_no: `SH2025012${String(id).padStart(5, '0')}`,
      status,
      qid: 0,
      order_qrcode_id,
      gid,
      company_id: COMPANY,
      uid: CONSUMER,
      person_id: status === 0 ? 0 : 11,
      username: '示例用户',
      mobile: ORDER_CODE_MOBILE,
      messages: [opening(id, t0 + day * DAY + 9 * 60 * MINUTE, '扫码咨询')],
    })
  return [
    order(ORDER_CODE_ORDERS.first, ORDER_CODES.withOrders, 1, 2, 20),
    order(ORDER_CODE_ORDERS.second, ORDER_CODES.withOrders, 1, 0, 21),
    order(ORDER_CODE_ORDERS.finished, ORDER_CODES.withOrders, 1, 5, 10),
    order(ORDER_CODE_ORDERS.repeat, ORDER_CODES.repeat, CONFIGURED_GOODS, 2, 22),
  ]
}
