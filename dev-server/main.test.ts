// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'

/**
 * Runs the real entry script as a child process, with this temporary folder as the built app, and
 * talks to it over HTTP. The port is left to the system, so the address has to be read from the
 * line the script prints.
 */
const root = mkdtempSync(path.join(tmpdir(), 'kv-main-'))
writeFileSync(path.join(root, 'index.html'), '<title>built</title>')
afterAll(() => rmSync(root, { recursive: true, force: true }))

it('serves the built app and the API on one port, and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: root },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Listening starts before the kill, so the exit cannot be missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (c: Buffer) => {
        // Output may arrive in pieces, so the pattern is tried on all of it so far.
        out += c.toString()
        const m = /Korvane dev server: (http:\/\/127\.0\.0\.1:\d+\/h5\/)/.exec(out)
        if (m) resolve(m[1])
      })
      child.on('exit', () => reject(new Error('dev server exited before listening: ' + out)))
    })
    expect(await (await fetch(url + 'pages/any')).text()).toBe('<title>built</title>')
    const api = await fetch(new URL('/common/system/getConstants', url), { method: 'POST', body: '{}' })
    expect(((await api.json()) as { message: string }).message).toBe('签名校验失败')
  } finally {
    child.kill('SIGTERM')
  }
  // Ending by the signal itself would give null; 0 shows that the script's own shutdown ran.
  expect(await exited).toBe(0)
})
