// Work orders opened and corrected on the workbench's work order form: the goods they are about
// with their configurations, batches, fault questions and version numbers, the codes behind them,
// the company's own form fields, and orders of both creation kinds in every state.
import type { CustomFormField, CustomFormRecord } from '../src/types'
import type { Account, Goods, GoodsCode } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { SEED_PASSWORD, MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

const COMPANY = 1
const OTHER_COMPANY = 2
const BRAND = 1
/** 澜泉, a partner brand of the first company. */
const PARTNER_BRAND = 41

const picture = (name: string) => `/__oss/image/work-order-${name}.png`

/** The customer whose number has an unfinished order; the new-order check finds it. */
export const WORK_ORDER_MOBILE = '13700005700'
export const WORK_ORDER_CUSTOMER = 2440

export const WORK_GOODS = {
  /** configurations, batches, twelve fault questions; sorted first among the company's goods */
  wall: 1300,
  /** no configuration or batch, two fault questions */
  plain: 1301,
  /** one configuration, no questions */
  air: 1302,
  /** of the partner brand 澜泉 */
  partner: 1303,
  /** of the second company */
  other: 1304,
} as const

export const WORK_CODES = {
  /** configuration, batch, two versions, binding answers (a checkbox answer "滤芯，龙头") */
  full: 24000,
  /** unbound, one version, no configuration */
  plain: 24001,
  /** of the partner brand's goods, unbound */
  partner: 24002,
  /** of the second company: never listed for the first */
  other: 24003,
  /** bound, no configuration, batch or versions */
  bare: 24004,
} as const

export const WORK_ORDERS = {
  /** by hand, in service, followed, code 24000 with everything: the edit road */
  full: 5700,
  /** opened from the order QR code 322 (custom form kind 6), code 24001 */
  fromOrderQrcode: 5701,
  /** the customer of 13700005700 (source_type 4): its unfinished order */
  unfinished: 5702,
} as const

/** Orders of both creation kinds in each state, the even ones with a remark. */
export const WORK_STATE_ORDERS = Array.from({ length: 8 }, (_, i) => 5710 + i)

/** How the goods and partners of the work order form are ordered by "sort"; others after them. */
export interface SortEntry {
  id: number
  sort: number
}

export interface WorkDeploy {
  id: number
  gid: number
  name: string
  code: string
  remark: string
}

export interface WorkVersion {
  id: number
  company_id: number
  version_number: string
  code: string
}

export interface WorkQuestion {
  id: number
  gid: number
  name: string
}

/** A code's configuration, batch and versions, for codes no other seed details. */
export interface WorkCodeDetail {
  qid: number
  deploy_id: number
  batch_id: number
  version_ids: number[]
}

/** The answers a code was bound with (custom form kind 3). */
export interface BindAnswers {
  qid: number
  records: CustomFormRecord[]
}

/** A field of a company's form of one kind; `order_qrcode_id` 0 for every order QR code. */
export interface WorkFormField {
  company_id: number
  config_type: number
  order_qrcode_id: number
  field: CustomFormField
}

/** An order's work order fields; unset for orders the customer opened without them. */
export interface WorkOrderExtra {
  /** 1 opened by the customer, 10 by hand on the workbench */
  create_type: number
  remark: string
  order_remark: string
  detailed_address: string
  lat: number
  lng: number
  /** the customer's source; 4 gives the form's mobile_code -1 */
  source_type: number
  attachments: { type: string; url: string }[]
  question_ids: number[]
  /** partner, goods, configuration, batch and versions picked for an order without a code */
  bid: number
  gid: number
  deploy_id: number
  batch_id: number
  version_ids: number[]
}

export interface WorkOrdersSeed {
  brandSorts: SortEntry[]
  goodsSorts: SortEntry[]
  /** The workbench goods class each goods is listed under. */
  goodsClasses: { gid: number; class_id: number }[]
  deploys: WorkDeploy[]
  batches: WorkDeploy[]
  versions: WorkVersion[]
  questions: WorkQuestion[]
  codes: WorkCodeDetail[]
  bindAnswers: BindAnswers[]
  forms: WorkFormField[]
}

export const blankWork = (): WorkOrderExtra => ({
  create_type: 1,
  remark: '',
  order_remark: '',
  detailed_address: '',
  lat: 0,
  lng: 0,
  source_type: 0,
  attachments: [],
  question_ids: [],
  bid: 0,
  gid: 0,
  deploy_id: 0,
  batch_id: 0,
  version_ids: [],
})

function field(
  id: number,
  type: CustomFormField['type'],
  title: string,
  options: string[] = [],
  extra: Partial<CustomFormField> = {},
): CustomFormField {
  return {
    id,
    type,
    title,
    placeholder: '',
    is_required: 0,
    options: options.map((t, i) => ({ id: id * 10 + i + 1, title: t })),
    max_num: type >= 12 ? 3 : 0,
    sort: id,
    status: 1,
    ...extra,
  }
}

// The binding fields were switched off after code 24000 was bound: its answers keep them.
const PLACE = field(24800, 3, '安装位置', ['厨房', '客厅', '阳台'], { status: 2 })
const PARTS = field(24801, 4, '随机配件', ['滤芯', '龙头', '管线'], { status: 2 })
const SHOP = field(24802, 1, '购买渠道', [], { status: 2 })

/** A saved answer as the server reads it back: choice titles joined with "，". */
function answer(f: CustomFormField, input: string, files: string[] = []): CustomFormRecord {
  const titles = input ? input.split('，') : []
  return {
    form_id: f.id,
    input,
    option_ids: f.options.filter((o) => titles.includes(o.title)).map((o) => o.id),
    option_answers: [],
    files,
    form: structuredClone(f),
  }
}

const SOURCE = field(24810, 5, '报修来源', ['电话', '门店', '线上'])
const VISIT_NOTE = field(24811, 2, '上门备注')
const SITE_PHOTOS = field(24812, 12, '现场照片')
const SCAN_PLACE = field(24820, 1, '扫码位置')
const URGENCY = field(24821, 3, '紧急程度', ['一般', '紧急'])

export function workOrderGoods(): Goods[] {
  const goods = (id: number, bid: number, name: string, code: string, company = COMPANY): Goods => ({
    id,
    company_id: company,
    bid,
    name,
    code,
    image: picture(`goods-${id}`),
    price: 1999,
    is_show_price: 1,
    customer_show: 1,
    goods_brand: { name: name.split(' ')[0] ?? name, code },
  })
  return [
    goods(WORK_GOODS.wall, BRAND, '凯瓦 壁挂净水器 W1', 'KW-W1'),
    goods(WORK_GOODS.plain, BRAND, '凯瓦 台式净水器 W2', 'KW-W2'),
    goods(WORK_GOODS.air, BRAND, '凯瓦 空气净化器 A1', 'KW-A1'),
    goods(WORK_GOODS.partner, PARTNER_BRAND, '澜泉 饮水机 W3', 'LQ-W3'),
    goods(WORK_GOODS.other, 0, '第二公司 净水器 X1', 'X1', OTHER_COMPANY),
  ]
}

export function workOrderCodes(t0: number): GoodsCode[] {
  const code = (id: number, gid: number, bid: number, over: Partial<GoodsCode> = {}): GoodsCode => ({
    id,
    code: `KV${id}`,
    one_code: `SN-${id}`,
    gid,
    bid,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: t0 + 365 * DAY,
    out_time: t0 - 60 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  })
  const bound = { is_bind: 1, bind_uid: WORK_ORDER_CUSTOMER, bind_time: t0 - 30 * DAY }
  return [
    code(WORK_CODES.full, WORK_GOODS.wall, BRAND, bound),
    code(WORK_CODES.plain, WORK_GOODS.plain, BRAND),
    code(WORK_CODES.partner, WORK_GOODS.partner, PARTNER_BRAND),
    code(WORK_CODES.other, WORK_GOODS.other, 0),
    code(WORK_CODES.bare, WORK_GOODS.air, BRAND, bound),
  ]
}

export function workOrderAccounts(): Account[] {
  return [
    {
      id: WORK_ORDER_CUSTOMER,
      mobile: WORK_ORDER_MOBILE,
      password: SEED_PASSWORD,
      nickname: '何女士',
      avatarurl: picture('customer'),
      mobile_login_type: 0,
      mini_user_type: 0,
      un_online: 0,
      company_id: 0,
      person_id: 0,
      default_address: null,
      mini_path: [],
    },
  ]
}

const QUESTION_NAMES = [
  '出水变慢',
  '滤芯提示更换',
  '机器漏水',
  '噪音大',
  '无法开机',
  '屏幕不亮',
  '水有异味',
  '加热失灵',
  '频繁启停',
  '废水过多',
  'WiFi 连不上',
  '童锁无法解除',
]

export function seedWorkOrders(): WorkOrdersSeed {
  const deploy = (id: number, gid: number, name: string): WorkDeploy => ({
    id,
    gid,
    name,
    code: `D${id}`,
    remark: '',
  })
  return {
    brandSorts: [{ id: BRAND, sort: 1 }],
    goodsSorts: [
      { id: WORK_GOODS.wall, sort: 1 },
      { id: WORK_GOODS.plain, sort: 2 },
      { id: WORK_GOODS.air, sort: 3 },
      { id: WORK_GOODS.partner, sort: 1 },
    ],
    goodsClasses: [
      { gid: WORK_GOODS.wall, class_id: 1101 },
      { gid: WORK_GOODS.plain, class_id: 1101 },
      { gid: WORK_GOODS.air, class_id: 1102 },
      { gid: WORK_GOODS.partner, class_id: 1103 },
    ],
    deploys: [
      deploy(24600, WORK_GOODS.wall, '标准版'),
      deploy(24601, WORK_GOODS.wall, '加热版'),
      deploy(24602, WORK_GOODS.air, '家用版'),
    ],
    batches: [deploy(24700, WORK_GOODS.wall, '2024 春季批'), deploy(24701, WORK_GOODS.wall, '2024 秋季批')],
    versions: [
      ...Array.from({ length: 8 }, (_, i) => ({
        id: 24500 + i,
        company_id: COMPANY,
        version_number: `V1.${i}`,
        code: `FW-10${i}`,
      })),
      { id: 24590, company_id: OTHER_COMPANY, version_number: 'V9.0', code: 'FW-900' },
    ],
    questions: [
      ...QUESTION_NAMES.map((name, i) => ({ id: 24300 + i, gid: WORK_GOODS.wall, name })),
      { id: 24320, gid: WORK_GOODS.plain, name: '出水有气泡' },
      { id: 24321, gid: WORK_GOODS.plain, name: '面板按键失灵' },
    ],
    codes: [
      {
        qid: WORK_CODES.full,
        deploy_id: 24600,
        batch_id: 24700,
        version_ids: [24500, 24501],
      },
      { qid: WORK_CODES.plain, deploy_id: 0, batch_id: 0, version_ids: [24502] },
    ],
    bindAnswers: [
      {
        qid: WORK_CODES.full,
        records: [answer(PLACE, '厨房'), answer(PARTS, '滤芯，龙头'), answer(SHOP, '门店')],
      },
    ],
    forms: [
      ...[PLACE, PARTS, SHOP].map((f) => ({
        company_id: COMPANY,
        config_type: 3,
        order_qrcode_id: 0,
        field: f,
      })),
      ...[SOURCE, VISIT_NOTE, SITE_PHOTOS].map((f) => ({
        company_id: COMPANY,
        config_type: 4,
        order_qrcode_id: 0,
        field: f,
      })),
      ...[SCAN_PLACE, URGENCY].map((f) => ({
        company_id: COMPANY,
        config_type: 6,
        order_qrcode_id: 0,
        field: f,
      })),
    ],
  }
}

function message(id: number, oid: number, qid: number, at: number, fromClient: boolean, content: string) {
  const m: RoomMessage = {
    id,
    oid,
    qid,
    type: 'text',
    content,
    is_user: fromClient ? 1 : 0,
    is_read: 1,
    created_at: at,
    sender: fromClient
      ? { id: WORK_ORDER_CUSTOMER, name: '何女士', avatarurl: '' }
      : { id: 2002, name: '客服小李', avatarurl: '' },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
  return m
}

/** The company record's form answers of an order (kind 4, or 6 from an order QR code). */
function orderAnswers(kind: 4 | 6): CustomFormRecord[] {
  return kind === 4
    ? [
        answer(SOURCE, '电话'),
        answer(VISIT_NOTE, '周末上午在家'),
        answer(SITE_PHOTOS, '', [picture('site-1')]),
      ]
    : [answer(SCAN_PLACE, '小区门口'), answer(URGENCY, '紧急')]
}

const STATES = [0, 2, 5, 6]

export function workOrders(t0: number): DevOrder[] {
  const start = t0 + 40 * DAY
  let nextMessage = 32000
  const order = (
    id: number,
    o: Partial<DevOrder> & { work: WorkOrderExtra; say: string; custom?: CustomFormRecord[] },
  ): DevOrder => {
    const at = start + (id - 5700) * 10 * MINUTE
    const { work, say, custom, ...rest } = o
    // Orders staff typed in are registered ones on the desk.
    const desk = (labels: number[] = [], annotation = '') => ({
      label_ids: labels,
      process_mode: 1,
      disturb_status: 1 as const,
      annotation,
      group_chat: work.create_type === 10 ? (2 as const) : (1 as const),
    })
    const base: DevOrder = makeOrder({
      desk: desk(),
      id,
      order_no: `SH2025021${String(id).padStart(5, '0')}`,
      qid: 0,
      company_id: COMPANY,
      uid: WORK_ORDER_CUSTOMER,
      person_id: 11,
      username: '何女士',
      mobile: WORK_ORDER_MOBILE,
      messages: [
        message(nextMessage++, id, rest.qid ?? 0, at, true, say),
        message(nextMessage++, id, rest.qid ?? 0, at + MINUTE, false, '您好，已为您登记，请稍候。'),
      ],
      ...rest,
    })
    base.work = work
    if (custom)
      base.staff = {
        help: [],
        outside: [],
        delivery: [],
        external: [],
        left: [],
        brand_id: 0,
        brand_person_id: 0,
        handed: 0,
        is_brand: 0,
        email: '',
        upkeep_costs: '',
        custom_form_records: custom,
      }
    return base
  }
  const states = WORK_STATE_ORDERS.map((id, i) =>
    order(id, {
      status: STATES[i % 4]!,
      person_id: STATES[i % 4] === 0 ? 0 : 11,
      username: `状态客户${i + 1}`,
      mobile: `1370000571${i}`,
      uid: 0,
      say: '机器需要检修',
      work: {
        ...blankWork(),
        create_type: i < 4 ? 1 : 10,
        order_remark: i % 2 === 0 ? `内部备注 ${i + 1}` : '',
        remark: i % 2 === 0 ? '客户反馈：出水慢' : '',
      },
    }),
  )
  return [
    order(WORK_ORDERS.full, {
      qid: WORK_CODES.full,
      is_following: 1,
      mobile: '13700005699',
      desk: { label_ids: [1, 3], process_mode: 1, disturb_status: 1, annotation: '需带滤芯', group_chat: 2 },
      detail: {
        address: '广东省广州市天河区体育西路 1 号 天河体育中心',
        image: [],
        opinions_scheme: '建议更换前置滤芯',
      },
      say: '净水器出水变慢，还有点漏水',
      custom: orderAnswers(4),
      work: {
        ...blankWork(),
        create_type: 10,
        remark: '净水器出水变慢，还有点漏水',
        order_remark: '老客户，优先处理',
        detailed_address: '天河体育中心',
        lat: 23.1375,
        lng: 113.3243,
        attachments: [{ type: 'image', url: picture('attachment-1') }],
        question_ids: [24300, 24302],
      },
    }),
    order(WORK_ORDERS.fromOrderQrcode, {
      qid: WORK_CODES.plain,
      order_qrcode_id: 322,
      gid: WORK_GOODS.plain,
      username: '扫码客户',
      mobile: '13700005701',
      uid: 0,
      say: '扫码报修：面板按键失灵',
      custom: orderAnswers(6),
      work: { ...blankWork(), create_type: 1, remark: '面板按键失灵', question_ids: [24321] },
    }),
    order(WORK_ORDERS.unfinished, {
      status: 0,
      person_id: 0,
      say: '空气净化器异响',
      work: { ...blankWork(), create_type: 1, source_type: 4, remark: '空气净化器异响' },
    }),
    ...states,
  ]
}
