import type { UploadItem } from '@/hooks/upload'

/** What the widget adds with `moreInfo`: the stored item, its kind also under `type`. */
export type WUploadRecord = UploadItem & { type: string }

/** An entry of the page's list: an address, or with `moreInfo` a record with at least `url` and `type`. */
export type WUploadEntry =
  string | ({ url: string; type?: string } & Partial<Omit<WUploadRecord, 'url' | 'type'>>)

export interface WUploadExpose {
  /** Yes when `list` has an entry for every tile. */
  isUploaded(list: readonly unknown[]): boolean
  /** Rebuilds the tiles from the page's list as it is now. */
  makeFiles(): void
}
