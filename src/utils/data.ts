import dayjs from 'dayjs'
import { IMAGE_HOST, checkFileType, uploadConfig } from '@/config'
import { platform } from '@/platform'
import { appLog } from './log'

export type FileKind = 'image' | 'video' | 'file' | 'audio'

const KINDS: FileKind[] = ['image', 'video', 'file', 'audio']

/** The media kind of a stored or linked file: by the image host's path prefix, else by its suffix. */
export function getFileType(address: string): FileKind | false {
  if (typeof address !== 'string' || address === '') return false
  for (const kind of KINDS) if (address.includes(`${IMAGE_HOST}/${kind}`)) return kind
  for (const kind of KINDS) if (checkFileType(address, uploadConfig[kind].accept)) return kind
  return false
}

export interface PastedContact {
  name: string
  mobile: string
  address: string
}

// Mobile, fixed line with its area code, or a 400 service number; the leftmost one wins.
const PHONE = /1[34578]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/

/** Reads a pasted contact text into name, telephone and address. */
export function analysisAddress(text: string): PastedContact | false {
  try {
    if (!text) return false
    const s = String(text).trim()
    if (!s) return false
    const n = s.indexOf('姓名:')
    const m = s.indexOf('电话:', n)
    const a = s.indexOf('地址:', m)
    // The labelled form needs all three labels, in order; otherwise the number splits the text.
    if (n >= 0 && m >= 0 && a >= 0) {
      return { name: s.slice(n + 3, m), mobile: s.slice(m + 3, a), address: s.slice(a + 3) }
    }
    const found = PHONE.exec(s)
    if (!found) return false
    return {
      name: s.slice(0, found.index),
      mobile: found[0],
      address: s.slice(found.index + found[0].length),
    }
  } catch (e) {
    appLog('log', 'at utils/data', e)
    return false
  }
}

/** Cleans a typed amount: digits and one ".", extra decimals cut off, not rounded. */
export function formatInputNumber(value: string | number | null | undefined, decimals: number): number {
  let s = String(value ?? '').trim()
  s = decimals === 0 ? s.replace(/\D/g, '') : s.replace(/[^\d.]/g, '')
  if (s.startsWith('.')) s = '0' + s
  const dot = s.indexOf('.')
  if (dot >= 0) {
    const fraction = s.slice(dot + 1).replace(/\./g, '')
    s = s.slice(0, dot + 1) + fraction.slice(0, Math.max(0, decimals))
  }
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const YEAR = 31556926

/** The age of a Unix-seconds time, counted in elapsed seconds; nothing past a year. */
export function formatAgoBySeconds(seconds: number): string | undefined {
  const d = Date.now() / 1000 - Number(seconds)
  if (Number.isNaN(d)) return undefined
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < 2 * DAY) return '昨天'
  if (d < 3 * DAY) return '前天'
  if (d < YEAR) return formatTime(Number(seconds) * 1000)
  return undefined
}

/** Month and day in the phone's time zone, "MM/DD". */
export function formatTime(ms: number): string {
  return dayjs(ms).format('MM/DD')
}

function roundTo2(n: number): string {
  const s = String(Math.abs(n))
  // Rounds the number as written, so 9999.995 goes up although its binary value lies below.
  const r = s.includes('e') ? Math.abs(n) : Number(Math.round(Number(s + 'e2')) + 'e-2')
  return (n < 0 && r !== 0 ? '-' : '') + r.toFixed(2)
}

/**
 * Amounts from 10000 on in ten-thousands, cut to two decimals ("1.15w"); smaller ones with two
 * decimals. The branch is chosen on the amount rounded to cents, so 9999.995, which would read
 * 10000.00, reads "1w" like 10000 itself.
 */
export function formatNumberWithWan(amount: number | string): string {
  const n = Number(amount)
  if (!Number.isFinite(n)) return '0.00'
  const cents = roundTo2(n)
  if (Number(cents) < 10000) return cents
  // Ten-thousands are cut from the amount itself; only one that rounded up to 10000 starts there.
  const whole = String(Math.floor(Math.max(n, 10000)))
  // On the digits, so 11500 gives 1.15 and not the 1.1499… of a float division.
  if (/^\d+$/.test(whole)) {
    const text = `${whole.slice(0, -4)}.${whole.slice(-4, -2)}`.replace(/\.?0+$/, '')
    return text + 'w'
  }
  return String(Math.floor(n / 100) / 100) + 'w'
}

/** The text in brackets, full-width or ASCII; nothing for an empty text. */
export function addParenthesis(text: string | number | null | undefined, fullWidth = false): string {
  if (!text) return ''
  return fullWidth ? `（${text}）` : `(${text})`
}

/** The first record of each key value, in order; values compare by their text. */
export function arrayDuplicateRemoval<T>(list: readonly T[], key: string): T[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  let keyless = false
  return list.filter((item) => {
    const v = item == null ? undefined : (item as Record<string, unknown>)[key]
    if (v === undefined) {
      if (keyless) return false
      return (keyless = true)
    }
    const k = String(v)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export function isInclude<T>(list: readonly T[], value: unknown): boolean {
  return Array.isArray(list) && list.some((x) => x === value)
}

/** Whether the value is a text that parses as JSON. */
export function isJSON(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}

/** Trailing debounce: runs fn with the last arguments once the calls pause for delay ms. */
export function debounceFn<A extends unknown[], R>(
  fn: (...args: A) => R,
  delay: number,
): (...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | undefined
  let last: R | undefined
  return (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      last = fn(...args)
    }, delay)
    return last
  }
}

/**
 * Runs fn once, delay ms after the first of a run of calls: calls meanwhile join that run instead of
 * starting their own. `cancel` drops a run under way.
 */
export function coalesce(fn: () => void, delay: number): { (): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const schedule = () => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, delay)
  }
  return Object.assign(schedule, {
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  })
}

/** The query of an address as a record; fails for an address without "?". */
export async function urlParamToObj(address: string): Promise<Record<string, string | undefined>> {
  const url = decodeURIComponent(String(address))
  const start = url.indexOf('?')
  if (start < 0) throw new Error('地址中没有参数')
  const end = url.indexOf('?', start + 1)
  const query = url.slice(start + 1, end < 0 ? undefined : end)
  const entries = new Map<string, string | undefined>()
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    entries.set(key, value)
  }
  // fromEntries keeps a key such as "__proto__" as a plain entry.
  return Object.fromEntries(entries)
}

/** Date texts of the filters to Unix seconds. */
export function useTime() {
  return {
    toTimeStamp(text: string): number | undefined {
      const d = dayjs(String(text).replace(/-/g, '/'))
      return d.isValid() ? Math.floor(d.valueOf() / 1000) : undefined
    },
  }
}

const READ_ALOUD_MAX = 200

/**
 * Reads an AI answer aloud, its first 200 characters in Chinese, and ends with false once the
 * reading is over. The shared player is stopped first, and a sound started on it, or its stop,
 * ends the reading. Fails at once with false where the phone cannot read aloud.
 */
export async function wordToVoicePlay(text: string): Promise<false> {
  const { speech, player } = platform
  if (!speech.available) {
    appLog('log', 'at utils/data', '转换失败：', '没有语音服务')
    throw false
  }
  player.stop()
  // By code points, so a character outside the basic plane is never cut in half.
  const words = Array.from(String(text ?? ''))
    .slice(0, READ_ALOUD_MAX)
    .join('')
  const cut = () => speech.cancel()
  const offs = [player.on('play', cut), player.on('stop', cut)]
  try {
    await speech.speak(words, { lang: 'zh-CN' })
    appLog('log', 'at utils/data', '转换成功：', words.length)
  } catch (e) {
    appLog('log', 'at utils/data', '转换失败：', e)
    throw false
  } finally {
    for (const off of offs) off()
  }
  return false
}
