import { BILL_FAILED_AUDIT, BILL_RECEIVED } from '@/components-shared/fund/bill-state'
import { MobileLoginType } from '@/store/user'
import type { OrderFundBill } from '@/types'

/** Field staff and partner-brand accounts read a bill but never settle it. */
const NO_AUDIT: readonly number[] = [MobileLoginType.FIELD_STAFF, MobileLoginType.BRAND]

/** Whether the bill waits for this account to confirm or refuse it. */
export function canAuditBill(
  bill: Pick<OrderFundBill, 'order_fund_audit_status'>,
  loginType: number | undefined,
): boolean {
  return bill.order_fund_audit_status === 1 && !NO_AUDIT.includes(Number(loginType))
}

/** The one remark line a settled bill shows: the refusal reason, or the note of a received bill. */
export function billRemarkLabel(state: number): string {
  if (state === BILL_FAILED_AUDIT) return '拒绝理由：'
  if (state === BILL_RECEIVED) return '收款备注：'
  return ''
}
