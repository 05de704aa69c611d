import type { ValueAddedOrder } from '@/types'

export type OrderActionKey =
  'cancel' | 'apply' | 'detail' | 'delete' | 'modify' | 'evaluation' | 'pay' | 'paymentReceived'

export interface OrderAction {
  key: OrderActionKey
  text: string
  /** Filled buttons ask for the next step; outlined ones are the quieter choices. */
  filled: boolean
}

/** What the rule reads of an order: a list row or a loaded detail. */
export type OrderForActions = Pick<ValueAddedOrder, 'status' | 'pay_status' | 'charge_type'> & {
  pay_certificate?: readonly string[] | null
  accretion_service?: { charge_type?: number } | null
}

const OPEN = [0, 5, 10, 15]
const REFUNDING = [2, 3, 4, 5]

// 3 and 4 are both paid in the app and no rule tells them apart.
const online = (chargeType: unknown) => chargeType === 3 || chargeType === 4

const ACTIONS: ReadonlyArray<OrderAction & { when: (o: OrderForActions) => boolean }> = [
  {
    key: 'cancel',
    text: '取消订单',
    filled: false,
    when: (o) => [0, 5].includes(o.status) && o.pay_status === 0,
  },
  {
    key: 'apply',
    text: '申请售后',
    filled: false,
    when: (o) => online(o.charge_type) && [0, 5, 10].includes(o.status) && o.pay_status === 1,
  },
  {
    key: 'detail',
    text: '售后详情',
    filled: false,
    when: (o) =>
      online(o.charge_type) && [0, 5, 10, 20].includes(o.status) && REFUNDING.includes(o.pay_status),
  },
  { key: 'delete', text: '删除', filled: false, when: (o) => [15, 20].includes(o.status) },
  {
    key: 'modify',
    text: '修改付款凭证',
    filled: true,
    when: (o) =>
      o.accretion_service?.charge_type === 2 &&
      OPEN.includes(o.status) &&
      o.pay_status === 0 &&
      (o.pay_certificate?.length ?? 0) > 0,
  },
  { key: 'evaluation', text: '评价', filled: true, when: (o) => o.status === 15 },
  {
    key: 'pay',
    text: '付款',
    filled: true,
    when: (o) => OPEN.includes(o.status) && o.pay_status === 0 && !o.pay_certificate?.length,
  },
  {
    key: 'paymentReceived',
    text: '已付款',
    filled: false,
    when: (o) => o.accretion_service?.charge_type === 2 && OPEN.includes(o.status) && o.pay_status === 1,
  },
]

/** The actions the consumer may take on an order, in the order the bar shows them. */
export function orderActions(order: OrderForActions): OrderAction[] {
  return ACTIONS.filter((a) => a.when(order)).map(({ key, text, filled }) => ({ key, text, filled }))
}

/** A refund is under way from the application until the money arrived (5). */
export function isRefunding(payStatus: unknown): boolean {
  return payStatus === 2 || payStatus === 3 || payStatus === 4
}
