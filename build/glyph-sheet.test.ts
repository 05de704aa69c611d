import { describe, expect, it } from 'vitest'
import { buildSheet, glyphsIn, toCells, withSheet } from './glyph-sheet'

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
    const sheet = buildSheet([A, B, C, A])
    expect(sheet.cells.size).toBe(3)
    const [w, h] = sheet.size.split(' ')
    // A 2 x 2 grid of cells 1.25 boxes apart.
    expect([w, h]).toEqual(['250%', '250%'])
    const at = [A, B, C].map((g) => sheet.cells.get(g)!.split(' '))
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
    expect(svg.match(/xmlns=/g)).toHaveLength(1)
    expect(sheet.url).not.toMatch(/[<>#]/)
  })

  it('turns declarations into cells and writes the sheet into the .iconfont rule', () => {
    const sheet = buildSheet([A, B, C])
    const css = `.icon-a {\n  ${decl(A)}\n}\n.icon-b { ${decl(B)} }`
    expect(glyphsIn(css)).toEqual([A, B])
    const out = toCells(css, sheet, 'a.css')
    expect(out).toBe(
      `.icon-a {\n  --iconfont-cell: ${sheet.cells.get(A)};\n}\n.icon-b { --iconfont-cell: ${sheet.cells.get(B)}; }`,
    )
    const mask =
      'var(--iconfont-glyph) var(--iconfont-cell, center) / var(--iconfont-cells, contain) no-repeat'
    const rule = withSheet(
      `.iconfont {\n  -webkit-mask: ${mask};\n  mask: ${mask};\n}`,
      sheet,
      'iconfont.css',
    )
    // The sheet is no custom property's value, and an icon class without a glyph gets the empty cell.
    expect(rule).not.toContain('--iconfont-glyph')
    for (const p of ['-webkit-', '\n  '])
      expect(rule).toContain(
        `${p}mask-image: ${sheet.url};\n  ${p.trim()}mask-size: ${sheet.size};\n  ${p.trim()}mask-repeat: no-repeat;\n  ${p.trim()}mask-position: var(--iconfont-cell, ${sheet.blank});`,
      )
    const [bx, by] = sheet.blank.split(' ')
    const [w, h] = sheet.size.split(' ')
    expect([offset(bx, w), offset(by, h)]).toEqual([-1.25, -1.25])
  })

  it.each([
    ['a glyph the sheet was built without', () => toCells(decl(C), buildSheet([A]), 'c.css'), /c\.css/],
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
      'a sheet file without the rule',
      () => withSheet('.other {}', buildSheet([A]), 'x.css'),
      /no \.iconfont mask/,
    ],
  ])('refuses %s', (_name, run, error) => expect(run).toThrow(error))
})
