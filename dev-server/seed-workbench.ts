// The workbench's own data: goods classes and more goods of company 1 (some without a make), the
// configuration, batch, versions, proofs and form answers of after-sales codes (KV0001 to KV0003
// among them), the spare parts of the batches, and company 1's staff with open join requests.
// Codes of the workbench: bound with proofs, bound without a customer, unbound and bare, and one of
// the second company that company 1 may not touch.
import type { CustomFormControlType, CustomFormRecord } from '../src/types'
import { png, type OssData } from './oss-seed'
import type { Brand, Goods, GoodsCode } from './seed'
import { HOUR, DAY } from './seed-constants'

export interface GoodsClassSeed {
  id: number
  company_id: number
  name: string
}

/** What an after-sales code carries on the company side beyond the shared code record. */
export interface WorkbenchCodeDetail {
  /**
   * Ties the detail to a code by id. The seeded rows use 101 to 103 and most of the ids in
   * `WB_CODES`; `WB_CODES.bare` deliberately has no row, so a lookup by `qid` must cope with
   * finding nothing.
   */
  qid: number
  deploy_id: number
  deploy_name: string
  deploy_code: string
  deploy_remark: string
  batch_id: number
  batch_name: string
  batch_code: string
  batch_remark: string
  /**
   * A list in spite of the singular name: code 101 carries two versions here, and a code without
   * any has an empty array.
   */
  version_number: { id: number; version_number: string; code: string }[]
  create_name: string
  /** addresses of the binding proofs, pictures and videos */
  bind_image: string[]
  custom_form_records: CustomFormRecord[]
}

/** A spare part recorded against a production batch. */
export interface BatchPartSeed {
  id: number
  batch_id: number
  accessories: { id: number; name: string; sn: string; image: string }
  /**
   * Null when no supplier is recorded, as for part 23504, so readers must check it before taking
   * the name.
   */
  supplier: { name: string } | null
}

/** A customer-service member of a company; is_check 0 is an open join request. */
export interface StaffSeed {
  id: number
  company_id: number
  name: string
  head_picture: string
  mobile: string
  /** 1 head service, 0 service; set by the approval */
  is_person: number
  is_check: number
  /** the bound messenger account, 0 none */
  uid: number
  /**
   * Goes together with `uid`: the seed sets both through one helper, and a member with `uid` 0 has
   * null here.
   */
  user: { nickname: string; avatarurl: string } | null
  is_web: number
  created_at: number
}

/**
 * The lists refer to each other by id only: `goodsClassOf.class_id` points into `goodsClasses`,
 * and a code's spare parts are the `batchParts` whose `batch_id` equals the one in its detail.
 * Change an id on one side and the link silently disappears.
 */
export interface WorkbenchSeed {
  goodsClasses: GoodsClassSeed[]
  /** The class of each goods that has one. */
  goodsClassOf: { gid: number; class_id: number }[]
  codeDetails: WorkbenchCodeDetail[]
  batchParts: BatchPartSeed[]
  staff: StaffSeed[]
}

const VIDEO = '/__oss/video/seed/sample.mp4'
const picture = (name: string) => `/__oss/image/wb-${name}.png`
/**
 * A bare object key, unlike `VIDEO` and `picture`, which give full addresses. The file is stored
 * under this key, and the form answers put `/__oss/` in front of it to get its address.
 */
const FORM_PDF_KEY = 'file/wb-form-manual.pdf'

export const WB_BRANDS = {
  /** a partner with neither label nor code */
  bare: 2390,
  /** a partner with both */
  full: 2391,
} as const

export const WB_GOODS = {
  /** a goods whose make is not recorded */
  noMake: 1205,
  /** a goods of the second company */
  otherCompany: 1290,
} as const

export const WB_CODES = {
  /** bound, with picture proofs only, partner without label and code */
  boundPictures: 23001,
  /** bound, but its customer record is gone */
  boundNoUser: 23002,
  /** unbound and bare: no configuration, batch, versions or form answers */
  bare: 23003,
  /** of the second company */
  otherCompany: 23004,
} as const

/** Codes of company 1 for batch work, KV2305 to KV2312. */
export const WB_SPARE_CODES = Array.from({ length: 8 }, (_, i) => 23005 + i)

/**
 * Shared by the code details and the spare parts so that the two match. No part is recorded for
 * `second`, which makes code 102 the case of a known batch with an empty parts list.
 */
const BATCH = { first: 1601, second: 1602, fourth: 1604, pictures: 1605 } as const

export function workbenchBrands(): Brand[] {
  const brand = (id: number, name: string, label: string, code: string): Brand => ({
    id,
    company_id: 1,
    name,
    label,
    logo: '',
    code,
    tel: '',
    un_server: 1,
    is_show: 1,
    is_appreciation: 0,
    is_audio_video: 0,
  })
  return [brand(WB_BRANDS.bare, '无标合作商', '', ''), brand(WB_BRANDS.full, '澜湾', '华东代理', 'LW')]
}

export function workbenchGoods(): Goods[] {
  // `bid` and `make` are independent: 1201 and 1203 both have brand 1 but carry different make
  // names. The image is a key without the `/__oss/` prefix that `picture` would add.
  const goods = (
    id: number,
    name: string,
    code: string,
    bid: number,
    make: { name: string; code: string },
    company_id = 1,
  ): Goods => ({
    id,
    company_id,
    bid,
    name,
    code,
    image: `image/wb-goods-${id}.png`,
    price: 0,
    is_show_price: 0,
    customer_show: 1,
    goods_brand: make,
  })
  // Empty strings rather than a missing `goods_brand` stand for an unrecorded make. Goods 1205 and
  // 1208 hold this same object, so changing it through one row would change the other.
  const none = { name: '', code: '' }
  return [
    goods(1201, '凯瓦 厨下净水器 K5', 'KW-K5', 1, { name: '凯瓦净水', code: 'K5-2025' }),
    goods(1202, '凯瓦 前置过滤器 F1', 'KW-F1', 1, { name: '凯瓦净水', code: 'F1-2025' }),
    goods(1203, '凯瓦 新风机 N3', 'KW-N3', 1, { name: '凯瓦环境', code: 'N3-2025' }),
    goods(1204, '澜湾 即热饮水机 T6', 'LW-T6', WB_BRANDS.full, { name: '澜湾', code: 'T6' }),
    goods(WB_GOODS.noMake, '无品牌 软水机 S1', 'WB-S1', WB_BRANDS.bare, none),
    goods(1206, '凯瓦 燃气热水器 G2', 'KW-G2', 1, { name: '凯瓦厨卫', code: 'G2-2025' }),
    goods(1207, '凯瓦 洗碗机 W8', 'KW-W8', 1, { name: '凯瓦厨卫', code: 'W8-2025' }),
    goods(1208, '凯瓦 滤芯套装 C4', 'KW-C4', 1, none),
    goods(1209, '凯瓦 除湿机 D5', 'KW-D5', 1, { name: '凯瓦环境', code: 'D5-2025' }),
    goods(1210, '澜湾 管线机 P7', 'LW-P7', WB_BRANDS.full, { name: '澜湾', code: 'P7' }),
    goods(1211, '凯瓦 智能门锁 L1', 'KW-L1', 1, { name: '凯瓦智能', code: 'L1-2025' }),
    goods(1212, '凯瓦 扫地机器人 R9', 'KW-R9', 1, { name: '凯瓦智能', code: 'R9-2025' }),
    goods(WB_GOODS.otherCompany, '澜川 空气净化器 C9', 'LC-C9', 31, { name: '澜川', code: 'C9' }, 2),
  ]
}

export function workbenchCodes(t0: number): GoodsCode[] {
  // The printed code follows from the id: 23001 gives 23001 - 23000 + 2300, so KV2301. The
  // defaults describe an unbound code, and `over` is spread last so that a row can replace any of
  // them, even `one_code`.
  const code = (id: number, gid: number, bid: number, over: Partial<GoodsCode> = {}): GoodsCode => ({
    id,
    code: `KV${id - 23000 + 2300}`,
    one_code: `SN-WB-${id}`,
    gid,
    bid,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: 0,
    out_time: t0 - 45 * DAY,
    is_activate: 0,
    is_create: 0,
    annotation: '',
    comment: '',
    ...over,
  })
  // Everything that changes on binding is set together, so a bound row can't be left half filled.
  // `over_time` lies 365 days after day 10, the day of binding. Passing 0 as `uid` gives a code
  // that counts as bound but points to no customer.
  const bound = (uid: number): Partial<GoodsCode> => ({
    is_bind: 1,
    bind_uid: uid,
    is_activate: 1,
    bind_time: t0 + 10 * DAY + 9 * HOUR,
    over_time: t0 + 375 * DAY,
  })
  const C = WB_CODES
  // No company id is set on these rows; the second company's code is told by its goods and brand
  // 31. The spare codes cycle through four goods and alternate between two brands: 23005 gets
  // goods 1201 and brand 1, 23006 gets goods 1202 and brand 2391.
  return [
    code(C.boundPictures, 1201, WB_BRANDS.bare, {
      ...bound(1150),
      annotation: '厨房',
      comment: '老客户\n优先上门',
    }),
    code(C.boundNoUser, 1203, 1, { ...bound(0), comment: '客户账号已注销' }),
    code(C.bare, WB_GOODS.noMake, WB_BRANDS.bare, { out_time: 0, one_code: '' }),
    code(C.otherCompany, WB_GOODS.otherCompany, 31),
    ...WB_SPARE_CODES.map((id, i) => code(id, [1201, 1202, 1204, 1206][i % 4], i % 2 ? WB_BRANDS.full : 1)),
  ]
}

/** One answer of each kind of form field; titles say what each shows. */
function formRecords(t0: number, first: number): CustomFormRecord[] {
  // Counts the answers of one call and supplies both the id offset and the sort. Sixteen answers
  // use `first` + 1 to `first` + 16, so the callers' bases, 20 apart, never overlap; adding more
  // than four answers would make ids collide.
  let n = 0
  const answer = (
    type: CustomFormControlType,
    title: string,
    input: string | number | undefined,
    files: string[] = [],
  ): CustomFormRecord => {
    n += 1
    const id = first + n
    // The cast makes `input` optional, so a record can be built without that key before it is
    // known whether there is an answer.
    const record = {
      form_id: id,
      option_ids: [],
      option_answers: [],
      files,
      form: { id, type, title, placeholder: '', is_required: 0, options: [], max_num: 9, sort: n, status: 1 },
    } as Omit<CustomFormRecord, 'input'> & { input?: string | number }
    // Compares with undefined instead of testing truthiness, because 0 (安装费用) and '' (回访日期) are
    // answers to keep. Only 推荐人 ends up with no `input` key at all.
    if (input !== undefined) record.input = input
    return record as CustomFormRecord
  }
  // Order matters, since ids and sorts follow it and callers cut pieces out by position: `slice(9,
  // 10)` with base 23840 yields just the 楼层 answer, with id 23850 and sort 10. Choice answers
  // carry their text in `input` alone, as `option_ids` stays empty.
  return [
    answer(1, '购买渠道', '官方旗舰店'),
    answer(2, '安装说明', '厨房水槽下方\n已加装前置过滤器\n进水压力正常'),
    answer(3, '安装方式', '上门安装'),
    answer(6, '附加服务', '水质检测，滤芯提醒'),
    answer(7, '安装时间', t0 + 9 * DAY + 14 * HOUR + 30 * 60),
    answer(8, '购买日期', t0 + 2 * DAY),
    answer(8, '回访日期', ''),
    answer(9, '是否开具发票', '是'),
    answer(10, '安装费用', 0),
    answer(11, '楼层', 12),
    answer(1, '推荐人', undefined),
    answer(12, '铭牌照片', '', [picture('nameplate'), picture('box')]),
    answer(12, '安装照片', '', []),
    answer(13, '开箱视频', '', [VIDEO]),
    answer(14, '现场照片和视频', '', [picture('site'), VIDEO, `/__oss/${FORM_PDF_KEY}`]),
    answer(14, '说明书', '', [`/__oss/${FORM_PDF_KEY}`]),
  ]
}

export function seedWorkbench(t0: number): WorkbenchSeed {
  // Blank values for every field let a row name only what it has. The arrays are created anew on
  // each call, so details don't share them.
  const detail = (qid: number, over: Partial<WorkbenchCodeDetail>): WorkbenchCodeDetail => ({
    qid,
    deploy_id: 0,
    deploy_name: '',
    deploy_code: '',
    deploy_remark: '',
    batch_id: 0,
    batch_name: '',
    batch_code: '',
    batch_remark: '',
    version_number: [],
    create_name: '',
    bind_image: [],
    custom_form_records: [],
    ...over,
  })
  // Spread into the details of code 101, `boundNoUser` and all the spare codes, which therefore
  // share the parts of batch 1601.
  const first = {
    batch_id: BATCH.first,
    batch_name: '2025年第一批',
    batch_code: 'B2501',
    batch_remark: '首批出厂\n滤芯为新款',
  }
  // The accessory id is derived from the part id, 23501 giving 501, so part ids must stay above
  // 23000. A null supplier is kept as null rather than turned into an object with an empty name.
  const part = (
    id: number,
    batch_id: number,
    name: string,
    sn: string,
    image: string,
    supplier: string | null,
  ): BatchPartSeed => ({
    id,
    batch_id,
    accessories: { id: id - 23000, name, sn, image },
    supplier: supplier === null ? null : { name: supplier },
  })
  // Goods 1205 is left out of `goodsClassOf`, which makes it the goods without a class. Batch 1651
  // is written out twice, in the second company's code detail and in its part, and the two must
  // stay equal.
  return {
    goodsClasses: [
      { id: 1101, company_id: 1, name: '净水设备' },
      { id: 1102, company_id: 1, name: '空气净化' },
      { id: 1103, company_id: 1, name: '饮水设备' },
      { id: 1104, company_id: 1, name: '厨卫电器' },
      { id: 1105, company_id: 1, name: '配件耗材' },
      { id: 1106, company_id: 1, name: '智能家居' },
      { id: 1151, company_id: 2, name: '第二公司净化设备' },
    ],
    goodsClassOf: [
      ...[1, 1201, 1202, 330, 331, 332, 333].map((gid) => ({ gid, class_id: 1101 })),
      ...[2, 1203, 1209, 334, 335, 336, 337].map((gid) => ({ gid, class_id: 1102 })),
      ...[1204, 1210, 338, 339, 340, 341].map((gid) => ({ gid, class_id: 1103 })),
      ...[1206, 1207].map((gid) => ({ gid, class_id: 1104 })),
      { gid: 1208, class_id: 1105 },
      ...[1211, 1212].map((gid) => ({ gid, class_id: 1106 })),
      { gid: WB_GOODS.otherCompany, class_id: 1151 },
    ],
    codeDetails: [
      detail(101, {
        deploy_id: 1501,
        deploy_name: '标准版',
        deploy_code: 'STD-01',
        deploy_remark: '含前置过滤器\n含安装配件包',
        ...first,
        version_number: [
          { id: 1511, version_number: 'V1.0', code: 'FW100' },
          { id: 1512, version_number: 'V1.2', code: 'FW120' },
        ],
        create_name: '管理员',
        bind_image: [picture('proof-invoice'), VIDEO, picture('proof-unit')],
        custom_form_records: formRecords(t0, 23800),
      }),
      detail(102, {
        deploy_id: 1502,
        deploy_name: '基础版',
        deploy_code: 'BAS-01',
        deploy_remark: '不含安装配件',
        batch_id: BATCH.second,
        batch_name: '2025年第二批',
        batch_code: 'B2502',
        batch_remark: '',
        version_number: [{ id: 1513, version_number: 'V1.0', code: 'FW100' }],
        create_name: '仓库小周',
        custom_form_records: formRecords(t0, 23820).slice(0, 3),
      }),
      detail(103, {
        deploy_id: 1503,
        deploy_name: '家用版',
        deploy_code: '',
        deploy_remark: '',
        batch_id: BATCH.fourth,
        batch_name: '2024年第四批',
        batch_code: 'B2404',
        batch_remark: '年末批次',
        version_number: [{ id: 1514, version_number: 'V2.0', code: 'AP200' }],
        create_name: '管理员',
        custom_form_records: formRecords(t0, 23840).slice(9, 10),
      }),
      detail(WB_CODES.boundPictures, {
        deploy_id: 1504,
        deploy_name: '豪华版',
        deploy_code: 'LUX-05',
        deploy_remark: '含龙头\n含三年滤芯',
        batch_id: BATCH.pictures,
        batch_name: '2025年第五批',
        batch_code: 'B2505',
        batch_remark: '',
        version_number: [{ id: 1515, version_number: 'V3.1', code: 'K5-310' }],
        create_name: '客服小李',
        bind_image: [picture('proof-front'), picture('proof-back')],
      }),
      detail(WB_CODES.boundNoUser, { ...first, create_name: '管理员' }),
      detail(WB_CODES.otherCompany, { batch_id: 1651, batch_name: '第二公司批次', create_name: '第二公司' }),
      ...WB_SPARE_CODES.map((qid) => detail(qid, { ...first, create_name: '管理员' })),
    ],
    batchParts: [
      part(23501, BATCH.first, 'PP棉滤芯', 'F-PP-01', picture('part-pp'), '澜泉配件厂'),
      part(23502, BATCH.first, '活性炭滤芯', '', picture('part-carbon'), '澜泉配件厂'),
      part(23503, BATCH.first, 'RO反渗透膜', 'F-RO-400', '', '森屿膜业'),
      part(23504, BATCH.first, '进水电磁阀', '', '', null),
      part(23505, BATCH.fourth, 'HEPA滤网', 'AP-H13', picture('part-hepa'), '禾光滤材'),
      part(23506, BATCH.pictures, '龙头组件', 'K5-T01', picture('part-tap'), '澜湾五金'),
      part(23507, 1651, '第二公司滤网', 'LC-01', '', '澜川配件'),
    ],
    staff: staffSeed(t0),
  }
}

export const WB_STAFF = {
  /** approved, head service, bound to a messenger account, may sign in to the back office */
  boundHead: 2301,
  /** approved, service, no messenger account bound */
  unbound: 2302,
  /** approved, bound */
  bound: 2303,
  /** open join requests */
  request: 2311,
  request2: 2312,
  /** of the second company */
  otherCompany: 2351,
} as const

/**
 * Called once with the real start time for the seed and once with 0 just to learn the ids for the
 * bind posters. The ids must therefore not depend on `t0`, which affects `created_at` alone.
 */
function staffSeed(t0: number): StaffSeed[] {
  // Join times are spread by id, one hour per step: 2311 is created 11 hours after `t0`.
  // `company_id` comes after `over`, so a member of another company needs an empty `over` passed
  // first.
  const member = (
    id: number,
    name: string,
    mobile: string,
    over: Partial<StaffSeed> = {},
    company_id = 1,
  ): StaffSeed => ({
    id,
    company_id,
    name,
    head_picture: picture(`staff-${id}`),
    mobile,
    is_person: 0,
    is_check: 1,
    uid: 0,
    user: null,
    is_web: 0,
    created_at: t0 + (id - 2300) * HOUR,
    ...over,
  })
  const S = WB_STAFF
  // Sets the account id and its profile in one go. The avatar is named after the account, not the
  // staff id.
  const bound = (uid: number, nickname: string) => ({
    uid,
    user: { nickname, avatarurl: picture(`wx-${uid}`) },
  })
  // Fills ids 2320 to 2328, clear of the named ones. The mobile ends in the id, so the first is
  // 值班客服01 with 13700232320, which keeps the numbers unique.
  const extra = Array.from({ length: 9 }, (_, i) =>
    member(2320 + i, `值班客服${String(i + 1).padStart(2, '0')}`, `1370023${String(2320 + i).slice(-4)}`),
  )
  // `request2` has an account bound while its request is still open, so `is_check` can't be
  // inferred from `uid`.
  return [
    member(S.boundHead, '客服主管老周', '13700232301', { is_person: 1, is_web: 1, ...bound(1150, '陈先生') }),
    member(S.unbound, '售后小孙', '13700232302'),
    member(S.bound, '售后小吴', '13700232303', { is_web: 2, ...bound(1151, '林女士') }),
    member(S.request, '申请人小郑', '13700232311', { is_check: 0 }),
    member(S.request2, '申请人小冯', '13700232312', { is_check: 0, ...bound(1152, '小冯的微信') }),
    ...extra,
    member(S.otherCompany, '第二公司客服', '13700232351', {}, 2),
  ]
}

/** A poster: a card with a coloured head, a code-like square and a foot line, told apart by `seed`. */
function poster(seed: number, hue: number[]): Uint8Array {
  const W = 300
  const H = 420
  let h = seed
  const cells: boolean[] = []
  for (let i = 0; i < 21 * 21; i++) {
    // The product can exceed the range in which numbers are exact, so low bits may be rounded, but
    // the same seed still gives the same cells. Switching to exact integer multiplication would
    // change the pictures. `>>> 0` brings the state back to an unsigned 32-bit value.
    h = (h * 1103515245 + 12345) >>> 0
    // Keeps a single bit, bit 16, per cell. Seed 7 first gives 3429651764, whose bit 16 is 0, so
    // that cell is light.
    cells.push(((h >> 16) & 1) === 1)
  }
  // Has three results: true for dark, false for light, and undefined for a cell outside the corner
  // marks, which leaves it to the random cells.
  const finder = (cx: number, cy: number) => {
    const corner = (ox: number, oy: number) => {
      const dx = cx - ox
      const dy = cy - oy
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined
      // In a 7 by 7 mark the outer ring and the 3 by 3 centre are dark and the ring between them
      // is light: (0, 0) and (3, 3) give true, (1, 1) gives false.
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
    }
    // The far marks start at 14 because 21 - 7 = 14. The bottom right corner gets none. `??`
    // passes on only for undefined, so a light cell of a mark is kept.
    return corner(0, 0) ?? corner(14, 0) ?? corner(0, 14)
  }
  return png(W, H, (x, y) => {
    if (y < 90) return hue
    // Strict bounds: the foot line covers rows 381 to 391 and columns 61 to 239.
    if (y > 380 && y < 392 && x > 60 && x < 240) return [200, 205, 212]
    const left = 66
    const top = 130
    // 21 cells of 8 pixels each. With `left` 66 the square is centred, as (300 - 168) / 2 = 66,
    // and it ends at row 297, above the foot line.
    const size = 168
    if (x >= left && x < left + size && y >= top && y < top + size) {
      const cx = Math.floor(((x - left) * 21) / size)
      const cy = Math.floor(((y - top) * 21) / size)
      // `||` would be wrong here: the light ring of a corner mark is false and would be
      // overwritten by random cells.
      const on = finder(cx, cy) ?? cells[cy * 21 + cx]
      return on ? [30, 34, 40] : [255, 255, 255]
    }
    return [255, 255, 255]
  })
}

/**
 * These are storage keys without `/__oss/`. Building them here keeps the stored name and any
 * reader's name the same.
 */
export const WB_POSTERS = {
  goods: (companyId: number) => `image/wb-poster/goods-${companyId}.png`,
  invite: (companyId: number) => `image/wb-poster/invite-${companyId}.png`,
  bind: (staffId: number) => `image/wb-poster/bind-${staffId}.png`,
}

/** The posters the server hands out, and the form files it would not draw by itself. */
export function withWorkbenchFiles(oss: OssData, time: number): OssData {
  // Writes straight into the passed `oss`, replacing an object already held under the key; the
  // function returns that same object, not a copy.
  const put = (key: string, data: Uint8Array, contentType = 'image/png') => {
    oss.objects[key] = { contentType, data, time }
  }
  // The multipliers keep the seeds apart, 7 and 14 against 11 and 22, so the four posters get
  // their own cell patterns as well as the two head colours.
  for (const c of [1, 2]) {
    put(WB_POSTERS.goods(c), poster(c * 7, [51, 116, 255]))
    put(WB_POSTERS.invite(c), poster(c * 11, [0, 183, 234]))
  }
  // Covers every seeded member, including open requests and the second company's, so each staff id
  // has a bind poster.
  for (const s of staffSeed(0)) put(WB_POSTERS.bind(s.id), poster(s.id, [9, 189, 129]))
  // Needs its own content type, since `put` would otherwise label the bytes as a PNG.
  put(FORM_PDF_KEY, new TextEncoder().encode('%PDF-1.1\n% manual stand-in\n%%EOF\n'), 'application/pdf')
  return oss
}
