import { PartyType } from '@/constants/party-type'
import type {
  AssignWork,
  ClientInfo,
  DefaultResponsibleParty,
  Goods,
  IdName,
  Money,
  Order,
  UserInfo,
} from '@/types'
import { addParenthesis } from '@/utils/data'

/** What the page shows of the work's goods. */
export type WorkGoods = Partial<Pick<Goods, 'id' | 'name' | 'image' | 'code'>>

/** One chosen field staff member with the commission typed for this work. */
export interface WorkStaff {
  id: number
  name: string
  head_picture: string
  pivot: { brokerage: Money }
  [key: string]: unknown
}

/** The creation page's form: a new field work, or every key of a loaded one. */
export interface WorkForm extends ClientInfo {
  id: number
  type: number
  is_relevance_order: number
  order_no: string
  gid: number
  goods: WorkGoods
  deploy_id: number
  deploy: Partial<IdName>
  batch_id: number
  batch: Partial<IdName>
  visit_time_start: number
  visit_time_end: number
  status: number
  is_urgent: number
  remark: string
  outworker: WorkStaff[]
  outworker_id: { brokerage: Money; sid: number; name: string }[]
  /** "0.00" until the field is left, a number after */
  expense: Money
  expense_item: string
  responsible_party: number
  person_charge: number
  person_charge_text: string
  quality_status: number
  /** 1 to collect, 2 received */
  pay_status: number
  certificate: string[]
  order?: AssignWork['order']
  [loaded: string]: unknown
}

export interface Choice {
  id: number
  name: string
}

export const RELEVANCE_CHOICES: Choice[] = [
  { id: 0, name: '无关联工单' },
  { id: 1, name: '有关联工单' },
]
export const URGENT_CHOICES: Choice[] = [
  { id: 1, name: '加急' },
  { id: 0, name: '不加急' },
]
export const QUALITY_CHOICES: Choice[] = [
  { id: 1, name: '是' },
  { id: 2, name: '否' },
]
export const PAY_CHOICES: Choice[] = [
  { id: 1, name: '待收款' },
  { id: 2, name: '已收款' },
]

const FIELD_STAFF = 15
const RECEIVED = 2

export const isFieldStaffUser = (user: Pick<UserInfo, 'mobile_login_type'> | null | undefined) =>
  Number(user?.mobile_login_type) === FIELD_STAFF

/** A new field work; field staff start as its only field staff member. */
export function newWorkForm(user?: Partial<UserInfo> | null): WorkForm {
  const me = user?.company_person_mini
  const outworker: WorkStaff[] =
    isFieldStaffUser(user as UserInfo) && me
      ? [{ id: me.id, name: me.name, head_picture: me.head_picture ?? '', pivot: { brokerage: '' } }]
      : []
  return {
    id: 0,
    client_id: 0,
    username: '',
    mobile: '',
    address: '',
    detailed_address: '',
    lat: 0,
    lng: 0,
    type: 1,
    is_relevance_order: 0,
    order_no: '',
    gid: 0,
    goods: {},
    deploy_id: 0,
    deploy: {},
    batch_id: 0,
    batch: {},
    visit_time_start: 0,
    visit_time_end: 0,
    status: 1,
    is_urgent: 0,
    remark: '',
    outworker,
    outworker_id: [],
    expense: '0.00',
    expense_item: '',
    responsible_party: PartyType.CLIENT,
    person_charge: 0,
    person_charge_text: '',
    quality_status: 2,
    pay_status: 1,
    certificate: [],
  }
}

/** Tomorrow's slot of the current hour, in local time: 14:23 gives 14:00:00 to 14:59:59. */
export function defaultWindow(now: Date): Pick<WorkForm, 'visit_time_start' | 'visit_time_end'> {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, now.getHours(), 0, 0)
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours() + 1, 0, 0)
  return { visit_time_start: start.getTime() / 1000, visit_time_end: end.getTime() / 1000 - 1 }
}

/** The company's preset party of field work over the form. */
export function withDefaults(form: WorkForm, defaults: DefaultResponsibleParty | null | undefined): WorkForm {
  const preset = defaults?.assign_work?.responsible_party
  if (!preset) return form
  return {
    ...form,
    responsible_party: Number(preset.responsible_party) || 0,
    person_charge: Number(preset.person_charge) || 0,
    person_charge_text: preset.person_charge_text ?? '',
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const num = (v: unknown) => Number(v) || 0

/** The tied order's number and customer; the company customer record stays. */
export const withOrder = (
  form: WorkForm,
  o: Pick<Order, 'order_no' | 'username' | 'mobile' | 'address' | 'detailed_address' | 'lat' | 'lng'>,
): WorkForm => ({
  ...form,
  is_relevance_order: 1,
  order_no: text(o.order_no),
  username: text(o.username),
  mobile: text(o.mobile),
  address: text(o.address),
  detailed_address: text(o.detailed_address),
  lat: num(o.lat),
  lng: num(o.lng),
})

/** The seven customer values of a hand-off; "" and 0 for what is missing. */
export const clientFrom = (c: Partial<ClientInfo> | null | undefined): ClientInfo => ({
  client_id: num(c?.client_id),
  username: text(c?.username),
  mobile: text(c?.mobile),
  address: text(c?.address),
  detailed_address: text(c?.detailed_address),
  lat: num(c?.lat),
  lng: num(c?.lng),
})

export const clientOf = (form: WorkForm): ClientInfo => clientFrom(form)

export const withClient = (form: WorkForm, c: Partial<ClientInfo> | null | undefined): WorkForm => ({
  ...form,
  ...clientFrom(c),
})

/**
 * The customer handed in by the query. The shell hands the value decoded once; an opener that
 * encoded the JSON itself is read after one more decode. Throws on text that is no customer.
 */
export function clientFromQuery(value: string): ClientInfo {
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    parsed = JSON.parse(decodeURIComponent(value))
  }
  if (!parsed || typeof parsed !== 'object') throw new Error('not a customer')
  return clientFrom(parsed as Partial<ClientInfo>)
}

/** What the page reads of a customer row of the client picker; lat and lng may come as "". */
export interface ClientRow {
  id: number
  name: string
  mobile: string
  address: string
  detailed_address: string
  lat?: number | string | null
  lng?: number | string | null
}

export const clientOfRow = (row: ClientRow): ClientInfo =>
  clientFrom({
    client_id: row.id,
    username: row.name,
    mobile: row.mobile,
    address: row.address,
    detailed_address: row.detailed_address,
    lat: num(row.lat),
    lng: num(row.lng),
  })

/** A row without name, mobile, address, place or position needs the customer form. */
export function rowMissesData(row: ClientRow): boolean {
  return [row.name, row.mobile, row.address, row.detailed_address, row.lat, row.lng].some(
    (v) => !v || v === '0',
  )
}

export interface GoodsPick {
  goods: WorkGoods & { id: number }
  deploy?: IdName
  batch?: IdName
}

export const withGoods = (form: WorkForm, pick: GoodsPick): WorkForm => ({
  ...form,
  gid: num(pick.goods.id),
  goods: pick.goods,
  deploy_id: num(pick.deploy?.id),
  deploy: pick.deploy ?? {},
  batch_id: num(pick.batch?.id),
  batch: pick.batch ?? {},
})

/** What the page reads of a staff row of the field staff picker. */
export interface StaffRow {
  id: number
  name: string
  head_picture?: string
}

/** The picker's list in its order; those already chosen keep their entry and commission. */
export function withStaff(form: WorkForm, rows: readonly StaffRow[]): WorkForm {
  const outworker = rows.map(
    (r): WorkStaff =>
      form.outworker.find((o) => Number(o.id) === Number(r.id)) ?? {
        id: Number(r.id),
        name: r.name,
        head_picture: r.head_picture ?? '',
        pivot: { brokerage: '' },
      },
  )
  return { ...form, outworker }
}

export const withoutStaff = (form: WorkForm, index: number): WorkForm => ({
  ...form,
  outworker: form.outworker.filter((_, i) => i !== index),
})

/** Parties whose person is picked from a list: a supplier or a partner brand. */
export const picksPerson = (party: number) => party === PartyType.SUPPLIER || party === PartyType.BRAND

/** The form after choosing a party, with the person that choice brings. */
export function withParty(form: WorkForm, party: number): WorkForm {
  const brand = form.order?.brand
  switch (party) {
    case PartyType.CLIENT:
      return { ...form, responsible_party: party, person_charge: 0, person_charge_text: '客户' }
    case PartyType.BRAND:
      return {
        ...form,
        responsible_party: party,
        person_charge: num(brand?.id),
        person_charge_text: `${text(brand?.name)}${addParenthesis(brand?.label)}`,
      }
    case PartyType.MERCHANT:
      return { ...form, responsible_party: party, person_charge: 0, person_charge_text: '商家' }
    default:
      return { ...form, responsible_party: party, person_charge: 0, person_charge_text: '' }
  }
}

export const withPerson = (
  form: WorkForm,
  row: { id: number | string; name?: string; label?: string },
): WorkForm => ({
  ...form,
  person_charge: num(row.id),
  person_charge_text: `${text(row.name)}${addParenthesis(row.label)}`,
})

/** A work loaded as received cannot go back to "待收款" here; anything else switches freely. */
export function withPayStatus(form: WorkForm, loadedPayStatus: number, next: number): WorkForm {
  if (Number(loadedPayStatus) === RECEIVED && next !== RECEIVED) return form
  return { ...form, pay_status: next }
}

/** The stored work as the form: every key it holds, with lists the page edits made safe. */
export function loadedWork(work: AssignWork | Record<string, unknown>): WorkForm {
  const w = work as Partial<WorkForm>
  return {
    ...newWorkForm(),
    ...(work as Record<string, unknown>),
    goods: w.goods ?? {},
    deploy: w.deploy ?? {},
    batch: w.batch ?? {},
    outworker: (w.outworker ?? []).map((o) => ({ ...o, pivot: { brokerage: o.pivot?.brokerage ?? '' } })),
    certificate: Array.isArray(w.certificate) ? [...w.certificate] : [],
  } as WorkForm
}

/** The form as sent: outworker_id lists the staff in order with their commissions. */
export const forSubmission = (form: WorkForm): WorkForm => ({
  ...form,
  outworker_id: form.outworker.map((o) => ({ brokerage: o.pivot.brokerage, sid: o.id, name: o.name })),
})
