import type { Brand, GoodsQrcode } from '@/types'

/**
 * The product page's footer: which labelled buttons a goods code offers to the user looking at it.
 * Pure, so the table can be tested row by row; the page wires each action to its road.
 *
 * - `device`: the my-device page of the code
 * - `shareBind`: asks to join the binding as a co-binder
 * - `bind`: the binding page (every button of an unbound code, whatever its label)
 * - `contact`: the contact-service decision of a bound code (see `./contact`)
 */
export type FooterAction = 'device' | 'shareBind' | 'bind' | 'contact'

export interface FooterButton {
  label: string
  action: FooterAction
}

/** What the footer reads of a `GoodsDetail`; any part may still be missing before the first answer. */
export interface FooterRecord {
  goods_qrcode?: Partial<
    Pick<GoodsQrcode, 'id' | 'is_bind' | 'bind_uid' | 'share_uid' | 'is_activate'>
  > | null
  brand?: Partial<Pick<Brand, 'un_server' | 'is_tip' | 'tel'>> | null
}

/** Server flags arrive as numbers or as texts. */
const is1 = (v: unknown) => Number(v) === 1

/** The binder, or one of the co-binders; a user without an id is neither. */
export function isBinder(qrcode: FooterRecord['goods_qrcode'], userId: unknown): boolean {
  const me = Number(userId)
  if (!qrcode || !me) return false
  if (Number(qrcode.bind_uid) === me) return true
  return (qrcode.share_uid ?? []).some((uid) => Number(uid) === me)
}

/**
 * The labelled buttons beside the home button, from the first row that applies; null when there is
 * no footer at all (no code yet, or an activated unbound code that offers no way to reach anyone).
 */
export function footerButtons(detail: FooterRecord, userId: unknown): FooterButton[] | null {
  const code = detail.goods_qrcode
  if (!code?.id) return null
  const brand = detail.brand ?? {}
  if (is1(code.is_bind)) {
    if (!isBinder(code, userId)) return [{ label: '已被绑定，申请关联', action: 'shareBind' }]
    const device: FooterButton = { label: '我的设备', action: 'device' }
    return is1(brand.un_server) ? [device, { label: '联系客服', action: 'contact' }] : [device]
  }
  if (is1(brand.is_tip)) return [{ label: '售后激活登记', action: 'bind' }]
  if (is1(brand.un_server)) return [{ label: '联系客服', action: 'bind' }]
  if (is1(code.is_activate)) return brand.tel ? [{ label: '联系客服', action: 'bind' }] : null
  return [{ label: '售后激活绑定', action: 'bind' }]
}
