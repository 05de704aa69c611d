import dayjs from 'dayjs'
import type { ValueAddedOrder } from '@/types'

type RefundFields = Partial<
  Pick<
    ValueAddedOrder,
    'pay_status' | 'refund_type' | 'consent_time' | 'processing_time' | 'arrival_time' | 'company'
  >
>

export interface RefundStep {
  text: string
  lit: boolean
  /** The line piece in front of the step; the first step has none. */
  lineLit: boolean | null
  time: string
}

const STEPS = [
  { text: '同意申请', from: 3, time: 'consent_time' },
  { text: '平台处理中', from: 4, time: 'processing_time' },
  { text: '到账成功', from: 5, time: 'arrival_time' },
] as const

/** "MM.DD HH:mm"; no time yet (0 or absent) is "-". */
export function stepTime(seconds: number | null | undefined): string {
  return seconds ? dayjs.unix(seconds).format('MM.DD HH:mm') : '-'
}

/** A step is lit once the refund state reaches it, and so is the line piece leading to it. */
export function refundSteps(order: RefundFields | null | undefined): RefundStep[] {
  const status = Number(order?.pay_status ?? 0)
  return STEPS.map((s, i) => ({
    text: s.text,
    lit: status >= s.from,
    lineLit: i === 0 ? null : status >= s.from,
    time: stepTime(order?.[s.time]),
  }))
}

const isReturn = (order: RefundFields | null | undefined) => Number(order?.refund_type) === 1

/** The return address and the return shipment: for a return, once the company agreed. */
export function showsReturn(order: RefundFields | null | undefined): boolean {
  const status = Number(order?.pay_status ?? 0)
  return isReturn(order) && status >= 3 && status <= 5
}

export interface RefundFoot {
  withdraw: boolean
  /** A refund without return has nothing to ship, so it never offers the shipment. */
  shipment: boolean
}

export function refundFoot(order: RefundFields | null | undefined): RefundFoot {
  const status = Number(order?.pay_status ?? 0)
  return { withdraw: status === 2, shipment: status === 3 && isReturn(order) }
}

/** The company's return address as copied: name, phone and address, one blank between. */
export function returnAddressText(company: RefundFields['company']): string {
  return [company?.express_name, company?.express_mobile, company?.express_address]
    .map((v) => (v === null || v === undefined ? '' : String(v).trim()))
    .filter((v) => v !== '')
    .join(' ')
}
