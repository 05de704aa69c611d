// First visits in Chromium: three hops a user makes on a fresh install (nothing cached), each from
// the page it starts on to the first own content of the page it opens, beside a bare hop built in
// the same run (bench/visit-baseline: a Vue + Vant page that loads another page's chunk, asks the
// same dev server for its data and draws its rows). Timed in the page from the tap to the frame
// that shows that content, under a 4x CPU slow-down; the files fetched meanwhile are counted.
// Prints the medians, the ratio of each hop to the bare one, and the files.
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const RUNS = Math.max(3, Number(process.env.BENCH_VISIT_RUNS || 7))

const HOPS = [
  {
    name: 'product → consult',
    account: '13800000000',
    start: '/h5/pages/product/detail?id=240',
    tap: '.detail-footer__button--contact',
    content: '[data-route="pages/product/goods-qrcode/consult"] [data-field="username"]',
  },
  {
    name: 'desk → company room',
    account: '13900000002',
    start: '/h5/pages/order-company/index',
    tap: '[data-list="underway"] .order-list-item',
    content: '[data-route="pages/order-company/chat"] [data-chat-list] [data-mid]',
  },
  {
    name: 'workbench → field work list',
    account: '13900000001',
    start: '/h5/pages/work/index',
    tap: '.work-home [data-key="ASSIGN_WORK"]',
    content: '.assign-list [data-work]',
  },
]
const BARE = {
  name: 'bare hop',
  start: '/h5/visit-baseline/index.html',
  tap: '[data-open]',
  content: '[data-visit-content]',
}

/** In the page: taps `tap` and resolves with the ms until the frame that first shows `content`. */
function hop([tap, content]) {
  return new Promise((resolve) => {
    const shown = () =>
      [...document.querySelectorAll(content)].some((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0
      })
    let start = 0
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      // Read in the frame callback: its time argument is when the frame was due, which behind a
      // long task can come before the content went in.
      requestAnimationFrame(() => resolve({ ms: performance.now() - start, start }))
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
    start = performance.now()
    document.querySelector(tap).click()
  })
}

async function visit(browser, origin, token, h) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript((t) => localStorage.setItem('[wx][prod]token', JSON.stringify(t)), token)
    const page = await context.newPage()
    await page.goto(origin + h.start)
    await page.locator(h.tap).first().waitFor()
    // The start page has settled: its own requests are in and the indicator is down.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const { ms, start } = await page.evaluate(hop, [h.tap, h.content])
    const files = await page.evaluate(
      ([from, to]) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.startTime >= from && e.startTime <= to && /\.(js|css)$/.test(new URL(e.name).pathname),
          )
          .map((e) => new URL(e.name).pathname),
      [start, start + ms],
    )
    return {
      ms,
      files,
      js: files.filter((f) => f.endsWith('.js')).length,
      css: files.filter((f) => f.endsWith('.css')).length,
    }
  } finally {
    await context.close()
  }
}

await withBench('visit-baseline', async ({ browser, origin }) => {
  const tokens = {}
  for (const h of HOPS)
    tokens[h.account] ??= (await post(origin, '/__dev/login', { mobile: h.account })).token
  const all = [...HOPS, BARE]
  const runs = new Map(all.map((h) => [h, []]))
  // One unmeasured visit of each warms the server and the disk.
  for (const h of all) await visit(browser, origin, tokens[h.account ?? '13800000000'], h)
  for (let i = 0; i < RUNS; i++) {
    // The bare hop beside each road, in turns, so that a drift of the machine falls on all alike.
    const order = i % 2 ? [...all].reverse() : all
    for (const h of order)
      runs.get(h).push(await visit(browser, origin, tokens[h.account ?? '13800000000'], h))
  }
  const m = (h, f) => median(runs.get(h).map((r) => r[f]))
  const bare = m(BARE, 'ms')
  console.log(
    `\nFirst visits, tap to the opened page's first content, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs each`,
  )
  for (const h of all) {
    const ratio = h === BARE ? '' : `, ratio ${(m(h, 'ms') / bare).toFixed(2)} (budget: at most 1.5)`
    console.log(
      `  ${h.name.padEnd(28)} median ${m(h, 'ms').toFixed(0)} ms, ${m(h, 'js')} JS and ${m(h, 'css')} CSS files${ratio}   (${runs
        .get(h)
        .map((r) => Math.round(r.ms))
        .join(' ')})`,
    )
    if (process.env.BENCH_LIST_FILES) console.log(`    ${runs.get(h).at(-1).files.join(' ')}`)
  }
})
