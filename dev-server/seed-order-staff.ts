// Who serves company 1's orders beyond the main service person: co-operation staff, technicians,
// field staff and external people, the partner brand's service staff, the company's label groups,
// the service log and the operations of the orders, and rooms that show all of it: an order with
// every field of the company record, one without a product code, one handed to the partner brand.
// Times count back from the moment of seeding, older than the desk's first pages.
import type { CustomFormControlType, CustomFormRecord } from '../src/types'
import { png, type OssData } from './oss-seed'
import type { Account, GoodsCode, Person } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { SEED_PASSWORD, MINUTE, HOUR, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** The staff of an order besides its main person, and what the company record adds to it. */
export interface OrderStaffExtra {
  /** co-operation service persons */
  help: number[]
  /** technicians (type 30) and field staff (type 40) */
  outside: number[]
  delivery: number[]
  /** external people, each with the id of their membership of the order */
  external: { pivot_id: number; person_id: number }[]
  /** Persons who handed the order away; they no longer see it unless they are back on it. */
  left: number[]
  /** the partner brand whose service may take the order over; 0 none */
  brand_id: number
  /** the partner's service person who takes it over, or serves it once handed */
  brand_person_id: number
  /** 1 while the partner's service person serves the order */
  handed: number
  /** 1 the partner brand may set the repair fee and the after-sales opinion */
  is_brand: number
  email: string
  upkeep_costs: string
  custom_form_records: CustomFormRecord[]
}

/** An order with nobody on it beside its main person, and none of the record's own fields. */
export const noStaff = (): OrderStaffExtra => ({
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
  custom_form_records: [],
})

export interface BrandPersonSeed {
  id: number
  brand_id: number
  name: string
  head_picture: string
  leave_remark: string
}

/** Where a company's external people come from: 1 the company itself, 2 a supplier, 3 a partner brand. */
export interface ExternalGroupSeed {
  id: number
  company_id: number
  attribution_type: 1 | 2 | 3
  attribution_type_text: string
  supplier_name: string
  brand_id: number
}

export interface OrderLogSeed {
  id: number
  oid: number
  content: string
  is_show_user: number
  /** the writer's staff record, 0 for a company account */
  person_id: number
  writer: string
  created_at: number
}

export interface OperationSeed {
  id: number
  oid: number
  content: string
  /** the order's state once done */
  status: number
  created_at: number
  /** the room's notice line it was read from, for operations the room announced */
  mid?: number
}

/** What an after-sales code carries beyond the shared code record. */
export interface CodeDetailSeed {
  qid: number
  deploy_id: number
  deploy_name: string
  deploy_code: string
  deploy_remark: string
  batch_id: number
  batch_name: string
  batch_code: string
  batch_remark: string
  version_number: { id: number; version_number: string; code: string }[]
  record: {
    create_name: string
    qrcode_formats: { name: string; is_custom: number | string; options: { name: string; value: string }[] }[]
  }
}

export interface OrderStaffSeed {
  brandPersons: BrandPersonSeed[]
  /** The partner brands' own accounts (login type 20), by brand. */
  brandAccounts: { account_id: number; brand_id: number }[]
  externalGroups: ExternalGroupSeed[]
  /** The group of each external person; one left the supplier and cannot be picked. */
  externalPeople: { person_id: number; group_id: number; disabled: number }[]
  codeDetails: CodeDetailSeed[]
  logs: OrderLogSeed[]
  operations: OperationSeed[]
  nextLogId: number
  nextOperationId: number
  nextPivotId: number
}

export const ORDER_STAFF_ORDER = {
  /** every field of the company record: partner brand, code with versions, all form kinds */
  full: 5400,
  /** no after-sales code, no email, no partner */
  noCode: 5401,
  /** do-not-disturb not offered (3) */
  noDisturb: 5402,
  /** do-not-disturb on (2) and followed */
  muted: 5403,
  /** handed to the partner brand's service person 品牌客服小赵 */
  handed: 5404,
  /** co-operation staff, technicians, field staff and external people already on it */
  staffed: 5405,
  /** waiting to be taken over (state 0) */
  waiting: 5406,
  /** answered late (rsponse_overdue 2), a service log with hidden entries */
  late: 5407,
  /** finished (state 5), a single log entry */
  done: 5408,
  /** a plain room in state 2: no labels, no log, ends here */
  plain: 5409,
} as const

export const ORDER_STAFF_PERSON = {
  chen: 201,
  zhang: 202,
  liu: 203,
  xu: 204,
  managerZhao: 210,
  managerQian: 211,
  techSun: 220,
  techWu: 221,
  techZheng: 222,
  fieldMa: 230,
  fieldFeng: 231,
  externalJiang: 240,
  supplierShen: 241,
  supplierHan: 242,
  partnerYang: 243,
} as const

/** The partner brand 凯瓦's service staff. */
export const BRAND_PERSON = { zhao: 260, qian: 261, sun: 262 } as const

export const ORDER_STAFF_ACCOUNT = {
  /** login type 14, person 客服小许 */
  type14: { id: 2200, mobile: '13900002000' },
  /** login type 11, person 客服小陈, who handed order 5404 to the partner */
  chen: { id: 2201, mobile: '13900002001' },
  /** login type 16, the external person 外部专员小蒋 on orders 5400 and 5405 */
  external: { id: 2202, mobile: '13900002002' },
  /** the consumers of the rooms */
  zheng: { id: 2210, mobile: '13700022210' },
  wu: { id: 2211, mobile: '13700022211' },
} as const

/** The code with versions, configuration, batch and formats, and a plain one. */
export const ORDER_STAFF_CODE = { full: 5460, plain: 5461 } as const

/** The company's system label (negative id): it can be neither chosen nor dropped by staff. */
export const SYSTEM_LABEL = { id: -1, name: '系统预警' }

export function companyLabelGroups(): {
  company_id: number
  name: string
  labels: { id: number; name: string }[]
}[] {
  return [
    {
      company_id: 1,
      name: '服务方式',
      labels: [
        { id: 310, name: '上门安装' },
        { id: 311, name: '远程指导' },
        { id: 312, name: '寄修' },
      ],
    },
    {
      company_id: 1,
      name: '客户等级',
      labels: [
        { id: 320, name: 'VIP客户' },
        { id: 321, name: '老客户' },
      ],
    },
    { company_id: 1, name: '系统标签', labels: [{ ...SYSTEM_LABEL }, { id: -2, name: '超时提醒' }] },
  ]
}

/** Older than every row of the desk's first pages, so those pages stay as they are. */
const AGE = 9 * DAY
const VIDEO = '/__oss/video/seed/sample.mp4'
const picture = (name: string) => `/__oss/image/staff20-${name}.png`
/** Stored in the object store under these keys: a picture with an upper-case suffix, and a file. */
const UPPER_JPG_KEY = 'image/staff20-form-nameplate.JPG'
const FORM_PDF_KEY = 'file/staff20-form-invoice.pdf'

const NAMES: Record<number, string> = { 2210: '郑先生', 2211: '吴女士' }

function person(id: number, name: string, type: number, type_text: string, mobile = ''): Person {
  return {
    id,
    company_id: 1,
    name,
    head_picture: picture(`avatar-${id}`),
    mobile,
    type,
    type_text,
    // Offline: the room's own hand-over to an online agent still finds the seeded one.
    un_online: 0,
    leave_remark: '',
    locate_time: 0,
  }
}

export function orderStaffPersons(): Person[] {
  const P = ORDER_STAFF_PERSON
  return [
    person(P.chen, '客服小陈', 1, '普通客服', ORDER_STAFF_ACCOUNT.chen.mobile),
    person(P.zhang, '客服小张', 1, '普通客服'),
    person(P.liu, '客服小刘', 1, '普通客服'),
    person(P.xu, '客服小许', 1, '普通客服', ORDER_STAFF_ACCOUNT.type14.mobile),
    person(P.managerZhao, '总客服老赵', 10, '总客服'),
    person(P.managerQian, '总客服老钱', 10, '总客服'),
    person(P.techSun, '技术员小孙', 30, '技术人员'),
    person(P.techWu, '技术员小吴', 30, '技术人员'),
    person(P.techZheng, '技术员小郑', 30, '技术人员'),
    person(P.fieldMa, '外勤小马', 40, '外勤人员'),
    person(P.fieldFeng, '外勤小冯', 40, '外勤人员'),
    person(P.externalJiang, '外部专员小蒋', 50, '外部人员', ORDER_STAFF_ACCOUNT.external.mobile),
    person(P.supplierShen, '供应商小沈', 50, '外部人员'),
    person(P.supplierHan, '供应商小韩', 50, '外部人员'),
    person(P.partnerYang, '合作商小杨', 50, '外部人员'),
  ]
}

export function orderStaffAccounts(): Account[] {
  const account = (
    a: { id: number; mobile: string },
    nickname: string,
    type: number,
    company: number,
    person_id: number,
  ): Account => ({
    id: a.id,
    mobile: a.mobile,
    password: SEED_PASSWORD,
    nickname,
    avatarurl: '',
    mobile_login_type: type,
    mini_user_type: type ? 10 : 0,
    un_online: type ? 1 : 0,
    company_id: company,
    person_id,
    default_address: null,
    mini_path: [],
  })
  const A = ORDER_STAFF_ACCOUNT
  return [
    account(A.type14, '客服小许', 14, 1, ORDER_STAFF_PERSON.xu),
    account(A.chen, '客服小陈', 11, 1, ORDER_STAFF_PERSON.chen),
    account(A.external, '外部专员小蒋', 16, 1, ORDER_STAFF_PERSON.externalJiang),
    account(A.zheng, NAMES[A.zheng.id]!, 0, 0, 0),
    account(A.wu, NAMES[A.wu.id]!, 0, 0, 0),
  ]
}

export function orderStaffCodes(t0: number): GoodsCode[] {
  const code = (id: number, uid: number, over: Partial<GoodsCode>): GoodsCode => ({
    id,
    code: `KVS${id}`,
    one_code: `SN-STAFF-${id}`,
    gid: 1,
    bid: 1,
    is_bind: 1,
    bind_uid: uid,
    share_uid: [],
    wait_share_count: 0,
    bind_time: t0 + 2 * DAY,
    over_time: t0 + 732 * DAY,
    out_time: t0 - 20 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  })
  return [
    code(ORDER_STAFF_CODE.full, ORDER_STAFF_ACCOUNT.zheng.id, {
      annotation: '厨房水槽下',
      comment: '老客户，优先处理',
    }),
    code(ORDER_STAFF_CODE.plain, ORDER_STAFF_ACCOUNT.wu.id, { bind_time: 0, over_time: 0 }),
  ]
}

/** The files of the form answers that the store holds under keys it would not draw by itself. */
export function withOrderStaffFiles(oss: OssData, time: number): OssData {
  oss.objects[UPPER_JPG_KEY] = {
    contentType: 'image/jpeg',
    data: png(96, 96, (x, y) => (x > 20 && x < 76 && y > 30 && y < 66 ? [47, 128, 237] : [236, 240, 244])),
    time,
  }
  oss.objects[FORM_PDF_KEY] = {
    contentType: 'application/pdf',
    data: new TextEncoder().encode('%PDF-1.1\n% invoice stand-in\n%%EOF\n'),
    time,
  }
  return oss
}

/** One answer of each kind of form field, with the edge values the detail must show right. */
function formRecords(t0: number): CustomFormRecord[] {
  let id = 0
  const answer = (
    type: CustomFormControlType,
    title: string,
    input: string | number | null | undefined,
    files: string[] = [],
  ): CustomFormRecord => {
    id += 1
    const record = {
      form_id: 300 + id,
      option_ids: [],
      option_answers: [],
      files,
      form: {
        id: 300 + id,
        type,
        title,
        placeholder: '',
        is_required: 0,
        options: [],
        max_num: 9,
        sort: id,
        status: 1,
      },
    } as Omit<CustomFormRecord, 'input'> & { input?: string | number | null }
    if (input !== undefined) record.input = input
    return record as CustomFormRecord
  }
  return [
    answer(1, '购买渠道', '官方旗舰店'),
    answer(2, '故障描述', '开机后指示灯闪烁\n出水有异味'),
    answer(3, '是否在保', '是'),
    answer(4, '需要的服务', '上门检测，更换滤芯'),
    answer(5, '安装位置', '厨房'),
    answer(6, '方便时段', '上午，晚上'),
    answer(7, '购买时间', t0 - 40 * DAY + 9 * HOUR + 30 * MINUTE),
    answer(7, '上次维修时间', 0),
    answer(8, '期望上门日期', t0 + 3 * DAY),
    answer(8, '回访日期', ''),
    answer(9, '是否需要发票', '是'),
    answer(10, '预估费用', 0),
    answer(11, '使用人数', 0),
    answer(11, '楼层', 12),
    answer(1, '备用电话', ''),
    answer(2, '补充说明', null),
    answer(1, '推荐人', undefined),
    answer(12, '铭牌照片', '', [picture('form-front'), `/__oss/${UPPER_JPG_KEY}`]),
    answer(12, '安装照片', '', []),
    answer(13, '故障视频', '', [VIDEO]),
    answer(14, '现场照片和视频', '', [
      picture('form-site'),
      `/__oss/${UPPER_JPG_KEY}`,
      VIDEO,
      `/__oss/${FORM_PDF_KEY}`,
    ]),
  ]
}

export function orderStaffCodeDetails(): CodeDetailSeed[] {
  return [
    {
      qid: ORDER_STAFF_CODE.full,
      deploy_id: 31,
      deploy_name: '标准版',
      deploy_code: 'STD-01',
      deploy_remark: '含前置过滤器\n含安装配件包',
      batch_id: 41,
      batch_name: '2024年第一批',
      batch_code: 'B2401',
      batch_remark: '首批出厂，滤芯为旧款',
      version_number: [
        { id: 51, version_number: 'V1.0', code: 'FW100' },
        { id: 52, version_number: 'V1.2', code: 'FW120' },
      ],
      record: {
        create_name: '管理员',
        qrcode_formats: [
          { name: '颜色', is_custom: 1, options: [{ name: '白色', value: 'W' }] },
          { name: '容量', is_custom: '1', options: [{ name: '600G', value: '600' }] },
          { name: '电压', is_custom: 0, options: [{ name: '220V', value: '220' }] },
        ],
      },
    },
  ]
}

export function seedOrderStaff(now = Math.floor(Date.now() / 1000)): OrderStaffSeed {
  const P = ORDER_STAFF_PERSON
  const S = ORDER_STAFF_ORDER
  const start = (oid: number) => orderStart(now, oid)
  const log = (
    id: number,
    oid: number,
    at: number,
    content: string,
    shown: number,
    who: number = P.chen,
  ) => ({
    id,
    oid,
    content,
    is_show_user: shown,
    person_id: who,
    writer: who === P.chen ? '客服小陈' : '客服小李',
    created_at: start(oid) + at,
  })
  const op = (id: number, oid: number, at: number, content: string, status: number) => ({
    id,
    oid,
    content,
    status,
    created_at: start(oid) + at,
  })
  return {
    brandPersons: [
      {
        id: BRAND_PERSON.zhao,
        brand_id: 1,
        name: '品牌客服小赵',
        head_picture: picture(`avatar-brand-${BRAND_PERSON.zhao}`),
        leave_remark: '',
      },
      {
        id: BRAND_PERSON.qian,
        brand_id: 1,
        name: '品牌客服小钱',
        head_picture: picture(`avatar-brand-${BRAND_PERSON.qian}`),
        leave_remark: '',
      },
      {
        id: BRAND_PERSON.sun,
        brand_id: 1,
        name: '品牌客服小孙',
        head_picture: picture(`avatar-brand-${BRAND_PERSON.sun}`),
        leave_remark: '',
      },
    ],
    brandAccounts: [{ account_id: 2191, brand_id: 1 }],
    externalGroups: [
      {
        id: 270,
        company_id: 1,
        attribution_type: 1,
        attribution_type_text: '公司',
        supplier_name: '',
        brand_id: 0,
      },
      {
        id: 271,
        company_id: 1,
        attribution_type: 2,
        attribution_type_text: '供应商',
        supplier_name: '华东滤芯供应商',
        brand_id: 0,
      },
      {
        id: 272,
        company_id: 1,
        attribution_type: 3,
        attribution_type_text: '合作商',
        supplier_name: '',
        brand_id: 1,
      },
    ],
    externalPeople: [
      { person_id: P.externalJiang, group_id: 270, disabled: 0 },
      { person_id: P.supplierShen, group_id: 271, disabled: 0 },
      { person_id: P.supplierHan, group_id: 271, disabled: 1 },
      { person_id: P.partnerYang, group_id: 272, disabled: 0 },
    ],
    codeDetails: orderStaffCodeDetails(),
    logs: [
      log(29000, S.full, 20 * MINUTE, '已电话联系客户，约周六上门', 1),
      log(29001, S.full, 40 * MINUTE, '客户语气急躁，注意安抚', 0),
      log(29002, S.full, 50 * MINUTE, '已登记更换滤芯', 1, 11),
      log(29010, S.late, 40 * MINUTE, '首次回复超时，已向客户致歉', 1, 11),
      log(29011, S.late, 45 * MINUTE, '内部：需主管跟进', 0, 11),
      log(29012, S.late, 50 * MINUTE, '内部：已报备主管', 0, 11),
      log(29020, S.done, 30 * MINUTE, '问题已解决，客户满意', 1, 11),
    ],
    // Take-overs are read from the rooms' notice lines, as the desk announces them.
    operations: [
      op(29500, S.full, 0, '客户发起了会话', 0),
      op(29550, S.noCode, 0, '客户发起了会话', 0),
      op(29551, S.noDisturb, 0, '客户发起了会话', 0),
      op(29552, S.muted, 0, '客户发起了会话', 0),
      op(29553, S.staffed, 0, '客户发起了会话', 0),
      op(29554, S.plain, 0, '客户发起了会话', 0),
      op(29502, S.full, 10 * MINUTE, '客服小李设置了工单标签', 2),
      op(29503, S.full, 15 * MINUTE, '客服小李邀请技术员小孙、外勤人员师傅老王协助', 2),
      op(29510, S.handed, 0, '客户发起了会话', 0),
      op(29512, S.handed, 30 * MINUTE, '客服小陈将会话转给了合作商客服品牌客服小赵', 2),
      op(29520, S.waiting, 0, '客户发起了会话', 0),
      op(29530, S.late, 0, '客户发起了会话', 0),
      op(29540, S.done, 0, '客户发起了会话', 0),
      op(29542, S.done, 2 * HOUR, '客服小李结束了会话', 5),
    ],
    nextLogId: 29100,
    nextOperationId: 29600,
    nextPivotId: 2500,
  }
}

/** When an order's room opened: each order an hour older than the one before. */
const orderStart = (now: number, oid: number) => now - AGE - (oid - ORDER_STAFF_ORDER.full + 1) * 2 * HOUR

let nextId = 28000

/** 'link': a staff text with the link to the order's detail. */
type Who = 'client' | 'staff' | 'chen' | 'prompt' | 'link'
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const CHEN = { id: ORDER_STAFF_ACCOUNT.chen.id, name: '客服小陈', avatarurl: '' }

function room(oid: number, uid: number, qid: number, first: number, lines: [number, Who, string][]) {
  const client = { id: uid, name: NAMES[uid] ?? '', avatarurl: '' }
  return lines.map(([at, who, text]): RoomMessage => {
    const base = {
      id: nextId++,
      oid,
      qid,
      type: 'text',
      content: text,
      is_user: who === 'client' ? 1 : 0,
      is_read: 1,
      created_at: first + at,
      sender: { ...(who === 'client' ? client : who === 'chen' ? CHEN : STAFF) },
      old_message: {},
      is_show: 1,
      is_ai_reply: 2,
    } satisfies RoomMessage
    if (who === 'link') return { ...base, sub_type: 1 }
    return who === 'prompt' ? { ...base, type: 'prompt', content: '', prompt: text } : base
  })
}

interface Options {
  status: number
  uid?: number
  qid?: number
  person_id?: number
  is_following?: number
  labels?: number[]
  disturb?: 1 | 2 | 3
  staff?: Partial<OrderStaffExtra>
  image?: string[]
  remark?: string
  /** the staff's note on the order */
  annotation?: string
  lines: [number, Who, string][]
}

function order(now: number, id: number, o: Options, t0: number): DevOrder {
  const uid = o.uid ?? ORDER_STAFF_ACCOUNT.zheng.id
  const qid = o.qid ?? ORDER_STAFF_CODE.plain
  const first = orderStart(now, id)
  return makeOrder({
    id,
    order_no: `KV2027${String(id).padStart(6, '0')}`,
    status: o.status,
    qid,
    uid,
    person_id: o.person_id ?? (o.status === 0 ? 0 : 11),
    username: NAMES[uid] ?? '',
    mobile:
      uid === ORDER_STAFF_ACCOUNT.zheng.id ? ORDER_STAFF_ACCOUNT.zheng.mobile : ORDER_STAFF_ACCOUNT.wu.mobile,
    is_following: o.is_following ?? 0,
    messages: room(id, uid, qid, first, o.lines),
    clients: [],
    externals: (o.staff?.external ?? []).some((e) => e.person_id === ORDER_STAFF_PERSON.externalJiang)
      ? [ORDER_STAFF_ACCOUNT.external.id]
      : [],
    room: {
      is_ai_reply: 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 0,
      remark: o.remark ?? '净水器出水有异味',
      question: ['出水异味', '指示灯闪烁'],
    },
    desk: {
      label_ids: o.labels ?? [],
      process_mode: 1,
      disturb_status: o.disturb ?? 1,
      annotation: o.annotation ?? '',
      group_chat: 1,
    },
    detail: {
      address: '上海市徐汇区漕溪北路88号 3号楼1201',
      image: o.image ?? [],
      opinions_scheme: '',
    },
    staff: {
      ...noStaff(),
      ...o.staff,
      ...(id === ORDER_STAFF_ORDER.full ? { custom_form_records: formRecords(t0) } : {}),
    },
  })
}

const partner = { brand_id: 1, brand_person_id: BRAND_PERSON.zhao }

export function orderStaffOrders(t0: number, now = Math.floor(Date.now() / 1000)): DevOrder[] {
  nextId = 28000
  const P = ORDER_STAFF_PERSON
  const S = ORDER_STAFF_ORDER
  const talk: [number, Who, string][] = [
    [0, 'client', '你好，净水器出水有异味'],
    [4 * MINUTE, 'prompt', '客服小李接入了会话'],
    [5 * MINUTE, 'staff', '您好，请问机器用了多久了？'],
    [8 * MINUTE, 'client', '一年多了'],
  ]
  return [
    order(
      now,
      S.full,
      {
        status: 2,
        qid: ORDER_STAFF_CODE.full,
        labels: [1, SYSTEM_LABEL.id, 310],
        image: [picture('fault-1'), VIDEO, picture('fault-2')],
        remark: '开机后指示灯闪烁，出水有异味',
        annotation: '客户要求周六上门\n上门前先电话确认',
        staff: {
          ...partner,
          is_brand: 1,
          email: 'zheng@example.com',
          help: [P.chen],
          outside: [P.techSun],
          delivery: [12],
          external: [
            { pivot_id: 2400, person_id: P.externalJiang },
            { pivot_id: 2401, person_id: P.supplierShen },
          ],
        },
        lines: [...talk, [10 * MINUTE, 'link', '已为您登记工单，点击查看会话详情']],
      },
      t0,
    ),
    order(now, S.noCode, { status: 2, qid: 0, uid: ORDER_STAFF_ACCOUNT.wu.id, lines: talk }, t0),
    order(now, S.noDisturb, { status: 2, disturb: 3, lines: talk }, t0),
    order(now, S.muted, { status: 2, disturb: 2, is_following: 1, labels: [311], lines: talk }, t0),
    order(
      now,
      S.handed,
      {
        status: 2,
        person_id: P.chen,
        uid: ORDER_STAFF_ACCOUNT.wu.id,
        staff: { ...partner, handed: 1, is_brand: 1, left: [P.chen], help: [P.zhang] },
        lines: [
          [0, 'client', '你好，想问一下保修政策'],
          [3 * MINUTE, 'prompt', '客服小陈接入了会话'],
          [4 * MINUTE, 'chen', '您好，这款产品由品牌方负责保修'],
          [30 * MINUTE, 'prompt', '客服小陈将会话转给了合作商客服品牌客服小赵'],
        ],
      },
      t0,
    ),
    order(
      now,
      S.staffed,
      {
        status: 2,
        staff: {
          ...partner,
          help: [P.chen, P.managerZhao],
          outside: [P.techSun, P.techWu],
          delivery: [12, P.fieldMa],
          external: [
            { pivot_id: 2402, person_id: P.externalJiang },
            { pivot_id: 2403, person_id: P.supplierHan },
          ],
        },
        lines: talk,
      },
      t0,
    ),
    order(now, S.waiting, { status: 0, lines: [[0, 'client', '你好，机器漏水了']] }, t0),
    order(
      now,
      S.late,
      {
        status: 2,
        lines: [
          [0, 'client', '在吗？滤芯灯一直亮'],
          [25 * MINUTE, 'prompt', '客服小李接入了会话'],
          [26 * MINUTE, 'staff', '抱歉久等了，请问是哪个滤芯灯？'],
          [30 * MINUTE, 'client', '第二个'],
        ],
      },
      t0,
    ),
    order(
      now,
      S.done,
      {
        status: 5,
        lines: [
          [0, 'client', '滤芯怎么更换？'],
          [3 * MINUTE, 'prompt', '客服小李接入了会话'],
          [4 * MINUTE, 'staff', '已为您发送更换教程'],
          [2 * HOUR, 'prompt', '客服小李结束了会话'],
        ],
      },
      t0,
    ),
    order(now, S.plain, { status: 2, uid: ORDER_STAFF_ACCOUNT.wu.id, lines: talk }, t0),
  ]
}

/** Merchant staff whose person handed the order away (and is not back on it) no longer see it. */
const MERCHANT_STAFF = [11, 12, 13, 14, 15]

/** Whether the person serves the order now: main service (unless handed over), co-operation, technician or field staff. */
export function servesOrder(order: DevOrder, personId: number): boolean {
  const s = order.staff
  if (order.person_id === personId && !s?.handed) return true
  return !!s && (s.help.includes(personId) || s.outside.includes(personId) || s.delivery.includes(personId))
}

export function keepsOrder(account: Account, order: DevOrder): boolean {
  const s = order.staff
  if (!s?.left.length || !MERCHANT_STAFF.includes(account.mobile_login_type)) return true
  const p = account.person_id
  return !p || !s.left.includes(p) || servesOrder(order, p)
}
