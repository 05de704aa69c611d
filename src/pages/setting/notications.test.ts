/*
 * Mounts the shell, relaunches it onto the notification page and checks that a tap on the button
 * opens the phone's settings exactly once, as counted by the fake platform.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeSettings } from '@/platform/phone/settings'
import { Blank } from '@/test-support'

let w: VueWrapper

beforeAll(async () => {
  // Loaded ahead of the test, so that the page is there after the single tick that follows the
  // relaunch.
  await import('./notications.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
})
afterEach(() => w.unmount())

it('"去设置" opens the phone\u2019s settings of the app', async () => {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/setting/notications')
  await nextTick()
  const page = w.find('.notice-setting')
  expect(page.text()).toContain('通知设置')
  await page.find('[data-action="open-setting"]').trigger('click')
  expect((platform.settings as FakeSettings).opened).toBe(1)
})
