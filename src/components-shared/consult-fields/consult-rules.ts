// Which rows the consult form shows and what it requires, from the company's and the brand's
// switches: 0 shown and optional, 1 shown and required, 2 hidden.
import type { ConsultForm, GoodsDetail } from '@/types'

/** The switches the form reads; absent ones read as 0. */
export type ConsultSwitches = {
  company?: Partial<
    Pick<GoodsDetail['company'], 'un_mobile' | 'un_address' | 'is_image' | 'is_describe' | 'is_avatarurl'>
  >
  brand?: Partial<Pick<GoodsDetail['brand'], 'is_code'>>
}

export interface ConsultRows {
  avatar: boolean
  mobile: boolean
  mobileRequired: boolean
  address: boolean
  addressRequired: boolean
  code: boolean
  codeRequired: boolean
  describe: boolean
  describeMarked: boolean
  proof: boolean
  proofRequired: boolean
}

const n = (v: unknown) => Number(v ?? 0) || 0

export function rowsOf(detail: ConsultSwitches | null | undefined): ConsultRows {
  const c = detail?.company ?? {}
  const isCode = n(detail?.brand?.is_code)
  return {
    avatar: n(c.is_avatarurl) !== 2,
    mobile: n(c.un_mobile) !== 2,
    mobileRequired: n(c.un_mobile) === 1,
    address: n(c.un_address) !== 2,
    addressRequired: n(c.un_address) === 1,
    code: isCode !== 0,
    codeRequired: isCode === 1,
    describe: n(c.is_describe) !== 2,
    describeMarked: n(c.is_describe) === 1,
    proof: n(c.is_image) !== 2,
    proofRequired: n(c.is_image) === 1,
  }
}

/** The section "描述问题" is left out only when it would hold nothing at all. */
export function showsDescribeSection(rows: ConsultRows, customFieldCount: number): boolean {
  return rows.code || rows.describe || rows.proof || customFieldCount > 0
}

type Filled = Pick<
  ConsultForm,
  'username' | 'mobile' | 'address' | 'detailed_address' | 'one_code' | 'bind_image'
>

const blank = (v: string | null | undefined) => !(v ?? '').trim()

/** Whether "发起咨询" may send: nothing else (number form, questions, custom answers) is checked. */
export function isComplete(form: Filled, rows: ConsultRows, ticked: boolean): boolean {
  if (!ticked || blank(form.username)) return false
  if (rows.mobileRequired && blank(form.mobile)) return false
  if (rows.addressRequired && (blank(form.address) || blank(form.detailed_address))) return false
  if (rows.proofRequired && !form.bind_image.length) return false
  if (rows.codeRequired && blank(form.one_code)) return false
  return true
}

/** The problem row's text: the chosen questions, then the remark in full-width brackets. */
export function problemText(names: readonly string[], remark: string | undefined): string {
  return names.join('，') + (remark ? `（${remark}）` : '')
}

/** Chosen: appended; chosen again: removed. The names shown follow the ids, so both keep one order. */
export function toggleQuestion(ids: number[], id: number): void {
  const i = ids.indexOf(id)
  if (i >= 0) ids.splice(i, 1)
  else ids.push(id)
}
