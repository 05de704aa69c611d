// Builds the app against the local dev server and runs the browser roads.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

export const E2E_PORT = Number(process.env.E2E_PORT || 8790)
// Separate folders let two runs on one machine build side by side.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'
const HARNESS_CONFIG = 'tests/e2e/harness/vite.config.ts'
const chromium = ensureChromium()
const origin = `http://127.0.0.1:${E2E_PORT}`
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(E2E_PORT),
  VITE_BASE_URL: origin,
  VITE_SOCKET_URL: origin,
  VITE_IMAGE_HOST: `${origin}/__oss`,
  E2E_OUT_DIR: outDir,
}
// The test build adds the harness page to the app; the app's own build never holds it.
const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', HARNESS_CONFIG, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env },
)
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
