/**
 * The one connection, standing in for the Socket.IO client until its code has loaded: the client is
 * not in the start-up chunk. Calls made before then are held and handed over in the order they were
 * made; after it they go straight through.
 */

import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client'
import { appLog } from '@/utils/log'

export type SocketOpts = Partial<ManagerOptions & SocketOptions>
export type SocketFactory = (uri: string, opts: SocketOpts) => Socket
export type SocketLoader = () => Promise<SocketFactory>

export const loadSocketClient: SocketLoader = () => import('socket.io-client').then((m) => m.io)

/** First wait before the client's code is asked for again after it failed to load. */
export const LOAD_RETRY_DELAY = 1000
const LOAD_RETRY_DELAY_MAX = 30000

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners take whatever an event carries
type Listener = (...args: any[]) => void
type Call = (s: Socket) => void

export interface LazySocketOptions {
  load?: SocketLoader
  retryDelay?: number
}

export class LazySocket {
  private real: Socket | null = null
  private held: Call[] = []
  /** Listeners installed while held, so that `listeners` answers before the client is there. */
  private heldListeners = new Map<string, Listener[]>()
  private wantOpen = true
  private readonly connectCalls = new WeakSet<Call>()
  private readonly loaded: Promise<Socket>

  constructor(uri: string, opts: SocketOpts, o: LazySocketOptions = {}) {
    const load = o.load ?? loadSocketClient
    let delay = 0
    this.connect()
    this.loaded = new Promise<Socket>((resolve) => {
      const attempt = () =>
        load().then(
          (io) => resolve(this.takeOver(io(uri, { ...opts, autoConnect: false }))),
          (e: unknown) => {
            // A chunk that did not come (a bad line at start-up) is asked for again.
            appLog('warn', 'at store/lazySocket', 'socket客户端加载失败', (e as Error)?.message)
            const first = o.retryDelay ?? LOAD_RETRY_DELAY
            delay = delay ? Math.min(delay * 2, LOAD_RETRY_DELAY_MAX) : first
            setTimeout(attempt, delay)
          },
        )
      void attempt()
    })
  }

  private takeOver(s: Socket): Socket {
    // A call made while the held ones are handed over joins the end of the line; one that throws
    // must not keep the others from the client.
    for (let call = this.held.shift(); call; call = this.held.shift()) {
      try {
        call(s)
      } catch (e) {
        appLog('error', 'at store/lazySocket', (e as Error)?.message)
      }
    }
    this.real = s
    this.heldListeners.clear()
    return s
  }

  private run(call: Call): void {
    if (this.real) call(this.real)
    else this.held.push(call)
  }

  /** The client's own connection, once it has loaded. */
  ready(): Promise<Socket> {
    return this.loaded
  }

  /** Runs on the client's connection now, or once it has loaded, in line with the other calls. */
  withSocket(fn: (s: Socket) => void): void {
    this.run(fn)
  }

  get connected(): boolean {
    return this.real?.connected ?? false
  }

  /** Connecting, connected or trying again: what the client says once loaded, else whether it will connect. */
  get active(): boolean {
    return this.real ? this.real.active : this.wantOpen
  }

  get id(): string | undefined {
    return this.real?.id
  }

  on(event: string, fn: Listener): this {
    if (!this.real) this.heldListeners.set(event, [...this.listeners(event), fn])
    this.run((s) => s.on(event, fn))
    return this
  }

  off(event: string, fn: Listener): this {
    if (!this.real) {
      const list = this.listeners(event)
      const i = list.lastIndexOf(fn)
      if (i >= 0) list.splice(i, 1)
      this.heldListeners.set(event, list)
    }
    this.run((s) => s.off(event, fn))
    return this
  }

  listeners(event: string): Listener[] {
    return this.real ? this.real.listeners(event) : [...(this.heldListeners.get(event) ?? [])]
  }

  emit(event: string, ...args: unknown[]): this {
    this.run((s) => s.emit(event, ...args))
    return this
  }

  /** An emit whose acknowledgement fails after `ms`; the time runs from when it is handed to the client. */
  timeout(ms: number): { emit: (event: string, ...args: unknown[]) => void } {
    return { emit: (event, ...args) => this.run((s) => s.timeout(ms).emit(event, ...args)) }
  }

  connect(): this {
    this.wantOpen = true
    const call: Call = (s) => s.connect()
    this.connectCalls.add(call)
    this.run(call)
    return this
  }

  disconnect(): this {
    this.wantOpen = false
    // Closed before the client came: it never opens a line at all.
    if (!this.real) this.held = this.held.filter((c) => !this.connectCalls.has(c))
    this.run((s) => s.disconnect())
    return this
  }
}
