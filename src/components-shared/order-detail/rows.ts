import dayjs from 'dayjs'
import { CustomFormControlTypeMap as Kind } from '@/constants/status-maps'
import type { Order } from '@/types/order'
import type { CustomFormRecord } from '@/types/form'
import type { QrcodeFormat } from '@/types/goods'
import { addParenthesis, getFileType } from '@/utils/data'

type Text = string | number | null | undefined

const missing = (v: Text) => v === undefined || v === null || v === ''

/** The value, or "-" when the record has none. */
export const orDash = (v: Text): string => (missing(v) ? '-' : String(v))

/** Unix seconds in the detail's pattern; "-" for no time. */
export function timeText(t: Text, pattern = 'YYYY.MM.DD HH:mm:ss'): string {
  const n = Number(t)
  return missing(t) || !n ? '-' : dayjs.unix(n).format(pattern)
}

/** A name with its code in brackets after it, when it has one. */
export const coded = (name: Text, code: Text): string => `${missing(name) ? '' : name}${addParenthesis(code)}`

/** Two values with a "/" between them, each "-" when missing. */
export const slashed = (a: Text, b: Text): string => `${orDash(a)}/${orDash(b)}`

/** What the contact's copy action puts on the clipboard: name, mobile, address, one blank apart. */
export function contactText(order: Pick<Partial<Order>, 'username' | 'mobile' | 'address'>): string {
  return [order.username, order.mobile, order.address]
    .filter((v) => !missing(v))
    .map((v) => String(v).trim())
    .filter((v) => v !== '')
    .join(' ')
}

export function questionText(question: Order['question'] | undefined): string {
  const names = (question ?? []).map((q) => q.name).filter((n) => !missing(n))
  return names.length ? names.join('，') : '-'
}

/** Set when it is neither 0 nor empty. */
export const isSet = (flag: Text): boolean => !missing(flag) && Number(flag) !== 0

/** A picture or video tile; `at` is the picture's place in the list its preview walks. */
export interface Tile {
  src: string
  video: boolean
  at: number
}

/**
 * The order's own attachments: videos by their kind, everything else as a picture. Only the
 * entries of kind image are previewed, so an unknown entry previews from the first picture.
 */
export function orderTiles(image: readonly string[] | undefined): { tiles: Tile[]; pictures: string[] } {
  const pictures: string[] = []
  const tiles = (image ?? []).map((src) => {
    const kind = getFileType(src)
    if (kind === 'image') pictures.push(src)
    return { src, video: kind === 'video', at: kind === 'image' ? pictures.length - 1 : 0 }
  })
  return { tiles, pictures }
}

/** The product's own formats: those the company added to it. */
export function customFormats(formats: readonly QrcodeFormat[] | null | undefined) {
  return (formats ?? [])
    .filter((f) => Number(f.is_custom) === 1)
    .map((f) => ({ name: f.name, value: `${f.options?.[0]?.name ?? ''}/${f.options?.[0]?.value ?? ''}` }))
}

export type AnswerFileType = 'image' | 'video' | 'none'

const PICTURE_SUFFIXES = ['.jpg', '.png', '.gif', '.jpeg']

/** A form file's kind by its suffix as written: an upper-case suffix is none of them. */
export function answerFileType(url: string): AnswerFileType {
  const dot = url.lastIndexOf('.')
  const suffix = dot < 0 ? '' : url.slice(dot)
  if (PICTURE_SUFFIXES.includes(suffix)) return 'image'
  return suffix === '.mp4' ? 'video' : 'none'
}

/** How one answer of the company's form shows: tiles, or a line of text. */
export type AnswerView = { tiles: Tile[]; pictures: string[] } | { text: string }

const MEDIA = [Kind.image.value, Kind.video.value, Kind.imageAndVideo.value] as number[]

function mediaAnswer(type: number, files: readonly string[]): AnswerView {
  if (!files.length) return { text: '-' }
  if (type === Kind.image.value)
    return { tiles: files.map((src, at) => ({ src, video: false, at })), pictures: [...files] }
  if (type === Kind.video.value)
    return { tiles: files.map((src) => ({ src, video: true, at: 0 })), pictures: [] }
  const pictures: string[] = []
  const tiles: Tile[] = []
  for (const src of files) {
    const kind = answerFileType(src)
    if (kind === 'video') tiles.push({ src, video: true, at: 0 })
    if (kind === 'image') tiles.push({ src, video: false, at: pictures.push(src) - 1 })
  }
  return { tiles, pictures }
}

function inputAnswer(type: number, input: string | number): string {
  const empty = input === 0 || input === ''
  if (type === Kind.amountMoney.value) return String(input)
  if (empty) return '-'
  if (type === Kind.dateTime.value) return timeText(input)
  if (type === Kind.date.value) return timeText(input, 'YYYY.MM.DD')
  return String(input)
}

export function answerView(record: Partial<CustomFormRecord>): AnswerView {
  const type = Number(record.form?.type)
  if (MEDIA.includes(type)) return mediaAnswer(type, record.files ?? [])
  const input = record.input
  return input === undefined || input === null ? { text: '-' } : { text: inputAnswer(type, input) }
}

export const isTiles = (v: AnswerView): v is { tiles: Tile[]; pictures: string[] } => 'tiles' in v
