// What the order-code form shows and requires: the company's switches as on the goods-code form,
// the serial number asked by the code itself, and a product that must be chosen.
import type { OrderQrcodeGoods } from '@/api/client/common'
import type { ConsultForm, OrderQrcodeDetail } from '@/types'
import type { PrefillKey } from '@/hooks/consult'
import { isComplete, rowsOf, type ConsultRows } from '@/components-shared/consult-fields/consult-rules'
import type { CodeForm } from './order-code-send'

/** The product a consultation is about: the code's own, or one picked from its goods. */
export type ChosenProduct = Pick<OrderQrcodeGoods, 'id' | 'image' | 'goods_brand' | 'deploy'>

/** The switches of the record; the code's `is_code` stands where a goods code reads its brand's. */
export function orderCodeRows(detail: Partial<OrderQrcodeDetail> | null | undefined): ConsultRows {
  return rowsOf({ company: detail?.company, brand: { is_code: Number(detail?.order_qrcode?.is_code ?? 0) } })
}

type Filled = Pick<
  ConsultForm,
  'username' | 'mobile' | 'address' | 'detailed_address' | 'one_code' | 'bind_image'
>

/** Whether "提交工单" may send: a chosen product, then the goods-code form's rules. */
export function canSubmit(
  product: Pick<ChosenProduct, 'id'> | null | undefined,
  form: Filled,
  rows: ConsultRows,
  ticked: boolean,
): boolean {
  return !!product?.id && isComplete(form, rows, ticked)
}

/** The code's own product, when it names one. */
export function presetProduct(detail: Partial<OrderQrcodeDetail> | null | undefined): ChosenProduct | null {
  const g = detail?.goods
  if (!g?.id) return null
  return {
    id: g.id,
    image: g.image ?? '',
    goods_brand: { name: g.goods_brand?.name ?? '', code: g.goods_brand?.code ?? '' },
    deploy: (Array.isArray(g.deploy) ? g.deploy : []).map(({ id, name }) => ({ id, name })),
  }
}

/** What a last consultation tells of any product: who the consumer is and where. */
export const CONTACT_KEYS = [
  'username',
  'avatarurl',
  'mobile',
  'address',
  'detailed_address',
  'lat',
  'lng',
] as const satisfies readonly PrefillKey[]

/**
 * What a last consultation tells only of its own product, limited to the rows this form shows:
 * another product's questions and serial number mean nothing here.
 */
export function productPrefillKeys(rows: ConsultRows): PrefillKey[] {
  const keys: PrefillKey[] = []
  if (rows.describe) keys.push('question_access_record_ids', 'remark')
  if (rows.code) keys.push('one_code')
  return keys
}

/**
 * The form as it goes out: a row the form does not show sends nothing, and of the questions only
 * those the page names (the chosen product's), so the body holds only what the consumer could see.
 */
export function shownForm(form: CodeForm, rows: ConsultRows, named: (id: number) => boolean): CodeForm {
  return {
    ...form,
    avatarurl: rows.avatar ? form.avatarurl : '',
    mobile: rows.mobile ? form.mobile : '',
    ...(rows.address ? {} : { address: '', detailed_address: '', lat: '', lng: '' }),
    one_code: rows.code ? form.one_code : '',
    question_access_record_ids: rows.describe ? form.question_access_record_ids.filter(named) : [],
    remark: rows.describe ? form.remark : '',
    bind_image: rows.proof ? form.bind_image : [],
  }
}
