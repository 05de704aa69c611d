/*
 * Drives the about page through the real shell, with fakes behind the platform's push, clipboard,
 * storage, feedback and package services. Each test sets up its fakes first, then `openAbout` sets
 * the user, mounts the shell and launches the page, since the page asks for the push id as it
 * opens. Taps are then judged by what the fakes recorded and by the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePush } from '@/platform/push'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakeAppPackage } from '@/platform/app/package'
import type { FakeTransport } from '@/platform/http'
import { Version } from '@/config'
import { useStorage, rawStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, feedback, flush } from '@/test-support'

const push = () => platform.push as FakePush
const clipboard = () => platform.clipboard as FakeClipboard
const routes = () => getCurrentPages().map((p) => p.route)

let w: VueWrapper
/**
 * The whole shell is mounted, so lookups are narrowed to this page's own root.
 */
const q = (sel: string) => w.find('.about-page').find(sel)

// Loads the page's module ahead of the tests, so that opening it later does not have to wait for a
// first import.
beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/webview/webview')
})
// The shell is attached to `document.body`; left mounted, it would still be there for the next
// test.
afterEach(() => w.unmount())

async function openAbout(user: Partial<UserInfo> = { id: 5 }) {
  // Set before mounting, so the page finds the user from its first render on.
  useUser().userInfo = user as UserInfo
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/about/index')
  await flush()
}

describe('about page', () => {
  it('shows the version and the push id, asked once, and copies it on a tap', async () => {
    push().id = 'dev-123'
    await openAbout()
    expect(q('[data-row="version"]').text()).toContain(Version)
    expect(q('[data-action="copy-id"]').text()).toBe('registrationID:dev-123')
    // The id is both shown and copied, yet the push service is asked for it only once.
    expect(push().deviceIdCalls).toBe(1)
    await q('[data-action="copy-id"]').trigger('click')
    await flush()
    expect(clipboard().writes).toEqual(['dev-123'])
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '复制成功' }))
  })

  it('before the id has arrived shows the label alone and copies the empty text', async () => {
    // Has to be set before the page opens, as the id is asked for then.
    push().failDeviceId = true
    await openAbout()
    expect(q('[data-action="copy-id"]').text()).toBe('registrationID:')
    await q('[data-action="copy-id"]').trigger('click')
    await flush()
    expect(clipboard().writes).toEqual([''])
  })

  it('"检测更新" only says there is no newer version', async () => {
    await openAbout()
    await q('[data-row="check-update"]').trigger('click')
    await flush()
    // The whole call list is compared, so a dialog or a second toast would fail the test too.
    expect(feedback().calls).toEqual([{ kind: 'toast', options: { title: '暂无最新版本！', icon: 'none' } }])
    expect(routes()).toEqual(['pages/about/index'])
  })

  it.each([
    ['privacy', '[data-row="privacy"]', 'privacy.html'],
    ['license', '[data-link="license"]', 'user.html'],
    ['registration', '[data-link="registration"]', 'beian.miit.gov.cn'],
  ])('the %s link opens its web page', async (_, sel, part) => {
    await openAbout()
    await q(sel).trigger('click')
    // Opening a page is asynchronous, so the stack is polled until the web view sits on top; its
    // address arrives in the `src` option.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/about/index', 'pages/webview/webview']))
    expect(getCurrentPages()[1]!.options.src).toContain(part)
  })

  // Without a user id the alias is still removed, under an empty name.
  it.each([
    ['the user id', { id: 5 }, '5'],
    ['no user id', {}, ''],
  ])('"清理缓存" with %s clears everything, removes the alias and restarts', async (_, user, alias) => {
    await openAbout(user)
    // Written past the `useStorage` wrapper, to show that clearing also reaches keys stored raw.
    rawStorage.set('locale', 'en_US')
    useStorage().setStorage('XPrivateId', 'p1')
    // Counted after the page has opened, so that only requests made by the clearing itself would
    // change it.
    const sent = (platform.http as FakeTransport).sent.length
    // Faked only now, because opening the page runs on real timers, but before the tap, so that
    // the restart delay is set on the fake clock.
    vi.useFakeTimers()
    try {
      await q('[data-action="clear-cache"]').trigger('click')
      expect(feedback().toasts()).toContainEqual({ title: '清理成功', icon: 'success' })
      // The restart comes exactly 1000 ms after the tap: none at 999, one after the last
      // millisecond.
      await vi.advanceTimersByTimeAsync(999)
      expect((platform.appPackage as FakeAppPackage).restarts).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      // Restored even when an expectation above throws, or later tests would wait on a stopped
      // clock.
      vi.useRealTimers()
    }
    // The token set before each test must be gone too.
    expect(platform.storage.keys()).toEqual([])
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias }])
    expect((platform.appPackage as FakeAppPackage).restarts).toBe(1)
    expect((platform.http as FakeTransport).sent.length).toBe(sent)
  })
})
