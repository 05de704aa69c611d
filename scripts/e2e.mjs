// Builds the app against the local dev server and runs the browser roads.
//
// The whole set runs on E2E_WORKERS workers, each with a dev server of its own on ports E2E_PORT,
// E2E_PORT + 1, ...; a run of chosen roads takes one worker and E2E_PORT alone unless E2E_WORKERS
// says otherwise, so that runs of other ports nearby keep theirs.
import { spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { ensureChromium } from './chromium.mjs'

export const E2E_PORT = Number(process.env.E2E_PORT || 8790)
// The roads mostly wait on the page: six of them keep eight cores about half busy, and more gain
// little against the longest file.
const WHOLE_SET_WORKERS = Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)))
// Separate folders let two runs on one machine build side by side.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'
const HARNESS_CONFIG = 'tests/e2e/harness/vite.config.ts'
const args = process.argv.slice(2)
const workers = Number(process.env.E2E_WORKERS || (args.length ? 1 : WHOLE_SET_WORKERS))
if (!Number.isInteger(workers) || workers < 1) {
  console.error(`E2E_WORKERS must be a whole number from 1: ${process.env.E2E_WORKERS}`)
  process.exit(2)
}
if (args.some((a) => a === '-j' || a.startsWith('--workers'))) {
  console.error('Set E2E_WORKERS instead of --workers: each worker needs a dev server of its own.')
  process.exit(2)
}
const chromium = ensureChromium()
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(E2E_PORT),
  E2E_BASE_PORT: String(E2E_PORT),
  E2E_WORKERS: String(workers),
  // Paths: the app calls the origin it was loaded from, whichever worker's server that is.
  VITE_BASE_URL: '/',
  VITE_SOCKET_URL: '/',
  VITE_IMAGE_HOST: '/__oss',
  E2E_OUT_DIR: outDir,
}
// The test build adds the harness page to the app; the app's own build never holds it.
const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', HARNESS_CONFIG, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env },
)
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
