import { describe, expect, it, vi } from 'vitest'
import { createFakeTransport, createFetchTransport, type TransportFailure } from '.'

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
    expect(res.headers['refresh-token']).toBe('t2')
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://api/x',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    )
  })

  it('keeps a body that is not JSON as text', async () => {
    // Parsing `<html>` throws inside the transport's inner try, which keeps the raw text instead
    // of failing the call.
    const res = await createFetchTransport(async () => new Response('<html>', { status: 502 })).request(req)
    expect(res).toMatchObject({ status: 502, data: '<html>' })
  })

  it('gives up after the time-out and fails with a report that has no text for the user', async () => {
    vi.useFakeTimers()
    const fetchImpl = (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const p = createFetchTransport(fetchImpl).request(req)
    // A predicate is used because the absence of `message` must be checked along with the value of
    // `errMsg`.
    const check = expect(p).rejects.toSatisfy(
      (f: TransportFailure) => f.errMsg === 'request:fail timeout' && !('message' in f),
    )
    await vi.advanceTimersByTimeAsync(60000)
    await check
    vi.useRealTimers()
  })

  // A connection lost mid-answer: the headers came, the body never ended.
  const brokenBody = () =>
    new Response(
      new ReadableStream({
        start(c) {
          // The stream errors after half a JSON text, so reading the body rejects. That lands in
          // the transport's outer catch, not in the one for bad JSON, and the 200 status does not
          // make it an answer.
          c.enqueue(new TextEncoder().encode('{"code":'))
          c.error(new TypeError('network error'))
        },
      }),
      { status: 200 },
    )

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer broken off', async () => brokenBody()],
  ])('%s fails with the cause kept apart and no message', async (_name, fetchImpl) => {
    // The catch turns the rejection into a value, so both its exact shape and the missing
    // `message` can be checked.
    const failure = await createFetchTransport(fetchImpl)
      .request(req)
      .catch((e: TransportFailure) => e)
    expect(failure).toEqual({ errMsg: 'request:fail', cause: expect.any(Error) })
    expect(failure).not.toHaveProperty('message')
  })
})

describe('fake transport', () => {
  it('a dropped call fails like the browser one, with no message', async () => {
    const t = createFakeTransport()
    // A queued null drops the call; an empty queue would use the fallback and succeed.
    t.answers.push(null)
    const failure = await t.request(req).catch((e: TransportFailure) => e)
    expect(failure).toMatchObject({ errMsg: 'request:fail' })
    expect(failure).not.toHaveProperty('message')
  })
})
