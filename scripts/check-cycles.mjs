// Fails when the value imports among src/ files close a loop. `import type` and lazy import()
// calls are left out: neither runs a module while another is still loading. An import of named
// types alone counts, since the compiler keeps it as an import of the module.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { parse } from '@vue/compiler-sfc'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const src = join(root, 'src')
const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs']

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (EXTENSIONS.some((e) => name.endsWith(e)) && !/\.(test|spec|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/** The specifiers of the file's value imports and re-exports. */
export function valueImports(code) {
  const sf = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found = []
  for (const node of sf.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      if (clause?.isTypeOnly) continue
      found.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (node.isTypeOnly) continue
      found.push(node.moduleSpecifier.text)
    }
  }
  return found
}

function resolveSpecifier(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, 'index' + e)),
  ]
  return candidates.find((c) => existsSync(c) && statSync(c).isFile())
}

/** Strongly connected sets of more than one file, or a file importing itself (Tarjan). */
export function findCycles(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const sets = []
  function visit(v) {
    idx.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const set = []
      let w
      do {
        w = stack.pop()
        on.delete(w)
        set.push(w)
      } while (w !== v)
      if (set.length > 1 || (graph.get(v) ?? []).includes(v)) sets.push(set)
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return sets
}

function main() {
  const graph = new Map()
  for (const file of walk(src)) {
    const deps = valueImports(scriptOf(file))
      .map((s) => resolveSpecifier(file, s))
      .filter((d) => d && d.startsWith(src))
    graph.set(file, deps)
  }
  const cycles = findCycles(graph)
  if (cycles.length === 0) {
    console.log(`No import cycle among ${graph.size} files of src/.`)
    return
  }
  for (const set of cycles) {
    console.error(`Import cycle of ${set.length} files:`)
    for (const f of set.sort()) console.error(`  ${relative(root, f)}`)
  }
  process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main()
