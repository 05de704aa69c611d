// Value-added orders that a second consumer placed with company A, as the service order pages meet
// them: every status, with and without a visit, field work and payment, and orders on a code that
// company A services from outside (company B's services).
import { BIND_OUTSIDE } from './seed-bind-outside'
import { FIELD_WORK } from './seed-field-work'
import { VAS, VAS_CODES, VAS_PRODUCTS } from './seed-value-added'
import type { ValueAddedOrderRow, ValueAddedOrdersSeed } from './seed-value-added-orders'
import { HOUR, DAY } from './seed-constants'

const BUYER = 1150

export const SERVICE_ORDER = {
  /** waiting to be taken, with a visit, paid online: the browser road takes it */
  pendingVisit: 43201,
  /** waiting to be taken, no visit, unpaid */
  pendingNoVisit: 43202,
  /** under way, with a visit and field work (the field work that carries a service order) */
  underWayWork: 43203,
  /** under way, with a visit, no field work yet */
  underWayNoWork: 43204,
  /** completed, with a visit and field work */
  completedWork: 43205,
  /** cancelled, with a visit and field work, never paid */
  cancelledWork: 43206,
  /** not started: the consumer has not paid */
  notStarted: 43207,
  /** on the outside code: waiting, company B's visit service */
  outsidePending: 43208,
  /** on the outside code: completed, company B's warranty */
  outsideCompleted: 43209,
} as const

type Service = ValueAddedOrderRow['accretion_service'] & { spe_id: number }

const picture = (id: number) => `/__oss/image/vas-${id}.png`
const intro = (title: string) => `${title}，由品牌授权工程师提供，服务完成后可在订单中查看记录。`

const SERVICES = {
  visit: {
    id: VAS.onlineVisit,
    title: '延保升级（上门安装）',
    intro: '在线支付，工程师按预约时间上门检测并升级延保。',
    image: picture(VAS.onlineVisit),
    charge_type: 4,
    is_visit: 1,
    accretion_service_spe: { name: '标准套餐', price: '159.00' },
    spe_id: 7121,
  },
  online: {
    id: VAS.online,
    title: '整机延保服务',
    intro: '在线支付即可开通，延保期内主要部件免费维修。',
    image: picture(VAS.online),
    charge_type: 3,
    is_visit: 0,
    accretion_service_spe: { name: '全面延保', price: '299.00' },
    spe_id: 7112,
  },
  outsideVisit: {
    id: VAS.bOffline,
    title: '滤网清洗更换',
    intro: intro('滤网清洗更换'),
    image: picture(VAS.bOffline),
    charge_type: 2,
    is_visit: 1,
    accretion_service_spe: { name: '单次', price: '59.00' },
    spe_id: 7311,
  },
  outsideWarranty: {
    id: VAS.bOnline,
    title: '空气净化器延保',
    intro: intro('空气净化器延保'),
    image: picture(VAS.bOnline),
    charge_type: 3,
    is_visit: 0,
    accretion_service_spe: { name: '一年延保', price: '129.00' },
    spe_id: 7301,
  },
} satisfies Record<string, Service>

const GOODS = {
  own: { id: VAS_PRODUCTS.a, image: '/__oss/image/vas-goods-250.png', name: '澄泉 净水器 R5' },
  outside: { id: VAS_PRODUCTS.b, image: '/__oss/image/vas-goods-251.png', name: '清屿 空气净化器 C3' },
}

function order(
  id: number,
  service: Service,
  status: number,
  paid: boolean,
  t: number,
  over: Partial<ValueAddedOrderRow> = {},
): ValueAddedOrderRow {
  const { spe_id, ...bought } = service
  const price = bought.accretion_service_spe?.price ?? '0.00'
  const outside = service === SERVICES.outsideVisit || service === SERVICES.outsideWarranty
  return {
    id,
    uid: BUYER,
    qid: outside ? BIND_OUTSIDE.newest : VAS_CODES.a,
    oid: 0,
    accretion_service_id: bought.id,
    accretion_service_spe_id: spe_id,
    order_number: `VA2027${String(id).padStart(8, '0')}`,
    status,
    status_text: '',
    pay_status: paid ? 1 : 0,
    charge_type: bought.charge_type,
    type: bought.is_visit ? 1 : 2,
    price,
    price_payable: price,
    pay_type_text: paid ? (bought.charge_type === 2 ? '线下支付' : '微信支付') : '',
    pay_time: paid ? t + HOUR : 0,
    pay_certificate: [],
    name: '陈先生',
    mobile: '13700051150',
    address: '上海市徐汇区漕溪北路88号 圣爱大厦12楼',
    visit_time: bought.is_visit ? '2027-01-06 14:00-14:30' : '',
    remark: bought.is_visit ? '上门前请电话联系' : '',
    outworker_name: '',
    accretion_service: { ...bought, accretion_service_spe: { ...bought.accretion_service_spe! } },
    goods: { ...(outside ? GOODS.outside : GOODS.own) },
    goods_brand: outside ? { name: '清屿', code: 'VM251' } : { name: '澄泉', code: 'VM250' },
    company: null,
    assign_word: null,
    accretion_service_order_leave_count: 0,
    delivery_logistics: [],
    return_logistics: null,
    created_at: t,
    deleted_at: 0,
    ...over,
  }
}

export function serviceOrders(t0: number): ValueAddedOrderRow[] {
  const O = SERVICE_ORDER
  const at = (id: number) => t0 + 30 * DAY + (id - 43200) * HOUR
  const work = { id: FIELD_WORK.valueAdded, oid: 0, type: 2 as const }
  const done = { outworker_name: '师傅老王', assign_word: work }
  return [
    order(O.pendingVisit, SERVICES.visit, 5, true, at(O.pendingVisit)),
    order(O.pendingNoVisit, SERVICES.online, 5, false, at(O.pendingNoVisit)),
    order(O.underWayWork, SERVICES.visit, 10, true, at(O.underWayWork), done),
    order(O.underWayNoWork, SERVICES.visit, 10, true, at(O.underWayNoWork), { outworker_name: '师傅老王' }),
    order(O.completedWork, SERVICES.visit, 15, true, at(O.completedWork), done),
    order(O.cancelledWork, SERVICES.visit, 20, false, at(O.cancelledWork), { assign_word: work }),
    order(O.notStarted, SERVICES.online, 0, false, at(O.notStarted)),
    order(O.outsidePending, SERVICES.outsideVisit, 5, true, at(O.outsidePending)),
    order(O.outsideCompleted, SERVICES.outsideWarranty, 15, true, at(O.outsideCompleted)),
  ]
}

/** The consumer's orders with these beside them. */
export function withServiceOrders(seed: ValueAddedOrdersSeed, t0: number): ValueAddedOrdersSeed {
  return { ...seed, orders: [...seed.orders, ...serviceOrders(t0)] }
}
