// Technician visits of company 1: an order with visits of every kind of fee (no money item, and
// items waiting, received, under review and refused), one that came from an outside repair
// platform, tracking logs with texts, pictures and a video; more than a page of suppliers and of
// partner brands, some without a label; the company's preset responsible parties.
// Times count back from the start of the seeding day, so that visit windows fall on whole hours.
import type {
  MasterDoorLog,
  OrderFund,
  PartyType,
  ResponsiblePartyRole,
  ResponsiblePartyScene,
} from '../src/types'
import { SEED_VIDEO_KEY } from './oss-seed'
import type { Brand } from './seed'
import { DESK_CONSUMER_MOBILE, deskCodeOf } from './seed-desk'
import type { InvitesSeed } from './seed-invites'
import type { DevOrder, RoomMessage } from './seed-orders'
import { MINUTE, HOUR, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** One technician visit as the server keeps it; the texts the app reads are made when it is sent. */
export interface DevVisit {
  id: number
  oid: number
  customer_name: string
  customer_phone: string
  address: string
  detailed_address: string
  lat: number
  lng: number
  /** 1 installation, 2 repair */
  service_type: number
  remark: string
  /** 1 within warranty, 2 outside */
  quality_status: number
  responsible_party: PartyType
  /** the supplier (party 2) or partner brand (party 3); 0 for the others and while none is picked */
  person_charge: number
  worker_name: string
  worker_phone: string
  /** how it was assigned or where it came from, 1 to 8 */
  assignment_type: number
  status: number
  start_time: number
  end_time: number
  /** yuan, two decimals */
  expense: string
  goods_template_name: string
  /** the brand the new visit's prefill gave */
  brand: { id: number; name: string } | null
  /** the money item of the fee; null while none exists */
  order_fund: OrderFund | null
  /** set when an outside repair platform sent the visit; such a visit is not edited here */
  third_party_id: string
  master_door_log: MasterDoorLog[]
  created_at: number
}

/** A company's preset party for a scene and role; the texts follow from the party tables. */
export interface PartyPreset {
  company_id: number
  scene: ResponsiblePartyScene
  role: ResponsiblePartyRole
  responsible_party: PartyType
  person_charge: number
}

export interface VisitsSeed {
  visits: DevVisit[]
  presets: PartyPreset[]
}

export const VISIT_ORDERS = {
  /** company 1, 进行中, 赵阿姨 1153: the visits below */
  visits: 5500,
  /** company 1, 进行中, 孙先生 1154: no visit yet */
  empty: 5501,
} as const

/** The seeded visits; ids 9300 on. */
export const VISIT = {
  /** 商家指派, 下单, a fee without a money item */
  noFund: 9300,
  /** 供应商指派, 处理中, money item 待收款 (1), supplier 600 responsible */
  uncollected: 9301,
  /** 客户更换, 完工, money item 已收款 (2): amount, party and person locked; partner brand 1 */
  received: 9302,
  /** 其他登记, 重新上门, money item 审核未通过 (4), the customer responsible */
  failed: 9303,
  /** 鲁班到家 from an outside platform (third_party_id), state 4 "已上门", log of every node kind */
  outside: 9304,
  /** 合作师傅 (a type the editor does not offer), money item 审核中 (3) */
  underReview: 9305,
  /** on an order of company 2 */
  otherCompany: 9306,
  /** on the finished order 5214 of company 1: it cannot be sent into the room */
  finishedOrder: 9307,
} as const

export const VISIT_FUND = { uncollected: 9400, received: 9401, failed: 9402, underReview: 9403 } as const

/** Suppliers 600-624 and partner brands 640-664 of company 1. */
export const VISIT_SUPPLIERS = { first: 600, count: 25 } as const
export const VISIT_BRANDS = { first: 640, count: 25 } as const

// The desk's consumers 赵阿姨 and 孙先生, the desk's staff member, and two of the seeded orders.
const ZHAO = 1153
const SUN = 1154
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const OTHER_COMPANY_ORDER = 5212
const FINISHED_ORDER = 5214

const picture = (name: string) => `/__oss/image/visit-${name}.png`
const VIDEO = `/__oss/${SEED_VIDEO_KEY}`

/** Local midnight of the seeding day. */
function dayStart(now: number): number {
  const d = new Date(now * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

const CITIES = ['华东', '华南', '华北', '西南', '华中']
const SUPPLY = ['滤芯', '配件', '电机', '管件', '电路板']

export function visitSuppliers(): InvitesSeed['suppliers'] {
  return Array.from({ length: VISIT_SUPPLIERS.count }, (_, i) => ({
    id: VISIT_SUPPLIERS.first + i,
    company_id: 1,
    name: `${CITIES[i % 5]}${SUPPLY[Math.floor(i / 5)]}供应商${String(i + 1).padStart(2, '0')}`,
    // Every third has no label.
    label: i % 3 === 2 ? '' : `${SUPPLY[Math.floor(i / 5)]}${i % 2 ? '二级' : '一级'}`,
  }))
}

/** The company's suppliers with the visits' suppliers after them. */
export function withVisitSuppliers(invites: InvitesSeed): InvitesSeed {
  return { ...invites, suppliers: [...invites.suppliers, ...visitSuppliers()] }
}

const MAKES = ['澜泉', '清源', '沁心', '碧水', '安纯']

export function visitBrands(): Brand[] {
  return Array.from({ length: VISIT_BRANDS.count }, (_, i) => {
    const id = VISIT_BRANDS.first + i
    return {
      id,
      company_id: 1,
      name: `${MAKES[i % 5]}${['净水', '家电', '厨卫', '环境', '智能'][Math.floor(i / 5)]}${String(i + 1).padStart(2, '0')}`,
      label: i % 4 === 3 ? '' : ['合作品牌', '授权服务', '区域代理'][i % 3]!,
      logo: '',
      code: `VB${id}`,
      tel: `400-860-0${id}`,
      un_server: 1,
      is_show: 1,
      is_appreciation: 0,
      is_audio_video: 0,
    }
  })
}

/** The two orders of the visits, with a few messages so that their rooms open with content. */
export function visitOrders(now = Math.floor(Date.now() / 1000)): DevOrder[] {
  let id = 30000
  const room = (oid: number, uid: number, name: string, lines: [boolean, string][], from: number) =>
    lines.map(([client, content], i): RoomMessage => {
      const m: RoomMessage = {
        id: id++,
        oid,
        qid: deskCodeOf(uid),
        type: 'text',
        content,
        is_user: client ? 1 : 0,
        is_read: 1,
        created_at: from + i * MINUTE,
        sender: client ? { id: uid, name, avatarurl: '' } : { ...STAFF },
        old_message: {},
        is_show: 1,
        is_ai_reply: 2,
      }
      return m
    })
  const visits = room(
    VISIT_ORDERS.visits,
    ZHAO,
    '赵阿姨',
    [
      [true, '净水器漏水了，能安排师傅上门吗？'],
      [false, '您好，已为您登记师傅上门，稍后把上门信息发给您。'],
      [true, '好的，谢谢'],
    ],
    now - 2 * HOUR,
  )
  const empty = room(
    VISIT_ORDERS.empty,
    SUN,
    '孙先生',
    [
      [true, '新买的净水器想预约安装'],
      [false, '好的，请问您方便的时间？'],
    ],
    now - 3 * HOUR,
  )
  const order = (oid: number, uid: number, name: string, messages: RoomMessage[], extra: Partial<DevOrder>) =>
    makeOrder({
      id: oid,
      order_no: `KV2027${String(oid).padStart(6, '0')}`,
      qid: deskCodeOf(uid),
      uid,
      person_id: 11,
      username: name,
      mobile: DESK_CONSUMER_MOBILE(uid),
      messages,
      clients: [],
      externals: [],
      ...extra,
    })
  return [
    order(VISIT_ORDERS.visits, ZHAO, '赵阿姨', visits, {
      company_unread: 1,
      room: {
        is_ai_reply: 2,
        is_create: 0,
        audio_video_tips: 0,
        is_smarts_kefu: 0,
        remark: '净水器底部漏水，需要上门检修',
        question: ['漏水'],
      },
      detail: { address: '上海市徐汇区漕溪北路88号 3栋1201室', image: [], opinions_scheme: '' },
    }),
    order(VISIT_ORDERS.empty, SUN, '孙先生', empty, {}),
  ]
}

function fund(id: number, status: number, status_text: string, over: Partial<OrderFund>): OrderFund {
  return {
    id,
    expense_type: 5,
    expense: '0.00',
    expense_item: '上门费',
    status,
    status_text,
    quality_status: 1,
    responsible_party: 4 as PartyType,
    person_charge: 0,
    person_charge_text: '商家',
    deleted_at: null,
    ...over,
  }
}

export function seedVisits(now = Math.floor(Date.now() / 1000)): VisitsSeed {
  const day = dayStart(now)
  const customer = {
    customer_name: '赵阿姨',
    customer_phone: '13700051153',
    address: '上海市徐汇区漕溪北路88号',
    detailed_address: '3栋1201室',
    lat: 31.1886,
    lng: 121.4365,
  }
  const visit = (id: number, over: Partial<DevVisit>): DevVisit => ({
    id,
    oid: VISIT_ORDERS.visits,
    ...customer,
    service_type: 2,
    remark: '底部漏水，带好密封圈',
    quality_status: 1,
    responsible_party: 4 as PartyType,
    person_charge: 0,
    worker_name: '师傅老王',
    worker_phone: '13900000003',
    assignment_type: 3,
    status: 1,
    start_time: day + DAY + 9 * HOUR,
    end_time: day + DAY + 10 * HOUR,
    expense: '80.00',
    goods_template_name: '净水器检修',
    brand: { id: 1, name: '凯瓦' },
    order_fund: null,
    third_party_id: '',
    master_door_log: [],
    created_at: now - 90 * MINUTE,
    ...over,
  })
  const text = (n: number, t: string) => ({ id: n, text: t })
  const files = (n: number, list: [string, string][]) => ({
    id: n,
    files: list.map(([file_type, temp_file_path], i) => ({
      id: n * 10 + i,
      file_type: file_type as 'image' | 'video',
      temp_file_path,
    })),
  })
  return {
    visits: [
      visit(VISIT.noFund, {
        master_door_log: [
          {
            interface_type_text: '商家登记',
            created_at: now - 90 * MINUTE,
            text_array: [text(1, '客服小李登记了上门，师傅：师傅老王')],
          },
        ],
      }),
      visit(VISIT.uncollected, {
        assignment_type: 4,
        status: 23,
        service_type: 1,
        goods_template_name: '前置过滤器安装',
        worker_name: '李师傅',
        worker_phone: '021-64001234',
        start_time: day - DAY + 14 * HOUR,
        end_time: day - DAY + 15 * HOUR,
        expense: '120.00',
        responsible_party: 2 as PartyType,
        person_charge: VISIT_SUPPLIERS.first,
        order_fund: fund(VISIT_FUND.uncollected, 1, '待收款', {
          expense: '120.00',
          responsible_party: 2 as PartyType,
          person_charge: VISIT_SUPPLIERS.first,
          person_charge_text: '华东滤芯供应商01(滤芯一级)',
        }),
        master_door_log: [
          {
            interface_type_text: '供应商接单',
            created_at: now - 26 * HOUR,
            text_array: [text(1, '李师傅已接单')],
          },
          {
            interface_type_text: '师傅签到',
            created_at: now - 24 * HOUR,
            text_array: [
              text(2, '已到达现场，拍照留存'),
              files(3, [
                ['image', picture('arrive-1')],
                ['image', picture('arrive-2')],
              ]),
            ],
          },
        ],
      }),
      visit(VISIT.received, {
        assignment_type: 5,
        status: 6,
        quality_status: 2,
        start_time: day - 3 * DAY + 10 * HOUR,
        end_time: day - 3 * DAY + 11 * HOUR,
        expense: '200.00',
        responsible_party: 3 as PartyType,
        person_charge: 1,
        order_fund: fund(VISIT_FUND.received, 2, '已收款', {
          expense: '200.00',
          quality_status: 2,
          responsible_party: 3 as PartyType,
          person_charge: 1,
          person_charge_text: '凯瓦(示例品牌)',
          collection_time: now - 2 * DAY,
        }),
        master_door_log: [
          {
            interface_type_text: '完工',
            created_at: now - 3 * DAY,
            text_array: [text(1, '更换整机完成，试机正常'), files(2, [['video', VIDEO]])],
          },
        ],
      }),
      visit(VISIT.failed, {
        assignment_type: 6,
        status: 24,
        expense: '50.00',
        responsible_party: 1 as PartyType,
        start_time: day + 2 * DAY + 23 * HOUR,
        end_time: day + 2 * DAY + 23 * HOUR + 59 * MINUTE,
        order_fund: fund(VISIT_FUND.failed, 4, '审核未通过', {
          expense: '50.00',
          responsible_party: 1 as PartyType,
          person_charge_text: '客户',
          reasons_refusal: '金额与约定不符',
        }),
      }),
      visit(VISIT.outside, {
        assignment_type: 1,
        status: 4,
        third_party_id: 'LB2027010100123',
        worker_name: '鲁班张师傅',
        worker_phone: '13600001234',
        goods_template_name: '净水器维修',
        start_time: day - 2 * DAY + 16 * HOUR,
        end_time: day - 2 * DAY + 17 * HOUR,
        expense: '60.00',
        brand: null,
        master_door_log: [
          {
            interface_type_text: '平台派单',
            created_at: now - 50 * HOUR,
            text_array: [text(1, '鲁班到家已派单给张师傅')],
          },
          {
            interface_type_text: '上门打卡',
            created_at: now - 48 * HOUR,
            text_array: [
              files(2, [
                ['image', picture('outside-1')],
                ['video', VIDEO],
              ]),
              // Neither a text nor files, and a file of a kind the page does not show.
              { id: 3 } as MasterDoorLog['text_array'][number],
              files(4, [['audio', '/__oss/voice/visit-note.mp3']]),
            ],
          },
          {
            interface_type_text: '师傅已上门',
            created_at: now - 47 * HOUR,
            text_array: [text(5, '正在检修，预计一小时完成')],
          },
        ],
      }),
      visit(VISIT.underReview, {
        assignment_type: 2,
        status: 23,
        worker_name: '合作赵师傅',
        worker_phone: '13600005678',
        expense: '90.50',
        responsible_party: 4 as PartyType,
        order_fund: fund(VISIT_FUND.underReview, 3, '审核中', { expense: '90.50' }),
      }),
      visit(VISIT.otherCompany, {
        oid: OTHER_COMPANY_ORDER,
        customer_name: '其他公司客户',
        customer_phone: '13700009999',
        brand: null,
      }),
      visit(VISIT.finishedOrder, { oid: FINISHED_ORDER, brand: null }),
    ],
    presets: [
      // A new visit starts with the company's usual supplier.
      {
        company_id: 1,
        scene: 'master_door',
        role: 'responsible_party',
        responsible_party: 2 as PartyType,
        person_charge: VISIT_SUPPLIERS.first,
      },
      {
        company_id: 1,
        scene: 'expense',
        role: 'responsible_party',
        responsible_party: 4 as PartyType,
        person_charge: 0,
      },
      {
        company_id: 1,
        scene: 'assign_work',
        role: 'responsible_party',
        responsible_party: 4 as PartyType,
        person_charge: 0,
      },
      {
        company_id: 1,
        scene: 'logistics',
        role: 'responsible_party',
        responsible_party: 4 as PartyType,
        person_charge: 0,
      },
      {
        company_id: 1,
        scene: 'logistics',
        role: 'sender',
        responsible_party: 4 as PartyType,
        person_charge: 0,
      },
      {
        company_id: 1,
        scene: 'logistics',
        role: 'receiver',
        responsible_party: 1 as PartyType,
        person_charge: 0,
      },
      {
        company_id: 1,
        scene: 'logistics_list',
        role: 'responsible_party',
        responsible_party: 4 as PartyType,
        person_charge: 0,
      },
    ],
  }
}
