// Every check: type check, lint, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${label} failed.`)
    process.exit(r.status ?? 1)
  }
}

const chromium = ensureChromium()
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('format', 'npx', ['prettier', '--check', '.'])
run('unit and component tests', 'npx', ['vitest', 'run'])
run('browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium })
