// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './app'
import { pickEncoding } from './static'

/**
 * Starts a real server on a temporary app folder and checks its answers over HTTP: file types, the
 * fallback page, paths that climb out, compression and cache headers. The setup fills `root`,
 * `dev` and `port` once for all tests, and `get` reads `port`, so it works only after that setup
 * has run. Choosing an encoding is also tested directly, without a request.
 */
const BIG_JS = 'export const words = ' + JSON.stringify('扫码查询 售后服务 '.repeat(2000)) + '\n'
let dev: DevServer
let port: number
let root: string

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'kv-static-'))
  mkdirSync(path.join(root, 'assets'))
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(root, 'assets', 'main.js'), 'export {}')
  writeFileSync(path.join(root, 'assets', 'big-Hx1.js'), BIG_JS)
  writeFileSync(path.join(root, 'assets', 'p.png'), 'not really a picture')
  writeFileSync(path.join(root, 'favicon.svg'), '<svg/>')
  writeFileSync(path.join(root, 'assets', 'a.css'), 'body{}')
  writeFileSync(path.join(root, 'assets', 'i.woff2'), 'x')
  // Placed beside the app folder, not in it, as the target for the paths that climb out. Removing
  // `root` does not reach it, so the teardown deletes it by itself.
  writeFileSync(path.join(path.dirname(root), 'kv-secret.txt'), 'TOP-SECRET-CONTENT')
  dev = createDevServer({ staticDir: root })
  port = await dev.listen(0)
})
afterAll(async () => {
  await dev.close()
  rmSync(root, { recursive: true, force: true })
  rmSync(path.join(path.dirname(root), 'kv-secret.txt'), { force: true })
})

interface Answer {
  status: number
  type: string
  body: string
  raw: Buffer
  location: string
  headers: Record<string, string | string[] | undefined>
}

// node:http rather than fetch: fetch would clean "../" out of the path before sending it, and would
// undo the compression this file checks.
function get(p: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        // `raw` keeps the bytes as sent, which the compression tests unpack.
        const raw = Buffer.concat(chunks)
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: raw.toString('utf8'),
          raw,
          location: String(res.headers.location ?? ''),
          headers: res.headers,
        })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('built app under /h5/', () => {
  it.each([
    ['/h5/', 'text/html', '<!doctype html>'],
    ['/h5/assets/main.js', 'text/javascript', 'export {}'],
    ['/h5/assets/a.css', 'text/css', 'body{}'],
    ['/h5/assets/i.woff2', 'font/woff2', 'x'],
  ])('serves %s as %s', async (p, type, start) => {
    const res = await get(p)
    expect(res.status).toBe(200)
    expect(res.type).toContain(type)
    expect(res.body.startsWith(start)).toBe(true)
  })

  // `/h5/assets` exists but is a folder, so it gets the page just as an unknown path does.
  it.each(['/h5/pages/order-client/chat', '/h5/pages/x?oid=3', '/h5/assets'])(
    'answers index.html for %s, which is no file',
    async (p) => {
      const res = await get(p)
      expect(res.status).toBe(200)
      expect(res.body).toContain('<title>app</title>')
    },
  )

  // The same climb written plainly, with encoded dots, and with the slash encoded too; the last
  // path ends in a broken percent escape, which `decodeURIComponent` throws on. Only the body is
  // checked, so the status is left open, but a dropped connection rejects in `get` and fails the
  // test.
  it.each(['/h5/../kv-secret.txt', '/h5/%2e%2e/kv-secret.txt', '/h5/%2e%2e%2fkv-secret.txt', '/h5/%E0%A4%A'])(
    'keeps %s inside the app folder',
    async (p) => {
      const res = await get(p)
      expect(res.body).not.toContain('TOP-SECRET-CONTENT')
    },
  )

  it('sends the root to /h5/ and refuses writes', async () => {
    expect(await get('/')).toMatchObject({ status: 302, location: '/h5/' })
    expect((await get('/h5/', 'POST')).status).toBe(405)
  })
})

describe('served as a deployment serves them', () => {
  // Brotli wins over gzip when both are allowed, `*` included. A quality of 0 refuses an encoding:
  // `br;q=0, gzip` falls to gzip, and with both at 0 the answer is plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    ['*', 'br'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
  ])('Accept-Encoding "%s" gets %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses a script with %s, smaller and whole', async (encoding, unpack) => {
    const res = await get('/h5/assets/big-Hx1.js', 'GET', { 'Accept-Encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.raw.length)
    // The script is 52,024 bytes in UTF-8 (26 for each of 2000 repeats, plus 24 around them), so
    // the answer must stay under about 5,202.
    expect(res.raw.length).toBeLessThan(Buffer.byteLength(BIG_JS) / 10)
    expect(unpack(res.raw).toString('utf8')).toBe(BIG_JS)
  })

  it('sends the page itself compressed too, and the same again from its kept copy', async () => {
    for (let i = 0; i < 2; i++) {
      const res = await get('/h5/pages/home/scan', 'GET', { 'Accept-Encoding': 'gzip' })
      expect(res.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(res.raw).toString('utf8')).toContain('<title>app</title>')
    }
  })

  // The picture's request allows both encodings, so a plain answer there comes from the file's
  // kind and not from the header.
  it.each([
    ['a browser that accepts none', '/h5/assets/big-Hx1.js', ''],
    ['a picture, compressed already', '/h5/assets/p.png', 'gzip, br'],
  ])('sends the file as it is to %s', async (_name, p, accept) => {
    const res = await get(p, 'GET', { 'Accept-Encoding': accept })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(p.endsWith('.png') ? 'not really a picture' : BIG_JS)
  })

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    // The GET supplies the length to compare with: HEAD must state the compressed size, not that
    // of the file on disk.
    const full = await get('/h5/assets/big-Hx1.js', 'GET', { 'Accept-Encoding': 'br' })
    const head = await get('/h5/assets/big-Hx1.js', 'HEAD', { 'Accept-Encoding': 'br' })
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.headers['content-length']).toBe(full.headers['content-length'])
    expect(head.raw.length).toBe(0)
  })

  // 31536000 seconds is 365 days. `p.png` gets it with no hash in its name, for lying under
  // `assets`; the page and `favicon.svg`, outside that folder, must be revalidated before reuse.
  it.each([
    ['/h5/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/h5/assets/p.png', 'public, max-age=31536000, immutable'],
    ['/h5/', 'no-cache'],
    ['/h5/index.html', 'no-cache'],
    ['/h5/pages/home/scan', 'no-cache'],
    // No such file: the answer is index.html, which must never be kept under an asset's name.
    ['/h5/assets/gone-Zz9.js', 'no-cache'],
    ['/h5/favicon.svg', 'no-cache'],
  ])('%s is cached as "%s"', async (p, cache) => {
    expect((await get(p)).headers['cache-control']).toBe(cache)
  })
})
