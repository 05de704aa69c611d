import { personOf } from '@/components-shared/modify-cost'
import { PartyType } from '@/constants/party-type'
import { CollectionStatusMap, RepairTypeMap } from '@/constants/status-maps'
import type { DefaultResponsibleParty, MasterDoor, MasterDoorPrefill, Money } from '@/types'

/** The visit as the editor holds it: what a new visit starts with, and whatever a loaded one brings. */
export interface VisitForm extends Pick<
  MasterDoor,
  | 'id'
  | 'oid'
  | 'customer_name'
  | 'customer_phone'
  | 'address'
  | 'detailed_address'
  | 'lat'
  | 'lng'
  | 'service_type'
  | 'remark'
  | 'quality_status'
  | 'person_charge'
  | 'person_charge_text'
  | 'worker_name'
  | 'worker_phone'
  | 'assignment_type'
  | 'status'
  | 'start_time'
  | 'end_time'
  | 'goods_template_name'
> {
  /** 0 while no party is chosen */
  responsible_party: number
  /** a text while typed, a number once the field is left */
  expense: Money
  brand: { id: number; name: string } | null
  /** only its status matters here; null while the visit has no money item */
  order_fund: ({ status: number } & Record<string, unknown>) | null
  order?: MasterDoor['order']
  [loaded: string]: unknown
}

export interface Choice {
  id: number
  name: string
}

// Outside platforms and partner technicians set their own type; staff pick one of these.
const FOREIGN_TYPES = ['lubandaojia', 'cooperativeMaster', 'jiaowoxiuba', 'shenzhoulianbao']

export const ASSIGNMENT_CHOICES: Choice[] = RepairTypeMap.mapList
  .filter((t) => !FOREIGN_TYPES.includes(t.keyAlias))
  .map((t) => ({ id: t.value, name: t.text }))

export const STATUS_CHOICES: Choice[] = [
  { id: 1, name: '下单' },
  { id: 23, name: '处理中' },
  { id: 6, name: '完工' },
  { id: 24, name: '重新上门' },
]

export const SERVICE_CHOICES: Choice[] = [
  { id: 1, name: '安装' },
  { id: 2, name: '维修' },
]

export const QUALITY_CHOICES: Choice[] = [
  { id: 1, name: '是' },
  { id: 2, name: '否' },
]

/** The text of the offered choice holding the value; "" for a value the editor does not offer. */
export const choiceText = (choices: readonly Choice[], value: unknown) =>
  choices.find((c) => c.id === Number(value))?.name ?? ''

export const newVisitForm = (oid: number): VisitForm => ({
  id: 0,
  oid,
  customer_name: '',
  customer_phone: '',
  address: '',
  detailed_address: '',
  lat: 0,
  lng: 0,
  service_type: 1,
  remark: '',
  quality_status: 1,
  responsible_party: PartyType.MERCHANT,
  person_charge: 0,
  person_charge_text: '',
  worker_name: '',
  worker_phone: '',
  assignment_type: RepairTypeMap.merchantAssignment.value,
  status: 1,
  start_time: 0,
  end_time: 0,
  expense: 0,
  goods_template_name: '',
  brand: { id: 0, name: '' },
  order_fund: { status: CollectionStatusMap.uncollected.value },
})

/** A new visit after the company's presets and the order's prefill. */
export function prefilled(
  form: VisitForm,
  defaults: DefaultResponsibleParty,
  prefill: MasterDoorPrefill,
): VisitForm {
  const preset = defaults.master_door?.responsible_party
  return {
    ...form,
    customer_name: prefill.customer_name,
    customer_phone: prefill.customer_phone,
    detailed_address: prefill.detailed_address,
    address: prefill.address,
    lat: prefill.lat,
    lng: prefill.lng,
    brand: prefill.brand ?? form.brand,
    remark: prefill.remark || '无',
    ...(preset && {
      responsible_party: preset.responsible_party,
      person_charge: preset.person_charge,
      person_charge_text: preset.person_charge_text,
    }),
  }
}

/** Every field of the stored visit over the form. */
export const loaded = (form: VisitForm, visit: MasterDoor): VisitForm =>
  ({ ...form, ...visit }) as unknown as VisitForm

/** Once the money is received its amount, party and person stay as they are. */
export const isLocked = (form: Pick<VisitForm, 'order_fund'>) =>
  Number(form.order_fund?.status) === CollectionStatusMap.received.value

/** Parties whose person is picked from a list: a supplier or a partner brand. */
export const picksPerson = (party: number) => party === PartyType.SUPPLIER || party === PartyType.BRAND

/** The form after choosing a party, with the person it brings; unchanged under the lock. */
export function withParty(form: VisitForm, party: number): VisitForm {
  if (isLocked(form)) return form
  const b = form.order?.brand
  const person = personOf(party, { id: Number(b?.id) || 0, name: b?.name ?? '', label: b?.label ?? '' })
  return { ...form, responsible_party: party, ...person }
}

/** The toast of the first missing field, in the order staff fill them; "" when none is missing. */
export function missingField(form: VisitForm): string {
  const blank = (v: unknown) => String(v ?? '').trim() === ''
  if (blank(form.customer_name)) return '请填写客户姓名'
  if (blank(form.customer_phone)) return '请填写客户手机号'
  if (blank(form.worker_name)) return '请填写师傅名称'
  if (blank(form.worker_phone)) return '请填写师傅电话'
  if (!Number(form.start_time)) return '请填写上门时间'
  return ''
}
