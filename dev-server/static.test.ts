// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './app'

let dev: DevServer
let port: number
let root: string

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'kv-static-'))
  mkdirSync(path.join(root, 'assets'))
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(root, 'assets', 'main.js'), 'export {}')
  writeFileSync(path.join(root, 'assets', 'a.css'), 'body{}')
  writeFileSync(path.join(root, 'assets', 'i.woff2'), 'x')
  writeFileSync(path.join(path.dirname(root), 'kv-secret.txt'), 'TOP-SECRET-CONTENT')
  dev = createDevServer({ staticDir: root })
  port = await dev.listen(0)
})
afterAll(async () => {
  await dev.close()
  rmSync(root, { recursive: true, force: true })
  rmSync(path.join(path.dirname(root), 'kv-secret.txt'), { force: true })
})

// node:http rather than fetch: fetch would clean "../" out of the path before sending it.
function get(
  p: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; location: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: p, method }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body,
          location: String(res.headers.location ?? ''),
        }),
      )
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

  it.each(['/h5/pages/order-client/chat', '/h5/pages/x?oid=3', '/h5/assets'])(
    'answers index.html for %s, which is no file',
    async (p) => {
      const res = await get(p)
      expect(res.status).toBe(200)
      expect(res.body).toContain('<title>app</title>')
    },
  )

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
