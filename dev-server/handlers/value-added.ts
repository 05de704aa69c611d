// The value-added service shop of a product's company: its services and their packages, classes
// and shop settings, for the consumer and for the company's staff; the bookable visit times; and
// the service cards either side sends into an order's room.
import type { IdName, TimeInterval, ValueAddedService } from '../../src/types'
import type { Account } from '../seed'
import { canSeeOrder, findOrder, type DevOrder } from '../seed-orders'
import { serviceCard, type VasServiceSeed } from '../seed-value-added'
import type { DevState } from '../state'
import { memberOrder, NO_ORDER, ORDER_ENDED, post } from './client-room'
import { fail, need, ok, Refusal, route, type Route, idOf } from './types'

export const NO_CODE = '该码不存在'
export const NO_COMPANY = '商家不存在'
export const NOT_STAFF = '当前身份不是商家'
export const OTHER_COMPANY = '该产品不属于当前商家'
export const NO_SERVICE = '服务商品不存在'
export const SERVICE_DELETED = '服务商品已删除'
export const NO_PACKAGE = '服务规格不存在'
export const PACKAGE_DELETED = '服务规格已删除'

const FINISHED = 6
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const VISIT_DAYS = 7

const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function paged<T>(rows: T[], body: { page?: unknown; per_page?: unknown }) {
  const page = idOf(body.page) ?? 1
  const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/** The company whose shop is asked for: the one of the goods code when there is one, else `cid`. */
function shopCompany(state: DevState, body: { qid?: unknown; cid?: unknown }): number {
  const qid = Number(body.qid) || 0
  if (qid) {
    const code = state.db.goodsCodes.find((c) => c.id === qid)
    const goods = code && state.db.goods.find((g) => g.id === code.gid)
    return goods ? goods.company_id : refuse(NO_CODE)
  }
  const cid = Number(body.cid) || 0
  if (!cid) return refuse('缺少参数：qid')
  return state.db.companies.some((c) => c.id === cid) ? cid : refuse(NO_COMPANY)
}

/** As `shopCompany`, for staff, who see their own company's shop only. */
function staffShop(state: DevState, user: Account, body: { qid?: unknown }): number {
  if (!user.company_id) refuse(NOT_STAFF)
  const company = shopCompany(state, { qid: need(body, 'qid').qid })
  return company === user.company_id ? company : refuse(OTHER_COMPANY)
}

type ListFilter = { keyword?: unknown; type?: unknown; class_id?: unknown }

const keywordOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The company's services on sale, narrowed by what the body gives. */
function listed(state: DevState, company: number, f: ListFilter): VasServiceSeed[] {
  const keyword = keywordOf(f.keyword)
  return state.db.valueAdded.services.filter(
    (s) =>
      s.company_id === company &&
      !s.deleted_at &&
      (!given(f.type) || s.type === Number(f.type)) &&
      (!given(f.class_id) || s.class_ids.includes(Number(f.class_id))) &&
      (!keyword || s.title.includes(keyword)),
  )
}

/** A service as the app reads it; the detail answers carry the packages still on sale. */
function serviceView(s: VasServiceSeed, withPackages = false): ValueAddedService {
  const { company_id: _company, class_ids: _classes, accretion_service_spe: packages, ...shown } = s
  const view: ValueAddedService = { ...shown, image_array: [...s.image_array] }
  if (withPackages) view.accretion_service_spe = packages.filter((p) => !p.deleted_at).map((p) => ({ ...p }))
  return view
}

/** The service of that id, on sale, of that company (any company when none is named). */
function serviceOnSale(state: DevState, id: unknown, company?: number): VasServiceSeed {
  const s = state.db.valueAdded.services.find((x) => x.id === Number(id))
  if (!s || (company !== undefined && s.company_id !== company)) return refuse(NO_SERVICE)
  return s.deleted_at ? refuse(SERVICE_DELETED) : s
}

/** The service with its packages; staff see their own company's services only. */
function detail(state: DevState, body: { id?: unknown; qid?: unknown }, staff?: Account) {
  const { id } = need(body, 'id')
  if (staff && !staff.company_id) refuse(NOT_STAFF)
  const company = Number(body.qid) ? shopCompany(state, body) : staff?.company_id
  if (staff && company !== staff.company_id) refuse(OTHER_COMPANY)
  return ok(serviceView(serviceOnSale(state, id, company), true))
}

/** The company's classes; with a keyword, only those holding a service it finds. */
function classes(state: DevState, company: number, keyword: unknown): IdName[] {
  const found = keywordOf(keyword) ? listed(state, company, { keyword }) : undefined
  return state.db.valueAdded.classes
    .filter((c) => c.company_id === company && (!found || found.some((s) => s.class_ids.includes(c.id))))
    .map((c) => ({ id: c.id, name: c.name }))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The bookable visit times: the next days from tomorrow, each with the day's slots. */
export function visitTimesOf(state: DevState, now = new Date()): TimeInterval {
  const date_interval = Array.from({ length: VISIT_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + i)
    return { years: String(d.getFullYear()), month: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
  })
  return { date_interval, time_interval: [...state.db.valueAdded.timeSlots] }
}

/** The marker pictures over a code's value-added entries on its device page. */
export function valueAddedMarkers(state: DevState, qid: number | undefined) {
  const m = state.db.valueAdded.markers.find((x) => x.qid === qid)
  return {
    is_show_consumable: m?.is_show_consumable ?? 0,
    is_show_warranty_extension: m?.is_show_warranty_extension ?? 0,
  }
}

type SendPath = '/client/orderMessage/sendAccretionService' | '/mobile/orderMessage/sendAccretionService'

/** The room a send goes into, as the caller may send into it. */
function roomFor(state: DevState, user: Account, oid: unknown, staff: boolean): DevOrder {
  let order: DevOrder | undefined
  if (staff) {
    if (!user.company_id) refuse(NOT_STAFF)
    order = findOrder(state, Number(oid))
    if (!order || !canSeeOrder(user, order)) return refuse(NO_ORDER)
  } else order = memberOrder(state, user, oid)
  return order.status === FINISHED ? refuse(ORDER_ENDED) : order
}

/** A package of the order's company into its room, as a service card both sides get live. */
function sendService(path: SendPath, staff: boolean) {
  const spec: Route<SendPath> = {
    handle({ body, state, user }) {
      const b = need(body, 'oid', 'accretion_service_id', 'accretion_service_spe_id')
      const order = roomFor(state, user, b.oid, staff)
      const s = serviceOnSale(state, b.accretion_service_id, order.company_id)
      const spe = s.accretion_service_spe.find((p) => p.id === Number(b.accretion_service_spe_id))
      if (!spe) return fail(NO_PACKAGE)
      if (spe.deleted_at) return fail(PACKAGE_DELETED)
      const message = post(state, order, staff ? 'company' : 'client', serviceCard(s, spe), user)
      return ok({ id: message.id }, '发送成功')
    },
  }
  return route(path, spec)
}

export const valueAddedRoutes = [
  // The device page's list sends a type; the shop and the room's mall a class and a keyword.
  route('/client/accretionService/getListByQid', {
    handle({ body, state }) {
      const company = shopCompany(state, body)
      return ok(
        paged(
          listed(state, company, body).map((s) => serviceView(s)),
          body,
        ),
      )
    },
  }),
  route('/client/accretionService/getById', {
    handle: ({ body, state }) => detail(state, body),
  }),
  route('/mobile/common/getAccretionServiceDetail', {
    handle: ({ body, state, user }) => detail(state, body, user),
  }),
  route('/client/accretionService/getCompanyShopSetting', {
    handle({ body, state }) {
      const company = shopCompany(state, body)
      const shop = state.db.valueAdded.shops.find((s) => s.company_id === company)
      return ok({
        banner: (shop?.banner ?? []).map((slide) => ({ ...slide })),
        class_style: shop?.class_style ?? 1,
      })
    },
  }),
  route('/client/accretionServiceClass/getList', {
    handle: ({ body, state }) => ok(classes(state, shopCompany(state, body), body.keyword)),
  }),
  route('/mobile/common/getAccretionServiceClass', {
    handle: ({ body, state, user }) => ok(classes(state, staffShop(state, user, body), undefined)),
  }),
  route('/mobile/common/getAccretionService', {
    handle({ body, state, user }) {
      const company = staffShop(state, user, body)
      return ok(
        paged(
          listed(state, company, body).map((s) => serviceView(s)),
          body,
        ),
      )
    },
  }),
  route('/client/common/timeInterval', {
    handle: ({ state }) => ok(visitTimesOf(state)),
  }),
  sendService('/client/orderMessage/sendAccretionService', false),
  sendService('/mobile/orderMessage/sendAccretionService', true),
]
