/*
 * Checks the two halves of the cycle check apart: valueImports on source text, then findCycles on
 * a hand-built graph, so neither test reads real modules.
 */
import { describe, expect, it } from 'vitest'
import { findCycles, valueImports } from '../scripts/check-cycles.mjs'

describe('the import cycle check', () => {
  it('counts value imports and re-exports, not `import type` or modules loaded later', () => {
    const code = [
      "import { a } from './a'",
      "import b from './b'",
      "import './c.css'",
      "import type { T } from './t'",
      "import { type U, type V } from './uv'",
      "import { type W, w } from './w'",
      "export { x } from './x'",
      "export type { Y } from './y'",
      "export * from './z'",
      "const lazy = () => import('./lazy')",
    ].join('\n')
    // './uv' counts although both its names are types, since only a type keyword before the braces
    // drops the whole statement.
    expect(valueImports(code)).toEqual(['./a', './b', './c.css', './uv', './w', './x', './z'])
  })

  it('finds loops of any length and a module importing itself, and nothing in a tree', () => {
    // 'tree' reaches the four-module loop through 'request', but nothing leads back to it, so it
    // belongs to no loop.
    const graph = new Map([
      ['shell', ['routes']],
      ['routes', ['page']],
      ['page', ['request']],
      ['request', ['shell']],
      ['self', ['self']],
      ['leaf', []],
      ['tree', ['leaf', 'request']],
    ])
    // Sorting each set and matching with toContainEqual keeps the test independent of the order
    // findCycles reports.
    const found = findCycles(graph).map((set) => set.sort())
    expect(found).toHaveLength(2)
    expect(found).toContainEqual(['page', 'request', 'routes', 'shell'])
    expect(found).toContainEqual(['self'])
  })
})
