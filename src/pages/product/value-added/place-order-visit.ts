import { splitSlot } from '@/components-shared/pick-time-range'

/** The visit as the form holds it: the text shown and the two texts sent. */
export interface VisitFields {
  shown: string
  visit_time_start: string
  visit_time_end: string
}

export const NO_VISIT: VisitFields = { shown: '', visit_time_start: '', visit_time_end: '' }

/**
 * The proposed visit "date start-end" split into what the form sends. A text without the blank,
 * or whose slot cannot be split, proposes nothing: the visit fields stay empty.
 */
export function visitFromProposal(text: string | null | undefined): VisitFields {
  if (typeof text !== 'string') return { ...NO_VISIT }
  const blank = text.indexOf(' ')
  if (blank <= 0) return { ...NO_VISIT }
  const date = text.slice(0, blank)
  const parts = splitSlot(text.slice(blank + 1))
  if (!parts) return { ...NO_VISIT }
  return {
    shown: text,
    visit_time_start: `${date} ${parts.start}`,
    visit_time_end: `${date} ${parts.end}`,
  }
}
