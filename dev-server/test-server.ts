// Test support: one dev server per test file, on a free port, with a fresh seed before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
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
  } as TestServer
  beforeAll(async () => {
    server.dev = createDevServer()
    server.base = `http://127.0.0.1:${await server.dev.listen(0)}`
  })
  afterAll(() => server.dev.close())
  beforeEach(() => server.dev.state.reset())
  return server
}
