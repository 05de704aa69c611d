/*
 * Drives the page stack through its navigation functions with `ShellView` mounted, and checks the
 * resulting stack, the order of page hooks and the errors callers get. Components given as
 * `placeholder` open instead of the real pages, and most tests use one that writes its hooks to a
 * shared log. The stack and the shell's settings outlive a single test, so each test that
 * navigates configures the shell and mounts a view first, and a hook unmounts it afterwards. Later
 * groups hold a page's load open or capture log lines, to check cancelled navigations and
 * misplaced hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withoutBuiltPages } from './testing'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import {
  configureShell,
  followBrowser,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stack,
  type NavKind,
} from './stack'
import {
  onHide,
  onLoad,
  onShow,
  onUnload,
  onPullDownRefresh,
  useCurrentPage,
  type PageView,
} from './lifecycle'
import { startPullDownRefresh } from './stack'
import { findRoute, routes } from './routes'
import { routeUrl, type RouteUrl } from './url'
import { setLogSink, type LogLevel } from '@/utils/log'

// The shell's own behaviour, not that of the pages it opens.
beforeEach(() => withoutBuiltPages())

const events: string[] = []
/**
 * Logs under the last segment of its route, so home/index, about/index and role/index all appear
 * as `index`; which page an entry means follows from the stack at that moment.
 */
const Probe = defineComponent({
  setup() {
    const page = useCurrentPage()!
    const name = page.route.split('/').pop()
    onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
    onShow(() => events.push(`${name}:show`))
    onHide(() => events.push(`${name}:hide`))
    onUnload(() => events.push(`${name}:unload`))
    onPullDownRefresh(() => events.push(`${name}:refresh`))
    return () => h('div', { class: 'probe' }, page.route)
  },
})

/**
 * Starts as a no-op because the hook below also runs after tests that mount nothing, such as the
 * route table's.
 */
let unmount = () => {}
afterEach(() => unmount())

/**
 * Call it before the first navigation. It opens no page itself, and it empties the log in place
 * because the probes push to that very array.
 */
function setup() {
  events.length = 0
  const onExit = vi.fn()
  configureShell({ placeholder: Probe, onExit, onChange: null })
  // Vue Test Utils can judge visibility only for a wrapper that is in the document, hence
  // `attachTo`.
  const wrapper = mount(ShellView, { attachTo: document.body })
  unmount = () => wrapper.unmount()
  return { wrapper, onExit }
}

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('route table', () => {
  // The numbers are kept by hand: a route added to the table, or pull-down refresh turned on for
  // one more, has to change 157 or 22 here as well.
  it('holds the 157 routes in order, entry first, with their settings', () => {
    expect(routes).toHaveLength(157)
    expect(routes[0]).toMatchObject({ path: 'index/index', settings: { isEntry: true, isQuit: true } })
    expect(routes.at(-1)!.path).toBe('pages/webview/webview')
    expect(routes.filter((r) => r.settings.isQuit).map((r) => r.path)).toEqual(['index/index'])
    expect(routes.filter((r) => r.settings.enablePullDownRefresh)).toHaveLength(22)
    expect(routes.find((r) => r.path === 'pages/order-company/chat')!.settings).toEqual({
      disableScroll: true,
      bounce: 'none',
      softinputMode: 'adjustResize',
    })
  })
})

describe('navigation', () => {
  it('push resolves after the new page has loaded, and hides the one below', async () => {
    setup()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my?tab=2&x=a%20b')
    expect(routesOf()).toEqual(['pages/home/index', 'pages/home/my'])
    // The page below hides before the new one loads, and the new page has already shown when the
    // push resolves.
    expect(events).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'my:load:{"tab":"2","x":"a b"}',
      'my:show',
    ])
    // `options` holds decoded values, with `%20` as a space, while `fullPath` keeps the address as
    // it was sent.
    expect(getCurrentPages()[1].options).toEqual({ tab: '2', x: 'a b' })
    expect(getCurrentPages()[1].$page.fullPath).toBe('/pages/home/my?tab=2&x=a%20b')
  })

  it('redirect replaces the top, relaunch unloads every page, back pops and shows', async () => {
    setup()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    await navigateTo('/pages/about/index')
    await redirectTo('/pages/role/index')
    expect(routesOf()).toEqual(['pages/home/index', 'pages/home/my', 'pages/role/index'])
    // This is about/index leaving: home/index logs under the same name but is still at the bottom
    // of the stack.
    expect(events).toContain('index:unload')
    events.length = 0
    // Five is more than the two pages that can go, so the bottom page stays. They leave from the
    // top down: role/index, then my, and then home/index shows.
    await navigateBack(5)
    expect(routesOf()).toEqual(['pages/home/index'])
    expect(events).toEqual(['index:unload', 'my:unload', 'index:show'])
    await navigateTo('/pages/home/my')
    events.length = 0
    await reLaunch('/pages/home/scan')
    expect(routesOf()).toEqual(['pages/home/scan'])
    // Both old pages unload, top first, before the new one loads.
    expect(events).toEqual(['my:unload', 'index:unload', 'scan:load:{}', 'scan:show'])
  })

  it('back from the entry page leaves the app; from another lone page it fails', async () => {
    const { onExit } = setup()
    // The real entry page moves on by itself; a probe in its place stays.
    const entry = routes[0]
    const load = entry.load
    // `routes` and `findRoute` share their records, so a loader taken away here is gone for the
    // shell too. `finally` puts it back even when the relaunch fails, or later tests would find
    // the entry route without one.
    entry.load = undefined
    await reLaunch('/index/index').finally(() => (entry.load = load))
    await navigateBack()
    expect(onExit).toHaveBeenCalledTimes(1)
    expect(routesOf()).toEqual(['index/index'])
    await reLaunch('/pages/home/scan')
    await expect(navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
    expect(routesOf()).toEqual(['pages/home/scan'])
  })

  // The name serves twice, in the test's title and as the prefix of `errMsg`, so each function has
  // to fail under its own name.
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ] as const)('%s fails for an unknown route and leaves the stack', async (name, nav) => {
    setup()
    await reLaunch('/pages/home/index')
    // Only a cast gets past the type check; the shell still refuses it.
    await expect(nav('/pages/nowhere' as RouteUrl)).rejects.toMatchObject({
      errMsg: expect.stringContaining(`${name}:fail`),
    })
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('only the top page shows; the ones below stay mounted', async () => {
    const { wrapper } = setup()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    const pages = wrapper.findAll('.shell-page')
    expect(pages).toHaveLength(2)
    expect(pages[0].isVisible()).toBe(false)
    expect(pages[1].isVisible()).toBe(true)
    expect(pages[1].attributes('data-route')).toBe('pages/home/my')
  })

  it('runs navigations in order even when started together', async () => {
    setup()
    await Promise.all([
      reLaunch('/pages/home/index'),
      navigateTo('/pages/home/my'),
      navigateTo('/pages/about/index'),
    ])
    expect(routesOf()).toEqual(['pages/home/index', 'pages/home/my', 'pages/about/index'])
    // Ids must rise from the bottom page to the top. The comparison is numeric because a plain
    // sort goes by text and would put 10 before 9.
    expect(stack.map((p) => p.id)).toEqual([...stack.map((p) => p.id)].sort((a, b) => a - b))
  })

  it('a query value sent with the builder arrives whole on the page', async () => {
    let seen: PageView | undefined
    const Page = defineComponent({
      setup() {
        seen = useCurrentPage()
        onLoad((q) => events.push(`load:${q.name}`))
        return () => h('div')
      },
    })
    events.length = 0
    configureShell({ placeholder: Page, onChange: null })
    const wrapper = mount(ShellView)
    unmount = () => wrapper.unmount()
    // Unencoded, the `&` would end the value and the page would get only `张 三`. The number 5
    // travels in the address and so arrives as the text '5'. No relaunch comes first: the page is
    // at index 0 only because the stack starts empty.
    await navigateTo(routeUrl('pages/home/my', { name: '张 三&李', id: 5 }))
    expect(events).toEqual(['load:张 三&李'])
    expect(seen!.query).toEqual({ name: '张 三&李', id: '5' })
    expect(getCurrentPages()[0].options).toEqual({ name: '张 三&李', id: '5' })
  })
})

/**
 * Undo steps for replaced loaders. `splice(0)` empties the list as it hands them out, so none runs
 * again after a later test.
 */
const restores: (() => void)[] = []
afterEach(() => restores.splice(0).forEach((r) => r()))

/** A route whose page arrives only when the test lets it. */
function slowRoute(path: string) {
  const route = findRoute(path)!
  const load = route.load
  restores.push(() => (route.load = load))
  let arrive = () => {}
  let started = () => {}
  // Resolves once the shell calls the loader, which tells a test that the navigation is under way.
  const loading = new Promise<void>((r) => (started = r))
  route.load = () => {
    started()
    return new Promise((r) => (arrive = () => r(Probe)))
  }
  // `arrive` gets its working function only when the loader is called, so it is looked up at call
  // time; returned directly, it would stay the empty function it starts as.
  return { loading, arrive: () => arrive() }
}

describe('the browser moving first', () => {
  it('drops a push still loading its page, then follows with the stack as it is', async () => {
    setup()
    const changes: NavKind[] = []
    configureShell({ onChange: (kind) => changes.push(kind) })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    changes.length = 0
    const slow = slowRoute('pages/about/index')
    const push = navigateTo('/pages/about/index')
    // From here the push is surely halfway, with its loader called and no page yet. `queuedBefore`
    // waits behind it and is cancelled with it; `after` is asked for once the browser has moved,
    // so it still runs.
    await slow.loading
    const queuedBefore = navigateTo('/pages/role/index')
    let seen: string[] = []
    const followed = followBrowser(async (f) => {
      seen = routesOf()
      await f.back(1)
    })
    const after = navigateTo('/pages/home/scan')
    slow.arrive()
    await expect(push).rejects.toEqual({ errMsg: 'navigateTo:fail cancel' })
    await expect(queuedBefore).rejects.toEqual({ errMsg: 'navigateTo:fail cancel' })
    await followed
    await after
    // Read inside the callback, this is the stack that the browser's move applies to, without
    // about/index. Going back one leaves home/index, and the later push puts home/scan on it.
    expect(seen).toEqual(['pages/home/index', 'pages/home/my'])
    expect(routesOf()).toEqual(['pages/home/index', 'pages/home/scan'])
    // The browser already moved back: only the push asked for later goes to it.
    expect(changes).toEqual(['push'])
    expect(events).not.toContain('about:load:{}')
  })
})

describe('a navigation asked for by a page', () => {
  const asks: [string, (url: RouteUrl, from: { id: number }) => Promise<void>][] = [
    ['push', navigateTo],
    ['redirect', redirectTo],
    ['relaunch', reLaunch],
  ]
  const logged: string[] = []
  beforeEach(() => {
    logged.length = 0
    setLogSink((_level, _place, values) => logged.push(String(values[0])))
  })
  afterEach(() => setLogSink(null))
  // Works only while the page is on the stack; once it is gone, `find` gives undefined and this
  // throws.
  const idOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.$page.id

  it.each(asks)('%s runs while that page is on top', async (_kind, ask) => {
    setup()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    await ask('/pages/about/index', { id: idOf('pages/home/my') })
    expect(routesOf().at(-1)).toBe('pages/about/index')
    expect(logged).toEqual([])
  })

  it.each(asks)('%s is dropped with a log line once the user went back from that page', async (kind, ask) => {
    setup()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    // Taken before going back, while the page still has a record to read the id from.
    const left = { id: idOf('pages/home/my') }
    await navigateBack()
    await expect(ask('/pages/about/index', left)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/:fail cancel$/),
    })
    expect(routesOf()).toEqual(['pages/home/index'])
    expect(events).not.toContain('about:load:{}')
    expect(logged).toHaveLength(1)
    expect(logged[0]).toContain(
      kind === 'push' ? 'navigateTo' : kind === 'redirect' ? 'redirectTo' : 'reLaunch',
    )
  })

  it.each(asks)(
    '%s is dropped while another page covers that one, even one queued before it',
    async (_kind, ask) => {
      setup()
      await reLaunch('/pages/home/index')
      const below = { id: idOf('pages/home/index') }
      const covering = navigateTo('/pages/home/my')
      // Asked without waiting for the covering push. A check made at the call could still see
      // home/index on top; what counts is the top page when the navigation's turn comes.
      const asked = ask('/pages/about/index', below)
      await covering
      await expect(asked).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail cancel$/) })
      expect(routesOf()).toEqual(['pages/home/index', 'pages/home/my'])
    },
  )
})

describe('page hooks', () => {
  it('a failing onLoad, sync or async, leaves the navigation done and its fault is reported', async () => {
    const faults: [unknown, string][] = []
    const Failing = defineComponent({
      setup() {
        onLoad(async () => {
          throw new Error('async boom')
        })
        onLoad(() => {
          throw new Error('boom')
        })
        return () => h('div')
      },
    })
    configureShell({
      placeholder: Failing,
      onChange: null,
      onHookError: (e, where) => faults.push([e, where]),
    })
    const wrapper = mount(ShellView)
    unmount = () => wrapper.unmount()
    await expect(reLaunch('/pages/home/scan')).resolves.toBeUndefined()
    // The rejection may be reported after the navigation has resolved, so a timer turn lets it in.
    await new Promise((r) => setTimeout(r, 0))
    expect(routesOf()).toEqual(['pages/home/scan'])
    // The hook that throws at once was registered second but is reported first, because a rejected
    // promise is noticed only a step later.
    expect(faults).toEqual([
      [new Error('boom'), 'page pages/home/scan on load'],
      [new Error('async boom'), 'page pages/home/scan on load'],
    ])
  })
})

describe('page hooks outside a page setup', () => {
  const logged: [LogLevel, string, unknown[]][] = []
  afterEach(() => {
    setLogSink(null)
    logged.length = 0
  })
  // Has to match the text in lifecycle.ts word for word. `register` logs it only where
  // `import.meta.env.DEV` is set.
  const WARNING = 'registered outside a page setup: it will never run'

  it.each([
    [
      'after an await in a page setup',
      (hook: () => void) =>
        defineComponent({
          setup() {
            // When this callback runs, setup has returned and `getCurrentInstance()` gives null,
            // so `register` finds no page.
            void Promise.resolve().then(() => onShow(hook))
            return () => h('div')
          },
        }),
    ],
    // A store's action runs outside any component.
    ['from a store', (hook: () => void) => (onShow(hook), Probe)],
  ])('%s warns and never runs', async (_case, pageWith) => {
    // Set before `pageWith(hook)` runs: the store case registers its hook inside that call, and a
    // later sink would miss the warning.
    setLogSink((level, place, values) => logged.push([level, place, values]))
    const hook = vi.fn()
    configureShell({ placeholder: pageWith(hook), onChange: null })
    const wrapper = mount(ShellView)
    unmount = () => wrapper.unmount()
    await reLaunch('/pages/home/index')
    await new Promise((r) => setTimeout(r, 0))
    // Going away and back shows the first page a second time, one more chance for a wrongly kept
    // hook to run.
    await navigateTo('/pages/home/my')
    await navigateBack()
    expect(hook).not.toHaveBeenCalled()
    // Once per call: every page built from the component tried.
    expect(logged).not.toHaveLength(0)
    // The set folds repeated warnings into one, so the two cases may warn a different number of
    // times.
    expect(new Set(logged.map((l) => JSON.stringify(l)))).toEqual(
      new Set([JSON.stringify(['warn', 'at shell/lifecycle', ['onShow', WARNING]])]),
    )
  })

  it('a hook in a page setup is quiet, and the page sees its record read-only', async () => {
    setLogSink((level, place, values) => logged.push([level, place, values]))
    let view: PageView | undefined
    const Page = defineComponent({
      setup() {
        view = useCurrentPage()
        onShow(() => {})
        return () => h('div')
      },
    })
    configureShell({ placeholder: Page, onChange: null })
    const wrapper = mount(ShellView)
    unmount = () => wrapper.unmount()
    await reLaunch('/pages/home/my?tab=2')
    expect(logged).toEqual([])
    // Spreading reads the `el` getter, which leaves a plain object to compare.
    expect({ ...view }).toEqual({
      id: stack[0].id,
      route: 'pages/home/my',
      query: { tab: '2' },
      el: stack[0].el,
    })
    expect(view).not.toHaveProperty('hooks')
    // The casts only get past the type check. The view and its query are frozen, and module code
    // is strict, so each write throws instead of being ignored.
    expect(() => ((view!.query as Record<string, string>).tab = '3')).toThrow(TypeError)
    expect(() => Object.assign(view!, { route: 'pages/home/scan' })).toThrow(TypeError)
    expect(stack[0].query).toEqual({ tab: '2' })
  })
})

describe('pull-down refresh', () => {
  it('runs only on routes that have it', async () => {
    const { wrapper } = setup()
    await reLaunch('/pages/home/scan')
    // The probe registers a refresh hook on this page too, so it is the route's missing
    // `enablePullDownRefresh` that keeps it quiet.
    startPullDownRefresh()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await reLaunch('/pages/home/index')
    startPullDownRefresh()
    // Nothing is awaited in between: the hook has to have run when `startPullDownRefresh` returns.
    expect(events).toContain('index:refresh')
    expect(events).not.toContain('scan:refresh')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
  })
})
