// Every check: type check, lint, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const took = []
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)}s`
const started = Date.now()

function summary() {
  console.log(`\n=== summary ===`)
  for (const line of took) console.log(line)
  console.log(`all: ${seconds(started)}`)
}

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const since = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  took.push(`${label}: ${r.status === 0 ? 'passed' : 'FAILED'} in ${seconds(since)}`)
  if (r.status !== 0) {
    summary()
    console.error(`\n${label} failed.`)
    process.exit(r.status ?? 1)
  }
}

const chromium = ensureChromium()
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('import cycles', 'node', ['scripts/check-cycles.mjs'])
run('format', 'npx', ['prettier', '--check', '.'])
run('unit and component tests', 'npx', ['vitest', 'run'])
// Syncs copies of the native projects against a one-page web build; no phone toolchain.
run('native projects', 'node', ['--test', 'tests/native/'])
run('browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium })
summary()
