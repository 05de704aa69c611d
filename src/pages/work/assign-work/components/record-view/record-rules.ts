// What the work record list and detail show and offer, kept apart from the pages so the rules can
// be tested on their own.
import { SPARE_PART_DEFAULT_IMG } from '@/config'
import { AssignWorkTypeMap } from '@/constants/status-maps'
import { MobileLoginType } from '@/store/user'
import type { WorkRecord, WorkRecordPart } from '@/types'
import { addParenthesis } from '@/utils/data'

/** Field work states in which no record is added: cancelled and finished. */
const CLOSED_STATES = [5, 6]

/** A flag from the server or a query: 1, true, "1" and "true" are set; 0, "", "0", "false" are not. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim())
  return Boolean(value)
}

/**
 * "添加记录" is for field staff, on a work that is neither cancelled nor finished. A list opened
 * without a state offers it too.
 */
export function mayAddRecord(loginType: unknown, status: unknown): boolean {
  if (Number(loginType) !== MobileLoginType.FIELD_STAFF) return false
  if (status === undefined || status === null || status === '') return true
  return !CLOSED_STATES.includes(Number(status))
}

/** "编辑" and "删除": where the server allows it, and never in the customer's view. */
export function mayChangeRecord(record: Pick<WorkRecord, 'is_show_edit'>, customerView: boolean): boolean {
  return !customerView && isSet(record.is_show_edit)
}

/** "已下架": the server marked the record as withdrawn (a missing flag is not a withdrawal). */
export function isWithdrawn(record: Pick<WorkRecord, 'is_show'>): boolean {
  return record.is_show !== undefined && record.is_show !== null && !isSet(record.is_show)
}

/** The kind of a record as drawn; a kind the map does not know gives no icon, heading or tag. */
export function recordKind(type: unknown) {
  const known = AssignWorkTypeMap[Number(type)]
  if (!known) return null
  return {
    heading: `${known.text}记录`,
    text: known.text,
    icon: known.icon,
    color: known.color,
    tag: known.tag,
  }
}

/** Sold lines first, then those used from the own stock. */
export function usedPartLines(record: Partial<Pick<WorkRecord, 'pay_spare_part' | 'spare_part'>>) {
  return [...(record.pay_spare_part ?? []), ...(record.spare_part ?? [])]
}

export function partName(part: WorkRecordPart): string {
  return (part.accessories?.name || part.accessories_name || '') + addParenthesis(part.accessories?.sn)
}

export function partPicture(part: WorkRecordPart): string {
  return part.accessories?.image || SPARE_PART_DEFAULT_IMG
}

export function feeText(record: Pick<WorkRecord, 'fund_sum_expense'>): string {
  const fee = record.fund_sum_expense
  return `备件费用：${fee === undefined || fee === null || fee === '' ? '0' : String(fee)}`
}

/** The "使用备件" card: when there are sold or used lines. */
export function showsUsedParts(record: Partial<WorkRecord>): boolean {
  return usedPartLines(record).length > 0
}

/** The "旧件回收" card: old lines or a remark alone. */
export function showsOldParts(record: Partial<WorkRecord>): boolean {
  return (record.old_part ?? []).length > 0 || Boolean(record.remark)
}

/** Saving or deleting on the record pages: the toast's time and the delay before moving on. */
export const RECORD_SAVE_AFTER = 1500
export const CONFIRM_COLOR = '#2f80ed'
export const CANCEL_COLOR = '#86909c'
