/*
 * Checks that loadedOf follows the chosen ids rather than the row order.
 */
import { expect, it } from 'vitest'
import { loadedOf } from './selectors'

/**
 * Id 2 occurs twice on purpose: the first row wins, so 'b again' must not appear in a result.
 */
const rows = [
  { id: 1, name: 'a' },
  { id: 2, name: 'b' },
  { id: 2, name: 'b again' },
  { id: 3, name: 'c' },
]

it.each<[string, number[], string[]]>([
  ['in the order of the choice', [3, 1], ['c', 'a']],
  ['ids without a loaded row left out', [9, 2, 8], ['b']],
  ['an id chosen twice or listed twice handed back once', [2, 2], ['b']],
  ['nothing chosen', [], []],
])('loadedOf: %s', (_, ids, names) => {
  expect(loadedOf(ids, rows).map((r) => r.name)).toEqual(names)
})
