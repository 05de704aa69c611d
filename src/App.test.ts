/*
 * Mounts App with the launch module mocked and checks how page visibility reaches the app hooks
 * and the page on top. Probe stands in for the pages and logs show and hide under the last part of
 * its route, so '/pages/home/my' gives 'my:show'. The events array is shared with the test, which
 * empties it after navigating.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { withoutBuiltPages } from '@/shell/testing'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { configureShell, navigateTo, onHide, onShow, reLaunch, useCurrentPage } from '@/shell'
import { appHide, appShow, launchApp } from '@/launch'
import App from './App.vue'

// The app's own start, not that of the pages it opens.
beforeEach(() => withoutBuiltPages())

// Vitest hoists this call above the imports, so App gets the mocks as well.
vi.mock('@/launch', () => ({ launchApp: vi.fn(), appShow: vi.fn(), appHide: vi.fn() }))

const events: string[] = []
const Probe = defineComponent({
  setup() {
    const name = useCurrentPage()!.route.split('/').pop()
    onShow(() => events.push(`${name}:show`))
    onHide(() => events.push(`${name}:hide`))
    return () => h('div')
  },
})

function setVisibility(state: 'visible' | 'hidden') {
  // configurable lets later calls define the property again; without it the second change would
  // throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => setVisibility('visible'))

describe('App', () => {
  it('launches once, and shows and hides the app with the page on top', async () => {
    configureShell({ placeholder: Probe, onChange: null })
    const app = mount(App)
    expect(launchApp).toHaveBeenCalledTimes(1)
    expect(appShow).toHaveBeenCalledTimes(1)
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
    events.length = 0
    setVisibility('hidden')
    expect(events).toEqual(['my:hide'])
    expect(appHide).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    expect(events).toEqual(['my:hide', 'my:show'])
    expect(appShow).toHaveBeenCalledTimes(2)
    expect(launchApp).toHaveBeenCalledTimes(1)
    app.unmount()
    // Unmounting must drop the visibility listener, so both counts stay as they were.
    setVisibility('hidden')
    expect(events).toHaveLength(2)
    expect(appHide).toHaveBeenCalledTimes(1)
  })
})
