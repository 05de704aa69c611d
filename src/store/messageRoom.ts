/** The open order room shared by the client and company stores: its message list and its socket side. */

import { ref, toRaw, type Ref } from 'vue'
import type { OrderMessage } from '@/types'
import type { RoomJoinAnswer } from '@/types/socket'
import type { ApiResponse } from '@/request'
import { observer, type Subjects } from '@/utils/observer'
import { arrayDuplicateRemoval } from '@/utils/data'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'
import { frames } from '@/utils/frame'
import { parseSocketText, useSocket } from './socket'
import type { LazySocket } from './lazySocket'

type Socket = Pick<LazySocket, 'on' | 'off'>

export const ROOM_PAGE_SIZE = 20

export interface RoomEntry {
  id: number
  is_read?: number
}

/** A change a push makes to a room's list. */
export type RoomChange<M> = (list: M[]) => void

/** The concatenation without repeated ids (the first copy wins), ascending by id. */
export function mergeById<M extends RoomEntry>(first: readonly M[], second: readonly M[]): M[] {
  const a = toRaw(first)
  const b = toRaw(second)
  // An older page lies wholly before the list: it goes in front as it is, at the cost of its length.
  if (!a.length || !b.length || lastOf(a) < b[0].id) {
    if (isAscending(a) && isAscending(b)) return [...a, ...b]
  }
  return arrayDuplicateRemoval([...a, ...b], 'id').sort((x, y) => x.id - y.id)
}

const lastOf = (list: readonly RoomEntry[]) => list[list.length - 1].id

function isAscending(list: readonly RoomEntry[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1].id >= list[i].id) return false
  return true
}

/**
 * Where the entry of `id` stands in a list ascending by id, or where it would go: a binary search on
 * the plain array, so that a push into a long room reads a few entries, not all of them.
 */
function placeOf(list: readonly RoomEntry[], id: number): { at: number; held: boolean } {
  const raw = toRaw(list)
  let lo = 0
  let hi = raw.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (raw[mid].id < id) lo = mid + 1
    else hi = mid
  }
  return { at: lo, held: lo < raw.length && raw[lo].id === id }
}

/** A message whose id is held replaces that entry wherever it stands; a new one goes in by id. */
export function upsertById<M extends RoomEntry>(list: M[], msg: M): void {
  const raw = toRaw(list)
  // The usual push: newer than all held, it goes at the end.
  if (!raw.length || raw[raw.length - 1].id < msg.id) {
    list.push(msg)
    return
  }
  const { at, held } = placeOf(list, msg.id)
  list.splice(at, held ? 1 : 0, msg)
}

/** Replaces the entry with the same id; nothing when none is held. */
export function replaceById<M extends RoomEntry>(list: M[], msg: M): void {
  const { at, held } = placeOf(list, msg.id)
  if (held) list.splice(at, 1, msg)
}

export function setReadById<M extends RoomEntry>(list: M[], ids: readonly number[], value: 0 | 1): void {
  const set = new Set(ids.map(Number))
  for (const m of list) if (set.has(m.id)) m.is_read = value
}

export function removeById<M extends RoomEntry>(list: M[], id: number): void {
  const { at, held } = placeOf(list, id)
  if (held) list.splice(at, 1)
}

export const oldestId = (list: readonly RoomEntry[]): number => list[0]?.id ?? 0
export const newestId = (list: readonly RoomEntry[]): number => list[list.length - 1]?.id ?? 0

/** Payloads arrive as objects; a server that sends JSON text is read the same way. */
export function asPayload<T>(raw: unknown): T {
  return parseSocketText(raw) as T
}

// ---- Payload shapes ----
// A push comes from outside the app: each listener checks that its payload is of a shape it can use
// and drops one that is not, so that a bad push breaks nothing on screen.

/** What a listener can use of a payload, or null when it can use nothing of it. */
export type Shape<T> = (raw: unknown) => T | null

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A finite number, also from numeric text; null for anything else (null, true and [] included). */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const wholeId = (v: unknown): number | null => {
  const n = numberOf(v)
  return n !== null && Number.isInteger(n) && n > 0 ? n : null
}

/** A record with a whole positive id (numeric text is read as its number). */
export function withId<T extends RoomEntry>(raw: unknown): T | null {
  const r = asPayload<unknown>(raw)
  if (!isRecord(r)) return null
  const id = wholeId(r.id)
  if (id === null) return null
  return (r.id === id ? r : { ...r, id }) as unknown as T
}

/** The records of a list that have an id; null when it is no list or holds none of them. */
export function recordsWithId<T extends RoomEntry>(raw: unknown): T[] | null {
  const v = asPayload<unknown>(raw)
  if (!Array.isArray(v)) return null
  const rows = v.map((r) => withId<T>(r)).filter((r): r is T => r !== null)
  return rows.length || v.length === 0 ? rows : null
}

/** A list of message ids; entries that are no id are left out. */
export function idList(raw: unknown): number[] | null {
  const v = asPayload<unknown>(raw)
  if (!Array.isArray(v)) return null
  return v.map(wholeId).filter((id): id is number => id !== null)
}

/** A finite count; null for anything else. */
export const countOf: Shape<number> = (raw) => numberOf(asPayload(raw))

/** A short sight of a payload for the log: a bad push may be of any size. */
function glimpse(raw: unknown): string {
  try {
    return String(JSON.stringify(raw) ?? raw).slice(0, 120)
  } catch {
    return typeof raw
  }
}

/** A listener that hands a usable payload on and drops, with a log line, one it cannot use. */
export function checked<T>(place: string, event: string, shape: Shape<T>, handle: (p: T) => void): Listener {
  return (raw) => {
    const payload = shape(raw)
    if (payload === null) return appLog('warn', place, '推送数据无法使用，已忽略', event, glimpse(raw))
    handle(payload)
  }
}

/**
 * The join of a room's newest messages: its answer replaces the list, so the room changes that
 * arrive while it is under way are kept here and applied again to the answer.
 */
export class JoinJournal<M> {
  private readonly open = new Set<RoomChange<M>[]>()

  start(): RoomChange<M>[] {
    const log: RoomChange<M>[] = []
    this.open.add(log)
    return log
  }

  end(log: RoomChange<M>[]): void {
    this.open.delete(log)
  }

  /** Applies a change to the list held now and notes it for every first join under way. */
  apply(list: M[], change: RoomChange<M>): void {
    change(list)
    for (const log of this.open) log.push(change)
  }
}

export type Listener = (...args: unknown[]) => void

/** Runs on the connection now, or once it has been set up. */
export function withSocket(fn: (s: Socket) => void): void {
  const store = useSocket()
  if (store.socketInstance) fn(store.socketInstance)
  else void store.waitForInit().then(() => store.socketInstance && fn(store.socketInstance))
}

/** Listeners that come and go together: installing a set takes the one held off first. */
export class ListenerSet {
  private held: [string, Listener][] = []

  replace(s: Socket, next: [string, Listener][]): void {
    this.clear(s)
    this.held = next
    for (const [event, fn] of next) s.on(event, fn)
  }

  clear(s: Socket): void {
    for (const [event, fn] of this.held) s.off(event, fn)
    this.held = []
  }
}

/** An event, the handler it goes to, and the shape of payload that handler can use. */
export type Relay<H> = readonly [string, keyof H, Shape<unknown>]

/** Listeners that hand each usable payload to the handler named for it, when the set has one. */
export function relayTo<H extends object>(
  place: string,
  events: readonly Relay<H>[],
  handlers: H,
): [string, Listener][] {
  return events.map(([event, name, shape]): [string, Listener] => [
    event,
    checked(place, event, shape, (payload) =>
      (handlers[name] as ((p: unknown) => void) | undefined)?.(payload),
    ),
  ])
}

/** Takes the unread count of an answer of code 1; a failure shows its message. */
export async function readUnreadCount<T>(
  query: () => Promise<ApiResponse<T>>,
  take: (data: T) => void,
): Promise<void> {
  try {
    const res = await query()
    if (res.code === 1) take(res.data)
  } catch (e) {
    toastFailure(e, { icon: 'none' })
  }
}

/** The socket events of one side's room. */
export interface RoomEvents {
  join: string
  leave: string
  message: string
  withdraw: string
  read: string
  /** entries made unread again, heard by one side only */
  notRead?: string
  delete: string
}

export interface RoomSide<M extends RoomEntry> {
  events: RoomEvents
  /** Where the room's log lines say they come from. */
  place: string
  /** Published after a join that is not an older page, and after every pushed message. */
  topic: Subjects
  /** The list entry for a record that came with a join or by push. */
  toEntry: (m: OrderMessage, pushed: boolean) => M
  /** Runs once a pushed message is in the list, before the topic is published. */
  afterPush?: (m: M) => void
}

/** The room state and operations of a store; called from the store's setup. */
export function createMessageRoom<M extends RoomEntry>(side: RoomSide<M>) {
  const { events, topic } = side
  const oid = ref(0)
  const msgList = ref([]) as Ref<M[]>
  const msgLoading = ref(false)
  const isOnTop = ref(true)

  const journal = new JoinJournal<M>()
  const listeners = new ListenerSet()
  // Pushed messages wait for the next frame and go in together: a burst costs one commit a frame.
  // Any other change, and a join's answer, takes the waiting ones in first, so that order holds.
  const pushed: M[] = []
  let pushScheduled = false
  let joinsUnderWay = 0
  // Rises on every leave, so that a join answered after it is dropped even when the same room is open again.
  let visit = 0
  // The room is behind: messages after this id may be missing from the list, since a rejoin is under
  // way or did not get through. Null while the list runs unbroken to the newest message heard.
  let behindFrom: number | null = null
  // Rises with every rejoin: a rejoin's catch-up stops once a newer one (a newer connection) runs.
  let rejoinRun = 0
  let rejoinsUnderWay = 0

  const emitJoin = (room: number, end: number) =>
    useSocket().socketController.emit<RoomJoinAnswer>(events.join, {
      oid: room,
      id: oldestId(msgList.value),
      end_message_id: end,
      per_page: ROOM_PAGE_SIZE,
    })

  /** The answer's messages; an answer of code 1 without a list of them is a failed join. */
  function entriesOf(answer: ApiResponse<RoomJoinAnswer>): M[] {
    const list: unknown = answer?.data?.data
    if (!Array.isArray(list)) throw { code: -1, message: '加载失败，请稍后再试', data: null }
    const usable = list.map((m) => withId<OrderMessage>(m)).filter((m): m is OrderMessage => m !== null)
    if (usable.length < list.length)
      appLog('warn', side.place, '房间消息无法使用，已忽略', list.length - usable.length)
    return usable.map((m) => side.toEntry(m, false))
  }

  async function joinMessageRoomAndGetMsgList(rejoin = false, older = false): Promise<void> {
    if (older && (msgLoading.value || isOnTop.value)) return
    if (rejoin) return rejoinRoom()
    const room = oid.value
    const myVisit = visit
    const log = !older ? journal.start() : null
    joinsUnderWay++
    msgLoading.value = true
    try {
      const answer = await emitJoin(room, 0)
      // No room open, or the room was left meanwhile: the answer belongs to no list on screen.
      if (room === 0 || room !== oid.value || myVisit !== visit) return
      takePushes()
      const received = entriesOf(answer)
      let list: M[]
      if (older) list = mergeById(received, msgList.value)
      else {
        list = mergeById(received, [])
        for (const change of log ?? []) change(list)
        // The newest page and what was pushed since: nothing is missing after it.
        behindFrom = null
      }
      msgList.value = list
      isOnTop.value = list.length === 0 || list.some((m) => m.id === answer.data?.top_id)
      if (!older) observer.emit(topic)
    } finally {
      if (log) journal.end(log)
      joinsUnderWay--
      msgLoading.value = joinsUnderWay > 0
    }
  }

  /**
   * Fetches what the room missed, page after page: a server may answer a rejoin with only the first
   * part of what came after the id sent. Each page is asked from the newest id of the page before
   * (pushes heard meanwhile may hold newer ones, with the gap before them), until a page comes back
   * shorter than a full one or brings nothing new. A failure leaves the room behind, so that a later catch-up starts where this stopped.
   */
  async function rejoinRoom(): Promise<void> {
    const room = oid.value
    const myVisit = visit
    const run = ++rejoinRun
    const open = () => room !== 0 && room === oid.value && myVisit === visit
    let from = behindFrom ?? newestId(msgList.value)
    if (room !== 0) behindFrom = from
    joinsUnderWay++
    rejoinsUnderWay++
    msgLoading.value = true
    try {
      for (;;) {
        const answer = await emitJoin(room, from)
        if (!open()) return
        takePushes()
        const received = entriesOf(answer)
        const held = new Set(msgList.value.map((m) => m.id))
        const list = mergeById(msgList.value, received)
        msgList.value = list
        isOnTop.value = list.length === 0 || list.some((m) => m.id === answer.data?.top_id)
        observer.emit(topic)
        // A newer rejoin goes on from where this one stands.
        if (run !== rejoinRun) return
        const newest = received.reduce((n, m) => Math.max(n, m.id), 0)
        // A page shorter than the one asked for was the last; so was one that brought nothing new.
        const last = received.length < ROOM_PAGE_SIZE || received.every((m) => held.has(m.id))
        if (last || newest <= from) {
          behindFrom = null
          return
        }
        from = behindFrom = newest
      }
    } finally {
      joinsUnderWay--
      rejoinsUnderWay--
      msgLoading.value = joinsUnderWay > 0
    }
  }

  /** A room left behind by a rejoin that did not get through catches up, once the line is up. */
  function catchUp(): void {
    if (behindFrom === null || rejoinsUnderWay > 0 || !oid.value) return
    if (!useSocket().socketInstance?.connected) return
    rejoinRoom().catch((e: unknown) => appLog('warn', side.place, '补取消息失败', e))
  }

  /** A push that names another order is not this room's, also while its first join is under way. */
  function ofAnotherRoom(m: { oid?: unknown } | null | undefined): boolean {
    const order = Number(m?.oid) || 0
    return order !== 0 && order !== oid.value
  }

  function onNewMessage(message: OrderMessage): void {
    if (ofAnotherRoom(message)) return
    pushed.push(side.toEntry(message, true))
    // The room hears its order again: what it missed before can be fetched now.
    catchUp()
    if (pushScheduled) return
    pushScheduled = true
    frames.next(() => {
      pushScheduled = false
      takePushes()
    })
  }

  function takePushes(): void {
    if (!pushed.length) return
    const batch = pushed.splice(0)
    journal.apply(msgList.value, (list) => {
      for (const m of batch) upsertById(list, m)
    })
    for (const m of batch) side.afterPush?.(m)
    observer.emit(topic)
  }

  function onWithdraw(m: M & { oid?: number }): void {
    if (ofAnotherRoom(m)) return
    takePushes()
    journal.apply(msgList.value, (list) => replaceById(list, m))
  }

  const marker = (value: 0 | 1) => (ids: number[]) => {
    takePushes()
    journal.apply(msgList.value, (list) => setReadById(list, ids, value))
  }

  function onDelete({ id }: RoomEntry): void {
    takePushes()
    journal.apply(msgList.value, (list) => removeById(list, id))
  }

  function messageRoomEvent(): void {
    const on = <T>(event: string, shape: Shape<T>, handle: (p: T) => void): [string, Listener] => [
      event,
      checked(side.place, event, shape, handle),
    ]
    const next: [string, Listener][] = [
      on(events.message, withId<OrderMessage>, onNewMessage),
      on(events.withdraw, withId<M & { oid?: number }>, onWithdraw),
      on(events.read, idList, marker(1)),
    ]
    if (events.notRead) next.push(on(events.notRead, idList, marker(0)))
    next.push(on(events.delete, withId<RoomEntry>, onDelete))
    withSocket((s) => listeners.replace(s, next))
  }

  function leaveMessageRoom(): void {
    useSocket()
      .socketController.emit(events.leave, { id: oid.value }, () => {})
      .catch(() => {})
    withSocket((s) => listeners.clear(s))
    pushed.length = 0
    visit++
    behindFrom = null
    oid.value = 0
    msgList.value = []
    isOnTop.value = true
  }

  return {
    oid,
    msgList,
    msgLoading,
    isOnTop,
    joinMessageRoomAndGetMsgList,
    catchUp,
    messageRoomEvent,
    leaveMessageRoom,
  }
}
