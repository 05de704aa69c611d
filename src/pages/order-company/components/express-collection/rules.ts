import { MobileLoginType } from '@/store/user'
import type { OrderFund } from '@/types'
import { add } from '@/utils/math'

const CUSTOMER = 1
const UNCOLLECTED = 1
/** An item the server offers but will not take into a new collection. */
export const LOCKED = 2

/** The sum of the ticked items, in the order offered; a tick matches an id as text or number. */
export function tickedTotal(items: readonly OrderFund[], ticked: readonly (number | string)[]): number {
  const chosen = new Set(ticked.map(String))
  return items.reduce((sum, f) => (chosen.has(String(f.id)) ? add(sum, f.expense ?? 0) : sum), 0)
}

/** A fee the customer does not bear, or one without an amount; any text given counts as an amount. */
export function isFreeFee(fund: Pick<OrderFund, 'responsible_party' | 'expense'>): boolean {
  if (Number(fund.responsible_party) !== CUSTOMER) return true
  const e = fund.expense as unknown
  return e === undefined || e === null || e === '' || e === 0
}

/** Whether "去收款" is offered for the shipment's own fee. */
export function canCollectFee(
  fund: Pick<OrderFund, 'responsible_party' | 'status'>,
  loginType: number | undefined,
): boolean {
  return (
    Number(fund.responsible_party) === CUSTOMER && fund.status === UNCOLLECTED && !isFieldStaff(loginType)
  )
}

export function isFieldStaff(loginType: number | undefined): boolean {
  return Number(loginType) === MobileLoginType.FIELD_STAFF
}
