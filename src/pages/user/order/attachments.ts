import { getFileType } from '@/utils/data'

/** One attachment as drawn: a video tile, or a picture. */
export interface AttachmentTile {
  url: string
  video: boolean
  /**
   * Where the preview starts when the tile is tapped; -1 for a video, and for an entry of no known
   * kind when no picture follows it.
   */
  start: number
}

export interface Attachments {
  tiles: AttachmentTile[]
  /** What the preview walks through: the picture entries only, in their order. */
  pictures: string[]
}

/**
 * Splits stored addresses into video tiles and pictures. An entry of no known kind is drawn as a
 * picture but kept out of the preview (it may not be one); tapping it starts at the next picture.
 */
export function splitAttachments(list: readonly string[] | null | undefined): Attachments {
  const entries = (Array.isArray(list) ? list : []).filter((u) => typeof u === 'string' && u !== '')
  const kinds = entries.map((url) => getFileType(url))
  const pictures = entries.filter((_, i) => kinds[i] === 'image')
  let seen = 0
  const tiles = entries.map((url, i) => {
    const video = kinds[i] === 'video'
    const start = video ? -1 : seen < pictures.length ? seen : -1
    if (kinds[i] === 'image') seen++
    return { url, video, start }
  })
  return { tiles, pictures }
}
