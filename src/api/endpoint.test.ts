/*
 * Runs real Vite builds in memory and searches the emitted code for endpoint paths, to check that
 * unused wrappers are dropped and that a page does not load another family. Both helpers feed
 * source text through a virtual-module plugin; one bundles a single entry without the app's
 * settings, the other builds lazy pages with them.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'

const here = dirname(fileURLToPath(import.meta.url))

/** Bundles a module that uses one wrapper of a family, the client left out. */
async function bundle(code: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    root: here,
    plugins: [
      {
        name: 'entry',
        // The \0 prefix marks the id as virtual, so other plugins leave it alone; load must match
        // the prefixed form.
        resolveId: (id) => (id === 'entry' ? '\0entry' : undefined),
        load: (id) => (id === '\0entry' ? code : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: 'entry', external: [/^@\//] },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  const [output] = Array.isArray(result) ? result : [result]
  return output.output.map((part) => ('code' in part ? part.code : '')).join('\n')
}

describe('endpoint wrappers in a build', () => {
  it('leave out the wrappers that nothing calls', async () => {
    const entry = `import { queryUserInfo } from '${here}/client/user'\nObject.assign(globalThis, { probe: queryUserInfo })\n`
    const code = await bundle(entry)
    // Proves the bundle holds the used wrapper; otherwise empty output would pass the two checks
    // below.
    expect(code).toContain('/client/user/myMiniInfo')
    expect(code).not.toContain('/client/user/edit')
    expect(code).not.toContain('/client/user/mobilePasswordToToken')
  }, 20000)
})

/** Builds two lazily loaded pages with the app's own settings and answers their chunks. */
async function buildPages(pages: Record<string, string>): Promise<Rollup.OutputChunk[]> {
  // Dynamic imports make each page a split point with its own chunk.
  const entry = Object.keys(pages)
    .map((name) => `Object.assign(globalThis, { ${name}: () => import('virtual:${name}') })`)
    .join('\n')
  const result = (await build({
    configFile: resolve(here, '../../vite.config.ts'),
    logLevel: 'silent',
    plugins: [
      {
        name: 'pages',
        enforce: 'pre',
        resolveId: (id) => (id === 'entry' || id.startsWith('virtual:') ? '\0' + id : undefined),
        // '\0virtual:' is 9 characters long, so '\0virtual:barrel' looks up pages.barrel.
        load: (id) =>
          id === '\0entry' ? entry : id.startsWith('\0virtual:') ? pages[id.slice(9)] : undefined,
      },
    ],
    build: { write: false, minify: false, rollupOptions: { input: 'entry' } },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  const [output] = Array.isArray(result) ? result : [result]
  return output.output.filter((part): part is Rollup.OutputChunk => part.type === 'chunk')
}

describe('endpoint families in the app build', () => {
  it('a page taking one wrapper through the barrel loads no other family', async () => {
    // The report page keeps the ai-report wrapper in the build; without a user it would be dropped
    // and the last check would prove nothing.
    const chunks = await buildPages({
      barrel: `import { finishJob } from '@/api/mobile'\nObject.assign(globalThis, { finishJob })\n`,
      report: `import { getAIReport } from '@/api/mobile/ai-report'\nObject.assign(globalThis, { getAIReport })\n`,
    })
    const page = chunks.find((c) => c.code.includes('/mobile/assignWord/completed'))!
    // The page's own chunk and those it imports statically, which load along with it.
    const loaded = [page.fileName, ...page.imports].map((f) => chunks.find((c) => c.fileName === f)!.code)
    expect(loaded.some((code) => code.includes('/mobile/aiReport/weekReport'))).toBe(false)
  }, 30000)
})
