import { defineConfig } from '@playwright/test'
import { basename } from 'node:path'

// Every road resets its server, so each worker gets a dev server of its own: worker lane i (the
// parallel index, which a restarted worker takes over) talks to the port E2E_PORT + i. The app is
// built to call its own page's origin, so one build serves them all.
process.env.E2E_BASE_PORT ??= process.env.E2E_PORT || '8790'
const basePort = Number(process.env.E2E_BASE_PORT)
const workers = Math.max(1, Number(process.env.E2E_WORKERS || 1))
const lane = process.env.TEST_PARALLEL_INDEX
const port = basePort + Number(lane ?? 0)
// Roads that open their own connections read the port of their worker's server.
if (lane !== undefined) process.env.E2E_PORT = String(port)
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers,
  // On a loaded CI machine a road can lose a race with its own page now and then: it is tried once
  // more there, and one that passed only then is still told at the end of the log.
  retries: process.env.CI ? 1 : 0,
  // A folder per build, since each run wipes its own at the start.
  outputDir: `test-results/${basename(outDir)}`,
  reporter: [[process.env.CI ? 'line' : 'list'], ['./tests/e2e/harness/failures.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx dev-server/main.ts',
    url: `http://127.0.0.1:${basePort + i}/h5/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(basePort + i),
      HOST: '127.0.0.1',
      STATIC_DIR: outDir,
    },
  })),
})
