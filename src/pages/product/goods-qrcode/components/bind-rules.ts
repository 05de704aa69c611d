// What the binding page shows, requires and does, from the switches of the code's brand and company.
// The registration box follows the brand; the consult box the company (0 shown, 1 required, 2 hidden).
import type { BoxRows } from '@/components-shared/bind-user-info'
import type { GoodsDetail } from '@/types'

export { isFilled, registrationRows } from '@/components-shared/bind-user-info'
export type { BoxRows }

export type BindSwitches = {
  brand?: Partial<
    Pick<GoodsDetail['brand'], 'is_tip' | 'is_customer' | 'is_code' | 'is_image' | 'un_server' | 'tel'>
  >
  company?: Partial<
    Pick<GoodsDetail['company'], 'un_mobile' | 'un_address' | 'is_image' | 'is_describe' | 'is_avatarurl'>
  > & { ai_config?: { status?: number } }
}

const n = (v: unknown) => Number(v ?? 0) || 0

/** The consult box. */
export function consultRows(detail: BindSwitches | null | undefined): BoxRows {
  const c = detail?.company ?? {}
  const shown = (v: unknown) => n(v) === 0 || n(v) === 1
  return {
    avatar: n(c.is_avatarurl) === 0,
    mobile: shown(c.un_mobile),
    mobileRequired: n(c.un_mobile) === 1,
    address: shown(c.un_address),
    addressRequired: n(c.un_address) === 1,
    addressMarked: n(c.un_address) === 1,
    code: n(detail?.brand?.is_code) !== 0,
    describe: n(c.is_describe) !== 2,
    describeMarked: n(c.is_describe) === 1,
    proof: shown(c.is_image),
    proofRequired: n(c.is_image) === 1,
  }
}

/** The sections the binding view offers. */
export interface BindSections {
  registration: boolean
  /** what a tap on the consult header does; none: no consult header */
  consult: 'ai' | 'order' | 'none'
  phone: boolean
}

export function sectionsOf(detail: BindSwitches | null | undefined, followsOrder: boolean): BindSections {
  const b = detail?.brand ?? {}
  const status = n(detail?.company?.ai_config?.status)
  const offered = !followsOrder && n(b.un_server) === 1
  return {
    registration: n(b.is_tip) === 1,
    consult: !offered ? 'none' : status === 1 ? 'ai' : status === 2 ? 'order' : 'none',
    phone: !!(b.tel ?? '').trim(),
  }
}

type RoadDetail = Pick<GoodsDetail, 'is_after_sale'> & { order?: GoodsDetail['order'] }

/** What a consult header tap leads to. */
export type ConsultStep =
  | { kind: 'room'; oid: number }
  /** an order the user is not in yet: the purview answer decides */
  | { kind: 'purview'; oid: number }
  | { kind: 'ai-order' }
  | { kind: 'share-bind' }
  | { kind: 'open-box' }
  | { kind: 'nothing' }

function existing(order: GoodsDetail['order']): ConsultStep | undefined {
  const oid = n(order?.id)
  if (!oid) return undefined
  return n(order?.user_in_order) === 1 ? { kind: 'room', oid } : { kind: 'purview', oid }
}

/** The company's assistant answers: an open order, an AI order, the share-bind page, or nothing. */
export function aiStep(detail: RoadDetail): ConsultStep {
  const mode = n(detail.is_after_sale)
  const order = mode !== 4 ? existing(detail.order) : undefined
  if (order) return order
  if (mode === 1 || mode === 5) return { kind: 'ai-order' }
  if (mode === 4) return { kind: 'share-bind' }
  return { kind: 'nothing' }
}

/** People answer: an open order, else the consult box. */
export function orderStep(detail: RoadDetail): ConsultStep {
  return existing(detail.order) ?? { kind: 'open-box' }
}

/** Where a purview answer lets the user into another's order; as the room itself branches. */
export type PurviewStep = 'room' | 'join-view' | 'share-bind' | 'stay'

export function purviewStep(purview: unknown): PurviewStep {
  const p = Number(purview)
  return p === 0 ? 'room' : p === 1 ? 'join-view' : p === 2 ? 'share-bind' : 'stay'
}
