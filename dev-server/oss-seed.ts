// The object store's data: what it holds, what it was sent, its transcoding tasks and how a test
// wants it to answer. Part of the seed, so that a reset empties it with everything else.
import { crc32, deflateSync } from 'node:zlib'

export interface OssObject {
  contentType: string
  data: Uint8Array
  time: number
}

/** One form the store received, whatever became of it. */
export interface OssUpload {
  key: string
  /** Names of the form's parts in the order they came. */
  fields: string[]
  /** The text fields as sent (the file part left out). */
  values: Record<string, string>
  fileName: string
  fileType: string
  size: number
  status: number
  /** The store's error code, or "OK". */
  code: string
  time: number
}

export type TaskStatus = 1 | 2 | 3 | 4

/** A transcoding of one source address; the address is the task's id. */
export interface TranscodeTask {
  source: string
  outcome: 'success' | 'fail'
  /** Queries answered RUNNING before the outcome. */
  runningQueries: number
  queries: number
  status: TaskStatus
  target: string
}

export type OssAnswer = 'success' | 'exceed' | 'expired'

export interface OssData {
  objects: Record<string, OssObject>
  uploads: OssUpload[]
  tasks: Record<string, TranscodeTask>
  /** "success": forms are judged as they are; the other two refuse every form so. */
  answer: OssAnswer
  /** The plan of tasks started from now on. */
  transcoding: { outcome: 'success' | 'fail'; runningQueries: number }
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A true-colour PNG drawn by `paint`, which gives [r, g, b] of each pixel. */
export function png(width: number, height: number, paint: (x: number, y: number) => number[]): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    rows[o++] = 0
    for (let x = 0; x < width; x++) for (const c of paint(x, y)) rows[o++] = c
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  )
}

/** The stand-in frame of a video thumbnail: a dark square with a lighter band. */
export function snapshotPicture(): Uint8Array {
  return png(160, 160, (_x, y) => (y > 60 && y < 100 ? [90, 110, 130] : [40, 48, 60]))
}

export const SEED_PICTURE_KEY = 'image/seed/sample.png'
/**
 * A video already stored, to open the video page on. Its bytes are a stand-in (an MP4 file header,
 * no frames): the dev server stores and transcodes by address, it never decodes.
 */
export const SEED_VIDEO_KEY = 'video/seed/sample.mp4'

const MP4_HEADER = [
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d,
  0x70, 0x34, 0x31,
]

export function seedOss(time: number): OssData {
  return {
    objects: {
      [SEED_PICTURE_KEY]: {
        contentType: 'image/png',
        data: png(240, 240, (x, y) => [50 + Math.floor(x / 2), 200 - Math.floor(y / 3), 150]),
        time,
      },
      [SEED_VIDEO_KEY]: { contentType: 'video/mp4', data: new Uint8Array(MP4_HEADER), time },
    },
    uploads: [],
    tasks: {},
    answer: 'success',
    transcoding: { outcome: 'success', runningQueries: 2 },
  }
}
