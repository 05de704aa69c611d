// Shipments of the logistics pages: customer-service send-outs in their states, client returns in
// every stage with return legs and part lines in every repair state, a technician's return, a
// waybill that three kinds share and one that more than a page of shipments carry. Each shipment of
// an order stands behind an "express" message of its room (orders 5800-5806 of company 1); the part
// catalogue of the line picker and the receiving addresses of suppliers and partners live here too.
import type { AccessoriesExpress, OrderExpress, OrderExpressType, PartyType } from '../src/types'
import type { GoodsCode } from './seed'
import type { FollowSeed } from './seed-follow'
import type { DevOrder, RoomMessage } from './seed-orders'
import { T0, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** A part the line picker offers, with the suppliers it comes from. */
export interface LogisticsPart {
  id: number
  /**
   * LOGISTICS_COMPANY on the parts seeded here, the same company the orders belong to.
   */
  company_id: number
  name: string
  /**
   * May be empty, as for part 43003, so it cannot serve as a key; look parts up by id.
   */
  sn: string
  image: string
  is_top: number
  /** the variant's unit price; null: none set */
  price: string | null
  /**
   * Order matters: line() takes the first entry as the supplier of a seeded part line. An empty
   * list, as for part 43005, means no supplier.
   */
  supplier_ids: number[]
}

/** Where a supplier or a partner brand receives shipments. */
export interface LogisticsReceiver {
  /**
   * Needed together with id to identify a receiver: supplier 1 and brand 1 are both seeded and
   * have different addresses.
   */
  kind: 'supplier' | 'brand'
  id: number
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
}

/**
 * The catalogue and the addresses only. Shipments are not part of it; they reach the shared store
 * through withLogisticsShipments().
 */
export interface LogisticsSeed {
  parts: LogisticsPart[]
  receivers: LogisticsReceiver[]
}

export const LOGISTICS_COMPANY = 1
/**
 * logisticsOrders() makes one order per entry, in the order written here. The position also sets
 * the day the room opens and the id of its greeting message, so an entry inserted in the middle
 * shifts those of the orders after it.
 */
export const LOGISTICS_ORDER = {
  /** the send-outs */
  sends: 5800,
  /** the client returns */
  returns: 5801,
  /** the shared waybill: a return, a send-out and a technician's return */
  shared: 5802,
  /** 25 shipments with one waybill */
  many: 5803,
  /** no shipment yet: for new send-outs and returns */
  fresh: 5804,
  fresh2: 5805,
  fresh3: 5806,
} as const

/**
 * Ids for looking up particular shipments. An entry creates nothing by itself: seedShipments() has
 * to build a shipment with that id. For shipments with a room, the message id is the shipment id
 * plus 2000, such as 42014 for 40014.
 */
export const LOGISTICS_SHIPMENT = {
  sendUnsent: 40001,
  sendSent: 40002,
  sendFeeCollected: 40003,
  sendLinesLocked: 40004,
  sendFinished: 40005,
  returnUnsent: 40011,
  returnSent: 40012,
  returnInspectEmpty: 40013,
  returnInspect: 40014,
  returnBack: 40015,
  returnFinished: 40016,
  sharedReturn: 40017,
  /** carries the repair label 401 of the early seed */
  labelReturn: 40018,
  sharedSend: 40021,
  sharedWorker: 40022,
  /** a technician's return of no order */
  workerNoOrder: 40023,
  /** the first of 25 with the waybill MANY_WAYBILL */
  manyFirst: 40100,
} as const

/**
 * Carried by shipments 40017 (client return), 40021 (send-out) and 40022 (technician's return), so
 * a lookup by waybill cannot assume a single hit.
 */
export const SHARED_WAYBILL = 'KV5802SHARED'
export const MANY_WAYBILL = 'KV5803MANY'
/**
 * With 25 the loop in seedShipments() takes shipment ids 40100 to 40124. Raising it extends the
 * shipment, message and part line ids together.
 */
export const MANY_COUNT = 25

/** Part lines of the inspected return 40014, one per repair state 1 to 6. */
export const LOGISTICS_LINE = {
  pending: 41001,
  fixed: 41002,
  noFixed: 41003,
  scrap: 41004,
  recycle: 41005,
  noNeedFixed: 41006,
} as const

/** The after-sales code of the logistics orders: a water purifier of the partner brand 凯瓦. */
export const LOGISTICS_CODE = 5800
/**
 * The goods code, not an order: it has the same number as LOGISTICS_ORDER.sends, but the two ids
 * are independent.
 */
const QID = LOGISTICS_CODE
const BRAND = 1
/**
 * The customer's end of the shipments. logisticsOrders() copies the same name, mobile and address
 * into the orders, so an order and its shipments agree.
 */
const CUSTOMER: Contact = { name: '钱先生', mobile: '13700058000', address: '上海市徐汇区漕溪北路18号' }
export interface Contact {
  name: string
  mobile: string
  address: string
}

/** The contact fields of a shipment's two ends. */
export const ends = (from: Contact, to: Contact) => ({
  send_name: from.name,
  send_mobile: from.mobile,
  send_address: from.address,
  get_name: to.name,
  get_mobile: to.mobile,
  get_address: to.address,
})

/**
 * The company's end of the shipments: sender of send-outs and return legs, receiver of what comes
 * back.
 */
const MERCHANT = { name: '售后服务部', mobile: '13900000001', address: '上海市闵行区示例路88号' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
/**
 * A cast for the type checker with no check at run time, so a wrong number passes silently. In
 * this data 1 stands beside the text 客户 and 4 beside 商家.
 */
const party = (n: number) => n as PartyType

/** The code the logistics orders are about; no other order uses it. */
export function logisticsCodes(t0 = T0): GoodsCode[] {
  // The code is bound to nobody, which fits the orders' uid of 0. Only out_time moves with t0; it
  // lies 90 days before it.
  return [
    {
      id: LOGISTICS_CODE,
      code: 'KV5800',
      one_code: 'SN-W100-5800',
      gid: 1,
      bid: BRAND,
      is_bind: 0,
      bind_uid: 0,
      share_uid: [],
      wait_share_count: 0,
      bind_time: 0,
      over_time: 0,
      out_time: t0 - 90 * DAY,
      is_activate: 0,
      is_create: 0,
      annotation: '',
      comment: '',
    },
  ]
}

export const repairQrcode = (line: number) => `/__oss/image/repair-qrcode-${line}.png`

/**
 * Builds new objects on each call, so a caller may change its result without touching another's.
 * line() calls it as well, to read a part's name, price and suppliers; an edit to a part here
 * therefore also changes the seeded shipment lines that use it.
 */
export function seedLogistics(): LogisticsSeed {
  const c = LOGISTICS_COMPANY
  return {
    parts: [
      {
        id: 43001,
        company_id: c,
        name: '前置滤芯',
        sn: 'KV-PP-01',
        image: '',
        is_top: 1,
        price: '35.00',
        supplier_ids: [1, 600],
      },
      {
        id: 43002,
        company_id: c,
        name: '反渗透膜',
        sn: 'KV-RO-02',
        image: '/__oss/image/part-ro.png',
        is_top: 1,
        price: '289.50',
        supplier_ids: [1],
      },
      {
        id: 43003,
        company_id: c,
        name: '密封圈',
        sn: '',
        image: '',
        is_top: 0,
        price: null,
        supplier_ids: [601],
      },
      {
        id: 43004,
        company_id: c,
        name: '进水电磁阀',
        sn: 'KV-SV-04',
        image: '',
        is_top: 0,
        price: '12.50',
        supplier_ids: [600, 601],
      },
      {
        id: 43005,
        company_id: c,
        name: '主控板',
        sn: 'KV-MB-05',
        image: '',
        is_top: 0,
        price: '168.00',
        supplier_ids: [],
      },
      {
        id: 43006,
        company_id: c,
        name: '增压泵',
        sn: 'KV-PU-06',
        image: '',
        is_top: 0,
        price: '0.10',
        supplier_ids: [600],
      },
      {
        id: 1,
        company_id: c,
        name: '滤芯',
        sn: 'F-100',
        image: '',
        is_top: 0,
        price: '199.00',
        supplier_ids: [1],
      },
    ],
    receivers: [
      {
        kind: 'supplier',
        id: 1,
        receiver_name: '王经理',
        receiver_mobile: '13700058101',
        receiver_address: '江苏省苏州市工业园区星湖街328号',
      },
      {
        kind: 'supplier',
        id: 600,
        receiver_name: '华东仓',
        receiver_mobile: '13700058102',
        receiver_address: '浙江省杭州市余杭区良渚路6号',
      },
      {
        kind: 'brand',
        id: BRAND,
        receiver_name: '凯瓦售后仓',
        receiver_mobile: '400-800-0000',
        receiver_address: '广东省佛山市顺德区北滘镇工业大道1号',
      },
      {
        kind: 'brand',
        id: 41,
        receiver_name: '澜泉收货组',
        receiver_mobile: '13700058141',
        receiver_address: '福建省厦门市集美区杏林湾路2号',
      },
    ],
  }
}

// ---- orders and their rooms

function messageOf(id: number, oid: number, at: number, fields: Partial<RoomMessage>): RoomMessage {
  // Defaults describe a read text message from staff. The given fields are spread last and win,
  // which is how an express message replaces the type. The sender is copied so that messages do
  // not share one object.
  return {
    id,
    oid,
    qid: QID,
    type: 'text',
    content: '',
    is_user: 0,
    is_read: 1,
    created_at: at,
    sender: { ...STAFF },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
    ...fields,
  }
}

/** The room message that carries a shipment. */
export function expressMessageFields(e: Pick<OrderExpress, 'type' | 'send_price' | 'responsible_party'>) {
  // The price is a string. An empty or unreadable one becomes 0 instead of NaN and ends up as
  // '0.00' below.
  const fee = Number(e.send_price) || 0
  // The fee is always filled in, but flagged for display only if the customer (party 1) bears it
  // and it is above zero. Shipment 40003 gives '18.50' with the flag at 1; 40002 gives '12.00'
  // with the flag at 0, since the merchant pays.
  return {
    type: 'express',
    title: TITLE[e.type],
    is_express: e.type === 'company' ? 0 : 1,
    is_show_express: 1,
    order_expres: {
      client_expense: fee.toFixed(2),
      client_expense_is_show: e.responsible_party === 1 && fee > 0 ? 1 : 0,
    },
  } satisfies Partial<RoomMessage>
}

/**
 * Titles by shipment type. The Record type makes the compiler demand a title for any type added to
 * OrderExpressType.
 */
const TITLE: Record<OrderExpressType, string> = {
  company: '客服寄出',
  user: '客户寄回',
  worker: '师傅寄回',
}

/**
 * Makes the orders with their rooms: a greeting first, then one express message per shipment of
 * the order. The shipments are read here only for their messages; the store gets its own from
 * withLogisticsShipments().
 */
export function logisticsOrders(t0 = T0): DevOrder[] {
  const start = t0 + 60 * DAY
  const shipments = seedShipments()
  const ids = Object.values(LOGISTICS_ORDER)
  return ids.map((oid, i) => {
    // One room opens per day: order 5800 on day 60 after t0, order 5806 on day 66.
    const at = start + i * DAY
    // The fresh orders match nothing and keep just the greeting. Shipment 40023 has oid 0, which
    // is no order's id, so it gets no message in any room.
    const own = shipments.filter((e) => e.oid === oid)
    // Padding to five digits gives order 5800 the number SH2025030105800. Express messages take
    // their id from the shipment's mid, which links the two, and follow the greeting at one-minute
    // steps in list order.
    return makeOrder({
      id: oid,
      order_no: `SH20250301${String(oid).padStart(5, '0')}`,
      qid: QID,
      company_id: LOGISTICS_COMPANY,
      uid: 0,
      person_id: 11,
      username: CUSTOMER.name,
      mobile: CUSTOMER.mobile,
      detail: { address: CUSTOMER.address, image: [], opinions_scheme: '' },
      messages: [
        messageOf(42000 + i * 40, oid, at, { content: '您好，售后寄件的事情在这里跟进。' }),
        ...own.map((e, k) => messageOf(e.mid, oid, at + (k + 1) * 60, expressMessageFields(e))),
      ],
    })
  })
}

// ---- shipments

const EMPTY_FUND = null

/**
 * A charge to the customer, for a shipment's freight or for a part line. Nothing here compares the
 * amount with the price it belongs to, so callers repeat it: '18.50' for shipment 40003 and
 * '35.00' for its line of part 43001.
 */
function fund(id: number, status: 1 | 2, expense: string) {
  return {
    id,
    expense_type: 2 as const,
    expense,
    expense_item: '运费',
    status,
    status_text: status === 2 ? '已收款' : '待收款',
    quality_status: 1,
    responsible_party: party(1),
    person_charge: 0,
    person_charge_text: '客户',
  }
}

function line(id: number, part: number, fields: Partial<AccessoriesExpress> = {}): AccessoriesExpress {
  // The part must exist in the catalogue. The assertion only quiets the compiler; an unknown id
  // throws when supplier_ids is read on the next line.
  const p = seedLogistics().parts.find((x) => x.id === part)!
  // Part 43001 yields 1 and part 43004 yields 600. Part 43005 yields undefined, which turns into
  // supplier null and supplier_id 0 below, just as a missing price turns into '0.00'.
  const supplier = p.supplier_ids[0]
  return {
    id,
    accessories: { id: p.id, name: p.name, sn: p.sn, image: p.image },
    accessories_id: p.id,
    supplier: supplier
      ? { id: supplier, name: supplier === 1 ? '凯瓦配件供应商' : '华东滤芯供应商01', label: '' }
      : null,
    supplier_id: supplier ?? 0,
    total: 1,
    price: p.price ?? '0.00',
    responsible_party: party(4),
    person_charge: 0,
    person_charge_text: '商家',
    is_warranty: 1,
    order_fund: EMPTY_FUND,
    question_access_ids: [],
    question_accesses: [],
    question_access_desc: '',
    status: 1,
    repair_remarks: '',
    repair_certificates: [],
    repair_at: 0,
    repair_qrcode_base64: repairQrcode(id),
    ...fields,
  }
}

/**
 * Indexed by a shipment's status, 0 to 4, so the order of the texts must not change. Any other
 * status gets an empty text.
 */
const SEND_TEXT = ['待寄出', '已寄出', '检测中', '已回寄', '已结单']

/**
 * Builds a shipment whose two ends follow from its type, with no courier, no fee and no part
 * lines. Fields are spread last, so a caller that changes the payer must set responsible_party and
 * person_charge_text together.
 */
function shipment(
  id: number,
  mid: number,
  oid: number,
  type: OrderExpressType,
  status: number,
  fields: Partial<OrderExpress> = {},
): OrderExpress {
  // Only 'company' goes from merchant to customer. 'user' and 'worker' both start with the
  // customer as sender, so the technician's returns override the sender's name and mobile
  // themselves.
  const toCustomer = type === 'company'
  return {
    id,
    oid,
    mid,
    type,
    status,
    status_text: SEND_TEXT[status] ?? '',
    ...(toCustomer ? ends(MERCHANT, CUSTOMER) : ends(CUSTOMER, MERCHANT)),
    send_person_type: party(toCustomer ? 4 : 1),
    send_person_id: 0,
    send_person_text: toCustomer ? '商家' : '客户',
    get_person_type: party(toCustomer ? 1 : 4),
    get_person_id: 0,
    get_person_text: toCustomer ? '客户' : '商家',
    express_name: '',
    express_code: '',
    send_time: 0,
    payment_method: 1,
    send_price: '0.00',
    responsible_party: party(4),
    person_charge: 0,
    person_charge_text: '商家',
    is_warranty: 1,
    express_remark: '',
    express_service: '',
    internal_remark: '',
    accessories_express: [],
    order_fund: null,
    is_update_accessories: true,
    is_immediately: 0,
    ...fields,
  }
}

/**
 * Sets is_immediately to 1 along with the waybill; a shipment or return leg built without this
 * helper keeps an empty courier and 0.
 */
const courier = (name: string, code: string) => ({
  express_name: name,
  express_code: code,
  is_immediately: 1,
})

/** The return leg: the merchant sends the goods back to the customer. */
function backLeg(fields: Partial<OrderExpress> = {}): Partial<OrderExpress> {
  // The leg sits in its return's back_express and has no id, status or message of its own. Its
  // ends are spelled out because they run against the parent's: return 40015 goes from customer to
  // merchant, its leg from merchant to customer.
  return {
    ...ends(MERCHANT, CUSTOMER),
    send_person_type: party(4),
    send_person_id: 0,
    send_person_text: '商家',
    get_person_type: party(1),
    get_person_id: 0,
    get_person_text: '客户',
    express_name: '',
    express_code: '',
    is_immediately: 0,
    payment_method: 1,
    send_price: '0.00',
    responsible_party: party(4),
    person_charge: 0,
    person_charge_text: '商家',
    is_warranty: 1,
    express_service: '',
    internal_remark: '',
    accessories_express: [],
    ...fields,
  }
}

/**
 * The id is also the index into the names, so only 1 to 4 give a usable text: faults(2) yields
 * 滤芯提示更换, while 5 would leave the name undefined.
 */
const faults = (...ids: number[]) => ({
  question_access_ids: ids,
  question_accesses: ids.map((id) => ({
    id,
    name: ['', '出水变慢', '滤芯提示更换', '机器漏水', '噪音大'][id],
  })),
})
const proofs = (name: string) => [{ url: `/__oss/image/${name}.png`, type: 'image' }]

/**
 * Runs once for the rooms and once for the store, giving separate objects with equal content. The
 * two sides match because ids and message ids are fixed values; a running counter would break the
 * link between a message and its shipment.
 */
function seedShipments(): OrderExpress[] {
  const S = LOGISTICS_SHIPMENT
  const O = LOGISTICS_ORDER
  const L = LOGISTICS_LINE
  // Counted from the constant T0. With the default t0 of logisticsOrders() this is the moment the
  // first room opens; repairs follow one or two days later.
  const at = T0 + 60 * DAY
  const list: OrderExpress[] = [
    shipment(S.sendUnsent, 42001, O.sends, 'company', 0, {
      express_service: '新滤芯备好后寄出。',
      internal_remark: '等仓库出库',
      accessories_express: [line(41011, 43001, { total: 2 }), line(41012, 43004, { total: 3 })],
    }),
    shipment(S.sendSent, 42002, O.sends, 'company', 1, {
      ...courier('顺丰速运', 'SF5800000002'),
      send_price: '12.00',
      payment_method: 1,
      accessories_express: [line(41013, 43002)],
    }),
    shipment(S.sendFeeCollected, 42003, O.sends, 'company', 1, {
      ...courier('中通快递', 'ZT5800000003'),
      send_price: '18.50',
      responsible_party: party(1),
      person_charge_text: '客户',
      order_fund: fund(41901, 2, '18.50'),
      accessories_express: [
        line(41014, 43001, {
          order_fund: fund(41902, 2, '35.00'),
          responsible_party: party(1),
          person_charge_text: '客户',
        }),
        line(41015, 43003),
      ],
    }),
    shipment(S.sendLinesLocked, 42004, O.sends, 'company', 1, {
      ...courier('圆通速递', 'YT5800000004'),
      is_update_accessories: false,
      accessories_express: [line(41016, 43005)],
    }),
    shipment(S.sendFinished, 42005, O.sends, 'company', 4, {
      ...courier('顺丰速运', 'SF5800000005'),
      accessories_express: [line(41017, 43001)],
    }),
    shipment(S.returnUnsent, 42011, O.returns, 'user', 0, { express_service: '请把旧机寄回检测。' }),
    shipment(S.returnSent, 42012, O.returns, 'user', 1, {
      ...courier('顺丰速运', 'SF5801000012'),
      send_time: at,
      payment_method: 2,
    }),
    shipment(S.returnInspectEmpty, 42013, O.returns, 'user', 2, {
      ...courier('中通快递', 'ZT5801000013'),
      send_time: at,
    }),
    shipment(S.returnInspect, 42014, O.returns, 'user', 2, {
      ...courier('韵达快递', 'YD5801000014'),
      send_time: at,
      accessories_express: [
        line(L.pending, 43001, { ...faults(1), question_access_desc: '出水很慢' }),
        line(L.fixed, 43002, {
          status: 2,
          ...faults(2),
          repair_remarks: '更换膜片',
          repair_certificates: proofs('repair-41002'),
          repair_at: at + DAY,
        }),
        line(L.noFixed, 43004, {
          status: 3,
          repair_remarks: '线圈烧毁',
          repair_certificates: proofs('repair-41003'),
          repair_at: at + DAY,
        }),
        line(L.scrap, 43005, {
          status: 4,
          repair_remarks: '已报废',
          repair_certificates: proofs('repair-41004'),
          repair_at: at + 2 * DAY,
        }),
        line(L.recycle, 43006, {
          status: 5,
          repair_remarks: '回收入库',
          repair_certificates: proofs('repair-41005'),
          repair_at: at + 2 * DAY,
        }),
        line(L.noNeedFixed, 43003, { status: 6, order_fund: fund(41903, 2, '0.00'), repair_at: at + DAY }),
      ],
    }),
    shipment(S.returnBack, 42015, O.returns, 'user', 3, {
      ...courier('顺丰速运', 'SF5801000015'),
      send_time: at,
      accessories_express: [line(41021, 43001, { status: 2, repair_remarks: '已修复', repair_at: at + DAY })],
      back_express: backLeg({
        ...courier('顺丰速运', 'SF5801100015'),
        express_service: '修好后寄回。',
        accessories_express: [line(41022, 43003, { total: 2 })],
      }),
    }),
    shipment(S.returnFinished, 42016, O.returns, 'user', 4, {
      ...courier('顺丰速运', 'SF5801000016'),
      send_time: at,
      accessories_express: [line(41023, 43002, { status: 2, repair_remarks: '已修复', repair_at: at + DAY })],
      back_express: backLeg({ ...courier('顺丰速运', 'SF5801100016') }),
    }),
    shipment(S.sharedReturn, 42017, O.shared, 'user', 2, {
      ...courier('京东快递', SHARED_WAYBILL),
      send_time: at,
      accessories_express: [line(41031, 43001)],
    }),
    shipment(S.labelReturn, 42018, O.returns, 'user', 2, {
      ...courier('申通快递', 'ST5801000018'),
      send_time: at,
      accessories_express: [
        line(401, 1, { status: 2, question_access_desc: '出水变慢', supplier: null, supplier_id: 0 }),
      ],
    }),
    shipment(S.sharedSend, 42021, O.shared, 'company', 1, { ...courier('京东快递', SHARED_WAYBILL) }),
    shipment(S.sharedWorker, 42022, O.shared, 'worker', 2, {
      ...courier('京东快递', SHARED_WAYBILL),
      send_name: '师傅老王',
      send_mobile: '13900000003',
      send_person_text: '师傅老王',
    }),
    shipment(S.workerNoOrder, 0, 0, 'worker', 2, {
      ...courier('德邦快递', 'DB0000040023'),
      company_id: LOGISTICS_COMPANY,
      send_name: '师傅老王',
      send_mobile: '13900000003',
      accessories_express: [line(41041, 43004)],
    } as Partial<OrderExpress>),
  ]
  // Cycled by i % 3, so the 25 shipments split into nine client returns, eight send-outs and eight
  // technician's returns.
  const kinds: OrderExpressType[] = ['user', 'company', 'worker']
  for (let i = 0; i < MANY_COUNT; i++) {
    const type = kinds[i % 3]
    list.push(
      shipment(S.manyFirst + i, 42100 + i, O.many, type, type === 'company' ? 1 : 2, {
        ...courier('顺丰速运', MANY_WAYBILL),
        accessories_express: i % 2 ? [line(41100 + i, 43001)] : [],
      }),
    )
  }
  return list
}

/** The logistics shipments join the others in the one store of shipments. */
export function withLogisticsShipments(follow: FollowSeed): FollowSeed {
  // Returns a new object with a new list and leaves the given one unchanged. Apply it once: a
  // second pass over its own result would append the same shipment ids again.
  return { ...follow, expresses: [...follow.expresses, ...seedShipments()] }
}
