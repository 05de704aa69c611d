// The company room's material and money: a room of company 1 holding every service, work, call and
// bill card, bills in every collection state, shipments both ways with their money items, the
// company's phrases, video library and documents, an order without a product code and a quiet room
// for the collection road. Times count back from the moment of seeding.
import type { ConfirmUserInfo, MaterialVideoNode, OrderExpress, OrderFund, PartyType } from '../src/types'
import type { Account, Shipment } from './seed'
import { DESK_CONSUMER_MOBILE, DESK_CONSUMERS, deskCodeOf } from './seed-desk'
import type { FollowBill, FollowSeed } from './seed-follow'
import type { DevOrder, RoomMessage } from './seed-orders'
import { GUIDE_PDF_KEY, WARRANTY_DOC_KEY } from './seed-resources'
import { SEED_PASSWORD, MINUTE, HOUR, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/**
 * These ids tie the seeds together: bills, shipments and ratings carry them as `oid`, and the
 * rooms built further down use them for the order and its messages. A new order here needs an
 * entry in `companyRoomOrders` as well.
 */
export const COMPANY_ROOM_ORDER = {
  /** every card of the company room's services, work, calls and bills; consumer 陈先生 1150 */
  cards: 5300,
  /** an order whose product code is unknown (qid 0): no past orders, no product material */
  noCode: 5301,
  /** a quiet room of 林女士 1151 for asking money and paying it from both sides */
  collect: 5302,
} as const

/** Company-1 staff whom the money audit turns away. */
export const LIMITED_STAFF = {
  /** login type 15, field staff */
  field: { id: 2190, mobile: '13900001901' },
  /** login type 20, a partner brand's account */
  brand: { id: 2191, mobile: '13900001902' },
} as const

/** Bill messages of the cards room, one per collection state, by state. */
export const COMPANY_ROOM_BILL = {
  uncollected: 27020,
  received: 27021,
  /** awaiting the company's audit, two vouchers, one address holding "&id=7&" */
  underReview: 27022,
  failedAudit: 27023,
  deleted: 27024,
  expired: 27025,
  partial: 27026,
  /** a record card awaiting audit, one voucher */
  reviewRecord: 27027,
} as const

/** The bills behind the all-types room's two bill cards. */
export const DESK_BILLS = { open: 26023, record: 26024 } as const

/**
 * Message ids of the cards room, ascending in the order `cardsRoom` posts them. The gap from 27020
 * to 27027 belongs to `COMPANY_ROOM_BILL`, while 27000 and 27043 are written directly in
 * `cardsRoom`, so a new id must avoid all of these.
 */
export const COMPANY_ROOM_MSG = {
  help: 27001,
  goodsHelp: 27002,
  goodsHelpEmpty: 27003,
  videoAll: 27004,
  troubleVideos: 27005,
  quickReplies: 27006,
  replay: 27007,
  /** a return the customer sends (is_express 1) */
  expressReturn: 27008,
  /** a shipment customer service sends out (is_express 0) */
  expressSent: 27009,
  expressWithdrawn: 27010,
  confirmWaiting: 27011,
  confirmDone: 27012,
  confirmChanged: 27013,
  masterDoor: 27014,
  masterDoorWithdrawn: 27015,
  callVoiceEnd: 27016,
  callVideoEnd: 27017,
  assignWord: 27018,
  assignWordWithdrawn: 27019,
  service: 27040,
  serviceDeleted: 27041,
  packageDeleted: 27042,
} as const

/** Shipments, each behind its message. */
export const COMPANY_ROOM_SHIPMENT = {
  /** the customer's return: its own fee for the customer, uncollected */
  ret: 9101,
  /** sent by customer service: parts, and items of 0.1 and 0.2 with one locked */
  sent: 9102,
  /** behind the all-types room's shipment card */
  desk: 9103,
} as const

/** Money items of the sent shipment, as the collection picker offers them. */
export const COMPANY_ROOM_FUND = { tenth: 9061, fifth: 9062, locked: 9063, returnFee: 9060 } as const

export interface MaterialFile {
  id: number
  /** the product's documents carry its goods id, the library's 0 */
  gid: number
  company_id: number
  name: string
  url: string
  suffix: string
  size: number
}

/**
 * One order may hold several ratings: the cards order has two, so `oid` does not identify a row
 * and `id` does.
 */
export interface RoomRating {
  oid: number
  id: number
  replay: number
  remark: string
  created_at: number
}

/**
 * The video tree is keyed by company, whereas `files` and `words` are flat lists whose rows each
 * name their company.
 */
export interface RoomMaterialsSeed {
  /** the company's video library, by company */
  videoLibrary: Record<number, MaterialVideoNode[]>
  files: MaterialFile[]
  words: { id: number; company_id: number; content: string }[]
  ratings: RoomRating[]
}

const VIDEO = '/__oss/video/seed/sample.mp4'
const picture = (name: string) => `/__oss/image/room19-${name}.png`
/**
 * The cast lets a plain number through without any check at run time. The rows below use 1 beside
 * the text 客户 and 4 beside 商家, so type and text have to be changed together.
 */
const party = (n: number) => n as PartyType
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const FIELD = { id: 2003, name: '师傅老王', avatarurl: '' }
/**
 * Position decides ownership: the first desk consumer gets the cards room and the order without a
 * code, the second the collection room. Reordering `DESK_CONSUMERS` would move the rooms to other
 * users.
 */
const [CARDS_UID, COLLECT_UID] = DESK_CONSUMERS
/**
 * Looked up by uid for both the message sender and the order's username; a uid missing here falls
 * back to an empty name.
 */
const NAMES: Record<number, string> = { [CARDS_UID]: '陈先生', [COLLECT_UID]: '林女士' }
/** Older than every row of the desk's first pages, so those pages stay as they are. */
const AGE = 8 * DAY

/**
 * Both accounts belong to company 1 and differ only in id, mobile, nickname and login type, so the
 * login type is what a permission check can tell them apart by.
 */
export function companyRoomAccounts(): Account[] {
  const staff = (id: number, mobile: string, nickname: string, type: number): Account => ({
    id,
    mobile,
    password: SEED_PASSWORD,
    nickname,
    avatarurl: '',
    mobile_login_type: type,
    mini_user_type: 0,
    un_online: 0,
    company_id: 1,
    person_id: 0,
    default_address: null,
    mini_path: [],
  })
  return [
    staff(LIMITED_STAFF.field.id, LIMITED_STAFF.field.mobile, '师傅小周', 15),
    staff(LIMITED_STAFF.brand.id, LIMITED_STAFF.brand.mobile, '品牌方小赵', 20),
  ]
}

/**
 * A leaf of the video tree: it has a title and no children, while the groups around it have a name
 * and children. Every leaf plays the same sample, and `n` only picks the cover.
 */
const video = (id: number, title: string, n: number): MaterialVideoNode => ({
  id,
  title,
  video: VIDEO,
  cover: picture(`video-${n}`),
  children: [],
})

/**
 * Maps document ids to keys of existing store objects. Two objects serve four rows, and the suffix
 * given to each row has to fit its object: 19401 and 19402 get pdf and docx because the library's
 * suffixes cycle from index 0.
 */
const STORED: Record<number, string> = {
  19301: GUIDE_PDF_KEY,
  19302: WARRANTY_DOC_KEY,
  19401: GUIDE_PDF_KEY,
  19402: WARRANTY_DOC_KEY,
}

/**
 * `now` is in Unix seconds and affects only the times of the ratings here.
 */
export function seedRoomMaterials(now = Math.floor(Date.now() / 1000)): RoomMaterialsSeed {
  // A stored id takes its key from `STORED`; any other id gets a path made from the id and the
  // lower-cased suffix, so 19303 becomes `/__oss/file/room19/19303.xls`. The `suffix` field itself
  // keeps its case, as the DOCX row shows.
  const file = (id: number, gid: number, name: string, suffix: string, size: number): MaterialFile => ({
    id,
    gid,
    company_id: 1,
    name,
    // The first documents are real objects of the store, so that they open.
    url: `/__oss/${STORED[id] ?? `file/room19/${id}.${suffix.toLowerCase()}`}`,
    suffix,
    size,
  })
  // The tree is uneven on purpose of coverage: the first group, whose id is 0, holds videos
  // directly, while the others hold a further level of groups. The library's 23 files take ids
  // 19401 to 19423, which stay below the phrases starting at 19501.
  return {
    videoLibrary: {
      1: [
        { id: 0, name: '常用视频', children: [video(19001, '开机与配网', 1), video(19002, '日常清洁', 2)] },
        {
          id: 19100,
          name: '安装教程',
          children: [
            {
              id: 19110,
              name: '台下安装',
              children: [video(19111, '台下安装步骤', 3), video(19112, '接管说明', 4)],
            },
            { id: 19120, name: '壁挂安装', children: [video(19121, '壁挂安装步骤', 5)] },
          ],
        },
        {
          id: 19200,
          name: '故障处理',
          children: [{ id: 19210, name: '漏水', children: [video(19211, '接头漏水处理', 6)] }],
        },
      ],
    },
    files: [
      file(19301, 1, '智能净水器安装说明书', 'pdf', 245760),
      file(19302, 1, '保修条款', 'DOCX', 18432),
      file(19303, 1, '滤芯更换记录表', 'xls', 9216),
      file(19304, 1, '快速上手', 'txt', 512),
      // The library: more than a page of 20, so the list pages on.
      ...Array.from({ length: 23 }, (_, i) =>
        file(
          19401 + i,
          0,
          i === 0 ? '售后服务政策' : i === 1 ? '上门服务收费标准' : `服务资料 ${i + 1}`,
          ['pdf', 'docx', 'xlsx'][i % 3]!,
          4096 * (i + 1),
        ),
      ),
    ],
    words: [
      '您好，很高兴为您服务，请问有什么可以帮您？',
      '请提供一下机器背面的产品条码照片。',
      '师傅会在24小时内联系您预约上门时间。',
      '滤芯建议每6个月更换一次。',
      '感谢您的耐心等待，问题已经为您登记。',
      '请问还有其他问题吗？',
    ].map((content, i) => ({ id: 19501 + i, company_id: 1, content })),
    ratings: [
      {
        oid: COMPANY_ROOM_ORDER.cards,
        id: 19601,
        replay: 3,
        remark: '师傅很专业，上门准时。',
        created_at: now - 2 * DAY,
      },
      { oid: COMPANY_ROOM_ORDER.cards, id: 19602, replay: 0, remark: '第二次评价', created_at: now - DAY },
    ],
  }
}

/**
 * Defaults to an uncollected line charged to the customer. `fields` is spread last and wins, so a
 * caller that changes `status` must pass the matching `status_text` too, as nothing derives one
 * from the other.
 */
function fund(id: number, fields: Partial<OrderFund>): OrderFund {
  return {
    id,
    responsible_party: party(1),
    person_charge: 0,
    person_charge_text: '客户',
    expense_type: 6,
    expense: '0.00',
    expense_item: '',
    status: 1,
    status_text: '待收款',
    quality_status: 2,
    ...fields,
  }
}

/**
 * A repair line of 80.00 unless told otherwise. The pairs used below are 1 待收款, 2 已收款, 3 审核中, 4
 * 审核未通过, 5 已删除 and 6 已失效.
 */
const repair = (id: number, status: number, status_text: string, expense = '80.00') =>
  fund(id, { expense_type: 5, expense_item: '上门维修费', expense, status, status_text })

interface BillSpec {
  mid: number
  oid: number
  /**
   * State of the bill as a whole, which may differ from that of its lines: the partial bill is 7
   * while its lines are 2 and 1.
   */
  status: number
  lines: OrderFund[]
  /**
   * Written by hand, not added up from `lines`, so both must be edited together. The partial bill
   * leaves its deleted 35.00 out (80.00 + 20.00 = 100.00), yet the deleted bill still shows the
   * 80.00 of its deleted line.
   */
  sum: string
  /**
   * Spread over the finished bill, so it can replace any default, even with an explicit undefined.
   */
  fields?: Partial<FollowBill>
}

/**
 * The pay status is derived: 2 for bills received or under review, 1 for the rest, including the
 * partly collected one. The expired bill overrides it with undefined, which leaves the field out
 * once the bill is turned into JSON.
 */
function bill(b: BillSpec): FollowBill {
  return {
    mid: b.mid,
    oid: b.oid,
    order_fund: b.lines,
    order_fund_status: b.status,
    order_fund_sum_expense: b.sum,
    failure_time: null,
    certificate: [],
    reasons_refusal: '',
    collection_code: picture('collection-code'),
    order_fund_pay_status: b.status === 3 || b.status === 2 ? 2 : 1,
    ...b.fields,
  }
}

/** Times of the cards room: its first message AGE ago, one a minute. */
const cardsStart = (now: number) => now - AGE

/**
 * Bills of two orders share this list: eight for the cards room and two for order 5210, so a
 * reader must filter by `oid`. Past events fall after the cards were posted 8 days ago: deletion 3
 * days ago, expiry 5 days ago. The received bill is posted at minute 21 and settled at minute 30;
 * moving it more than nine messages later would settle it before it was sent.
 */
function bills(now: number): FollowBill[] {
  const oid = COMPANY_ROOM_ORDER.cards
  const B = COMPANY_ROOM_BILL
  return [
    bill({
      mid: B.uncollected,
      oid,
      status: 1,
      lines: [repair(9001, 1, '待收款'), fund(9002, { expense_item: '加急处理', expense: '20.00' })],
      sum: '100.00',
      fields: { failure_time: now + 2 * HOUR },
    }),
    bill({
      mid: B.received,
      oid,
      status: 2,
      lines: [repair(9003, 2, '已收款')],
      sum: '80.00',
      fields: {
        certificate: [picture('proof-paid')],
        reasons_refusal: '微信转账已到账',
        operating_time: cardsStart(now) + 30 * MINUTE,
      },
    }),
    bill({
      mid: B.underReview,
      oid,
      status: 3,
      lines: [
        repair(9004, 3, '审核中'),
        fund(9005, { expense_item: '配件费', expense: '35.50', status: 3, status_text: '审核中' }),
      ],
      sum: '115.50',
      fields: {
        certificate: [picture('proof-a'), `${picture('proof-b')}?sign=x1&id=7&t=9`],
        order_fund_hint: '客户已上传付款凭证，请核对后确认',
      },
    }),
    bill({
      mid: B.failedAudit,
      oid,
      status: 4,
      lines: [repair(9006, 4, '审核未通过')],
      sum: '80.00',
      fields: { certificate: [picture('proof-blurred')], reasons_refusal: '支付凭证看不清' },
    }),
    bill({
      mid: B.deleted,
      oid,
      status: 5,
      lines: [{ ...repair(9007, 5, '已删除'), deleted_at: now - 3 * DAY }],
      sum: '80.00',
    }),
    bill({
      mid: B.expired,
      oid,
      status: 6,
      lines: [repair(9008, 6, '已失效')],
      sum: '80.00',
      fields: { failure_time: now - 5 * DAY, order_fund_pay_status: undefined },
    }),
    bill({
      mid: B.partial,
      oid,
      status: 7,
      lines: [
        repair(9009, 2, '已收款'),
        { ...fund(9010, { expense_item: '滤芯', expense: '35.00' }), deleted_at: now - 4 * DAY },
        fund(9011, { expense_item: '加急处理', expense: '20.00' }),
      ],
      sum: '100.00',
    }),
    bill({
      mid: B.reviewRecord,
      oid,
      status: 3,
      lines: [
        fund(9012, {
          expense_type: 3,
          expense_item: '前置滤芯',
          expense: '45.00',
          status: 3,
          status_text: '审核中',
          quality_status: 1,
        }),
      ],
      sum: '45.00',
      fields: { certificate: [picture('proof-record')] },
    }),
    bill({
      mid: DESK_BILLS.open,
      oid: 5210,
      status: 1,
      lines: [repair(9013, 1, '待收款', '88.00')],
      sum: '88.00',
      fields: { failure_time: now + DAY },
    }),
    bill({
      mid: DESK_BILLS.record,
      oid: 5210,
      status: 2,
      lines: [repair(9014, 2, '已收款', '88.00')],
      sum: '88.00',
      fields: { certificate: [picture('proof-paid')], operating_time: now - 30 * MINUTE },
    }),
  ]
}

/**
 * The defaults describe a parcel from the customer to the company. To turn the direction round, a
 * caller must override `type` and, for both ends, name, mobile, address, person type and text. The
 * waybill number comes from the id: 9101 gives SF9101000001.
 */
function express(id: number, oid: number, mid: number, fields: Partial<OrderExpress>): OrderExpress {
  return {
    id,
    oid,
    mid,
    responsible_party: party(4),
    person_charge: 0,
    person_charge_text: '商家',
    type: 'user',
    status: 1,
    status_text: '待寄出',
    send_name: '陈先生',
    send_mobile: DESK_CONSUMER_MOBILE(CARDS_UID),
    send_address: '上海市浦东新区世纪大道100号',
    get_name: '售后服务中心',
    get_mobile: '021-61234567',
    get_address: '上海市闵行区莘庄工业区申富路88号 凯瓦售后仓',
    send_person_type: party(1),
    send_person_id: 0,
    send_person_text: '客户',
    get_person_type: party(4),
    get_person_id: 0,
    get_person_text: '商家',
    express_name: '顺丰速运',
    express_code: `SF${id}000001`,
    send_time: 0,
    payment_method: 1,
    send_price: '12.00',
    is_warranty: 2,
    express_remark: '旧滤芯已装袋',
    express_service: '请将故障配件寄回检测。',
    internal_remark: '检测后决定是否保内',
    accessories_express: [],
    order_fund_array: [],
    order_fund_sum_expense: '0.00',
    is_immediately: 1,
    ...fields,
  }
}

/**
 * `id` serves as the line's own id and as the accessory's. `2 as const` keeps the literal type,
 * since this object has no declared type and a bare 2 would widen to number and no longer fit a
 * literal union.
 */
const partLine = (id: number, name: string, sn: string, total: number) => ({
  id,
  responsible_party: party(1),
  person_charge: 0,
  person_charge_text: '客户',
  accessories: { id, name, sn, image: '' },
  accessories_id: id,
  supplier_id: 0,
  total,
  price: '0.10',
  is_warranty: 2 as const,
  question_access_ids: [],
  question_accesses: [],
  question_access_desc: '',
  status: 1,
})

/**
 * Builds fresh rows on every call, so the follow-up pages and the tracking list get equal but
 * separate objects. The sent parcel's sum counts the locked item too: 0.10 + 0.20 + 5.00 = 5.30.
 * Adding its first two items as floating-point numbers gives 0.30000000000000004, which makes them
 * a test of rounding.
 */
function expresses(): OrderExpress[] {
  const F = COMPANY_ROOM_FUND
  // The same object goes into `order_fund` and `order_fund_array`, so a change made in place
  // through one shows in the other.
  const returnFee = fund(F.returnFee, { expense_type: 1, expense_item: '顺丰运费', expense: '12.00' })
  return [
    express(COMPANY_ROOM_SHIPMENT.ret, COMPANY_ROOM_ORDER.cards, COMPANY_ROOM_MSG.expressReturn, {
      order_fund: returnFee,
      order_fund_array: [returnFee],
      order_fund_sum_expense: '12.00',
    }),
    express(COMPANY_ROOM_SHIPMENT.sent, COMPANY_ROOM_ORDER.cards, COMPANY_ROOM_MSG.expressSent, {
      type: 'company',
      status: 2,
      status_text: '已寄出',
      send_name: '售后服务中心',
      send_mobile: '021-61234567',
      send_address: '上海市闵行区莘庄工业区申富路88号',
      get_name: '陈先生',
      get_mobile: DESK_CONSUMER_MOBILE(CARDS_UID),
      get_address: '上海市浦东新区世纪大道100号',
      send_person_type: party(4),
      send_person_text: '商家',
      get_person_type: party(1),
      get_person_text: '客户',
      express_name: '中通快递',
      express_remark: '',
      express_service: '新滤芯已寄出，请注意查收。',
      accessories_express: [partLine(9151, '前置滤芯', 'KV-PP-01', 2), partLine(9152, '密封圈', '', 1)],
      order_fund_array: [
        fund(F.tenth, { expense_type: 3, expense_item: '前置滤芯', expense: '0.10' }),
        fund(F.fifth, { expense_type: 2, expense_item: '中通运费', expense: '0.20', quality_status: 1 }),
        fund(F.locked, {
          expense_type: 3,
          expense_item: '密封圈',
          expense: '5.00',
          status: 2,
          status_text: '已收款',
          is_show_select: 2,
        }),
      ],
      order_fund_sum_expense: '5.30',
    }),
    express(COMPANY_ROOM_SHIPMENT.desk, 5210, 26019, {}),
  ]
}

/** The room's bills and shipments join those of the consumer's follow-up pages. */
export function withCompanyRoomBills(follow: FollowSeed, now = Math.floor(Date.now() / 1000)): FollowSeed {
  // Returns a new object with new arrays and leaves `follow` as it was. Pass the same `now` as to
  // `companyRoomOrders`; otherwise the deadline on a bill and on its card message drift apart,
  // because each call builds the bills anew.
  return { expresses: [...follow.expresses, ...expresses()], bills: [...follow.bills, ...bills(now)] }
}

/** The shipments that carry a waybill, for their tracking. */
export function companyRoomShipments(): Shipment[] {
  // Derived from the same rows as the shipments, so id, message and waybill number agree. All are
  // filed under the cards consumer, the one of order 5210 included.
  return expresses().map((e) => ({
    id: e.id,
    company_id: 1,
    uid: CARDS_UID,
    mid: e.mid,
    express_company: e.express_name,
    express_no: e.express_code,
  }))
}

/**
 * Hands back the growing list together with the function that fills it; `list` is the live array,
 * which `order` later takes as the room's messages.
 */
function roomOf(oid: number, uid: number, qid: number, start: number) {
  const client = { id: uid, name: NAMES[uid] ?? '', avatarurl: '' }
  const list: RoomMessage[] = []
  // The time follows from the number of messages already in the list: the first lands on `start`,
  // the next a minute later. The order of calls is therefore the order of the room, and inserting
  // a call shifts everything after it. `fields` comes last and can override any default.
  const add = (id: number, who: 'client' | 'staff' | 'field', fields: Partial<RoomMessage>) => {
    list.push({
      id,
      oid,
      qid,
      type: 'text',
      content: '',
      is_user: who === 'client' ? 1 : 0,
      is_read: 1,
      created_at: start + list.length * MINUTE,
      sender: { ...(who === 'client' ? client : who === 'staff' ? STAFF : FIELD) },
      old_message: {},
      is_show: 1,
      is_ai_reply: 2,
      ...fields,
    })
  }
  return { add, list }
}

/**
 * The order number pads the id to six digits, so 5300 becomes KV2027005300. `qid` should be the
 * one given to `roomOf`, since each message carries it as well.
 */
function order(id: number, uid: number, qid: number, messages: RoomMessage[]): DevOrder {
  return makeOrder({
    id,
    order_no: `KV2027${String(id).padStart(6, '0')}`,
    qid,
    uid,
    person_id: 11,
    username: NAMES[uid] ?? '',
    mobile: DESK_CONSUMER_MOBILE(uid),
    messages,
    clients: [],
    externals: [],
    room: {
      is_ai_reply: 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 0,
      remark: '净水器需要更换滤芯',
      question: ['滤芯'],
    },
    desk: { label_ids: [], process_mode: 1, disturb_status: 1, annotation: '', group_chat: 1 },
  })
}

/**
 * Ids run on from `first`: 601 gives 601 to 607, with titles numbered 1 to 7.
 */
const seven = (word: string, first = 0) =>
  Array.from({ length: 7 }, (_, i) => ({ id: first + i, title: `${word}${i + 1}` }))

/**
 * Status 2 is the contact the customer changed, so it alone carries another address; the waiting
 * and the confirmed card show the original one.
 */
function contact(id: number, status: ConfirmUserInfo['status']): ConfirmUserInfo {
  return {
    id,
    username: '陈先生',
    mobile: DESK_CONSUMER_MOBILE(CARDS_UID),
    address: status === 2 ? '上海市浦东新区陆家嘴环路1000号' : '上海市浦东新区世纪大道100号',
    status,
  }
}

/**
 * Posts 32 messages, at minutes 0 to 31 after `cardsStart`. `all` may hold bills of other orders,
 * as only those of this room become cards.
 */
function cardsRoom(now: number, all: FollowBill[]): DevOrder {
  const oid = COMPANY_ROOM_ORDER.cards
  const qid = deskCodeOf(CARDS_UID)
  const r = roomOf(oid, CARDS_UID, qid, cardsStart(now))
  const M = COMPANY_ROOM_MSG
  r.add(27000, 'client', { content: '你好，滤芯灯亮了，需要换滤芯吗？' })
  r.add(M.help, 'staff', {
    type: 'help',
    goods_help_id: 601,
    goods_help: { title: '滤芯多久更换一次？', remark: '建议每 6 个月更换一次 PP 棉滤芯' },
  })
  r.add(M.goodsHelp, 'staff', { type: 'goods_help', goods_help_list: seven('常见问题', 601) })
  // An empty list is a case of its own: the card exists but has nothing to show.
  r.add(M.goodsHelpEmpty, 'staff', { type: 'goods_help', goods_help_list: [] })
  r.add(M.videoAll, 'staff', { type: 'goods_video_all', goods_video_list: seven('商品视频', 3001) })
  r.add(M.troubleVideos, 'staff', {
    type: 'video_question_list',
    goods_video_question_list: seven('排查视频', 7101),
  })
  // This card takes plain strings, so the ids from `seven` are dropped and just the titles are
  // kept, such as 热门问题1？.
  r.add(M.quickReplies, 'staff', {
    type: 'quick_replies',
    quick_replies: seven('热门问题').map((q) => `${q.title}？`),
  })
  r.add(M.replay, 'staff', { type: 'replay', content: '本次服务已完成，请为我们的服务评价。' })
  // The fee is shown only when `expense` is not empty; the default of an empty string sets
  // `client_expense_is_show` to 0.
  const shipment = (id: number, title: string, is_express: number, shown: number, expense = '') =>
    r.add(id, 'staff', {
      type: 'express',
      title,
      is_express,
      is_show_express: shown,
      order_expres: { client_expense_is_show: expense ? 1 : 0, client_expense: expense },
    })
  // The 12.00 repeats the fee of the return shipment in `expresses` and has to change with it.
  shipment(M.expressReturn, '请寄回故障配件', 1, 1, '12.00')
  shipment(M.expressSent, '新滤芯已寄出', 0, 1)
  // Withdrawn, as `shown` is 0; no row of `expresses` points at this message.
  shipment(M.expressWithdrawn, '说明书补寄', 0, 0)
  // `as const` keeps each status a literal; without it the statuses would widen to number and
  // `contact` would not accept them.
  for (const [id, status] of [
    [M.confirmWaiting, 0],
    [M.confirmDone, 1],
    [M.confirmChanged, 2],
  ] as const)
    r.add(id, 'staff', { type: 'confirm_user_info', confirm_user_info: contact(id, status) })
  r.add(M.masterDoor, 'staff', {
    type: 'master_door',
    master_door: {
      status_text: '待上门',
      worker_name: '师傅老王',
      worker_phone: '13900000003',
      time_period: '明天 09:00-12:00',
      service_type_text: '维修',
      address: '上海市浦东新区世纪大道100号',
    },
  })
  // The withdrawn visit comes without a `master_door` object, so a card must cope with the details
  // being absent.
  r.add(M.masterDoorWithdrawn, 'staff', { type: 'master_door' })
  r.add(M.callVoiceEnd, 'staff', { type: 'call_voice_end', content: '通话时长 02:05' })
  r.add(M.callVideoEnd, 'client', { type: 'call_video_end', content: '通话时长 00:31' })
  r.add(M.assignWord, 'field', {
    type: 'assign_word',
    title: '已为您派发维修工单',
    is_show_assign_word: 1,
    assign_word_id: 501,
    assign_word: { type: 2 },
  })
  r.add(M.assignWordWithdrawn, 'field', {
    type: 'assign_word',
    title: '上门安装工单',
    is_show_assign_word: 0,
    assign_word_id: 502,
    assign_word: { type: 1 },
  })
  // Takes each card's status, sum and deadline from the bill itself, so message and bill cannot
  // disagree within one call. Received and reviewRecord become record cards, the others payable
  // ones. A bill without a deadline holds null, which turns into undefined on the message.
  for (const b of all.filter((x) => x.oid === oid))
    r.add(b.mid, 'staff', {
      type:
        b.mid === COMPANY_ROOM_BILL.received || b.mid === COMPANY_ROOM_BILL.reviewRecord
          ? 'payment_bill_record'
          : 'payment_bill',
      order_fund_status: b.order_fund_status,
      order_fund_sum_expense: b.order_fund_sum_expense,
      failure_time: b.failure_time ?? undefined,
    })
  const service = { id: 31, image: picture('service'), title: '深度清洗服务', deleted_at: null }
  const spec = { id: 311, name: '标准套餐', price: '99.00', deleted_at: null }
  r.add(M.service, 'staff', {
    type: 'service_goods',
    accretion_service: service,
    accretion_service_spe: spec,
  })
  // Spreading copies the service before marking it deleted; setting the field on `service` itself
  // would also change the cards before and after this one.
  r.add(M.serviceDeleted, 'staff', {
    type: 'service_goods',
    accretion_service: { ...service, deleted_at: now - 2 * DAY },
    accretion_service_spe: spec,
  })
  // The reverse case: the service is still offered and only the chosen package is gone.
  r.add(M.packageDeleted, 'staff', {
    type: 'service_goods',
    accretion_service: service,
    accretion_service_spe: { ...spec, deleted_at: now - 2 * DAY },
  })
  r.add(27043, 'client', { content: '好的，谢谢。' })
  return order(oid, CARDS_UID, qid, r.list)
}

/**
 * The one `now` sets both the room times and the bill times. The rooms begin 8, 9 and 10 days
 * back, cards first, so the cards room is the most recent of the three.
 */
export function companyRoomOrders(now = Math.floor(Date.now() / 1000)): DevOrder[] {
  // Same consumer as the cards room but with product code 0, here and in the `order` call below.
  const noCode = roomOf(COMPANY_ROOM_ORDER.noCode, CARDS_UID, 0, now - AGE - DAY)
  noCode.add(27100, 'client', { content: '我的机器没有贴码，能报修吗？' })
  noCode.add(27101, 'staff', { content: '可以的，请描述一下问题。' })
  // Holds text messages only and no bill, so a collection can start from nothing.
  const collect = roomOf(
    COMPANY_ROOM_ORDER.collect,
    COLLECT_UID,
    deskCodeOf(COLLECT_UID),
    now - AGE - 2 * DAY,
  )
  collect.add(27200, 'client', { content: '师傅已经修好了，费用怎么付？' })
  collect.add(27201, 'staff', { content: '稍后给您发收款账单。' })
  return [
    cardsRoom(now, bills(now)),
    order(COMPANY_ROOM_ORDER.noCode, CARDS_UID, 0, noCode.list),
    order(COMPANY_ROOM_ORDER.collect, COLLECT_UID, deskCodeOf(COLLECT_UID), collect.list),
  ]
}
