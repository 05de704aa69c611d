// The order desk in Chromium under a burst: its four state lists loaded (the first page of each,
// or 2,000 rows of the shown list), 100 "merchant_order_list" pushes spread over one second by the
// dev server; beside it a bare Vue page (bench/desk-baseline) holding the same rows, joined to the
// same pushes over the same socket, one commit per frame. Both under a 4x CPU slow-down. Measured
// from the first push until the lists have settled: the main thread's task time, the longest
// frame and the frames drawn in 1.5 s. Prints the medians of each case and the ratio of task time.
import { tsImport } from 'tsx/esm/api'
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const COUNT = Number(process.env.BENCH_DESK_COUNT || 100)
const WITHIN_MS = Number(process.env.BENCH_DESK_WITHIN_MS || 1000)
const RUNS = Math.max(3, Number(process.env.BENCH_DESK_RUNS || 5))
const CASES = (process.env.BENCH_DESK_ROWS || '20,2000').split(',').map(Number)
const STAFF = '13900000002'
const SETTLE_MS = 500
const FRAMES_WITHIN_MS = 1500

const { bigRoom } = await tsImport('../dev-server/handlers/client-room.ts', import.meta.url)

async function burst(origin) {
  const answer = await post(origin, '/__dev/socket/desk-burst', {
    count: COUNT,
    within_ms: WITHIN_MS,
    event: 'merchant_order_list',
  })
  if (answer.sent !== COUNT) throw new Error(`burst: ${JSON.stringify(answer)}`)
}

async function inContext(browser, init, fn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript(init.script, init.arg)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    return await fn(page, cdp)
  } finally {
    await context.close()
  }
}

const taskTime = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000

/** In the page: a frame callback on every frame, their times noted until `stop`. */
function watchFrames() {
  const times = []
  let on = true
  const step = (t) => {
    times.push(t)
    if (on) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
  window.__frames = { times, stop: () => (on = false), start: performance.now() }
}

function frameFigures() {
  const { times, stop, start } = window.__frames
  stop()
  let worst = 0
  for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1])
  return { worst, frames: times.filter((t) => t - start <= 1500).length }
}

/** Times the burst on a page whose lists are loaded: task time, the longest frame, the frame count. */
async function measureBurst(page, cdp, origin) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const before = await taskTime(cdp)
  await page.evaluate(watchFrames)
  await burst(origin)
  await page.waitForTimeout(Math.max(SETTLE_MS, FRAMES_WITHIN_MS - WITHIN_MS))
  const ms = (await taskTime(cdp)) - before
  const frames = await page.evaluate(frameFigures)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { ms, ...frames }
}

const tokenScript = (t) => localStorage.setItem('[wx][prod]token', JSON.stringify(t))
const topIds = (page, list) =>
  page.evaluate(
    (l) =>
      [...document.querySelectorAll(`[data-list="${l}"] [data-oid]`)]
        .slice(0, 10)
        .map((r) => r.getAttribute('data-oid'))
        .join(),
    list,
  )

async function deskRun(browser, origin, token, wanted) {
  return inContext(browser, { script: tokenScript, arg: token }, async (page, cdp) => {
    // The rows of every list, as the desk's own loads brought them.
    const lists = {}
    let shownTotal = 0
    page.on('response', async (res) => {
      if (!res.url().includes('/mobile/order/getOrderAll')) return
      const q = res.request().postDataJSON() ?? {}
      const key = Number(q.is_following)
        ? 'following'
        : { 0: 'await', 2: 'underway', 5: 'complete' }[Number(q.status)]
      if (!key || q.is_ai_reply) return
      const body = await res.json().catch(() => null)
      const rows = body?.data?.data ?? []
      // A further page names the last row's time.
      if (key === 'underway') shownTotal = Number(body?.data?.total) || 0
      lists[key] = q.message_time ? [...(lists[key] ?? []), ...rows] : rows
    })
    await page.goto(`${origin}/h5/pages/order-company/index`)
    await page.locator('[data-list="underway"] .order-list-item').first().waitFor()
    // Every list's first page is in (a list drawn through a virtual list shows only its screen's rows).
    const until = Date.now() + 30_000
    while (Object.keys(lists).length < 4 && Date.now() < until) await page.waitForTimeout(20)
    if (Object.keys(lists).length < 4) throw new Error(`the desk loaded ${Object.keys(lists).join()} only`)
    await page.locator('.feedback-loading').waitFor({ state: 'hidden' })
    // Further rows come in as a user scrolls to the end of the list.
    const list = page.locator('[data-list="underway"]')
    while ((lists.underway?.length ?? 0) < Math.min(wanted, shownTotal)) {
      const had = lists.underway.length
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
      const until = Date.now() + 5000
      while ((lists.underway?.length ?? 0) === had && Date.now() < until) await page.waitForTimeout(20)
      if (lists.underway.length === had) throw new Error(`the desk stopped at ${had} rows`)
    }
    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await page.waitForTimeout(SETTLE_MS)
    const was = await topIds(page, 'underway')
    const figures = await measureBurst(page, cdp, origin)
    // A burst the desk did not draw would measure nothing: its shown list must have changed.
    if ((await topIds(page, 'underway')) === was) throw new Error('the desk drew none of the burst')
    return { ...figures, lists, loaded: lists.underway.length }
  })
}

async function bareRun(browser, origin, token, lists) {
  const init = {
    script: (desk) => {
      window.__desk = desk
    },
    arg: { origin, token, lists },
  }
  return inContext(browser, init, async (page, cdp) => {
    await page.goto(`${origin}/h5/desk-baseline/index.html`)
    await page.waitForFunction(() => window.__joined === true)
    await page.waitForTimeout(SETTLE_MS)
    const was = await topIds(page, 'underway')
    const figures = await measureBurst(page, cdp, origin)
    if ((await topIds(page, 'underway')) === was) throw new Error('the bare page drew none of the burst')
    return figures
  })
}

await withBench('desk-baseline', async ({ browser, origin, dev }) => {
  const login = await post(origin, '/__dev/login', { mobile: STAFF })
  const token = login.token ?? login.data?.token
  if (!token) throw new Error('the dev server gave no staff token')
  const report = []
  for (const wanted of CASES) {
    // Orders of one message each in the list 进行中, so that it holds at least that many.
    const shown = () => dev.state.db.orders.filter((o) => o.company_id === 1 && o.status === 2).length
    while (shown() < wanted + 100) bigRoom(dev.state, 1)
    // One unmeasured desk run hands the bare page the rows the desk loaded.
    const warm = await deskRun(browser, origin, token, wanted)
    const lists = Object.entries(warm.lists).map(([key, rows]) => ({ key, rows }))
    const runs = { desk: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['bare', 'desk'] : ['desk', 'bare']
      for (const name of order)
        runs[name].push(
          name === 'desk'
            ? await deskRun(browser, origin, token, wanted)
            : await bareRun(browser, origin, token, lists),
        )
    }
    report.push({ loaded: warm.loaded, runs })
  }
  console.log(
    `\nOrder desk, ${COUNT} desk pushes within ${WITHIN_MS} ms into loaded lists, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs each`,
  )
  for (const { loaded, runs } of report) {
    const m = (rs, f) => median(rs.map((r) => r[f]))
    const line = (name, rs) =>
      `  ${name} median ${m(rs, 'ms').toFixed(0)} ms task time, worst frame ${m(rs, 'worst').toFixed(0)} ms, ${m(rs, 'frames')} frames in ${FRAMES_WITHIN_MS / 1000} s   (task ${rs.map((r) => Math.round(r.ms)).join(' ')}; worst ${rs.map((r) => Math.round(r.worst)).join(' ')})`
    console.log(` ${loaded} rows loaded in the shown list`)
    console.log(line('desk     ', runs.desk))
    console.log(line('bare page', runs.bare))
    console.log(
      `  ratio     ${(m(runs.desk, 'ms') / m(runs.bare, 'ms')).toFixed(2)} task time   (budget: worst frame at most 50 ms)`,
    )
  }
})
