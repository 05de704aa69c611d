// The order room in Chromium: a room of 2,000 mixed messages, paged in through the room's own
// "查看更多消息" button, then scrolled from its end to its top one screen at a time; beside it a bare
// list of the same rows (plain Vue markup, every row drawn, each as tall as the room drew it, in a
// box of the room list's size). Then a room of 10,000, paged in the same way, each page timed from
// the tap to the frame that holds it, beside a bare list that pages the same room in over the same
// socket, one commit a page: the paging of the newest 2,000, an older page as the room grows, and
// one new message pushed into the full room. All built
// in the same run, served by the same dev server, timed under a 4x CPU slow-down. Prints the
// medians and their ratios.
import { io } from 'socket.io-client'
import { CPU_SLOWDOWN, median, post, withBench } from './common.mjs'

const COUNT = Number(process.env.BENCH_ROOM_COUNT || 2000)
const RUNS = Math.max(3, Number(process.env.BENCH_ROOM_RUNS || 5))
const BIG = Number(process.env.BENCH_ROOM_BIG || 10000)
const BIG_RUNS = Math.max(1, Number(process.env.BENCH_ROOM_BIG_RUNS || 3))
const PAGE = 20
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

/**
 * In the page: one older page through the room's button, from the tap to the frame after the list
 * took it; null when the room shows no button (its first message is in).
 */
function olderPageByButton() {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  return (async () => {
    const el = document.querySelector('[data-chat-list]')
    el.scrollTo({ top: 0 })
    await frame()
    await frame()
    const button = document.querySelector('.chat-list__more-button')
    if (!button) return null
    const start = performance.now()
    // As a finger does it: the list hears the touch before the tap.
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    button.click()
    await Promise.resolve()
    while (document.querySelector('.chat-list__more-button.van-button--loading')) await frame()
    await frame()
    return performance.now() - start
  })()
}

/** In the bare page: the same, through its own socket join. */
function olderPageBare() {
  return window.__older()
}

/** In the page: a frame callback on every frame, watching for the row of `id` to be drawn. */
function whenDrawn(id) {
  window.__drawn = new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(`[data-mid="${id}"]`)) resolve(performance.now())
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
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
    // A list that has just taken pages in front settles its sizes over a few frames: the end is
    // asked for until the offset holds there.
    for (let i = 0; i < 50; i++) {
      const end = el.scrollHeight - el.clientHeight
      el.scrollTop = el.scrollHeight
      for (let j = 0; j < 5; j++) await frame()
      if (Math.abs(el.scrollTop - end) <= 1 && el.scrollHeight - el.clientHeight === end) break
    }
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

/** The bare page paging the room in over its socket, a page at a time; the times of the pages. */
async function barePaging(page, cdp, room, lastId) {
  await page.locator(`[data-mid="${lastId}"]`).waitFor({ state: 'attached' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const pages = []
  for (;;) {
    const ms = await page.evaluate(olderPageBare)
    if (ms === null) break
    pages.push(ms)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return pages
}

async function bareRun(browser, origin, token, rows) {
  return inContext(browser, token, rows, async (page, cdp) => {
    await page.goto(`${origin}/h5/room-baseline/index.html`)
    await page.locator(`[data-mid="${rows.rows.at(-1).id}"]`).waitFor({ state: 'attached' })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return page.evaluate(scrollToTop, '[data-list]')
  })
}

/**
 * The big room: every older page timed in the app and in the bare page; then, in the full room,
 * one message pushed from the company side, timed from the push to the frame that shows it.
 */
async function bigRun(browser, origin, token, room) {
  const app = await inContext(browser, token, null, async (page, cdp) => {
    await page.goto(`${origin}/h5/pages/order-client/chat?oid=${room.oid}`)
    await page.locator(`[data-mid="${room.last_id}"]`).waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const pages = []
    for (;;) {
      const ms = await page.evaluate(olderPageByButton)
      if (ms === null) break
      pages.push(ms)
    }
    await page.locator('[data-chat-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(600)
    const pushed = await pushOne(page, origin, room)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { pages, pushed }
  })
  const bare = await inContext(browser, token, { origin, token, oid: room.oid }, async (page, cdp) => {
    await page.goto(`${origin}/h5/room-baseline/index.html`)
    const pages = await barePaging(page, cdp, room, room.last_id)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const pushed = await pushOne(page, origin, room)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { pages, pushed }
  })
  return { app, bare }
}

/** A message from the company side into the open room: ms from the push until a frame shows it. */
async function pushOne(page, origin, room) {
  const next = room.next_id++
  await page.evaluate(whenDrawn, next)
  const sent = await page.evaluate(() => performance.now())
  const answer = await post(origin, '/__dev/socket/message', {
    oid: room.oid,
    from: 'company',
    content: '新消息',
  })
  const id = answer.id ?? answer.data?.id
  if (id !== next) throw new Error(`the pushed message is ${id}, not ${next}`)
  return (await page.evaluate(() => window.__drawn)) - sent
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
  if (!BIG) return
  const big = await post(origin, '/__dev/socket/big-room', { count: BIG })
  if (!big.oid) throw new Error(`no big room: ${JSON.stringify(big)}`)
  big.next_id = big.last_id + 1
  const bigRuns = []
  for (let i = 0; i < BIG_RUNS; i++) bigRuns.push(await bigRun(browser, origin, token, big))
  // The page that brings the n-th message (counted from the newest) in, and the pages beside it.
  const around = (pages, n) => {
    const at = Math.round(n / PAGE) - 1
    return median(pages.slice(Math.max(0, at - 5), at + 5))
  }
  const figure = (side, f) => median(bigRuns.map((r) => f(r[side])))
  console.log(`\nRoom of ${BIG} messages, ${CPU_SLOWDOWN}x CPU slow-down, ${BIG_RUNS} runs each`)
  for (const n of [1000, 5000, BIG - 1000]) {
    const a = figure('app', (r) => around(r.pages, n))
    const b = figure('bare', (r) => around(r.pages, n))
    console.log(
      `  older page at the ${n}th message   room ${a.toFixed(0)} ms, bare list ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}`,
    )
  }
  const sum = (pages) => pages.slice(0, COUNT / PAGE - 1).reduce((n, x) => n + x, 0)
  const pa = figure('app', (r) => sum(r.pages))
  const pb = figure('bare', (r) => sum(r.pages))
  console.log(
    `  paging in the newest ${COUNT} messages, ${COUNT / PAGE - 1} older pages summed   room ${pa.toFixed(0)} ms, bare list ${pb.toFixed(0)} ms, ratio ${(pa / pb).toFixed(2)}`,
  )
  const flat = figure('app', (r) => around(r.pages, BIG - 1000) / around(r.pages, 1000))
  console.log(
    `  the ${BIG - 1000}th message's page / the 1000th's   room ${flat.toFixed(2)}   (budget: at most 1.5)`,
  )
  const a = figure('app', (r) => r.pushed)
  const b = figure('bare', (r) => r.pushed)
  console.log(
    `  one new message in the full room   room ${a.toFixed(0)} ms, bare list ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}   (budget: at most 40 ms)`,
  )
})
