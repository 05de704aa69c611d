import type { Namespace, Server, Socket } from 'socket.io'
import { fail, ok, TOKEN_EXPIRED, type Envelope } from './handlers/types'
import { bearerToken } from './http-util'
import {
  CALL_HANGUP_MESSAGE,
  connectCall,
  disconnectCall,
  findCall,
  isDevCall,
  openCall,
  viewOf,
  type CallPush,
  type DevCall,
} from './calls'
import type { Account } from './seed'
import {
  addMessage,
  canSeeOrder,
  clientOrderSummary,
  clientUnreadTotal,
  companyOrderSummary,
  companyUnread,
  findOrder,
  noticesOf,
  onDesk,
  type DevOrder,
  type IndexNotice,
  type RoomMessage,
} from './seed-orders'
import { appendCapped, takeFirst, type DevState, type SocketHandshake } from './state'

export const ORDER_LIST_NAMESPACE = '/orderList'

export type Side = 'client' | 'company'

/** How the next acknowledgement of an event is given: as a record, as JSON text, or not at all. */
export type AckForm = 'object' | 'text' | 'none'

export interface AckPlan {
  form: AckForm
  /** Sent in place of the computed answer. */
  answer?: unknown
  /** The answer goes out this much later. */
  delayMs?: number
}

export interface ReceivedEvent {
  socketId: string
  event: string
  /** The argument as sent: the app sends JSON text. */
  raw: unknown
  /** The argument read as JSON. */
  data: Record<string, unknown>
  /** The app asked for an acknowledgement. */
  withAck: boolean
  time: number
}

export interface ConnectionInfo {
  socketId: string
  accountId: number
  rooms: string[]
}

/** Connections to reach: one by id, those of an account, or all. */
export interface Target {
  socketId?: string
  accountId?: number
  all?: boolean
}

export interface RealtimeControl {
  connections(): ConnectionInfo[]
  handshakes(): SocketHandshake[]
  received(event?: string): ReceivedEvent[]
  /** Resolves with the next app event of that name. */
  nextEvent(event: string): Promise<ReceivedEvent>
  /** Emits a server event to the target's connections; the number reached. */
  emitTo(target: Target, event: string, ...args: unknown[]): number
  /** Emits to one side of an order's room. */
  emitToRoom(oid: number, side: Side, event: string, ...args: unknown[]): void
  /** Emits to the order desks of a company's staff. */
  emitToDesk(companyId: number, event: string, ...args: unknown[]): void
  /** Whether the account has a connection up right now. */
  isOnline(accountId: number): boolean
  /** 'transport' cuts the line (the app reconnects by itself); 'server' sends a disconnect. */
  drop(target: Target, how?: 'transport' | 'server'): number
  /** The next `times` acknowledgements of the event follow the plan. */
  planAck(event: string, plan: AckPlan, times?: number): void
  /** Stores a message in an order's room and pushes it to both sides and their lists. */
  postMessage(oid: number, from: Side, fields?: Partial<RoomMessage>, sender?: Account): RoomMessage
  /** Pushes an order's rows to the lists of its clients (all of its consumers by default) and its company's desk. */
  pushOrderLists(oid: number, uids?: number[]): void
  /** Sets an account's notice indicators; `push` also sends the reminder. */
  setNotices(accountId: number, notices: IndexNotice, push?: boolean): void
  /** A call the call events may name, answered as it stands. */
  setCall<T extends { call_id: number }>(call: T): void
  /** Opens a call and rings the callees' devices with "audio_video_ing". */
  startCall(o: Parameters<typeof openCall>[1]): DevCall
  /** The account leaves the call as if it had hung up; false when it is no party of it. */
  hangUp(callId: number, accountId: number): boolean
}

const REJOIN_LIMIT = 200

const controls = new WeakMap<DevState, RealtimeControl>()

/** The real-time side attached to a state, if any (API handlers push through it). */
export function realtimeOf(state: DevState): RealtimeControl | undefined {
  return controls.get(state)
}

function flatQuery(q: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(',') : String(v)
  return out
}

function readData(raw: unknown): Record<string, unknown> {
  let v = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

const roomOf = (side: Side, oid: number) => `${side}-room:${oid}`

/** The order of a room of either side; 0 for the rooms of an identity. */
/** The side of an order room; identity and list rooms count as the client's. */
const sideOfRoom = (room: string): Side => (room.startsWith('company-room:') ? 'company' : 'client')

/**
 * Why an account may not open that side of a room, as the HTTP twins word it; "" when it may. A
 * consumer reads the client side only, staff the company side only.
 */
export function sideRefusal(account: Account, side: Side): string {
  if (side === 'client') return account.mobile_login_type === 0 ? '' : '当前身份不是用户'
  const staff =
    account.mobile_login_type !== 0 && (account.company_id > 0 || account.mobile_login_type === 16)
  return staff ? '' : '当前身份不是商家'
}

function orderOfRoom(room: string): number {
  const m = /^(?:client|company)-room:(\d+)$/.exec(room)
  return m ? Number(m[1]) : 0
}

/** The real-time side: the app's one connection, on the namespace "/orderList". */
export function attachRealtime(io: Server, state: DevState): RealtimeControl {
  const nsp: Namespace = io.of(ORDER_LIST_NAMESPACE)
  const waiters: { event: string; resolve: (e: ReceivedEvent) => void }[] = []

  const accountOf = (socket: Socket): Account | undefined =>
    state.db.accounts.find((a) => a.id === socket.data.accountId)

  function targets(t: Target): Socket[] {
    const all = [...nsp.sockets.values()]
    if (t.socketId) return all.filter((s) => s.id === t.socketId)
    if (t.accountId !== undefined) return all.filter((s) => s.data.accountId === t.accountId)
    return t.all ? all : []
  }

  nsp.use((socket, next) => {
    const query = flatQuery(socket.handshake.query as Record<string, unknown>)
    const token = bearerToken(query.Authorization)
    const account = token ? state.accountByToken(token) : undefined
    const accepted = !token || !!account
    appendCapped(state.handshakes, {
      socketId: socket.id,
      namespace: ORDER_LIST_NAMESPACE,
      query,
      token,
      authorization: query.Authorization ?? '',
      merchant: query.merchant ?? '',
      x_private_aid: query.x_private_aid ?? '',
      x_private_id: query.x_private_id ?? '',
      language: query['Accept-Language'] ?? '',
      accepted,
      accountId: account?.id ?? 0,
      time: Date.now(),
    })
    if (!accepted) {
      // A stale token is refused; the app then reconnects with the token it holds by then.
      const err = new Error('登录已过期，请重新登录') as Error & { data?: unknown }
      err.data = { code: TOKEN_EXPIRED }
      return next(err)
    }
    socket.data.accountId = account?.id ?? 0
    next()
  })

  function joinIdentityRooms(socket: Socket, account: Account): void {
    void socket.join(`index:${account.id}`)
  }

  function page(socket: Socket, side: Side, data: Record<string, unknown>): Envelope {
    const oid = Number(data.oid) || 0
    if (!oid) return ok({ data: [], top_id: 0 })
    const account = accountOf(socket)
    if (!account) return fail('登录已过期，请重新登录', TOKEN_EXPIRED)
    const refusal = sideRefusal(account, side)
    if (refusal) return fail(refusal)
    const order = findOrder(state, oid)
    if (!order || !canSeeOrder(account, order)) return fail('工单不存在')
    // One open room per side and connection.
    for (const r of socket.rooms)
      if (r.startsWith(`${side}-room:`) && r !== roomOf(side, oid)) void socket.leave(r)
    void socket.join(roomOf(side, oid))
    const per = Math.min(Math.max(Number(data.per_page) || 20, 1), 100)
    const end = Number(data.end_message_id) || 0
    const before = Number(data.id) || 0
    // What staff hid from the customer stays out of the consumer's room.
    const all = side === 'client' ? order.messages.filter((m) => m.is_show !== 0) : order.messages
    let list: RoomMessage[]
    if (end > 0) list = all.filter((m) => m.id > end).slice(0, REJOIN_LIMIT)
    else if (before > 0) list = all.filter((m) => m.id < before).slice(-per)
    else {
      list = all.slice(-per)
      const unread = side === 'client' ? order.client_unread : order.company_unread
      if (side === 'client') order.client_unread = 0
      else order.company_unread = 0
      readOnOpen(order, side)
      // The consumers' conversation rows and tab totals lose the room's badge.
      if (side === 'client' && unread) pushClientUnread(order)
      // The desk's row loses its badge.
      if (side === 'company' && unread && onDesk(order)) {
        const desk = `company-list:${order.company_id}`
        nsp.to(desk).emit('merchant_unread_messages_count', companyOrderSummary(state, order, isOnline))
        nsp.to(desk).emit('unread_message_count', companyUnread(state, order.company_id))
      }
    }
    return ok({ data: structuredClone(list), top_id: all[0]?.id ?? 0 })
  }

  function leave(socket: Socket, side: Side, data: Record<string, unknown>): Envelope {
    void socket.leave(roomOf(side, Number(data.id) || 0))
    return ok(null)
  }

  function callAnswer(data: Record<string, unknown>, answer: (call: Record<string, unknown>) => Envelope) {
    const call = state.calls.get(Number(data.call_id))
    return call ? answer(call) : fail(CALL_HANGUP_MESSAGE)
  }

  function pushCalls(pushes: CallPush[]): void {
    for (const p of pushes) for (const s of targets({ accountId: p.accountId })) s.emit(p.event, p.data)
  }

  /** A call event on a call of ours changes its parties and tells them; a bare record only answers. */
  function callStep(socket: Socket, data: Record<string, unknown>, step: typeof connectCall): Envelope {
    return callAnswer(data, (call) => {
      if (!isDevCall(call)) return ok(null)
      const { answer, pushes } = step(call, Number(socket.data.accountId) || 0)
      pushCalls(pushes)
      return answer
    })
  }

  const appEvents: Record<string, (socket: Socket, data: Record<string, unknown>) => Envelope> = {
    'user-join-index-room': (socket) => {
      const account = accountOf(socket)
      if (!account) return ok({ system_message: 0, system_notice: 0, order_notice: 0 })
      joinIdentityRooms(socket, account)
      return ok(noticesOf(state, account.id))
    },
    'user-join-order-list-room': (socket) => {
      const account = accountOf(socket)
      if (!account) return fail('登录已过期，请重新登录', TOKEN_EXPIRED)
      void socket.join(`client-list:${account.id}`)
      return ok(null)
    },
    'join-order-list-room': (socket) => {
      const account = accountOf(socket)
      if (!account) return fail('登录已过期，请重新登录', TOKEN_EXPIRED)
      if (!account.company_id) return fail('当前身份不是商家')
      void socket.join(`company-list:${account.company_id}`)
      return ok(null)
    },
    'user-join-order-message-room': (socket, data) => page(socket, 'client', data),
    'join-order-message-room': (socket, data) => page(socket, 'company', data),
    'user-leave-order-message-room': (socket, data) => leave(socket, 'client', data),
    'leave-order-message-room': (socket, data) => leave(socket, 'company', data),
    'replacement-user-room': (socket, data) => {
      const next = state.accountByToken(typeof data.Authorization === 'string' ? data.Authorization : '')
      if (!next) return fail('登录已过期，请重新登录', TOKEN_EXPIRED)
      // The connection stays: it keeps the order rooms the new identity may still see, and its
      // identity rooms move over.
      for (const r of [...socket.rooms]) {
        if (r === socket.id) continue
        const order = findOrder(state, orderOfRoom(r))
        if (order && canSeeOrder(next, order) && !sideRefusal(next, sideOfRoom(r))) continue
        void socket.leave(r)
      }
      socket.data.accountId = next.id
      joinIdentityRooms(socket, next)
      void socket.join(`client-list:${next.id}`)
      if (next.company_id) void socket.join(`company-list:${next.company_id}`)
      return ok(noticesOf(state, next.id))
    },
    'order-message-call-connect': (socket, data) => callStep(socket, data, connectCall),
    'order-message-call-disconnect': (socket, data) => callStep(socket, data, disconnectCall),
    'order-message-call-data': (socket, data) =>
      callAnswer(data, (call) => {
        if (!isDevCall(call)) return ok(call)
        const view = viewOf(call, Number(socket.data.accountId) || 0)
        return view ? ok(view) : fail(CALL_HANGUP_MESSAGE)
      }),
  }

  nsp.on('connection', (socket) => {
    presenceChanged(socket)
    socket.on('disconnect', () => presenceChanged(socket))
    for (const [event, handle] of Object.entries(appEvents)) {
      socket.on(event, (raw: unknown, ack?: unknown) => {
        const data = readData(raw)
        const received: ReceivedEvent = {
          socketId: socket.id,
          event,
          raw,
          data,
          withAck: typeof ack === 'function',
          time: Date.now(),
        }
        appendCapped(state.socketEvents, received)
        let answer: Envelope
        try {
          answer = handle(socket, data)
        } catch (e) {
          console.error(`[dev-server] ${event} failed:`, e)
          answer = fail('服务器内部错误')
        }
        const plan = takeFirst(state.ackPlans, event)
        for (const w of waiters.filter((x) => x.event === event)) {
          waiters.splice(waiters.indexOf(w), 1)
          w.resolve(received)
        }
        if (typeof ack !== 'function' || plan?.form === 'none') return
        const body = plan?.answer !== undefined ? plan.answer : answer
        const reply = () => (ack as (a: unknown) => void)(plan?.form === 'text' ? JSON.stringify(body) : body)
        if (!plan?.delayMs) return reply()
        // A connection that goes away, the server closing included, takes its late answer with it.
        const cancel = () => clearTimeout(timer)
        const timer = setTimeout(() => {
          socket.off('disconnect', cancel)
          reply()
        }, plan.delayMs)
        socket.once('disconnect', cancel)
      })
    }
  })

  /** Opening a room reads what the other side wrote there; the writers hear of it. */
  function readOnOpen(order: DevOrder, reader: Side): void {
    const writers = reader === 'client' ? 0 : 1
    const read = order.messages.filter((m) => m.is_user === writers && m.is_read !== 1)
    for (const m of read) m.is_read = 1
    if (!read.length) return
    const ids = read.map((m) => m.id)
    if (reader === 'client') nsp.to(roomOf('company', order.id)).emit('merchant_message_read', ids)
    else nsp.to(roomOf('client', order.id)).emit('user_message_read', ids)
  }

  /** The room's unread count and each consumer's new total, to the consumers' lists. */
  function pushClientUnread(order: DevOrder): void {
    for (const uid of clientsOf(order)) {
      const clientList = `client-list:${uid}`
      nsp.to(clientList).emit('unread_messages_count', clientOrderSummary(state, order))
      nsp.to(clientList).emit('user_unread_message_count', clientUnreadTotal(state, uid))
    }
  }

  /** A message the other side read as it arrived: the sender's side hears it. */
  function pushReadLive(order: DevOrder, message: RoomMessage): void {
    if (message.is_user === 1) nsp.to(roomOf('client', order.id)).emit('user_message_read', [message.id])
    else nsp.to(roomOf('company', order.id)).emit('merchant_message_read', [message.id])
  }

  /** Pushes a stored message, and the list changes it makes, to whoever listens. */
  function pushNewMessage(order: DevOrder, message: RoomMessage): void {
    nsp.to(roomOf('client', order.id)).emit('user_order_message', message)
    nsp.to(roomOf('company', order.id)).emit('order_message', message)
    pushOrderLists(order)
  }

  /** The consumers of an order's room: its owner and those invited in. */
  const clientsOf = (order: DevOrder) => [order.uid, ...(order.clients ?? []).map((c) => c.uid)]

  /** The order's rows, as they stand now, to its client's list and its company's desk. */
  function pushOrderLists(order: DevOrder, uids: number[] = clientsOf(order)): void {
    for (const uid of uids) {
      const clientList = `client-list:${uid}`
      nsp.to(clientList).emit('order_list_user', clientOrderSummary(state, order))
      nsp.to(clientList).emit('user_unread_message_count', clientUnreadTotal(state, uid))
    }
    const desk = `company-list:${order.company_id}`
    // AI orders and finished ones are in no list of the desk; a desk whose staff handed the order
    // away does not get its row back.
    if (onDesk(order)) {
      const row = companyOrderSummary(state, order, isOnline)
      for (const s of nsp.sockets.values()) {
        const account = accountOf(s)
        if (s.rooms.has(desk) && account && canSeeOrder(account, order)) s.emit('merchant_order_list', row)
      }
    }
    nsp.to(desk).emit('unread_message_count', companyUnread(state, order.company_id))
  }

  /** A consumer coming or going turns the online dot of their rows on the desks. */
  function presenceChanged(socket: Socket): void {
    const account = accountOf(socket)
    if (!account || account.mobile_login_type !== 0) return
    const user = { avatarurl: account.avatarurl, on_line: isOnline(account.id) ? 1 : 0 }
    const rows = new Map<number, { id: number; user: typeof user }[]>()
    for (const o of state.db.orders)
      if (o.uid === account.id && onDesk(o))
        rows.set(o.company_id, [...(rows.get(o.company_id) ?? []), { id: o.id, user }])
    for (const [company, list] of rows)
      nsp.to(`company-list:${company}`).emit('merchant_order_list_replace', list)
  }

  function isOnline(accountId: number): boolean {
    return targets({ accountId }).length > 0
  }

  const control: RealtimeControl = {
    connections: () =>
      [...nsp.sockets.values()].map((s) => ({
        socketId: s.id,
        accountId: Number(s.data.accountId) || 0,
        rooms: [...s.rooms].filter((r) => r !== s.id),
      })),
    handshakes: () => state.handshakes,
    received: (event) => (event ? state.socketEvents.filter((e) => e.event === event) : state.socketEvents),
    nextEvent: (event) => new Promise((resolve) => waiters.push({ event, resolve })),
    emitTo(target, event, ...args) {
      const list = targets(target)
      for (const s of list) s.emit(event, ...args)
      return list.length
    },
    emitToRoom(oid, side, event, ...args) {
      nsp.to(roomOf(side, oid)).emit(event, ...args)
    },
    emitToDesk(companyId, event, ...args) {
      nsp.to(`company-list:${companyId}`).emit(event, ...args)
    },
    isOnline,
    drop(target, how = 'transport') {
      const list = targets(target)
      for (const s of list) {
        if (how === 'server') s.disconnect(true)
        else s.conn.close()
      }
      return list.length
    },
    planAck(event, plan, times = 1) {
      const list = state.ackPlans.get(event) ?? []
      for (let i = 0; i < times; i++) list.push(plan)
      state.ackPlans.set(event, list)
    },
    postMessage(oid, from, fields = {}, by) {
      const order = findOrder(state, oid)
      if (!order) throw new Error(`no order ${oid}`)
      const sender =
        by ??
        (from === 'client'
          ? state.db.accounts.find((a) => a.id === order.uid)
          : (state.db.accounts.find(
              (a) => a.company_id === order.company_id && a.person_id === order.person_id,
            ) ?? state.db.accounts.find((a) => a.company_id === order.company_id)))
      // The other side, with the room open, reads it as it arrives.
      const seen = inRoom(order, from === 'client' ? 'company' : 'client')
      const message = addMessage(state, order, from, sender, fields, seen)
      pushNewMessage(order, message)
      if (seen) pushReadLive(order, message)
      return message
    },
    pushOrderLists(oid, uids) {
      const order = findOrder(state, oid)
      if (order) pushOrderLists(order, uids)
    },
    setNotices(accountId, notices, pushIt = false) {
      state.db.notices.set(accountId, { ...notices })
      if (pushIt)
        nsp
          .to(`index:${accountId}`)
          .emit(
            'index_system_message_reminder',
            notices.system_message,
            notices.system_notice,
            notices.order_notice,
          )
    },
    setCall(call) {
      state.calls.set(call.call_id, { ...call })
    },
    startCall(o) {
      const { call, pushes } = openCall(state, o)
      pushCalls(pushes)
      return call
    },
    hangUp(callId, accountId) {
      const call = findCall(state, callId)
      if (!call) return false
      const { answer, pushes } = disconnectCall(call, accountId)
      pushCalls(pushes)
      return answer.code === 1
    },
  }

  /** Whether someone of that side has the order's room open right now. */
  function inRoom(order: DevOrder, side: Side): boolean {
    return (nsp.adapter.rooms.get(roomOf(side, order.id))?.size ?? 0) > 0
  }

  controls.set(state, control)
  return control
}
