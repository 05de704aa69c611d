// A field work as each viewer reads it: who may see it, the staff record with its sign entries and
// money, and the customer's own view. Totals and collection states are always worked out from the
// money items, so that no answer can disagree with another.
import type {
  AssignWork,
  AssignWorkAttendance,
  AssignWorkOutworker,
  AssignWorkType,
  PartyType,
  WorkRecord,
  WorkRecordPart,
} from '../../src/types'
import type { Account, AssignWorkSeed, Person } from '../seed'
import type {
  FieldAttendance,
  FieldFund,
  FieldRecord,
  FieldRecordPart,
  FieldWorkExtra,
} from '../seed-field-work'
import type { DevState } from '../state'
import { NOT_COMPANY } from './desk'
import { brandSide } from './order-staff-record'
import { personText } from './visits-parties'
import { fail, Refusal } from './types'

export const NO_WORK = '指派工作不存在'
export const FIELD_STAFF = 15
const OUTSIDE_STAFF = 16
/** Company users besides the partner-brand side. */
const COMPANY_USERS = [1, 11, 12, 13, 14, 15, 16]

export const STATUS_TEXT: Record<number, string> = {
  1: '待处理',
  2: '处理中',
  3: '已完成',
  4: '返修中',
  5: '已取消',
  6: '已结束',
}
const FUND_TYPE_TEXT: Record<number, string> = {
  7: '指派工作',
  8: '指派工作(自增费用)',
  9: '指派工作(备件费用)',
}
const RECEIVED = 2
const PARTLY = 7
/** Deleted and expired items no longer count. */
const GONE = [5, 6]

export const round2 = (n: number) => Math.round(n * 100) / 100

const counted = (funds: FieldFund[]) => funds.filter((f) => !GONE.includes(f.status))

/** The total of the items and their collection state: 2 all received, 7 some, 1 none (or no items). */
export function moneyOf(funds: FieldFund[]): { total: number; pay: number } {
  const live = counted(funds)
  const total = round2(live.reduce((sum, f) => sum + f.expense, 0))
  if (!live.length) return { total, pay: 1 }
  if (live.every((f) => f.status === RECEIVED)) return { total, pay: RECEIVED }
  if (live.some((f) => f.status === RECEIVED || f.status === PARTLY)) return { total, pay: PARTLY }
  return { total, pay: 1 }
}

/** Writes the total and collection state the items add up to onto the work. */
export function syncMoney(work: AssignWorkSeed): void {
  const { total, pay } = moneyOf(extraOf(work).funds)
  work.fund_all_sum_expense = total
  work.fund_pay_status = pay
}

const CHINA = 8 * 3600
const two = (n: number) => String(n).padStart(2, '0')
function chinaParts(t: number) {
  const d = new Date((t + CHINA) * 1000)
  return {
    day: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  }
}

/** The window as the server words it, in China time: "2025-01-02 09:00-10:59". */
export function visitText(start: number, end: number): string {
  if (!start) return ''
  const a = chinaParts(start)
  const b = chinaParts(end)
  return a.day === b.day ? `${a.day} ${a.time}-${b.time}` : `${a.day} ${a.time}-${b.day} ${b.time}`
}

/** "2025-01-02 09:00-11:00" read back as China time; 0 when it is not that form. */
function windowOf(text: string): [number, number] {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})-(\d{2}:\d{2})$/.exec(text)
  if (!m) return [0, 0]
  const at = (hm: string) => Date.parse(`${m[1]}T${hm}:00+08:00`) / 1000
  return [at(m[2]!), at(m[3]!)]
}

/**
 * The company side's record of a work, made on first use for a visit seeded from the consumer's
 * side: company 1's, its fee one item in the state the visit shows.
 */
export function extraOf(work: AssignWorkSeed): FieldWorkExtra {
  if (work.field) return work.field
  const [start, end] = windowOf(work.visit_time)
  const total = Number(work.fund_all_sum_expense) || 0
  work.field = {
    company_id: 1,
    is_urgent: 0,
    client_id: 0,
    is_relevance_order: work.oid ? 1 : 0,
    accretion_service_order_id: 0,
    visit_time_start: start || work.created_at,
    visit_time_end: end || work.created_at,
    remark: '',
    gid: 0,
    deploy_id: 0,
    batch_id: 0,
    operator_id: 2001,
    brokerage: {},
    attendance: [],
    funds: total
      ? [
          {
            id: 25200 + 700 + work.id,
            expense_type: 7,
            expense: total,
            expense_item: '服务费',
            status: work.fund_pay_status,
            quality_status: 2,
            responsible_party: 1,
            certificate: [],
            collection_time: 0,
          },
        ]
      : [],
    expense: total,
    expense_item: total ? '服务费' : '',
    responsible_party: 1,
    person_charge: 0,
    quality_status: 2,
    certificate: [],
  }
  return work.field
}

/** The partner brands an account of the brand side speaks for. */
function brandsOf(state: DevState, user: Account): number[] {
  return state.db.orderStaff.brandAccounts.filter((b) => b.account_id === user.id).map((b) => b.brand_id)
}

/** The partner brand of a work's tied order, 0 when none. */
export function brandOfWork(state: DevState, work: AssignWorkSeed): number {
  if (!work.oid) return 0
  const order = state.db.orders.find((o) => o.id === work.oid)
  if (!order) return 0
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  return order.staff?.brand_id || code?.bid || 0
}

/** Whether the staff account may see the work: its company's staff, or the brand of its tied order. */
export function maySee(state: DevState, user: Account, work: AssignWorkSeed): boolean {
  const x = extraOf(work)
  if (brandSide(user)) {
    return x.company_id === user.company_id && brandsOf(state, user).includes(brandOfWork(state, work))
  }
  if (!COMPANY_USERS.includes(user.mobile_login_type) || x.company_id !== user.company_id) return false
  // Outside staff see only the works of the orders they were invited to.
  if (user.mobile_login_type !== OUTSIDE_STAFF) return true
  return !!state.db.orders.find((o) => o.id === work.oid)?.externals?.includes(user.id)
}

/** A staff account of a company; consumers end the call. */
export function staffOnly(user: Account): void {
  const staff = COMPANY_USERS.includes(user.mobile_login_type) || brandSide(user)
  if (!staff || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
}

/** The work the staff account may see, or the call ends. */
export function staffWork(state: DevState, user: Account, id: unknown): AssignWorkSeed {
  staffOnly(user)
  const work = state.db.assignWorks.find((w) => w.id === Number(id))
  if (!work || !maySee(state, user, work)) throw new Refusal(fail(NO_WORK))
  return work
}

export const assigned = (work: AssignWorkSeed, user: Account) =>
  !!user.person_id && work.outworker.some((p) => p.id === user.person_id)

/**
 * Whether the pages offer actions to the viewer: company users on their company's works, field
 * staff only on works they are sent to or created; never the partner-brand side.
 */
export function showsButtons(work: AssignWorkSeed, user: Account): boolean {
  if (brandSide(user)) return false
  if (user.mobile_login_type !== FIELD_STAFF) return true
  return assigned(work, user) || extraOf(work).operator_id === user.id
}

const KM_PER_DEGREE = 111.195
/** Great-circle distance in km, two decimals. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return round2(((2 * Math.asin(Math.sqrt(h))) / rad) * KM_PER_DEGREE)
}

export const positionOf = (state: DevState, personId: number) =>
  state.db.fieldWork.positions.find((p) => p.person_id === personId)

/** When the person last reported a position (a sign-in or the phone's report), null when never. */
export const lastLocated = (at: { locate_time: number } | undefined, p: Person | undefined) =>
  Math.max(at?.locate_time ?? 0, p?.locate_time ?? 0) || null

/** The last sign entry of a person at a work. */
const lastOf = (entries: FieldAttendance[], personId: number) =>
  entries.filter((e) => e.person_id === personId).at(-1)

/** Whether the person is on site now: their last entry at the work is a sign-in. */
export const onSite = (work: AssignWorkSeed, personId: number) =>
  lastOf(extraOf(work).attendance, personId)?.attendance_type === 1

/** Seconds on site: each sign-in up to the sign-out that follows it; an open sign-in adds nothing yet. */
function timeOnSite(entries: FieldAttendance[]): number {
  const open = new Map<number, number>()
  let sum = 0
  for (const e of entries) {
    if (e.attendance_type === 1) open.set(e.person_id, e.attendance_time)
    else if (open.has(e.person_id)) {
      sum += Math.max(0, e.attendance_time - open.get(e.person_id)!)
      open.delete(e.person_id)
    }
  }
  return sum
}

function personOf(state: DevState, id: number) {
  return state.db.persons.find((p) => p.id === id)
}

function attendanceOf(state: DevState, work: AssignWorkSeed): AssignWorkAttendance[] {
  const entries = extraOf(work).attendance
  const ids = [...work.outworker.map((p) => p.id), ...entries.map((e) => e.person_id)]
  return [...new Set(ids)].map((id) => {
    const p = personOf(state, id)
    return {
      id,
      name: p?.name ?? work.outworker.find((o) => o.id === id)?.name ?? '',
      head_picture: p?.head_picture ?? '',
      attendance: entries
        .filter((e) => e.person_id === id)
        .map((e) => ({
          id: e.id,
          attendance_type: e.attendance_type,
          attendance_time: e.attendance_time,
          address: e.address,
        })),
    }
  })
}

function outworkersOf(state: DevState, work: AssignWorkSeed, withBrokerage: boolean): AssignWorkOutworker[] {
  const x = extraOf(work)
  // Distances are measured to the customer's place, when it has one.
  const c = work.client
  const here = c && c.lat && c.lng ? c : undefined
  return work.outworker.map(({ id, name }) => {
    const p = personOf(state, id)
    const at = positionOf(state, id)
    return {
      id,
      name: p?.name ?? name,
      head_picture: p?.head_picture ?? '',
      mobile: p?.mobile ?? '',
      locate_time: lastLocated(at, p),
      ...(at && here ? { distance: distanceKm(at, here) } : {}),
      // Signed in here at least once: arrived.
      is_arrive: x.attendance.some((e) => e.person_id === id && e.attendance_type === 1) ? 1 : 2,
      ...(withBrokerage ? { pivot: { brokerage: x.brokerage[id] ?? 0 } } : {}),
    }
  })
}

function breakdownOf(funds: FieldFund[]) {
  const live = counted(funds)
  return [7, 8, 9]
    .map((type) => ({
      id: type,
      name: FUND_TYPE_TEXT[type]!,
      expense: round2(live.filter((f) => f.expense_type === type).reduce((s, f) => s + f.expense, 0)),
    }))
    .filter((line) => live.some((f) => f.expense_type === line.id))
}

function accountName(state: DevState, id: number): string {
  const a = state.db.accounts.find((x) => x.id === id)
  if (!a) return ''
  return personOf(state, a.person_id)?.name ?? a.nickname
}

const partOf = (p: FieldRecordPart): WorkRecordPart => ({
  id: p.id,
  ids: p.id,
  number: p.number,
  accessories_name: p.name,
  accessories: { id: p.id, name: p.name, sn: p.sn, image: '' },
})

/** A work record as the detail's card reads it; the record pages keep the rest. */
function recordOf(state: DevState, work: AssignWorkSeed, r: FieldRecord): WorkRecord {
  return {
    id: r.id,
    assign_word_id: work.id,
    type: r.type,
    content: r.content,
    certificate: [],
    is_show_client: 1,
    is_show: 1,
    is_show_edit: 0,
    sn_code: '',
    goods_qrcode: [],
    qids: [],
    spare_part: r.spare_part.map(partOf),
    pay_spare_part: [],
    old_part: r.old_part.map(partOf),
    remark: '',
    fund_sum_expense: r.fund_sum_expense,
    created_at: r.created_at,
    person: { name: personOf(state, r.person_id)?.name ?? '' },
  }
}

const NO_CLIENT = { username: '', mobile: '', address: '', detailed_address: '', lat: 0, lng: 0 }

/** What both views share: the work, its customer, staff, sign entries, money and acceptance. */
function commonView(state: DevState, work: AssignWorkSeed, withBrokerage: boolean): AssignWork {
  const x = extraOf(work)
  const { total, pay } = moneyOf(x.funds)
  const goods = state.db.goods.find((g) => g.id === x.gid)
  const order = work.oid ? state.db.orders.find((o) => o.id === work.oid) : undefined
  const brand = state.db.brands.find((b) => b.id === brandOfWork(state, work))
  const deploy = state.db.fieldWork.deploys.find((d) => d.id === x.deploy_id) ?? deployOf(state, x.deploy_id)
  const batch = state.db.fieldWork.batches.find((d) => d.id === x.batch_id) ?? batchOf(state, x.batch_id)
  const attendance = attendanceOf(state, work)
  const outworker = outworkersOf(state, work, withBrokerage)
  return {
    id: work.id,
    type: work.type as AssignWorkType,
    status: work.status,
    status_text: STATUS_TEXT[work.status] ?? '',
    is_urgent: x.is_urgent,
    oid: work.oid,
    order: order
      ? { qid: order.qid, brand: brand ? { id: brand.id, name: brand.name, label: brand.label } : null }
      : null,
    order_no: order?.order_no ?? '',
    is_relevance_order: x.is_relevance_order,
    accretion_service_order_id: x.accretion_service_order_id,
    client_id: x.client_id,
    ...NO_CLIENT,
    ...work.client,
    visit_time_start: x.visit_time_start,
    visit_time_end: x.visit_time_end,
    visit_time:
      work.field && !work.visit_time ? visitText(x.visit_time_start, x.visit_time_end) : work.visit_time,
    remark: x.remark,
    gid: x.gid,
    goods: goods ? { id: goods.id, name: goods.name, code: goods.code } : null,
    deploy_id: x.deploy_id,
    deploy: deploy ? { id: deploy.id, name: deploy.name } : null,
    batch_id: x.batch_id,
    batch: batch ? { id: batch.id, name: batch.name } : null,
    operator: { name: accountName(state, x.operator_id) },
    created_at: work.created_at,
    outworker,
    outworker_name: outworker.map((p) => p.name).join('、'),
    attendance,
    attendance_number: attendance.filter((p) => p.attendance.some((e) => e.attendance_type === 1)).length,
    attendance_sum_work_time: timeOnSite(x.attendance),
    is_signature: work.is_signature,
    signature: work.signature,
    ...(work.signature_time ? { signature_time: work.signature_time } : {}),
    ...(work.assign_word_evaluate ? { assign_word_evaluate: work.assign_word_evaluate } : {}),
    work_record: (x.records ?? []).map((r) => recordOf(state, work, r)),
    fund_all_sum_expense: total,
    fund_pay_status: pay,
    order_fund_type_list: breakdownOf(x.funds),
    is_show_button: 1,
  }
}

function deployOf(state: DevState, id: number) {
  if (!id) return undefined
  return (
    state.db.workOrders.deploys.find((d) => d.id === id) ??
    state.db.orderCode.deploys.find((d) => d.id === id)
  )
}
function batchOf(state: DevState, id: number) {
  if (!id) return undefined
  return state.db.workOrders.batches.find((d) => d.id === id)
}

/** The staff record: remark, commissions, the viewer's own sign state and the creation form's money. */
export function staffView(state: DevState, work: AssignWorkSeed, user: Account): AssignWork {
  const x = extraOf(work)
  const company = x.company_id
  const own = counted(x.funds).find((f) => f.expense_type === 7)
  return {
    ...commonView(state, work, true),
    is_attendance: user.person_id && onSite(work, user.person_id) ? 1 : 0,
    is_show_button: showsButtons(work, user) ? 1 : 2,
    expense: x.expense.toFixed(2),
    expense_item: x.expense_item,
    responsible_party: x.responsible_party as PartyType,
    person_charge: x.person_charge,
    person_charge_text: personText(state, company, x.responsible_party, x.person_charge),
    quality_status: x.quality_status,
    pay_status: own?.status === RECEIVED ? 2 : 1,
    certificate: [...(own?.certificate ?? x.certificate)],
  }
}

/** The customer's view: no internal remark, commissions or creator; the customer's own actions. */
export function customerView(state: DevState, work: AssignWorkSeed): AssignWork {
  const { operator: _operator, ...view } = commonView(state, work, false)
  return { ...view, remark: '' }
}
