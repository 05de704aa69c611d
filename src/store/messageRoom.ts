/** Operations on the message list of an open room, shared by the client and company stores. */

export interface RoomEntry {
  id: number
  is_read?: number
}

/** A change a push makes to a room's list. */
export type RoomChange<M> = (list: M[]) => void

/** The concatenation without repeated ids (the first copy wins), ascending by id. */
export function mergeById<M extends RoomEntry>(first: readonly M[], second: readonly M[]): M[] {
  const seen = new Set<number>()
  const out: M[] = []
  for (const m of [...first, ...second]) {
    if (seen.has(m.id)) continue
    seen.add(m.id)
    out.push(m)
  }
  return out.sort((a, b) => a.id - b.id)
}

/** A message whose id is held replaces that entry wherever it stands; a new one goes in by id. */
export function upsertById<M extends RoomEntry>(list: M[], msg: M): void {
  const i = list.findIndex((m) => m.id === msg.id)
  if (i >= 0) {
    list.splice(i, 1, msg)
    return
  }
  let at = list.length
  while (at > 0 && list[at - 1].id > msg.id) at--
  list.splice(at, 0, msg)
}

/** Replaces the entry with the same id; nothing when none is held. */
export function replaceById<M extends RoomEntry>(list: M[], msg: M): void {
  const i = list.findIndex((m) => m.id === msg.id)
  if (i >= 0) list.splice(i, 1, msg)
}

export function setReadById<M extends RoomEntry>(list: M[], ids: readonly number[], value: 0 | 1): void {
  const set = new Set(ids.map(Number))
  for (const m of list) if (set.has(m.id)) m.is_read = value
}

export function removeById<M extends RoomEntry>(list: M[], id: number): void {
  const i = list.findIndex((m) => m.id === id)
  if (i >= 0) list.splice(i, 1)
}

export const oldestId = (list: readonly RoomEntry[]): number => list[0]?.id ?? 0
export const newestId = (list: readonly RoomEntry[]): number => list[list.length - 1]?.id ?? 0

/** Payloads arrive as objects; a server that sends JSON text is read the same way. */
export function asPayload<T>(raw: unknown): T {
  if (typeof raw !== 'string') return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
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
