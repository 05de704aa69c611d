import dayjs from 'dayjs'
import type { OrderComplaint } from '@/types'
import { getFileType } from '@/utils/data'

export const UNHANDLED = 1

/** Every status other than 1 reads as handled. */
export function statusOf(status: number | undefined): { text: string; tone: 'danger' | 'success' } {
  return status === UNHANDLED ? { text: '未处理', tone: 'danger' } : { text: '已处理', tone: 'success' }
}

/** Local time of Unix seconds; "-" when missing or 0. */
export function timeText(seconds: number | null | undefined): string {
  const n = Number(seconds)
  return n ? dayjs.unix(n).format('YYYY.MM.DD HH:mm:ss') : '-'
}

export interface MediaTile {
  src: string
  video: boolean
}

/** Pictures and videos in their order; any other file shows no tile. */
export function tilesOf(files: readonly string[] | null | undefined): MediaTile[] {
  const tiles: MediaTile[] = []
  for (const src of files ?? []) {
    const kind = getFileType(src)
    if (kind === 'image' || kind === 'video') tiles.push({ src, video: kind === 'video' })
  }
  return tiles
}

/** What the detail shows until its answer comes. */
export function emptyComplaint(): OrderComplaint {
  return {
    id: 0,
    name: '',
    mobile: '',
    status: 0,
    content: '',
    media_files: [],
    created_at: 0,
    order: null,
    dispose_remark: '',
    dispose_time: 0,
  }
}
