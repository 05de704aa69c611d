// The order room in Chromium: a room of 2,000 mixed messages, paged in through the room's own
// "查看更多消息" button, then scrolled from its end to its top one screen at a time; beside it a bare
// list of the same rows (plain Vue markup, every row drawn, each as tall as the room drew it, in a
// box of the room list's size), built in the same run and served by the same dev server. Each
// scroll runs under a 4x CPU slow-down. Prints both medians and their ratio.
import { io } from 'socket.io-client'
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const COUNT = Number(process.env.BENCH_ROOM_COUNT || 2000)
const RUNS = Math.max(3, Number(process.env.BENCH_ROOM_RUNS || 5))
/** Every message of the room, oldest first, read the way the app reads them: through the room join. */
async function roomRows(origin, token, oid) {
  const socket = io(origin + '/orderList', {
    transports: ['websocket'],
    query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
    forceNew: true,
  })
  const join = (id) =>
    new Promise((resolve, reject) =>
      socket.emit(
        'user-join-order-message-room',
        JSON.stringify({ oid, id, end_message_id: 0, per_page: 100 }),
        (raw) => {
          const answer = typeof raw === 'string' ? JSON.parse(raw) : raw
          if (answer?.code === 1) resolve(answer.data)
          else reject(new Error(`room join refused: ${JSON.stringify(answer)}`))
        },
      ),
    )
  try {
    let page = await join(0)
    const rows = [...page.data]
    while (rows.length && rows[0].id !== page.top_id) {
      page = await join(rows[0].id)
      if (!page.data.length) break
      rows.unshift(...page.data)
    }
    return rows
  } finally {
    socket.close()
  }
}

/** In the page: from the end of the scroll box to its top, one screen a step, two frames each. */
function scrollToTop(selector) {
  const el = document.querySelector(selector)
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  return (async () => {
    el.scrollTop = el.scrollHeight
    for (let i = 0; i < 5; i++) await frame()
    const start = performance.now()
    let steps = 0
    // A virtual list that measures rows on the way up moves the offset to keep the view still:
    // the top is reached when the offset stays at 0.
    while (steps < 100000) {
      if (el.scrollTop <= 0) {
        await frame()
        if (el.scrollTop <= 0) break
      }
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight)
      steps++
      await frame()
      await frame()
    }
    return { ms: performance.now() - start, steps, height: el.scrollHeight }
  })()
}

/** In the page: the drawn height of every row, read screen by screen from the end up (not timed). */
function survey(selector) {
  const el = document.querySelector(selector)
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  return (async () => {
    const heights = {}
    const read = () => {
      for (const r of el.querySelectorAll('[data-mid]')) heights[r.dataset.mid] = r.offsetHeight
    }
    el.scrollTop = el.scrollHeight
    for (let i = 0; i < 5; i++) await frame()
    for (;;) {
      read()
      if (el.scrollTop <= 0) {
        for (let i = 0; i < 3; i++) await frame()
        if (el.scrollTop <= 0) break
      }
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2)
      await frame()
      await frame()
    }
    read()
    const box = el.getBoundingClientRect()
    return {
      heights,
      top: box.top,
      height: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }
  })()
}

async function inContext(browser, token, rows, fn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    await context.addInitScript(
      ([t, r]) => {
        localStorage.setItem('[wx][prod]token', JSON.stringify(t))
        if (r) window.__rows = r
      },
      [token, rows],
    )
    const page = await context.newPage()
    return await fn(page, await context.newCDPSession(page))
  } finally {
    await context.close()
  }
}

async function roomRun(browser, origin, token, room, surveyed = false) {
  return inContext(browser, token, null, async (page, cdp) => {
    await page.goto(`${origin}/h5/pages/order-client/chat?oid=${room.oid}`)
    await page.locator(`[data-mid="${room.last_id}"]`).waitFor()
    // Every older page comes in through the room's own button, as a user asks for them: scrolled
    // up to where the button stands, then a tap.
    const list = page.locator('[data-chat-list]')
    const more = page.locator('.chat-list__more-button')
    for (let i = 0; i < COUNT; i++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(50)
      if ((await more.count()) === 0) break
      await more.click()
      await page.waitForFunction(
        () => !document.querySelector('.chat-list__more-button.van-button--loading'),
        null,
        { polling: 20 },
      )
    }
    if ((await page.locator('.chat-list__more-button').count()) > 0)
      throw new Error('the room did not reach its first message')
    // The list settles the offset of the last page put in front once the scroll has come to rest.
    await page.waitForTimeout(600)
    if (surveyed) return page.evaluate(survey, '[data-chat-list]')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const result = await page.evaluate(scrollToTop, '[data-chat-list]')
    const first = await page.locator('[data-chat-list] [data-mid]').first().getAttribute('data-mid')
    if (Number(first) !== room.first_id)
      throw new Error(`the room's top shows ${first}, not ${room.first_id}`)
    return result
  })
}

async function bareRun(browser, origin, token, rows) {
  return inContext(browser, token, rows, async (page, cdp) => {
    await page.goto(`${origin}/h5/room-baseline/index.html`)
    await page.locator(`[data-mid="${rows.rows.at(-1).id}"]`).waitFor({ state: 'attached' })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return page.evaluate(scrollToTop, '[data-list]')
  })
}

await withBench('room-baseline', async ({ browser, origin, token }) => {
  const room = await post(origin, '/__dev/socket/big-room', { count: COUNT })
  if (!room.oid) throw new Error(`no big room: ${JSON.stringify(room)}`)
  const messages = await roomRows(origin, token, room.oid)
  if (messages.length !== COUNT) throw new Error(`the room holds ${messages.length} messages, not ${COUNT}`)

  // One unmeasured pass reads how tall the room draws each row; the bare list draws them as tall.
  const drawn = await roomRun(browser, origin, token, room, true)
  const missing = messages.filter((m) => !(m.id in drawn.heights))
  if (missing.length) throw new Error(`rows never drawn in the room: ${missing.map((m) => m.id).join(' ')}`)
  const rowsHigh = messages.reduce((n, m) => n + drawn.heights[m.id], 0)
  const rows = {
    rows: messages.map((m) => ({ ...m, height: drawn.heights[m.id] })),
    box: { top: drawn.top, height: drawn.height, head: Math.max(0, drawn.scrollHeight - rowsHigh) },
  }
  const runs = { room: [], bare: [] }
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so a drift of the machine falls on both alike.
    const order = i % 2 ? ['bare', 'room'] : ['room', 'bare']
    for (const name of order)
      runs[name].push(
        name === 'room'
          ? await roomRun(browser, origin, token, room)
          : await bareRun(browser, origin, token, rows),
      )
  }

  const roomMs = median(runs.room.map((r) => r.ms))
  const bareMs = median(runs.bare.map((r) => r.ms))
  const ms = (rs) => rs.map((r) => Math.round(r.ms)).join(' ')
  const screens = (rs) => median(rs.map((r) => r.steps))
  console.log(
    `\nOrder room of ${COUNT} mixed messages, end to top a screen a step, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs each`,
  )
  console.log(
    `  room       median ${roomMs.toFixed(0)} ms over ${screens(runs.room)} screens   (${ms(runs.room)})`,
  )
  console.log(
    `  bare list  median ${bareMs.toFixed(0)} ms over ${screens(runs.bare)} screens   (${ms(runs.bare)})`,
  )
  console.log(`  ratio      ${(roomMs / bareMs).toFixed(2)}   (goal: at most 1.5)`)
})
