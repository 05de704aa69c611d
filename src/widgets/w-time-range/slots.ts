import dayjs from 'dayjs'

const two = (n: number) => String(n).padStart(2, '0')

/** The day's hourly slots; the last one stops at 23:59 so that it stays within its day. */
export const TIME_SLOTS: readonly string[] = [
  ...Array.from({ length: 23 }, (_, h) => `${two(h)}:00-${two(h + 1)}:00`),
  '23:00-23:59',
]

/** A visit window in Unix seconds. */
export interface TimeWindow {
  start: number
  end: number
}

/** What the two pickers show. */
export interface WindowTexts {
  date: string
  slot: string
}

const HH_MM = /^\d{1,2}:\d{2}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

function localSeconds(date: string, hhmm: string): number | null {
  if (!HH_MM.test(hhmm)) return null
  const t = dayjs(`${date} ${hhmm}:00`)
  return t.isValid() ? t.unix() : null
}

/**
 * The window of a date ("YYYY-MM-DD") and a slot ("HH:mm-HH:mm") in the phone's time zone;
 * null until both are set, or when either cannot be read.
 */
export function windowOf(date: string, slot: string): TimeWindow | null {
  if (!date || !slot || !DATE.test(date)) return null
  const [from, to] = slot.split('-')
  if (from === undefined || to === undefined) return null
  const start = localSeconds(date, from.trim())
  const end = localSeconds(date, to.trim())
  if (start === null || end === null) return null
  return { start, end }
}

/** The texts that show a stored window; the slot need not be one of the listed ones. */
export function textsOf(timeStart: number, timeEnd: number): WindowTexts {
  const start = dayjs.unix(Number(timeStart))
  const end = dayjs.unix(Number(timeEnd))
  return {
    date: start.format('YYYY-MM-DD'),
    slot: `${start.format('HH:mm')}-${end.format('HH:mm')}`,
  }
}
