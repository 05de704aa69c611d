// The one store of shipments (state.db.follow.expresses) as the logistics pages read and write it:
// who may see a shipment, the record as answered (order, partner brand, line views), the fields a
// save may set, and the part lines a save or an inspection replaces. Texts of parties are made here
// from the company's tables, never taken from what the app sends.
import type {
  AccessoriesExpress,
  ExpressOrder,
  OrderExpress,
  OrderExpressType,
  PartyType,
} from '../../src/types'
import type { Account } from '../seed'
import { ends, repairQrcode, type Contact } from '../seed-logistics'
import { findOrder, type DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { staffOrder } from './desk'
import { NO_EXPRESS } from './room-follow'
import { fail, Refusal, text, number } from './types'
import { companyOf, isParty, personFits, personText, receiverOf, supplierOf } from './visits-parties'
import { questionsOf } from './work-order-pickers'

export const STATUS_TEXT = ['待寄出', '已寄出', '检测中', '已回寄', '已结单']
export const UNSENT = 0
export const SENT = 1
export const INSPECT = 2
export const BACK = 3
export const FINISH = 4
/** A money item collected: its shipment's fee fields and its line stay as they are. */
const RECEIVED = 2

export const NO_PERSON = '请选择责任人'
export const NO_SENDER_PERSON = '请选择寄件人'
export const NO_RECEIVER_PERSON = '请选择收件人'
export const NO_PART = '请选择备件'
export const NO_COUNT = '请输入备件数量'
export const NO_COURIER = '请填写物流名称'
export const NO_WAYBILL = '请填写物流单号'
export const NO_SENDER = '请填写寄件人信息'
export const NO_RECEIVER = '请填写收件人信息'
export const UNKNOWN_PERSON = '所选的供应商或合作商不存在'
export const FINISHED = '该物流已结单'
export const NO_LINE = '备件信息不存在'

const int = (v: unknown) => Math.trunc(number(v))

/** Yuan cut (not rounded) to two decimals, as the pages cut it. */
export function money(v: unknown): string {
  const [whole, part] = Math.max(0, number(v)).toFixed(6).split('.')
  return `${whole}.${part.slice(0, 2)}`
}

type StoredExpress = OrderExpress & { company_id?: number }

export function companyOfExpress(state: DevState, e: StoredExpress): number {
  return (e.oid && findOrder(state, e.oid)?.company_id) || e.company_id || 0
}

/** A shipment of the staff member's company that they may see; anything else ends the call. */
export function staffExpress(state: DevState, user: Account, find: (e: OrderExpress) => boolean) {
  const company = companyOf(user)
  const express = state.db.follow.expresses.find(find) as StoredExpress | undefined
  if (!express) throw new Refusal(fail(NO_EXPRESS))
  if (express.oid) staffOrder(state, user, express.oid)
  else if (express.company_id !== company) throw new Refusal(fail(NO_EXPRESS))
  return express
}

/** The shipment of that id and kind, or a plain refusal. */
export function expressOfKind(
  state: DevState,
  user: Account,
  id: unknown,
  kinds: OrderExpressType[],
  wrongKind: string,
) {
  const express = staffExpress(state, user, (e) => e.id === int(id) && int(id) > 0)
  if (!kinds.includes(express.type)) throw new Refusal(fail(wrongKind))
  return express
}

/** The brand the order's product belongs to, with the address it receives shipments at. */
export function orderBrand(state: DevState, order: DevOrder | undefined) {
  const code = order && state.db.goodsCodes.find((c) => c.id === order.qid)
  const id = order?.staff?.brand_id || code?.bid
  const brand = id ? state.db.brands.find((b) => b.id === id) : undefined
  if (!brand) return null
  return { id: brand.id, name: brand.name, label: brand.label, ...receiverOf(state, 'brand', brand.id) }
}

function orderRecord(state: DevState, order: DevOrder | undefined): ExpressOrder | null {
  if (!order) return null
  const brand = orderBrand(state, order)
  const gid = state.db.goodsCodes.find((c) => c.id === order.qid)?.gid ?? 0
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    qid: order.qid,
    qrcode: { gid },
    brand: brand && { id: brand.id, name: brand.name, label: brand.label },
  }
}

function lineView(state: DevState, company: number, qid: number, l: AccessoriesExpress) {
  const supplier = l.supplier_id ? supplierOf(state, company, l.supplier_id) : undefined
  return {
    ...structuredClone(l),
    supplier: supplier ? { id: supplier.id, name: supplier.name, label: supplier.label } : null,
    repair_remarks: l.repair_remarks ?? '',
    repair_certificates: structuredClone(l.repair_certificates ?? []),
    repair_qrcode_base64: repairQrcode(l.id),
    order_express: { qid },
  }
}

/** Where the company sends shipments from and receives them at. */
export function merchantContact(state: DevState, company: number): Contact {
  const c = state.db.companies.find((x) => x.id === company)
  return { name: c?.express_name ?? '', mobile: c?.express_mobile ?? '', address: c?.express_address ?? '' }
}

/**
 * The way back of a return the merchant holds, before one is saved: from the merchant to whoever
 * sent the goods, with no courier, fee or parts yet. The page lays it over its form as it stands.
 */
function draftLeg(state: DevState, e: OrderExpress, company: number): Partial<OrderExpress> {
  const sender = { name: e.send_name, mobile: e.send_mobile, address: e.send_address }
  return {
    ...ends(merchantContact(state, company), sender),
    send_person_type: 4,
    send_person_id: 0,
    send_person_text: '商家',
    get_person_type: 1,
    get_person_id: 0,
    get_person_text: '客户',
    express_name: '',
    express_code: '',
    is_immediately: 0,
    send_time: 0,
    payment_method: 1,
    send_price: '0.00',
    // No party bears the way back until one is chosen, as on a new form.
    responsible_party: 0 as PartyType,
    person_charge: 0,
    person_charge_text: '',
    is_warranty: 1,
    express_service: '',
    internal_remark: '',
    order_fund: null,
    accessories_express: [],
  }
}

/** The shipment as every logistics answer gives it. */
export function expressView(state: DevState, e: OrderExpress): OrderExpress {
  const order = e.oid ? findOrder(state, e.oid) : undefined
  const company = companyOfExpress(state, e)
  const qid = order?.qid ?? 0
  const lines = e.accessories_express.map((l) => lineView(state, company, qid, l))
  const view: OrderExpress = {
    ...structuredClone(e),
    status_text: e.status_text || (STATUS_TEXT[e.status] ?? ''),
    accessories_express: lines,
    order: orderRecord(state, order),
    brand: orderBrand(state, order),
  }
  if (lines.length) view.accessories_express_status = lines.some((l) => l.status === 1) ? 1 : 2
  if (e.back_express?.accessories_express)
    view.back_express = {
      ...structuredClone(e.back_express),
      accessories_express: e.back_express.accessories_express.map((l) => lineView(state, company, qid, l)),
    }
  else if (e.type === 'user' && e.status === INSPECT && !e.back_express)
    view.back_express = draftLeg(state, e, company)
  return view
}

// ---- what a save may set

type Body = Record<string, unknown>

const person = (state: DevState, company: number, party: number, id: number, missing: string) => {
  if ((party === 2 || party === 3) && !id) throw new Refusal(fail(missing))
  if (!personFits(state, company, party, id)) throw new Refusal(fail(UNKNOWN_PERSON))
  return personText(state, company, party, id)
}

const partyOf = (v: unknown, fallback: number): PartyType =>
  (isParty(int(v)) ? int(v) : isParty(fallback) ? fallback : 4) as PartyType

export interface FormRules {
  /** the party fields of the fee stay as stored: its money was collected */
  feeLocked: boolean
  /** the receiving party must be named (a send-out's and a return's customer leg) */
  needParties: boolean
}

/** The contact, courier and fee fields of a shipment form, checked. */
export function formFields(
  state: DevState,
  company: number,
  b: Body,
  stored: Partial<OrderExpress>,
  rules: FormRules,
) {
  const f = {
    send_name: text(b.send_name),
    send_mobile: text(b.send_mobile),
    send_address: text(b.send_address),
    get_name: text(b.get_name),
    get_mobile: text(b.get_mobile),
    get_address: text(b.get_address),
    express_name: text(b.express_name),
    express_code: text(b.express_code),
    is_immediately: int(b.is_immediately) === 1 ? 1 : 0,
    send_time: Math.max(0, int(b.send_time)),
    payment_method: (int(b.payment_method) === 2 ? 2 : 1) as 1 | 2,
    express_service: text(b.express_service),
    internal_remark: text(b.internal_remark),
  }
  if (!f.send_name || !f.send_mobile) throw new Refusal(fail(NO_SENDER))
  if (!f.get_name || !f.get_mobile) throw new Refusal(fail(NO_RECEIVER))
  if (f.is_immediately && !f.express_name) throw new Refusal(fail(NO_COURIER))
  if (f.is_immediately && !f.express_code) throw new Refusal(fail(NO_WAYBILL))
  const send_person_type = partyOf(b.send_person_type, 4)
  const send_person_id = int(b.send_person_id)
  const get_person_type = partyOf(b.get_person_type, rules.needParties ? 1 : 4)
  const get_person_id = int(b.get_person_id)
  const parties = {
    send_person_type,
    send_person_id: send_person_type === 2 || send_person_type === 3 ? send_person_id : 0,
    send_person_text: person(state, company, send_person_type, send_person_id, NO_SENDER_PERSON),
    get_person_type,
    get_person_id: get_person_type === 2 || get_person_type === 3 ? get_person_id : 0,
    get_person_text: rules.needParties
      ? person(state, company, get_person_type, get_person_id, NO_RECEIVER_PERSON)
      : personText(state, company, get_person_type, get_person_id),
  }
  const fee = rules.feeLocked
    ? {
        send_price: stored.send_price ?? '0.00',
        responsible_party: stored.responsible_party ?? 0,
        person_charge: stored.person_charge ?? 0,
        person_charge_text: stored.person_charge_text ?? '',
        is_warranty: stored.is_warranty ?? 1,
      }
    : costFields(state, company, b)
  return { ...f, ...parties, ...fee }
}

/** Who bears a cost: no party (0) is allowed until one is chosen. */
function costFields(state: DevState, company: number, b: Body) {
  const party = int(b.responsible_party)
  const responsible_party = (isParty(party) ? party : 0) as PartyType
  const person_charge = party === 2 || party === 3 ? int(b.person_charge) : 0
  return {
    send_price: money(b.send_price),
    responsible_party,
    person_charge,
    person_charge_text: responsible_party ? person(state, company, party, person_charge, NO_PERSON) : '',
    is_warranty: (int(b.is_warranty) === 2 ? 2 : 1) as 1 | 2,
  }
}

export const feeCollected = (e: Partial<OrderExpress>) => e.order_fund?.status === RECEIVED
const lineLocked = (l: AccessoriesExpress) => l.order_fund?.status === RECEIVED

function allLines(state: DevState): AccessoriesExpress[] {
  return state.db.follow.expresses.flatMap((e) => [
    ...e.accessories_express,
    ...(e.back_express?.accessories_express ?? []),
  ])
}

export function nextLineId(state: DevState): number {
  return Math.max(41999, ...allLines(state).map((l) => l.id)) + 1
}

export function nextExpressId(state: DevState): number {
  return Math.max(40999, ...state.db.follow.expresses.map((e) => e.id)) + 1
}

/** A line of any shipment, with its shipment. */
export function findLine(state: DevState, id: unknown) {
  const n = int(id)
  for (const express of state.db.follow.expresses) {
    const found =
      express.accessories_express.find((l) => l.id === n) ??
      express.back_express?.accessories_express?.find((l) => l.id === n)
    if (found && n > 0) return { express, line: found }
  }
  return undefined
}

export function lineOfExpress(state: DevState, express: OrderExpress, l: AccessoriesExpress) {
  const qid = (express.oid && findOrder(state, express.oid)?.qid) || 0
  return lineView(state, companyOfExpress(state, express), qid, l)
}

/**
 * The new list of part lines: sent lines of a known id keep what the server alone sets (state,
 * repair record, money item), unknown ones are new (state 1); a collected line stays as stored and
 * cannot be dropped.
 */
export function saveLines(
  state: DevState,
  express: Pick<OrderExpress, 'oid'>,
  company: number,
  sent: unknown,
  stored: AccessoriesExpress[],
): AccessoriesExpress[] {
  const list = Array.isArray(sent) ? (sent as Body[]) : []
  const gid = (() => {
    const order = express.oid ? findOrder(state, express.oid) : undefined
    return state.db.goodsCodes.find((c) => c.id === order?.qid)?.gid ?? 0
  })()
  const questions = questionsOf(state, gid)
  let next = nextLineId(state)
  const kept = new Set<number>()
  const lines = list.map((b) => {
    const old = stored.find((l) => l.id === int(b.id) && int(b.id) > 0)
    if (old && lineLocked(old)) {
      kept.add(old.id)
      return old
    }
    const part = state.db.logistics.parts.find(
      (p) => p.id === int(b.accessories_id) && p.company_id === company,
    )
    if (!part) throw new Refusal(fail(NO_PART))
    // The inspection page sends no count or price: a part found is one part at its price.
    const given = (v: unknown) => v !== undefined && v !== null && v !== ''
    const total = given(b.total) ? int(b.total) : (old?.total ?? 1)
    if (total <= 0) throw new Refusal(fail(NO_COUNT))
    const price = given(b.price) ? b.price : (old?.price ?? part.price ?? 0)
    const supplier_id = part.supplier_ids.includes(int(b.supplier_id)) ? int(b.supplier_id) : 0
    const supplier = supplier_id ? supplierOf(state, company, supplier_id) : undefined
    const cost = costFields(state, company, b)
    const ids = Array.isArray(b.question_access_ids) ? b.question_access_ids.map(int) : []
    const chosen = questions.filter((q) => ids.includes(q.id))
    if (old) kept.add(old.id)
    const line: AccessoriesExpress = {
      ...(old ?? {
        status: 1,
        order_fund: null,
        repair_remarks: '',
        repair_certificates: [],
        repair_at: 0,
      }),
      id: old?.id ?? next++,
      accessories: { id: part.id, name: part.name, sn: part.sn, image: part.image },
      accessories_id: part.id,
      supplier: supplier ? { id: supplier.id, name: supplier.name, label: supplier.label } : null,
      supplier_id,
      total,
      price: money(price),
      responsible_party: cost.responsible_party || (4 as PartyType),
      person_charge: cost.person_charge,
      person_charge_text: cost.responsible_party ? cost.person_charge_text : '商家',
      is_warranty: cost.is_warranty,
      question_access_ids: chosen.map((q) => q.id),
      question_accesses: chosen.map(({ id, name }) => ({ id, name })),
      question_access_desc: text(b.question_access_desc),
    }
    return line
  })
  const lockedLeft = stored.filter((l) => lineLocked(l) && !kept.has(l.id))
  return [...lockedLeft, ...lines]
}
