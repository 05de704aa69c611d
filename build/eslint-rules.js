// The project's own lint rules.
import { dirname, join, relative, resolve, sep } from 'node:path'

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '..', 'src')
const PAGES = join(SRC, 'pages')

/** The page area ("home", "work", ...) a path lies in, or undefined outside src/pages/<area>/. */
function areaOf(path) {
  const rel = relative(PAGES, path)
  if (rel.startsWith('..') || !rel.includes(sep)) return undefined
  return rel.split(sep)[0]
}

/** A page area imports no other area's files: what two areas share lives in shared folders. */
const noOtherPageArea = {
  meta: {
    type: 'problem',
    docs: { description: "forbids importing another page area's files" },
    schema: [],
    messages: {
      other:
        "A page of '{{area}}' imports '{{spec}}' of the page area '{{other}}': move what both use to src/components-shared/ or src/hooks/.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const area = areaOf(resolve(file))
    if (!area) return {}
    function check(node) {
      const spec = node.source?.value
      if (typeof spec !== 'string') return
      let target
      if (spec.startsWith('@/')) target = join(SRC, spec.slice(2))
      else if (spec.startsWith('.')) target = resolve(dirname(resolve(file)), spec)
      else return
      const other = areaOf(target)
      if (other && other !== area) context.report({ node, messageId: 'other', data: { area, spec, other } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default { rules: { 'no-other-page-area': noOtherPageArea } }
