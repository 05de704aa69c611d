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
}

const pct = (n: number) => `${Number((n * 100).toFixed(4))}%`

/** The data URI's own encoding: what would end the url() or start a fragment is escaped. */
const encode = (svg: string) => svg.replace(/[%<>#"\r\n]/g, (c) => encodeURIComponent(c))

/** Draws the glyphs (their encoded pictures) into one sheet, a grid of square cells. */
export function buildSheet(glyphs: string[]): GlyphSheet {
  const unique = [...new Set(glyphs)]
  const cols = Math.max(1, Math.ceil(Math.sqrt(unique.length)))
  const rows = Math.max(1, Math.ceil(unique.length / cols))
  const cells = new Map<string, string>()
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
    // The box shows one cell: `(box - sheet) * p` puts cell (col, row) at the box's origin.
    cells.set(
      encoded,
      `${pct((col * STRIDE) / (cols * STRIDE - 1))} ${pct((row * STRIDE) / (rows * STRIDE - 1 || 1))}`,
    )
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

/** Every glyph picture the sources declare. */
export function glyphsIn(code: string): string[] {
  return [...code.matchAll(GLYPH)].map((m) => m[1])
}

/** A style sheet's glyph declarations, each turned into its cell of the sheet. */
export function toCells(code: string, sheet: GlyphSheet, where: string): string {
  return code.replace(GLYPH, (_m, encoded: string) => {
    const cell = sheet.cells.get(encoded)
    if (!cell) throw new Error(`glyph sheet: a glyph of ${where} is not in the sheet`)
    // Still a picture of the element's own: an icon class with no glyph keeps drawing none.
    return `--iconfont-glyph: var(--iconfont-sheet); --iconfont-cell: ${cell};`
  })
}

/** The rule that draws glyphs gets the sheet and its size. */
export function withSheet(code: string, sheet: GlyphSheet, where: string): string {
  const rule = /\.iconfont\s*\{/
  if (!rule.test(code)) throw new Error(`glyph sheet: ${where} has no .iconfont rule`)
  return code.replace(
    rule,
    (m) => `${m}\n  --iconfont-sheet: ${sheet.url};\n  --iconfont-cells: ${sheet.size};`,
  )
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
