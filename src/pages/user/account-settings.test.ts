/*
 * Drives the account settings page inside a mounted shell and checks what saving a password does
 * to the requests, the toasts, the storage and the page stack. Each test opens the page first,
 * then sets the server's answer, types and saves. The clock is faked for the whole test, so delays
 * pass only when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, http, feedback, pathOf } from '@/test-support'

const EDIT = '/client/user/edit'
/**
 * Parsed bodies in sending order, limited to the edit path, so that other calls of the shell do
 * not disturb the counts.
 */
const edits = () =>
  http()
    .sent.filter((r) => pathOf(r) === EDIT)
    .map((r) => JSON.parse(r.body) as unknown)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * With 0 ms it still runs the timers already due and lets pending promises settle, which a save
 * needs before its result can be checked.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * Replies the same to every path, so it must be set before the save: code -1 with the given
 * message for a refusal, code 1 for success.
 */
function answer(a: { fail: string } | { ok: true }) {
  http().fallback = () =>
    'fail' in a
      ? { data: { code: -1, message: a.fail, data: null } }
      : { data: { code: 1, message: '修改成功', data: {} } }
}

let w: VueWrapper
const page = () => w.find('.account-settings')
const passwordInput = () => page().find('[data-row="password"] input')
const save = async () => {
  await page().find('.account-settings__save').trigger('click')
  await tick()
}

beforeAll(async () => {
  await import('./account-settings.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { id: 7, mobile: '13800000000' } as UserInfo
  configureShell({ placeholder: Blank })
  for (const path of ['pages/home/index', 'pages/user/info'] as const) standInPage(path)
  // Faked before the page is mounted, so that the delay it starts after a save runs on this clock.
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/** Opens the page on top of the profile page, or alone as after a relaunch. */
async function openSettings(alone = false) {
  w = mount(ShellView, { attachTo: document.body })
  if (alone) await reLaunch('/pages/user/account-settings')
  else {
    await reLaunch('/pages/user/info')
    await navigateTo('/pages/user/account-settings')
  }
  await tick()
}

describe('account settings', () => {
  it('shows the phone number, the masked field and the hint', async () => {
    await openSettings()
    expect(page().find('[data-row="mobile"]').text()).toContain('13800000000')
    expect(passwordInput().attributes()).toMatchObject({ type: 'password', placeholder: '空则不修改' })
    expect(page().text()).toContain('先设置账号密码，再去应用商店搜索“Korvane”并安装，及时接收订单通知')
  })

  it.each([
    ['nothing', ''],
    ['only blanks', '   '],
  ])('with %s typed, "保存" toasts and sends nothing', async (_, typed) => {
    await openSettings()
    await passwordInput().setValue(typed)
    await save()
    expect(edits()).toEqual([])
    expect(feedback().toasts()).toEqual([{ title: '密码不能为空', icon: 'none', mask: true }])
  })

  it('sends the trimmed password, keeps it nowhere, and goes back after 800 ms', async () => {
    await openSettings()
    answer({ ok: true })
    await passwordInput().setValue('  s3cret  ')
    await save()
    expect(edits()).toEqual([{ password: 's3cret' }])
    expect(feedback().toasts()).toEqual([{ title: '修改成功', icon: 'none', mask: true }])
    // Reads the value under every key, so a copy of the password fails the test whatever name it
    // was stored under.
    const stored = platform.storage.keys().map((k) => platform.storage.get(k))
    expect(JSON.stringify(stored)).not.toContain('s3cret')
    expect((passwordInput().element as HTMLInputElement).value).toBe('')
    // Pins the delay from both sides: at 799 ms both pages are still on the stack, and one more
    // millisecond takes the upper one off.
    await tick(799)
    expect(routes()).toEqual(['pages/user/info', 'pages/user/account-settings'])
    await tick(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/info']))
  })

  // The stack holds a single page here, so there is none to go back to.
  it('opened alone, goes home after saving', async () => {
    await openSettings(true)
    answer({ ok: true })
    await passwordInput().setValue('s3cret')
    await save()
    await tick(800)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/index']))
  })

  it("a refusal toasts the server's message and stays, and a second tap sends again", async () => {
    await openSettings()
    answer({ fail: '密码格式不正确' })
    await passwordInput().setValue('x')
    await save()
    expect(feedback().toasts()).toEqual([{ title: '密码格式不正确', icon: 'none', mask: true }])
    // Longer than the 800 ms of a successful save, so a wrongly started return would show in the
    // routes.
    await tick(1000)
    expect(routes()).toEqual(['pages/user/info', 'pages/user/account-settings'])
    await save()
    expect(edits()).toHaveLength(2)
  })

  it('a double tap sends one request', async () => {
    await openSettings()
    answer({ ok: true })
    await passwordInput().setValue('s3cret')
    const button = page().find('.account-settings__save')
    // Only Vue's own tick passes between the two taps; the clock is not advanced until both are
    // done.
    await button.trigger('click')
    await button.trigger('click')
    await tick()
    await nextTick()
    expect(edits()).toHaveLength(1)
  })
})
