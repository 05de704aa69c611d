// The service shops of two companies: their classes, banners and value-added services with their
// packages, the goods codes and rooms of the seeded consumer that lead to them, and the visit slots.
// Times are offsets from the seed's start, given by the caller: this module is read while the main
// seed is still being evaluated.
import type { ValueAddedService, ValueAddedServiceSpec } from '../src/types'
import type { Brand, Goods, GoodsCode } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

const CONSUMER = 1001

/** Company A is the main seeded company, company B the second one. */
export const VAS_COMPANIES = { a: 1, b: 2 } as const

/** The goods codes whose device pages offer the services. */
export const VAS_CODES = {
  /** Bound by the consumer, company A: "延保服务", "更换耗材" and "服务商城" with both markers. */
  a: 250,
  /** Bound by the consumer, company B. */
  b: 251,
} as const

export const VAS_BRANDS = { a: 250, b: 251 } as const
export const VAS_PRODUCTS = { a: 250, b: 251 } as const

/** The consumer's open rooms on those codes; the order's brand offers the service mall. */
export const VAS_ROOMS = { a: 480, b: 481 } as const

/** The service card seeded in room A. */
export const VAS_ROOM_CARD = 24003

/** The first-choice class; the server puts it in a company's list like any other. */
export const RECOMMENDED_CLASS = -1

export const VAS_CLASSES = {
  /** company A */
  warranty: 71,
  consumables: 72,
  visits: 73,
  /** company B */
  cleaning: 75,
  extended: 76,
} as const

/** Services and packages named by what they stand for. */
export const VAS = {
  /** Type 4, paid offline with proof pictures, asks for a visit, warning mark. */
  offlineVisit: 7001,
  /** Type 4, paid online, no visit; holds the free package. */
  online: 7002,
  /** Type 4, paid online (charge type 4), asks for a visit. */
  onlineVisit: 7003,
  /** Type 5, the first of the consumables class, which runs over two pages. */
  consumableFirst: 7010,
  /** Removed by the company: listed nowhere, refused by the detail and the sends. */
  deleted: 7090,
  /** Company B, type 4, paid online. */
  bOnline: 7051,
  /** Company B, type 5, paid offline. */
  bOffline: 7052,
} as const

export const VAS_PACKAGES = {
  /** of offlineVisit: choosable, limited to 2 purchases */
  limited: 7101,
  /** of offlineVisit: choosable, valid until 2027-12-31 */
  validity: 7102,
  /** of offlineVisit: not choosable */
  notChoosable: 7103,
  /** of offlineVisit: removed by the company */
  deleted: 7104,
  /** of online: choosable, online */
  online: 7111,
  /** of online: valid until a date, no limit */
  validityNoLimit: 7112,
  /** of online: free */
  free: 7113,
  /** of onlineVisit */
  onlineVisit: 7121,
  /** of the removed service */
  ofDeleted: 7191,
} as const

/** A service as the company keeps it: which company sells it, in which classes, its packages with the removed ones. */
export interface VasServiceSeed extends ValueAddedService {
  company_id: number
  class_ids: number[]
  accretion_service_spe: ValueAddedServiceSpec[]
}

export interface VasClassSeed {
  id: number
  company_id: number
  name: string
}

export interface VasShopSeed {
  company_id: number
  class_style: number
  banner: { src: string; link: string }[]
}

export interface ValueAddedSeed {
  /** Every company's services, removed ones and removed packages included. */
  services: VasServiceSeed[]
  /** in the order the company lists them */
  classes: VasClassSeed[]
  shops: VasShopSeed[]
  /** The bookable slots of each visit day. */
  timeSlots: string[]
  /** Marker pictures of a code's device page entries. */
  markers: { qid: number; is_show_consumable: number; is_show_warranty_extension: number }[]
}

const picture = (name: string) => `/__oss/image/vas-${name}.png`

function spe(
  id: number,
  name: string,
  price: string,
  over: Partial<ValueAddedServiceSpec> = {},
): ValueAddedServiceSpec {
  return {
    id,
    name,
    price,
    is_buy: 1,
    is_buy_number: 0,
    buy_number: 0,
    is_deadline: 0,
    period_validity: '',
    deleted_at: null,
    ...over,
  }
}

/** The lowest price of the packages still on sale, as the server sends it. */
function lowest(packages: ValueAddedServiceSpec[]): string {
  const prices = packages.filter((p) => !p.deleted_at).map((p) => Number(p.price))
  return prices.length ? Math.min(...prices).toFixed(2) : ''
}

function service(
  id: number,
  company_id: number,
  class_ids: number[],
  title: string,
  packages: ValueAddedServiceSpec[],
  over: Partial<VasServiceSeed> = {},
): VasServiceSeed {
  return {
    id,
    company_id,
    class_ids,
    title,
    intro: `${title}，由品牌授权工程师提供，服务完成后可在订单中查看记录。`,
    image: picture(`${id}`),
    image_array: [picture(`${id}-1`), picture(`${id}-2`)],
    price_min: lowest(packages),
    type: 4,
    is_visit: 0,
    charge_type: 3,
    is_show_warn: 0,
    deleted_at: null,
    accretion_service_spe: packages,
    ...over,
  }
}

const CONSUMABLES = [
  '前置PP棉滤芯更换',
  '活性炭滤芯更换',
  'RO反渗透膜更换',
  '后置炭棒更换',
  '矿化滤芯更换',
  '紫外灯管更换',
  '水龙头更换',
  '密封圈更换',
  '进水电磁阀更换',
  '压力桶更换',
  '增压泵更换',
  '废水比例阀更换',
  '复合滤芯更换',
  '滤芯套装更换',
]

function companyAServices(t0: number): VasServiceSeed[] {
  const { warranty, consumables, visits } = VAS_CLASSES
  const P = VAS_PACKAGES
  const removed = t0 + 30 * DAY
  const consumableServices = CONSUMABLES.map((title, i) => {
    const id = VAS.consumableFirst + i
    const price = (39 + i * 10).toFixed(2)
    return service(
      id,
      VAS_COMPANIES.a,
      i === 0 ? [RECOMMENDED_CLASS, consumables] : [consumables],
      title,
      [spe(7131 + i * 2, '单次更换', price), spe(7132 + i * 2, '两次更换', (Number(price) * 1.8).toFixed(2))],
      {
        type: 5,
        // A mix of how they are paid and whether a visit is booked.
        charge_type: ([2, 3, 4] as const)[i % 3],
        is_visit: i % 2,
        is_show_warn: i % 4 === 1 ? 1 : 0,
      },
    )
  })
  return [
    service(
      VAS.offlineVisit,
      VAS_COMPANIES.a,
      [RECOMMENDED_CLASS, warranty],
      '延保一年（上门检测）',
      [
        spe(P.limited, '一年延保', '199.00', { is_buy_number: 1, buy_number: 2 }),
        spe(P.validity, '两年延保', '359.00', { is_deadline: 1, period_validity: '2027-12-31' }),
        spe(P.notChoosable, '三年延保', '499.00', { is_buy: 0 }),
        spe(P.deleted, '旧版延保', '99.00', { deleted_at: removed }),
      ],
      {
        intro: '整机延长保修一年，工程师上门检测后生效，保修期内免费维修。',
        charge_type: 2,
        is_visit: 1,
        is_show_warn: 1,
      },
    ),
    service(
      VAS.online,
      VAS_COMPANIES.a,
      [RECOMMENDED_CLASS, warranty],
      '整机延保服务',
      [
        spe(P.online, '基础延保', '99.00', { is_buy_number: 1, buy_number: 1 }),
        spe(P.validityNoLimit, '全面延保', '299.00', { is_deadline: 1, period_validity: '2027-12-31' }),
        spe(P.free, '免费体验延保', '0.00'),
      ],
      { intro: '在线支付即可开通，延保期内主要部件免费维修。', charge_type: 3 },
    ),
    service(
      VAS.onlineVisit,
      VAS_COMPANIES.a,
      [RECOMMENDED_CLASS, warranty, visits],
      '延保升级（上门安装）',
      [
        spe(P.onlineVisit, '标准套餐', '159.00'),
        spe(7122, '尊享套餐', '259.00', { is_buy_number: 1, buy_number: 3 }),
      ],
      { intro: '在线支付，工程师按预约时间上门检测并升级延保。', charge_type: 4, is_visit: 1 },
    ),
    ...consumableServices,
    service(7030, VAS_COMPANIES.a, [visits], '上门深度清洗', [spe(7171, '标准清洗', '129.00')], {
      type: 5,
      charge_type: 2,
      is_visit: 1,
      // A service without an introduction and pictures: the detail shows no "服务介绍".
      intro: '',
      image_array: [],
    }),
    service(
      VAS.deleted,
      VAS_COMPANIES.a,
      [consumables],
      '已下架清洗服务',
      [spe(P.ofDeleted, '标准套餐', '79.00')],
      {
        type: 5,
        deleted_at: removed,
      },
    ),
  ]
}

function companyBServices(): VasServiceSeed[] {
  const { cleaning, extended } = VAS_CLASSES
  return [
    service(VAS.bOnline, VAS_COMPANIES.b, [extended], '空气净化器延保', [
      spe(7301, '一年延保', '129.00'),
      spe(7302, '两年延保', '229.00', { is_deadline: 1, period_validity: '2028-06-30' }),
    ]),
    service(VAS.bOffline, VAS_COMPANIES.b, [cleaning], '滤网清洗更换', [spe(7311, '单次', '59.00')], {
      type: 5,
      charge_type: 2,
      is_visit: 1,
    }),
    service(7053, VAS_COMPANIES.b, [cleaning], '风道深度清洁', [spe(7321, '标准', '149.00')], {
      type: 5,
      charge_type: 4,
    }),
  ]
}

/** Half-hour slots from 08:00 to 19:00. */
function daySlots(): string[] {
  const at = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
  return Array.from({ length: 22 }, (_, i) => `${at(480 + i * 30)}-${at(510 + i * 30)}`)
}

export function seedValueAdded(t0: number): ValueAddedSeed {
  const { a, b } = VAS_COMPANIES
  return {
    services: [...companyAServices(t0), ...companyBServices()],
    classes: [
      { id: RECOMMENDED_CLASS, company_id: a, name: '推荐' },
      { id: VAS_CLASSES.warranty, company_id: a, name: '延保服务' },
      { id: VAS_CLASSES.consumables, company_id: a, name: '耗材更换' },
      { id: VAS_CLASSES.visits, company_id: a, name: '上门服务' },
      { id: VAS_CLASSES.cleaning, company_id: b, name: '清洁保养' },
      { id: VAS_CLASSES.extended, company_id: b, name: '延长保修' },
    ],
    shops: [
      {
        company_id: a,
        class_style: 1,
        banner: [
          { src: picture('banner-1'), link: `/pages/product/info?id=${VAS_CODES.a}` },
          { src: picture('banner-2'), link: '' },
          { src: picture('banner-3'), link: '' },
        ],
      },
      { company_id: b, class_style: 2, banner: [{ src: picture('banner-b'), link: '' }] },
    ],
    timeSlots: daySlots(),
    markers: [{ qid: VAS_CODES.a, is_show_consumable: 1, is_show_warranty_extension: 1 }],
  }
}

export function valueAddedBrands(): Brand[] {
  const brand = (id: number, company_id: number, name: string): Brand => ({
    id,
    company_id,
    name,
    label: '增值服务品牌',
    logo: '',
    code: `VB${id}`,
    tel: `400-820-0${id}`,
    un_server: 1,
    is_show: 1,
    is_appreciation: 1,
    is_audio_video: 0,
  })
  return [brand(VAS_BRANDS.a, VAS_COMPANIES.a, '澄泉'), brand(VAS_BRANDS.b, VAS_COMPANIES.b, '清屿')]
}

export function valueAddedGoods(): Goods[] {
  const goods = (id: number, company_id: number, bid: number, name: string, brand: string): Goods => ({
    id,
    company_id,
    bid,
    name,
    code: `VG-${id}`,
    image: `image/vas-goods-${id}.png`,
    price: 2999,
    is_show_price: 1,
    customer_show: 1,
    goods_brand: { name: brand, code: `VM${id}` },
  })
  return [
    goods(VAS_PRODUCTS.a, VAS_COMPANIES.a, VAS_BRANDS.a, '澄泉 净水器 R5', '澄泉'),
    goods(VAS_PRODUCTS.b, VAS_COMPANIES.b, VAS_BRANDS.b, '清屿 空气净化器 C3', '清屿'),
  ]
}

export function valueAddedCodes(t0: number): GoodsCode[] {
  const code = (id: number, gid: number, bid: number): GoodsCode => ({
    id,
    code: `KV5${id}`,
    one_code: `SN-V${id}`,
    gid,
    bid,
    is_bind: 1,
    bind_uid: CONSUMER,
    share_uid: [],
    wait_share_count: 0,
    bind_time: t0 + 10 * DAY,
    over_time: t0 + 375 * DAY,
    out_time: t0 - 30 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
  })
  return [code(VAS_CODES.a, VAS_PRODUCTS.a, VAS_BRANDS.a), code(VAS_CODES.b, VAS_PRODUCTS.b, VAS_BRANDS.b)]
}

/** The card of a package as a room stores it: the service without its package list, and the package. */
export function serviceCard(s: ValueAddedService, p: ValueAddedServiceSpec): Partial<RoomMessage> {
  const { accretion_service_spe: _all, ...head } = s as ValueAddedService & Partial<VasServiceSeed>
  const { company_id: _company, class_ids: _classes, ...shown } = head
  return { type: 'service_goods', accretion_service: shown, accretion_service_spe: { ...p } }
}

/** The consumer's open rooms on the two codes; room A holds a card of a choosable online package. */
export function valueAddedRooms(t0: number): DevOrder[] {
  // Below the rooms of the earlier cards in the conversation list.
  const start = t0 + 15 * DAY
  const client = { id: CONSUMER, name: '示例用户', avatarurl: '' }
  const staffA = { id: 2002, name: '客服小李', avatarurl: '' }
  const staffB = { id: 2020, name: '客服主管', avatarurl: '' }
  const message = (
    id: number,
    oid: number,
    qid: number,
    sender: typeof client,
    fields: Partial<RoomMessage>,
  ): RoomMessage =>
    ({
      id,
      oid,
      qid,
      type: 'text',
      content: '',
      is_user: sender === client ? 1 : 0,
      is_read: 1,
      created_at: start + (id - 24000) * MINUTE,
      sender: { ...sender },
      old_message: {},
      is_show: 1,
      is_ai_reply: 2,
      ...fields,
    }) as RoomMessage
  const online = companyAServices(t0).find((s) => s.id === VAS.online)!
  const onlinePackage = online.accretion_service_spe.find((p) => p.id === VAS_PACKAGES.online)!
  const order = (
    id: number,
    qid: number,
    company_id: number,
    person_id: number,
    messages: RoomMessage[],
  ): DevOrder =>
    makeOrder({
      id,
      order_no: `SH20250215${id}`,
      qid,
      company_id,
      uid: CONSUMER,
      person_id,
      username: '示例用户',
      mobile: '13800000000',
      messages,
      clients: [],
      externals: [],
    })
  const { a: roomA, b: roomB } = VAS_ROOMS
  return [
    order(roomA, VAS_CODES.a, VAS_COMPANIES.a, 11, [
      message(24000, roomA, VAS_CODES.a, client, { content: '净水器快过保了，有延保服务吗？' }),
      message(24001, roomA, VAS_CODES.a, staffA, { content: '有的，您可以在服务商城选购。' }),
      message(24002, roomA, VAS_CODES.a, staffA, { content: '为您推荐这个延保套餐：' }),
      message(VAS_ROOM_CARD, roomA, VAS_CODES.a, staffA, serviceCard(online, onlinePackage)),
    ]),
    order(roomB, VAS_CODES.b, VAS_COMPANIES.b, 20, [
      message(24010, roomB, VAS_CODES.b, client, { content: '空气净化器的滤网需要清洗吗？' }),
      message(24011, roomB, VAS_CODES.b, staffB, { content: '建议每半年清洗一次，可以预约上门服务。' }),
    ]),
  ]
}
