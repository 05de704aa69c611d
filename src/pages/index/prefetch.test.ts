import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, findRoute, getCurrentPages, reLaunch } from '@/shell'
import { platform } from '@/platform'
import type { FakeTransport } from '@/platform/http'
import { useStorage } from '@/hooks/storage'

const Placeholder = defineComponent({ render: () => h('div') })
const scan = findRoute('pages/home/scan')!
const builtLoad = scan.load
let unmount = () => {}
afterEach(() => {
  unmount()
  scan.load = builtLoad
})

it('asks for the scan page while a printed code is still being looked up', async () => {
  const load = vi.fn(async () => Placeholder)
  scan.load = load
  // The lookup stays unanswered: whatever loads now loads ahead of need.
  ;(platform.http as FakeTransport).request = () => new Promise(() => {})
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Placeholder })
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await reLaunch('/index/index?external_code=X&code=KV1')
  expect(getCurrentPages().map((p) => p.route)).toEqual(['index/index'])
  expect(load).toHaveBeenCalledTimes(1)
})
