// What the follow-up pages of the seeded consumer's rooms read: courier shipments (returns the
// consumer fills in, send-outs with parts and fee lines), contact confirmations and payment bills,
// each behind a message of orders 450-452.
import type {
  AddressBlock,
  ConfirmUserInfo,
  OrderExpress,
  OrderFund,
  OrderFundBill,
  PartyType,
} from '../src/types'
import type { Shipment } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** A bill of the room, behind its bill message. */
export interface FollowBill extends OrderFundBill {
  /** the bill message */
  mid: number
  oid: number
}

export interface FollowSeed {
  /** Courier shipments, each behind the message `mid` of its order `oid`. */
  expresses: OrderExpress[]
  bills: FollowBill[]
}

export const FOLLOW_COURIER_ROOM = 450
export const FOLLOW_CONTACT_ROOM = 451
export const FOLLOW_BILL_ROOM = 452

/** A return asked for, the sender not given yet: the form asks for the default sender. */
export const RETURN_BLANK = 23001
/** A return whose sender has a phone number only. */
export const RETURN_PHONE_ONLY = 23002
/** Sent to the consumer, with parts and fee lines. */
export const SENT_WITH_PARTS = 23003
/** Sent to the consumer, nothing but the courier. */
export const SENT_PLAIN = 23004
export const CONTACT_OPEN = 23011
export const CONTACT_CONFIRMED = 23012
/** Waiting for payment: a collection code and a lapse time, no proof yet. */
export const BILL_UNPAID = 23021
/** Refused once: the earlier proof stays, a new one may be sent. */
export const BILL_REFUSED = 23022
export const BILL_IN_REVIEW = 23023
export const BILL_PAID = 23024
/** Partly collected, one of its lines deleted. */
export const BILL_PARTIAL = 23025
export const BILL_EXPIRED = 23026

const CONSUMER = 1001
/** A code of the consumer that no other seeded order uses. */
const CODE = 219
const CLIENT = { id: CONSUMER, name: '示例用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const picture = (name: string) => `/__oss/image/follow-${name}.png`
const party = (n: number) => n as PartyType
const COMPANY_PAYS = { responsible_party: party(4), person_charge: 0, person_charge_text: '商家' }
const CLIENT_PAYS = { responsible_party: party(1), person_charge: 0, person_charge_text: '客户' }

function fund(id: number, fields: Partial<OrderFund>): OrderFund {
  return {
    ...CLIENT_PAYS,
    id,
    expense_type: 6,
    expense: '0.00',
    expense_item: '',
    status: 1,
    status_text: '待收款',
    quality_status: 2,
    ...fields,
  }
}

function express(id: number, mid: number, fields: Partial<OrderExpress>): OrderExpress {
  return {
    ...COMPANY_PAYS,
    id,
    oid: FOLLOW_COURIER_ROOM,
    mid,
    type: 'user',
    status: 0,
    status_text: '待寄出',
    send_name: '',
    send_mobile: '',
    send_address: '',
    get_name: '售后服务中心',
    get_mobile: '021-61234567',
    get_address: '上海市闵行区莘庄工业区申富路88号 凯瓦售后仓',
    send_person_type: party(1),
    send_person_id: 0,
    send_person_text: '客户',
    get_person_type: party(4),
    get_person_id: 0,
    get_person_text: '商家',
    express_name: '',
    express_code: '',
    send_time: 0,
    payment_method: 2,
    send_price: '0.00',
    is_warranty: 1,
    express_remark: '',
    express_service: '请将旧滤芯装袋寄回，运费到付。',
    internal_remark: '旧件检测后决定是否保内更换',
    accessories_express: [],
    order_fund_array: [],
    order_fund_sum_expense: '0.00',
    is_immediately: 0,
    ...fields,
  }
}

const part = (id: number, name: string, total: number) => ({
  ...COMPANY_PAYS,
  id,
  accessories: { id, name, sn: `KV-${id}`, image: '' },
  accessories_id: id,
  supplier_id: 0,
  total,
  price: '35.00',
  is_warranty: 1 as const,
  question_access_ids: [],
  question_accesses: [],
  question_access_desc: '',
  status: 1,
})

function expresses(): OrderExpress[] {
  return [
    express(4501, RETURN_BLANK, {}),
    express(4502, RETURN_PHONE_ONLY, { send_mobile: '13912345678' }),
    express(4503, SENT_WITH_PARTS, {
      type: 'company',
      status: 1,
      status_text: '已寄出',
      send_name: '售后服务中心',
      send_mobile: '021-61234567',
      send_address: '上海市闵行区莘庄工业区申富路88号',
      get_name: '示例用户',
      get_mobile: '13800000000',
      get_address: '上海市浦东新区世纪大道100号 环球金融中心',
      express_name: '顺丰速运',
      express_code: 'SF4503000001',
      express_service: '新滤芯已寄出，请注意查收。',
      send_person_type: party(4),
      get_person_type: party(1),
      accessories_express: [part(91, '前置滤芯', 2), part(92, '密封圈', 1)],
      order_fund_array: [
        fund(4601, {
          expense_type: 3,
          expense_item: '前置滤芯 ×2',
          expense: '70.00',
          quality_status: 2,
          status: 1,
          status_text: '待收款',
        }),
        fund(4602, {
          expense_type: 2,
          expense_item: '顺丰运费',
          expense: '12.00',
          quality_status: 1,
          status: 2,
          status_text: '已收款',
        }),
      ],
      order_fund_sum_expense: '82.00',
    }),
    express(4504, SENT_PLAIN, {
      type: 'company',
      status: 1,
      status_text: '已寄出',
      get_name: '示例用户',
      get_mobile: '13800000000',
      get_address: '上海市浦东新区世纪大道100号 环球金融中心',
      express_name: '中通快递',
      express_code: 'ZT4504000001',
      express_service: '说明书补寄。',
    }),
  ]
}

function bill(mid: number, fields: Partial<FollowBill>): FollowBill {
  return {
    mid,
    oid: FOLLOW_BILL_ROOM,
    order_fund: [],
    order_fund_status: 1,
    order_fund_sum_expense: '0.00',
    failure_time: null,
    certificate: [],
    reasons_refusal: '',
    collection_code: picture('collection-code'),
    order_fund_pay_status: 1,
    ...fields,
  }
}

function bills(t0: number): FollowBill[] {
  const repair = (id: number, status: number, status_text: string) =>
    fund(id, { expense_type: 5, expense_item: '上门维修费', expense: '80.00', status, status_text })
  const filter = (id: number, status: number, status_text: string) =>
    fund(id, {
      expense_type: 3,
      expense_item: '前置滤芯',
      expense: '35.00',
      quality_status: 1,
      status,
      status_text,
    })
  return [
    bill(BILL_UNPAID, {
      order_fund: [repair(4701, 1, '待收款'), filter(4702, 1, '待收款')],
      order_fund_sum_expense: '115.00',
      failure_time: t0 + 45 * DAY + 18 * 3600 + 30 * MINUTE,
    }),
    bill(BILL_REFUSED, {
      order_fund: [repair(4711, 4, '审核未通过')],
      order_fund_status: 4,
      order_fund_sum_expense: '80.00',
      certificate: [picture('proof-earlier')],
      reasons_refusal: '凭证金额与账单不符',
    }),
    bill(BILL_IN_REVIEW, {
      order_fund: [repair(4721, 3, '审核中')],
      order_fund_status: 3,
      order_fund_sum_expense: '80.00',
      certificate: [picture('proof-review')],
      order_fund_pay_status: 2,
    }),
    bill(BILL_PAID, {
      order_fund: [filter(4731, 2, '已收款')],
      order_fund_status: 2,
      order_fund_sum_expense: '35.00',
      certificate: [picture('proof-paid')],
      order_fund_pay_status: 2,
    }),
    bill(BILL_PARTIAL, {
      order_fund: [
        repair(4741, 2, '已收款'),
        { ...filter(4742, 1, '待收款'), deleted_at: t0 + 44 * DAY },
        fund(4743, { expense_type: 6, expense_item: '加急处理', expense: '20.00', status: 1 }),
      ],
      order_fund_status: 7,
      // As the desk sums it: the deleted line no longer counts.
      order_fund_sum_expense: '100.00',
    }),
    bill(BILL_EXPIRED, {
      order_fund: [repair(4751, 6, '已失效')],
      order_fund_status: 6,
      order_fund_sum_expense: '80.00',
      failure_time: t0 + 40 * DAY,
      // A lapsed bill takes no proof and offers no way on.
      order_fund_pay_status: undefined,
    }),
  ]
}

export function seedFollow(t0: number): FollowSeed {
  return { expresses: expresses(), bills: bills(t0) }
}

/** The shipments of the courier room that carry a waybill, for their tracking token. */
export function followShipments(): Shipment[] {
  return expresses()
    .filter((e) => e.express_code)
    .map((e) => ({
      id: e.id,
      company_id: 1,
      uid: CONSUMER,
      mid: e.mid,
      express_company: e.express_name,
      express_no: e.express_code,
    }))
}

function orderOf(id: number, start: number, messages: RoomMessage[]): DevOrder {
  return makeOrder({
    id,
    order_no: `SH2025030${id}`,
    qid: CODE,
    uid: CONSUMER,
    person_id: 11,
    username: '示例用户',
    // A number of its own: the consumer's number keeps its own orders.
    mobile: `136000${id}`.padEnd(11, '0'),
    messages: messages.map((m, i) => ({ ...m, created_at: start + i * MINUTE })),
    clients: [],
    externals: [],
    room: {
      is_ai_reply: 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 0,
      remark: '滤芯需要更换',
      question: ['滤芯'],
    },
  })
}

function message(id: number, oid: number, staff: boolean, fields: Partial<RoomMessage>): RoomMessage {
  return {
    id,
    oid,
    qid: CODE,
    type: 'text',
    content: '',
    is_user: staff ? 0 : 1,
    is_read: 1,
    created_at: 0,
    sender: { ...(staff ? STAFF : CLIENT) },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
    ...fields,
  }
}

const shipmentCard = (id: number, title: string, is_express: number, client_expense = '') =>
  message(id, FOLLOW_COURIER_ROOM, true, {
    type: 'express',
    title,
    is_express,
    is_show_express: 1,
    order_expres: { client_expense_is_show: client_expense ? 1 : 0, client_expense },
  })

function contactCard(id: number, status: ConfirmUserInfo['status']): RoomMessage {
  // The confirmation is known by the id of its message; the place of the address rides along.
  const info: ConfirmUserInfo & AddressBlock = {
    id,
    username: '示例用户',
    mobile: '13800000000',
    address: '上海市浦东新区世纪大道100号 环球金融中心',
    detailed_address: '环球金融中心',
    lat: 31.2345,
    lng: 121.5055,
    status,
  }
  return message(id, FOLLOW_CONTACT_ROOM, true, { type: 'confirm_user_info', confirm_user_info: info })
}

/** The orders whose rooms hold the follow-up cards; a little older than the other seeded rooms. */
export function followOrders(t0: number): DevOrder[] {
  const start = (oid: number) => t0 + 30 * DAY - (oid - FOLLOW_COURIER_ROOM) * 3600
  const billCard = (b: FollowBill, type = 'payment_bill') =>
    message(b.mid, FOLLOW_BILL_ROOM, true, {
      type,
      order_fund_status: b.order_fund_status,
      order_fund_sum_expense: b.order_fund_sum_expense,
      failure_time: b.failure_time ?? undefined,
    })
  const [unpaid, refused, review, paid, partial, expired] = bills(t0)
  return [
    orderOf(FOLLOW_COURIER_ROOM, start(FOLLOW_COURIER_ROOM), [
      message(23000, FOLLOW_COURIER_ROOM, true, { content: '请把旧滤芯寄回检测，寄件信息在下面。' }),
      shipmentCard(RETURN_BLANK, '请寄回旧滤芯', 1, '12.00'),
      shipmentCard(RETURN_PHONE_ONLY, '请寄回旧密封圈', 1),
      shipmentCard(SENT_WITH_PARTS, '新滤芯已寄出', 0),
      shipmentCard(SENT_PLAIN, '说明书已寄出', 0),
    ]),
    orderOf(FOLLOW_CONTACT_ROOM, start(FOLLOW_CONTACT_ROOM), [
      message(23010, FOLLOW_CONTACT_ROOM, true, { content: '上门前请核对您的联系信息。' }),
      contactCard(CONTACT_OPEN, 0),
      contactCard(CONTACT_CONFIRMED, 1),
    ]),
    orderOf(FOLLOW_BILL_ROOM, start(FOLLOW_BILL_ROOM), [
      message(23020, FOLLOW_BILL_ROOM, true, { content: '维修费用账单如下，请扫码付款后上传凭证。' }),
      billCard(unpaid),
      billCard(refused),
      billCard(review, 'payment_bill_record'),
      billCard(paid, 'payment_bill_record'),
      billCard(partial),
      billCard(expired),
    ]),
  ]
}
