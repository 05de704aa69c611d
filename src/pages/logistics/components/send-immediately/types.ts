import type { OrderExpress } from '@/types'

export interface SendImmediatelyExpose {
  /** Opens on a copy of the shipment, marked as sent with courier data. */
  show(record: OrderExpress): void
}
