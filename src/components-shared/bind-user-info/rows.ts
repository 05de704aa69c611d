// Which rows a binding form shows and what it requires. The registration rows follow the brand.
import type { ConsultForm, GoodsDetail } from '@/types'

export type BrandSwitches = {
  brand?: Partial<Pick<GoodsDetail['brand'], 'is_customer' | 'is_code' | 'is_image'>>
}

const n = (v: unknown) => Number(v ?? 0) || 0
const blank = (v: string | null | undefined) => !(v ?? '').trim()

/** The rows one box shows; a required row is also shown. */
export interface BoxRows {
  avatar: boolean
  mobile: boolean
  mobileRequired: boolean
  address: boolean
  addressRequired: boolean
  /** the marker on "联系地址"; the registration box may require the place without drawing it */
  addressMarked: boolean
  code: boolean
  describe: boolean
  describeMarked: boolean
  proof: boolean
  proofRequired: boolean
}

/**
 * The registration box. An order to follow (a last binding's oid) needs no more than the name:
 * the contact, SN and proof rows go.
 */
export function registrationRows(detail: BrandSwitches | null | undefined, followsOrder: boolean): BoxRows {
  const b = detail?.brand ?? {}
  const customer = !followsOrder && n(b.is_customer) !== 0
  const proof = !followsOrder && n(b.is_image) !== 0
  return {
    avatar: customer,
    mobile: customer,
    mobileRequired: customer,
    address: customer,
    addressRequired: customer,
    addressMarked: customer && n(b.is_customer) === 1,
    code: !followsOrder && n(b.is_code) !== 0,
    describe: false,
    describeMarked: false,
    proof,
    proofRequired: proof,
  }
}

type Filled = Pick<
  ConsultForm,
  'username' | 'mobile' | 'address' | 'detailed_address' | 'one_code' | 'bind_image'
>

/** Whether a box's button may send; the terms tick is the page's (the popup has none). */
export function isFilled(form: Filled, rows: BoxRows, ticked = true): boolean {
  if (!ticked || blank(form.username)) return false
  if (rows.mobileRequired && blank(form.mobile)) return false
  if (rows.addressRequired && (blank(form.address) || blank(form.detailed_address))) return false
  if (rows.proofRequired && !form.bind_image.length) return false
  if (rows.code && blank(form.one_code)) return false
  return true
}
