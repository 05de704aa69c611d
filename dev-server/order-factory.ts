import type { DevOrder } from './seed-orders'

type Defaulted = 'status' | 'company_id' | 'is_following' | 'client_unread' | 'company_unread'

/**
 * An order record: an open order of company 1, not followed, nothing unread, unless the fields say
 * otherwise. Every seed and every handler that opens an order builds it here.
 */
export function makeOrder(fields: Omit<DevOrder, Defaulted> & Partial<Pick<DevOrder, Defaulted>>): DevOrder {
  return { status: 2, company_id: 1, is_following: 0, client_unread: 0, company_unread: 0, ...fields }
}
