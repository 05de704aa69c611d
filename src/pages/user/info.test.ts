/*
 * Exercises the profile page in the mounted shell: its rows, nickname editing, avatar upload and
 * account cancellation. openInfo puts a user into the store, mounts the shell and opens the page;
 * a test then sets the server's answers and acts on a row. Media, upload, push and restart go
 * through recording fakes, so a test can check what was asked of the platform as well as the
 * requests and the store. The store record is the shared state: the page shows it, and successful
 * answers change it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeUploader } from '@/platform/files/upload'
import type { FakePush } from '@/platform/push'
import type { FakeAppPackage } from '@/platform/app/package'
import { useStorage } from '@/hooks/storage'
import { SIGN_OUT_RESTART_MS } from '@/hooks/session'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, http, feedback, pathOf, sentTo, flush } from '@/test-support'

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const push = () => platform.push as FakePush
const appPackage = () => platform.appPackage as FakeAppPackage
const EDIT = '/client/user/edit'
const CANCEL = '/client/user/logoutUser'
/**
 * Prefix of the address saved for a new avatar. It ends in a slash, so the upload key is appended
 * directly.
 */
const OSS_ENDPOINT = 'http://oss.test/__oss/'

/**
 * Either the data of a successful answer or the message of a refusal; the key present decides
 * which.
 */
type Answer = { data: unknown } | { fail: string }
/** The server's answers by path; the upload policy is always granted. */
function server(answers: Record<string, Answer>) {
  // Replaces the previous fallback as a whole, so a second call to server drops the answers of the
  // first.
  http().fallback = (req) => {
    const path = pathOf(req)
    if (path === '/common/oss/getUploadConfig') {
      const policy = {
        host: 'http://oss.test/__oss',
        dir: 'image/d/',
        accessid: 'A',
        policy: 'P',
        signature: 'S',
        callback: 'C',
        intranet_endpoint: OSS_ENDPOINT,
      }
      return { data: { code: 1, message: 'ok', data: policy } }
    }
    // A path without an entry succeeds with null data, so a test lists just the paths it cares
    // about.
    const a = answers[path] ?? { data: null }
    // Refusals arrive as a normal response with code -1, not as a failed call.
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: 'ok', data: a.data } }
  }
}

/**
 * Holds only the fields these tests use, hence the cast through unknown.
 */
const USER = {
  id: 7,
  nickname: '小王',
  avatarurl: 'https://img.test/a.png',
  mobile: '13800000000',
  default_address: { address: '上海市浦东新区世纪大道100号' },
} as unknown as UserInfo

let w: VueWrapper
const page = () => w.find('.user-info')
const row = (name: string) => page().find(`[data-row="${name}"]`)
const nicknameInput = () => row('nickname').find('input')
const toasts = () => feedback().toasts()

// Imports the page module ahead of the tests, so that a later import comes from the module cache
// and its loading time doesn't fall into the first open.
beforeAll(async () => {
  await import('./info.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const path of ['pages/user/address-list', 'pages/user/account-settings'] as const) standInPage(path)
})
// The cancellation test switches to fake timers; restoring them here keeps the next test on real
// ones even if that test fails halfway.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * The clone keeps changes to the store record out of the shared USER constant. The record is set
 * before mounting, so the first render already has it.
 */
async function openInfo(user: Partial<UserInfo> = USER) {
  useUser().userInfo = structuredClone(user) as UserInfo
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/user/info')
  await flush()
}

describe('profile page rows', () => {
  it('shows avatar, nickname, phone and default address from the user record', async () => {
    await openInfo()
    expect(row('avatar').find('img').attributes('src')).toBe(USER.avatarurl)
    expect((nicknameInput().element as HTMLInputElement).value).toBe('小王')
    expect(nicknameInput().attributes('placeholder')).toBe('请输入昵称')
    // Of 35 characters entered, 30 remain in the field.
    await nicknameInput().setValue('长'.repeat(35))
    expect((nicknameInput().element as HTMLInputElement).value).toBe('长'.repeat(30))
    expect(row('mobile').text()).toContain('13800000000')
    expect(row('address').text()).toContain('上海市浦东新区世纪大道100号')
  })

  it('asks for the phone number when the record has none', async () => {
    await openInfo({ ...USER, mobile: '' })
    expect(row('mobile').text()).toContain('请授权您的手机号码')
  })

  it.each([
    ['address', 'pages/user/address-list'],
    ['account-settings', 'pages/user/account-settings'],
  ])('the %s row opens its page on top', async (name, route) => {
    await openInfo()
    await row(name).trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/info', route])
  })
})

describe('profile nickname', () => {
  // The typed text is trimmed first and then compared with the stored name. Three blanks become an
  // empty text, which differs from 小王 and is sent; 小王 between blanks equals the stored name, so no
  // request goes out.
  it.each([
    ['the same text', '小王', []],
    ['a new name', '老王', [{ nickname: '老王' }]],
    ['an empty text', '', [{ nickname: '' }]],
    ['a text of blanks, as the empty one', '   ', [{ nickname: '' }]],
    ['a name between blanks, without them', ' 老王 ', [{ nickname: '老王' }]],
    ['the same name between blanks', ' 小王  ', []],
  ])('leaving the field with %s sends exactly that', async (_, typed, sent) => {
    await openInfo()
    // Answers with the trimmed name, so the field must end up trimmed whether the request was sent
    // or not.
    server({ [EDIT]: { data: { nickname: typed.trim() } } })
    await nicknameInput().setValue(typed)
    await nicknameInput().trigger('blur')
    await flush()
    expect(sentTo(EDIT)).toEqual(sent)
    expect((nicknameInput().element as HTMLInputElement).value).toBe(typed.trim())
  })

  it('stores the answered name and toasts masked without icon', async () => {
    await openInfo()
    // The answer differs from the typed text, which shows that the store takes the server's
    // version and not the input.
    server({ [EDIT]: { data: { nickname: '老王(已审核)' } } })
    await nicknameInput().setValue('老王')
    await nicknameInput().trigger('blur')
    await flush()
    expect(useUser().userInfo.nickname).toBe('老王(已审核)')
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none', mask: true }])
  })

  it("a refusal toasts the server's message and leaves the record", async () => {
    await openInfo()
    server({ [EDIT]: { fail: '昵称含敏感词' } })
    await nicknameInput().setValue('坏名字')
    await nicknameInput().trigger('blur')
    await flush()
    // The store changes on success alone, so a refused name never reaches the record.
    expect(useUser().userInfo.nickname).toBe('小王')
    expect(toasts()).toEqual([{ title: '昵称含敏感词', icon: 'none', mask: true }])
  })
})

describe('profile avatar', () => {
  it('uploads the chosen picture, then saves the stored address', async () => {
    await openInfo()
    server({ [EDIT]: { data: { avatarurl: 'https://img.test/new.png' } } })
    // The picture has to be queued before the tap, because the chooser takes its answer when it is
    // opened.
    media().answers.push(chosenImages(100))
    await row('avatar').trigger('click')
    await flush()
    expect(media().calls[0].options).toMatchObject({ count: 1 })
    expect(uploader().uploads).toHaveLength(1)
    // The form data is a list of name and value pairs; this takes the value of the second pair,
    // the key under which the picture is stored. Reordering the form fields would break this
    // lookup.
    const key = uploader().uploads[0].options.formData[1][1]
    // The upload stays pending until answered here, and the profile edit follows only after its
    // success. The response body is JSON text, not an object.
    uploader().uploads[0].answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
    await flush()
    expect(sentTo(EDIT)).toEqual([{ avatarurl: OSS_ENDPOINT + key }])
    expect(useUser().userInfo.avatarurl).toBe('https://img.test/new.png')
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none', mask: true }])
  })

  // Nothing is queued for the chooser, which counts as a cancelled choice.
  it('a cancelled choice uploads and sends nothing', async () => {
    await openInfo()
    await row('avatar').trigger('click')
    await flush()
    expect(uploader().uploads).toHaveLength(0)
    expect(sentTo(EDIT)).toEqual([])
  })
})

describe('account cancellation', () => {
  it('"取消" sends nothing', async () => {
    await openInfo()
    // Queued before the tap, since the dialog is answered as it opens. The tests below queue
    // nothing and their dialogs go through as confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await row('cancel').trigger('click')
    await flush()
    expect(feedback().modals()[0]).toMatchObject({
      title: '提示',
      content: '注销账号后个人信息将全部清除，不可追回！是否确认注销？',
      confirmText: '确认',
      cancelText: '取消',
    })
    expect(sentTo(CANCEL)).toEqual([])
  })

  it('on success shows the answered values, then signs out: no token, no alias, a restart', async () => {
    await openInfo()
    server({ [CANCEL]: { data: { nickname: '已注销', avatarurl: '', mobile: '' } } })
    // Switched on after openInfo, whose flush still runs on real timers. From here the delayed
    // restart moves only when the test advances the clock.
    vi.useFakeTimers()
    await row('cancel').trigger('click')
    // Advancing by zero lets pending promises run without using up any of the restart delay;
    // nextTick then waits for the render.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(sentTo(CANCEL)).toEqual([{}])
    expect(useUser().userInfo).toMatchObject({ nickname: '已注销', avatarurl: '', mobile: '' })
    // The answered values are on screen although sign-out has begun: the empty phone already shows
    // the prompt to authorise one.
    expect((nicknameInput().element as HTMLInputElement).value).toBe('已注销')
    expect(row('mobile').text()).toContain('请授权您的手机号码')
    expect(toasts().map((t) => t.title)).toEqual(['注销成功'])
    expect(useStorage().getStorage('token')).toBeFalsy()
    // The alias is the user id as text, so id 7 gives "7". The answer carries no id, so it must
    // come from the record the page was opened with.
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias: '7' }])
    // Token and alias go at once, the restart only after the full delay: none before it has
    // passed, exactly one after.
    expect(appPackage().restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(SIGN_OUT_RESTART_MS)
    expect(appPackage().restarts).toBe(1)
  })

  it('a refusal toasts the message and keeps the token and the record', async () => {
    await openInfo()
    server({ [CANCEL]: { fail: '存在未完成的工单' } })
    await row('cancel').trigger('click')
    await flush()
    expect(toasts()).toEqual([{ title: '存在未完成的工单', icon: 'none', mask: true }])
    // A refused cancellation must not sign the user out: the token stays in storage, the name in
    // the store, and no restart has happened.
    expect(useStorage().getStorage('token')).toBe('t')
    expect(useUser().userInfo.nickname).toBe('小王')
    expect(appPackage().restarts).toBe(0)
  })
})
