import type { Order } from '@/types/order'
import { OrderStatusMap } from '@/constants/status-maps'

/** How many of the three steps (待接入, 进行中, 已完成) an order has reached. */
export function stepsReached(status: number | undefined): 1 | 2 | 3 {
  if (status === OrderStatusMap.complete.value || status === OrderStatusMap.finish.value) return 3
  if (status === OrderStatusMap.underway.value) return 2
  return 1
}

/** The picked questions joined, "-" for none, then the remark in full-width brackets. */
export function issueText(order: Pick<Partial<Order>, 'question' | 'remark'>): string {
  const names = (order.question ?? []).map((q) => q.name).filter((n) => !!n)
  const remark = order.remark ? `（${order.remark}）` : ''
  return (names.length ? names.join('，') : '-') + remark
}
