// First page in Chromium: the built app, signed in, beside a bare Vue + Vant page built in the same
// run, both served by one dev server. Each load gets a fresh context and a 4x CPU slow-down; the
// figure is the largest contentful paint. Prints both medians, their ratio and the start-up chunk's
// gzip size.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { CPU_SLOWDOWN, median, withBench } from './common.mjs'

const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS || 15))
// No new candidate for this long after the last one: the paint is final.
const QUIET_MS = 1000

/** The entry script of index.html and the chunks it modulepreloads, with their gzip sizes. */
function startupChunk(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1])
  return refs.map((ref) => {
    const body = readFileSync(path.join(dir, ref.replace(/^\/h5\//, '')))
    return { file: ref, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  })
}

async function largestPaint(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript((t) => {
      localStorage.setItem('[wx][prod]token', JSON.stringify(t))
      const seen = { at: 0, count: 0 }
      window.__lcp = seen
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          seen.at = e.startTime
          seen.count++
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    let last = { at: 0, count: 0 }
    let stillSince = Date.now()
    const deadline = Date.now() + 30_000
    for (;;) {
      await page.waitForTimeout(200)
      const now = await page.evaluate(() => ({ ...window.__lcp }))
      if (now.count !== last.count) stillSince = Date.now()
      last = now
      if (now.count > 0 && Date.now() - stillSince >= QUIET_MS) break
      if (Date.now() > deadline) throw new Error(`no largest contentful paint on ${url}`)
    }
    return { lcp: last.at, landed: new URL(page.url()).pathname }
  } finally {
    await context.close()
  }
}

await withBench('baseline', async ({ browser, origin, token, appDir }) => {
  const pages = { app: `${origin}/h5/`, baseline: `${origin}/h5/baseline/index.html` }
  const times = { app: [], baseline: [] }
  // One unmeasured load of each warms the server and the disk.
  for (const name of ['app', 'baseline']) await largestPaint(browser, pages[name], token)
  for (let i = 0; i < PAIRS; i++) {
    // Alternate which goes first, so a drift of the machine falls on both alike.
    const order = i % 2 ? ['baseline', 'app'] : ['app', 'baseline']
    for (const name of order) {
      const { lcp, landed } = await largestPaint(browser, pages[name], token)
      if (name === 'app' && !landed.endsWith('/pages/home/scan')) {
        throw new Error(`the app landed on ${landed}, not on the scan page`)
      }
      times[name].push(lcp)
    }
  }

  const app = median(times.app)
  const baseline = median(times.baseline)
  const chunk = startupChunk(appDir)
  const gzip = chunk.reduce((n, c) => n + c.gzip, 0)
  const raw = chunk.reduce((n, c) => n + c.raw, 0)
  const kb = (n) => (n / 1000).toFixed(1) + ' kB'
  const ms = (xs) => xs.map((x) => Math.round(x)).join(' ')
  console.log(`\nFirst page, LCP under a ${CPU_SLOWDOWN}x CPU slow-down, ${PAIRS} alternating pairs`)
  console.log(`  app       median ${app.toFixed(0)} ms   (${ms(times.app)})`)
  console.log(`  baseline  median ${baseline.toFixed(0)} ms   (${ms(times.baseline)})`)
  console.log(`  ratio     ${(app / baseline).toFixed(2)}   (goal: at most 1.3)`)
  console.log('Start-up chunk: the entry script of index.html and the chunks it modulepreloads')
  for (const c of chunk) console.log(`  ${c.file}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`)
  console.log(`  total     ${kb(raw)} raw, ${kb(gzip)} gzip   (goal: at most 100 kB gzip)`)
})
