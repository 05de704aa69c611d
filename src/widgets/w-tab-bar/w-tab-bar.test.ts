/*
 * Mounts the tab bar on a real shell stack with a fake server and checks three things: where a tap
 * leads, which unread total becomes a badge, and when two taps count as a double tap. `barOn`
 * opens the route before mounting, because the bar takes its current tab from the page it sits on.
 * Results are read from the page stack, the requests sent, the rendered labels and the emitted
 * `dbClick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, reLaunch } from '@/shell'
import { configureShell, settled } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import { useStorage } from '@/hooks/storage'
import { useSocketClient } from '@/store/socketClient'
import { useSocketCompany } from '@/store/socketCompany'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import WTabBar from './w-tab-bar.vue'
import { Blank, http, pathOf } from '@/test-support'

const calls = (path: string) => http().sent.filter((r) => pathOf(r) === path).length
const routes = () => getCurrentPages().map((p) => p.route)

const CLIENT_UNREAD = '/client/orderMessage/getUnreadMessageCount'
const COMPANY_UNREAD = '/mobile/orderMessage/unreadCount'
const CHECK_ROLE = '/client/company/check'

/**
 * The order follows the chain of effects: a reply may start a navigation, and the navigation may
 * change what Vue has to render. Awaiting them the other way round could check a page that is
 * still about to change.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
  await settled()
  await nextTick()
}

/** The server's answers by path; anything else succeeds with no data. */
function serve(answers: Record<string, unknown>) {
  // Each call replaces the whole table, so a test that changes one path must repeat the others it
  // needs; a path left out gets `null` data. An `Error` becomes a delivered reply with code -1,
  // not a broken request.
  http().fallback = (req) => {
    const path = pathOf(req)
    if (path in answers) {
      const a = answers[path]
      if (a instanceof Error) return { data: { code: -1, message: a.message, data: null } }
      return { data: { code: 1, message: 'ok', data: a } }
    }
    return { data: { code: 1, message: 'ok', data: null } }
  }
}

let w: VueWrapper
/**
 * Compares the item's whole text, badge included. With 3 unread, the conversation item no longer
 * reads just "会话" and is not found, so tests that tap it need a total of 0.
 */
const tab = (label: string) => w.findAll('.w-tab-bar__item').find((t) => t.text() === label)!
const labels = () => w.findAll('.w-tab-bar__label').map((l) => l.text())
const badges = () =>
  w.findAll('.w-tab-bar__item').map((t) => {
    const b = t.find('.van-badge')
    return b.exists() ? b.text() : ''
  })

async function barOn(route: Parameters<typeof reLaunch>[0], type = 'client') {
  await reLaunch(route)
  w = mount(WTabBar, { props: { type } })
  await flush()
}

/** The bar's unread store comes after the first content (a frame here), then asks for its total. */
const unreadAsked = (path: string) => vi.waitFor(() => expect(calls(path)).toBe(1))

// Zero totals on both sides keep badges out of the tests that do not ask for them.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  serve({
    [CLIENT_UNREAD]: 0,
    [COMPANY_UNREAD]: { red_dot: {}, badge: 0 },
    [CHECK_ROLE]: { mini_user_type: 0 },
  })
})
// Some tests switch to fake timers midway; the real ones must be back before the next test mounts
// its bar.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('w-tab-bar tabs', () => {
  it.each([
    ['client', ['首页', '关联', '会话', '我的']],
    ['company', ['会话', '工作台', '我的']],
    ['', ['会话', '工作台', '我的']],
    ['anything', ['会话', '工作台', '我的']],
  ])('type "%s" gives %j', async (type, expected) => {
    await barOn('/pages/home/index', type)
    expect(labels()).toEqual(expected)
  })

  it('marks the tab of the page it sits on', async () => {
    await barOn('/pages/home/scan')
    expect(w.find('.w-tab-bar__item--active').text()).toBe('首页')
    expect(w.findAll('.w-tab-bar__item--active')).toHaveLength(1)
  })

  // Each result holds a single page, since a tab replaces the stack instead of pushing onto it.
  // The first row taps the tab already open and stays where it is.
  it.each([
    ['/pages/home/scan', '首页', ['pages/home/scan']],
    ['/pages/home/scan', '关联', ['pages/home/index']],
    ['/pages/home/index', '会话', ['pages/order-client/index']],
    ['/pages/home/index', '我的', ['pages/home/my']],
  ] as const)('on %s, "%s" leaves the stack %j', async (from, label, stack) => {
    await barOn(from)
    await tab(label).trigger('click')
    await flush()
    expect(routes()).toEqual(stack)
  })

  it('relaunches from under other pages, closing all of them', async () => {
    await reLaunch('/pages/home/scan')
    // Two pages are on the stack before the tap. The bar is mounted directly because `barOn` would
    // relaunch and leave just one.
    const { navigateTo } = await import('@/shell')
    await navigateTo('/pages/home/progress')
    w = mount(WTabBar, { props: { type: 'client' } })
    await tab('关联').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
  })

  // The role is asked for once per tap whether or not a navigation follows, so the request must
  // not depend on the tab being a new one.
  it.each([
    ['the personal centre is open: no navigation', '/pages/home/my', ['pages/home/my']],
    ['another tab is open: relaunch too', '/pages/home/index', ['pages/home/my']],
  ] as const)('"我的" asks for the role when %s', async (_case, from, stack) => {
    await barOn(from)
    await tab('我的').trigger('click')
    await flush()
    expect(calls(CHECK_ROLE)).toBe(1)
    expect(routes()).toEqual(stack)
  })

  it('a failed role check shows its message and keeps the record', async () => {
    serve({ [CLIENT_UNREAD]: 0, [CHECK_ROLE]: new Error('网络繁忙') })
    await barOn('/pages/home/my')
    // The 10 differs from the 0 that the default reply carries, so finding it unchanged shows that
    // the failed check wrote nothing.
    useUser().userInfo = { id: 1, mini_user_type: 10 } as UserInfo
    await tab('我的').trigger('click')
    await flush()
    expect((platform.feedback as FakeFeedback).toasts().map((t) => t.title)).toContain('网络繁忙')
    expect(useUser().userInfo.mini_user_type).toBe(10)
  })

  it('the company "我的" does not ask for the role', async () => {
    // The label is the same as on the client side, but this tab has no `my` flag, and the flag is
    // what triggers the check.
    await barOn('/pages/setting/index', 'company')
    await tab('我的').trigger('click')
    await flush()
    expect(calls(CHECK_ROLE)).toBe(0)
  })
})

describe('w-tab-bar badges', () => {
  it('the client side asks for its unread total when mounted and shows it on "会话"', async () => {
    serve({ [CLIENT_UNREAD]: 7 })
    await barOn('/pages/home/index')
    await unreadAsked(CLIENT_UNREAD)
    expect(calls(COMPANY_UNREAD)).toBe(0)
    await vi.waitFor(() => expect(badges()).toEqual(['', '', '7', '']))
  })

  it('follows the store at once and shows no badge for 0', async () => {
    await barOn('/pages/home/index')
    await unreadAsked(CLIENT_UNREAD)
    await flush()
    expect(w.findAll('.van-badge')).toHaveLength(0)
    // Written straight to the store, with no new request. The first reply has to be in before
    // this, or its 0 could arrive late and overwrite the 3.
    useSocketClient().totalUnreadMsgCount = 3
    await nextTick()
    expect(badges()).toEqual(['', '', '3', ''])
    useSocketClient().totalUnreadMsgCount = 0
    await nextTick()
    expect(w.findAll('.van-badge')).toHaveLength(0)
  })

  it('a company page sums the red-dot groups: 3 and 2 show 5', async () => {
    // The groups add up to 3 + 2 + 0 + 0 = 5. The badge is expected in first place because the
    // company's conversation tab comes first.
    serve({
      [COMPANY_UNREAD]: { red_dot: { process: 3, to_added: 2, following: 0, completed: 0 }, badge: 5 },
    })
    await barOn('/pages/order-company/index', 'company')
    await unreadAsked(COMPANY_UNREAD)
    expect(calls(CLIENT_UNREAD)).toBe(0)
    await vi.waitFor(() => expect(badges()).toEqual(['5', '', '']))
    expect(useSocketCompany().totalUnreadMsgCount).toBe(5)
  })
})

describe('w-tab-bar double tap', () => {
  // Timers are faked only after the bar has settled, so the clock starts with the first tap.
  // `gaps` are the pauses between neighbouring taps, and the closing 1000 ms let the last window
  // run out before events are counted.
  async function tapsOnChat(gaps: number[], route = '/pages/order-client/index' as const) {
    await barOn(route)
    vi.useFakeTimers()
    const chat = tab('会话')
    await chat.trigger('click')
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      await chat.trigger('click')
    }
    await vi.advanceTimersByTimeAsync(1000)
    return w.emitted('dbClick')?.length ?? 0
  }

  // The first tap opens a 250 ms window. Gaps of 80 and 80 put taps at 0, 80 and 160, all in one
  // window, hence one event. Gaps of 100, 400 and 100 put them at 0, 100, 500 and 600: the first
  // window ends at 250, the second runs from 500 to 750, hence two. A tap at 300 misses the first
  // window and opens its own.
  it.each([
    ['one tap', [], 0],
    ['two taps 100 ms apart', [100], 1],
    ['two taps 249 ms apart', [249], 1],
    ['two taps 300 ms apart', [300], 0],
    ['three taps inside one window', [80, 80], 1],
    ['two pairs, each inside its own window', [100, 400, 100], 2],
  ])('%s on the open conversation list emit %i', async (_case, gaps, events) => {
    expect(await tapsOnChat(gaps)).toBe(events)
  })

  it('emits at the first tap’s timer, not later', async () => {
    await barOn('/pages/order-client/index')
    vi.useFakeTimers()
    await tab('会话').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await tab('会话').trigger('click')
    // 100 + 149 = 249 ms after the first tap, so the window is still open; the extra millisecond
    // below closes it. A timer restarted by the second tap would fire only at 350.
    await vi.advanceTimersByTimeAsync(149)
    expect(w.emitted('dbClick')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('dbClick')).toHaveLength(1)
  })

  // Both taps would fall in one window, but this tab lacks the `chat` flag, so they are not
  // counted.
  it('taps on a current tab other than "会话" count nothing and open nothing', async () => {
    await barOn('/pages/home/index')
    vi.useFakeTimers()
    await tab('关联').trigger('click')
    await tab('关联').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('dbClick')).toBeUndefined()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('counts on the company order desk too', async () => {
    await barOn('/pages/order-company/index', 'company')
    vi.useFakeTimers()
    await tab('会话').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await tab('会话').trigger('click')
    // Brings the clock to 400 ms, past the end of the window at 250.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('dbClick')).toHaveLength(1)
    expect(routes()).toEqual(['pages/order-company/index'])
  })
})
