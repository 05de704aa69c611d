// The data every run of the dev server starts from. `state.reset()` returns to exactly this.
import { seedCompanyClients, type CompanyClientsSeed } from './seed-company-clients'
import { bindOutsideCodes, seedBindOutside, type BindOutsideSeed } from './seed-bind-outside'
import { withServiceOrders } from './seed-service-orders'
import { png, seedOss, SEED_VIDEO_KEY, type OssData } from './oss-seed'
import { seedInvites, type InvitesSeed } from './seed-invites'
import { seedVisits, visitBrands, withVisitSuppliers, type VisitsSeed } from './seed-visits'
import { bindingBrands, bindingOrderQrcodes, seedBindings, type BindingsSeed } from './seed-bindings'
import { seedPrint, type PrintData } from './seed-print'
import { seedShares, shareAccounts, shareCodes, type SharesSeed } from './seed-share'
import { feedbackNotice, seedDevice, withDeviceShares, type DeviceSeed } from './seed-device'
import { resourceObjects, seedResources, type ResourcesSeed } from './seed-resources'
import { consultCodes, seedConsult, type ConsultSeed } from './seed-consult'
import {
  activationCodes,
  orderCodeProducts,
  orderCodes,
  seedOrderCode,
  type OrderCodeSeed,
} from './seed-order-code'
import {
  goodsBrands,
  goodsCodes,
  goodsCompanies,
  goodsProducts,
  seedGoodsPages,
  type GoodsPagesSeed,
} from './seed-goods'
import type { AssignWorkEvaluation, ClientInfo } from '../src/types'
import { followShipments, seedFollow, type FollowSeed } from './seed-follow'
import { logisticsCodes, seedLogistics, withLogisticsShipments, type LogisticsSeed } from './seed-logistics'
import {
  bindPageBrands,
  bindPageCodes,
  bindPageCompanies,
  bindPageProducts,
  bindPageTips,
  seedBindPage,
  withTips,
  type BindPageSeed,
} from './seed-bind-page'
import { deskAccounts, deskCodes } from './seed-desk'
import { seedOutreach, withOutreachLogs, withOutreachVisits, type OutreachSeed } from './seed-outreach'
import {
  seedWorkbench,
  withWorkbenchFiles,
  workbenchBrands,
  workbenchCodes,
  workbenchGoods,
  type WorkbenchSeed,
} from './seed-workbench'
import {
  seedOrderStaff,
  orderStaffAccounts,
  orderStaffCodes,
  orderStaffPersons,
  withOrderStaffFiles,
  type OrderStaffSeed,
} from './seed-order-staff'
import { seedComplaints, type ComplaintsSeed } from './seed-complaints'
import { seedStatistics, type CompanyStatistics } from './seed-statistics'
import {
  fieldWorkGoods,
  fieldWorkPersons,
  fieldWorks,
  seedFieldWork,
  type FieldWorkExtra,
  type FieldWorkSeed,
} from './seed-field-work'
import { seedSpareStore, type SpareStoreSeed } from './seed-spare'
import { withWorkRecords } from './seed-work-records'
import {
  seedWorkOrders,
  workOrderAccounts,
  workOrderCodes,
  workOrderGoods,
  type WorkOrdersSeed,
} from './seed-work-orders'
import {
  companyRoomAccounts,
  companyRoomShipments,
  seedRoomMaterials,
  withCompanyRoomBills,
  type RoomMaterialsSeed,
} from './seed-company-room'
import {
  seedValueAdded,
  valueAddedBrands,
  valueAddedCodes,
  valueAddedGoods,
  type ValueAddedSeed,
} from './seed-value-added'
import {
  seedValueAddedOrders,
  valueAddedShipments,
  type ValueAddedOrdersSeed,
} from './seed-value-added-orders'
import { SEED_PASSWORD, T0, DAY } from './seed-constants'

export interface Address {
  id: number
  name: string
  mobile: string
  address: string
  detailed_address: string
  lat: number
  lng: number
  is_default: number
}

export interface WorkMenuBlock {
  title: string
  menu: { key: string; is_show: boolean }[]
}

/** A sign-in account; `password` never leaves the server. */
export interface Account {
  id: number
  mobile: string
  password: string
  nickname: string
  avatarurl: string
  mobile_login_type: number
  mini_user_type: number
  un_online: number
  /** The company whose staff the account is; 0 for a consumer. */
  company_id: number
  /** The staff record within that company; 0 for none. */
  person_id: number
  default_address: Address | null
  mini_path: WorkMenuBlock[]
}

export interface Company {
  id: number
  name: string
  logo: string
  un_mobile: number
  un_address: number
  is_image: number
  is_describe: number
  is_avatarurl: number
  ai_config: { status: number; ai_nickname: string; is_show_turn_person: number }
  goods_show_type: number
  is_dispatch_order: number
  sms_total: number
  express_name: string
  express_mobile: string
  express_address: string
}

export interface Person {
  id: number
  company_id: number
  name: string
  head_picture: string
  mobile: string
  type: number
  type_text: string
  un_online: number
  leave_remark: string
  locate_time: number
}

export interface Brand {
  id: number
  company_id: number
  name: string
  label: string
  logo: string
  code: string
  tel: string
  un_server: number
  is_show: number
  is_appreciation: number
  is_audio_video: number
}

export interface Goods {
  id: number
  company_id: number
  bid: number
  name: string
  code: string
  image: string
  price: number
  is_show_price: number
  customer_show: number
  goods_brand: { name: string; code: string }
}

export interface GoodsCode {
  id: number
  code: string
  one_code: string
  gid: number
  bid: number
  is_bind: number
  bind_uid: number
  share_uid: number[]
  wait_share_count: number
  bind_time: number
  over_time: number
  out_time: number
  is_activate: number
  is_create: number
  annotation: string
  comment: string
  /** Blocked by the back office: a lookup answers 50001. */
  blocked?: boolean
  /** Its maker lets other companies bind it for outside service. */
  open_outside?: boolean
}

export interface ConfigEntry {
  content: Record<string, unknown>
  content_arr: Record<string, unknown> | unknown[]
}

export interface SeedData {
  accounts: Account[]
  companies: Company[]
  persons: Person[]
  brands: Brand[]
  goods: Goods[]
  goodsCodes: GoodsCode[]
  /** Server configuration by keyword. */
  config: Record<string, ConfigEntry>
  constants: Record<string, unknown>
  /** The object store beside the API. */
  oss: OssData
  /** Courier shipments whose tracking the app asks for. */
  shipments: Shipment[]
  /** The company's picture library. */
  pictureCategories: PictureCategory[]
  libraryPictures: LibraryPicture[]
  /** The goods code the scan page's quick repair stands for. */
  quickRepairCodeId: number
  /** Suggestions sent from the personal centre, with the platform's replies. */
  feedbacks: FeedbackEntry[]
  /** Order QR codes, each opening a consultation on one product. */
  orderQrcodes: OrderQrcodeSeed[]
  /** Codes that the back offices show for scanning. */
  backOfficeCodes: BackOfficeCode[]
  /** Sign-in codes of the company back office, by the token they carry. */
  pcLoginCodes: PcLoginCode[]
  /** The back-office accounts each app account may sign in as. */
  backOfficeAccounts: BackOfficeAccountSeed[]
  /** Sign-ins confirmed from the phone, newest last. */
  backOfficeConfirmations: BackOfficeConfirmation[]
  /** The companies and partner brands each person is bound to, with the login types held there. */
  roleBindings: RoleBindingSeed[]
  /** Field visits to consumers, with their acceptance signatures. */
  assignWorks: AssignWorkSeed[]
  /** Consumers' address books; `uid` is the owner's account. */
  userAddresses: (Address & { uid: number })[]
  /** Suppliers and field-work keys that invite staff, and the applications they received. */
  invites: InvitesSeed
  /** Customer records, binding codes and relevance offers, with what users made of them. */
  bindings: BindingsSeed
  /** Print templates of the outside print client, with their bindings and login codes. */
  print: PrintData
  /** Shares of bound goods codes and the outside staff of orders. */
  shares: SharesSeed
  /** Pictures, videos, documents, questions, articles and brand introductions of the products. */
  resources: ResourcesSeed
  /** Work records of the consumer's products. */
  device: DeviceSeed
  /** Fault questions of the products and the consumers' last consultations. */
  consult: ConsultSeed
  /** What the product pages show beyond the shared records of goods, brands and codes. */
  goodsPages: GoodsPagesSeed
  /** The goods classes, offers and configurations behind order codes; activators and activations. */
  orderCode: OrderCodeSeed
  /** Shipments, bills and their proofs behind the follow-up cards of the consumer's rooms. */
  follow: FollowSeed
  /** The part catalogue of shipment lines and where suppliers and partners receive shipments. */
  logistics: LogisticsSeed
  /** What the binding forms of a brand ask for, and the consumers' last bindings. */
  bindPage: BindPageSeed
  /** The companies' value-added service shops. */
  valueAdded: ValueAddedSeed
  /** The consumer's value-added orders with their notes and ratings. */
  valueAddedOrders: ValueAddedOrdersSeed
  /** The company room's material library, phrases and ratings. */
  roomMaterials: RoomMaterialsSeed
  /** Technician visits of the orders and the companies' preset responsible parties. */
  visits: VisitsSeed
  /** Who serves the orders besides their main person, labels, service logs and operations. */
  orderStaff: OrderStaffSeed
  /** Notices, read receipts, weekly summaries, SMS templates and progress records. */
  outreach: OutreachSeed
  /** goods classes, code details, batch parts and staff of the workbench */
  workbench: WorkbenchSeed
  /** goods, versions, questions, code details and form fields of the work order form */
  workOrders: WorkOrdersSeed
  /** the complaint centre's complaints */
  complaints: ComplaintsSeed
  /** daily figures of the after-sales report */
  statistics: CompanyStatistics[]
  /** customers, staff positions, goods options and places of the company side's field work */
  fieldWork: FieldWorkSeed
  /** part variants and the staff's spare parts stores */
  spareStore: SpareStoreSeed
  /** the company's own customer records */
  companyClients: CompanyClientsSeed
  /** codes the companies service from outside */
  bindOutside: BindOutsideSeed
}

/** A technician's visit to a consumer (`uid`); `is_signature` 2 until it is accepted. */
export interface AssignWorkSeed {
  id: number
  uid: number
  oid: number
  type: number
  status: number
  outworker: { id: number; name: string }[]
  visit_time: string
  fund_all_sum_expense: number
  fund_pay_status: number
  is_signature: number
  signature: string
  signature_time?: number
  created_at: number
  /** The customer's contact and place as booked; blank when none was recorded. */
  client?: Omit<ClientInfo, 'client_id'>
  /** The customer's rating, once given, with the place it named. */
  assign_word_evaluate?:
    (AssignWorkEvaluation & { detailed_address: string; lat: number; lng: number }) | null
  /** The company side's record of the work; unset for a visit seeded from the consumer's side. */
  field?: FieldWorkExtra
}

/** One login type a person holds within a binding: the account it signs in as. */
export interface RoleRuleSeed {
  account: number
  type_text: string
  unread_message_count: number
  can_unbundle: number
}

/** A company (user type 1) or partner brand (20) a person, known by mobile, is bound to. */
export interface RoleBindingSeed {
  mobile: string
  user_type: 1 | 20
  /** the company's or the brand's id */
  id: number
  name: string
  logo: string
  unread_message_count: number
  rules: RoleRuleSeed[]
}

export interface OrderQrcodeSeed {
  id: number
  company_id: number
  gid: number
  bid: number
  is_code: number
  is_repeat: number
  /** shown when one company invites another to link the code */
  name?: string
}

export interface BackOfficeCode {
  id: number
  code: string
  /** "admin": signing in to the master back office, which needs a login code; "business": a company binding */
  kind: 'admin' | 'business'
  /** whether the scanning account may sign in there */
  is_login: number
}

export interface PcLoginCode {
  token: string
  /** A confirmed or lapsed code is refused. */
  used: boolean
}

export interface BackOfficeAccountSeed {
  account_id: number
  /** 1 the company, 10 a staff identity, 20 a partner brand */
  user_type: 1 | 10 | 20
  id: number
  name: string
  logo: string
  type_text: string
  company_name: string
}

export interface BackOfficeConfirmation {
  kind: 'pc' | 'admin'
  account_id: number
  /** The code's token (company back office) or id (master back office). */
  code: string
  user_type?: number
  id?: number
  permission?: unknown
  /** The X-Private-Id header the confirmation came with. */
  private_id: string
}

export interface FeedbackEntry {
  id: number
  /** the account that sent it */
  uid: number
  name: string
  phone: string
  goods_name: string
  content: string
  profile: { file_type: 'image' | 'video'; thumbnail_url: string; upload_url: string }[]
  /** the platform's reply, "" until answered */
  feedback: string
  created_at: number
  updated_at: number
}

export interface Shipment {
  id: number
  company_id: number
  /** the client account the shipment is for */
  uid: number
  /** the order-room message that announced it */
  mid: number
  express_company: string
  express_no: string
}

export interface PictureCategory {
  id: number
  company_id: number
  name: string
  children: { id: number; name: string }[]
}

export interface LibraryPicture {
  id: number
  company_id: number
  /** the category, and its sub-category or 0 */
  pid: number
  child_id: number
  title: string
  /** where the picture lies in the object store */
  key: string
}

/** A staff member of login type 13 of the second company. */
export const SUPERVISOR_MOBILE = '13900000013'

const block = (title: string, keys: string[], hidden: string[] = []): WorkMenuBlock => ({
  title,
  menu: keys.map((key) => ({ key, is_show: !hidden.includes(key) })),
})

const ALL_MENU: WorkMenuBlock[] = [
  block('商品管理', ['GOODS_LIST', 'SEARCH_GOODS', 'RESET_GOODS', 'BOUND_GOODS']),
  block('工单服务', ['CREATE_ORDER', 'ALL_WORK_ORDER', 'ASSIGN_WORK', 'SERVICE_ORDER', 'COMPLAINT_CENTER']),
  block('物流与备件', ['SERVICE_SEND', 'LOGISTICS_QUERY', 'SPARE_STORE']),
  block('管理', ['PERSONNEL_MANAGEMENT', 'CUSTOMER_MANAGEMENT', 'DATA_ANALYSIS', 'AI_SUMMARY']),
  // Entries that open nothing, and one the account's plan does not include.
  block(
    '更多工具',
    ['CONSUMABLE_STORE', 'TRACE_REGISTRATION', 'TRACE_RECORD', 'DATA_ANALYSIS'],
    ['DATA_ANALYSIS'],
  ),
]

const SERVICE_MENU: WorkMenuBlock[] = [
  block(
    '工单服务',
    ['CREATE_ORDER', 'ALL_WORK_ORDER', 'SEARCH_GOODS', 'SERVICE_SEND', 'PERSONNEL_MANAGEMENT'],
    ['PERSONNEL_MANAGEMENT'],
  ),
]

const FIELD_MENU: WorkMenuBlock[] = [block('现场服务', ['ASSIGN_WORK', 'SPARE_STORE', 'LOGISTICS_QUERY'])]

// A partner brand's account and staff look their codes up; orders, shipments and the company's lists
// are the company's.
const BRAND_MENU: WorkMenuBlock[] = [block('商品服务', ['SEARCH_GOODS'])]

/** More codes bound to the seeded consumer, so that the home tab's list runs over several pages. */
export const CONSUMER_EXTRA_CODES = 22

function consumerCodes(): GoodsCode[] {
  return Array.from({ length: CONSUMER_EXTRA_CODES }, (_, i) => ({
    id: 201 + i,
    code: `KV1${String(i + 1).padStart(3, '0')}`,
    one_code: `SN-H${String(i + 1).padStart(3, '0')}`,
    gid: i % 2 === 0 ? 1 : 2,
    bid: 1,
    is_bind: 1,
    bind_uid: 1001,
    share_uid: [],
    wait_share_count: 0,
    bind_time: T0 + (i + 1) * DAY,
    over_time: T0 + (i + 366) * DAY,
    out_time: T0 - 30 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
  }))
}

export function seedData(): SeedData {
  return {
    accounts: [
      {
        id: 1001,
        mobile: '13800000000',
        password: SEED_PASSWORD,
        nickname: '示例用户',
        avatarurl: '',
        mobile_login_type: 0,
        mini_user_type: 0,
        un_online: 0,
        company_id: 0,
        person_id: 0,
        default_address: {
          id: 1,
          name: '示例用户',
          mobile: '13800000000',
          address: '上海市浦东新区世纪大道100号',
          detailed_address: '环球金融中心',
          lat: 31.2345,
          lng: 121.5055,
          is_default: 1,
        },
        mini_path: [],
      },
      {
        id: 2001,
        mobile: '13900000001',
        password: SEED_PASSWORD,
        nickname: '管理员',
        avatarurl: '',
        mobile_login_type: 1,
        mini_user_type: 10,
        un_online: 1,
        company_id: 1,
        person_id: 0,
        default_address: null,
        mini_path: ALL_MENU,
      },
      {
        id: 2002,
        mobile: '13900000002',
        password: SEED_PASSWORD,
        nickname: '客服小李',
        avatarurl: '',
        mobile_login_type: 11,
        mini_user_type: 10,
        un_online: 1,
        company_id: 1,
        person_id: 11,
        default_address: null,
        mini_path: SERVICE_MENU,
      },
      {
        id: 2003,
        mobile: '13900000003',
        password: SEED_PASSWORD,
        nickname: '师傅老王',
        avatarurl: '',
        mobile_login_type: 15,
        mini_user_type: 10,
        un_online: 1,
        company_id: 1,
        person_id: 12,
        default_address: null,
        mini_path: FIELD_MENU,
      },
      // Login type 13: the settings tab offers no online-state control.
      {
        id: 2020,
        mobile: SUPERVISOR_MOBILE,
        password: SEED_PASSWORD,
        nickname: '客服主管',
        avatarurl: '',
        mobile_login_type: 13,
        mini_user_type: 10,
        un_online: 1,
        company_id: 2,
        person_id: 20,
        default_address: null,
        mini_path: SERVICE_MENU,
      },
      ...roleAccounts(),
      ...shareAccounts(),
      ...deskAccounts(),
      ...companyRoomAccounts(),
      ...orderStaffAccounts(),
      ...workOrderAccounts(),
    ],
    companies: [
      {
        id: 1,
        name: 'Korvane 示例服务公司',
        logo: '',
        un_mobile: 1,
        un_address: 0,
        is_image: 0,
        is_describe: 0,
        is_avatarurl: 2,
        ai_config: { status: 0, ai_nickname: '', is_show_turn_person: 1 },
        goods_show_type: 2,
        is_dispatch_order: 1,
        sms_total: 100,
        express_name: '售后服务部',
        express_mobile: '13900000001',
        express_address: '上海市闵行区示例路88号',
      },
      ...roleCompanies(),
      ...goodsCompanies(),
      ...bindPageCompanies(),
    ],
    persons: [
      {
        id: 11,
        company_id: 1,
        name: '客服小李',
        head_picture: '',
        mobile: '13900000002',
        type: 1,
        type_text: '普通客服',
        un_online: 1,
        leave_remark: '您好，客服暂时不在线，稍后回复您。',
        locate_time: 0,
      },
      {
        id: 12,
        company_id: 1,
        name: '师傅老王',
        head_picture: '',
        mobile: '13900000003',
        type: 40,
        type_text: '外勤人员',
        un_online: 1,
        leave_remark: '',
        locate_time: 0,
      },
      {
        id: 20,
        company_id: 2,
        name: '客服主管',
        head_picture: '',
        mobile: SUPERVISOR_MOBILE,
        type: 10,
        type_text: '客服主管',
        un_online: 1,
        leave_remark: '',
        locate_time: 0,
      },
      ...rolePersons(),
      ...orderStaffPersons(),
      ...fieldWorkPersons(),
    ],
    brands: [
      {
        id: 1,
        company_id: 1,
        name: '凯瓦',
        label: '示例品牌',
        logo: '',
        code: 'KW',
        tel: '400-800-0000',
        un_server: 1,
        is_show: 1,
        is_appreciation: 0,
        is_audio_video: 1,
      },
      ...bindingBrands(),
      ...goodsBrands(),
      ...bindPageBrands(),
      ...valueAddedBrands(),
      ...visitBrands(),
      ...workbenchBrands(),
    ],
    goods: [
      {
        id: 1,
        company_id: 1,
        bid: 1,
        name: '智能净水器',
        code: 'KW-W100',
        image: '',
        price: 1999,
        is_show_price: 1,
        customer_show: 1,
        goods_brand: { name: '凯瓦', code: 'W100' },
      },
      {
        id: 2,
        company_id: 1,
        bid: 1,
        name: '空气净化器',
        code: 'KW-A200',
        image: '',
        price: 2599,
        is_show_price: 0,
        customer_show: 2,
        goods_brand: { name: '凯瓦', code: 'A200' },
      },
      ...goodsProducts(),
      ...orderCodeProducts(),
      ...bindPageProducts(),
      ...valueAddedGoods(),
      ...workbenchGoods(),
      ...workOrderGoods(),
      ...fieldWorkGoods(),
    ],
    goodsCodes: [
      {
        id: 101,
        code: 'KV0001',
        one_code: 'SN-W100-0001',
        gid: 1,
        bid: 1,
        is_bind: 1,
        bind_uid: 1001,
        // The co-binders of seed-device.ts: one accepted, one waiting.
        share_uid: [1061],
        wait_share_count: 1,
        bind_time: T0,
        over_time: T0 + 365 * DAY,
        out_time: T0 - 30 * DAY,
        is_activate: 1,
        is_create: 0,
        annotation: '客厅',
        comment: '',
      },
      {
        id: 102,
        code: 'KV0002',
        one_code: 'SN-W100-0002',
        gid: 1,
        bid: 1,
        is_bind: 0,
        bind_uid: 0,
        share_uid: [],
        wait_share_count: 0,
        bind_time: 0,
        over_time: 0,
        out_time: T0 - 30 * DAY,
        is_activate: 0,
        is_create: 0,
        annotation: '',
        comment: '',
      },
      {
        id: 103,
        code: 'KV0003',
        one_code: 'SN-A200-0001',
        gid: 2,
        bid: 1,
        is_bind: 0,
        bind_uid: 0,
        share_uid: [],
        wait_share_count: 0,
        bind_time: 0,
        over_time: 0,
        out_time: T0 - 60 * DAY,
        is_activate: 0,
        is_create: 1,
        annotation: '',
        comment: '',
      },
      {
        id: 104,
        code: 'KV0004',
        one_code: 'SN-W100-0004',
        gid: 1,
        bid: 1,
        is_bind: 0,
        bind_uid: 0,
        share_uid: [],
        wait_share_count: 0,
        bind_time: 0,
        over_time: 0,
        out_time: T0 - 30 * DAY,
        is_activate: 0,
        is_create: 0,
        annotation: '',
        comment: '',
        blocked: true,
      },
      // A code of the outside ERP, looked up by its printed code.
      {
        id: 105,
        code: 'ERP-0001',
        one_code: 'SN-A200-0105',
        gid: 2,
        bid: 1,
        is_bind: 0,
        bind_uid: 0,
        share_uid: [],
        wait_share_count: 0,
        bind_time: 0,
        over_time: 0,
        out_time: T0 - 30 * DAY,
        is_activate: 0,
        is_create: 0,
        annotation: '',
        comment: '',
      },
      ...consumerCodes(),
      ...shareCodes(),
      ...consultCodes(T0),
      ...goodsCodes(T0),
      ...activationCodes(T0),
      ...bindPageCodes(T0),
      ...valueAddedCodes(T0),
      ...deskCodes(T0),
      ...orderStaffCodes(T0),
      ...workbenchCodes(T0),
      ...workOrderCodes(T0),
      ...bindOutsideCodes(T0),
      ...logisticsCodes(T0),
    ],
    config: {
      config: {
        content: {
          app_name: 'Korvane',
          share_title: 'Korvane 售后服务',
          share_image: '',
          wx_template: templates(),
          top_background: [],
          custom_function: [],
        },
        content_arr: { wx_template: templates() },
      },
      notice: feedbackNotice(),
      bind_repair_help: {
        content: {},
        // Videos in the object store beside the API, on the app's own origin.
        content_arr: [
          { title: '如何绑定产品', video_url: `/__oss/${SEED_VIDEO_KEY}` },
          { title: '如何申请报修', video_url: `/__oss/${SEED_VIDEO_KEY}` },
        ],
      },
    },
    constants: {
      service_tel: '400-800-0000',
      order_auto_close_days: 7,
      upload_image_max_mb: 20,
      upload_video_max_mb: 500,
    },
    oss: withWorkbenchFiles(
      withOrderStaffFiles(withResourceFiles(withLibraryPictures(seedOss(T0 * 1000))), T0 * 1000),
      T0 * 1000,
    ),
    resources: seedResources(),
    shipments: [
      {
        id: 501,
        company_id: 1,
        uid: 1001,
        mid: 9001,
        express_company: '顺丰速运',
        express_no: 'SF1234567890',
      },
      {
        id: 502,
        company_id: 1,
        uid: 1001,
        mid: 9002,
        express_company: '中通快递',
        express_no: 'ZT9876543210',
      },
      ...followShipments(),
      ...companyRoomShipments(),
      ...valueAddedShipments(),
    ],
    pictureCategories: PICTURE_CATEGORIES.map((c) => ({ ...c, children: c.children.map((k) => ({ ...k })) })),
    libraryPictures: libraryPictures(),
    quickRepairCodeId: 102,
    feedbacks: [
      {
        id: 1,
        uid: 1001,
        name: '示例用户',
        phone: '13800000000',
        goods_name: '智能净水器',
        content: '滤芯更换提醒能否提前一周？',
        profile: [],
        feedback: '感谢建议，下个版本会支持自定义提醒时间。',
        created_at: T0 + 2 * DAY,
        updated_at: T0 + 3 * DAY,
      },
      {
        id: 2,
        uid: 1001,
        name: '示例用户',
        phone: '13800000000',
        goods_name: '空气净化器',
        content: '夜间模式的指示灯还是有点亮。',
        profile: [],
        feedback: '',
        created_at: T0 + 5 * DAY,
        updated_at: T0 + 5 * DAY,
      },
    ],
    orderQrcodes: [
      { id: 301, company_id: 1, gid: 1, bid: 1, is_code: 0, is_repeat: 1 },
      ...bindingOrderQrcodes(),
      ...orderCodes(),
    ],
    backOfficeCodes: [
      { id: 501, code: 'ADM-501', kind: 'admin', is_login: 1 },
      { id: 502, code: 'BIZ-502', kind: 'business', is_login: 0 },
    ],
    pcLoginCodes: [
      { token: 'PC-LOGIN-1', used: false },
      { token: 'PC-LOGIN-USED', used: true },
    ],
    backOfficeAccounts: [
      {
        account_id: 2001,
        user_type: 1,
        id: 1,
        name: 'Korvane 示例服务公司',
        logo: '',
        type_text: '服务商',
        company_name: 'Korvane 示例服务公司',
      },
      {
        account_id: 2002,
        user_type: 10,
        id: 11,
        name: '客服小李',
        logo: '',
        type_text: '普通客服',
        company_name: 'Korvane 示例服务公司',
      },
      {
        account_id: 2002,
        user_type: 20,
        id: 1,
        name: '凯瓦',
        logo: '',
        type_text: '合作品牌',
        company_name: 'Korvane 示例服务公司',
      },
    ],
    backOfficeConfirmations: [],
    roleBindings: roleBindings(),
    assignWorks: withWorkRecords([...assignWorks(), ...fieldWorks()]),
    userAddresses: [
      {
        uid: 1001,
        id: 1,
        name: '示例用户',
        mobile: '13800000000',
        address: '上海市浦东新区世纪大道100号',
        detailed_address: '环球金融中心',
        lat: 31.2345,
        lng: 121.5055,
        is_default: 1,
      },
      {
        uid: 1001,
        id: 2,
        name: '王小明',
        mobile: '13900001111',
        address: '杭州市西湖区文三路90号 东部软件园',
        detailed_address: '东部软件园',
        lat: 30.2793,
        lng: 120.1285,
        is_default: 0,
      },
    ],
    invites: withVisitSuppliers(seedInvites()),
    bindings: seedBindings(),
    print: seedPrint(),
    shares: withDeviceShares(seedShares(), T0),
    device: seedDevice(T0),
    consult: seedConsult(),
    goodsPages: withTips(seedGoodsPages(), bindPageTips()),
    bindPage: seedBindPage(),
    valueAdded: seedValueAdded(T0),
    orderCode: seedOrderCode(),
    follow: withLogisticsShipments(withCompanyRoomBills(seedFollow(T0))),
    logistics: seedLogistics(),
    valueAddedOrders: withServiceOrders(seedValueAddedOrders(T0), T0),
    roomMaterials: seedRoomMaterials(),
    visits: withOutreachVisits(seedVisits()),
    orderStaff: withOutreachLogs(seedOrderStaff()),
    outreach: seedOutreach(),
    workbench: seedWorkbench(T0),
    workOrders: seedWorkOrders(),
    complaints: seedComplaints(T0),
    statistics: seedStatistics(),
    fieldWork: seedFieldWork(),
    spareStore: seedSpareStore(),
    companyClients: seedCompanyClients(),
    bindOutside: seedBindOutside(T0),
  }
}

/** The seeded consumer's visits: one waiting for acceptance, one without a quote, one part paid. */
function assignWorks(): AssignWorkSeed[] {
  const row = (id: number, over: Partial<AssignWorkSeed>): AssignWorkSeed => ({
    id,
    uid: 1001,
    oid: 0,
    type: 1,
    status: 3,
    outworker: [{ id: 2453, name: '张师傅' }],
    visit_time: '2025-01-02 09:00-11:00',
    fund_all_sum_expense: 0,
    fund_pay_status: 1,
    is_signature: 2,
    signature: '',
    created_at: T0 + id,
    ...over,
  })
  return [
    row(501, {
      type: 3,
      outworker: [
        { id: 2453, name: '张师傅' },
        { id: 2454, name: '李师傅' },
      ],
      fund_all_sum_expense: 120,
      client: {
        username: '示例用户',
        mobile: '13800000000',
        address: '上海市浦东新区世纪大道100号 环球金融中心',
        detailed_address: '环球金融中心',
        lat: 31.2345,
        lng: 121.5055,
      },
    }),
    row(502, { type: 2, status: 2, visit_time: '2025-01-03 14:00-16:00' }),
    row(503, { type: 5, status: 6, fund_all_sum_expense: 88.5, fund_pay_status: 7, is_signature: 1 }),
  ]
}

const PICTURE_CATEGORIES: PictureCategory[] = [
  {
    id: 1,
    company_id: 1,
    name: '产品图',
    children: ['外观', '细节', '包装', '配件', '场景'].map((name, i) => ({ id: 11 + i, name })),
  },
  {
    id: 2,
    company_id: 1,
    name: '安装图',
    children: ['安装步骤', '完工效果'].map((name, i) => ({ id: 21 + i, name })),
  },
  { id: 3, company_id: 1, name: '宣传图', children: [] },
]

// Hues of the library's pictures, one per picture, so that each is told apart at a glance.
const HUES = [
  [50, 180, 140],
  [47, 128, 237],
  [235, 87, 87],
  [255, 125, 0],
  [155, 81, 224],
  [245, 49, 157],
  [103, 194, 58],
  [60, 70, 90],
]

function libraryPictures(): LibraryPicture[] {
  const out: LibraryPicture[] = []
  let id = 1
  for (const c of PICTURE_CATEGORIES) {
    const places = c.children.length ? c.children.map((k) => k.id) : [0]
    for (const child_id of places) {
      const name = c.children.find((k) => k.id === child_id)?.name ?? c.name
      for (let n = 1; n <= (c.id === 1 ? 2 : 3); n++) {
        out.push({
          id,
          company_id: 1,
          pid: c.id,
          child_id,
          title: `${name}${n}`,
          key: `image/library/${id}.png`,
        })
        id++
      }
    }
  }
  return out
}

/** The store with the library's pictures in it, as the company uploaded them earlier. */
function withResourceFiles(oss: OssData): OssData {
  Object.assign(oss.objects, resourceObjects(T0 * 1000))
  return oss
}

function withLibraryPictures(oss: OssData): OssData {
  for (const p of libraryPictures()) {
    const [r, g, b] = HUES[p.id % HUES.length]
    oss.objects[p.key] = {
      contentType: 'image/png',
      data: png(120, 120, (x, y) => (Math.abs(x - y) < 10 || x + y < 30 ? [255, 255, 255] : [r, g, b])),
      time: T0 * 1000,
    }
  }
  return oss
}

function templates(): Record<string, unknown> {
  return {
    operation: { template_id: 'DevTemplate-operation-0001' },
    order_reminds: [{ template_id: 'DevTemplate-order-remind-0001' }],
    feedback_reply: [{ template_id: 'DevTemplate-feedback-reply-0001' }],
  }
}

/** Staff of several companies and brands, and a partner brand's own account: the role page's people. */
export const MULTI_ROLE_MOBILE = '13900000005'
export const BRAND_MOBILE = '13900000006'

function roleAccount(
  id: number,
  mobile: string,
  nickname: string,
  type: number,
  company: number,
  person: number,
  menu: WorkMenuBlock[],
): Account {
  return {
    id,
    mobile,
    password: SEED_PASSWORD,
    nickname,
    avatarurl: '',
    mobile_login_type: type,
    mini_user_type: type >= 20 ? 30 : 10,
    un_online: 1,
    company_id: company,
    person_id: person,
    default_address: null,
    mini_path: menu,
  }
}

// The first account of a mobile is the one its password signs in as.
function roleAccounts(): Account[] {
  return [
    roleAccount(2101, MULTI_ROLE_MOBILE, '周经理', 1, 1, 0, ALL_MENU),
    roleAccount(2102, MULTI_ROLE_MOBILE, '周经理', 15, 2, 14, FIELD_MENU),
    roleAccount(2103, MULTI_ROLE_MOBILE, '周经理', 11, 2, 15, SERVICE_MENU),
    roleAccount(2104, MULTI_ROLE_MOBILE, '周经理', 31, 0, 0, BRAND_MENU),
    roleAccount(2105, BRAND_MOBILE, '凯瓦品牌', 20, 0, 0, BRAND_MENU),
    roleAccount(2106, BRAND_MOBILE, '凯瓦品牌', 32, 0, 0, BRAND_MENU),
  ]
}

function roleCompanies(): Company[] {
  return [
    {
      id: 2,
      name: 'Korvane 第二服务公司',
      logo: '',
      un_mobile: 1,
      un_address: 0,
      is_image: 0,
      is_describe: 0,
      is_avatarurl: 2,
      ai_config: { status: 0, ai_nickname: '', is_show_turn_person: 1 },
      goods_show_type: 2,
      // Orders typed in on the workbench get a service person by default.
      is_dispatch_order: 2,
      sms_total: 20,
      express_name: '第二售后部',
      express_mobile: '13900000005',
      express_address: '杭州市西湖区示例路6号',
    },
  ]
}

function rolePersons(): Person[] {
  const person = (id: number, company: number, type: number, type_text: string): Person => ({
    id,
    company_id: company,
    name: '周经理',
    head_picture: '',
    mobile: MULTI_ROLE_MOBILE,
    type,
    type_text,
    un_online: 1,
    leave_remark: '',
    locate_time: 0,
  })
  return [person(14, 2, 40, '外勤人员'), person(15, 2, 1, '普通客服')]
}

function roleBindings(): RoleBindingSeed[] {
  const rule = (account: number, type_text: string, unread = 0, can_unbundle = 1): RoleRuleSeed => ({
    account,
    type_text,
    unread_message_count: unread,
    can_unbundle,
  })
  const company = (mobile: string, id: number, name: string, unread: number, rules: RoleRuleSeed[]) =>
    ({
      mobile,
      user_type: 1,
      id,
      name,
      logo: '',
      unread_message_count: unread,
      rules,
    }) satisfies RoleBindingSeed
  return [
    company('13900000001', 1, 'Korvane 示例服务公司', 0, [rule(2001, '公司账号', 0, 0)]),
    company('13900000002', 1, 'Korvane 示例服务公司', 0, [rule(2002, '普通客服')]),
    company('13900000003', 1, 'Korvane 示例服务公司', 0, [rule(2003, '外勤人员')]),
    company(MULTI_ROLE_MOBILE, 1, 'Korvane 示例服务公司', 3, [rule(2101, '公司账号', 3, 0)]),
    company(MULTI_ROLE_MOBILE, 2, 'Korvane 第二服务公司', 5, [
      rule(2103, '普通客服', 4),
      rule(2102, '外勤人员', 1),
    ]),
    {
      mobile: MULTI_ROLE_MOBILE,
      user_type: 20,
      id: 1,
      name: '凯瓦',
      logo: '',
      unread_message_count: 0,
      rules: [rule(2104, '品牌客服')],
    },
    {
      mobile: BRAND_MOBILE,
      user_type: 20,
      id: 1,
      name: '凯瓦',
      logo: '',
      unread_message_count: 1,
      rules: [rule(2105, '品牌账号', 1, 0), rule(2106, '品牌员工')],
    },
  ]
}
