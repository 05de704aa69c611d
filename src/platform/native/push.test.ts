/*
 * Exercises both push services through the app's notice hook and shell, with fake plug-ins
 * underneath. A test installs a service, mounts the shell or calls the hook, flushes, then checks
 * the page, the route or the calls the fake recorded. The fake keeps the handlers it is given, so
 * a test can fire a plug-in event by name once the service has subscribed. Store, token, shell
 * settings and platform are shared state, set up before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { installPlatform, platform } from '@/platform'
import { useAppNotice } from '@/hooks/appNotice'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, flush } from '@/test-support'
import { systemPush, vendorPush, type VendorPushNative } from './push'

type Handler = (payload: never) => void

/** The phone's push plug-in: it answers the registration with `token`, or refuses it. */
function phonePush(o: { token?: string; granted?: boolean } = {}) {
  // Handlers by event name: addListener fills it and emit reads it, so an event nobody subscribed
  // to is dropped without an error.
  const handlers: Record<string, Handler[]> = {}
  const emit = (event: string, payload: unknown) => {
    for (const h of handlers[event] ?? []) h(payload as never)
  }
  const plugin = {
    addListener: vi.fn(async (event: string, h: Handler) => {
      ;(handlers[event] ??= []).push(h)
      return { remove: async () => {} }
    }),
    requestPermissions: vi.fn(async () => ({ receive: o.granted === false ? 'denied' : 'granted' })),
    register: vi.fn(async () => {
      // The token comes as an event in a later microtask, not as the result of register, so the
      // service has to take it from its listener.
      queueMicrotask(() => emit('registration', { value: o.token ?? 'fcm-token-1' }))
    }),
    createChannel: vi.fn(async () => {}),
  }
  const badge = { set: vi.fn(async () => {}), clear: vi.fn(async () => {}) }
  return { plugin, badge, emit }
}

/**
 * Read before a test installs another name, so that afterEach can put it back after the android
 * and ios cases.
 */
const name = platform.name
let w: VueWrapper | null = null

beforeAll(async () => {
  await import('@/pages/about/index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/webview/webview')
})
afterEach(() => {
  w?.unmount()
  // Cleared so that a following test which mounts nothing does not unmount this wrapper a second
  // time.
  w = null
  installPlatform({ name })
})

describe('the phone push without the vendor module', () => {
  it('the device token is the registration id the about page shows', async () => {
    const phone = phonePush({ token: 'fcm-token-1' })
    installPlatform({ push: systemPush(phone.plugin as never, phone.badge as never) })
    useUser().userInfo = { id: 5 } as UserInfo
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/about/index')
    await flush()
    expect(w.find('[data-action="copy-id"]').text()).toBe('registrationID:fcm-token-1')
    expect(phone.plugin.register).toHaveBeenCalledTimes(1)
  })

  it('a refused notice permission gives no id and registers nothing', async () => {
    const phone = phonePush({ granted: false })
    installPlatform({ push: systemPush(phone.plugin as never, phone.badge as never) })
    // The service rejects deviceId when permission is refused; the empty string is what the hook
    // makes of that rejection.
    await expect(useAppNotice().getRegistrationID()).resolves.toBe('')
    expect(phone.plugin.register).not.toHaveBeenCalled()
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s a tapped notice replaces the page with its url, query and all', async (os, android) => {
    installPlatform({ name: os })
    const phone = phonePush()
    installPlatform({ push: systemPush(phone.plugin as never, phone.badge as never, android) })
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/about/index')
    // The hook must subscribe before the event is emitted, since emit reaches just the handlers
    // present at that moment.
    useAppNotice().initAliyunPush()
    await flush()
    phone.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { url: '/pages/webview/webview?src=https%3A%2F%2Fa.b%2Fc&title=T' } },
    })
    await flush()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/webview/webview'])
    expect(pages[0].options).toEqual({ src: 'https://a.b/c', title: 'T' })
    // Android's two channels, with Android's own figures.
    if (android)
      expect(phone.plugin.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: '2', name: 'Korvane消息通知2', importance: 4, vibration: true }),
      )
    else expect(phone.plugin.createChannel).not.toHaveBeenCalled()
  })
})

describe('the vendor push module, where the build has one', () => {
  it('binds and removes the alias on the vendor service', async () => {
    const native = {
      addAlias: vi.fn(async () => ({ code: 'success' })),
      removeAlias: vi.fn(async () => ({ code: 'success' })),
      setBadge: vi.fn(async () => {}),
    }
    installPlatform({ push: vendorPush(native as unknown as VendorPushNative) })
    useAppNotice().setAlias(5)
    useAppNotice().setAlias('')
    useAppNotice().deleteAlias()
    useAppNotice().setBadge(120)
    await flush()
    // The number 5 goes out as the string "5", and the empty alias never reaches addAlias.
    // deleteAlias is the one call that sends an empty alias, to removeAlias.
    expect(native.addAlias.mock.calls).toEqual([[{ alias: '5' }]])
    expect(native.removeAlias.mock.calls).toEqual([[{ alias: '' }]])
    // vendorPush passes the count on unchanged, so the cut from 120 to 99 happens in the hook.
    expect(native.setBadge).toHaveBeenCalledWith({ count: 99 })
  })
})
