import { describe, expect, it, vi } from 'vitest'
import { createFetchTransport } from './http'

const req = { url: 'https://api/x', method: 'POST', headers: { A: '1' }, body: '{}' }

describe('fetch transport', () => {
  it('hands status, parsed body and response headers on', async () => {
    const fetchImpl = vi.fn(
      async () =>
        new Response('{"code":1}', {
          status: 500,
          headers: { 'Refresh-Token': 't2', 'Content-Type': 'application/json' },
        }),
    )
    const res = await createFetchTransport(fetchImpl).request(req)
    expect(res).toMatchObject({ status: 500, data: { code: 1 } })
    // The transport lower-cases header names, so callers look them up in lower case.
    expect(res.headers['refresh-token']).toBe('t2')
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://api/x',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    )
  })

  it('keeps a body that is not JSON as text', async () => {
    const res = await createFetchTransport(async () => new Response('<html>', { status: 502 })).request(req)
    expect(res).toMatchObject({ status: 502, data: '<html>' })
  })

  it('gives up after the time-out and fails with a report', async () => {
    vi.useFakeTimers()
    // Never settles by itself: only the transport's abort signal ends it, as with a server that
    // stays silent.
    const fetchImpl = (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      )
    const p = createFetchTransport(fetchImpl).request(req)
    // Attached before the clock moves, so the rejection already has a handler when it comes. The
    // request sets no time-out, so the default must run out within the 60000 ms advanced below.
    const check = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await check
    vi.useRealTimers()
  })

  it('a refused connection fails with a report', async () => {
    const p = createFetchTransport(async () => Promise.reject(new TypeError('Failed to fetch'))).request(req)
    await expect(p).rejects.toMatchObject({ errMsg: 'request:fail', message: 'Failed to fetch' })
  })
})
