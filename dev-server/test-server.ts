// Test support: one dev server per test file, on a free port, with a fresh seed before every test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { createDevServer, type DevServer } from './app'
import { signedHeaders } from './test-calls'

export interface Answer<D = unknown> {
  code: number
  message: string
  data: D
}

export interface TestServer {
  dev: DevServer
  /** "http://127.0.0.1:<port>" */
  base: string
  /**
   * A signed POST as the app sends it: as the account of that id (a fresh token), with that token,
   * or signed in as nobody.
   */
  call<D = unknown>(
    path: string,
    body: unknown,
    who?: number | string | null,
    headers?: Record<string, string>,
  ): Promise<Answer<D>>
  /**
   * A real-time connection as the app opens it, signed as that account (a fresh token) or with that
   * token, once it is up; it is closed after the test.
   */
  socket(who: number | string, query?: Record<string, string>): Promise<Socket>
}

export function useTestServer(): TestServer {
  const server = {
    async call<D>(path: string, body: unknown, who?: number | string | null, headers = {}) {
      const text = JSON.stringify(body)
      const token =
        typeof who === 'number' ? server.dev.state.issueToken(who) : typeof who === 'string' ? who : ''
      const res = await fetch(server.base + path, {
        method: 'POST',
        headers: { ...signedHeaders(server.dev.keys, path, text, { token }), ...headers },
        body: text,
      })
      return (await res.json()) as Answer<D>
    },
    async socket(who: number | string, query = {}) {
      const token = typeof who === 'number' ? server.dev.state.issueToken(who) : who
      const s = connect(server.base + '/orderList', {
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
        query: { Authorization: 'Bearer ' + token, merchant: 'android', ...query },
      })
      sockets.push(s)
      await new Promise<void>((resolve, reject) => {
        s.once('connect', resolve)
        s.once('connect_error', reject)
      })
      return s
    },
  } as TestServer
  const sockets: Socket[] = []
  afterEach(() => {
    for (const s of sockets.splice(0)) s.close()
  })
  beforeAll(async () => {
    server.dev = createDevServer()
    server.base = `http://127.0.0.1:${await server.dev.listen(0)}`
  })
  afterAll(() => server.dev.close())
  beforeEach(() => server.dev.state.reset())
  return server
}
