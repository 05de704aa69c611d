/*
 * Checks the page that confirms a back-office login: its text and button depend on isLogin,
 * confirming fetches a login code and posts it with the id and code from the query, and success
 * leads home. openAdmin builds the stack home, video, admin, and the tests then tap a button,
 * flush, and compare the stack, the requests and the order of the feedback calls. The fake mini
 * program's loginCode decides whether a confirmation can be sent at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues } from '@/shell'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import { useStorage } from '@/hooks/storage'
import { Blank, http, feedback } from '@/test-support'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Four rounds of the timer queue let chained promises, such as login code, request and navigation,
 * finish one after another.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
const confirmations = () =>
  http()
    .sent.filter((r) => r.url.endsWith('/common/qrcode/confirm'))
    .map((r) => JSON.parse(r.body))

let unmount = () => {}
// Real timers come back here rather than in the test body, so a failed expectation cannot leave
// fake ones to the next test.
afterEach(() => {
  unmount()
  vi.useRealTimers()
})
beforeEach(() => {
  standInPage('pages/home/index')
  standInPage('pages/common/video')
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
})

/** Over the home page and one more, so that going back and going home differ. */
async function openAdmin(query: QueryValues) {
  const w = mount(ShellView, { attachTo: document.body })
  unmount = () => w.unmount()
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/common/video')
  await navigateTo(routeUrl('pages/login/admin', query))
  await flush()
  return w
}

describe('master back-office login', () => {
  // Only the exact text '1' gives permission: '0', a missing value and 'true' all show the
  // refusal.
  it.each<[string, QueryValues, string, string]>([
    ['may sign in', { id: '501', code: 'ADM', isLogin: '1' }, '请确认登录', '确定登录'],
    ['may not', { id: '501', code: 'ADM', isLogin: '0' }, '您没有权限登录', '我知道了'],
    ['is not told', { id: '501', code: 'ADM' }, '您没有权限登录', '我知道了'],
    ['is told in another form', { id: '501', code: 'ADM', isLogin: 'true' }, '您没有权限登录', '我知道了'],
  ])('when the user %s shows its text and button', async (_, query, text, button) => {
    const w = await openAdmin(query)
    expect(w.text()).toContain('后台管理')
    expect(w.text()).toContain(text)
    expect(w.find('.van-button').text()).toBe(button)
  })

  it('"我知道了" goes home', async () => {
    const w = await openAdmin({ id: '501', code: 'ADM', isLogin: '0' })
    await w.find('.admin-login__ok').trigger('click')
    await flush()
    // Going back one page would leave home and video on the stack; a single entry shows that the
    // page went home.
    expect(routes()).toEqual(['pages/home/index'])
    expect(http().sent).toHaveLength(0)
  })

  it("the title bar's back button goes home, not one page back", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await openAdmin({ id: '501', code: 'ADM', isLogin: '1' })
    await vi.advanceTimersByTimeAsync(700)
    await w.find('[data-nav="back"]').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('confirms with a fresh login code and goes home without a toast', async () => {
    ;(platform.miniProgram as FakeMiniProgram).loginCode = 'fresh-code'
    const w = await openAdmin({ id: '501', code: 'ADM', isLogin: '1' })
    await w.find('.admin-login__confirm').trigger('click')
    await flush()
    // Comparing the whole list also proves that one tap sent one confirmation. No answer is
    // queued, so the fake's own reply must count as success.
    expect(confirmations()).toEqual([{ id: '501', code: 'ADM', login_code: 'fresh-code' }])
    // All feedback calls are listed in order, so a toast or a loading left open would fail here.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a refused confirmation shows the message and the user may confirm again', async () => {
    const w = await openAdmin({ id: '501', code: 'ADM', isLogin: '1' })
    // The answer serves one request. The second tap below therefore does not get this refusal
    // again.
    http().answers.push({ data: { code: -1, message: '二维码已失效', data: null } })
    await w.find('.admin-login__confirm').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '二维码已失效', icon: 'none', mask: true }])
    expect(routes()).toEqual(['pages/home/index', 'pages/common/video', 'pages/login/admin'])
    await w.find('.admin-login__confirm').trigger('click')
    await flush()
    // The refused attempt counts too: one request before the message and one after it, which shows
    // that the button works again.
    expect(confirmations()).toHaveLength(2)
  })

  it('without a login code takes the loading down, says so and sends nothing', async () => {
    ;(platform.miniProgram as FakeMiniProgram).loginCode = null
    const w = await openAdmin({ id: '501', code: 'ADM', isLogin: '1' })
    await w.find('.admin-login__confirm').trigger('click')
    await flush()
    // The loading must come down before the toast, and the missing code must stop the flow before
    // the request.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: '获取登录凭证失败', icon: 'none', mask: true }])
    expect(http().sent).toHaveLength(0)
    expect(routes()).toContain('pages/login/admin')
  })
})
