// Test support: one dev server per test file, on a free port, with a fresh seed before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './app'

export interface TestServer {
  dev: DevServer
  /** "http://127.0.0.1:<port>" */
  base: string
}

export function useTestServer(): TestServer {
  const server = {} as TestServer
  beforeAll(async () => {
    server.dev = createDevServer()
    server.base = `http://127.0.0.1:${await server.dev.listen(0)}`
  })
  afterAll(() => server.dev.close())
  beforeEach(() => server.dev.state.reset())
  return server
}
