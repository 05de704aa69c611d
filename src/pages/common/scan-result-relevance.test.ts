/*
 * Checks the two pages that link a company to what a scanned code offers, running one set of cases
 * over both inside the shell. A case fills `answers` by request path, calls open(), taps the
 * confirm button, then reads back the requests, toasts, modals and page stack. The answers for
 * loading must be in place before open(), because the page asks for its information while it
 * opens. The clock is faked, so whatever waits on a timer stands still until tick() moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RoutePath } from '@/shell'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, http, pathOf, sentTo } from '@/test-support'

type Answer = { code: number; message: string; data: unknown }
let answers: Record<string, Answer> = {}

let w: VueWrapper
/**
 * The async form also lets promise callbacks run between timers, so tick() with 0 ms is enough to
 * carry a finished request through to the page.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const confirm = () => w.find('[data-action="confirm"]')
const count = (kind: string) => feedback().calls.filter((c) => c.kind === kind).length

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = {}
  // `answers` is read when a request arrives, so a case can fill it after this hook has run. A
  // path without an entry gets code 1 with null data, which is a success without content and not a
  // failure.
  http().fallback = (req: HttpRequest) => ({
    data: answers[pathOf(req)] ?? { code: 1, message: '', data: null },
  })
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * reLaunch leaves the opened page alone on the stack, which is why the cases below compare
 * routes() with a single entry. The mounted shell is kept in `w` for the finders and for the
 * unmount in afterEach.
 */
async function open(route: RoutePath, query = '') {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${route}${query}` as `/${RoutePath}`)
  await tick()
  await tick()
}

// `key` names both the query parameter and the field in the two request bodies. The target's name
// sits under `brand` for one kind and under `order_qrcode` for the other, so `loaded` and `target`
// have to be changed together.
describe.each([
  {
    kind: 'partner brand',
    route: 'pages/common/scan-result-relevance-brand' as const,
    key: 'bid',
    info: '/mobile/brand/associatedInformation',
    bind: '/mobile/brand/bindRelevance',
    banner: '关联合作商',
    loaded: { invite_company: { name: '第二服务公司' }, brand: { name: '澜川' } },
    target: '澜川',
  },
  {
    kind: 'quick service code',
    route: 'pages/common/scan-result-universal-code-relevance-brand' as const,
    key: 'id',
    info: '/mobile/orderQrcode/associatedInformation',
    bind: '/mobile/orderQrcode/bindRelevance',
    banner: '关联快捷服务码',
    loaded: { invite_company: { name: '第二服务公司' }, order_qrcode: { name: '澜川快捷服务码' } },
    target: '澜川快捷服务码',
  },
])('linking a $kind', ({ route, key, info, bind, banner, loaded, target }) => {
  it('shows who offers what, and links it with the id as a number, once, then goes home', async () => {
    answers[info] = { code: 1, message: '', data: loaded }
    answers[bind] = { code: 1, message: '关联成功', data: null }
    await open(route, `?${key}=12`)
    expect(sentTo(info)).toEqual([{ [key]: 12 }])
    expect(w.text()).toContain(banner)
    expect(w.findAll('.invite-banner__caption').map((c) => c.text())).toEqual(['商家', '商家'])
    expect(w.find('[data-part="inviter"]').text()).toBe('第二服务公司')
    expect(w.text()).toContain('邀请您关联')
    expect(w.find('[data-part="target"]').text()).toBe(target)
    expect(confirm().text()).toBe('确定关联')

    // Two taps with no tick() between them; the single entry expected for `bind` shows that the
    // second one sends nothing.
    await confirm().trigger('click')
    await confirm().trigger('click')
    await tick()
    expect(sentTo(bind)).toEqual([{ [key]: 12 }])
    expect(feedback().toasts().at(-1)).toEqual({ title: '关联成功', icon: 'success', mask: true })
    // The success toast comes first and the page leaves later, so the route is read after 1500 ms
    // of faked time.
    await tick(1500)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it(`sends ${key} 0 in both calls when the code carries none`, async () => {
    answers[info] = { code: 1, message: '', data: loaded }
    await open(route)
    await confirm().trigger('click')
    await tick()
    // Joining both lists checks two things at once: one request went to each path, and each
    // carried the number 0. The link itself succeeds through the default answer, as `bind` has no
    // entry here.
    expect([...sentTo(info), ...sentTo(bind)]).toEqual([{ [key]: 0 }, { [key]: 0 }])
  })

  it('tells a user who administers no company so, over an empty page, and its one button leads home', async () => {
    answers[info] = { code: 30002, message: '您不是商家管理员', data: null }
    // The modal opens during loading, so its answer has to be queued before open().
    feedback().modalAnswers.push({ confirm: true, cancel: false })
    await open(route, `?${key}=12`)
    expect(feedback().modals()).toEqual([
      {
        title: '您不是商家管理员，或没开通Korvane商家。',
        content: '如已开通Korvane，请让商家管理员扫码关联。',
        showCancel: false,
        confirmText: '取消',
      },
    ])
    // Equal counts mean that each loading overlay was closed again and none is left over the page.
    expect(count('loading')).toBe(count('hideLoading'))
    expect(feedback().toasts()).toEqual([])
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('after any other failed load says nothing and cannot link what it never showed', async () => {
    answers[info] = { code: -1, message: '快捷服务码不存在', data: null }
    await open(route, `?${key}=12`)
    expect(feedback().toasts()).toEqual([])
    expect(feedback().modals()).toEqual([])
    expect(count('loading')).toBe(1)
    expect(count('hideLoading')).toBe(1)
    expect(w.find('[data-part="target"]').text()).toBe('')
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    // This is the same wait that takes a successful link home, so a departure by mistake would
    // show up in routes().
    await tick(1500)
    expect(sentTo(bind)).toEqual([])
    expect(routes()).toEqual([route])
  })

  it('keeps the page after a refused link, for another try', async () => {
    answers[info] = { code: 1, message: '', data: loaded }
    answers[bind] = { code: -1, message: '已关联，无需重复关联', data: null }
    await open(route, `?${key}=12`)
    await confirm().trigger('click')
    await tick(1500)
    expect(feedback().toasts().at(-1)).toEqual({ title: '已关联，无需重复关联', icon: 'none', mask: true })
    expect(routes()).toEqual([route])
    // A refusal has to free the button again. If the guard against double taps stayed set, this
    // second tap would send nothing and the count would stay at 1.
    await confirm().trigger('click')
    await tick()
    expect(sentTo(bind)).toHaveLength(2)
  })
})
