// The company room under a burst in Chromium: staff have a room open, and the server pushes 2,000
// mixed messages into it at once; beside it a bare page joined to the same room over the same
// socket takes the same pushes, one commit per frame, into a plain Vue list that draws the newest
// rows (bench/company-room-baseline). Both run in the same
// build and dev server, under a 4x CPU slow-down. Measured is the main thread's busy time from the
// burst until the last message is drawn and the page has gone quiet. Prints both medians and
// their ratio.
import { tsImport } from 'tsx/esm/api'
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const COUNT = Number(process.env.BENCH_PUSH_COUNT || 2000)
const RUNS = Math.max(3, Number(process.env.BENCH_PUSH_RUNS || 3))
const STAFF = '13900000002'
// The room's scroll follows 300 ms after a push; the page is quiet some time after that.
const QUIET_MS = 800

const { bigRoom } = await tsImport('../dev-server/handlers/client-room.ts', import.meta.url)

/** A room holding its first message; the other `COUNT` mixed ones are kept back for the burst. */
function roomWithBurst(state) {
  const order = bigRoom(state, COUNT + 1)
  const burst = order.messages.splice(1)
  return { order, burst }
}

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000
}

/** Opens `url`, waits until `ready`, pushes the burst and measures until its last row is drawn. */
async function run(browser, dev, token, url, ready, settings) {
  // The server's own socket side: the pushes leave in one go, as a burst from the server would.
  const staffRoom = (oid) => dev.io.of('/orderList').to(`company-room:${oid}`)
  const { order, burst } = roomWithBurst(dev.state)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript(
      ([t, room]) => {
        localStorage.setItem('[wx][prod]token', JSON.stringify(t))
        window.__room = room
      },
      [token, { ...settings, oid: order.id }],
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(url(order.id))
    await ready(page, order.messages[0].id)
    await page.waitForTimeout(QUIET_MS)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const before = await busyMs(cdp)
    const start = Date.now()
    for (const m of burst) {
      order.messages.push(m)
      staffRoom(order.id).emit('order_message', m)
    }
    const last = page.locator(`[data-mid="${burst.at(-1).id}"]`)
    await last.waitFor({ state: 'attached', timeout: 120000 })
    const drawnMs = Date.now() - start
    await page.waitForTimeout(QUIET_MS)
    const ms = (await busyMs(cdp)) - before
    const rows = await page.locator('[data-mid]').count()
    return { ms, drawnMs, rows }
  } finally {
    await context.close()
  }
}

await withBench('company-room-baseline', async ({ browser, origin, dev }) => {
  const login = await post(origin, '/__dev/login', { mobile: STAFF })
  const token = login.token
  if (!token) throw new Error('the dev server gave no staff token')

  const room = () =>
    run(
      browser,
      dev,
      token,
      (oid) => `${origin}/h5/pages/order-company/chat?oid=${oid}`,
      (page, first) => page.locator(`[data-chat-list] [data-mid="${first}"]`).waitFor(),
      {},
    )
  const bare = () =>
    run(
      browser,
      dev,
      token,
      () => `${origin}/h5/company-room-baseline/index.html`,
      (page, first) => page.locator(`[data-list] [data-mid="${first}"]`).waitFor({ state: 'attached' }),
      { origin, token },
    )

  const runs = { room: [], bare: [] }
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so a drift of the machine falls on both alike.
    const order = i % 2 ? ['bare', 'room'] : ['room', 'bare']
    for (const name of order) runs[name].push(name === 'room' ? await room() : await bare())
  }

  const roomMs = median(runs.room.map((r) => r.ms))
  const bareMs = median(runs.bare.map((r) => r.ms))
  const ms = (rs) => rs.map((r) => Math.round(r.ms)).join(' ')
  const drawn = (rs) => median(rs.map((r) => r.drawnMs))
  const rows = (rs) => median(rs.map((r) => r.rows))
  console.log(
    `\nCompany room, ${COUNT} messages pushed at once, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs each (main-thread busy time)`,
  )
  console.log(
    `  room       median ${roomMs.toFixed(0)} ms, last drawn after ${drawn(runs.room)} ms, ${rows(runs.room)} rows in the page   (${ms(runs.room)})`,
  )
  console.log(
    `  bare list  median ${bareMs.toFixed(0)} ms, last drawn after ${drawn(runs.bare)} ms, ${rows(runs.bare)} rows in the page   (${ms(runs.bare)})`,
  )
  console.log(`  ratio      ${(roomMs / bareMs).toFixed(2)}`)
})
