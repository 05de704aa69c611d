/*
 * Drives the print client login and the two template binding pages inside a mounted shell, from
 * the first request to the return home. A test first sets the answers by path, because the pages
 * ask for their data as soon as open() shows them. It then taps and types, and reads back the
 * requests, the toasts and the page stack. The clock is fake from the start, so answers and delays
 * move on through tick(). The shared wrapper holds one mount at a time: a test that opens a second
 * page has to unmount the first itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl, type RouteUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const LIST = '/client/printBrand/login'
const LOGIN = '/client/printBrand/loginToken'

/**
 * Maps a path to its answer. A list of answers is used up in order, one per request, which lets a
 * refusal be followed by a success.
 */
let answers: ReturnType<typeof answerByPath> = {}

let w: VueWrapper
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => feedback().toasts()

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useStorage().setStorage('config', { app_name: '科维服务' })
  answers = answerByPath()
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  // Set before the mount, so that the timers a page starts while loading are under control too.
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(url: RouteUrl) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(url)
  // Two rounds without passing time: what the first round sets going can finish in the second,
  // before the test looks at the page.
  await tick()
  await tick()
}

describe('print client login', () => {
  // The ids are numbers here and go back as numbers, while the data-template attribute gives them
  // as text.
  const TEMPLATES = [
    { id: 301, name: '凯瓦保修卡模板', company: { logo: 'https://img.example/c.png', name: '示例服务公司' } },
    { id: 351, name: '出库单模板', company: { logo: '', name: '示例服务公司' } },
  ]
  const loginPage = (token: string) => routeUrl('pages/common/scan-result-external-print-login', { token })
  const rows = () => w.findAll('[data-template]')
  const chosen = () => w.findAll('.print-login__row--chosen').map((r) => r.attributes('data-template'))
  const login = () => w.find('[data-action="login"]')

  it('lists the templates, logs in with the chosen one once and goes home 1500 ms later', async () => {
    answers[LIST] = ok(TEMPLATES)
    answers[LOGIN] = ok(null, '登录成功')
    await open(loginPage('PRINT-LOGIN-1'))
    expect(sentTo(LIST)).toEqual([{}])
    expect(w.text()).toContain('科维服务')
    expect(w.text()).toContain('请选择要打印的模板')
    // The text of a row joins the template name and the company name without a space between them.
    expect(rows().map((r) => r.text())).toEqual(['凯瓦保修卡模板示例服务公司', '出库单模板示例服务公司'])
    expect(rows()[0]!.find('img').attributes('src')).toBe('https://img.example/c.png')

    await rows()[0]!.trigger('click')
    // The second tap moves the choice instead of adding to it, so 351 alone is marked and sent.
    await rows()[1]!.trigger('click')
    expect(chosen()).toEqual(['351'])
    await login().trigger('click')
    expect(login().classes()).toContain('van-button--loading')
    // This tap falls into the running request, which the loading class shows, and must not send
    // another.
    await login().trigger('click')
    await tick()
    expect(login().classes()).not.toContain('van-button--loading')
    // The request is over and the button no longer loads, but the way home is already pending.
    // This third tap must be ignored as well, or the token would be sent twice.
    await login().trigger('click')
    expect(sentTo(LOGIN)).toEqual([{ id: 351, token: 'PRINT-LOGIN-1' }])
    expect(toasts()).toEqual([{ title: '登录成功', icon: 'success', mask: true }])
    // The answer arrived without any time passing, so the full 1500 ms are still ahead: 1499
    // changes nothing, one more leads home.
    await tick(1499)
    expect(routes()).toEqual(['pages/common/scan-result-external-print-login'])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  // The token is decoded once: '%2F' becomes '/'. In the last case the final '%A' lacks its second
  // digit, and decodeURIComponent throws on such input, so the page has to catch that and send the
  // text as it stands.
  it.each([
    ['an encoded slash as a slash', 'PRINT%2FLOGIN-2', 'PRINT/LOGIN-2'],
    ['a plain token unchanged', 'PRINT-LOGIN-1', 'PRINT-LOGIN-1'],
    ['a malformed encoding as it came', 'PRINT%E0%A4%A', 'PRINT%E0%A4%A'],
  ])('sends %s', async (_, token, sent) => {
    await open(loginPage(token))
    await login().trigger('click')
    await tick()
    // No template was chosen, so the id is 0; these cases look at the token.
    expect(sentTo(LOGIN)).toEqual([{ id: 0, token: sent }])
  })

  it('with nothing chosen sends id 0, shows the refusal and lets the user choose and try again', async () => {
    answers[LIST] = ok(TEMPLATES)
    // The first login takes the refusal, the second the success.
    answers[LOGIN] = [failed('请选择要打印的模板'), ok(null, '登录成功')]
    await open(loginPage('PRINT-LOGIN-1'))
    await login().trigger('click')
    await tick()
    expect(toasts()).toEqual([{ title: '请选择要打印的模板', icon: 'none', mask: true }])
    // Waits as long as a successful login would take to leave, which proves that a refusal starts
    // no such timer.
    await tick(1500)
    expect(routes()).toEqual(['pages/common/scan-result-external-print-login'])
    await rows()[0]!.trigger('click')
    await login().trigger('click')
    await tick()
    expect(sentTo(LOGIN)).toEqual([
      { id: 0, token: 'PRINT-LOGIN-1' },
      { id: 301, token: 'PRINT-LOGIN-1' },
    ])
  })

  it('an empty list says "暂无打印模板" and keeps the login button; a failed load shows its message', async () => {
    answers[LIST] = ok([])
    await open(loginPage('PRINT-LOGIN-1'))
    expect(w.text()).toContain('暂无打印模板')
    expect(login().exists()).toBe(true)
    // The next open() overwrites w, and afterEach unmounts just the latest wrapper, so the first
    // mount has to go here.
    w.unmount()

    answers[LIST] = failed('登录已过期')
    // Empties the log in place. Otherwise the indicator calls of the first load would stand before
    // those expected below.
    feedback().calls.length = 0
    await open(loginPage('PRINT-LOGIN-1'))
    expect(toasts()).toEqual([{ title: '登录已过期', icon: 'none', mask: true }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
  })
})

// Each row gives the route, the two request paths, the name of the nickname field, the template
// and the texts to be seen. The field name serves both the form and the request: username for the
// brand, name for the company user. With "as const" the routes keep their literal types, which
// routeUrl needs.
describe.each([
  [
    'brand',
    'pages/common/scan-result-external-print-bind',
    '/client/printBrand/getById',
    '/client/printBrand/bind',
    'username',
    { id: 302, name: '凯瓦快递面单模板', brand: { logo: 'https://img.example/b.png', name: '凯瓦' } },
    ['凯瓦', '邀请你绑定打印模板', '凯瓦快递面单模板'],
  ],
  [
    'company user',
    'pages/common/scan-result-external-print-user-bind',
    '/client/printBrand/getPrintBrandUserById',
    '/client/printBrand/bindPrintBrandUser',
    'name',
    { id: 352, name: '上门维修单模板', company: { name: '示例服务公司' } },
    ['示例服务公司', '邀请您绑定打印模板：上门维修单模板', '填写资料'],
  ],
] as const)('%s template binding', (_, route, detail, bind, key, template, shown) => {
  // The template's id is a number in the loaded data but text in the link, and it stays text in
  // the requests: 302 goes out as '302'.
  const page = routeUrl(route, { id: String(template.id) })
  const confirm = () => w.find('[data-action="confirm"]')
  const type = (text: string) => w.find(`[data-field="${key}"] input`).setValue(text)

  it('shows the template, wants a nickname, binds once, trimmed, and goes home 1500 ms later', async () => {
    answers[detail] = ok(template)
    answers[bind] = ok(null, '绑定成功')
    await open(page)
    expect(sentTo(detail)).toEqual([{ id: String(template.id) }])
    for (const text of shown) expect(w.text()).toContain(text)
    expect(w.text()).toContain('科维服务')

    expect(confirm().attributes('disabled')).toBeDefined()
    // Three blanks fill the input but leave nothing after trimming, so the button remains
    // disabled.
    await type('   ')
    expect(confirm().attributes('disabled')).toBeDefined()
    await type(' 小王 ')
    expect(confirm().attributes('disabled')).toBeUndefined()
    await confirm().trigger('click')
    expect(confirm().classes()).toContain('van-button--loading')
    await confirm().trigger('click')
    await tick()
    // The first tap sends, the second meets the running request, and this one meets the pending
    // return home. One body has to be the result of all three.
    await confirm().trigger('click')
    // For the brand row the computed key gives { id: '302', username: '小王', head_picture: '' }.
    expect(sentTo(bind)).toEqual([{ id: String(template.id), [key]: '小王', head_picture: '' }])
    expect(toasts()).toEqual([{ title: '绑定成功', icon: 'success', mask: true }])
    await tick(1499)
    expect(routes()).toEqual([route])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a template bound already shows the message and leaves for home 1500 ms later', async () => {
    // The code 20007 sets this failure apart from the one in the next test: there is nothing left
    // to bind, so the page leaves by itself after showing the message.
    answers[detail] = failed('该打印模板已绑定', 20007)
    await open(page)
    expect(toasts()).toEqual([{ title: '该打印模板已绑定', icon: 'none', mask: true }])
    await tick(1499)
    expect(routes()).toEqual([route])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('another failed load stays, and nothing unseen can be bound', async () => {
    answers[detail] = failed('打印模板不存在')
    await open(page)
    expect(toasts()).toEqual([{ title: '打印模板不存在', icon: 'none', mask: true }])
    // The nickname is valid, so the button stays disabled for the one remaining reason: no
    // template was loaded.
    await type('小王')
    await confirm().trigger('click')
    // The same wait that leads home for a template bound already; here the route must not change.
    await tick(1500)
    expect(confirm().attributes('disabled')).toBeDefined()
    expect(sentTo(bind)).toEqual([])
    expect(routes()).toEqual([route])
  })

  it('a refused binding shows its message, keeps the nickname and may be sent again', async () => {
    answers[detail] = ok(template)
    answers[bind] = [failed('昵称不可用'), ok(null, '绑定成功')]
    await open(page)
    await type('小王')
    await confirm().trigger('click')
    await tick()
    expect(toasts()).toEqual([{ title: '昵称不可用', icon: 'none', mask: true }])
    expect(confirm().classes()).not.toContain('van-button--loading')
    // The kept nickname lets the next tap send the form again without typing.
    expect(w.find<HTMLInputElement>(`[data-field="${key}"] input`).element.value).toBe('小王')
    await confirm().trigger('click')
    // One step covers both the answer and the delay: the timer is set at 0 ms of this step and
    // fires at its end.
    await tick(1500)
    expect(sentTo(bind)).toHaveLength(2)
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('print template pages apart', () => {
  it('only the company user page offers "取消", which leads home', async () => {
    await open(routeUrl('pages/common/scan-result-external-print-bind', { id: '302' }))
    expect(w.find('[data-action="cancel"]').exists()).toBe(false)
    // Removes the first page before w is reused, so that two shells do not stand in the document
    // together.
    w.unmount()
    await open(routeUrl('pages/common/scan-result-external-print-user-bind', { id: '352' }))
    await w.find('[data-action="cancel"]').trigger('click')
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })
})
