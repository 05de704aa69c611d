import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** The dev server's test controls. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__dev/reset', { data: {} })
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

export async function tokenFor(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post('/__dev/login', { data: { mobile } })
  const body = await res.json()
  return body.token ?? body.data?.token
}

/** Starts the app with a token already stored, as after an earlier sign-in. */
export async function signedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('[wx][prod]token', JSON.stringify(t))
  }, token)
}

/**
 * Opens the harness page once the app's launch has landed: on the scan page, or on the desk for a
 * company account. A page pushed before that is swept away when the launch page moves on.
 */
export async function openHarness(page: Page, landing = 'pages/home/scan'): Promise<void> {
  await page.goto('/h5/tests/e2e/harness/index.html')
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', landing)
  await page.waitForFunction(() => !!window.kvnHarness)
  await page.evaluate(() => window.kvnHarness.launched())
}

export interface ReceivedRequest {
  path: string
  bodyText: string
  body: unknown
  headers: Record<string, string>
}

export async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const res = await request.get(`/__dev/requests?path=${encodeURIComponent(path)}`)
  const json = await res.json()
  return Array.isArray(json) ? json : (json.data ?? json.requests)
}

export const CONSUMER = '13800000000'
/** Seeded staff of the dev server's company; every seeded account's password. */
export const COMPANY_ACCOUNT = '13900000001'
export const CUSTOMER_SERVICE = '13900000002'
export const FIELD_STAFF = '13900000003'
export const SEED_PASSWORD = '123456'

/** The next `times` calls of every endpoint break off mid-answer, as a lost connection does. */
export async function dropAllApi(request: APIRequestContext, times = 1): Promise<void> {
  const res = await request.post('/__dev/drop-all', { data: { times } })
  if (!res.ok()) throw new Error(`drop-all failed: ${res.status()}`)
}

/** What appeared on screen, in order: a page, a toast or a dialog, with its text. */
export interface ScreenEvent {
  kind: 'page' | 'toast' | 'dialog'
  text: string
}

/**
 * Records from the first script on every page shown, toast and dialog, so that a test can tell
 * what came before what, even a toast gone before it looks.
 */
export async function recordScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { kind: string; text: string }[] = []
    ;(window as unknown as { __screen: typeof seen }).__screen = seen
    const last: Record<string, string> = { page: '', toast: '', dialog: '' }
    const shown = (el: Element | null) => !!el && el.isConnected && getComputedStyle(el).display !== 'none'
    const textOf = (el: Element | null) => (el?.textContent ?? '').trim()
    const check = () => {
      const pages = [...document.querySelectorAll('[data-route]')].filter(shown)
      const toast = [...document.querySelectorAll('.van-toast')].find(shown) ?? null
      const dialog = [...document.querySelectorAll('.van-dialog')].find(shown) ?? null
      const now: Record<string, string> = {
        page: pages.length ? (pages[pages.length - 1].getAttribute('data-route') ?? '') : '',
        toast: textOf(toast),
        dialog: textOf(dialog?.querySelector('.van-dialog__message') ?? dialog),
      }
      for (const kind of ['page', 'toast', 'dialog']) {
        if (now[kind] !== last[kind] && now[kind] !== '') seen.push({ kind, text: now[kind] })
        last[kind] = now[kind]
      }
    }
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
}

export async function screenEvents(page: Page): Promise<ScreenEvent[]> {
  return page.evaluate(() => (window as unknown as { __screen: ScreenEvent[] }).__screen)
}

/** Rings an account as the dev server's own calls do, once the app's connection is up; the new call. */
export async function startIncomingCall(
  request: APIRequestContext,
  to: number,
  o: { media?: 1 | 2; from?: number; oid?: number; also?: number[] } = {},
): Promise<{ call_id: number; parties: { id: number; uid: number; status: number; nickname: string }[] }> {
  for (let i = 0; i < 100; i++) {
    const connections = (await (await request.get('/__dev/socket/connections')).json()) as {
      accountId: number
    }[]
    if (connections.some((c) => c.accountId === to)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  const res = await request.post('/__dev/socket/call', { data: { to, ...o } })
  if (!res.ok()) throw new Error(`call failed: ${res.status()} ${await res.text()}`)
  return res.json()
}

/** The app's events of that name that the dev server's real-time side received. */
export async function socketEventsOf(
  request: APIRequestContext,
  event: string,
): Promise<{ data: Record<string, unknown>; withAck: boolean }[]> {
  return (await request.get(`/__dev/socket/events?event=${encodeURIComponent(event)}`)).json()
}

/**
 * The card of a message in the open consumer room, walking the room's list towards it until it is
 * drawn. The list draws only the rows near view, and a step's new rows come a frame after it: ids
 * rise with time, so a message newer than every row drawn lies below them, any other above.
 */
export async function cardOf(page: Page, mid: number): Promise<Locator> {
  const row = page.locator(`[data-msg-id="${mid}"]`)
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    const drawn = await page
      .locator('[data-msg-id]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-msg-id'))).filter((id) => id > 0))
    const below = drawn.length > 0 && Math.max(...drawn) < mid
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, below ? 300 : -300)
    await page.waitForTimeout(80)
  }
  // The list may draw the row anew while it is brought into view: it is looked up again then.
  for (let i = 0; ; i++) {
    try {
      await row.scrollIntoViewIfNeeded()
      break
    } catch (e) {
      if (i >= 3 || !/not attached/.test(String(e))) throw e
    }
  }
  // The rows drawn on the way are measured frames later, and the list keeps its place from the end
  // meanwhile, moving the card under an aimed click: it is handed back once it stands still.
  await row.evaluate(async (el) => {
    let top = Number.NaN
    for (let still = 0, frames = 0; still < 5 && frames < 120; frames++) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = el.getBoundingClientRect().top
      still = now === top ? still + 1 : 0
      top = now
    }
  })
  return row
}

/**
 * Brings a message of the open room into view: older pages are loaded from the top first, then the
 * list is walked down, since it draws only the rows near view.
 */
export async function reachMessage(page: Page, mid: number): Promise<Locator> {
  const screen = page.locator('.shell-page:visible')
  const list = screen.locator('[data-chat-list]')
  const row = list.locator(`[data-mid="${mid}"]`)
  const more = screen.getByRole('button', { name: '查看更多消息' })
  // The room's own scroll to the end follows its first page: scrolling before it would race it.
  await page.waitForTimeout(1000)
  let atTop = false
  await expect
    .poll(
      async () => {
        if (await row.count()) return true
        if (!atTop) {
          await list.evaluate((el) => el.scrollTo({ top: 0 }))
          await page.waitForTimeout(150)
          if (await more.isVisible()) await more.click()
          else atTop = true
        } else {
          await list.evaluate((el) => el.scrollBy({ top: 250 }))
          await page.waitForTimeout(100)
        }
        return false
      },
      { timeout: 20000 },
    )
    .toBe(true)
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await page.waitForTimeout(300)
  return row
}
