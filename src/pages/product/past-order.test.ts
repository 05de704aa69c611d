/*
 * Drives the past-order page through a mounted shell and checks the requests it sends, the rows it
 * draws and the page stack it leaves behind. A test first calls serve to fix the answers, because
 * open navigates and the page requests its list while opening. Clicks and scroll events then go
 * through the real stack, and flush lets the pending work settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSocketCompany } from '@/store/socketCompany'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const CLIENT_LIST = '/client/order/historyOrder'
const COMPANY_LIST = '/mobile/order/historyOrder'
// Noon in China: the same date in any zone the tests run in.
const OPENED = 1735704000

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `SH${id}`,
  created_at: OPENED,
  status: 5,
  user: { nickname: '王女士' },
  ...over,
})

/**
 * A total above the row count makes the list claim further pages: 10 rows with a total of 12 leave
 * something to load for page 2.
 */
function serve(rows: unknown[], total = rows.length) {
  http().fallback = (req) =>
    [CLIENT_LIST, COMPANY_LIST].includes(pathOf(req))
      ? { data: { code: 1, message: 'ok', data: { data: rows, total } } }
      : { data: { code: 1, message: 'ok', data: null } }
}

let w: VueWrapper
/**
 * Kept as functions so that each call searches the current DOM; a wrapper stored before a
 * navigation could point at a page that is gone.
 */
const page = () => w.find('.past-order')
const rows = () => page().findAll('.past-order__row')
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/product/info',
    'pages/order-client/chat',
    'pages/order-company/transfer-page',
  ] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
// The shell is attached to document.body, so without unmounting its DOM would remain for the next
// test.
afterEach(() => w.unmount())

async function open(query: Record<string, string>) {
  // Relaunching first gives a known stack of one page, so the past-order page is second.
  await reLaunch('/pages/product/info?id=101')
  await navigateTo(routeUrl('pages/product/past-order', query))
  await flush()
}

describe('past orders', () => {
  it('a client list sends the code id as a number and draws each order', async () => {
    serve([row(5001, { status: 2 })])
    await open({ id: '101', type: 'client', oid: '5003' })
    // The query also carries oid 5003, yet the client request must not contain it.
    expect(sentTo(CLIENT_LIST)).toEqual([{ id: 101, page: 1, per_page: 10 }])
    expect(page().find('.past-order__heading').text()).toBe('历史工单列表')
    const text = rows()[0].text()
    expect(text).toContain('工单号：SH5001')
    expect(text).toContain('建单时间： 2025.01.01')
    expect(text).toContain('发起人：王女士')
    expect(rows()[0].find('.past-order__status').text()).toBe('进行中')
    expect(rows()[0].find('.past-order__status').classes()).toContain('color-success')
  })

  it('an order the consumer is in relaunches into its room; any other only says so', async () => {
    serve([row(351, { is_user_in_order: 0 }), row(352, { is_user_in_order: 1 })])
    await open({ id: '101', type: 'client' })
    await rows()[0].trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '您不在工单里', icon: 'none', mask: true }])
    // The refused click must leave both pages on the stack.
    expect(routes()).toEqual(['pages/product/info', 'pages/product/past-order'])
    await rows()[1].trigger('click')
    await flush()
    // A single remaining entry proves a relaunch; a plain navigation would have left three pages.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/order-client/chat', { oid: '352' }],
    ])
  })

  it('a company list sends id and oid; any entry sets the open room and relaunches the transfer page', async () => {
    serve([row(5004, { status: 5 })])
    await open({ id: '101', type: 'company', oid: '5001' })
    expect(sentTo(COMPANY_LIST)).toEqual([{ id: 101, oid: 5001, page: 1, per_page: 10 }])
    // This row has no is_user_in_order key, so a company click must not depend on it.
    await rows()[0].trigger('click')
    await flush()
    // The store holds the id as a number, while the page options below carry it as a string.
    expect(useSocketCompany().oid).toBe(5004)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/order-company/transfer-page', { oid: '5004' }],
    ])
  })

  it('reloads page 1 on every show and loads the next page at the bottom', async () => {
    serve(
      Array.from({ length: 10 }, (_, i) => row(i + 1)),
      12,
    )
    await open({ id: '101', type: 'client' })
    fire(topPage(), 'reachBottom')
    await flush()
    // Covering the page and coming back shows it again, which accounts for the final 1 in the
    // expected pages 1, 2, 1.
    await navigateTo('/pages/order-client/chat?oid=1')
    await navigateBack()
    await flush()
    expect(sentTo(CLIENT_LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('without a type it stays empty and loads nothing, not even at the bottom', async () => {
    // A row is on offer, so an empty page can't be blamed on an empty answer.
    serve([row(1)])
    await open({ id: '101' })
    fire(topPage(), 'reachBottom')
    await flush()
    expect(http().sent).toEqual([])
    expect(rows()).toHaveLength(0)
  })
})
