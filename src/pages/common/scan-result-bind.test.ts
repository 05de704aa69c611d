/*
 * Runs the three pages that bind a user after a scan: as brand manager, as the owner of a customer
 * record and as business manager. In each the load must show who or what is being accepted before
 * a nickname and a tap can send the binding, and success leads home after 1500 ms. Answers are set
 * by path before open, because the page loads on opening, and time moves only through tick. The
 * table near the end applies one failed load to all three kinds, and the last case leaves without
 * binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, http, ok, pathOf, sentTo } from '@/test-support'

/**
 * Shares its keys with SEND below, so the load and the binding of one kind can be paired by name.
 */
const INFO = {
  brand: '/client/common/getBrand',
  client: '/client/common/getClient',
  business: '/common/qrcode/info',
}
const SEND = {
  brand: '/client/brand/applyManagement',
  client: '/client/client/bindUser',
  business: '/common/qrcode/confirm',
}

let answers: ReturnType<typeof answerByPath> = {}

let w: VueWrapper
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const confirm = () => w.find('[data-action="confirm"]')
const toasts = () => feedback().toasts()
/**
 * Counts the indicators ever shown, not those still open; hiding one does not lower the number.
 */
const loadings = () => feedback().calls.filter((c) => c.kind === 'loading').length

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // The app's name is set before the page is mounted, as the brand page is expected to show it.
  useStorage().setStorage('config', { app_name: '科维服务' })
  answers = answerByPath()
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(url: RouteUrl) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(url)
  await tick()
  await tick()
}

/**
 * Finds the nickname by the presence of a name attribute, which lets one helper serve all three
 * pages.
 */
async function type(value: string) {
  await w.find('input[name]').setValue(value)
}

describe('brand manager binding', () => {
  const BRAND = { id: 7, name: '澜川', logo: 'https://img.example/lc.png' }

  it('shows the brand, needs a nickname, applies once with the id as scanned and goes home', async () => {
    answers[INFO.brand] = ok(BRAND)
    answers[SEND.brand] = ok(null, '申请成功，请等待审核')
    await open('/pages/common/scan-result-bind-brand?id=7')
    // The id stays the text from the scanned query; it is not turned into a number, here or in the
    // application sent later.
    expect(sentTo(INFO.brand)).toEqual([{ id: '7' }])
    expect(w.find('[data-part="inviter"]').text()).toBe('澜川')
    expect(w.find('.invite__logo img').attributes('src')).toBe(BRAND.logo)
    expect(w.text()).toContain('邀请你绑定为合作商管理')
    expect(w.text()).toContain('审核通过后，5分钟内生效')
    expect(w.text()).toContain('科维服务')

    // The brand is shown but no nickname has been entered, so this tap must send nothing.
    await confirm().trigger('click')
    await tick()
    expect(confirm().attributes('disabled')).toBeDefined()
    expect(sentTo(SEND.brand)).toEqual([])

    await type('  小王 ')
    expect(confirm().attributes('disabled')).toBeUndefined()
    // The second tap falls while the first application is under way and must not produce another.
    await confirm().trigger('click')
    await confirm().trigger('click')
    await tick()
    expect(sentTo(SEND.brand)).toEqual([{ bid: '7', name: '小王', head_picture: '' }])
    expect(toasts().at(-1)).toEqual({ title: '申请成功，请等待审核', icon: 'success', mask: true })
    // The page stays until the last millisecond of the delay so that the message can be read.
    await tick(1499)
    expect(routes()).toEqual(['pages/common/scan-result-bind-brand'])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('keeps the nickname after a refused application and sends again on the next tap', async () => {
    answers[INFO.brand] = ok(BRAND)
    // Answered in turn, so the first application is refused and the second accepted.
    answers[SEND.brand] = [failed('您已提交过申请，请等待审核'), ok(null, '申请成功')]
    await open('/pages/common/scan-result-bind-brand?id=7')
    await type('小王')
    await confirm().trigger('click')
    await tick()
    expect(toasts().at(-1)).toEqual({ title: '您已提交过申请，请等待审核', icon: 'none', mask: true })
    expect(w.find<HTMLInputElement>('input[name]').element.value).toBe('小王')
    await confirm().trigger('click')
    // The answer needs no time of its own, so a single step covers it and the whole delay before
    // home.
    await tick(1500)
    expect(sentTo(SEND.brand)).toHaveLength(2)
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('customer record binding', () => {
  // The keys double as the data-field names on the card, which is what the loop over the entries
  // relies on.
  const RECORD = { name: '示例用户', mobile: '13800000000', address: '上海市浦东新区世纪大道100号' }

  it('shows the record it binds, then binds it under the nickname', async () => {
    answers[INFO.client] = ok(RECORD)
    answers[SEND.client] = ok(null, '绑定成功')
    await open('/pages/common/scan-result-bind-client?uid=601')
    expect(sentTo(INFO.client)).toEqual([{ id: '601' }])
    const card = w.find('[data-part="client"]')
    expect(card.text()).toContain('您的个人资料')
    for (const [field, value] of Object.entries(RECORD))
      expect(card.find(`[data-field="${field}"]`).text()).toContain(value)
    expect(w.text()).toContain('邀请您绑定微信')
    expect(confirm().text()).toBe('绑定资料')
    await type('示例')
    await confirm().trigger('click')
    await tick()
    // The uid from the query is sent as id, still as text.
    expect(sentTo(SEND.client)).toEqual([{ id: '601', name: '示例', head_picture: '' }])
    expect(toasts().at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    await tick(1500)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('without a uid asks for the record without an id and binds record 0', async () => {
    answers[INFO.client] = ok(RECORD)
    await open('/pages/common/scan-result-bind-client')
    // toEqual treats an undefined property as absent, so this holds whether the id is left out or
    // undefined.
    expect(sentTo(INFO.client)).toEqual([{}])
    await type('示例')
    await confirm().trigger('click')
    await tick()
    // Here the missing uid becomes the number 0, unlike a scanned one, which stays text.
    expect(sentTo(SEND.client)).toEqual([{ id: 0, name: '示例', head_picture: '' }])
  })
})

describe('business manager binding', () => {
  const mini = () => platform.miniProgram as FakeMiniProgram
  const URL_OF_CODE: RouteUrl = '/pages/common/scan-result-bind-business?id=502&code=BIZ-502'

  // "Unseen" means that the load shows no loading indicator; the count of 0 below checks it, and
  // the later count of 1 comes from confirming.
  it('names the company unseen, then confirms with a fresh login code and the nickname', async () => {
    answers[INFO.business] = ok({ user: { name: '第二服务公司', logo: 'https://img.example/c.png' } })
    answers[SEND.business] = ok(null, '绑定成功')
    await open(URL_OF_CODE)
    expect(sentTo(INFO.business)).toEqual([{ id: '502', code: 'BIZ-502' }])
    expect(loadings()).toBe(0)
    expect(w.find('[data-part="inviter"]').text()).toBe('第二服务公司')
    expect(w.find('.invite__logo img').attributes('src')).toBe('https://img.example/c.png')
    expect(w.text()).toContain('邀请你绑定为商家管理')
    expect(w.text()).toContain('确定加入后，5分钟内生效')
    // Set only after the page has loaded. Finding it in the request shows that the code is fetched
    // on the tap and not kept from opening.
    mini().loginCode = 'lc-1'
    await type(' 老板 ')
    await confirm().trigger('click')
    await tick()
    // This endpoint takes the name as nickname and has no picture field, unlike the other two
    // bindings.
    expect(sentTo(SEND.business)).toEqual([
      { id: '502', code: 'BIZ-502', login_code: 'lc-1', nickname: '老板' },
    ])
    expect(loadings()).toBe(1)
    await tick(1500)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('without a login code says so, drops the indicator and sends nothing', async () => {
    answers[INFO.business] = ok({ user: { name: '第二服务公司', logo: '' } })
    await open(URL_OF_CODE)
    mini().loginCode = null
    await type('老板')
    await confirm().trigger('click')
    await tick()
    expect(sentTo(SEND.business)).toEqual([])
    // The order matters: the indicator is hidden second to last and the toast comes after it.
    expect(feedback().calls.at(-2)?.kind).toBe('hideLoading')
    expect(toasts().at(-1)).toEqual({ title: '获取登录凭证失败', icon: 'none', mask: true })
    // Free for another try.
    mini().loginCode = 'lc-2'
    // The nickname is still in place, so a new login code is all the second attempt needs.
    await confirm().trigger('click')
    await tick()
    expect(sentTo(SEND.business)).toHaveLength(1)
  })
})

// What the user is asked to accept must have been shown before confirming can count.
describe.each([
  ['brand', '/pages/common/scan-result-bind-brand?id=7', INFO.brand, SEND.brand, true],
  ['client', '/pages/common/scan-result-bind-client?uid=601', INFO.client, SEND.client, true],
  [
    'business',
    '/pages/common/scan-result-bind-business?id=502&code=BIZ-502',
    INFO.business,
    SEND.business,
    false,
  ],
] as const)('a %s binding whose load fails', (_, url, info, send, toasted) => {
  it('keeps confirming off even with a nickname, and "取消" still leads home', async () => {
    answers[info] = failed('二维码已失效')
    await open(url)
    // The business page stays silent about a failed load, while the other two show the server's
    // message.
    expect(toasts().some((t) => t.title === '二维码已失效')).toBe(toasted)
    // Every indicator shown has been hidden again. For a load without an indicator both counts are
    // 0.
    expect(feedback().calls.filter((c) => c.kind === 'loading').length).toBe(
      feedback().calls.filter((c) => c.kind === 'hideLoading').length,
    )
    // The nickname is filled in so that the failed load is the only thing left to keep the button
    // off.
    await type('小王')
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    // Long enough for a return after success to have happened, so a wrongly accepted tap would
    // show up here.
    await tick(1500)
    expect(sentTo(send)).toEqual([])
    await w.find('[data-action="cancel"]').trigger('click')
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('leaving a binding page', () => {
  it('the link "取消" under confirm goes home without sending', async () => {
    answers[INFO.brand] = ok({ id: 7, name: '澜川', logo: '' })
    w = mount(ShellView, { attachTo: document.body })
    // Home lies below the binding page here, unlike in open, which launches the page alone.
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/common/scan-result-bind-brand?id=7')
    await tick()
    const leave = w.find('.invite__actions [data-action="cancel"]')
    expect(leave.element.tagName).toBe('A')
    await leave.trigger('click')
    await tick()
    // Exactly one home page remains: leaving must not put a second one on top of the first.
    expect(routes()).toEqual(['pages/home/index'])
    expect(http().sent.filter((r) => pathOf(r) === SEND.brand)).toEqual([])
  })
})
