import { dirname } from 'node:path'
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
    expect(code).toContain('/client/user/myMiniInfo')
    expect(code).not.toContain('/client/user/edit')
    expect(code).not.toContain('/client/user/mobilePasswordToToken')
  }, 20000)
})
