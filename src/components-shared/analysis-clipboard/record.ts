import type { RecognisedContact } from '@/api/mobile/order'

/** What the server reads out of a pasted text; "" for a part it did not find. */
export type ClipboardRecord = RecognisedContact
export type ClipboardField = keyof ClipboardRecord
export type ClipboardTicks = Record<ClipboardField, boolean>

export const FIELDS: readonly ClipboardField[] = ['name', 'mobile', 'address', 'problem']

export const FIELD_LABELS: Record<ClipboardField, string> = {
  name: '客户',
  mobile: '联系手机',
  address: '详细地址',
  problem: '客户反馈',
}

export const emptyRecord = (): ClipboardRecord => ({ name: '', mobile: '', address: '', problem: '' })
export const allTicked = (): ClipboardTicks => ({ name: true, mobile: true, address: true, problem: true })

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The four texts of an answer, or null when it recognised nothing worth pasting. */
export function recordOf(data: unknown): ClipboardRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Partial<Record<ClipboardField, unknown>>
  const record: ClipboardRecord = {
    name: text(d.name),
    mobile: text(d.mobile),
    address: text(d.address),
    problem: text(d.problem),
  }
  return FIELDS.some((f) => record[f] !== '') ? record : null
}

/** A recognised field starts ticked, an empty one not. */
export function ticksFor(record: ClipboardRecord): ClipboardTicks {
  return {
    name: record.name !== '',
    mobile: record.mobile !== '',
    address: record.address !== '',
    problem: record.problem !== '',
  }
}

/** Exactly the named fields ticked. */
export function ticksOf(on: readonly string[]): ClipboardTicks {
  return {
    name: on.includes('name'),
    mobile: on.includes('mobile'),
    address: on.includes('address'),
    problem: on.includes('problem'),
  }
}

/** What is pasted: a ticked field's value, "" for an unticked one. */
export function pasteOf(record: ClipboardRecord, ticks: ClipboardTicks): ClipboardRecord {
  return {
    name: ticks.name ? record.name : '',
    mobile: ticks.mobile ? record.mobile : '',
    address: ticks.address ? record.address : '',
    problem: ticks.problem ? record.problem : '',
  }
}
