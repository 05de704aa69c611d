// The object store's data: what it holds, what it was sent, its transcoding tasks and how a test
// wants it to answer. Part of the seed, so that a reset empties it with everything else.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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
/** The video the seeded rooms, products and records show: a playable film. */
export const SEED_VIDEO_KEY = 'video/seed/sample.mp4'
/** The repair guide film of the scan page, one of the operator's files on the image host. */
export const GUIDE_VIDEO_KEY = 'system/guide.mp4'

// Made once and kept beside the server: a two-second 160×120 H.264 film and a one-second tone.
function asset(name: string): Uint8Array {
  return new Uint8Array(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', name)))
}
let film: Uint8Array | undefined
let tone: Uint8Array | undefined
const sampleFilm = () => (film ??= asset('sample.mp4'))
const sampleTone = () => (tone ??= asset('voice.mp3'))

/** A one-page PDF, padded with a comment to `size` bytes when that is more. */
function pdfDocument(size = 0): Uint8Array {
  const stream = 'BT /F1 18 Tf 40 760 Td (Korvane) Tj ET'
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const build = (pad: number) => {
    let out = `%PDF-1.4\n%${' '.repeat(pad)}\n`
    const offsets: number[] = []
    objects.forEach((o, i) => {
      offsets.push(out.length)
      out += `${i + 1} 0 obj\n${o}\nendobj\n`
    })
    const xref = out.length
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
    for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
    return out
  }
  const bare = build(0)
  if (size <= bare.length) return new TextEncoder().encode(bare)
  // The offsets may gain a digit with the padding.
  const first = build(size - bare.length)
  return new TextEncoder().encode(build(size - bare.length - (first.length - size)))
}

/** A zip archive holding one stored text file. */
function zipArchive(name: string, content: string): Uint8Array {
  const file = Buffer.from(name)
  const data = Buffer.from(content)
  const crc = crc32(data)
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(10, 4)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(data.length, 18)
  local.writeUInt32LE(data.length, 22)
  local.writeUInt16LE(file.length, 26)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(10, 4)
  central.writeUInt16LE(10, 6)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(data.length, 20)
  central.writeUInt32LE(data.length, 24)
  central.writeUInt16LE(file.length, 28)
  const directoryAt = local.length + file.length + data.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + file.length, 12)
  end.writeUInt32LE(directoryAt, 16)
  return new Uint8Array(Buffer.concat([local, file, data, central, file, end]))
}

/** What the store holds behind a seeded address of a film, a recording or a document. */
function seededFile(key: string, name: string, size: number, time: number): OssObject | undefined {
  const ext = /\.(\w+)$/.exec(key)?.[1]?.toLowerCase()
  switch (ext) {
    case 'mp4':
      return { contentType: 'video/mp4', data: sampleFilm(), time }
    case 'mp3':
      return { contentType: 'audio/mpeg', data: sampleTone(), time }
    case 'pdf':
      return { contentType: 'application/pdf', data: pdfDocument(size), time }
    case 'zip':
      return { contentType: 'application/zip', data: zipArchive('readme.txt', `${name || key}\n`), time }
    default:
      return undefined
  }
}

/** The message fields that name an object of the store. */
const MEDIA_FIELDS = ['file', 'voice', 'video', 'goods_video'] as const

/**
 * Stores a stand-in behind every film, recording and document the messages name that the store
 * does not hold yet: a message never points at nothing. Pictures are drawn by the store itself.
 */
export function withMessageFiles(oss: OssData, messages: Record<string, unknown>[], time: number): OssData {
  for (const m of messages)
    for (const field of MEDIA_FIELDS) {
      const address = m[field]
      if (typeof address !== 'string' || !address.startsWith('/__oss/')) continue
      const key = decodeURIComponent(address.slice('/__oss/'.length))
      if (Object.hasOwn(oss.objects, key)) continue
      const name = typeof m.file_name === 'string' ? m.file_name : ''
      const size = Number(m.content_length) || 0
      const obj = seededFile(key, name, field === 'file' ? size : 0, time)
      if (obj) oss.objects[key] = obj
    }
  return oss
}

export function seedOss(time: number): OssData {
  return {
    objects: {
      [SEED_PICTURE_KEY]: {
        contentType: 'image/png',
        data: png(240, 240, (x, y) => [50 + Math.floor(x / 2), 200 - Math.floor(y / 3), 150]),
        time,
      },
      [SEED_VIDEO_KEY]: { contentType: 'video/mp4', data: sampleFilm(), time },
      [GUIDE_VIDEO_KEY]: { contentType: 'video/mp4', data: sampleFilm(), time },
    },
    uploads: [],
    tasks: {},
    answer: 'success',
    transcoding: { outcome: 'success', runningQueries: 2 },
  }
}
