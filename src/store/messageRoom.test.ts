/*
 * Checks the list helpers that a room uses for pages and pushes. Merging accepts unordered input,
 * while insert, replace and remove search by halving, so they need a list that ascends by id and
 * must leave it so.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mergeById, removeById, replaceById, upsertById } from './messageRoom'

type E = { id: number; v?: string }
const of = (...ids: number[]): E[] => ids.map((id) => ({ id }))
const idsOf = (list: readonly E[]) => list.map((m) => m.id)

describe('the room list by id', () => {
  it.each([
    ['an older page goes in front', of(1, 2), of(3, 4), [1, 2, 3, 4]],
    ['a page that overlaps keeps one of each id', of(2, 3), of(3, 4), [2, 3, 4]],
    ['an unordered answer is put in order', of(5, 1), of(3), [1, 3, 5]],
    ['either side may be empty', of(), of(7, 8), [7, 8]],
  ])('merge: %s', (_, first, second, want) => {
    expect(idsOf(mergeById(first, second))).toEqual(want)
  })

  it('merge keeps the first copy of an id', () => {
    expect(mergeById([{ id: 1, v: 'a' }], [{ id: 1, v: 'b' }])).toEqual([{ id: 1, v: 'a' }])
  })

  it('finds, replaces and removes entries of a long reactive list by id', () => {
    // Holds the even ids 2 to 2000, so an odd id is known to be missing and has a definite place:
    // 5 goes between 4 and 6.
    const list = reactive(of(...Array.from({ length: 1000 }, (_, i) => 2 * i + 2)))
    upsertById(list, { id: 2001 })
    upsertById(list, { id: 5 })
    upsertById(list, { id: 500, v: 'new' })
    replaceById(list, { id: 1000, v: 'recalled' })
    replaceById(list, { id: 1001, v: 'none' })
    removeById(list, 2)
    removeById(list, 3)
    // 1000 entries, plus the new ids 2001 and 5, minus id 2; replacing 500 and 1000 changes no
    // length, and the missing 1001 and 3 do nothing.
    expect(list).toHaveLength(1001)
    expect(idsOf(list.slice(0, 3))).toEqual([4, 5, 6])
    expect(list.at(-1)).toEqual({ id: 2001 })
    expect(list.find((m) => m.id === 500)?.v).toBe('new')
    expect(list.find((m) => m.id === 1000)?.v).toBe('recalled')
    expect(list.some((m) => m.id === 1001)).toBe(false)
    expect(idsOf(list)).toEqual([...idsOf(list)].sort((a, b) => a - b))
  })
})
