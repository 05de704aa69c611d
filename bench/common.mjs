// What the Chromium benches share: a build of the app and of a bare page beside it, served by one
// dev server, a signed-in consumer and a headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { build } from 'vite'
import { ensureChromium } from '../scripts/chromium.mjs'

export const CPU_SLOWDOWN = 4
const CONSUMER = '13800000000'
const repo = fileURLToPath(new URL('..', import.meta.url))

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const post = (origin, path, body) =>
  fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/**
 * Builds the app and the bare page of `baseline` (a folder of bench/, served under /h5/<baseline>/),
 * starts the dev server on them and the browser, signs the consumer in, and runs `measure`; all of
 * it is taken down again whatever happens.
 */
export async function withBench(baseline, measure) {
  const work = mkdtempSync(path.join(tmpdir(), 'kv-bench-'))
  const appDir = path.join(work, 'app')
  const { createDevServer } = await tsImport('../dev-server/app.ts', import.meta.url)
  const dev = createDevServer({ staticDir: appDir })
  const port = await dev.listen(Number(process.env.BENCH_PORT || 0))
  const origin = `http://127.0.0.1:${port}`
  let browser
  try {
    // The same settings a deployment against this server would be built with.
    Object.assign(process.env, {
      VITE_BASE_URL: origin,
      VITE_SOCKET_URL: origin,
      VITE_IMAGE_HOST: `${origin}/__oss`,
    })
    await build({
      root: repo,
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    })
    await build({
      root: path.join(repo, 'bench', baseline),
      configFile: false,
      base: `/h5/${baseline}/`,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: path.join(appDir, baseline), emptyOutDir: true, target: 'es2020' },
    })
    const login = await post(origin, '/__dev/login', { mobile: CONSUMER })
    const token = login.token ?? login.data?.token
    if (!token) throw new Error('the dev server gave no token')
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    await measure({ browser, origin, token, appDir, dev })
  } finally {
    await browser?.close()
    await dev.close()
    rmSync(work, { recursive: true, force: true })
  }
}
