/*
 * Tests the choice of chunks through takesCompileHint, then the edit itself by running the
 * plugin's hook on a small fake bundle, without a build.
 */
import { describe, expect, it } from 'vitest'
import { compileHints, takesCompileHint } from './compile-hints'

const SRC = '/app/src/pages/product/detail.vue'
const VANT = '/app/node_modules/vant/es/field/Field.mjs'
const LAME = '/app/node_modules/@breezystack/lamejs/dist/lamejs.js'
const PURIFY = '/app/node_modules/dompurify/dist/purify.es.mjs'

describe('which chunks are compiled whole', () => {
  // Columns are name, isEntry, moduleIds and the expected answer. In the last row one module
  // outside the two libraries is enough to earn the hint.
  it.each([
    ['a page', false, [SRC], true],
    ['a component library part', false, [VANT], true],
    ['the entry', true, [SRC, VANT], false],
    ['the MP3 encoder alone', false, [LAME], false],
    ['the sanitiser alone', false, [PURIFY], false],
    ['a page that took the sanitiser in', false, [PURIFY, SRC], true],
  ])('%s', (_name, isEntry, moduleIds, hinted) =>
    expect(takesCompileHint({ isEntry, moduleIds })).toBe(hinted),
  )

  it('puts the comment on the first line, above the line the preload helper adds', () => {
    const code = 'const __vite__mapDeps=(i)=>i;\nimport{a}from"./a.js";'
    const bundle = {
      'page.js': { type: 'chunk', isEntry: false, moduleIds: [SRC], code },
      'index.js': { type: 'chunk', isEntry: true, moduleIds: [SRC], code: 'x()' },
      'page.css': { type: 'asset', source: 'a{}' },
    }
    // The cast picks the object form of the hook. Calling handler directly skips Vite's ordering,
    // so this shows where the text goes, not that the hook runs last.
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: typeof bundle) => void }
    hook.handler({}, bundle)
    // The handler changes the bundle's chunks in place, so the result is read from the same
    // object.
    expect(bundle['page.js'].code).toBe('//# allFunctionsCalledOnLoad\n' + code)
    expect(bundle['index.js'].code).toBe('x()')
  })
})
