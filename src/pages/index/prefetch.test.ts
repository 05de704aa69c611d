/*
 * Checks that the entry page loads the scan page's module while the lookup of a printed code is
 * still pending. The mocked module counts how often it is loaded, and the lookup is never
 * answered.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import EntryPage from './index.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell'
import { platform } from '@/platform'
import type { FakeTransport } from '@/platform/http'
import { useStorage } from '@/hooks/storage'

/**
 * vi.mock is moved above the imports, so the counter its factory uses must be hoisted as well.
 */
const asked = vi.hoisted(() => ({ scan: 0 }))
vi.mock('@/pages/home/scan.vue', async () => {
  asked.scan++
  const { defineComponent: define, h: draw } = await import('vue')
  return { default: define({ render: () => draw('div') }) }
})

const Placeholder = defineComponent({ render: () => h('div') })
let unmount = () => {}
afterEach(() => unmount())

it('asks for the scan page while a printed code is still being looked up', async () => {
  // The lookup stays unanswered: whatever loads now loads ahead of need.
  ;(platform.http as FakeTransport).request = () => new Promise(() => {})
  useStorage().setStorage('token', 't')
  configureShell({ entryPage: EntryPage, placeholder: Placeholder })
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await reLaunch('/index/index?external_code=X&code=KV1')
  // The entry page is still on top, so the load counted below does not come from having navigated.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['index/index'])
  await vi.waitFor(() => expect(asked.scan).toBe(1))
})
