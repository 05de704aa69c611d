// The seeded consumer's value-added orders: one for each road of the order's action bar (unpaid,
// paid, with and without payment proof, online and offline), refunds of both kinds in every state,
// notes with pictures and videos, and a rating given before.
import type {
  ValueAddedChargeType,
  ValueAddedOrder,
  ValueAddedOrderNote,
  ValueAddedPayStatus,
} from '../src/types'
import { SEED_VIDEO_KEY } from './oss-seed'
import type { Shipment } from './seed'
import { VAS, VAS_CODES, VAS_PACKAGES, VAS_PRODUCTS } from './seed-value-added'
import { HOUR, DAY } from './seed-constants'

/** One order as the server keeps it: the record the app reads, and whose it is and what it bought. */
export interface ValueAddedOrderRow extends ValueAddedOrder {
  uid: number
  /** the goods QR code and the after-sales order it was bought for, 0 when none */
  qid: number
  oid: number
  accretion_service_id: number
  accretion_service_spe_id: number
  created_at: number
  /** set once the consumer deleted it */
  deleted_at: number
}

export interface ValueAddedNoteRow extends ValueAddedOrderNote {
  accretion_service_order_id: number
}

export interface ValueAddedRatingRow {
  accretion_service_order_id: number
  uid: number
  mark: 1 | 2 | 3
  review: string
  created_at: number
}

export interface ValueAddedOrdersSeed {
  orders: ValueAddedOrderRow[]
  notes: ValueAddedNoteRow[]
  ratings: ValueAddedRatingRow[]
}

const CONSUMER = 1001
const CODE = VAS_CODES.a
const picture = (name: string) => `/__oss/image/vao-${name}.png`
const vasPicture = (id: number) => `/__oss/image/vas-${id}.png`
const VIDEO = `/__oss/${SEED_VIDEO_KEY}`

/** Unpaid online, no proof: "取消订单" and "付款". */
export const ONLINE_UNPAID = 8001
/** Unpaid offline, no proof: "付款" leads to the proof page. */
export const OFFLINE_UNPAID = 8002
/** Offline, one proof picture sent: "取消订单" and "修改付款凭证". */
export const OFFLINE_PROOF = 8003
/** Paid online, under way: "申请售后"; field work, two shipments and more than ten notes. */
export const ONLINE_PAID = 8004
/** Paid offline, under way: the mark "已付款". */
export const OFFLINE_PAID = 8005
/** Cancelled after a refund without return: "售后详情" and "删除". */
export const CANCELLED_REFUNDED = 8006
/** Completed, unpaid, no proof: "删除", "评价" and "付款". */
export const COMPLETED_UNPAID = 8007
/** Refund without return applied for, under way: only "售后详情". */
export const REFUND_APPLIED = 8008
/** Offline with pay status 2: no button at all. */
export const OFFLINE_REFUND_STATE = 8009
/** Completed, paid, rated before (mark 2). */
export const RATED = 8010
/** Cancelled before payment: "删除" only. */
export const CANCELLED_UNPAID = 8011
/** Paid online, waiting to be taken: "申请售后". */
export const PAID_PENDING = 8012

/** Refunds without return (type 2), by state. */
export const REFUND_ONLY = { applied: 8013, agreed: 8014, processing: 8015, refunded: CANCELLED_REFUNDED }
/** A refund agreed without a consent time. */
export const REFUND_ONLY_NO_CONSENT = 8016
/** Returns (type 1), by state and return shipment. */
export const RETURN = {
  applied: 8017,
  agreedNoShipment: 8018,
  agreedShipped: 8019,
  processingShipped: 8020,
  processingNoShipment: 8021,
  refundedShipped: 8022,
  refundedNoShipment: 8026,
  agreedNoConsent: 8023,
}
/** Offline, completed, proof sent: "删除", "修改付款凭证" and "评价". */
export const COMPLETED_PROOF = 8024
/** Paid free package. */
export const FREE_PAID = 8025

/** Orders that carry notes, and how many. */
export const NOTES_OF = { [ONLINE_PAID]: 12, [RATED]: 2 }

// Snapshots of company A's services as they were bought (seed-value-added.ts), on packages without a
// purchase limit, so that the seeded orders leave every package on sale.
const SERVICE = {
  online: {
    id: VAS.online,
    title: '整机延保服务',
    intro: '在线支付即可开通，延保期内主要部件免费维修。',
    image: vasPicture(VAS.online),
    charge_type: 3 as ValueAddedChargeType,
    is_visit: 0,
    accretion_service_spe: { name: '全面延保', price: '299.00' },
  },
  visit: {
    id: VAS.onlineVisit,
    title: '延保升级（上门安装）',
    intro: '在线支付，工程师按预约时间上门检测并升级延保。',
    image: vasPicture(VAS.onlineVisit),
    charge_type: 4 as ValueAddedChargeType,
    is_visit: 1,
    accretion_service_spe: { name: '标准套餐', price: '159.00' },
  },
  offline: {
    id: VAS.offlineVisit,
    title: '延保一年（上门检测）',
    intro: '整机延长保修一年，工程师上门检测后生效，保修期内免费维修。',
    image: vasPicture(VAS.offlineVisit),
    charge_type: 2 as ValueAddedChargeType,
    is_visit: 1,
    accretion_service_spe: { name: '两年延保', price: '359.00' },
  },
} as const

const SPE_ID = {
  online: VAS_PACKAGES.validityNoLimit,
  visit: VAS_PACKAGES.onlineVisit,
  offline: VAS_PACKAGES.validity,
}

type Kind = keyof typeof SERVICE

/** A row of the consumer with what an order of that kind always holds. */
function order(
  id: number,
  kind: Kind,
  status: number,
  pay_status: ValueAddedPayStatus,
  created: number,
  over: Partial<ValueAddedOrderRow> = {},
): ValueAddedOrderRow {
  const service = SERVICE[kind]
  const price = service.accretion_service_spe.price
  const paid = pay_status > 0
  return {
    id,
    uid: CONSUMER,
    qid: CODE,
    oid: 0,
    accretion_service_id: service.id,
    accretion_service_spe_id: SPE_ID[kind],
    order_number: `VA2026${String(id).padStart(8, '0')}`,
    status,
    status_text: '',
    pay_status,
    charge_type: service.charge_type,
    price,
    price_payable: price,
    pay_type_text: paid ? (service.charge_type === 2 ? '线下支付' : '微信支付') : '',
    pay_time: paid ? created + HOUR : 0,
    pay_certificate: [],
    name: '示例用户',
    mobile: '13800000000',
    address: '上海市浦东新区世纪大道100号 环球金融中心',
    visit_time: service.is_visit ? '2027-01-05 09:00-09:30' : '',
    remark: '',
    outworker_name: status === 10 || status === 15 ? '张师傅' : '',
    accretion_service: { ...service, accretion_service_spe: { ...service.accretion_service_spe } },
    goods: { id: VAS_PRODUCTS.a, image: '/__oss/image/vas-goods-250.png', name: '澄泉 净水器 R5' },
    goods_brand: { name: '澄泉', code: 'VM250' },
    company: {
      collection_code: '/__oss/image/collection-code-1.png',
      express_name: '售后服务部',
      express_mobile: '13900000001',
      express_address: '上海市闵行区示例路88号',
    },
    assign_word: null,
    accretion_service_order_leave_count: 0,
    delivery_logistics: [],
    return_logistics: null,
    created_at: created,
    deleted_at: 0,
    ...over,
  }
}

/** The refund fields of an application of that type, moved on to `pay_status` by the company. */
function refund(
  type: 1 | 2,
  pay_status: ValueAddedPayStatus,
  applied: number,
  options: { consent?: boolean; shipped?: number; files?: boolean } = {},
): Partial<ValueAddedOrderRow> {
  const consent = options.consent ?? true
  return {
    refund_type: type,
    refund_type_text: type === 1 ? '已收到货，我要退货退款' : '我要退款（无需退货）',
    refund_explain:
      type === 1 ? '滤芯型号发错了，已经收到，申请退货退款。' : '暂时不需要这项服务了，申请退款。',
    refund_certificate: options.files === false ? [] : [VIDEO, picture('refund-1'), picture('refund-2')],
    consent_time: pay_status >= 3 && consent ? applied + DAY : 0,
    processing_time: pay_status >= 4 ? applied + 2 * DAY : 0,
    arrival_time: pay_status >= 5 ? applied + 3 * DAY : 0,
    return_logistics: options.shipped
      ? { id: options.shipped, name: '顺丰速运', number: `SF${options.shipped}0001` }
      : null,
  }
}

/** Shipments sent to the consumer, so that their tracking opens. */
export const DELIVERY_SHIPMENTS = [
  { id: 8501, name: '顺丰速运', number: 'SF1402000001' },
  { id: 8502, name: '中通快递', number: 'ZT1402000002' },
  { id: 8503, name: '圆通速递', number: 'YT1402000003' },
]

export function valueAddedShipments(): Shipment[] {
  return DELIVERY_SHIPMENTS.map((s) => ({
    id: s.id,
    company_id: 1,
    uid: CONSUMER,
    mid: 0,
    express_company: s.name,
    express_no: s.number,
  }))
}

function orders(t0: number): ValueAddedOrderRow[] {
  // Newer ids were placed later, so the list's newest-first order is the id order reversed.
  const at = (id: number) => t0 + (id - 8000) * DAY
  const [first, second, third] = DELIVERY_SHIPMENTS
  return [
    order(ONLINE_UNPAID, 'online', 0, 0, at(ONLINE_UNPAID)),
    order(OFFLINE_UNPAID, 'offline', 0, 0, at(OFFLINE_UNPAID), { remark: '周末上午方便' }),
    order(OFFLINE_PROOF, 'offline', 5, 0, at(OFFLINE_PROOF), {
      pay_certificate: [picture('proof-1')],
    }),
    order(ONLINE_PAID, 'visit', 10, 1, at(ONLINE_PAID), {
      // The consumer's seeded field work 501.
      assign_word: { id: 501, oid: 0, type: 3 },
      delivery_logistics: [{ ...first }, { ...second }],
      remark: '请提前电话联系',
    }),
    order(OFFLINE_PAID, 'offline', 10, 1, at(OFFLINE_PAID), {
      pay_certificate: [picture('proof-2'), picture('proof-3')],
    }),
    order(CANCELLED_REFUNDED, 'online', 20, 5, at(CANCELLED_REFUNDED), refund(2, 5, at(CANCELLED_REFUNDED))),
    order(COMPLETED_UNPAID, 'online', 15, 0, at(COMPLETED_UNPAID)),
    order(REFUND_APPLIED, 'online', 10, 2, at(REFUND_APPLIED), refund(2, 2, at(REFUND_APPLIED))),
    order(OFFLINE_REFUND_STATE, 'offline', 10, 2, at(OFFLINE_REFUND_STATE)),
    order(RATED, 'visit', 15, 1, at(RATED), { delivery_logistics: [{ ...third }] }),
    order(CANCELLED_UNPAID, 'online', 20, 0, at(CANCELLED_UNPAID)),
    order(PAID_PENDING, 'online', 5, 1, at(PAID_PENDING)),
    order(REFUND_ONLY.applied, 'visit', 0, 2, at(8013), refund(2, 2, at(8013))),
    order(REFUND_ONLY.agreed, 'online', 5, 3, at(8014), refund(2, 3, at(8014))),
    order(REFUND_ONLY.processing, 'visit', 10, 4, at(8015), refund(2, 4, at(8015), { files: false })),
    order(REFUND_ONLY_NO_CONSENT, 'online', 10, 3, at(8016), refund(2, 3, at(8016), { consent: false })),
    order(RETURN.applied, 'online', 10, 2, at(8017), refund(1, 2, at(8017))),
    order(RETURN.agreedNoShipment, 'online', 10, 3, at(8018), refund(1, 3, at(8018))),
    order(RETURN.agreedShipped, 'online', 10, 3, at(8019), refund(1, 3, at(8019), { shipped: 8601 })),
    order(RETURN.processingShipped, 'visit', 10, 4, at(8020), refund(1, 4, at(8020), { shipped: 8602 })),
    order(RETURN.processingNoShipment, 'online', 5, 4, at(8021), refund(1, 4, at(8021))),
    order(RETURN.refundedShipped, 'online', 10, 5, at(8022), refund(1, 5, at(8022), { shipped: 8603 })),
    order(RETURN.agreedNoConsent, 'online', 10, 3, at(8023), refund(1, 3, at(8023), { consent: false })),
    order(RETURN.refundedNoShipment, 'visit', 0, 5, at(8026), refund(1, 5, at(8026))),
    order(COMPLETED_PROOF, 'offline', 15, 0, at(COMPLETED_PROOF), {
      pay_certificate: [picture('proof-4')],
    }),
    order(FREE_PAID, 'online', 0, 1, at(FREE_PAID), {
      accretion_service_spe_id: VAS_PACKAGES.free,
      price: '0.00',
      price_payable: '0.00',
      pay_type_text: '无需支付',
      accretion_service: {
        ...SERVICE.online,
        accretion_service_spe: { name: '免费体验延保', price: '0.00' },
      },
    }),
  ]
}

const COMPANY_NOTE = { logo: picture('company-logo'), name: 'Korvane 示例服务公司' }
const CONSUMER_NOTE = { logo: '', name: '示例用户' }

/** Attachments of the notes of the order with many notes, by the note's place. */
const NOTE_FILES: Record<number, string[]> = {
  0: [VIDEO, picture('note-1'), picture('note-2')],
  3: [picture('note-3')],
  5: [VIDEO],
}

function notes(t0: number): ValueAddedNoteRow[] {
  // Older notes first: the list answers the newest first.
  const many = Array.from({ length: NOTES_OF[ONLINE_PAID] }, (_, i): ValueAddedNoteRow => {
    const fromCompany = i % 2 === 1
    return {
      id: 8201 + i,
      accretion_service_order_id: ONLINE_PAID,
      ...(fromCompany ? COMPANY_NOTE : CONSUMER_NOTE),
      created_at: t0 + 10 * DAY + i * HOUR,
      content: fromCompany ? `您好，已安排师傅跟进（第${i + 1}条）。` : `师傅什么时候上门？（第${i + 1}条）`,
      image: [...(NOTE_FILES[i] ?? [])],
    }
  })
  const next = 8201 + many.length
  return [
    ...many,
    {
      id: next,
      accretion_service_order_id: RATED,
      ...CONSUMER_NOTE,
      created_at: t0 + 12 * DAY,
      content: '师傅上门很准时，安装也很仔细。',
      image: [picture('note-4')],
    },
    {
      id: next + 1,
      accretion_service_order_id: RATED,
      ...COMPANY_NOTE,
      created_at: t0 + 12 * DAY + HOUR,
      content: '感谢您的认可，欢迎随时联系我们。',
      image: [],
    },
  ]
}

export function seedValueAddedOrders(t0: number): ValueAddedOrdersSeed {
  return {
    orders: orders(t0),
    notes: notes(t0),
    ratings: [
      {
        accretion_service_order_id: RATED,
        uid: CONSUMER,
        mark: 2,
        review: '师傅很准时，就是等待时间有点长。',
        created_at: t0 + 13 * DAY,
      },
    ],
  }
}
