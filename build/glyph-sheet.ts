import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * The app's glyphs are SVG pictures drawn as masks (src/static/iconfont.css). The browser builds a
 * whole document for every SVG picture a page shows, a few milliseconds each on a phone, and a page
 * showing six glyphs paid that six times before its first paint. The build draws every glyph into
 * one picture, built once for the run, and each glyph class names its cell in it instead.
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
  /** The position of a cell that holds no glyph. */
  blank: string
}

const pct = (n: number) => `${Number((n * 100).toFixed(4))}%`

/** The data URI's own encoding: what would end the url() or start a fragment is escaped. */
const encode = (svg: string) => svg.replace(/[%<>#"\r\n]/g, (c) => encodeURIComponent(c))

/** Draws the glyphs (their encoded pictures) into one sheet, a grid of square cells. */
export function buildSheet(glyphs: string[]): GlyphSheet {
  const unique = [...new Set(glyphs)]
  const cols = Math.max(1, Math.ceil(Math.sqrt(unique.length)))
  // One cell more than there are glyphs: an icon class without a glyph shows that empty one.
  const rows = Math.ceil((unique.length + 1) / cols)
  const cells = new Map<string, string>()
  // The box shows one cell: `(box - sheet) * p` puts cell (col, row) at the box's origin.
  const at = (i: number) =>
    `${pct(((i % cols) * STRIDE) / (cols * STRIDE - 1))} ${pct((Math.floor(i / cols) * STRIDE) / (rows * STRIDE - 1))}`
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
    blank: at(unique.length),
  }
}

/** Every glyph picture the sources declare. */
export function glyphsIn(code: string): string[] {
  return [...code.matchAll(GLYPH)].map((m) => m[1])
}

/** A style sheet's glyph declarations, each turned into its cell of the sheet. */
export function toCells(code: string, sheet: GlyphSheet, where: string): string {
  return code.replace(GLYPH, (_m, encoded: string) => {
    const cell = sheet.cells.get(encoded)
    if (!cell) throw new Error(`glyph sheet: a glyph of ${where} is not in the sheet`)
    return `--iconfont-cell: ${cell};`
  })
}

/** The mask declarations of the `.iconfont` rule, as the sources write them. */
const MASK = /(-webkit-)?mask:\s*var\(--iconfont-glyph\)[^;]*;/g

/**
 * The rule that draws glyphs gets the sheet. Its picture and size are written out, not passed down
 * in a custom property: a value built from one is parsed again for every element, and the sheet's
 * address is long.
 */
export function withSheet(code: string, sheet: GlyphSheet, where: string): string {
  let found = 0
  const out = code.replace(MASK, (_m, prefix: string | undefined) => {
    found++
    const p = prefix ?? ''
    return [
      `${p}mask-image: ${sheet.url};`,
      `${p}mask-size: ${sheet.size};`,
      `${p}mask-repeat: no-repeat;`,
      `${p}mask-position: var(--iconfont-cell, ${sheet.blank});`,
    ].join('\n  ')
  })
  if (!found) throw new Error(`glyph sheet: ${where} has no .iconfont mask`)
  return out
}

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(css|vue)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .sort()
}

/**
 * In a build, every glyph declared under `srcDir` goes into one sheet; `iconfontCss`, the sheet
 * with the `.iconfont` rule, carries it. The dev server keeps one picture per glyph.
 */
export function glyphSheet(srcDir: string, iconfontCss: string): Plugin {
  let sheet: GlyphSheet | undefined
  return {
    name: 'glyph-sheet',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      sheet = buildSheet(sources(srcDir).flatMap((f) => glyphsIn(readFileSync(f, 'utf8'))))
    },
    transform(code, id) {
      if (!sheet || id.includes('node_modules')) return null
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file)) return null
      let out = code.includes('--iconfont-glyph') ? toCells(code, sheet, file) : code
      if (path.resolve(file) === path.resolve(iconfontCss)) out = withSheet(out, sheet, file)
      return out === code ? null : { code: out, map: null }
    },
  }
}
