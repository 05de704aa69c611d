import type { TimeInterval } from '@/types'

/** What the picker hands to its page; all three are texts for the server. */
export interface PickedTimeRange {
  dateTimeRange: string
  timeStart: string
  timeEnd: string
}

/** Indexes into the loaded lists; -1 marks nothing. */
export interface TimeMarks {
  date: number
  slot: number
}

/** The slot marked on opening: the fifteenth, where the list has one. */
export const PRESELECTED_SLOT = 14

export const NO_MARKS: TimeMarks = { date: -1, slot: -1 }

/** The first date and the fifteenth slot; a list too short for its preselection marks nothing. */
export function initialMarks(intervals: Partial<TimeInterval> | null | undefined): TimeMarks {
  const dates = intervals?.date_interval ?? []
  const slots = intervals?.time_interval ?? []
  return {
    date: dates.length > 0 ? 0 : -1,
    slot: slots.length > PRESELECTED_SLOT ? PRESELECTED_SLOT : -1,
  }
}

/**
 * A slot text split at its first "-" into start and end; null when it has no "-" or either side
 * is empty, since no visit can be built from it.
 */
export function splitSlot(slot: string): { start: string; end: string } | null {
  const i = slot.indexOf('-')
  if (i < 0) return null
  const start = slot.slice(0, i)
  const end = slot.slice(i + 1)
  if (!start || !end) return null
  return { start, end }
}

/** The texts for the marked entries, or null while either mark points at nothing. */
export function pickedRange(
  intervals: Partial<TimeInterval> | null | undefined,
  marks: TimeMarks,
): PickedTimeRange | null {
  const date = intervals?.date_interval?.[marks.date]
  const slot = intervals?.time_interval?.[marks.slot]
  if (!date || typeof slot !== 'string') return null
  const parts = splitSlot(slot)
  if (!parts) return null
  const day = `${date.years}-${date.month}`
  return {
    dateTimeRange: `${day} ${slot}`,
    timeStart: `${day} ${parts.start}`,
    timeEnd: `${day} ${parts.end}`,
  }
}
