// The order desk in Chromium under a burst: its four state lists loaded, 100 "merchant_order_list"
// pushes spread over one second by the dev server; beside it a bare list of the same rows (plain
// DOM, one element per row, found through a Map) that takes the same 100 payloads at the same pace
// in the same run. Both under a 4x CPU slow-down; the cost is the main thread's task time from the
// first push until the lists have settled. Prints both medians and their ratio.
import { io } from 'socket.io-client'
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const COUNT = Number(process.env.BENCH_DESK_COUNT || 100)
const WITHIN_MS = Number(process.env.BENCH_DESK_WITHIN_MS || 1000)
const RUNS = Math.max(3, Number(process.env.BENCH_DESK_RUNS || 5))
const STAFF = '13900000002'
const SETTLE_MS = 500

/** What the desk's socket gets during one burst, as a staff connection of the same company hears it. */
async function recordBurst(origin, token) {
  const socket = io(origin + '/orderList', {
    transports: ['websocket'],
    query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
    forceNew: true,
  })
  const heard = []
  socket.on('merchant_order_list', (raw) => heard.push(typeof raw === 'string' ? JSON.parse(raw) : raw))
  try {
    await new Promise((resolve) => socket.on('connect', resolve))
    await new Promise((resolve) => socket.emit('join-order-list-room', JSON.stringify({}), resolve))
    await burst(origin)
    const until = Date.now() + 3000
    while (heard.length < COUNT && Date.now() < until) await new Promise((r) => setTimeout(r, 20))
    if (heard.length < COUNT) throw new Error(`heard ${heard.length} of ${COUNT} pushes`)
    return heard
  } finally {
    socket.close()
  }
}

async function burst(origin) {
  const answer = await post(origin, '/__dev/socket/desk-burst', {
    count: COUNT,
    within_ms: WITHIN_MS,
    event: 'merchant_order_list',
  })
  if (answer.sent !== COUNT) throw new Error(`burst: ${JSON.stringify(answer)}`)
}

async function inContext(browser, token, fn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript((t) => localStorage.setItem('[wx][prod]token', JSON.stringify(t)), token)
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

async function deskRun(browser, origin, token) {
  return inContext(browser, token, async (page, cdp) => {
    await page.goto(`${origin}/h5/pages/order-company/index`)
    await page.locator('[data-list="underway"] .order-list-item').first().waitFor()
    // Every list's first page is in, and the loading overlay is gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-list] .order-list-item').length >= 60)
    await page.waitForTimeout(SETTLE_MS)
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-list]')].map((l) => ({
        key: l.getAttribute('data-list'),
        rows: [...l.querySelectorAll('.order-list-item')].map((r) => ({
          id: Number(r.getAttribute('data-oid')),
          username: r.querySelector('[data-name]')?.textContent ?? '',
          merchant_message_title: r.querySelector('[data-title]')?.textContent ?? '',
        })),
      })),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const before = await taskTime(cdp)
    await burst(origin)
    await page.waitForTimeout(SETTLE_MS)
    const ms = (await taskTime(cdp)) - before
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // A burst the desk did not draw would measure nothing: its shown list must have changed.
    const topOf = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-list="underway"] .order-list-item')]
          .map((r) => r.getAttribute('data-oid'))
          .join(),
      )
    const after = await topOf()
    const was = rows
      .find((l) => l.key === 'underway')
      .rows.map((r) => String(r.id))
      .join()
    if (after === was) throw new Error('the desk drew none of the burst')
    return { ms, rows }
  })
}

/** In the page: a plain list per desk list, then the recorded payloads at the burst's pace. */
function bareBurst({ lists, pushes, withinMs }) {
  document.body.innerHTML = ''
  const pick = (r) =>
    Number(r.is_following) ? 'following' : { 0: 'await', 2: 'underway', 5: 'complete' }[Number(r.status)]
  const boxes = {}
  const draw = (r) => {
    const el = document.createElement('div')
    el.className = 'row'
    el.innerHTML = '<b></b><span></span><i></i>'
    el.children[0].textContent = r.username ?? ''
    el.children[1].textContent = r.merchant_message_title ?? ''
    el.children[2].textContent = String(r.message_count ?? 0)
    return el
  }
  for (const { key, rows } of lists) {
    const box = document.createElement('div')
    box.style.cssText = 'height:600px;overflow:auto'
    box.hidden = key !== 'underway'
    document.body.append(box)
    const byId = new Map()
    for (const r of rows) {
      const el = draw(r)
      el.dataset.id = String(r.id)
      byId.set(r.id, el)
      box.append(el)
    }
    boxes[key] = { box, byId }
  }
  const gap = pushes.length > 1 ? withinMs / (pushes.length - 1) : 0
  return new Promise((resolve) => {
    let i = 0
    const next = () => {
      const r = pushes[i++]
      const list = boxes[pick(r)]
      if (list) {
        const el = draw(r)
        const old = list.byId.get(r.id)
        if (old) old.remove()
        else if (list.box.children.length >= 20) {
          const last = list.box.lastElementChild
          list.byId.delete(Number(last.dataset.id))
          last.remove()
        }
        el.dataset.id = String(r.id)
        list.byId.set(r.id, el)
        list.box.prepend(el)
      }
      if (i < pushes.length) setTimeout(next, gap)
      else resolve()
    }
    next()
  })
}

async function bareRun(browser, origin, token, lists, pushes) {
  return inContext(browser, token, async (page, cdp) => {
    await page.goto(`${origin}/h5/baseline/index.html`)
    await page.waitForTimeout(SETTLE_MS)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const before = await taskTime(cdp)
    await page.evaluate(bareBurst, { lists, pushes, withinMs: WITHIN_MS })
    await page.waitForTimeout(SETTLE_MS)
    const ms = (await taskTime(cdp)) - before
    return { ms }
  })
}

await withBench('baseline', async ({ browser, origin }) => {
  const login = await post(origin, '/__dev/login', { mobile: STAFF })
  const token = login.token ?? login.data?.token
  if (!token) throw new Error('the dev server gave no staff token')
  // One unmeasured desk run hands the bare list the rows the desk drew; the payloads come from a
  // staff connection listening to one burst.
  const warm = await deskRun(browser, origin, token)
  const pushes = await recordBurst(origin, token)
  const lists = warm.rows.filter((l) => l.key !== 'assistant')
  const runs = { desk: [], bare: [] }
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['bare', 'desk'] : ['desk', 'bare']
    for (const name of order)
      runs[name].push(
        name === 'desk'
          ? await deskRun(browser, origin, token)
          : await bareRun(browser, origin, token, lists, pushes),
      )
  }
  const deskMs = median(runs.desk.map((r) => r.ms))
  const bareMs = median(runs.bare.map((r) => r.ms))
  const ms = (rs) => rs.map((r) => Math.round(r.ms)).join(' ')
  console.log(
    `\nOrder desk, ${COUNT} desk pushes within ${WITHIN_MS} ms into loaded lists, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs each (main-thread task time)`,
  )
  console.log(`  desk       median ${deskMs.toFixed(0)} ms   (${ms(runs.desk)})`)
  console.log(`  bare list  median ${bareMs.toFixed(0)} ms   (${ms(runs.bare)})`)
  console.log(`  ratio      ${(deskMs / bareMs).toFixed(2)}`)
})
