// What the two rooms' order-flow cards read off a message alike; each room draws it in its own card.
import type { MasterDoorCard, OrderMessage } from '@/types/order'

/** The lines of a technician visit, labelled; the company room shows the first three (who and when). */
const VISIT_FIELDS = [
  ['师傅姓名：', 'worker_name'],
  ['联系方式：', 'worker_phone'],
  ['预约时间：', 'time_period'],
  ['服务项目：', 'service_type_text'],
  ['服务地址：', 'address'],
] as const satisfies ReadonlyArray<readonly [string, keyof MasterDoorCard]>

/** [label, value] of each line of the visit, at most `count` of them; none for a withdrawn visit. */
export function visitLines(visit: MasterDoorCard | null | undefined, count: number = VISIT_FIELDS.length) {
  if (!visit) return []
  return VISIT_FIELDS.slice(0, count).map(([label, key]) => [label, visit[key]] as const)
}

/** The courier fee shown to the customer, or null when the shipment does not show one. */
export function expressAmount(msg: OrderMessage) {
  return msg.order_expres?.client_expense_is_show ? msg.order_expres.client_expense : null
}
