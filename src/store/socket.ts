import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { Client_ID, SOCKET_URL } from '@/config'
import { useStorage } from '@/hooks/storage'
import { GlobalRequestCode, type ApiResponse } from '@/request'
import { observer, Subjects } from '@/utils/observer'
import { appLog } from '@/utils/log'
import type { IndexNotice } from '@/types/socket'
import { useUser } from './user'
import { storedLocale } from '@/locales/stored'
import { LazySocket, type SocketLoader } from './lazySocket'

/** The Socket.IO namespace of the whole channel. */
export const SOCKET_NAMESPACE = '/orderList'
/** An acknowledgement that has not come after this long fails its call. */
export const SOCKET_TIMEOUT = 60000
/** The index room's reminder is applied this long after it arrives. */
export const REMINDER_DELAY = 500
/** First wait before connecting again after the server refused or dropped the connection. */
export const REFUSED_RETRY_DELAY = 2000
const REFUSED_RETRY_DELAY_MAX = 30000
/** A rejoin after a reconnection that fails is tried this many times more, each pause twice the one before. */
export const REJOIN_RETRIES = 2
export const REJOIN_RETRY_DELAY = 1000

export interface SocketSettings {
  /** The server address; `SOCKET_URL` when not set. */
  url?: string
  ackTimeout?: number
  reconnectionDelay?: number
  reconnectionDelayMax?: number
  refusedRetryDelay?: number
  rejoinRetryDelay?: number
  /** Where the client's code comes from; the app loads it on first use. */
  loadClient?: SocketLoader
}

let settings: SocketSettings = {}

/** Points the next `initSocket` at another server or schedule (local servers in tests). */
export function configureSocket(s: SocketSettings): void {
  settings = { ...s }
}

/** A side's room store (the client's, the company's), as the connection drives it. */
export interface SocketSide {
  oid: number
  joinMessageRoomAndGetMsgList: (rejoin: boolean, older: boolean) => Promise<void>
  /** Joins the side's list room; answered once the server has taken the join. */
  joinChat: () => Promise<unknown>
  /** Installs the side's listeners on the connection. */
  chatRoomEvent: () => void
}

// The side stores stand on this one, so they hand themselves over when their module loads
// rather than being imported here: client first, since the company store loads it.
const sides: (() => SocketSide)[] = []

export function registerSocketSide(side: () => SocketSide): void {
  sides.push(side)
}

/** Services of stores that stand beside this one; the call store binds its listeners here. */
const services: { callEvent: () => void } = { callEvent: () => {} }

export function bindSocketServices(s: Partial<typeof services>): void {
  Object.assign(services, s)
}

export type SocketQuery = {
  Authorization: string
  merchant: string
  x_private_aid: string
  x_private_id: string
  'Accept-Language': string
}

export type AckHandler<T = unknown> = (answer: ApiResponse<T>) => void

/** The envelope a call fails with when no answer can come. */
function noAnswer(message: string): ApiResponse<null> {
  return { code: GlobalRequestCode.FAIL, message, data: null }
}

/** JSON text is read as its value; any other text is kept as it is. */
export function parseSocketText(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

/** A notice indicator: a number (a flag counts as 0 or 1); null for anything else. */
function indicatorOf(v: unknown): number | null {
  if (typeof v === 'boolean') return Number(v)
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

function storedToken(): string {
  return String(useStorage().getStorage('token') || '')
}

export const useSocket = defineStore('socket', () => {
  const socketInstance = shallowRef<LazySocket | null>(null)
  const newNotice = ref(0)
  const newSystemNotice = ref(0)
  const newOrderNotice = ref(0)

  let query: SocketQuery | null = null
  const waiting: (() => void)[] = []
  let closed = false
  let connectedBefore = false
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryDelay = 0
  // Counts connections, so that a retry planned on one is dropped once another has come.
  let connection = 0

  function waitForInit(): Promise<void> {
    if (socketInstance.value) return Promise.resolve()
    return observer.once<void>(Subjects.SOCKET_INIT).then(() => {})
  }

  function emit<T = unknown>(event: string, data: object = {}, ack?: AckHandler<T>): Promise<ApiResponse<T>> {
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      const send = () => {
        const socket = socketInstance.value
        if (!socket || closed) return reject(noAnswer('连接已关闭'))
        socket
          .timeout(settings.ackTimeout ?? SOCKET_TIMEOUT)
          .emit(event, JSON.stringify(data), (err: Error | null, raw: unknown) => {
            if (err) {
              appLog('warn', 'at store/socket', event, '无应答', err.message)
              return reject(noAnswer(/timed out/.test(err.message) ? '请求超时' : '连接已断开'))
            }
            const answer = parseSocketText(raw) as ApiResponse<T>
            if (ack) {
              ack(answer)
              return resolve(answer)
            }
            if (answer && typeof answer === 'object' && answer.code === GlobalRequestCode.SUCCESS)
              resolve(answer)
            else reject(answer)
          })
      }
      // Calls keep the order they were made in: one made right after initSocket waits behind those
      // made before it, which go out only once SOCKET_INIT has been heard.
      if (socketInstance.value && waiting.length === 0) return send()
      waiting.push(send)
      if (waiting.length === 1) void waitForInit().then(sendWaiting)
    })
  }

  function sendWaiting(): void {
    for (const send of waiting.splice(0)) send()
  }

  function on(event: string, handler: (...args: unknown[]) => void): void {
    const install = () =>
      socketInstance.value?.on(event, (...args: unknown[]) => handler(...args.map(parseSocketText)))
    if (socketInstance.value) install()
    else void waitForInit().then(install)
  }

  const socketController = { on, emit }

  function setNotices(n: Partial<IndexNotice> | null | undefined): void {
    newNotice.value = indicatorOf(n?.system_message) ?? 0
    newSystemNotice.value = indicatorOf(n?.system_notice) ?? 0
    newOrderNotice.value = indicatorOf(n?.order_notice) ?? 0
  }

  /**
   * Fetches what a room missed while the line was down. One failed answer must not lose those
   * messages, so a failure is tried again while the same room is open on the same connection.
   */
  function rejoin(room: SocketSide): void {
    const mine = connection
    const oid = room.oid
    const attempt = (retry: number): void => {
      room.joinMessageRoomAndGetMsgList(true, false).catch(() => {
        // With no room open there is nothing to fetch.
        if (retry >= REJOIN_RETRIES || !oid) return
        const pause = (settings.rejoinRetryDelay ?? REJOIN_RETRY_DELAY) * 2 ** retry
        setTimeout(() => {
          const still = mine === connection && !closed && room.oid === oid
          if (still && socketInstance.value?.connected) attempt(retry + 1)
        }, pause)
      })
    }
    attempt(0)
  }

  function onConnect(): void {
    const rooms = sides.map((side) => side())
    retryDelay = 0
    connection++
    emit<IndexNotice>('user-join-index-room', {}, (answer) => setNotices(answer?.data)).catch(() => {})
    const listsJoined = Promise.all(rooms.map((room) => room.joinChat()))
    if (connectedBefore) {
      // Back after a loss: the lists reload once this connection is in their rooms again, since a
      // change made between a reload's answer and the join would reach the list by neither road.
      // Both rooms fetch what they missed; a rejoin joins its room in the same call.
      const mine = connection
      void listsJoined.then(() => {
        if (mine === connection && !closed) observer.emit(Subjects.SOCKET_RECONNECT)
      })
      for (const room of rooms) rejoin(room)
    }
    if (!connectedBefore) {
      // Listeners of the connection as a whole survive reconnections: installed once.
      on('index_system_message_reminder', (...args) => {
        // Three indicators, each a number; a push of any other shape is dropped.
        const [system_message, system_notice, order_notice] = [0, 1, 2].map((i) => indicatorOf(args[i]))
        if (system_message === null || system_notice === null || order_notice === null)
          return appLog('warn', 'at store/socket', '推送数据无法使用，已忽略', args.length)
        setTimeout(() => {
          newNotice.value = system_message
          newSystemNotice.value = system_notice
          newOrderNotice.value = order_notice
        }, REMINDER_DELAY)
      })
      for (const room of rooms) room.chatRoomEvent()
    }
    connectedBefore = true
  }

  /** The server refused or dropped us: the library does not come back by itself then. */
  function connectAgainLater(): void {
    if (closed || retryTimer !== undefined) return
    const first = settings.refusedRetryDelay ?? REFUSED_RETRY_DELAY
    retryDelay = retryDelay ? Math.min(retryDelay * 2, REFUSED_RETRY_DELAY_MAX) : first
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (!closed) socketInstance.value?.connect()
    }, retryDelay)
  }

  function onConnectError(err: Error): void {
    setReconnectToken(storedToken())
    appLog('warn', 'at store/socket', 'socket连接失败', err?.message)
    if (socketInstance.value && !socketInstance.value.active) connectAgainLater()
  }

  function onDisconnect(reason: string): void {
    appLog('warn', 'at store/socket', 'socket连接断开', reason)
    if (reason === 'io server disconnect') connectAgainLater()
  }

  /** The token the next reconnection carries; the connection that stands keeps its identity. */
  function setReconnectToken(token: string): void {
    if (query) query.Authorization = 'Bearer ' + token
  }

  function initSocket(): void {
    if (socketInstance.value || closed) return
    // The room stores live from here on; the company one hands its first badge on at creation.
    for (const side of sides) side()
    const { getStorage } = useStorage()
    const user = useUser()
    query = {
      Authorization: 'Bearer ' + storedToken(),
      merchant: Client_ID,
      x_private_aid: String(user.privateAid || 0),
      x_private_id: String(getStorage('XPrivateId') || ''),
      'Accept-Language': storedLocale(),
    }
    // The client's code loads now; every call until it is there waits in line.
    const socket = new LazySocket(
      (settings.url ?? SOCKET_URL) + SOCKET_NAMESPACE,
      {
        transports: ['websocket'],
        query,
        forceNew: true,
        reconnectionDelay: settings.reconnectionDelay,
        reconnectionDelayMax: settings.reconnectionDelayMax,
      },
      { load: settings.loadClient },
    )
    // The manager keeps the query object it was given; later reconnections read it as it stands.
    socket.withSocket((s) => (query = s.io.opts.query as SocketQuery))
    socketInstance.value = socket
    observer.emit(Subjects.SOCKET_INIT)
    socket.on('connect', onConnect)
    socket.on('connect_error', onConnectError)
    socket.on('disconnect', onDisconnect)
    services.callEvent()
  }

  function closeSocket(): void {
    closed = true
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    socketInstance.value?.disconnect()
  }

  return {
    socketInstance,
    newNotice,
    newSystemNotice,
    newOrderNotice,
    initSocket,
    closeSocket,
    waitForInit,
    socketController,
    setReconnectToken,
    setNotices,
  }
})
