/*
 * Checks the code that merges a style sheet's glyph pictures into one SVG and points each icon at
 * its cell. The helpers build encoded glyphs and declarations in the form the module's patterns
 * match, and `offset` turns a mask position back into a distance in element boxes. `buildSheet` is
 * checked first, by geometry and by the SVG it draws; its cells and url then serve as the expected
 * values for `withSheet`. The last tests cover the rewrite of the `.iconfont` rule and inputs that
 * must stop a build.
 */
import { describe, expect, it } from 'vitest'
import { buildSheet, glyphsIn, withCells, withSheet } from './glyph-sheet'

const glyph = (body: string, viewBox = '0 0 24 24') =>
  encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}' fill='none' stroke-width='2'>${body}</svg>`,
  )
const decl = (encoded: string) => `--iconfont-glyph: url("data:image/svg+xml,${encoded}");`
const A = glyph("<circle cx='12' cy='12' r='2'/>")
const B = glyph("<path d='M4 12h16'/>")
const C = glyph("<rect x='8' y='8' width='48' height='48'/>", '0 0 64 64')

/** Where cell `p` (a mask-position percentage) puts the sheet's origin, in element boxes. */
const offset = (p: string, sheetSize: string) =>
  Math.round((1 - parseFloat(sheetSize) / 100) * (parseFloat(p) / 100) * 1000) / 1000 || 0

describe('glyph sheet', () => {
  it('puts each glyph in its own cell, once, and each cell at the element box', () => {
    // The repeated A is dropped before the grid is laid out, and first appearance sets the order:
    // A, B and C take cells 0, 1 and 2 of two columns.
    const sheet = buildSheet([A, B, C, A])
    expect(sheet.cells.size).toBe(3)
    const [w, h] = sheet.size.split(' ')
    // A 2 x 2 grid of cells 1.25 boxes apart.
    expect([w, h]).toEqual(['250%', '250%'])
    const at = [A, B, C].map((g) => sheet.cells.get(g)!.split(' '))
    // For B the position is 1.25 / (2.5 - 1) = 83.3333%, and (1 - 2.5) * 0.833333 gives -1.25. The
    // `|| 0` in `offset` turns the first cell's -0 into 0, since toEqual tells the two apart.
    expect(at.map(([x, y]) => [offset(x, w), offset(y, h)])).toEqual([
      [0, 0],
      [-1.25, 0],
      [0, -1.25],
    ])
    const svg = decodeURIComponent(sheet.url.slice('url("data:image/svg+xml,'.length, -2))
    // Each glyph is scaled to its cell by its own view box: a 64-unit glyph fills it like a 24-unit one.
    expect(svg).toContain(
      "<g transform='translate(0 1.25) scale(0.015625) translate(0 0)' fill='none' stroke-width='2'>",
    )
    expect(svg).toContain(
      "<g transform='translate(1.25 0) scale(0.041667) translate(0 0)' fill='none' stroke-width='2'>",
    )
    // The glyphs' own xmlns is stripped with their view box, so the one left belongs to the
    // sheet's root.
    expect(svg.match(/xmlns=/g)).toHaveLength(1)
    expect(sheet.url).not.toMatch(/[<>#]/)
  })

  it("turns a style sheet's declarations into cells of its own picture, given to the icons they select", () => {
    const css = `/* two */\n.icon-a {\n  ${decl(A)}\n}\n.follow-glyph.icon-b, :where(.icon-c) { ${decl(B)} color: red; }\n.other { color: blue; }`
    expect(glyphsIn(css)).toEqual([A, B])
    const sheet = buildSheet([A, B])
    // `withSheet` collects the same glyphs in the same order, so its cells and url equal those of
    // the sheet built above.
    const out = withSheet(css, 'a.css')
    expect(out).not.toContain('--iconfont-glyph')
    expect(out).toContain(`.icon-a {\n  --iconfont-cell: ${sheet.cells.get(A)};\n}`)
    expect(out).toContain(`{ --iconfont-cell: ${sheet.cells.get(B)}; color: red; }`)
    // The picture is written once, at the end, for the icons the glyph rules select.
    expect(out.split(sheet.url)).toHaveLength(3)
    expect(out).toMatch(
      new RegExp(
        `\\.iconfont\\.icon-a,\\s*\\.iconfont\\.follow-glyph\\.icon-b,\\s*\\.iconfont:where\\(\\.icon-c\\)\\s*\\{\\s*-webkit-mask-image: url\\("data:[^"]*"\\);\\s*-webkit-mask-size: ${sheet.size};\\s*mask-image: url\\("data:[^"]*"\\);\\s*mask-size: ${sheet.size};?\\s*\\}$`,
      ),
    )
    // Without a glyph declaration the text comes back unchanged, with no empty rule added.
    expect(withSheet('.x { color: red }', 'b.css')).toBe('.x { color: red }')
  })

  it('the .iconfont rule keeps the place and the repeat, and no picture', () => {
    const mask =
      'var(--iconfont-glyph) var(--iconfont-cell, center) / var(--iconfont-cells, contain) no-repeat'
    const rule = withCells(`.iconfont {\n  -webkit-mask: ${mask};\n  mask: ${mask};\n}`, 'iconfont.css')
    expect(rule).toBe(
      '.iconfont {\n  -webkit-mask-repeat: no-repeat;\n  -webkit-mask-position: var(--iconfont-cell, center);\n  mask-repeat: no-repeat;\n  mask-position: var(--iconfont-cell, center);\n}',
    )
  })

  // Each case is a function, so that the error is thrown inside `expect` and not while the table
  // is built.
  it.each([
    [
      'a picture that is not one svg element',
      () => buildSheet([encodeURIComponent('<g/>')]),
      /not one <svg>/,
    ],
    [
      'a picture without a view box',
      () => buildSheet([encodeURIComponent("<svg fill='none'><g/></svg>")]),
      /viewBox/,
    ],
    [
      'a glyph for a descendant selector',
      () => withSheet(`.card .icon-a { ${decl(A)} }`, 'c.css'),
      /"\.card \.icon-a"/,
    ],
    [
      'a glyph inside an at-rule',
      () => withSheet(`@media print { ${decl(A)} }`, 'd.css'),
      /outside a plain rule/,
    ],
    ['a sheet file without the rule', () => withCells('.other {}', 'x.css'), /no \.iconfont mask/],
  ])('refuses %s', (_name, run, error) => expect(run).toThrow(error))
})
