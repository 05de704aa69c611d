/*
 * Drives the walker over a plain array of rows, with a spy for the page load and a list that
 * records each scroll. The helper keeps the rows in a variable the walker reads through a getter,
 * so a loaded page or a simulated push is seen at its next read. Tap tables compare the ids
 * scrolled to; later tests move rows under a standing walk and check its place.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeskWalker } from './desk-walk'

interface Row {
  id: number
  message_count: number
}

/** A list of rows by unread counts, ids 1.., with a further page the walk may load. */
function walk(counts: number[], o: { unread: number; total?: number; next?: number[] }) {
  let rows: Row[] = counts.map((c, i) => ({ id: i + 1, message_count: c }))
  // By default the further page counts towards the total: two rows and a `next` of two give 4, so
  // the list is not complete and the walk may load.
  const total = o.total ?? rows.length + (o.next?.length ?? 0)
  const scrolled: number[] = []
  const loadMore = vi.fn(async () => {
    if (rows.length >= total) return
    // Ids of the further page start at 100, so 101 in an expectation is its second row.
    rows = [...rows, ...(o.next ?? []).map((c, i) => ({ id: 100 + i, message_count: c }))]
  })
  const w = new DeskWalker({
    rows: () => rows,
    unread: () => o.unread,
    complete: () => rows.length >= total,
    loadMore,
    scrollTo: (id) => scrolled.push(id),
  })
  return {
    w,
    scrolled,
    loadMore,
    set: (next: Row[]) => (rows = next),
  }
}

async function taps(w: DeskWalker, n: number) {
  // One by one: a tap made while another is still running would be dropped.
  for (let i = 0; i < n; i++) await w.next()
}

describe('the double-tap walk', () => {
  it.each([
    ['walks the unread rows and wraps', [0, 2, 0, 1], { unread: 3 }, 3, [2, 4, 2], 0],
    ['does nothing while the server counts none', [0, 2], { unread: 0 }, 2, [], 0],
    ['does nothing with no unread row and no further page', [0, 0], { unread: 2, total: 2 }, 1, [], 0],
    [
      'loads one more page when unread rows lie beyond, and jumps into it',
      [1, 0],
      { unread: 3, next: [0, 2] },
      2,
      [1, 101],
      1,
    ],
    [
      'wraps to the first unread row once every row is loaded, instead of loading again',
      [1, 0, 1],
      { unread: 5, total: 3 },
      3,
      [1, 3, 1],
      0,
    ],
    ['loads first from -1 when no unread row is loaded yet', [0, 0], { unread: 1, next: [1] }, 1, [100], 1],
  ] as const)('%s', async (_n, counts, o, n, scrolled, loads) => {
    const t = walk([...counts], { ...o, next: 'next' in o ? [...o.next] : undefined })
    await taps(t.w, n)
    expect(t.scrolled).toEqual(scrolled)
    expect(t.loadMore).toHaveBeenCalledTimes(loads)
  })

  it('drops a tap while the previous one waits for its page', async () => {
    const t = walk([0], { unread: 1, next: [1] })
    // The first call runs up to its page load before the second starts, which then finds a step
    // under way.
    await Promise.all([t.w.next(), t.w.next()])
    expect(t.scrolled).toEqual([100])
  })

  it.each([
    // [rows after the push, position before, position after, current id after]
    [
      'the current order lost its unread messages: one step back',
      [
        [1, 1],
        [2, 0],
        [3, 1],
      ],
      1,
      0,
      1,
    ],
    [
      'the current order moved to the top: the place stays',
      [
        [2, 3],
        [1, 1],
        [3, 1],
      ],
      1,
      1,
      1,
    ],
    [
      'the current order moved down: its new place',
      [
        [1, 1],
        [3, 1],
        [4, 1],
        [2, 1],
      ],
      1,
      3,
      2,
    ],
  ] as const)('setNewIndex: %s', async (_n, after, before, position, current) => {
    const t = walk([1, 1, 1], { unread: 3 })
    // From -1, `before + 1` taps end at place `before`; ids start at 1, hence the same sum below.
    await taps(t.w, before + 1)
    expect(t.w.currentId).toBe(before + 1)
    t.set(after.map(([id, c]) => ({ id, message_count: c })))
    // In the second case id 2 now leads the list, so place 1 stays and holds id 1.
    t.w.setNewIndex()
    expect([t.w.position, t.w.currentId]).toEqual([position, current])
  })

  it('leaves the walk alone before the first jump, and resets only on a non-empty list', async () => {
    const t = walk([1], { unread: 1 })
    t.w.setNewIndex()
    expect(t.w.position).toBe(-1)
    await t.w.next()
    t.set([])
    t.w.resetIndex()
    expect(t.w.position).not.toBe(-1)
    t.set([{ id: 1, message_count: 1 }])
    t.w.resetIndex()
    expect([t.w.position, t.w.currentId]).toEqual([-1, 0])
  })
})
