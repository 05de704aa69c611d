// Field work of company 1 as dispatchers and field staff meet it: works in every state, the
// customers they are booked for, goods to link, field staff with and without a known position, and
// the places the stand-in geocoder knows.
import type { AssignWorkSeed, Goods, Person } from './seed'
import { HOUR, DAY } from './seed-constants'

const T0 = 1735660800

/** Ids the browser roads and the notes name. */
export const FIELD_WORK = {
  /** pending, urgent, no money, goods with configuration and batch, two staff */
  pending: 25000,
  /** underway, 师傅老王 signed in (sign-out offered), money uncollected, tied to order 5001 */
  signedIn: 25001,
  /** underway, signed in and out (1.5 h on site), all money received */
  received: 25002,
  /** complete, awaiting the acceptance signature, partly received */
  awaitingAcceptance: 25003,
  /** complete, accepted and rated, received */
  accepted: 25004,
  /** under repair, carries a value-added service order, uncollected */
  valueAdded: 25005,
  /** cancelled, paid */
  cancelled: 25006,
  /** finished, partly received */
  finished: 25007,
  /** pending, a customer missing data, only 师傅小刘 (no known position) assigned */
  notMine: 25008,
  /** underway, only 师傅小孙 signed in */
  otherSigned: 25009,
  /** a work of company 2 */
  otherCompany: 25010,
} as const

export const FIELD_PERSON = { wang: 12, chen: 2450, liu: 2451, sun: 2452, zhang: 2453, li: 2454 } as const
export const FIELD_CLIENT = {
  complete: 2500,
  firm: 2501,
  noPlace: 2502,
  noMobile: 2503,
  noAddress: 2504,
  otherCompany: 2590,
} as const
export const FIELD_GOODS = { both: 1400, deployOnly: 1401, batchOnly: 1402, neither: 1403 } as const

/** One sign-in (1) or sign-out (2) of a person at a work. */
export interface FieldAttendance {
  id: number
  person_id: number
  attendance_type: 1 | 2
  attendance_time: number
  address: string
  lat: number
  lng: number
}

/** One money item of a work: 7 its own fee, 8 a fee added later, 9 a parts fee. */
export interface FieldFund {
  id: number
  expense_type: 7 | 8 | 9
  expense: number
  expense_item: string
  /** 1 uncollected, 2 received, 7 partly collected */
  status: number
  quality_status: number
  responsible_party: number
  certificate: string[]
  collection_time: number
}

/** A part on a work record: used from the worker's stock, or an old one taken back. */
export interface FieldRecordPart {
  id: number
  name: string
  sn: string
  number: number
}

/** A work record as the field work's detail sums it up. */
export interface FieldRecord {
  id: number
  person_id: number
  type: 1 | 2 | 3 | 5
  content: string
  old_part: FieldRecordPart[]
  spare_part: FieldRecordPart[]
  fund_sum_expense: number
  created_at: number
}

/** What the company side keeps of a work beyond the consumer's view of it. */
export interface FieldWorkExtra {
  company_id: number
  is_urgent: number
  client_id: number
  is_relevance_order: number
  accretion_service_order_id: number
  visit_time_start: number
  visit_time_end: number
  remark: string
  gid: number
  deploy_id: number
  batch_id: number
  /** the account that created the work */
  operator_id: number
  /** commission of each assigned person, by person id */
  brokerage: Record<number, number>
  attendance: FieldAttendance[]
  funds: FieldFund[]
  /** the work's own fee as the creation form holds it */
  expense: number
  expense_item: string
  responsible_party: number
  person_charge: number
  quality_status: number
  certificate: string[]
  records?: FieldRecord[]
  /** set once an acceptance code was shown: the first consumer to open it becomes the customer */
  acceptance_invited?: boolean
}

export interface FieldWorkSeed {
  /** staff positions as last reported */
  positions: { person_id: number; lat: number; lng: number; locate_time: number }[]
  deploys: { id: number; gid: number; name: string }[]
  batches: { id: number; gid: number; name: string }[]
  goodsClassOf: { gid: number; class_id: number }[]
  /** what the stand-in reverse geocoder answers near a place */
  /** with the short name the stand-in geocoder gives a point near it */
  places: { lat: number; lng: number; address: string; name: string }[]
  nextAttendanceId: number
  nextFundId: number
  /** ratings given from now on; the seeded one is numbered apart */
  nextEvaluationId: number
}

const picture = (name: string) => `/__oss/image/fw-${name}.png`

export function fieldWorkPersons(): Person[] {
  const person = (id: number, name: string, mobile: string, locate_time: number): Person => ({
    id,
    company_id: 1,
    name,
    head_picture: picture(`person-${id}`),
    mobile,
    type: 40,
    type_text: '外勤人员',
    un_online: 1,
    leave_remark: '',
    locate_time,
  })
  return [
    person(FIELD_PERSON.chen, '师傅小陈', '13900024500', T0 - 20 * 60),
    person(FIELD_PERSON.liu, '师傅小刘', '13900024510', 0),
    person(FIELD_PERSON.sun, '师傅小孙', '13900024520', T0 - HOUR),
    // The staff of the consumer's seeded visits.
    person(FIELD_PERSON.zhang, '张师傅', '13900024530', 0),
    person(FIELD_PERSON.li, '李师傅', '13900024540', 0),
  ]
}

export function fieldWorkGoods(): Goods[] {
  const goods = (id: number, name: string, code: string): Goods => ({
    id,
    company_id: 1,
    bid: 1,
    name,
    code,
    image: picture(`goods-${id}`),
    price: 0,
    is_show_price: 0,
    customer_show: 1,
    goods_brand: { name: '凯瓦', code: 'KW' },
  })
  return [
    goods(FIELD_GOODS.both, '凯瓦 厨下净水器 K1', 'KW-K1'),
    goods(FIELD_GOODS.deployOnly, '凯瓦 软水机 S2', 'KW-S2'),
    goods(FIELD_GOODS.batchOnly, '凯瓦 前置过滤器 F3', 'KW-F3'),
    goods(FIELD_GOODS.neither, '凯瓦 滤芯套装', ''),
  ]
}

export function seedFieldWork(): FieldWorkSeed {
  return {
    positions: [
      { person_id: FIELD_PERSON.wang, lat: 31.2304, lng: 121.4737, locate_time: T0 - 10 * 60 },
      { person_id: FIELD_PERSON.chen, lat: 31.24, lng: 121.5, locate_time: T0 - 20 * 60 },
      { person_id: FIELD_PERSON.sun, lat: 30.2741, lng: 120.1551, locate_time: T0 - HOUR },
    ],
    deploys: [
      { id: 14100, gid: FIELD_GOODS.both, name: '五级过滤版' },
      { id: 14101, gid: FIELD_GOODS.both, name: '加热直饮版' },
      { id: 14102, gid: FIELD_GOODS.deployOnly, name: '家用 2 吨' },
    ],
    batches: [
      { id: 14200, gid: FIELD_GOODS.both, name: '2024 冬季批' },
      { id: 14201, gid: FIELD_GOODS.batchOnly, name: '2025 首批' },
    ],
    goodsClassOf: [
      { gid: FIELD_GOODS.both, class_id: 1101 },
      { gid: FIELD_GOODS.deployOnly, class_id: 1101 },
      { gid: FIELD_GOODS.batchOnly, class_id: 1101 },
      { gid: FIELD_GOODS.neither, class_id: 1101 },
    ],
    places: [
      // Where the customers of the field work roads live (kept with the company's customers).
      { lat: 31.1889, lng: 121.4365, address: '上海市徐汇区漕溪北路88号圣爱大厦', name: '圣爱大厦' },
      { lat: 30.2793, lng: 120.1285, address: '杭州市西湖区文三路90号东部软件园', name: '东部软件园' },
      { lat: 31.2123, lng: 121.4012, address: '上海市长宁区天山路8号天山商厦', name: '天山商厦' },
      { lat: 30.25, lng: 120.15, address: '杭州市西湖区示例路6号示例大楼', name: '示例大楼' },
      {
        lat: 31.2345,
        lng: 121.5055,
        address: '上海市浦东新区世纪大道100号环球金融中心',
        name: '环球金融中心',
      },
      { lat: 31.2304, lng: 121.4737, address: '上海市黄浦区人民大道200号', name: '人民大道200号' },
      { lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区延安路1号', name: '延安路1号' },
    ],
    nextAttendanceId: 25300,
    nextFundId: 25700,
    nextEvaluationId: 1,
  }
}

const blank = (over: Partial<FieldWorkExtra>): FieldWorkExtra => ({
  company_id: 1,
  is_urgent: 0,
  client_id: 0,
  is_relevance_order: 0,
  accretion_service_order_id: 0,
  visit_time_start: T0 + DAY + 9 * HOUR,
  visit_time_end: T0 + DAY + 10 * HOUR - 1,
  remark: '',
  gid: 0,
  deploy_id: 0,
  batch_id: 0,
  operator_id: 2001,
  brokerage: {},
  attendance: [],
  funds: [],
  expense: 0,
  expense_item: '',
  responsible_party: 1,
  person_charge: 0,
  quality_status: 2,
  certificate: [],
  ...over,
})

const fund = (
  id: number,
  expense_type: FieldFund['expense_type'],
  expense: number,
  expense_item: string,
  status = 1,
): FieldFund => ({
  id,
  expense_type,
  expense,
  expense_item,
  status,
  quality_status: 2,
  responsible_party: 1,
  certificate: status === 2 ? [picture(`proof-${id}`)] : [],
  collection_time: status === 2 ? T0 + 2 * DAY : 0,
})

const sign = (
  id: number,
  person_id: number,
  attendance_type: 1 | 2,
  attendance_time: number,
  place = { lat: 31.1889, lng: 121.4365, address: '上海市徐汇区漕溪北路88号圣爱大厦', name: '圣爱大厦' },
): FieldAttendance => ({ id, person_id, attendance_type, attendance_time, ...place })

const LIN = {
  username: '林女士',
  mobile: '13700025000',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '圣爱大厦',
  lat: 31.1889,
  lng: 121.4365,
}
const FIRM = {
  username: '杭州澄明科技有限公司',
  mobile: '13700025010',
  address: '杭州市西湖区文三路90号',
  detailed_address: '东部软件园',
  lat: 30.2793,
  lng: 120.1285,
}

const FIRM_PLACE = {
  lat: 30.2793,
  lng: 120.1285,
  address: '杭州市西湖区文三路90号东部软件园',
  name: '东部软件园',
}

const WANG = { id: FIELD_PERSON.wang, name: '师傅老王' }
const CHEN = { id: FIELD_PERSON.chen, name: '师傅小陈' }
const LIU = { id: FIELD_PERSON.liu, name: '师傅小刘' }
const SUN = { id: FIELD_PERSON.sun, name: '师傅小孙' }

/** The company's field works; totals and collection states follow from their money items. */
export function fieldWorks(): AssignWorkSeed[] {
  const work = (
    id: number,
    over: Omit<Partial<AssignWorkSeed>, 'field'>,
    field: Partial<FieldWorkExtra>,
  ): AssignWorkSeed => ({
    id,
    uid: 0,
    oid: 0,
    type: 1,
    status: 1,
    outworker: [WANG],
    visit_time: '',
    fund_all_sum_expense: 0,
    fund_pay_status: 1,
    is_signature: 2,
    signature: '',
    // The works to walk through come first in the newest-first list: 25000 is the latest.
    created_at: T0 + 2 * HOUR - (id - 25000) * 60,
    client: LIN,
    field: blank({ client_id: FIELD_CLIENT.complete, ...field }),
    ...over,
  })
  const F = FIELD_WORK
  return [
    work(
      F.pending,
      { outworker: [WANG, CHEN] },
      {
        is_urgent: 1,
        remark: '客户下午在家，提前电话联系',
        gid: FIELD_GOODS.both,
        deploy_id: 14100,
        batch_id: 14200,
        brokerage: { [FIELD_PERSON.wang]: 50, [FIELD_PERSON.chen]: 30 },
      },
    ),
    work(
      F.signedIn,
      { status: 2, oid: 5001, type: 2 },
      {
        is_relevance_order: 1,
        visit_time_start: T0 + 9 * HOUR,
        visit_time_end: T0 + 11 * HOUR - 1,
        attendance: [sign(25200, FIELD_PERSON.wang, 1, T0 + 9 * HOUR + 300)],
        funds: [fund(25500, 7, 100, '上门维护费'), fund(25501, 8, 20, '更换龙头')],
        expense: 100,
        expense_item: '上门维护费',
        operator_id: 2003,
      },
    ),
    work(
      F.received,
      { status: 2, type: 3, client: FIRM },
      {
        client_id: FIELD_CLIENT.firm,
        attendance: [
          sign(25201, FIELD_PERSON.wang, 1, T0 + 9 * HOUR, FIRM_PLACE),
          sign(25202, FIELD_PERSON.wang, 2, T0 + 10 * HOUR + 1800, FIRM_PLACE),
        ],
        funds: [fund(25502, 7, 80, '检查费', 2)],
        records: [
          {
            id: 25900,
            person_id: FIELD_PERSON.wang,
            type: 3,
            content: '检查管路与滤芯，水压正常',
            old_part: [{ id: 25910, name: 'PP 棉滤芯', sn: 'PP-10', number: 1 }],
            spare_part: [
              { id: 25911, name: 'PP 棉滤芯', sn: 'PP-10', number: 1 },
              { id: 25912, name: '快接弯头', sn: '', number: 2 },
            ],
            fund_sum_expense: 0,
            created_at: T0 + 10 * HOUR,
          },
        ],
        expense: 80,
        expense_item: '检查费',
      },
    ),
    work(
      F.awaitingAcceptance,
      { status: 3, outworker: [WANG, CHEN] },
      {
        gid: FIELD_GOODS.neither,
        visit_time_start: T0 + 8 * HOUR,
        visit_time_end: T0 + 10 * HOUR - 1,
        attendance: [
          sign(25203, FIELD_PERSON.wang, 1, T0 + 8 * HOUR),
          sign(25204, FIELD_PERSON.wang, 2, T0 + 9 * HOUR),
          sign(25205, FIELD_PERSON.chen, 1, T0 + 8 * HOUR + 600),
          sign(25206, FIELD_PERSON.chen, 2, T0 + 9 * HOUR + 600),
        ],
        funds: [fund(25503, 7, 150, '安装费', 2), fund(25504, 8, 35.5, '加装前置过滤')],
        expense: 150,
        expense_item: '安装费',
      },
    ),
    work(
      F.accepted,
      {
        status: 3,
        is_signature: 1,
        signature: picture('signature-25004'),
        signature_time: T0 + 10 * HOUR,
        assign_word_evaluate: {
          id: 25004,
          mark: 3,
          review: '师傅准时上门，安装干净利落',
          username: '林女士',
          mobile: '13700025000',
          address: '上海市徐汇区漕溪北路88号',
          detailed_address: '圣爱大厦',
          lat: 31.1889,
          lng: 121.4365,
          created_at: T0 + 10 * HOUR + 600,
        },
      },
      {
        visit_time_start: T0 + 8 * HOUR,
        visit_time_end: T0 + 10 * HOUR - 1,
        attendance: [
          sign(25207, FIELD_PERSON.wang, 1, T0 + 8 * HOUR),
          sign(25208, FIELD_PERSON.wang, 2, T0 + 9 * HOUR),
        ],
        funds: [fund(25505, 7, 200, '安装费', 2)],
        expense: 200,
        expense_item: '安装费',
      },
    ),
    work(
      F.valueAdded,
      { status: 4, type: 2 },
      {
        accretion_service_order_id: 1,
        funds: [fund(25506, 8, 60, '返修配件费')],
      },
    ),
    work(
      F.cancelled,
      { status: 5, type: 5 },
      {
        visit_time_start: T0 - DAY + 15 * HOUR,
        visit_time_end: T0 - DAY + 16 * HOUR - 1,
        funds: [fund(25507, 7, 45, '耗材费', 2)],
        expense: 45,
        expense_item: '耗材费',
      },
    ),
    work(
      F.finished,
      { status: 6, type: 3, client: FIRM },
      {
        client_id: FIELD_CLIENT.firm,
        funds: [fund(25508, 7, 90, '检查费', 2), fund(25509, 8, 10, '清洗费')],
        expense: 90,
        expense_item: '检查费',
      },
    ),
    work(
      F.notMine,
      {
        outworker: [LIU],
        client: {
          username: '赵先生',
          mobile: '13700025020',
          address: '上海市闵行区七莘路1号',
          detailed_address: '',
          lat: 0,
          lng: 0,
        },
      },
      { client_id: FIELD_CLIENT.noPlace, gid: FIELD_GOODS.deployOnly, deploy_id: 14102 },
    ),
    work(
      F.otherSigned,
      { status: 2, outworker: [WANG, SUN], client: FIRM },
      {
        client_id: FIELD_CLIENT.firm,
        attendance: [sign(25209, FIELD_PERSON.sun, 1, T0 + 9 * HOUR, FIRM_PLACE)],
      },
    ),
    work(
      F.otherCompany,
      { outworker: [{ id: 14, name: '周经理' }] },
      { company_id: 2, operator_id: 2020, client_id: FIELD_CLIENT.otherCompany },
    ),
    ...[25011, 25012, 25013, 25014].map((id, i) =>
      work(
        id,
        { type: ([1, 2, 3, 5] as const)[i] },
        {
          visit_time_start: T0 + (2 + i) * DAY + 14 * HOUR,
          visit_time_end: T0 + (2 + i) * DAY + 16 * HOUR - 1,
        },
      ),
    ),
  ]
}
