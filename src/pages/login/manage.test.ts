/*
 * Checks the page that lists the accounts a scanned back-office code may log in to and confirms
 * the picked one. Opening it sends the info request, so openManage queues that answer before
 * mounting, while an answer for the confirmation is queued afterwards; the fake hands answers out
 * in order. A pick decides the user type and id of the confirmation, and the token, permission and
 * private id come from the page's query. The remaining tests cover repeated taps, the delayed
 * return home and where the cancel button leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues } from '@/shell'
import { standInPage } from '@/shell/testing'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import type { BackOfficeLoginInfo } from '@/api/mobile/types'
import { Blank, http, feedback } from '@/test-support'

const routes = () => getCurrentPages().map((p) => p.route)
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

const INFO = '/mobile/login/scanCode'
const CONFIRM = '/mobile/login/qrcodeLogin'
/**
 * Matched by the end of the URL, so the base address does not matter.
 */
const sentTo = (path: string) => http().sent.filter((r: HttpRequest) => r.url.endsWith(path))
const bodiesTo = (path: string) => sentTo(path).map((r) => JSON.parse(r.body))
const privateIdOf = (r: HttpRequest) => r.headers['X-Private-Id']

const person = {
  id: 11,
  head_picture: '',
  name: '客服小李',
  type_text: '普通客服',
  company: { name: '甲公司' },
}
const brand = { id: 7, logo: '', name: '凯瓦', type_text: '合作品牌', company: { name: '乙公司' } }
/**
 * Has one entry of each kind. Tests replace whole top-level keys of it, so a change to company
 * drops its id unless the change brings one.
 */
const full: BackOfficeLoginInfo = {
  avatarurl: '',
  nickname: '管理员',
  company: { id: 1, logo: '', name: '甲公司', type_text: '服务商' },
  login_company_person: [person],
  company_brand: [brand],
}

const answer = (data: unknown) => ({ data: { code: 1, message: 'ok', data } })
const refusal = (message: string) => ({ data: { code: -1, message, data: null } })

let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
})
beforeEach(() => {
  standInPage('pages/home/index')
  useStorage().setStorage('token', 't')
  // A value unlike the ids in the queries, so a test can tell whether the page sent or changed the
  // phone's own one.
  useStorage().setStorage('XPrivateId', 'phone-domain')
  configureShell({ placeholder: Blank })
})

/** alone: opened by the resolver, the only page on the stack. */
async function openManage(query: QueryValues, info: unknown = answer(full), alone = false) {
  http().answers.push(info as never)
  const w = mount(ShellView, { attachTo: document.body })
  unmount = () => w.unmount()
  const url = routeUrl('pages/login/manage', query)
  // reLaunch leaves the page alone on the stack, with nothing to go back to. The other branch puts
  // home below it.
  if (alone) await reLaunch(url)
  else {
    await reLaunch('/pages/home/index')
    await navigateTo(url)
  }
  await flush()
  return w
}

const sections = (w: VueWrapper) => w.findAll('.manage-login__title').map((t) => t.text())

/**
 * Needs an entry of that kind in the info answer, since a wrapper that finds nothing cannot be
 * clicked. The default picks the staff entry, user type 10.
 */
async function pickAndLogin(w: VueWrapper, entry = 'person') {
  await w.find(`[data-entry="${entry}"]`).trigger('click')
  await w.find('.manage-login__login').trigger('click')
  await flush()
}

describe('back-office login: what it shows', () => {
  // A section appears only if it has something to pick. The company in the third row has a name
  // but no id, so its title is missing.
  it.each<[string, Partial<BackOfficeLoginInfo>, string[]]>([
    ['every kind of account', {}, ['商家', '客服', '合作商']],
    ['partner brands only', { company: undefined, login_company_person: [] }, ['合作商']],
    ['a company without id beside staff', { company: { name: 'x' }, company_brand: [] }, ['客服']],
  ])('lists %s under their titles', async (_, change, titles) => {
    const w = await openManage({ token: 'T1' }, answer({ ...full, ...change }))
    expect(sections(w)).toEqual(titles)
    expect(w.text()).toContain('请选择登录账号')
    expect(w.text()).not.toContain('您没有可登录的账号')
  })

  it('shows staff and brands as type, dash, name under the company', async () => {
    const w = await openManage({ token: 'T1' })
    const lines = w.findAll('.manage-login__line').map((l) => l.text())
    // The company has a single line with its type; staff and brands join type and name, as in
    // 普通客服-客服小李.
    expect(lines).toEqual(['服务商', '普通客服-客服小李', '合作品牌-凯瓦'])
    expect(bodiesTo(INFO)).toEqual([{ token: 'T1' }])
  })

  // Both cases show the same view, but only the failed load brings a toast; an empty list is a
  // valid answer and stays silent.
  it.each<[string, unknown, string[]]>([
    [
      'a company without id and no lists',
      answer({ ...full, company: { name: '甲公司' }, login_company_person: [], company_brand: [] }),
      [],
    ],
    ['a failed load', refusal('二维码已失效'), ['二维码已失效']],
  ])('shows the no-account view for %s', async (_, info, toasts) => {
    const w = await openManage({ token: 'T1' }, info)
    expect(w.text()).toContain('您没有可登录的账号')
    expect(w.find('.manage-login__home').text()).toBe('返回首页')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(toasts)
  })
})

describe('back-office login: confirming', () => {
  it('asks for a pick before it sends anything', async () => {
    const w = await openManage({ token: 'T1' })
    await w.find('.manage-login__login').trigger('click')
    // No flush is needed: the missing pick is noticed before anything asynchronous starts.
    expect(feedback().toasts()).toEqual([{ title: '请选择登录账号', icon: 'none' }])
    expect(sentTo(CONFIRM)).toHaveLength(0)
  })

  // The permission text is split at commas, 'order,goods' giving two items. Splitting an empty
  // text would give a list with one empty item, so the key must be left out instead.
  it.each<[string, QueryValues, object]>([
    ['without permission sends no permission key', { token: 'T1' }, { user_type: 10, id: 11, token: 'T1' }],
    [
      'an empty permission sends none',
      { token: 'T1', permission: '' },
      { user_type: 10, id: 11, token: 'T1' },
    ],
    [
      'a permission list sends its items',
      { token: 'T1', permission: 'order,goods' },
      { user_type: 10, id: 11, token: 'T1', permission: ['order', 'goods'] },
    ],
  ])('%s', async (_, query, body) => {
    const w = await openManage(query)
    await pickAndLogin(w)
    expect(bodiesTo(CONFIRM)).toEqual([body])
  })

  // Company, staff and brand send user types 1, 10 and 20. The id is that of the picked entry, so
  // 7 for the brand.
  it.each([
    ['company', { user_type: 1, id: 1 }],
    ['brand', { user_type: 20, id: 7 }],
  ])('picking the %s entry sends its user type and id', async (entry, pick) => {
    const w = await openManage({ token: 'T1' })
    await pickAndLogin(w, entry)
    expect(w.find('.manage-login__entry--picked').attributes('data-entry')).toBe(entry)
    expect(bodiesTo(CONFIRM)).toEqual([{ ...pick, token: 'T1' }])
  })

  it('on success tells so, spins on, ignores more taps and goes home after 1500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await openManage({ token: 'T1' })
    // Queued only now, as the info request has already taken the answer from openManage.
    http().answers.push(answer(null))
    await pickAndLogin(w)
    expect(feedback().toasts()).toEqual([{ title: '登录成功', icon: 'success', mask: true }])
    // The button keeps spinning after success, so this tap must not send a second confirmation
    // during the wait.
    await w.find('.manage-login__login').trigger('click')
    expect(sentTo(CONFIRM)).toHaveLength(1)
    expect(w.find('.manage-login__login').classes()).toContain('van-button--loading')
    // The clock also runs with real time, so the check is made at 1200 ms, leaving 300 ms of room
    // before the page goes home. The next 300 ms complete the 1500.
    await vi.advanceTimersByTimeAsync(1200)
    expect(routes()).toEqual(['pages/home/index', 'pages/login/manage'])
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('on failure shows the message and lets the user try again', async () => {
    const w = await openManage({ token: 'T1' })
    http().answers.push(refusal('该账号不可登录'))
    await pickAndLogin(w)
    expect(feedback().toasts()).toEqual([{ title: '该账号不可登录', icon: 'none', mask: true }])
    // Unlike after success, the spinner has to stop here, or the second try below would be
    // ignored.
    expect(w.find('.manage-login__login').classes()).not.toContain('van-button--loading')
    await pickAndLogin(w, 'brand')
    expect(bodiesTo(CONFIRM).map((b) => b.user_type)).toEqual([10, 20])
  })
})

describe('back-office login: the private-domain id', () => {
  // The third row expects an empty header although phone-domain is stored: without an id in the
  // query the page must not fall back to the phone's own.
  it.each<[string, QueryValues, string, unknown]>([
    ['its own id, confirmed', { token: 'T1', XPrivateId: 'bo-7' }, 'bo-7', answer(null)],
    ['its own id, refused', { token: 'T1', XPrivateId: 'bo-7' }, 'bo-7', refusal('不可登录')],
    ['no id of its own', { token: 'T1' }, '', answer(null)],
  ])('sends %s with its calls and leaves the stored one as it was', async (_, query, sent, confirmation) => {
    const w = await openManage(query)
    http().answers.push(confirmation as never)
    await pickAndLogin(w)
    expect(sentTo(INFO).map(privateIdOf)).toEqual([sent])
    expect(sentTo(CONFIRM).map(privateIdOf)).toEqual([sent])
    // Holds after a refusal as well, so the phone's own sign-in keeps its domain whatever the
    // outcome.
    expect(useStorage().getStorage('XPrivateId')).toBe('phone-domain')
  })
})

describe('back-office login: going back', () => {
  // The two buttons belong to different views: cancel to the account list, the home button to the
  // view without accounts, reached here through a failed load.
  it.each<[string, unknown, string]>([
    ['"取消"', answer(full), '.manage-login__cancel'],
    ['"返回首页"', refusal('二维码已失效'), '.manage-login__home'],
  ])('opened alone, %s goes home', async (_, info, button) => {
    const w = await openManage({ token: 'T1' }, info, true)
    expect(routes()).toEqual(['pages/login/manage'])
    await w.find(button).trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
  })

  // With home directly below, going back and going home would look alike, so this test builds its
  // own stack with the video page between them.
  it('over another page, "取消" goes back to it', async () => {
    standInPage('pages/common/video')
    const w = mount(ShellView, { attachTo: document.body })
    unmount = () => w.unmount()
    http().answers.push(answer(full) as never)
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/common/video')
    await navigateTo(routeUrl('pages/login/manage', { token: 'T1' }))
    await flush()
    await w.find('.manage-login__cancel').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'pages/common/video'])
  })
})
