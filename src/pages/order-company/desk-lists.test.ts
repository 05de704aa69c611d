/*
 * Checks the desk's row lists and the rules that change them as plain data, with no page, socket
 * or request. Most push cases build four lists, apply a push with applyOp and read the ids back in
 * order. applyOp changes the lists in place and reports which ones it touched and whether a total
 * changed, which is what the board relies on to redraw. The remaining cases cover the choice of
 * list, the lookup of rows by id, the sum for the left dot and the query for loading more.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from '@/types'
import {
  applyOp,
  leftDot,
  moreQuery,
  pickList,
  RowList,
  type DeskLists,
  type DeskOp,
  type ListKey,
} from './desk-lists'

const row = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  status: 2,
  message_count: 0,
  message_time: id * 100000,
  username: `用户${id}`,
  ...over,
})
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

/**
 * Starting rows get the status and following flag that pickList would sort into that same list, so
 * a push for a listed order finds it there. Lists not named start empty.
 */
function lists(rows: Partial<Record<ListKey, number[]>> = {}): DeskLists {
  const make = (k: ListKey, status: number) =>
    new RowList((rows[k] ?? []).map((id) => row(id, { status, is_following: k === 'following' ? 1 : 0 })))
  return {
    rows: {
      await: make('await', 0),
      underway: make('underway', 2),
      following: make('following', 2),
      complete: make('complete', 5),
    },
    totals: { await: 0, underway: 0, following: 0, complete: 0 },
  }
}
const ids = (l: DeskLists, k: ListKey) => l.rows[k].view().map((r) => r.id)

describe('pickList', () => {
  // The following flag wins over the status: 1 with status 0 still goes to following. A missing
  // flag counts as not following, and an unlisted or missing status yields no list at all.
  it.each([
    [{ is_following: 1, status: 2 }, 'following'],
    [{ is_following: 1, status: 0 }, 'following'],
    [{ is_following: 0, status: 0 }, 'await'],
    [{ status: 2 }, 'underway'],
    [{ is_following: 0, status: 5 }, 'complete'],
    [{ is_following: 0, status: 6 }, null],
    [{ is_following: 0 }, null],
  ])('%j goes to %s', (record, key) => {
    expect(pickList(record)).toBe(key)
  })
})

describe('desk pushes', () => {
  // The columns are the name, the starting ids, the push, the list to read and the ids expected
  // there. The first three rows show the cap: lists of 20 and 60 keep their length when a newcomer
  // arrives, while 7 rows grow to 8.
  it.each<[string, Partial<Record<ListKey, number[]>>, DeskOp, ListKey, number[]]>([
    [
      'a newcomer to a list of 20 drops the 20th row and goes on top',
      { underway: range(1, 20) },
      { kind: 'change', row: row(99) },
      'underway',
      [99, ...range(1, 19)],
    ],
    [
      'a newcomer to a list of 60 (three pages loaded) drops only the 60th row',
      { underway: range(1, 60) },
      { kind: 'change', row: row(99) },
      'underway',
      [99, ...range(1, 59)],
    ],
    [
      'a newcomer to a list of 7 makes it 8',
      { underway: range(1, 7) },
      { kind: 'change', row: row(99) },
      'underway',
      [99, ...range(1, 7)],
    ],
    [
      'a listed order moves to the top; the length stays',
      { underway: range(1, 20) },
      { kind: 'change', row: row(12) },
      'underway',
      [12, ...range(1, 11), ...range(13, 20)],
    ],
    [
      'is_following lands in the following list even with status 2',
      { underway: [1], following: [2] },
      { kind: 'change', row: row(9, { is_following: 1, status: 2 }) },
      'following',
      [9, 2],
    ],
    [
      'a removal takes the row out of the picked list',
      { await: [1, 2, 3] },
      { kind: 'remove', row: { id: 2, is_following: 0, status: 0 } },
      'await',
      [1, 3],
    ],
    [
      'an unread push keeps the row in its place',
      { complete: [1, 2, 3] },
      { kind: 'unread', row: row(3, { status: 5, message_count: 4 }) },
      'complete',
      [1, 2, 3],
    ],
  ])('%s', (_n, start, op, key, after) => {
    const l = lists(start)
    applyOp(l, op)
    expect(ids(l, key)).toEqual(after)
  })

  it('leaves the other lists alone: an order leaves one only by its own removal push', () => {
    const l = lists({ await: [5], underway: [1] })
    // Order 5 now has status 2 and enters underway, yet its old row in await stays until a removal
    // push names that list.
    applyOp(l, { kind: 'change', row: row(5, { status: 2 }) })
    expect([ids(l, 'await'), ids(l, 'underway')]).toEqual([[5], [5, 1]])
  })

  it.each<[string, DeskOp]>([
    ['a status 6 change', { kind: 'change', row: row(9, { status: 6 }) }],
    ['a removal of an order not listed', { kind: 'remove', row: { id: 9, is_following: 0, status: 2 } }],
  ])('%s changes nothing and names no list for its walker', (_n, op) => {
    const l = lists({ underway: [1, 2] })
    // The board redraws the touched lists and tells their walkers to look again, so a push without
    // effect must name none.
    expect(applyOp(l, op).touched).toEqual([])
    expect(ids(l, 'underway')).toEqual([1, 2])
  })

  it('replaces the whole row on an unread push but merges on a batch replace', () => {
    const l = lists({ underway: [1], following: [1] })
    // Both copies of order 1 get a label first, to show which kind of push keeps it and which
    // loses it.
    l.rows.underway.merge({ id: 1, label_list: [{ id: 3, name: '加急' }] })
    l.rows.following.merge({ id: 1, label_list: [{ id: 3, name: '加急' }] })
    applyOp(l, { kind: 'unread', row: { id: 1, status: 2, message_count: 4, message_time: 7 } })
    // The unread push had no label_list, and the label is gone: the new row took the old one's
    // place entirely.
    expect(l.rows.underway.view()[0]).toEqual({ id: 1, status: 2, message_count: 4, message_time: 7 })
    // A batch has no single target list, so it reaches order 1 in both underway and following and
    // adds to what each copy holds.
    const { touched } = applyOp(l, { kind: 'replace', rows: [{ id: 1, disturb_status: 2 }] })
    expect(l.rows.following.view()[0]).toMatchObject({
      id: 1,
      disturb_status: 2,
      label_list: [{ name: '加急' }],
    })
    expect(l.rows.underway.view()[0]).toMatchObject({ message_count: 4, disturb_status: 2 })
    // Every walker looks again after a batch.
    expect(touched.sort()).toEqual(['await', 'complete', 'following', 'underway'])
  })

  it('sets the picked list total from a count push', () => {
    const l = lists()
    const r = applyOp(l, { kind: 'count', count: { is_following: 0, status: 0, order_count: 31 } })
    // A count push changes a total but no rows, so it reports the totals as changed and touches no
    // list.
    expect([l.totals.await, r.totals, r.touched]).toEqual([31, true, []])
    applyOp(l, { kind: 'count', count: { is_following: 1, status: 2, order_count: 4 } })
    expect([l.totals.following, l.totals.underway]).toEqual([4, 0])
  })

  it('hands a poll user to the rows of its list only, leaving the rest of the row', () => {
    const l = lists({ underway: [1, 2] })
    const user = { avatarurl: 'a.png', on_line: 1 }
    applyOp(l, {
      kind: 'users',
      key: 'underway',
      entries: [
        { id: 2, user },
        { id: 7, user },
      ],
    })
    // Row 2 gains the user and keeps its other fields. Id 7 is not in the list, and its entry is
    // meant for listed rows.
    expect(l.rows.underway.view()[1]).toEqual({ ...row(2), is_following: 0, user })
  })

  it('finds rows by id after moves, removals and appends', () => {
    const r = new RowList([row(1), row(2), row(3)])
    r.toTop(row(3), 20)
    r.remove(1)
    r.append([row(2), row(4)])
    expect(r.view().map((x) => x.id)).toEqual([3, 2, 4])
    // Traced: [1, 2, 3] becomes [3, 1, 2], then [3, 2], and the append skips 2 and adds 4. The
    // lookup gives positions, with -1 for the removed row.
    expect([r.at(3), r.at(2), r.at(4), r.at(1)]).toEqual([0, 1, 2, -1])
  })

  it('finds every row where a scan would, through a long run of mixed changes', () => {
    // A fixed pseudo-random run: rows moved on top, newcomers over the cap, removals, appends.
    let seed = 7
    // Each number follows from the one before, starting at 7, so a failing run can be repeated
    // step by step.
    const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
    // Id 1 is given twice on purpose: the lookup must agree with a scan for doubled input too.
    const r = new RowList([row(1), row(2), row(1), row(3)])
    for (let step = 0; step < 400; step++) {
      const id = next(30) + 1
      const op = next(10)
      // Of ten equally spaced values, six move a row to the top, two remove one and two append a
      // pair.
      if (op < 6) r.toTop(row(id), 12)
      else if (op < 8) r.remove(id)
      else r.append([row(id), row(next(30) + 1)])
      const ids = r.view().map((x) => x.id)
      // Drawn ids run from 1 to 30, so 31 checks an id that was never listed.
      for (let k = 1; k <= 31; k++) expect(r.at(k)).toBe(ids.indexOf(k))
    }
  })
})

describe('leftDot', () => {
  const red = { process: 1, following: 2, completed: 4, to_added: 8 }
  // The sum takes process, following and completed without the category being shown. With 2 open
  // it is 2 + 4 = 6, with following open 1 + 4 = 5, and with 5 open 1 + 2 = 3. to_added is left
  // out, as the last row shows with its 9.
  it.each([
    [2, red, 6],
    ['following', red, 5],
    [5, red, 3],
    ['following', { process: 0, following: 0, completed: 1, to_added: 0 }, 1],
    ['following', { process: 0, following: 9, completed: 0, to_added: 9 }, 0],
  ] as const)('with the left category %s of %j sums %i', (category, counts, sum) => {
    expect(leftDot(category, counts)).toBe(sum)
  })
})

describe('moreQuery', () => {
  // The counter passed in replaces the page of the base query, whose other fields go through
  // unchanged. The time comes from the last row, here 2 * 100000, and an empty list has no row to
  // take it from.
  it.each([
    ['sends the counter and the last row time', [row(1), row(2)], 1, { page: 1, message_time: 200000 }],
    ['leaves message_time out of an empty list', [], 3, { page: 3 }],
  ])('%s', (_n, rows, page, expected) => {
    expect(moreQuery({ page: 1, per_page: 20, status: 2 }, page, rows)).toEqual({
      per_page: 20,
      status: 2,
      ...expected,
    })
  })
})
