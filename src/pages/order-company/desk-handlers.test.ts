// The desk's push handlers against the dev server's real socket: however often the desk is
// rebuilt, one handler set serves the desk on screen.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useSocket } from '@/store/socket'
import { useSocketCompany } from '@/store/socketCompany'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from '@/store/realtime-fixture'
import type { OrderSummary } from '@/types'
import type { CompanyDeskHandlers } from '@/types/socket'
import { Blank, flush, http, ok, pathOf } from '@/test-support'

// The page has no layout here, so its virtual lists draw every row.
vi.mock('virtua/vue', () => import('@/test-virtua'))

/**
 * A row that belongs in the underway list, where the pushes below are expected to show.
 */
const row = (id: number): OrderSummary => ({
  id,
  status: 2,
  message_count: 1,
  message_time: id,
  username: `用户${id}`,
})

let rt: RealtimeFixture
let w: VueWrapper
let runs: number

// Loading the page module ahead keeps its import time out of the first case's short flushes.
beforeAll(async () => {
  await import('./index.vue')
})
// The socket is connected before the shell mounts, so a desk finds a live connection to put its
// handlers on.
beforeEach(async () => {
  rt = await startRealtime()
  rt.signIn(STAFF_ID)
  useSocket().initSocket()
  await rt.connected()
  configureShell({ placeholder: Blank })
  standInPage('pages/work/index')
  // Order lists are answered with rows 1 and 2 whatever status is asked for, so a pushed row
  // stands out above them.
  http().fallback = (req) =>
    pathOf(req) === '/mobile/order/getOrderAll'
      ? { data: ok({ data: [row(1), row(2)], total: 2 }) }
      : { data: ok() }
  // Counts every handler call, whichever desk's set it is.
  runs = 0
  const company = useSocketCompany()
  // The real functions are taken before the spies replace them; looked up later, they would lead
  // back into the spies.
  const enter = company.enterChatPage
  const leave = company.leaveChatPage
  // Maps a desk's own handler set to the counting copy registered in its place. A desk leaves with
  // its own set, so the copy must be found again or the store would be handed a set it never
  // received.
  const counted = new WeakMap<CompanyDeskHandlers, CompanyDeskHandlers>()
  // The wrapper raises runs and then passes the payload on, so the desk works as usual while being
  // counted.
  vi.spyOn(company, 'enterChatPage').mockImplementation((h = {}) => {
    const c = Object.fromEntries(
      Object.entries(h).map(([k, fn]) => [k, (p: never) => (runs++, (fn as (p: never) => void)(p))]),
    )
    counted.set(h, c)
    enter(c)
  })
  vi.spyOn(company, 'leaveChatPage').mockImplementation((h) => leave(counted.get(h) ?? h))
  w = mount(ShellView, { attachTo: document.body })
})
// Unmounting comes first, so that a desk still on screen can take its handlers off before the
// connection closes.
afterEach(async () => {
  w.unmount()
  await rt.close()
})

const ids = () =>
  w.findAll('[data-list="underway"] .order-list-item').map((r) => Number(r.attributes('data-oid')))
/**
 * Listeners on one event stand for the whole set: a set left behind by an earlier desk would make
 * this 2.
 */
const listeners = () => useSocket().socketInstance!.listeners('merchant_order_list').length

describe('desk push handlers', () => {
  it('serves one handler set after three relaunches, and the push reaches the desk on screen', async () => {
    for (let i = 0; i < 3; i++) {
      await reLaunch('/pages/order-company/index')
      await flush()
    }
    await until(() => expect(listeners()).toBe(1))
    rt.ctl.emitTo({ all: true }, 'merchant_order_list', row(99))
    await until(() => expect(ids()).toEqual([99, 1, 2]))
    // The rows alone could not show a doubled handler, since putting row 99 on top twice looks the
    // same as once; the call count can.
    expect(runs).toBe(1)
  })

  it('gives the desk below its handlers back when a desk stacked on it goes', async () => {
    await reLaunch('/pages/order-company/index')
    await flush()
    await navigateTo('/pages/order-company/index')
    await flush()
    // The upper desk had taken the handlers over, so the desk below hears pushes again only if
    // they are given back here.
    await navigateBack()
    await flush()
    await until(() => expect(listeners()).toBe(1))
    rt.ctl.emitTo({ all: true }, 'merchant_order_list', row(98))
    await until(() => expect(ids()).toEqual([98, 1, 2]))
    expect(runs).toBe(1)
  })

  it('never takes off a newer desk set when an older desk goes', async () => {
    const company = useSocketCompany()
    const older = { onOrderListItemChange: vi.fn() }
    const newer = { onOrderListItemChange: vi.fn() }
    company.enterChatPage(older)
    company.enterChatPage(newer)
    // The older set leaves after the newer one has entered. Clearing whatever is registered,
    // without comparing sets, would silence the newer desk.
    company.leaveChatPage(older)
    rt.ctl.emitTo({ all: true }, 'merchant_order_list', row(97))
    await until(() => expect(newer.onOrderListItemChange).toHaveBeenCalledOnce())
    expect(older.onOrderListItemChange).not.toHaveBeenCalled()
  })

  it('takes its handlers off when the desk goes', async () => {
    await reLaunch('/pages/order-company/index')
    await flush()
    await until(() => expect(listeners()).toBe(1))
    await reLaunch('/pages/work/index')
    await flush()
    await until(() => expect(listeners()).toBe(0))
  })
})
