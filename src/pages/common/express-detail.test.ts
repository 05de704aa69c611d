/*
 * Opens the courier tracking page in a mounted shell and checks what it sends, what it toasts and
 * where it leaves the user. Each test queues the server's answer first, then openTracking puts
 * home below the page and the page on top, so going back has somewhere to land. The token stored
 * before each test and the stack are shared state, which is why the mounted shell is taken down
 * afterwards. The last cases let the page fail at two different steps and expect the same recovery
 * from both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInPage } from '@/shell/testing'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { toRouteUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import * as tracking from './waybill-tracking'
import { Blank, http, feedback } from '@/test-support'

// Only some page is needed below or above the one under test, not that page's own calls.
beforeEach(() => {
  for (const path of ['pages/home/index', 'pages/login/manage'] as const) standInPage(path)
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A zero timeout runs after the promise callbacks already waiting, so one call lets a chain of
 * settled promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Starts as a no-op so the teardown can run even when a test fails before anything was mounted.
 */
let unmount = () => {}
afterEach(() => unmount())
beforeEach(() => {
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
})

async function openTracking(query: string) {
  const w = mount(ShellView, { attachTo: document.body })
  unmount = () => w.unmount()
  await reLaunch('/pages/home/index')
  await navigateTo(toRouteUrl('/pages/common/express-detail' + query)!)
  await flush()
  await flush()
  return w
}

const sentBodies = () => http().sent.map((r) => JSON.parse(r.body))

describe('courier tracking', () => {
  // In the last row the empty id must be left out of the body altogether, not sent as an empty or
  // zero mid.
  it.each([
    ['?logistics_id=7', { logistics_id: 7 }],
    ['?id=5', { mid: 5 }],
    ['?id=5&logistics_id=7', { mid: 5, logistics_id: 7 }],
    ['?id=&logistics_id=7', { logistics_id: 7 }],
  ])('opened with %s asks for the token with %j', async (query, body) => {
    http().answers.push({ data: { code: 1, message: 'ok', data: 'WB-TOKEN' } })
    const open = vi.spyOn(tracking, 'openWaybillTracking').mockResolvedValue()
    await openTracking(query)
    expect(sentBodies()).toEqual([body])
    expect(http().sent[0].url).toMatch(/\/client\/orderMessage\/getWaybillToken$/)
    expect(open.mock.calls).toEqual([[{ waybillToken: 'WB-TOKEN' }]])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(feedback().calls[0].options).toEqual({ title: '查询中', mask: true })
  })

  it('without a key says so, asks nothing and goes back after 1500 ms', async () => {
    // With shouldAdvanceTime the fake clock follows real time, so the zero timeouts inside
    // openTracking still fire without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openTracking('')
    expect(http().sent).toHaveLength(0)
    expect(feedback().toasts()).toEqual([{ title: '查询不到快递信息', icon: 'none', mask: true }])
    // The clock also runs on its own while the page opens: a margin on the early side.
    await vi.advanceTimersByTimeAsync(1200)
    expect(routes()).toEqual(['pages/home/index', 'pages/common/express-detail'])
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['pages/home/index'])
    vi.useRealTimers()
  })

  it('gone before its return is due, takes no other page back with it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openTracking('')
    // The relaunch replaces the stack while the return is pending. A timer that outlived the page
    // would then take pages/login/manage off the top within the 2000 ms below.
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/login/manage')
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/home/index', 'pages/login/manage'])
    vi.useRealTimers()
  })

  it.each([
    [
      'the token request',
      () => http().answers.push({ data: { code: -1, message: '快递信息不存在', data: null } }),
      '快递信息不存在',
    ],
    [
      'the tracking view',
      () => http().answers.push({ data: { code: 1, message: 'ok', data: 'WB' } }),
      '当前环境不支持查看物流轨迹',
    ],
  ])('a failure of %s is toasted and the page stays with its button', async (_, arrange, message) => {
    arrange()
    const w = await openTracking('?id=5')
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: message, icon: 'none', mask: true }])
    expect(routes()).toEqual(['pages/home/index', 'pages/common/express-detail'])
    expect(w.text()).toContain('物流详情')
    await w.find('.express-detail__back').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
  })
})
