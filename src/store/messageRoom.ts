/** The open order room shared by the client and company stores: its message list and its socket side. */

import { ref, toRaw, type Ref } from 'vue'
import type { OrderMessage } from '@/types'
import type { RoomJoinAnswer } from '@/types/socket'
import type { ApiResponse } from '@/request'
import { observer, type Subjects } from '@/utils/observer'
import { arrayDuplicateRemoval } from '@/utils/data'
import { toastFailure } from '@/utils/failure'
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

export function idList(raw: unknown): number[] {
  const v = asPayload<unknown>(raw)
  return Array.isArray(v) ? v.map(Number) : []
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

/** Listeners that hand each event's payload to the handler named for it, when the set has one. */
export function relayTo<H extends object>(
  events: readonly [string, keyof H][],
  handlers: H,
): [string, Listener][] {
  return events.map(([event, name]): [string, Listener] => [
    event,
    (payload) => (handlers[name] as ((p: unknown) => void) | undefined)?.(asPayload(payload)),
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

  async function joinMessageRoomAndGetMsgList(rejoin = false, older = false): Promise<void> {
    if (older && (msgLoading.value || isOnTop.value)) return
    const room = oid.value
    const myVisit = visit
    const log = !rejoin && !older ? journal.start() : null
    joinsUnderWay++
    msgLoading.value = true
    try {
      const answer = await useSocket().socketController.emit<RoomJoinAnswer>(events.join, {
        oid: room,
        id: oldestId(msgList.value),
        end_message_id: rejoin ? newestId(msgList.value) : 0,
        per_page: ROOM_PAGE_SIZE,
      })
      // No room open, or the room was left meanwhile: the answer belongs to no list on screen.
      if (room === 0 || room !== oid.value || myVisit !== visit) return
      takePushes()
      const received = (answer.data?.data ?? []).map((m) => side.toEntry(m, false))
      let list: M[]
      if (rejoin) list = mergeById(msgList.value, received)
      else if (older) list = mergeById(received, msgList.value)
      else {
        list = mergeById(received, [])
        for (const change of log ?? []) change(list)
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

  /** A push that names another order is not this room's, also while its first join is under way. */
  function ofAnotherRoom(m: { oid?: unknown } | null | undefined): boolean {
    const order = Number(m?.oid) || 0
    return order !== 0 && order !== oid.value
  }

  function onNewMessage(raw: unknown): void {
    const message = asPayload<OrderMessage>(raw)
    if (ofAnotherRoom(message)) return
    pushed.push(side.toEntry(message, true))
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

  function onWithdraw(raw: unknown): void {
    const m = asPayload<M & { oid?: number }>(raw)
    if (ofAnotherRoom(m)) return
    takePushes()
    journal.apply(msgList.value, (list) => replaceById(list, m))
  }

  const marker =
    (value: 0 | 1): Listener =>
    (raw) => {
      const ids = idList(raw)
      takePushes()
      journal.apply(msgList.value, (list) => setReadById(list, ids, value))
    }
  const onRead = marker(1)
  const onNotRead = marker(0)

  function onDelete(raw: unknown): void {
    const id = Number(asPayload<{ id: number }>(raw)?.id)
    takePushes()
    journal.apply(msgList.value, (list) => removeById(list, id))
  }

  function messageRoomEvent(): void {
    const next: [string, Listener][] = [
      [events.message, onNewMessage],
      [events.withdraw, onWithdraw],
      [events.read, onRead],
    ]
    if (events.notRead) next.push([events.notRead, onNotRead])
    next.push([events.delete, onDelete])
    withSocket((s) => listeners.replace(s, next))
  }

  function leaveMessageRoom(): void {
    useSocket()
      .socketController.emit(events.leave, { id: oid.value }, () => {})
      .catch(() => {})
    withSocket((s) => listeners.clear(s))
    pushed.length = 0
    visit++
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
    messageRoomEvent,
    leaveMessageRoom,
  }
}
