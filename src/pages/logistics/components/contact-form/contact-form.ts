// The sender or receiver form of a shipment: what the opener hands in, how a receiving party or a
// picked supplier or brand fills it, and what is handed back.
import type { ClipboardRecord } from '@/components-shared/analysis-clipboard'
import { PartyType } from '@/constants/party-type'
import type { LogisticsContactInfo, OrderExpress } from '@/types'
import { applyPicked, chooseSender, type CompanyAddress, type PickedParty } from '../shipment-form/rules'

export type ContactForm = Omit<LogisticsContactInfo, 'oid'>
export type OrderBrand = NonNullable<OrderExpress['brand']>

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const num = (v: unknown) => Number(v) || 0

export const emptyContact = (): ContactForm => ({
  type: '',
  name: '',
  mobile: '',
  address: '',
  get_person_type: 0,
  get_person_id: 0,
  get_person_text: '',
})

/** Whether the opener offers a choice of receiving party. */
export const offersParty = (payload: Partial<LogisticsContactInfo> | null | undefined) =>
  num(payload?.get_person_type) !== 0

/** The form as the opener hands it in; "" and 0 for what it leaves out. */
export function contactFrom(payload: Partial<LogisticsContactInfo> | null | undefined): ContactForm {
  const p = payload ?? {}
  return {
    type: text(p.type) as ContactForm['type'],
    name: text(p.name),
    mobile: text(p.mobile),
    address: text(p.address),
    get_person_type: num(p.get_person_type) as ContactForm['get_person_type'],
    get_person_id: offersParty(p) ? num(p.get_person_id) : 0,
    get_person_text: offersParty(p) ? text(p.get_person_text) : '',
  }
}

export const isSender = (form: Pick<ContactForm, 'type'>) => form.type === 'send'

/** The rows "收件人" of parties 2 and 3 pick a record; 1 and 4 are plain text. */
export const picksRecord = (party: number) => party === PartyType.SUPPLIER || party === PartyType.BRAND

// The receiving party fills the receiver exactly as the sending party fills the sender of a
// shipment: the shipment rules run on a stand-in whose sender is this form.
function asSender(form: ContactForm, brand?: Partial<OrderBrand> | null): OrderExpress {
  return {
    brand: brand ?? null,
    send_person_type: form.get_person_type,
    send_person_id: form.get_person_id,
    send_person_text: form.get_person_text,
    send_name: form.name,
    send_mobile: form.mobile,
    send_address: form.address,
  } as unknown as OrderExpress
}

function fromSender(form: ContactForm, s: OrderExpress): ContactForm {
  return {
    ...form,
    get_person_type: s.send_person_type as ContactForm['get_person_type'],
    get_person_id: num(s.send_person_id),
    get_person_text: text(s.send_person_text),
    name: text(s.send_name),
    mobile: text(s.send_mobile),
    address: text(s.send_address),
  }
}

/** A tapped receiving party: the contact is emptied, then filled for the brand and the merchant. */
export function withReceiver(
  form: ContactForm,
  party: number,
  brand: Partial<OrderBrand> | null | undefined,
  company: CompanyAddress | null | undefined,
): ContactForm {
  const s = asSender(form, brand)
  chooseSender(s, party, company)
  return fromSender(form, s)
}

/** A supplier or brand picked for the receiver, with its receiving address. */
export function withPicked(form: ContactForm, row: PickedParty): ContactForm {
  const s = asSender(form)
  applyPicked(s, 'sender', row)
  return fromSender(form, s)
}

/** Recognised or pasted values: each one found replaces the form's, the others stay. */
export function withRecognised(
  form: ContactForm,
  found: Partial<ClipboardRecord> | null | undefined,
): ContactForm {
  if (!found) return form
  const pick = (v: unknown, old: string) => (text(v) !== '' ? text(v) : old)
  return {
    ...form,
    name: pick(found.name, form.name).trim(),
    mobile: pick(found.mobile, form.mobile),
    address: pick(found.address, form.address),
  }
}

/** The one check before handing back: a supplier or brand receiver needs its record. */
export function missingContact(form: ContactForm): string {
  return picksRecord(form.get_person_type) && !form.get_person_id ? '请选择收件人' : ''
}
