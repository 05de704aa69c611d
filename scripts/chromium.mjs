// Finds Debian's Chromium (or CHROMIUM_PATH) and, when it or the CJK fonts are missing,
// installs them with apt-get when running as root; otherwise says how.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * `command -v` is built into the shell, hence the call through sh. A command that is not found
 * gives '' and not an error, so callers can chain lookups with ||.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/**
 * CHROMIUM_PATH counts only when something exists at that path; a stale value falls through to the
 * lookup on PATH.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return which('chromium') || which('chromium-browser') || ''
}

/**
 * The status of the pipe is that of head, which succeeds even when fc-list is absent, so the
 * output has to be tested too.
 */
function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

export function ensureChromium() {
  let path = findChromium()
  const fonts = hasCjkFonts()
  if (path && fonts) return path
  const missing = [!path && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean)
  // Where getuid does not exist, undefined differs from 0 and the instructions are printed instead
  // of an install being tried.
  if (process.getuid?.() !== 0) {
    console.error(
      `Browser tests need Debian's ${missing.join(' and ')}. Install them with:\n` +
        `  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
        'or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(1)
  }
  console.log(`Installing ${missing.join(' and ')} from Debian's packages...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
  // A failed apt-get has already thrown by now; this second lookup finds the binary just
  // installed.
  path = findChromium()
  if (!path) {
    console.error('chromium is still not on PATH after the install.')
    process.exit(1)
  }
  return path
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
