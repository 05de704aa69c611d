/*
 * Tests the navigation bar against the shell's page stack. The navigation calls build a stack, the
 * bar is mounted next to it, and fake timers step to 600 ms after mounting, when the bar settles
 * on a back or home icon. The tap tests then read the routes left on the stack, and the creation
 * tests read what the fake status bar recorded. In the icon tests the stack has to be in place
 * before the 600 ms are up, because the choice is not made again later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, toRouteUrl } from '@/shell'
import { configureShell } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeStatusBar } from '@/platform/phone/status-bar'
import WNavBar from './w-nav-bar.vue'
import { Blank } from '@/test-support'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Back is looked for first, so a bar that drew both icons would be reported as "back".
 */
const icon = (w: ReturnType<typeof mount>) =>
  w.find('[data-nav="back"]').exists() ? 'back' : w.find('[data-nav="home"]').exists() ? 'home' : 'none'

beforeEach(() => {
  configureShell({ placeholder: Blank })
  // Timers have to be faked before a bar is mounted, or its 600 ms wait would run on the real
  // clock and the steps below would not move it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('w-nav-bar left part', () => {
  it('shows home on the only page, before and after the stack is read', async () => {
    await reLaunch('/pages/login/manage')
    const w = mount(WNavBar, { props: { title: '登录' } })
    expect(icon(w)).toBe('home')
    await vi.advanceTimersByTimeAsync(600)
    expect(icon(w)).toBe('home')
    expect(w.find('.w-nav-bar__title').text()).toBe('登录')
  })

  it('shows home during the first 600 ms of a pushed page, then back', async () => {
    await reLaunch('/pages/login/manage')
    await navigateTo('/pages/product/detail?id=1')
    const w = mount(WNavBar)
    // 599 ms plus 1 ms pins the edge: home still shows at 599, and back takes its place at exactly
    // 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(icon(w)).toBe('home')
    await vi.advanceTimersByTimeAsync(1)
    expect(icon(w)).toBe('back')
    expect(w.find('.van-icon-arrow-left').exists()).toBe(true)
  })

  it('keeps the icon chosen at 600 ms when pages are pushed over it later', async () => {
    await reLaunch('/pages/login/manage')
    const w = mount(WNavBar)
    await vi.advanceTimersByTimeAsync(600)
    // The stack now holds two pages, which would give "back" on a fresh read. Home staying on show
    // proves that the bar reads the stack once.
    await navigateTo('/pages/product/detail')
    await vi.advanceTimersByTimeAsync(1000)
    expect(icon(w)).toBe('home')
  })

  it('draws neither icon nor title when the page fills the default slot', async () => {
    await reLaunch('/pages/login/manage')
    await navigateTo('/pages/product/detail')
    const w = mount(WNavBar, { props: { title: '标题' }, slots: { default: '<input class="search" />' } })
    await vi.advanceTimersByTimeAsync(600)
    expect(icon(w)).toBe('none')
    expect(w.find('.w-nav-bar__title').exists()).toBe(false)
    expect(w.find('.search').exists()).toBe(true)
  })

  it('places titleBtn on the right and draws append only when given', () => {
    const bare = mount(WNavBar)
    expect(bare.find('.w-nav-bar__append').exists()).toBe(false)
    const full = mount(WNavBar, {
      slots: { titleBtn: '<b class="btn">+</b>', append: '<nav class="tabs" />' },
    })
    expect(full.find('.w-nav-bar__right .btn').exists()).toBe(true)
    expect(full.find('.w-nav-bar__append .tabs').exists()).toBe(true)
  })

  it('takes the title colour once, when the bar is created', async () => {
    const w = mount(WNavBar, { props: { title: 't', titleColor: 'rgb(1, 2, 3)' } })
    await w.setProps({ titleColor: 'rgb(9, 9, 9)' })
    expect(w.find('.w-nav-bar__title').attributes('style')).toContain('rgb(1, 2, 3)')
  })
})

describe('w-nav-bar home tap', () => {
  // Only the chat page leads to the order-company index. From that index itself, as from the
  // product page, the tap goes to pages/home/index.
  it.each([
    ['pages/order-company/chat', 'pages/order-company/index'],
    ['pages/product/detail', 'pages/home/index'],
    ['pages/order-company/index', 'pages/home/index'],
  ])('from %s relaunches %s', async (from, to) => {
    await reLaunch(toRouteUrl(from)!)
    const w = mount(WNavBar)
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-nav="home"]').trigger('click')
    // The relaunch finishes after the click has returned, so the routes are polled. With fake
    // timers on, vi.waitFor also advances them between attempts.
    await vi.waitFor(() => expect(routes()).toEqual([to]))
  })

  it('within the first 600 ms decides by the page on top at tap time', async () => {
    await reLaunch('/pages/login/manage')
    await navigateTo('/pages/order-company/chat')
    const w = mount(WNavBar)
    // No time has passed since mounting, so home still shows although two pages are stacked. The
    // target must come from the stack as it is at the tap: chat on top, hence the order-company
    // index.
    await w.find('[data-nav="home"]').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order-company/index']))
  })

  it('on a page left under the chat still looks at the chat on top', async () => {
    await reLaunch('/pages/login/manage')
    const under = mount(WNavBar)
    await vi.advanceTimersByTimeAsync(600)
    await navigateTo('/pages/order-company/chat')
    // This bar was mounted over the login page, which alone would lead to pages/home/index. The
    // chat pushed later decides instead.
    await under.find('[data-nav="home"]').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order-company/index']))
  })
})

describe('w-nav-bar back tap', () => {
  // Two pages and the full 600 ms are both needed here: without either the bar shows home, and the
  // tests would find no back icon to click.
  async function barOnSecondPage(props: Record<string, unknown>) {
    await reLaunch('/pages/login/manage')
    await navigateTo('/pages/product/detail')
    const w = mount(WNavBar, { props })
    await vi.advanceTimersByTimeAsync(600)
    return w
  }

  it('goes back one page and then emits clickBackBtn', async () => {
    const w = await barOnSecondPage({})
    await w.find('[data-nav="back"]').trigger('click')
    expect(w.emitted('clickBackBtn')).toHaveLength(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/manage']))
  })

  it('runs onBackClick instead of going back, then emits clickBackBtn', async () => {
    const log: string[] = []
    const w = await barOnSecondPage({
      onBackClick: () => log.push('page action'),
      onClickBackBtn: () => log.push('clickBackBtn'),
    })
    await w.find('[data-nav="back"]').trigger('click')
    // Advancing by zero lets pending promises and zero-delay timers run, so a navigation started
    // by mistake would show up in the routes below.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['page action', 'clickBackBtn'])
    expect(routes()).toEqual(['pages/login/manage', 'pages/product/detail'])
  })
})

describe('w-nav-bar creation', () => {
  // "red" shows the fallback: a value that is neither black nor white gets white text.
  it.each([
    ['black', '#000000'],
    ['white', '#ffffff'],
    ['red', '#ffffff'],
  ])('capsuleColor %s sets status-bar text %s', (capsuleColor, frontColor) => {
    mount(WNavBar, { props: { capsuleColor } })
    // The whole list is compared, so one mount must make exactly one call, and no calls of earlier
    // cases may remain in it.
    expect((platform.statusBar as FakeStatusBar).calls).toEqual([{ frontColor, backgroundColor: '#cccccc' }])
  })

  it('leaves the colours to the bar created last, whatever an older bar changes later', async () => {
    const first = mount(WNavBar, { props: { capsuleColor: 'black' } })
    mount(WNavBar, { props: { capsuleColor: 'white' } })
    await first.setProps({ capsuleColor: 'red', title: 'again' })
    expect(platform.statusBar.get()).toEqual({ frontColor: '#ffffff', backgroundColor: '#cccccc' })
    // Two calls for two mounts: the prop change on the first bar added none.
    expect((platform.statusBar as FakeStatusBar).calls).toHaveLength(2)
  })

  it('leaves no pending stack read behind when it goes away early', async () => {
    await reLaunch('/pages/login/manage')
    const w = mount(WNavBar)
    // The count covers all fake timers, so the one found here is the bar's own wait, and
    // unmounting must clear it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
