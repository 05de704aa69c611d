/*
 * Drives `LazySocket` with a fake client that logs its calls and a loader that the test releases
 * by hand. Calls are made before the release, `ready()` waits for the handover, and the log then
 * shows what reached the client and in which order. The retry test uses fake timers in place of
 * the gate, and the last test loads the real Socket.IO client without opening a connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Socket } from 'socket.io-client'
import { LazySocket, type SocketFactory, type SocketOpts } from './lazySocket'

/** Notes every call the client receives, in order. */
function fakeClient() {
  const calls: unknown[][] = []
  const listeners = new Map<string, unknown[]>()
  let made: { uri: string; opts: SocketOpts } | null = null
  const socket = {
    connected: false,
    active: false,
    id: undefined as string | undefined,
    connect: () => calls.push(['connect']),
    disconnect: () => calls.push(['disconnect']),
    on: (e: string, fn: unknown) => {
      calls.push(['on', e])
      // Stores a new array on each change, so a list handed out earlier by `listeners` stays as it
      // was.
      listeners.set(e, [...(listeners.get(e) ?? []), fn])
    },
    off: (e: string, fn: unknown) => {
      calls.push(['off', e])
      listeners.set(
        e,
        (listeners.get(e) ?? []).filter((f) => f !== fn),
      )
    },
    listeners: (e: string) => listeners.get(e) ?? [],
    emit: (e: string, ...args: unknown[]) => calls.push(['emit', e, ...args]),
    // Logs the wait between the event name and the arguments, which tells a timed emit from a
    // plain one.
    timeout: (ms: number) => ({
      emit: (e: string, ...args: unknown[]) => calls.push(['emit', e, ms, ...args]),
    }),
  }
  const io: SocketFactory = (uri, opts) => {
    made = { uri, opts }
    return socket as unknown as Socket
  }
  // `made` is handed out as a function because `io` assigns it later; the plain value would stay
  // null.
  return { calls, socket, io, made: () => made }
}

/** A loader the test answers when it wants. */
function deferredLoader(io: SocketFactory) {
  let resolve!: () => void
  // The promise executor runs at once, so `resolve` is set before `open` can be called.
  const gate = new Promise<void>((r) => (resolve = r))
  const load = vi.fn(() => gate.then(() => io))
  return { load, open: () => resolve() }
}

// Puts real timers back even when the retry test fails halfway, so later tests can wait normally.
afterEach(() => vi.useRealTimers())

describe('LazySocket', () => {
  it('hands every call made before the client loaded over in order, and later ones straight through', async () => {
    const client = fakeClient()
    const loader = deferredLoader(client.io)
    const query = { Authorization: 'Bearer t' }
    const s = new LazySocket(
      'http://x/orderList',
      { query, transports: ['websocket'] },
      { load: loader.load },
    )
    const ack = () => {}
    const heard = () => {}
    s.on('connect', heard)
    s.timeout(500).emit('user-join-index-room', '{}', ack)
    s.emit('plain', 1)
    s.off('connect', heard)
    s.on('order_message', heard)
    expect(client.calls).toEqual([])
    expect(s.connected).toBe(false)
    expect(s.id).toBeUndefined()
    expect(s.listeners('order_message')).toEqual([heard])
    // The `off` above took `heard` out of the held list for this event, although no client has
    // seen either call.
    expect(s.listeners('connect')).toEqual([])

    loader.open()
    await s.ready()
    s.emit('after', 2)
    // The `on` and `off` of 'connect' cancel out, but both are still replayed: held calls are
    // handed over as made, not condensed.
    expect(client.calls).toEqual([
      ['connect'],
      ['on', 'connect'],
      ['emit', 'user-join-index-room', 500, '{}', ack],
      ['emit', 'plain', 1],
      ['off', 'connect'],
      ['on', 'order_message'],
      ['emit', 'after', 2],
    ])
    // The client is made not to connect by itself: the connect above is the one queued first.
    expect(client.made()).toMatchObject({ uri: 'http://x/orderList', opts: { autoConnect: false } })
    // The same query object, so later changes reach the reconnections.
    expect(client.made()!.opts.query).toBe(query)
    expect(loader.load).toHaveBeenCalledTimes(1)

    // After the handover the getters read the client itself, so changing the fake's fields shows
    // through.
    client.socket.connected = true
    client.socket.id = 'abc'
    expect([s.connected, s.id]).toEqual([true, 'abc'])
    expect(s.listeners('order_message')).toEqual([heard])
  })

  it('keeps a call made while the held ones are handed over behind them', async () => {
    const client = fakeClient()
    const loader = deferredLoader(client.io)
    const s = new LazySocket('u', {}, { load: loader.load })
    // This callback runs during the handover, when the client is not yet in use for direct calls.
    // Its emit therefore joins the queue behind 'held', which was queued before the handover
    // began.
    s.withSocket(() => s.emit('made-during-handover'))
    s.emit('held')
    loader.open()
    await s.ready()
    expect(client.calls).toEqual([['connect'], ['emit', 'held'], ['emit', 'made-during-handover']])
  })

  it('hands the rest over when one held call throws', async () => {
    const client = fakeClient()
    const loader = deferredLoader(client.io)
    const s = new LazySocket('u', {}, { load: loader.load })
    // The error is caught and logged for this one call, so the loop goes on to 'after' and
    // `ready()` still resolves.
    s.withSocket(() => {
      throw new Error('broken')
    })
    s.emit('after')
    loader.open()
    await s.ready()
    s.emit('later')
    expect(client.calls).toEqual([['connect'], ['emit', 'after'], ['emit', 'later']])
  })

  it('never opens a line when closed before the client loaded, and opens it when asked again', async () => {
    const client = fakeClient()
    const loader = deferredLoader(client.io)
    const s = new LazySocket('u', {}, { load: loader.load })
    s.emit('buffered')
    // Takes the connect queued by the constructor out of the line but leaves the emit, so the
    // client gets 'buffered' and then the disconnect.
    s.disconnect()
    expect(s.active).toBe(false)
    loader.open()
    await s.ready()
    expect(client.calls).toEqual([['emit', 'buffered'], ['disconnect']])
    s.connect()
    expect(client.calls.at(-1)).toEqual(['connect'])
  })

  it('asks for the client again, with a growing pause, when it failed to load, losing nothing', async () => {
    vi.useFakeTimers()
    const client = fakeClient()
    const load = vi
      .fn<() => Promise<SocketFactory>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(client.io)
    const s = new LazySocket('u', {}, { load, retryDelay: 100 })
    s.emit('first')
    // With `retryDelay` 100 the first load fails at 0 ms and the second runs at 100 ms. That one
    // fails too, the pause doubles to 200 ms, and the third runs at 300 ms. Stopping 1 ms short of
    // each retry proves that it does not come early.
    await vi.advanceTimersByTimeAsync(99)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(2)
    s.emit('second')
    await vi.advanceTimersByTimeAsync(199)
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await s.ready()
    expect(client.calls).toEqual([['connect'], ['emit', 'first'], ['emit', 'second']])
  })

  it('loads the real client on first use', async () => {
    const s = new LazySocket('http://127.0.0.1:9/orderList', {
      transports: ['websocket'],
      reconnection: false,
    })
    // Closed before the import can finish, so the queued connect is dropped and the test needs no
    // server.
    s.disconnect()
    const real = await s.ready()
    expect(real.io.opts).toMatchObject({ transports: ['websocket'], autoConnect: false })
    expect(s.connected).toBe(false)
  })
})
