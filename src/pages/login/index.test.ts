/*
 * Drives the password login page through the mounted shell, from the agreement box and the two
 * channels to the page opened after a sign-in. A test queues an HTTP answer, fills the form and
 * submits, then looks at the request, the stored token and private id, the push alias and the
 * stack. The order of steps inside the page matters: the private id is stored before the call,
 * because the request header is checked against it, and the token before switchRole, which is
 * replaced by a function recording the token it finds. Pinia, the shell and the page are set up
 * anew for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import type { FakePush } from '@/platform/push'
import type { FakeShare } from '@/platform/phone/share'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import { useSocketCompany } from '@/store/socketCompany'
import { Blank, http, feedback, pathOf, flush } from '@/test-support'

const LOGIN = '/client/user/mobilePasswordToToken'
const push = () => platform.push as FakePush
const storage = () => useStorage()
/**
 * Filtering by path keeps other requests, which a page may send on its own, out of the counts.
 */
const logins = () => http().sent.filter((r) => pathOf(r) === LOGIN)
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Login type 11 opens the order desk, as the sign-in tests below expect; the landing test
 * overrides it.
 */
const GRANT = {
  token: 'tok-new',
  user: { id: 42, nickname: '客服小李', mobile_login_type: 11 },
}
/**
 * Both builders set the data alone. Success and refusal differ in the code inside the body, 1 or
 * -1, not in the HTTP status.
 */
const ok = (data: unknown): Partial<HttpResponse> => ({ data: { code: 1, message: '登录成功', data } })
const refused = (message = '账号或密码错误'): Partial<HttpResponse> => ({
  data: { code: -1, message, data: null },
})

let w: VueWrapper
let switchRole: ReturnType<typeof vi.fn>
/**
 * Holds what storage had under token at the moment of the switch. Reading storage after the
 * sign-in would not show which of the two came first.
 */
let tokenAtSwitch: unknown
/**
 * A function and not a stored wrapper, so that each lookup sees the page as it is rendered now;
 * tabs add and remove fields.
 */
const page = () => w.find('.login-page')
const field = (name: string) => page().find(`[data-field="${name}"] input`)
const tab = (text: string) =>
  page()
    .findAll('[role="tab"]')
    .find((t) => t.text() === text)!
const link = (text: string) =>
  page()
    .findAll('[role="link"]')
    .find((t) => t.text() === text)!
const submit = async () => {
  await page().find('.login-page__submit').trigger('click')
  await flush()
}
const agree = () => page().find('[data-agree]').trigger('click')

async function fill(mobile: string, password: string) {
  await field('mobile').setValue(mobile)
  await field('password').setValue(password)
}

// With the module loaded once up front, the short flush in beforeEach need not cover its first
// import.
beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(async () => {
  // The new store must be active before useSocketCompany is called below; otherwise switchRole
  // would be replaced on the store of an earlier test.
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  standInPage('pages/order-company/index')
  standInPage('pages/home/index')
  standInPage('pages/webview/webview')
  tokenAtSwitch = undefined
  // The store's own connection is tested with the store; here only when and under which token.
  switchRole = vi.fn(async () => {
    tokenAtSwitch = storage().getStorage('token')
  })
  // Replaced before mounting, so whatever the page calls from its start on is the recording
  // function.
  useSocketCompany().switchRole = switchRole as () => Promise<void>
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/login/index')
  await flush()
})
afterEach(() => w.unmount())

describe('login page', () => {
  it('starts on the public channel with the account hint and no private-domain field', () => {
    expect(tab('公域通道').attributes('aria-selected')).toBe('true')
    expect(field('private-id').exists()).toBe(false)
    expect(page().text()).toContain('还没有账号？去微信设置账号信息')
    expect(page().text()).toContain('开启服务数智新模式')
  })

  // Both rows expect the same toast, so the agreement is asked for whether or not the fields are
  // filled.
  it.each([
    ['empty fields', '', ''],
    ['filled fields', '13900000002', '123456'],
  ])('with the agreement unticked and %s sends nothing', async (_case, mobile, password) => {
    await fill(mobile, password)
    await submit()
    expect(feedback().toasts()).toEqual([{ title: '请同意用户协议和隐私协议', icon: 'none', mask: true }])
    expect(logins()).toHaveLength(0)
  })

  // A tap that reached two handlers would toggle twice and leave the box unticked. The second tap,
  // on the box itself, must undo the first.
  it('tapping the text beside the box ticks it as the box does', async () => {
    await page().find('.login-page__agreement span:nth-child(2)').trigger('click')
    expect(page().find('[data-agree]').attributes('aria-checked')).toBe('true')
    await agree()
    expect(page().find('[data-agree]').attributes('aria-checked')).toBe('false')
  })

  it('on the private channel an empty id stores nothing and sends nothing', async () => {
    storage().setStorage('XPrivateId', 'kept')
    await agree()
    await tab('私域通道').trigger('click')
    // Blanks count as empty, so the check has to work on the trimmed text. The id stored earlier
    // must survive the rejected attempt.
    await field('private-id').setValue('   ')
    await submit()
    expect(feedback().toasts()).toEqual([{ title: '请输入私域ID', icon: 'none', mask: true }])
    expect(logins()).toHaveLength(0)
    expect(storage().getStorage('XPrivateId')).toBe('kept')
  })

  it.each([
    ['the private channel', '私域通道', '  dom-7 ', 'dom-7'],
    // An id left by an earlier private sign-in must not pick the domain of a public one.
    ['the public channel', '公域通道', '', ''],
  ])('over %s the call carries the id stored before it', async (_case, channel, typed, sent) => {
    // Both channels must overwrite this value: the private one with dom-7, trimmed from "  dom-7
    // ", the public one with an empty string.
    storage().setStorage('XPrivateId', 'earlier')
    http().answers.push(ok(GRANT))
    await agree()
    await tab(channel).trigger('click')
    if (typed) await field('private-id').setValue(typed)
    await fill(' 13900000002 ', ' 123456 ')
    await submit()
    const [call] = logins()
    // The header shows that the id was in place when the request was built. Storing it after the
    // call would send "earlier".
    expect(call.headers['X-Private-Id']).toBe(sent)
    // Mobile and password are trimmed as well: " 123456 " goes out as "123456".
    expect(JSON.parse(call.body)).toEqual({ mobile: '13900000002', password: '123456' })
    expect(storage().getStorage('XPrivateId')).toBe(sent)
  })

  it('a sign-in stores the token, replaces the user, moves the connection over, sets the alias and opens the desk', async () => {
    // The old user has another id and nickname; comparing with the whole granted user shows that
    // nothing of it is left over.
    useUser().userInfo = { id: 7, nickname: '旧' } as never
    http().answers.push(ok(GRANT))
    await agree()
    await fill('13900000002', '123456')
    await submit()
    expect(storage().getStorage('token')).toBe('tok-new')
    expect(useUser().userInfo).toEqual(GRANT.user)
    // The connection is re-identified at once, under the token just stored.
    expect(switchRole).toHaveBeenCalledTimes(1)
    expect(tokenAtSwitch).toBe('tok-new')
    // The alias is the user id as text: 42 becomes '42'.
    expect(push().aliasCalls).toEqual([{ op: 'add', alias: '42' }])
    expect(routes()).toEqual(['pages/order-company/index'])
  })

  // Type 0 goes to the home page; 1, 15 and 20 go to the desk. The single route also shows that
  // the login page is gone from the stack, so going back cannot return to it.
  it.each([
    [0, 'pages/home/index'],
    [1, 'pages/order-company/index'],
    [15, 'pages/order-company/index'],
    [20, 'pages/order-company/index'],
  ])('a sign-in of login type %s lands on %s', async (type, route) => {
    http().answers.push(ok({ ...GRANT, user: { ...GRANT.user, mobile_login_type: type } }))
    await agree()
    await fill('13900000002', '123456')
    await submit()
    expect(routes()).toEqual([route])
  })

  it('a user without an id sets no alias and the desk still opens', async () => {
    http().answers.push(ok({ token: 'tok-x', user: { nickname: '无号' } }))
    await agree()
    // The fields are left empty on purpose or not, the request still goes out: the page itself
    // does not require a mobile or password.
    await submit()
    expect(push().aliasCalls).toEqual([])
    expect(routes()).toEqual(['pages/order-company/index'])
  })

  // The private row types dom-7, which is stored for the call and must be cleared again once the
  // server refuses.
  it.each([
    ['the private channel', '私域通道'],
    ['the public channel', '公域通道'],
  ])('a refused sign-in over %s stores "" and shows the message', async (_case, channel) => {
    http().answers.push(refused())
    await agree()
    await tab(channel).trigger('click')
    if (channel === '私域通道') await field('private-id').setValue('dom-7')
    await fill('13900000002', 'wrong')
    await submit()
    expect(storage().getStorage('XPrivateId')).toBe('')
    expect(feedback().toasts()).toEqual([{ title: '账号或密码错误', icon: 'none', mask: true }])
    // A refusal must leave no trace of a session: no token, no switch of the connection and no
    // navigation.
    expect(storage().getStorage('token')).toBeFalsy()
    expect(switchRole).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/login/index'])
    // The form keeps what was typed.
    expect((field('password').element as HTMLInputElement).value).toBe('wrong')
  })

  it('a lost connection adds nothing to what the client shows and keeps the typed id stored', async () => {
    // A null answer acts as a lost connection. Unlike a refusal, it says nothing about the typed
    // id, so the id stays stored.
    http().answers.push(null)
    await agree()
    await tab('私域通道').trigger('click')
    await field('private-id').setValue('dom-7')
    await submit()
    // The one title comes from the HTTP client; a second entry would mean that the page showed its
    // own toast on top.
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['网络异常！'])
    expect(storage().getStorage('XPrivateId')).toBe('dom-7')
  })

  it('sends one sign-in at a time; once it is answered a tap sends again', async () => {
    const answers: ((a: Partial<HttpResponse>) => void)[] = []
    const t = http()
    // Keeps the requests open until the test answers them by index. The replacement has to record
    // into sent itself, since logins() reads from there.
    t.request = (req) => {
      t.sent.push(req)
      return new Promise((resolve) =>
        answers.push((a) => resolve({ status: 200, headers: {}, data: '', ...a })),
      )
    }
    await agree()
    await submit()
    // This tap comes while the first request is open and must be dropped, not queued: the count is
    // still 1 here, and after the answer it takes a new tap to reach 2.
    await submit()
    expect(logins()).toHaveLength(1)
    answers[0](refused())
    await flush()
    await submit()
    expect(logins()).toHaveLength(2)
    answers[1](ok(GRANT))
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order-company/index']), { timeout: 5000 })
  })

  // The field is removed with its tab, and its text must go too, so an id typed earlier cannot
  // return unseen.
  it('going from the private tab to the public one and back empties the typed id', async () => {
    await tab('私域通道').trigger('click')
    await field('private-id').setValue('dom-7')
    await tab('公域通道').trigger('click')
    expect(field('private-id').exists()).toBe(false)
    await tab('私域通道').trigger('click')
    expect((field('private-id').element as HTMLInputElement).value).toBe('')
    expect(page().text()).not.toContain('还没有账号？')
  })

  // Two links, one in the private-account hint and one to create an account, lead to the same mini
  // program path; the login page stays on the stack under it.
  it.each(['去微信设置账号信息', '创建账号'])(
    '"%s" opens the account settings of the mini program',
    async (text) => {
      ;(platform.share as FakeShare).installed = ['weixin']
      await link(text).trigger('click')
      await flush()
      expect((platform.share as FakeShare).launched).toMatchObject([{ path: '/pages/user/account-settings' }])
      expect(routes()).toEqual(['pages/login/index'])
    },
  )

  // Nothing is marked as installed here, so the launch is replaced by an alert.
  it('without the messenger "创建账号" shows the alert and the page stays', async () => {
    await link('创建账号').trigger('click')
    await flush()
    expect(feedback().modals()).toMatchObject([{ content: '当前环境不支持微信操作!' }])
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('"《用户协议》" opens the agreement in the web view', async () => {
    await link('《用户协议》').trigger('click')
    // The web view page is a chunk of its own: it is on the stack once that has loaded.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/webview/webview'), {
      timeout: 5000,
    })
    const top = getCurrentPages().at(-1)!
    // The address itself is left open; the test asks only for https and for the title.
    expect(top.options.src).toMatch(/^https:\/\//)
    expect(top.options.title).toBe('用户协议')
  })
})
