// Technician visits of an order: the list, one visit with its tracking log, the prefill of a new
// one, registering or correcting a visit, sending it into the order's room and changing its fee.
// Once the fee's money item is received, its amount, party and person stay as they are.
import type { MasterDoor, MasterDoorCard, MasterDoorPrefill, PartyType } from '../../src/types'
import type { Account } from '../seed'
import type { DevOrder } from '../seed-orders'
import type { DevVisit } from '../seed-visits'
import type { DevState } from '../state'
import { post } from './client-room'
import { openOrder } from './company-room'
import { staffOrder } from './desk'
import { isParty, PARTY_TEXT, personFits, personText } from './visits-parties'
import { fail, need, ok, Refusal, route, text } from './types'

export const NO_VISIT = '上门记录不存在'
export const FUND_RECEIVED = '费用已收款，不能修改金额、责任方和责任人'
export const OUTSIDE_VISIT = '外部平台的上门记录不能编辑'
export const MAY_NOT_ADD = '当前身份不能登记上门'
export const NO_CUSTOMER = '请填写客户姓名'
export const NO_CUSTOMER_PHONE = '请填写客户手机号'
export const BAD_CUSTOMER_PHONE = '客户手机号格式有误'
export const NO_WORKER = '请填写师傅名称'
export const NO_WORKER_PHONE = '请填写师傅电话'
export const NO_WINDOW = '请填写上门时间'
export const BAD_WINDOW = '上门时间有误'
export const BAD_EXPENSE = '请输入正确的费用'
export const BAD_PARTY = '请选择责任方'
export const NO_PERSON = '责任人不存在'
export const BAD_TYPE = '请选择指派类型'
export const BAD_STATUS = '请选择当前状态'
export const BAD_SERVICE = '请选择服务类目'
export const BAD_QUALITY = '请选择是否保内'
export const BAD_ORDER_TYPE = '工单类型有误'

/** Fund state "已收款": the money lock. */
const RECEIVED = 2
/** The assignment types staff register here; 1, 2, 7 and 8 come from outside platforms and partners. */
const OWN_TYPES = [3, 4, 5, 6]
const OWN_STATUSES = [1, 23, 6, 24]
/** Partner-brand accounts correct visits but do not register new ones. */
const NO_NEW_VISITS = [20]
const MAX_YUAN = 99999999

const STATUS_TEXT: Record<number, string> = {
  1: '下单',
  2: '已接单',
  3: '待上门',
  4: '已上门',
  6: '完工',
  23: '处理中',
  24: '重新上门',
}
const SERVICE_TEXT: Record<number, string> = { 1: '安装', 2: '维修' }

const now = () => Math.floor(Date.now() / 1000)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const coordinate = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/** Yuan in whole cents, so that a comparison is exact. */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** A fee as typed: a non-negative amount of at most two decimals, kept as "0.00" text; null when not one. */
function money(v: unknown): string | null {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t) && !/^\d*\.\d{1,2}$/.test(t)) return null
  const n = Number(t)
  return n <= MAX_YUAN ? n.toFixed(2) : null
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clockOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The window as the pages show it, "2027-01-02 09:00-10:00"; the end's date too when it differs. */
export function timePeriodOf(start: number, end: number): string {
  if (!start) return ''
  const a = new Date(start * 1000)
  const b = new Date(end * 1000)
  const tail = !end ? '' : dateOf(a) === dateOf(b) ? clockOf(b) : `${dateOf(b)} ${clockOf(b)}`
  return `${dateOf(a)} ${clockOf(a)}${tail ? '-' + tail : ''}`
}

/** The brand the order is handed to or may be, else the brand of its product. */
function partnerBrandOf(state: DevState, order: DevOrder | undefined) {
  const code = order && state.db.goodsCodes.find((c) => c.id === order.qid)
  const id = order?.staff?.brand_id || code?.bid
  const brand = id ? state.db.brands.find((b) => b.id === id) : undefined
  return brand ? { id: brand.id, name: brand.name, label: brand.label } : null
}

const orderOf = (state: DevState, v: DevVisit) => state.db.orders.find((o) => o.id === v.oid)

/** The visit as the pages read it; `log` adds the tracking entries. */
export function visitView(state: DevState, v: DevVisit, log = false): MasterDoor {
  const order = orderOf(state, v)
  const company = order?.company_id ?? 0
  const { master_door_log, order_fund, created_at: _created, ...fields } = v
  return {
    ...fields,
    service_type_text: SERVICE_TEXT[v.service_type] ?? '',
    responsible_party_text: PARTY_TEXT[v.responsible_party] ?? '',
    person_charge_text: personText(state, company, v.responsible_party, v.person_charge),
    status_text: STATUS_TEXT[v.status] ?? '',
    time_period: timePeriodOf(v.start_time, v.end_time),
    order_number: order?.order_no ?? '',
    brand: v.brand && { ...v.brand },
    order: { brand: partnerBrandOf(state, order) },
    order_fund: order_fund && { ...order_fund },
    ...(log ? { master_door_log: structuredClone(master_door_log) } : {}),
  }
}

/** A visit of an order the staff member sees; anything else ends the call. */
function staffVisit(state: DevState, user: Account, id: unknown): { visit: DevVisit; order: DevOrder } {
  const visit = state.db.visits.visits.find((v) => v.id === Number(id))
  if (!visit) throw new Refusal(fail(NO_VISIT))
  const order = staffOrder(state, user, visit.oid)
  return { visit, order }
}

const staffName = (state: DevState, user: Account) =>
  state.db.persons.find((p) => p.id === user.person_id)?.name ?? user.nickname

function addLog(visit: DevVisit, what: string, line: string): void {
  const ids = visit.master_door_log.flatMap((l) => l.text_array.map((n) => n.id))
  visit.master_door_log.push({
    interface_type_text: what,
    created_at: now(),
    text_array: [{ id: Math.max(0, ...ids) + 1, text: line }],
  })
}

type Money = Pick<DevVisit, 'expense' | 'responsible_party' | 'person_charge' | 'quality_status'>

/** The money side of a body over what the visit holds: absent fields keep their value. */
function moneyOf(state: DevState, company: number, body: Record<string, unknown>, was: Money): Money {
  const refuse = (message: string) => {
    throw new Refusal(fail(message))
  }
  const expense = given(body.expense) ? money(body.expense) : was.expense
  if (expense === null) return refuse(BAD_EXPENSE)
  const party = given(body.responsible_party) ? Number(body.responsible_party) : was.responsible_party
  if (!isParty(party)) return refuse(BAD_PARTY)
  // The person follows the party: none for the client and the company, none yet for a new party.
  const kept = party === was.responsible_party ? was.person_charge : 0
  const person =
    party === 2 || party === 3 ? (given(body.person_charge) ? Number(body.person_charge) || 0 : kept) : 0
  if (!personFits(state, company, party, person)) return refuse(NO_PERSON)
  const quality = given(body.quality_status) ? Number(body.quality_status) : was.quality_status
  if (quality !== 1 && quality !== 2) return refuse(BAD_QUALITY)
  return { expense, responsible_party: party, person_charge: person, quality_status: quality }
}

/** Writes the money side into the visit and its money item; a received fee keeps amount, party and person. */
function applyMoney(state: DevState, company: number, visit: DevVisit, m: Money): void {
  const fund = visit.order_fund
  const locked = fund?.status === RECEIVED
  const changed =
    cents(m.expense) !== cents(visit.expense) ||
    m.responsible_party !== visit.responsible_party ||
    m.person_charge !== visit.person_charge
  if (locked && changed) throw new Refusal(fail(FUND_RECEIVED))
  Object.assign(visit, m)
  if (!fund) return
  fund.quality_status = m.quality_status
  if (locked) return
  fund.expense = m.expense
  fund.responsible_party = m.responsible_party
  fund.person_charge = m.person_charge
  fund.person_charge_text = personText(state, company, m.responsible_party, m.person_charge)
}

/** One of the offered values, the value the visit already holds, or the default of a new visit. */
function choice(v: unknown, offered: number[], was: number | undefined, fallback: number, refusal: string) {
  if (!given(v)) return was ?? fallback
  const n = Number(v)
  if (offered.includes(n) || n === was) return n
  throw new Refusal(fail(refusal))
}

/** The fields of a registration form other than money, checked in the order the editor checks them. */
function formOf(state: DevState, b: Record<string, unknown>, was: DevVisit | undefined) {
  const customer_name = text(b.customer_name)
  const customer_phone = text(b.customer_phone)
  const worker_name = text(b.worker_name)
  const worker_phone = text(b.worker_phone)
  const start_time = Math.floor(Number(b.start_time)) || 0
  const end_time = Math.floor(Number(b.end_time)) || 0
  if (!customer_name) throw new Refusal(fail(NO_CUSTOMER))
  if (!customer_phone) throw new Refusal(fail(NO_CUSTOMER_PHONE))
  if (!/^1\d{10}$/.test(customer_phone)) throw new Refusal(fail(BAD_CUSTOMER_PHONE))
  if (!worker_name) throw new Refusal(fail(NO_WORKER))
  if (!worker_phone) throw new Refusal(fail(NO_WORKER_PHONE))
  if (start_time <= 0) throw new Refusal(fail(NO_WINDOW))
  if (end_time <= start_time) throw new Refusal(fail(BAD_WINDOW))
  const brandId = Number((b.brand as { id?: unknown } | null | undefined)?.id) || 0
  const brand = state.db.brands.find((x) => x.id === brandId)
  return {
    customer_name,
    customer_phone,
    address: text(b.address),
    detailed_address: text(b.detailed_address),
    lat: coordinate(b.lat),
    lng: coordinate(b.lng),
    worker_name,
    worker_phone,
    start_time,
    end_time,
    assignment_type: choice(b.assignment_type, OWN_TYPES, was?.assignment_type, 3, BAD_TYPE),
    status: choice(b.status, OWN_STATUSES, was?.status, 1, BAD_STATUS),
    service_type: choice(b.service_type, [1, 2], was?.service_type, 1, BAD_SERVICE),
    goods_template_name: text(b.goods_template_name),
    remark: text(b.remark),
    brand: brand ? { id: brand.id, name: brand.name } : was && !given(b.brand) ? was.brand : null,
  }
}

function cardOf(state: DevState, v: DevVisit): MasterDoorCard {
  const view = visitView(state, v)
  return {
    id: v.id,
    oid: v.oid,
    customer_name: v.customer_name,
    worker_name: v.worker_name,
    worker_phone: v.worker_phone,
    status_text: view.status_text,
    time_period: view.time_period,
    service_type_text: view.service_type_text,
    address: [v.address, v.detailed_address].filter(Boolean).join(' '),
  }
}

export const visitRoutes = [
  route('/mobile/orderMessage/masterDoorList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const visits = state.db.visits.visits.filter((v) => v.oid === order.id).sort((a, b) => b.id - a.id)
      return ok(visits.map((v) => visitView(state, v)))
    },
  }),
  route('/mobile/orderMessage/masterDoorById', {
    handle({ body, state, user }) {
      const { visit } = staffVisit(state, user, need(body, 'id').id)
      return ok(visitView(state, visit, true))
    },
  }),
  // A new visit starts from the order's customer and its partner brand.
  route('/mobile/orderMessage/masterDoorFormat', {
    handle({ body, state, user }) {
      const { oid } = need(body, 'oid')
      if (given(body.order_type) && Number(body.order_type) !== 1) return fail(BAD_ORDER_TYPE)
      const order = staffOrder(state, user, oid)
      const brand = partnerBrandOf(state, order)
      const prefill: MasterDoorPrefill = {
        remark: order.room?.remark ?? '',
        customer_name: order.username,
        customer_phone: order.mobile,
        address: order.detail?.address ?? '',
        detailed_address: '',
        lat: 0,
        lng: 0,
        brand: brand && { id: brand.id, name: brand.name },
      }
      return ok(prefill)
    },
  }),
  // The whole form, id 0 for a new visit. The money item, the platform id and the log are the
  // server's own and are not taken from the form.
  route('/mobile/orderMessage/otherRegistration', {
    handle({ body, state, user }) {
      const b = body as Record<string, unknown>
      const id = Number(b.id) || 0
      const was = id ? staffVisit(state, user, id).visit : undefined
      if (was?.third_party_id) return fail(OUTSIDE_VISIT)
      if (!was && NO_NEW_VISITS.includes(user.mobile_login_type)) return fail(MAY_NOT_ADD)
      const order = openOrder(state, user, was ? was.oid : need(b, 'oid').oid)
      const form = formOf(state, b, was)
      const preset: Money = {
        expense: '0.00',
        responsible_party: 4 as PartyType,
        person_charge: 0,
        quality_status: 1,
      }
      const m = moneyOf(state, order.company_id, b, was ?? preset)
      const who = staffName(state, user)
      if (was) {
        applyMoney(state, order.company_id, was, m)
        Object.assign(was, form)
        addLog(was, '修改上门信息', `${who}修改了上门信息，师傅：${was.worker_name}`)
        return ok({ id: was.id }, '修改成功')
      }
      const visits = state.db.visits.visits
      const visit: DevVisit = {
        id: Math.max(9299, ...visits.map((v) => v.id)) + 1,
        oid: order.id,
        ...form,
        ...m,
        order_fund: null,
        third_party_id: '',
        master_door_log: [],
        created_at: now(),
      }
      addLog(visit, '商家登记', `${who}登记了上门，师傅：${visit.worker_name}`)
      visits.push(visit)
      return ok({ id: visit.id }, '登记成功')
    },
  }),
  // Through the room's own road, so that both sides and the desk hear of it.
  route('/mobile/orderMessage/sendMasterDoor', {
    handle({ body, state, user }) {
      const { visit } = staffVisit(state, user, need(body, 'id').id)
      const order = openOrder(state, user, visit.oid)
      const message = post(
        state,
        order,
        'company',
        { type: 'master_door', master_door: cardOf(state, visit) },
        user,
      )
      return ok({ id: message.id }, '发送成功')
    },
  }),
  route('/mobile/orderMessage/editExpense', {
    handle({ body, state, user }) {
      const { visit, order } = staffVisit(state, user, need(body, 'id').id)
      const m = moneyOf(state, order.company_id, body as Record<string, unknown>, visit)
      applyMoney(state, order.company_id, visit, m)
      const party = PARTY_TEXT[m.responsible_party]
      addLog(visit, '修改费用', `${staffName(state, user)}修改了费用：￥${m.expense}，责任方：${party}`)
      return ok(null, '修改成功')
    },
  }),
]
