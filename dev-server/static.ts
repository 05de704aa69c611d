import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

export const APP_PREFIX = '/h5/'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isFile()
  } catch {
    return false
  }
}

/** The file under root that a URL path names, or null when it would leave root or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath.slice(APP_PREFIX.length))
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel))
  return full === root || full.startsWith(root + path.sep) ? full : null
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/** Built file names carry a hash of their content: such a file never changes under its name. */
export const HASHED_PREFIX = APP_PREFIX + 'assets/'
const FOREVER = 'public, max-age=31536000, immutable'

// Pictures, fonts and media come compressed already.
const COMPRESSIBLE = new Set('.html .js .mjs .css .json .map .txt .svg .ico .wasm'.split(' '))

export type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, else none. */
export function pickEncoding(accept: string | undefined): Encoding {
  const allowed = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    allowed.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (name: string) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Each file is compressed once per encoding and kept while it stays the same on disk. */
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>()

function compressedBody(file: string, stat: { mtimeMs: number; size: number }, encoding: 'br' | 'gzip') {
  const key = encoding + ':' + file
  const stamp = `${stat.mtimeMs}:${stat.size}`
  const hit = compressed.get(key)
  if (hit && hit.stamp === stamp) return hit.body
  const body = fs.readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipAsync(raw, { level: 9 }),
  )
  compressed.set(key, { stamp, body })
  body.catch(() => compressed.delete(key))
  return body
}

/**
 * The built app under "/h5/"; any other "/h5/..." path gets index.html, so that a reload of a page
 * works. Served as a deployment would: compressed where the browser accepts it, hashed assets
 * cached for good, and everything else checked again on each load.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, urlPath: string, root: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    return void res.end()
  }
  const named = resolveInside(root, urlPath)
  const file = named && (await isFile(named)) ? named : path.join(root, 'index.html')
  if (file !== named && !(await isFile(file))) {
    return sendText(res, 404, `未找到已构建的应用（${root}），请先运行 npm run build`)
  }
  const stat = await fs.stat(file)
  const hashed = file === named && urlPath.startsWith(HASHED_PREFIX)
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(file),
    'Cache-Control': hashed ? FOREVER : 'no-cache',
  }
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase())
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity'
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (encoding === 'identity') {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size })
    if (req.method === 'HEAD') return void res.end()
    return void createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  }
  const body = await compressedBody(file, stat, encoding)
  res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}
