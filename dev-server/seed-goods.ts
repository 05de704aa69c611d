// Goods codes behind the product page, one for each footer and each contact-service road, with the
// brands, products and companies that make them so. Picture and video keys are keys of the object store.
import type { Brand, Company, Goods, GoodsCode } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import type { ResourceVideo, ResourceVideoClass } from './seed-resources'
import { SHARER_ID } from './seed-share'
import { DAY } from './seed-constants'
import { makeOrder } from './order-factory'

const CONSUMER = 1001

/** What a product page shows of a product beyond the shared record. */
export interface GoodsPageSeed {
  gid: number
  is_show_sales: number
  goods_qrcode_count: number
  age_remark: string
  /** the product picture, for products the shared record holds without one */
  image?: string
  /** detail pictures and video tree of products the resource library does not hold */
  content?: string[]
  videos?: ResourceVideoClass[]
}

/** What the product page reads of a brand beyond the shared record. */
export interface BrandPageSeed {
  bid: number
  is_tip: number
}

/** The configuration a code was made for, with its picture. */
export interface CodeDeploySeed {
  qid: number
  id: number
  name: string
  image: string
}

/** AI answers a company has left; at 0 its assistant takes no new order. */
export interface AiQuotaSeed {
  company_id: number
  left: number
}

export interface GoodsPagesSeed {
  goods: GoodsPageSeed[]
  brands: BrandPageSeed[]
  deploys: CodeDeploySeed[]
  aiQuotas: AiQuotaSeed[]
}

/** The codes, by what their page shows. */
export const GOODS_CODES = {
  /** Bound by the consumer, the brand offers service: "我的设备" and "联系客服" (consult form). */
  boundService: 223,
  /** Bound by the consumer, the brand offers no online service: "我的设备" alone. */
  boundNoService: 224,
  /** Bound by the consumer, the company's assistant answers: an AI order. */
  boundAi: 225,
  /** Co-bound by the consumer: the binder's footer. */
  coBound: 226,
  /** Bound by another user: "已被绑定，申请关联". */
  boundByOther: 227,
  /** Unbound, the brand registers activations: "售后激活登记". */
  unboundTip: 228,
  /** Unbound, not activated: "售后激活绑定". */
  unboundInactive: 229,
  /** Unbound, activated, no number to call: no footer. */
  unboundNoTel: 230,
  /** Unbound, activated, with a number: "联系客服" to the binding page. */
  unboundTel: 231,
  /** Unbound, the brand offers service: "联系客服" to the binding page. */
  unboundService: 232,
  /** Bound by the consumer with an order still open: its room. */
  boundOpenOrder: 233,
  /** Bound by the consumer; the assistant has no answers left: the consult form. */
  boundAiExhausted: 234,
} as const

/** The open order of `boundOpenOrder`. */
export const GOODS_OPEN_ORDER = 5233

export const GOODS_BRANDS = { noService: 41, tip: 42, noTel: 43, ai: 44 } as const
export const GOODS_COMPANIES = { ai: 41, aiExhausted: 42 } as const
export const GOODS_PRODUCTS = { ai: 41, noService: 42, tip: 43, noTel: 44, aiExhausted: 45 } as const

const video = (id: number, title: string): ResourceVideo => ({
  id,
  title,
  image: `image/goods-video-${id}.png`,
  url: 'video/seed/sample.mp4',
})

function brand(id: number, company_id: number, name: string, over: Partial<Brand> = {}): Brand {
  return {
    id,
    company_id,
    name,
    label: '合作品牌',
    logo: '',
    code: `B${id}`,
    tel: `400-800-00${id}`,
    un_server: 1,
    is_show: 1,
    is_appreciation: 0,
    is_audio_video: 0,
    ...over,
  }
}

export function goodsBrands(): Brand[] {
  return [
    brand(GOODS_BRANDS.noService, 1, '澜泉', { un_server: 0 }),
    brand(GOODS_BRANDS.tip, 1, '森屿'),
    brand(GOODS_BRANDS.noTel, 1, '禾光', { un_server: 0, tel: '', is_show: 0 }),
    brand(GOODS_BRANDS.ai, GOODS_COMPANIES.ai, '智答'),
  ]
}

function company(id: number, name: string, goods_show_type: number): Company {
  return {
    id,
    name,
    logo: '',
    un_mobile: 1,
    un_address: 0,
    is_image: 0,
    is_describe: 0,
    is_avatarurl: 2,
    ai_config: { status: 1, ai_nickname: '小答', is_show_turn_person: 1 },
    goods_show_type,
    is_dispatch_order: 1,
    sms_total: 50,
    express_name: '智能售后部',
    express_mobile: '13900000041',
    express_address: '深圳市南山区示例路41号',
  }
}

export function goodsCompanies(): Company[] {
  return [
    company(GOODS_COMPANIES.ai, 'Korvane 智能客服示范公司', 3),
    company(GOODS_COMPANIES.aiExhausted, 'Korvane 智能客服体验公司', 1),
  ]
}

function product(
  id: number,
  company_id: number,
  bid: number,
  name: string,
  over: Partial<Goods> = {},
): Goods {
  return {
    id,
    company_id,
    bid,
    name,
    code: `P-${id}`,
    image: `image/goods-${id}.png`,
    price: 1299,
    is_show_price: 1,
    customer_show: 1,
    goods_brand: { name, code: `M${id}` },
    ...over,
  }
}

export function goodsProducts(): Goods[] {
  const { ai, noService, tip, noTel, aiExhausted } = GOODS_PRODUCTS
  return [
    product(ai, GOODS_COMPANIES.ai, GOODS_BRANDS.ai, '智答 AI 净水器 X1', { customer_show: 2, price: 3299 }),
    product(noService, 1, GOODS_BRANDS.noService, '澜泉 台式饮水机 T2', { is_show_price: 0 }),
    product(tip, 1, GOODS_BRANDS.tip, '森屿 加湿器 H3'),
    product(noTel, 1, GOODS_BRANDS.noTel, '禾光 台灯 L4', { customer_show: 2 }),
    product(aiExhausted, GOODS_COMPANIES.aiExhausted, GOODS_BRANDS.ai, '智答 AI 空气净化器 A5'),
  ]
}

function code(id: number, gid: number, bid: number, over: Partial<GoodsCode> = {}): GoodsCode {
  return {
    id,
    code: `KV3${id}`,
    one_code: `SN-G${id}`,
    gid,
    bid,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: 0,
    out_time: -30 * DAY,
    is_activate: 0,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  }
}

export function goodsCodes(t0: number): GoodsCode[] {
  const C = GOODS_CODES
  const P = GOODS_PRODUCTS
  const B = GOODS_BRANDS
  const bound = (uid = CONSUMER, share_uid: number[] = []): Partial<GoodsCode> => ({
    is_bind: 1,
    bind_uid: uid,
    share_uid,
    is_activate: 1,
    bind_time: t0 + 20 * DAY,
    over_time: t0 + 385 * DAY,
    out_time: t0 - 30 * DAY,
  })
  return [
    code(C.boundService, 1, 1, { ...bound(), annotation: '阳台' }),
    code(C.boundNoService, P.noService, B.noService, bound()),
    code(C.boundAi, P.ai, B.ai, bound()),
    code(C.coBound, 1, 1, bound(SHARER_ID, [CONSUMER])),
    code(C.boundByOther, 1, 1, bound(SHARER_ID)),
    code(C.unboundTip, P.tip, B.tip),
    code(C.unboundInactive, P.noService, B.noService),
    code(C.unboundNoTel, P.noTel, B.noTel, { is_activate: 1 }),
    code(C.unboundTel, P.noService, B.noService, { is_activate: 1 }),
    code(C.unboundService, 1, 1),
    code(C.boundOpenOrder, 1, 1, bound()),
    code(C.boundAiExhausted, P.aiExhausted, B.ai, bound()),
  ]
}

export function seedGoodsPages(): GoodsPagesSeed {
  return {
    goods: [
      {
        gid: 1,
        is_show_sales: 1,
        goods_qrcode_count: 326,
        age_remark: '整机保修一年，滤芯等耗材不在保修范围内。',
        image: 'image/goods-1.png',
      },
      {
        gid: GOODS_PRODUCTS.ai,
        is_show_sales: 1,
        goods_qrcode_count: 1280,
        age_remark: '',
        // The first class is a heading: its entries are classes, not videos.
        videos: [
          {
            id: 41,
            name: '安装指导',
            children: [
              { id: 411, name: '首次安装', children: [video(4111, '开箱与安装'), video(4112, '连接进水管')] },
              { id: 412, name: '联网配置', children: [video(4121, '连接家庭 Wi-Fi')] },
            ],
          },
          { id: 0, name: '日常使用', children: [video(4001, '更换滤芯'), video(4002, '清洁水箱')] },
          { id: 42, name: '故障排查', children: [{ id: 421, name: '不出水', children: [] }] },
        ],
      },
      { gid: GOODS_PRODUCTS.noService, is_show_sales: 0, goods_qrcode_count: 88, age_remark: '' },
    ],
    brands: [{ bid: GOODS_BRANDS.tip, is_tip: 1 }],
    deploys: [{ qid: GOODS_CODES.boundService, id: 1, name: '标准版', image: 'image/goods-deploy-1.png' }],
    aiQuotas: [{ company_id: GOODS_COMPANIES.aiExhausted, left: 0 }],
  }
}

/** The open order of `boundOpenOrder`, with the consumer's question in its room. */
export function goodsOrders(t0: number): DevOrder[] {
  const asked: RoomMessage = {
    id: 980,
    oid: GOODS_OPEN_ORDER,
    qid: GOODS_CODES.boundOpenOrder,
    type: 'text',
    content: '净水器出水有异味，需要更换滤芯吗？',
    is_user: 1,
    is_read: 1,
    created_at: t0 + 21 * DAY,
    sender: { id: CONSUMER, name: '示例用户', avatarurl: '' },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  } as RoomMessage
  return [
    makeOrder({
      id: GOODS_OPEN_ORDER,
      order_no: 'SH202501220233',
      qid: GOODS_CODES.boundOpenOrder,
      uid: CONSUMER,
      person_id: 11,
      // Opened for a family member, on their number; the desk has read it.
      username: '张女士',
      mobile: '13600000233',
      messages: [asked],
    }),
  ]
}
