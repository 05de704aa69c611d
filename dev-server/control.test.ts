// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'
import { signedHeaders } from './test-calls'

const server = useTestServer()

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
    expect((await call(path)).code).toBe(-1)
    await expect(call(path)).rejects.toThrow()
  })

  it('is undone by clearing the queues', async () => {
    await control('/__dev/drop-all', { times: 5 })
    await control('/__dev/queue/clear')
    expect((await call('/common/system/getConstants')).code).toBe(1)
  })

  it.each([0, 101, 1.5, '2'])('refuses times %o', async (times) => {
    expect((await control('/__dev/drop-all', { times })).status).toBe(400)
  })
})
