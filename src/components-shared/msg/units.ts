import { divide } from '@/utils/math'

export type DocKind = 'doc' | 'xls' | 'pdf'
const DOC_KINDS: DocKind[] = ['doc', 'xls', 'pdf']

/** Each kind named anywhere in the address gives its icon, in this fixed order. */
export function docKindsOf(address: string | undefined): DocKind[] {
  const url = (address ?? '').toLowerCase()
  return DOC_KINDS.filter((k) => url.includes(k))
}

/** Whole kilobytes of a size in bytes, as shown: 1536 gives "2 KB". */
export function fileSizeText(bytes: number | undefined): string {
  return `${(divide(bytes ?? 0, 1024) ?? 0).toFixed(0)} KB`
}

/** The seconds of a recording in milliseconds, unrounded. */
export function voiceSeconds(ms: number | undefined): number {
  return divide(ms ?? 0, 1000) ?? 0
}

/** The voice bubble's width in layout units: a longer recording gives a wider bubble. */
export function voiceWidth(ms: number | undefined): number {
  return 180 + 3 * voiceSeconds(ms)
}

/** The seconds shown on a voice bubble: whole, halves up (2500 ms reads 3″). */
export function voiceLabel(ms: number | undefined): string {
  return `${voiceSeconds(ms).toFixed(0)}″`
}

/**
 * The room's pictures in list order and where the preview starts: at the first picture with the
 * tapped address, or that picture alone when the list does not hold it.
 */
export function roomPreview(
  list: ReadonlyArray<{ type: string; image?: string }>,
  image: string | undefined,
): { urls: string[]; current: number } {
  const urls = list.filter((m) => m.type === 'image').map((m) => m.image ?? '')
  const at = urls.indexOf(image ?? '')
  return at < 0 ? { urls: [image ?? ''], current: 0 } : { urls, current: at }
}
