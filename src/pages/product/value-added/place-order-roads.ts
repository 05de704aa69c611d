import { routeUrl, type RouteUrl } from '@/shell'
import type { Money, ValueAddedPaymentInfo } from '@/types'

/** Which way a created order goes on; the first that fits wins. */
export type CreationRoad = 'paid' | 'online' | 'offline' | 'other'

export function creationRoad(
  answer: Pick<ValueAddedPaymentInfo, 'pay_status' | 'charge_type'>,
): CreationRoad {
  if (answer.pay_status === 1) return 'paid'
  if (answer.charge_type === 3 || answer.charge_type === 4) return 'online'
  if (answer.charge_type === 2) return 'offline'
  return 'other'
}

/** Where the form goes, and whether the subscription step comes first. */
export interface Destination {
  url: RouteUrl
  subscribe: boolean
}

const detail = (id: number): RouteUrl => routeUrl('pages/user/order/detail', { id })

/**
 * The page that replaces the form. `paid` is the online payment's outcome; the result page shows
 * the price of the order information. Every road leaves the form: the order exists now, and the
 * same form must not create another.
 */
export function destinationOf(
  road: CreationRoad,
  id: number,
  o: { paid?: boolean; price?: Money } = {},
): Destination {
  switch (road) {
    case 'paid':
      return { url: detail(id), subscribe: true }
    case 'online':
      return o.paid
        ? { url: routeUrl('pages/product/value-added/pay-status', { id, price: o.price }), subscribe: true }
        : { url: detail(id), subscribe: false }
    case 'offline':
      return { url: routeUrl('pages/product/value-added/pay-order', { id }), subscribe: true }
    default:
      return { url: detail(id), subscribe: false }
  }
}
