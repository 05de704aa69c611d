import path from 'node:path'
import postcss, { type Rule } from 'postcss'
import type { Plugin } from 'vite'

/**
 * The app's glyphs are SVG pictures drawn as masks (src/static/iconfont.css). The browser builds a
 * whole document for every SVG picture a page shows, a few milliseconds each on a phone, and a page
 * showing six glyphs paid that six times before its first paint. A build draws the glyphs of each
 * style sheet into one picture, and each glyph class names its cell in it. One picture per sheet, not
 * one for the app: every glyph painted draws its whole picture, clipped to its box.
 */

/** A glyph declaration as the style sheets write it. */
const GLYPH = /--iconfont-glyph:\s*url\("data:image\/svg\+xml,([^"]*)"\)\s*;?/g
const SVG = /^<svg\s([^>]*)>([\s\S]*)<\/svg>\s*$/
/** Room between cells, in cells, so that a cell's edge never shows a neighbour's stroke. */
const GAP = 0.25
const STRIDE = 1 + GAP

export interface GlyphSheet {
  /** The sheet as a CSS url(). */
  url: string
  /** Its size against an element's box, for `mask-size`. */
  size: string
  /** The `mask-position` of each glyph's cell, by the glyph's encoded picture. */
  cells: Map<string, string>
}

const pct = (n: number) => `${Number((n * 100).toFixed(4))}%`

/** The data URI's own encoding: what would end the url() or start a fragment is escaped. */
const encode = (svg: string) => svg.replace(/[%<>#"\r\n]/g, (c) => encodeURIComponent(c))

/** Draws the glyphs (their encoded pictures) into one sheet, a grid of square cells. */
export function buildSheet(glyphs: string[]): GlyphSheet {
  const unique = [...new Set(glyphs)]
  const cols = Math.max(1, Math.ceil(Math.sqrt(unique.length)))
  const rows = Math.ceil(unique.length / cols)
  const cells = new Map<string, string>()
  // The box shows one cell: `(box - sheet) * p` puts cell (col, row) at the box's origin.
  const at = (i: number) =>
    `${pct(((i % cols) * STRIDE) / (cols * STRIDE - 1))} ${pct((Math.floor(i / cols) * STRIDE) / (rows * STRIDE - 1 || 1))}`
  const parts = unique.map((encoded, i) => {
    const svg = decodeURIComponent(encoded)
    const m = SVG.exec(svg)
    if (!m) throw new Error(`glyph sheet: not one <svg> element: ${svg.slice(0, 80)}`)
    const viewBox = /viewBox=(['"])([^'"]*)\1/
      .exec(m[1])?.[2]
      .trim()
      .split(/[\s,]+/)
      .map(Number)
    if (
      !viewBox ||
      viewBox.length !== 4 ||
      viewBox.some((n) => !Number.isFinite(n)) ||
      !viewBox[2] ||
      !viewBox[3]
    )
      throw new Error(`glyph sheet: a glyph without a usable viewBox: ${svg.slice(0, 80)}`)
    const [minX, minY, width, height] = viewBox
    // Its paint attributes go on a group: groups are far cheaper to build than nested pictures.
    const attrs = m[1]
      .replace(/(^|\s)(xmlns|viewBox|width|height)=(['"])[^'"]*\3/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
    const col = i % cols
    const row = Math.floor(i / cols)
    cells.set(encoded, at(i))
    const scale = 1 / Math.max(width, height)
    const place = `translate(${col * STRIDE + (1 - width * scale) / 2} ${row * STRIDE + (1 - height * scale) / 2})`
    const fit = `scale(${Number(scale.toFixed(6))}) translate(${-minX} ${-minY})`
    return `<g transform='${place} ${fit}'${attrs ? ' ' + attrs : ''}>${m[2]}</g>`
  })
  const sheet =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${cols * STRIDE} ${rows * STRIDE}' preserveAspectRatio='none'>` +
    parts.join('') +
    '</svg>'
  return {
    url: `url("data:image/svg+xml,${encode(sheet)}")`,
    size: `${pct(cols * STRIDE)} ${pct(rows * STRIDE)}`,
    cells,
  }
}

/** The glyph pictures a style sheet declares. */
export function glyphsIn(code: string): string[] {
  return [...code.matchAll(GLYPH)].map((m) => m[1])
}

/** One compound of classes, or one `:where()` of them: what a glyph rule may select. */
const COMPOUND = /^(?:\.[\w-]+)+$|^:where\((?:\.[\w-]+)+\)$/

/**
 * A style sheet's glyphs drawn into its own picture: each declaration becomes its cell, and one rule
 * at the end gives the picture and its size to the icons those rules select. The picture is written
 * out there, not passed down in a custom property: a value built from one is parsed again for every
 * element, and a picture's address is long.
 */
export function withSheet(code: string, where: string): string {
  const root = postcss.parse(code, { from: where })
  const sheet = buildSheet(glyphsIn(code))
  const selectors = new Set<string>()
  root.walkDecls('--iconfont-glyph', (decl) => {
    const m = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(decl.value.trim())
    if (!m) return
    const rule = decl.parent
    if (rule?.type !== 'rule') throw new Error(`glyph sheet: ${where} draws a glyph outside a plain rule`)
    for (const s of (rule as Rule).selectors) {
      if (!COMPOUND.test(s))
        throw new Error(`glyph sheet: ${where} draws a glyph for "${s}", not one class compound`)
      selectors.add(`.iconfont${s}`)
    }
    decl.replaceWith(postcss.decl({ prop: '--iconfont-cell', value: sheet.cells.get(m[1])! }))
  })
  if (!selectors.size) return code
  const rule = postcss.rule({ selectors: [...selectors] })
  for (const p of ['-webkit-', ''])
    rule.append({ prop: `${p}mask-image`, value: sheet.url }, { prop: `${p}mask-size`, value: sheet.size })
  root.append(rule)
  return root.toString()
}

/** The mask declarations of the `.iconfont` rule, as the sources write them. */
const MASK = /(-webkit-)?mask:\s*var\(--iconfont-glyph\)[^;]*;/g

/** The rule that draws glyphs keeps their place and repeat; the pictures come with the glyph rules. */
export function withCells(code: string, where: string): string {
  let found = 0
  const out = code.replace(MASK, (_m, prefix: string | undefined) => {
    found++
    const p = prefix ?? ''
    return `${p}mask-repeat: no-repeat;\n  ${p}mask-position: var(--iconfont-cell, center);`
  })
  if (!found) throw new Error(`glyph sheet: ${where} has no .iconfont mask`)
  return out
}

/** In a build, each style sheet draws its glyphs from one picture; the dev server keeps one per glyph. */
export function glyphSheet(iconfontCss: string): Plugin {
  return {
    name: 'glyph-sheet',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      const file = id.split('?')[0]
      // Style sheets, and the style blocks of components.
      if (!file.endsWith('.css') && !/[?&]type=style\b/.test(id)) return null
      let out = code.includes('--iconfont-glyph: url("data:') ? withSheet(code, file) : code
      if (path.resolve(file) === path.resolve(iconfontCss)) out = withCells(out, file)
      return out === code ? null : { code: out, map: null }
    },
  }
}
