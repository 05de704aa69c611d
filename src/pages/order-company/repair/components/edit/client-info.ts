export { withPlace, withRecognised } from '@/components-shared/client-paste/client-values'
import type { VisitForm } from './visit-form'

/** The customer as handed between the visit editor and the customer page, both ways. */
export interface ClientInfo {
  username: string
  mobile: string
  address: string
  detailed_address: string
  lat: number
  lng: number
}

export const emptyClient = (): ClientInfo => ({
  username: '',
  mobile: '',
  address: '',
  detailed_address: '',
  lat: 0,
  lng: 0,
})

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const coordinate = (v: unknown) => Number(v) || 0

/** What the editor hands to the customer page. */
export const clientOf = (form: VisitForm): ClientInfo => ({
  username: form.customer_name,
  mobile: form.customer_phone,
  address: form.address,
  detailed_address: form.detailed_address,
  lat: form.lat,
  lng: form.lng,
})

/** The customer page's values from the editor's: "" and 0 for what is empty. */
export const clientFrom = (payload: Partial<ClientInfo> | null | undefined): ClientInfo => ({
  username: text(payload?.username),
  mobile: text(payload?.mobile),
  address: text(payload?.address),
  detailed_address: text(payload?.detailed_address),
  lat: coordinate(payload?.lat),
  lng: coordinate(payload?.lng),
})

/** The editor's form with all six customer values of the customer page, empty ones included. */
export const withClient = (form: VisitForm, c: ClientInfo): VisitForm => ({
  ...form,
  customer_name: c.username,
  customer_phone: c.mobile,
  address: c.address,
  detailed_address: c.detailed_address,
  lat: c.lat,
  lng: c.lng,
})

export function missingClient(c: ClientInfo): string {
  if (!c.username.trim()) return '请输入客户'
  if (!c.mobile.trim()) return '请输入联系手机'
  return ''
}
