// Unbound goods codes behind the binding page: brands and companies for each of its switches, codes
// with open orders the consumer is or is not in, and the consumer's last binding.
import type { Brand, Company, Goods, GoodsCode } from './seed'
import type { BrandPageSeed, GoodsPagesSeed } from './seed-goods'
import type { DevOrder } from './seed-orders'
import { SHARER_ID } from './seed-share'
import { DAY } from './seed-constants'
import { makeOrder } from './order-factory'

const CONSUMER = 1001

/** What the binding forms of a brand ask for; brands not listed ask for the name alone. */
export interface BrandBindSwitches {
  bid: number
  /** non-zero: avatar, phone number and address; 1 also marks the address row */
  is_customer: number
  /** non-zero: the SN row, required */
  is_code: number
  /** non-zero: proof pictures, required */
  is_image: number
  /** 1: the phone consultation registers the caller first */
  is_cloud_call: number
}

/** How contacting the service goes for a code, where the code's own state does not tell it. */
export interface AfterSaleSeed {
  qid: number
  is_after_sale: 4 | 5
}

/** A consumer's last binding, under the keys of the binding form. */
export interface LastBindSeed {
  uid: number
  record: Record<string, unknown>
}

export interface BindPageSeed {
  brandSwitches: BrandBindSwitches[]
  afterSale: AfterSaleSeed[]
  lastBinds: LastBindSeed[]
}

export const BIND_BRANDS = { plain: 290, strict: 291, ai: 292, noAi: 293, aiModes: 294 } as const
export const BIND_COMPANIES = { people: 290, strict: 291, ai: 292, noAi: 293 } as const

/** The codes, by what the binding page offers for them. */
export const BIND_CODES = {
  /** Name alone; registration, consult (people answer) and the phone consultation through the popup. */
  plain: 290,
  /** Every row required; the number is dialled at once; activated. */
  strict: 291,
  /** The company's assistant answers: a new AI order. */
  ai: 292,
  /** The company answers neither way: no consult header, no number. */
  noAi: 293,
  /** Bound by another; contacting it leads to the share-bind page (is_after_sale 4). */
  boundByOther: 294,
  /** The assistant answers a code with no contact button (is_after_sale 5). */
  aiNoContact: 295,
  /** An open order the consumer is in: its room. */
  consumerInOrder: 296,
  /** An open order of the desk the consumer is not in: the join view. */
  othersOrder: 297,
  /** Bound by another, with an open order: the share-bind page. */
  othersBoundOrder: 298,
  /** Bound by the consumer: the one the last binding was for. */
  lastBound: 299,
} as const

// 470 and 471 are rooms of the rating cards.
export const BIND_ORDERS = { consumerIn: 474, desk: 475, othersBound: 476, boundByOther: 477 } as const

function brand(id: number, company_id: number, name: string, over: Partial<Brand> = {}): Brand {
  return {
    id,
    company_id,
    name,
    label: '合作品牌',
    logo: '',
    code: `B${id}`,
    tel: `400-829-0${id}`,
    un_server: 1,
    is_show: 1,
    is_appreciation: 0,
    is_audio_video: 0,
    ...over,
  }
}

export function bindPageBrands(): Brand[] {
  return [
    brand(BIND_BRANDS.plain, BIND_COMPANIES.people, '澄川'),
    brand(BIND_BRANDS.strict, BIND_COMPANIES.strict, '岚石'),
    brand(BIND_BRANDS.ai, BIND_COMPANIES.ai, '暮禾', { tel: '' }),
    brand(BIND_BRANDS.noAi, BIND_COMPANIES.noAi, '栖木', { tel: '' }),
    brand(BIND_BRANDS.aiModes, BIND_COMPANIES.ai, '青屿', { tel: '' }),
  ]
}

/** The brands' is_tip, read by the product and binding pages. */
export function bindPageTips(): BrandPageSeed[] {
  return [
    { bid: BIND_BRANDS.plain, is_tip: 1 },
    { bid: BIND_BRANDS.strict, is_tip: 1 },
    { bid: BIND_BRANDS.noAi, is_tip: 1 },
  ]
}

/** The product pages' brand rows with these added. */
export function withTips(pages: GoodsPagesSeed, tips: BrandPageSeed[]): GoodsPagesSeed {
  return { ...pages, brands: [...pages.brands, ...tips] }
}

function company(id: number, name: string, status: number, over: Partial<Company> = {}): Company {
  return {
    id,
    name,
    logo: '',
    un_mobile: 0,
    un_address: 2,
    is_image: 2,
    is_describe: 2,
    is_avatarurl: 2,
    ai_config: { status, ai_nickname: '小禾', is_show_turn_person: 1 },
    goods_show_type: 1,
    is_dispatch_order: 1,
    sms_total: 20,
    express_name: '售后服务部',
    express_mobile: `1390000${id}`,
    express_address: `杭州市西湖区示例路${id}号`,
    ...over,
  }
}

export function bindPageCompanies(): Company[] {
  return [
    company(BIND_COMPANIES.people, '澄川售后服务中心', 2),
    company(BIND_COMPANIES.strict, '岚石售后服务中心', 2, {
      un_mobile: 1,
      un_address: 1,
      is_image: 1,
      is_describe: 1,
      is_avatarurl: 0,
    }),
    company(BIND_COMPANIES.ai, '暮禾智能客服中心', 1),
    company(BIND_COMPANIES.noAi, '栖木售后服务中心', 0),
  ]
}

function product(id: number, company_id: number, bid: number, name: string): Goods {
  return {
    id,
    company_id,
    bid,
    name,
    code: `P-${id}`,
    image: `image/goods-${id}.png`,
    price: 1599,
    is_show_price: 1,
    customer_show: 1,
    goods_brand: { name, code: `M${id}` },
  }
}

export function bindPageProducts(): Goods[] {
  return [
    product(BIND_BRANDS.plain, BIND_COMPANIES.people, BIND_BRANDS.plain, '澄川空气净化器'),
    product(BIND_BRANDS.strict, BIND_COMPANIES.strict, BIND_BRANDS.strict, '岚石燃气热水器'),
    product(BIND_BRANDS.ai, BIND_COMPANIES.ai, BIND_BRANDS.ai, '暮禾扫地机器人'),
    product(BIND_BRANDS.noAi, BIND_COMPANIES.noAi, BIND_BRANDS.noAi, '栖木烘干机'),
    product(BIND_BRANDS.aiModes, BIND_COMPANIES.ai, BIND_BRANDS.aiModes, '青屿洗地机'),
  ]
}

function code(id: number, bid: number, t0: number, over: Partial<GoodsCode> = {}): GoodsCode {
  return {
    id,
    code: `KV2${id}`,
    one_code: `SN-B${id}`,
    gid: bid,
    bid,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: t0 + 365 * DAY,
    out_time: t0 - 20 * DAY,
    is_activate: 0,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  }
}

const boundBy = (uid: number, t0: number): Partial<GoodsCode> => ({
  is_bind: 1,
  bind_uid: uid,
  bind_time: t0 + 5 * DAY,
  is_activate: 1,
})

export function bindPageCodes(t0: number): GoodsCode[] {
  const c = BIND_CODES
  const b = BIND_BRANDS
  return [
    code(c.plain, b.plain, t0, { annotation: '客厅' }),
    code(c.strict, b.strict, t0, { is_activate: 1 }),
    code(c.ai, b.ai, t0),
    code(c.noAi, b.noAi, t0),
    code(c.boundByOther, b.aiModes, t0, boundBy(SHARER_ID, t0)),
    code(c.aiNoContact, b.aiModes, t0),
    code(c.consumerInOrder, b.plain, t0),
    code(c.othersOrder, b.plain, t0),
    code(c.othersBoundOrder, b.plain, t0, boundBy(SHARER_ID, t0)),
    code(c.lastBound, b.plain, t0, boundBy(CONSUMER, t0)),
  ]
}

function order(
  id: number,
  qid: number,
  company_id: number,
  who: { uid: number; username: string; mobile: string },
  t0: number,
  text: string,
): DevOrder {
  return makeOrder({
    id,
    order_no: `SH20250120${id}`,
    qid,
    company_id,
    uid: who.uid,
    person_id: 0,
    username: who.username,
    mobile: who.mobile,
    messages: [
      {
        id: id * 10 + 1,
        oid: id,
        qid,
        type: 'text',
        content: text,
        is_user: 1,
        is_read: 1,
        created_at: t0 + 20 * DAY,
        sender: { id: who.uid, name: who.username, avatarurl: '' },
        old_message: {},
        is_show: 1,
        is_ai_reply: 2,
      },
    ],
    clients: [],
    externals: [],
  })
}

export function bindPageOrders(t0: number): DevOrder[] {
  const consumer = { uid: CONSUMER, username: '示例用户', mobile: '13800000000' }
  const sharer = { uid: SHARER_ID, username: '共享用户', mobile: '13800000050' }
  // Opened by the desk for a caller; nobody has bound the code yet.
  const caller = { uid: 0, username: '陈女士', mobile: '13700000471' }
  return [
    order(
      BIND_ORDERS.consumerIn,
      BIND_CODES.consumerInOrder,
      BIND_COMPANIES.people,
      consumer,
      t0,
      '滤网报警',
    ),
    order(BIND_ORDERS.desk, BIND_CODES.othersOrder, BIND_COMPANIES.people, caller, t0, '风量变小'),
    order(BIND_ORDERS.othersBound, BIND_CODES.othersBoundOrder, BIND_COMPANIES.people, sharer, t0, '有异响'),
    order(BIND_ORDERS.boundByOther, BIND_CODES.boundByOther, BIND_COMPANIES.ai, sharer, t0, '无法回充'),
  ]
}

export function seedBindPage(): BindPageSeed {
  return {
    brandSwitches: [
      { bid: BIND_BRANDS.plain, is_customer: 0, is_code: 0, is_image: 0, is_cloud_call: 1 },
      { bid: BIND_BRANDS.strict, is_customer: 1, is_code: 1, is_image: 1, is_cloud_call: 0 },
      { bid: BIND_BRANDS.ai, is_customer: 2, is_code: 0, is_image: 0, is_cloud_call: 0 },
    ],
    afterSale: [
      { qid: BIND_CODES.boundByOther, is_after_sale: 4 },
      { qid: BIND_CODES.aiNoContact, is_after_sale: 5 },
    ],
    lastBinds: [
      {
        uid: CONSUMER,
        // The consumer's last binding was of another unit.
        record: {
          id: BIND_CODES.lastBound,
          username: '示例用户',
          mobile: '13800000000',
          address: '上海市浦东新区世纪大道100号 环球金融中心',
          detailed_address: '环球金融中心',
          lat: 31.2345,
          lng: 121.5055,
        },
      },
    ],
  }
}
