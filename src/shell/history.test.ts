import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from './stack'
import { BASE, startShell } from './history'

const Page = defineComponent({ render: () => h('div') })
const routesOf = () => getCurrentPages().map((p) => p.route)
const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
const settle = () => new Promise((r) => setTimeout(r, 20))

let unmount = () => {}
afterEach(() => unmount())

async function boot(path: string) {
  history.replaceState(null, '', BASE + path)
  configureShell({ placeholder: Page })
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await startShell()
}

describe('browser history', () => {
  it('opens the route of the address as the only page, or the entry page with its query', async () => {
    await boot('/pages/home/my?x=1')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/home/my', { x: '1' }]])
    await boot('/pages/nowhere')
    // The entry page moves on to the scan page by itself.
    await settle()
    expect(routesOf()).toEqual(['pages/home/scan'])
  })

  it('follows pushes, redirects and the back button', async () => {
    await boot('/pages/home/index')
    await navigateTo('/pages/home/my?tab=1')
    expect(location.pathname + location.search).toBe(BASE + '/pages/home/my?tab=1')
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
    await navigateBack(2)
    await settle()
    expect(location.pathname).toBe(BASE + '/pages/home/index')
    expect(routesOf()).toEqual(['pages/home/index'])
    await reLaunch('/pages/home/scan')
    expect(location.pathname).toBe(BASE + '/pages/home/scan')
  })
})

async function redirect(url: string) {
  const { redirectTo } = await import('./stack')
  await redirectTo(url)
}
