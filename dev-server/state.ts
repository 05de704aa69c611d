import { randomBytes } from 'node:crypto'
import type { AckPlan, ReceivedEvent } from './realtime'
import { withMessageFiles } from './oss-seed'
import { seedData, type Account, type SeedData } from './seed'
import { seedOrders, type OrdersData } from './seed-orders'
import { noticeFlags } from './seed-outreach'
import { MIXED_KINDS, mixedMessages } from './seed-rooms'
import { T0 } from './seed-constants'

/** Everything the endpoints and the rooms read and change. */
export type DevDb = SeedData & OrdersData

// Cloned, so that a seed shares no record with an earlier one.
function freshDb(): DevDb {
  const db: DevDb = { ...seedData(), ...seedOrders() }
  // The index flags say what the notices hold.
  db.notices = noticeFlags(db.outreach.notices, db.accounts)
  // Every file a seeded message names opens, the big room's made-up ones too.
  const messages = [...db.orders.flatMap((o) => o.messages), ...mixedMessages(0, 0, 1, MIXED_KINDS)]
  withMessageFiles(db.oss, messages, T0 * 1000)
  return structuredClone(db)
}

/** A test's stand-in for the next answer of one path. */
export interface QueuedAnswer {
  status: number
  body: unknown
  headers: Record<string, string>
  /** Close the connection without answering. */
  drop: boolean
}

export interface RecordedRequest {
  method: string
  path: string
  headers: Record<string, string>
  bodyText: string
  /** The body as JSON, or null when it was none. */
  body: unknown
  time: number
}

/** One connection attempt on the real-time side, refused ones included. */
export interface SocketHandshake {
  socketId: string
  namespace: string
  query: Record<string, string>
  /** The bearer token, "" when the query carried "Bearer " alone. */
  token: string
  authorization: string
  merchant: string
  x_private_aid: string
  x_private_id: string
  language: string
  accepted: boolean
  accountId: number
  time: number
}

export interface DevState {
  db: DevDb
  /** Bearer token → account id. */
  sessions: Map<string, number>
  queues: Map<string, QueuedAnswer[]>
  requests: RecordedRequest[]
  handshakes: SocketHandshake[]
  /** How the next acknowledgements of an event are given, by event name. */
  ackPlans: Map<string, AckPlan[]>
  /** The app's events over the real-time connection. */
  socketEvents: ReceivedEvent[]
  /** Calls the call events may name, by call id. */
  calls: Map<number, Record<string, unknown>>
  /** Back to the seed: data, sessions, plans and logs. */
  reset(): void
  issueToken(accountId: number): string
  accountByToken(token: string): Account | undefined
}

// A long demo must not grow a log without end.
const MAX_RECORDS = 2000

/** Appends to a log, dropping the oldest entries past the limit. */
export function appendCapped<T>(log: T[], entry: T): void {
  log.push(entry)
  if (log.length > MAX_RECORDS) log.splice(0, log.length - MAX_RECORDS)
}

/** Takes the first of a key's queued entries, forgetting the key once its queue is empty. */
export function takeFirst<T>(queues: Map<string, T[]>, key: string): T | undefined {
  const list = queues.get(key)
  const next = list?.shift()
  if (list && list.length === 0) queues.delete(key)
  return next
}

export function createState(): DevState {
  const state: DevState = {
    db: freshDb(),
    sessions: new Map(),
    queues: new Map(),
    requests: [],
    handshakes: [],
    ackPlans: new Map(),
    socketEvents: [],
    calls: new Map(),
    reset() {
      state.db = freshDb()
      state.sessions.clear()
      state.queues.clear()
      state.requests.length = 0
      state.handshakes.length = 0
      state.ackPlans.clear()
      state.socketEvents.length = 0
      state.calls.clear()
    },
    issueToken(accountId) {
      const token = randomBytes(24).toString('hex')
      state.sessions.set(token, accountId)
      return token
    },
    accountByToken(token) {
      const id = state.sessions.get(token)
      return id === undefined ? undefined : state.db.accounts.find((a) => a.id === id)
    },
  }
  return state
}
