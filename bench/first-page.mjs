// First page in Chromium: the built app, signed in, beside a bare Vue + Vant page built in the same
// run, both served by one dev server. The landing page draws its content from the user's record, so
// the bare page asks for that record with the same signed request and draws once it has come. Each
// load gets a fresh context and a 4x CPU slow-down. The figure is the frame that first shows the
// landing page's own content (the element it marks with `data-first-content`; the entry page's
// splash does not count), and the JavaScript fetched until then. Prints both medians, their ratio,
// the bytes and the start-up chunk's gzip size.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { CPU_SLOWDOWN, median, withBench } from './common.mjs'

const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS || 15))
const gzipOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length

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

/** In the page, before any script: notes the frame in which the first marked element shows. */
function watchFirstContent() {
  const seen = { at: 0 }
  window.__firstContent = seen
  const shown = () =>
    [...document.querySelectorAll('[data-first-content]')].some((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    })
  const check = () => {
    if (seen.at || !shown()) return
    seen.at = -1
    // A frame callback runs right before the paint of the frame that holds the element. Its own
    // time argument is when that frame was due, which behind a long task can come before the
    // element went in: the clock is read in the callback instead.
    requestAnimationFrame(() => {
      seen.at = performance.now()
      observer.disconnect()
    })
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

async function firstContent(browser, url, token, appDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript((t) => localStorage.setItem('[wx][prod]token', JSON.stringify(t)), token)
    await context.addInitScript(watchFirstContent)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__firstContent.at > 0, null, { timeout: 30_000, polling: 50 })
    const { at, scripts } = await page.evaluate(() => {
      const at = window.__firstContent.at
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, transfer: e.encodedBodySize }))
      return { at, scripts }
    })
    const gzip = scripts.reduce((n, s) => n + gzipOf(path.join(appDir, s.path.replace(/^\/h5\//, ''))), 0)
    const transfer = scripts.reduce((n, s) => n + s.transfer, 0)
    return { at, files: scripts.length, gzip, transfer, scripts, landed: new URL(page.url()).pathname }
  } finally {
    await context.close()
  }
}

await withBench('baseline', async ({ browser, origin, token, appDir }) => {
  const pages = { app: `${origin}/h5/`, baseline: `${origin}/h5/baseline/index.html` }
  const runs = { app: [], baseline: [] }
  // One unmeasured load of each warms the server and the disk.
  for (const name of ['app', 'baseline']) await firstContent(browser, pages[name], token, appDir)
  for (let i = 0; i < PAIRS; i++) {
    // Alternate which goes first, so a drift of the machine falls on both alike.
    const order = i % 2 ? ['baseline', 'app'] : ['app', 'baseline']
    for (const name of order) {
      const run = await firstContent(browser, pages[name], token, appDir)
      if (name === 'app' && !run.landed.endsWith('/pages/home/scan')) {
        throw new Error(`the app landed on ${run.landed}, not on the scan page`)
      }
      runs[name].push(run)
    }
  }

  const at = (name) => median(runs[name].map((r) => r.at))
  const app = at('app')
  const baseline = at('baseline')
  const chunk = startupChunk(appDir)
  const gzip = chunk.reduce((n, c) => n + c.gzip, 0)
  const raw = chunk.reduce((n, c) => n + c.raw, 0)
  const kb = (n) => (n / 1000).toFixed(1) + ' kB'
  const ms = (name) => runs[name].map((r) => Math.round(r.at)).join(' ')
  const fetched = (name) => {
    const r = runs[name]
    return `${kb(median(r.map((x) => x.gzip)))} gzip in ${median(r.map((x) => x.files))} files (${kb(median(r.map((x) => x.transfer)))} as served)`
  }
  console.log(
    `\nFirst page, signed in: the frame of its own first content, ${CPU_SLOWDOWN}x CPU slow-down, ${PAIRS} alternating pairs`,
  )
  console.log(`  app       median ${app.toFixed(0)} ms   (${ms('app')})`)
  console.log(`  baseline  median ${baseline.toFixed(0)} ms   (${ms('baseline')})`)
  console.log(`  ratio     ${(app / baseline).toFixed(2)}   (budget: at most 1.5)`)
  console.log('JavaScript fetched until that frame')
  console.log(`  app       ${fetched('app')}   (budget: at most 100 kB)`)
  console.log(`  baseline  ${fetched('baseline')}`)
  if (process.env.BENCH_LIST_FILES)
    for (const s of runs.app.at(-1).scripts) console.log(`  ${s.path}  ${kb(s.transfer)} as served`)
  console.log('Start-up chunk: the entry script of index.html and the chunks it modulepreloads')
  for (const c of chunk) console.log(`  ${c.file}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`)
  console.log(`  total     ${kb(raw)} raw, ${kb(gzip)} gzip`)
})
