// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'
import { signedHeaders } from './test-calls'
import { request } from 'node:http'

/**
 * These tests drive the control endpoints and the signed API of one server over real HTTP.
 * `control` posts unsigned JSON that changes the server's queues, and `call` then makes a signed
 * request whose outcome shows what the queues held, so the order of the two matters. The host
 * checks use a raw request instead, because they must choose the Host header themselves.
 */
const server = useTestServer()

/**
 * Rejects when the server breaks the connection off, which is how a dropped answer is recognised
 * below.
 */
async function call(path: string) {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: signedHeaders(server.dev.keys, path, '{}'),
    body: '{}',
  })
  return (await res.json()) as { code: number }
}

async function control(path: string, body: unknown = {}) {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

describe('drop-all', () => {
  it('breaks off the next calls of every endpoint, then answers again', async () => {
    expect((await control('/__dev/drop-all', { times: 2 })).json).toMatchObject({ ok: true })
    // The two drops are counted per path: the second endpoint still breaks off twice after the
    // first has used up its own.
    for (const path of ['/common/system/getConstants', '/common/config/getConfig']) {
      await expect(call(path)).rejects.toThrow()
      await expect(call(path)).rejects.toThrow()
      expect(await call(path)).toHaveProperty('code')
    }
  })

  it('keeps an answer queued before it in its turn', async () => {
    const path = '/common/system/getConstants'
    await control('/__dev/queue', { path, body: { code: -1, message: '忙', data: null } })
    await control('/__dev/drop-all')
    // Queues are taken from the front and drop-all appends, so the prepared -1 comes first and the
    // break second.
    expect((await call(path)).code).toBe(-1)
    await expect(call(path)).rejects.toThrow()
  })

  it('is undone by clearing the queues', async () => {
    await control('/__dev/drop-all', { times: 5 })
    await control('/__dev/queue/clear')
    expect((await call('/common/system/getConstants')).code).toBe(1)
  })

  // Just outside both ends of 1 to 100, a fraction, and a numeric text, which is not converted.
  it.each([0, 101, 1.5, '2'])('refuses times %o', async (times) => {
    expect((await control('/__dev/drop-all', { times })).status).toBe(400)
  })
})

describe('host check', () => {
  // fetch sets Host from the address; a rebinding page's Host is sent by hand.
  function get(path: string, host: string | undefined) {
    const { port } = new URL(server.base)
    return new Promise<number>((resolve, reject) => {
      const headers: Record<string, string> = host === undefined ? {} : { Host: host }
      // With `setHost` off Node adds no Host of its own, which the case without one needs.
      const req = request(
        { host: '127.0.0.1', port, path, method: 'GET', headers, setHost: host !== undefined },
        (res) => {
          // The body is discarded unread, since an unconsumed response would hold its socket.
          res.resume()
          resolve(res.statusCode ?? 0)
        },
      )
      req.on('error', reject)
      req.end()
    })
  }

  // In the user-part case everything before the "@" is user and password to the URL parser, so the
  // host is the foreign name and the port falls back to 80.
  it.each([
    ['a foreign name', (p: string) => `evil.example:${p}`, 403],
    ['a foreign name on the right port with a user part', (p: string) => `127.0.0.1:${p}@evil.example`, 403],
    ['another port', () => '127.0.0.1:1', 403],
    ['another address', (p: string) => `10.0.0.1:${p}`, 403],
    ['the listening address', (p: string) => `127.0.0.1:${p}`, 200],
    ['localhost on loopback', (p: string) => `localhost:${p}`, 200],
  ])('answers a control whose Host is %s with %s', async (_, host, status) => {
    expect(await get('/__dev/requests', host(new URL(server.base).port))).toBe(status)
  })

  it('refuses a control without a Host', async () => {
    // Node's server itself answers a call without a Host 400.
    expect(await get('/__dev/requests', undefined)).toBeGreaterThanOrEqual(400)
  })
})
