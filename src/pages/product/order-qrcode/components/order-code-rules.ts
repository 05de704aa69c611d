// What the order-code form shows and requires: the company's switches as on the goods-code form,
// the serial number asked by the code itself, and a product that must be chosen.
import type { OrderQrcodeGoods } from '@/api/client/common'
import type { ConsultForm, OrderQrcodeDetail } from '@/types'
import { isComplete, rowsOf, type ConsultRows } from '@/components-shared/consult-fields/consult-rules'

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
