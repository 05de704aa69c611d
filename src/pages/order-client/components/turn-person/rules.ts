// Which rows the turn-to-person form shows and what "提交" needs. Unlike the consult page, a switch
// that is unknown (the product did not load) hides the rows shown only for 0 or 1.
import type { ConsultForm, GoodsDetail } from '@/types'

export type TurnSwitches = {
  company?: Partial<
    Pick<
      GoodsDetail['company'],
      'id' | 'un_mobile' | 'un_address' | 'is_image' | 'is_describe' | 'is_avatarurl'
    >
  > | null
  brand?: Partial<Pick<GoodsDetail['brand'], 'is_code'>> | null
}

export interface TurnRows {
  avatar: boolean
  mobile: boolean
  mobileRequired: boolean
  address: boolean
  addressRequired: boolean
  code: boolean
  describe: boolean
  describeMarked: boolean
  proof: boolean
  proofRequired: boolean
  customFields: boolean
}

/** The switch as a number, or null when it is not known. */
const known = (v: unknown): number | null => (v === undefined || v === null || v === '' ? null : Number(v))
const zeroOrOne = (v: number | null) => v === 0 || v === 1

export function turnRowsOf(detail: TurnSwitches | null | undefined): TurnRows {
  const c = detail?.company ?? {}
  const mobile = known(c.un_mobile)
  const address = known(c.un_address)
  const image = known(c.is_image)
  const isCode = known(detail?.brand?.is_code)
  return {
    avatar: known(c.is_avatarurl) === 0,
    mobile: zeroOrOne(mobile),
    mobileRequired: mobile === 1,
    address: zeroOrOne(address),
    addressRequired: address === 1,
    code: isCode !== null && isCode !== 0,
    describe: known(c.is_describe) !== 2,
    describeMarked: known(c.is_describe) === 1,
    proof: zeroOrOne(image),
    proofRequired: image === 1,
    customFields: known(c.id) !== null,
  }
}

type Filled = Pick<
  ConsultForm,
  'username' | 'mobile' | 'address' | 'detailed_address' | 'one_code' | 'bind_image'
>

const blank = (v: string | null | undefined) => !String(v ?? '').trim()

/** Whether "提交" may send; the questions and the company's fields are never checked. */
export function turnComplete(form: Filled, rows: TurnRows): boolean {
  if (blank(form.username)) return false
  if (rows.mobileRequired && blank(form.mobile)) return false
  if (rows.addressRequired && (blank(form.address) || blank(form.detailed_address))) return false
  if (rows.code && blank(form.one_code)) return false
  if (rows.proofRequired && !form.bind_image.length) return false
  return true
}
