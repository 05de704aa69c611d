/*
 * Mounts the shell on the window's own history and checks that the page stack and the address stay
 * in step through opening, pushing, redirecting, going back and reloading. `boot` starts the
 * statically imported shell at a given address, while `loadApp` imports the modules afresh over
 * the same history to act as a reload. Both first run the teardown kept in `unmount`, so one view
 * is mounted at a time. Going back is asynchronous: a test listens for `popstate`, goes back, then
 * waits for the shell to follow.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { withoutBuiltPages } from '@/shell/testing'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import EntryPage from '@/pages/index/index.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from './stack'
import { BASE, startShell, stopShell } from './history'
import { routeUrl, type Query, type RouteUrl } from './url'
import { onLoad } from './lifecycle'

// The shell's own behaviour, not that of the pages it opens.
beforeEach(() => withoutBuiltPages())

/**
 * A blank page that stands in for real ones, so no page's own behaviour takes part.
 */
const Page = defineComponent({ render: () => h('div') })
const routesOf = () => getCurrentPages().map((p) => p.route)
/**
 * Call this before `history.back()` and await it after; a listener added once the event has fired
 * would wait for ever.
 */
const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
/**
 * Gives the navigation that follows an event or a page's own redirect time to finish; 20 ms is a
 * margin, not a signal.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

let unmount = () => {}
afterEach(() => unmount())

async function boot(path: string, entryPage: Component = EntryPage, landingReady?: Promise<unknown>) {
  // One shell on screen: an earlier one would draw the same pages again.
  unmount()
  // Sets the address before the shell starts and reads it. Replacing adds no history entry and
  // fires no `popstate`.
  history.replaceState(null, '', BASE + path)
  configureShell({ entryPage, placeholder: Page })
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await startShell({ landingReady })
}

describe('browser history', () => {
  it('opens the route of the address as the only page, or the entry page with its query', async () => {
    await boot('/pages/home/my?x=1')
    // Query values stay text: `x=1` gives '1', not a number.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/home/my', { x: '1' }]])
    // With a query the entry page looks it up; it moves on to the scan page by itself.
    await boot('/pages/nowhere?other=1')
    // The entry page moves on after the start has finished, so the stack is read only later.
    await settle()
    expect(routesOf()).toEqual(['pages/home/scan'])
    // Without one there is nothing to look up: the scan page opens at once, with no entry page.
    const entered: Query[] = []
    const Probe = defineComponent({
      setup() {
        onLoad((q) => entered.push(q))
        return () => h('div')
      },
    })
    // Only the last address carries a query; a bare `?` counts as none. Hence a single record from
    // four starts.
    for (const path of ['/pages/nowhere', '/', '/?', '/?other=1']) {
      await boot(path, Probe)
      await settle()
    }
    expect(entered).toEqual([{ other: '1' }])
    await boot('/')
    expect(routesOf()).toEqual(['pages/home/scan'])
    expect(location.pathname).toBe(BASE + '/pages/home/scan')
  })

  it('opens the landing page, and only that page, once what it waits for is in', async () => {
    let ready = () => {}
    const waiting = new Promise<void>((r) => (ready = r))
    // This promise is still pending, yet the start finishes: an address that names a page does not
    // wait for it.
    await boot('/pages/home/my', EntryPage, waiting)
    expect(routesOf()).toEqual(['pages/home/my'])
    // Not awaited here, since it cannot finish before `ready` is called.
    const started = boot('/', EntryPage, waiting)
    await settle()
    // Nothing opened meanwhile: the page of the start before is still there.
    expect(routesOf()).toEqual(['pages/home/my'])
    ready()
    await started
    expect(routesOf()).toEqual(['pages/home/scan'])
  })

  it('follows pushes, redirects and the back button', async () => {
    await boot('/pages/home/index')
    await navigateTo('/pages/home/my?tab=1')
    expect(location.pathname + location.search).toBe(BASE + '/pages/home/my?tab=1')
    // The redirect takes the place of the pushed page, in the stack and in the history, so one
    // step back lands on the first page.
    await redirect('/pages/about/index')
    expect(location.pathname).toBe(BASE + '/pages/about/index')
    const moved = popstate()
    history.back()
    await moved
    await settle()
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('a back from the app moves the browser history too', async () => {
    await boot('/pages/home/index')
    await navigateTo('/pages/home/my')
    await navigateTo('/pages/about/index')
    // Two pages are closed in one call, and the browser must go back two entries as well.
    await navigateBack(2)
    await settle()
    expect(location.pathname).toBe(BASE + '/pages/home/index')
    expect(routesOf()).toEqual(['pages/home/index'])
    await reLaunch('/pages/home/scan')
    expect(location.pathname).toBe(BASE + '/pages/home/scan')
  })
})

/** A fresh load of the app's modules on the same browser history, as after a reload. */
async function loadApp(path?: string) {
  unmount()
  // Empties the module cache, so the imports below create new instances with an empty stack. The
  // static imports at the top of the file keep the old ones.
  vi.resetModules()
  const stack = await import('./stack')
  const { findRoute } = await import('./routes')
  ;(await import('./testing')).withoutBuiltPages()
  const shell = await import('./history')
  const View = (await import('./ShellView.vue')).default
  // Left out for a reload, so the address and entries of the load before remain.
  if (path) history.replaceState(null, '', shell.BASE + path)
  stack.configureShell({ placeholder: Page })
  const w = mount(View)
  unmount = () => {
    // Must come from the same fresh import; the static `stopShell` belongs to another instance.
    shell.stopShell()
    w.unmount()
  }
  await shell.startShell()
  return { ...stack, findRoute, routes: () => stack.getCurrentPages().map((p) => p.route) }
}

describe('browser history after a reload', () => {
  it('the back button opens the page of the entry below, as the address shows', async () => {
    // The teardown left by `boot` only unmounts the view, so the statically imported shell is
    // stopped here, before a second one shares the window.
    stopShell()
    const first = await loadApp('/pages/home/index')
    await first.navigateTo('/pages/home/my')
    const app = await loadApp()
    // The new stack holds just the page of the address. The one below exists only as a history
    // entry, so going back has to open it instead of uncovering it.
    expect(app.routes()).toEqual(['pages/home/my'])
    const moved = popstate()
    history.back()
    await moved
    await settle()
    expect(location.pathname).toBe(BASE + '/pages/home/index')
    expect(app.routes()).toEqual(['pages/home/index'])
  })
})

describe('a query across a reload', () => {
  it('a value built with the builder comes back whole from the address', async () => {
    stopShell()
    const first = await loadApp('/pages/home/index')
    // The ampersand in the name would split the query if the builder did not escape it.
    await first.navigateTo(routeUrl('pages/home/my', { name: '张 三&李', q: 'a%2Fb' }))
    const app = await loadApp()
    expect(app.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/my', { name: '张 三&李', q: encodeURIComponent('a%2Fb') }],
    ])
  })
})

describe('back pressed while a push is loading its page', () => {
  it('drops the push; the address and the stack stay in step, also after a reload', async () => {
    stopShell()
    const first = await loadApp('/pages/home/index')
    await first.navigateTo('/pages/home/my')
    // Taken from the same load as the stack, so the replaced loader is the one the push will use.
    const about = first.findRoute('pages/about/index')!
    let arrive = () => {}
    let loading = () => {}
    const started = new Promise<void>((r) => (loading = r))
    about.load = () => {
      loading()
      return new Promise((r) => (arrive = () => r(Page)))
    }
    const push = first.navigateTo('/pages/about/index')
    // Makes sure the push is already loading its page when back is pressed.
    await started
    const moved = popstate()
    history.back()
    await moved
    // The page arrives only after the back, and must not be put on the stack any more.
    arrive()
    await expect(push).rejects.toEqual({ errMsg: 'navigateTo:fail cancel' })
    await first.settled()
    await settle()
    expect(first.routes()).toEqual(['pages/home/index'])
    // One step back from `my` reaches the first page, so the unfinished push had added no entry of
    // its own.
    expect(location.pathname).toBe(BASE + '/pages/home/index')
    const app = await loadApp()
    expect(app.routes()).toEqual(['pages/home/index'])
  })
})

async function redirect(url: RouteUrl) {
  // Gives the module instance current at the time of the call. The tests using it run before any
  // cache reset, so it is the same stack that `boot` configured.
  const { redirectTo } = await import('./stack')
  await redirectTo(url)
}
