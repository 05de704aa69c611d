/*
 * Mounts the shell with the role page, where a user sees the account in use, switches to another
 * login type or unbinds one. serve answers each request from the answers table at the moment it
 * arrives, so a test can change bindings or a single answer before or after openPage. What the
 * page did is read from the DOM, the sent bodies, the toasts, the stored token and the page stack.
 * Switching and unbinding finish after a delay, so those tests move a fake clock or wait 700 ms
 * before judging the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import type { FakePush } from '@/platform/push'
import type { FakeAppPackage } from '@/platform/app/package'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import { useSocket } from '@/store/socket'
import { useSocketCompany } from '@/store/socketCompany'
import type { CompanyBindings, LoginTypeRule, UserInfo } from '@/types'
import { Blank, http, feedback, pathOf, flush } from '@/test-support'

const BINDINGS = '/mobile/company/getCompany'
const RULES = '/mobile/company/getCompanyLoginType'
const SWITCH = '/mobile/company/switchRole'
const UNBIND = '/mobile/person/unbundle'

const push = () => platform.push as FakePush
/**
 * Returns the parsed bodies in the order sent, so one comparison covers the number of requests,
 * their order and their content.
 */
const sent = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => JSON.parse(r.body))
const routes = () => getCurrentPages().map((p) => p.route)

const answer = (data: unknown, message = '操作成功'): Partial<HttpResponse> => ({
  data: { code: 1, message, data },
})
const refused = (message: string): Partial<HttpResponse> => ({ data: { code: -1, message, data: null } })
const rule = (id: number, type: number, type_text: string, can_unbundle = 1): LoginTypeRule =>
  ({ id, type, type_text, unread_message_count: 0, can_unbundle }) as LoginTypeRule
const binding = (id: number, name: string) => ({ id, name, logo: '', unread_message_count: 0 })

/**
 * Company 1 and brand 1 share an id on purpose of the checks below: a page that told bindings
 * apart by id alone would expand or remove the wrong one.
 */
const SEEDED: CompanyBindings = {
  present: { id: 1, name: '一号公司', logo: '', mobile_login_type_text: '公司账号', can_unbundle: 1 },
  bind_comppany: [binding(1, '一号公司'), binding(2, '二号公司')],
  bind_brand: [binding(1, '凯瓦')],
}
/**
 * Keyed by "user_type:id", where user_type is 1 for a company and 20 for a brand. A binding
 * without an entry gets an empty list.
 */
const RULES_OF: Record<string, LoginTypeRule[]> = {
  '1:1': [rule(2005, 1, '公司账号', 0), rule(2006, 15, '外勤人员')],
  '1:2': [rule(2007, 11, '普通客服')],
  '20:1': [rule(2008, 31, '品牌客服')],
}

type Answerer = (req: HttpRequest) => Partial<HttpResponse> | null
/**
 * Cloned again for each answer, so a change made here shows up at the page's next load and does
 * not alter what it already holds.
 */
let bindings: CompanyBindings
let answers: Record<string, Answerer>
/** Rule lists held back until released, by "user_type:id". */
let held: Map<string, Promise<void>>
const release = new Map<string, () => void>()
/**
 * Call it before the binding is expanded. The promise stores its resolver at once, so
 * release.get(key) is ready when this returns.
 */
function hold(key: string): void {
  held.set(key, new Promise((resolve) => release.set(key, resolve)))
}

/**
 * Wraps the request function so that a held rule list waits for its release. Without an entry in
 * held the await is on undefined and the answer follows straight away. Paths missing from answers
 * succeed with null data.
 */
function serve(): void {
  http().fallback = (req) => answers[pathOf(req)]?.(req) ?? answer(null)
  const answerOf = http().request
  http().request = async (req) => {
    if (pathOf(req) === RULES) {
      const { user_type, id } = JSON.parse(req.body)
      await held.get(`${user_type}:${id}`)
    }
    return answerOf(req)
  }
}

let w: VueWrapper
let switchRole: ReturnType<typeof vi.fn>
let tokenAtSwitch: unknown

const page = () => w.find('.role')
const body = () => document.body
const heads = (userType: 1 | 20) => page().findAll(`.role__list--${userType} .role__head`)
/**
 * Gives one inner list for each binding, in page order; a binding that is collapsed or still
 * loading gives an empty one.
 */
const rulesText = (userType: 1 | 20) =>
  page()
    .findAll(`.role__list--${userType} .role__binding`)
    .map((b) => b.findAll('.role__rule-text').map((r) => r.text()))
/**
 * The chooser is looked up in the document body and not in page(), because it is not drawn inside
 * the role element.
 */
const chooserTags = () => [...body().querySelectorAll('.role__tag')] as HTMLElement[]
/**
 * A closed chooser may be absent or still in the document with display none, so both count as not
 * shown.
 */
function chooserShown(): boolean {
  const el = body().querySelector<HTMLElement>('.role__chooser')
  return !!el && el.style.display !== 'none'
}
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Called by each test and not in beforeEach, so that bindings, answers, holds and fake timers can
 * be set before the first load. The home page goes underneath, which gives the page somewhere to
 * return to.
 */
async function openPage(): Promise<void> {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/role/index')
  await flush()
}

// Importing the page up front keeps the time its first load takes out of the first test.
beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  useStorage().setStorage('token', 'tok-old')
  // The user id 2005 is the push alias, as text, that the unbinding test expects to be removed.
  useUser().userInfo = { id: 2005, mobile_login_type: 1 } as UserInfo
  // A copy, because tests assign to bindings.present and SEEDED has to stay the same for the next
  // one.
  bindings = structuredClone(SEEDED)
  held = new Map()
  answers = {
    [BINDINGS]: () => answer(structuredClone(bindings)),
    [RULES]: (req) => {
      const { user_type, id } = JSON.parse(req.body)
      return answer(RULES_OF[`${user_type}:${id}`] ?? [])
    },
  }
  serve()
  tokenAtSwitch = undefined
  // The connection's own re-identification is tested with the store; here when and under which token.
  switchRole = vi.fn(async () => {
    // Records the token stored at the moment of the call, which shows the order of steps: the new
    // token has to be saved before the connection identifies itself again.
    tokenAtSwitch = useStorage().getStorage('token')
  })
  // The replacement is put on the store of the Pinia made above, so it has to come after
  // setActivePinia and before the page opens.
  useSocketCompany().switchRole = switchRole as () => Promise<void>
  useSocketCompany().getUnreadMsgCount = vi.fn(async () => {})
})
afterEach(() => {
  w?.unmount()
  // Popups and dialogs are looked up in the body, so leftovers would be found by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('role page', () => {
  it('shows the account in use and the companies and brands bound', async () => {
    await openPage()
    const text = page().text()
    expect(text).toContain('当前账号')
    expect(page().find('.role__present').text()).toContain('一号公司')
    expect(page().find('.role__present').text()).toContain('公司账号')
    expect(page().find('.role__unbind--present').exists()).toBe(true)
    expect(text).toContain('您绑定的商家')
    expect(text).toContain('您绑定的合作商')
    expect(heads(1).map((h) => h.text())).toEqual(['一号公司', '二号公司'])
    expect(chooserShown()).toBe(false)
  })

  it('expanding a binding loads its own login types every time, collapsing loads nothing', async () => {
    await openPage()
    await heads(20)[0].trigger('click')
    await flush()
    expect(rulesText(20)).toEqual([['品牌客服']])
    expect(rulesText(1)).toEqual([[], []])
    // The first tap collapses and the second expands again, so three taps in all give two
    // requests.
    await heads(20)[0].trigger('click')
    await heads(20)[0].trigger('click')
    await flush()
    expect(sent(RULES)).toEqual([
      { user_type: 20, id: 1 },
      { user_type: 20, id: 1 },
    ])
  })

  it('a second binding expanded while the first still loads gets its own list', async () => {
    // Company 1 is held while company 2 is answered, so the lists arrive in the reverse order of
    // the taps; each has to land in the binding it was asked for.
    hold('1:1')
    await openPage()
    await heads(1)[0].trigger('click')
    await heads(1)[1].trigger('click')
    await flush()
    expect(rulesText(1)).toEqual([[], ['普通客服']])
    release.get('1:1')!()
    await flush()
    expect(rulesText(1)).toEqual([['公司账号', '外勤人员'], ['普通客服']])
  })

  // Finding the account means looking in both lists and treating the text '2' and the number 2 as
  // the same id. When it is found, the chooser stays shut and no login types are requested.
  it.each([
    ['in the brand list only', { id: 7 }, [binding(3, '三号公司')], [binding(7, '品牌七')], false],
    ['given as text', { id: '2' as unknown as number }, [binding(2, '二号公司')], [], false],
  ])('an account in use %s counts as found', async (_, present, companies, brands, chooser) => {
    bindings = { present, bind_comppany: companies, bind_brand: brands }
    await openPage()
    expect(chooserShown()).toBe(chooser)
    expect(sent(RULES)).toEqual([])
  })

  // Id 99 is in neither list, so the account in use is not drawn. The first company is preferred;
  // a brand is offered when there are no companies, and then user_type is 20.
  it.each([
    [
      'the first company',
      [binding(2, '二号公司')],
      [binding(1, '凯瓦')],
      { user_type: 1, id: 2 },
      '二号公司',
    ],
    ['the first brand without companies', [], [binding(1, '凯瓦')], { user_type: 20, id: 1 }, '凯瓦'],
  ])('without the account in use the chooser opens for %s', async (_, companies, brands, asked, title) => {
    bindings = { present: { id: 99, name: '旧' }, bind_comppany: companies, bind_brand: brands }
    await openPage()
    expect(page().find('.role__present').exists()).toBe(false)
    expect(sent(RULES)).toEqual([asked])
    expect(body().querySelector('.role__chooser-title')?.textContent).toBe(title)
    expect(body().querySelector('.role__chooser')?.textContent).toContain('请选择账号类型')
  })

  it.each([
    ['empty lists', () => answer({ present: {}, bind_comppany: [], bind_brand: [] })],
    ['no record at all', () => answer(null)],
  ])('with no account and no bindings (%s) goes home after 2000 ms', async (_label, reply) => {
    // With shouldAdvanceTime the fake clock also follows real time, so flush keeps working. The
    // steps leave room for that drift: after 1700 ms the page is still there, and after 2100 ms it
    // must be gone.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answers[BINDINGS] = reply
    await openPage()
    expect(feedback().toasts()).toEqual([{ title: '暂无商家,即将跳回首页', icon: 'none', mask: true }])
    await vi.advanceTimersByTimeAsync(1700)
    expect(routes()).toEqual(['pages/home/index', 'pages/role/index'])
    await vi.advanceTimersByTimeAsync(400)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a failed load of the bindings toasts and opens no chooser', async () => {
    answers[BINDINGS] = () => refused('服务繁忙')
    await openPage()
    expect(feedback().toasts()).toEqual([{ title: '服务繁忙', icon: 'none', mask: true }])
    // A failed load must not be taken for an account that is missing from the lists, which would
    // open the chooser and request login types.
    expect(sent(RULES)).toEqual([])
  })
})

describe('switching', () => {
  const GRANT = { token: 'tok-2007', user: { id: 2007, mobile_login_type: 11, nickname: '周经理' } }

  it('a tap on a login type stores the new token, re-identifies the connection and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answers[SWITCH] = () => answer(GRANT, '切换成功')
    await openPage()
    await heads(1)[1].trigger('click')
    await flush()
    // Changed after the first load, so 二号公司 can appear as the account in use only if the page
    // loads the bindings again after the switch.
    bindings.present = { id: 2, name: '二号公司', mobile_login_type_text: '普通客服', can_unbundle: 1 }
    await page().find('.role__list--1 .role__rule').trigger('click')
    await flush()
    expect(sent(SWITCH)).toEqual([{ id: 2007, type: 11 }])
    expect(feedback().toasts()).toContainEqual({ title: '切换成功', icon: 'none', mask: true, duration: 600 })
    // The toast lasts 600 ms and the old token stays in place meanwhile; the next step of 650 ms
    // goes past it.
    expect(useStorage().getStorage('token')).toBe('tok-old')
    await vi.advanceTimersByTimeAsync(650)
    await flush()
    expect(useStorage().getStorage('token')).toBe('tok-2007')
    expect(useUser().userInfo).toEqual(GRANT.user)
    expect(switchRole).toHaveBeenCalledOnce()
    expect(tokenAtSwitch).toBe('tok-2007')
    expect(useSocketCompany().getUnreadMsgCount).toHaveBeenCalledOnce()
    expect(sent(BINDINGS)).toHaveLength(2)
    expect(routes()).toEqual(['pages/home/index', 'pages/role/index'])
    expect(page().find('.role__present').text()).toContain('二号公司')
    // Switching leaves the push alias alone, unlike unbinding the account in use.
    expect(push().aliasCalls).toEqual([])
  })

  it('a refused switch toasts and changes nothing', async () => {
    answers[SWITCH] = () => refused('该账号已停用')
    // With no account in use the chooser opens by itself, and its first tag can be picked and
    // confirmed.
    bindings.present = {}
    await openPage()
    await click(chooserTags()[0])
    await click(body().querySelector('.role__confirm'))
    // Waits past the 600 ms a successful switch takes, so a token change that merely came late
    // would be noticed.
    await new Promise((r) => setTimeout(r, 700))
    expect(feedback().toasts()).toContainEqual({ title: '该账号已停用', icon: 'none', mask: true })
    expect(useStorage().getStorage('token')).toBe('tok-old')
    expect(switchRole).not.toHaveBeenCalled()
    expect(chooserShown()).toBe(true)
  })

  it('the chooser sends nothing until a login type is picked, then switches to the pick', async () => {
    answers[SWITCH] = () => answer(GRANT, '切换成功')
    bindings.present = {}
    await openPage()
    expect(chooserTags().map((t) => t.textContent?.trim())).toEqual(['公司账号', '外勤人员'])
    await click(body().querySelector('.role__confirm'))
    expect(sent(SWITCH)).toEqual([])
    // Compares the full list of toasts, so the reminder has to be the one message shown and
    // nothing may have been sent.
    expect(feedback().toasts()).toEqual([{ title: '请选择账号类型', icon: 'none' }])
    await click(chooserTags()[1])
    expect(chooserTags()[1].classList).toContain('role__tag--picked')
    await click(body().querySelector('.role__confirm'))
    expect(sent(SWITCH)).toEqual([{ id: 2006, type: 15 }])
  })
})

describe('unbinding', () => {
  const confirmButton = () => body().querySelector('.role__confirm-unbind .van-dialog__confirm')
  const cancelButton = () => body().querySelector('.role__confirm-unbind .van-dialog__cancel')

  // Brand 1 has a single login type, 2008, so unbinding it empties the brand and its heading goes
  // too. Company 1 has the same id and has to remain.
  it('the last login type of a brand removes the brand, the company of the same id stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answers[UNBIND] = () => answer(null, '解绑成功')
    await openPage()
    await heads(20)[0].trigger('click')
    await flush()
    await page().find('.role__list--20 .role__unbind').trigger('click')
    await flush()
    expect(body().querySelector('.role__confirm-unbind')?.textContent).toContain('确定解绑当前账号？')
    await click(confirmButton())
    expect(sent(UNBIND)).toEqual([{ type: 31, id: 2008 }])
    await vi.advanceTimersByTimeAsync(650)
    await flush()
    expect(page().find('.role__list--20').exists()).toBe(false)
    expect(page().text()).not.toContain('您绑定的合作商')
    expect(heads(1).map((h) => h.text())).toEqual(['一号公司', '二号公司'])
  })

  it('cancelled sends nothing', async () => {
    await openPage()
    await page().find('.role__unbind--present').trigger('click')
    await flush()
    await click(cancelButton())
    expect(sent(UNBIND)).toEqual([])
  })

  it('the account in use: no token, no alias, no connection, and the app restarts', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answers[UNBIND] = () => answer(null, '解绑成功')
    // The spy still calls the real closeSocket; it just records that the connection was closed.
    const close = vi.spyOn(useSocket(), 'closeSocket')
    await openPage()
    await page().find('.role__unbind--present').trigger('click')
    await flush()
    await click(confirmButton())
    // For the account in use the body is empty, whereas a listed login type is sent with its type
    // and id.
    expect(sent(UNBIND)).toEqual([{}])
    await vi.advanceTimersByTimeAsync(650)
    await flush()
    expect(useStorage().getStorage('token')).toBe('')
    expect(push().aliasCalls).toContainEqual(expect.objectContaining({ op: 'remove', alias: '2005' }))
    expect(close).toHaveBeenCalled()
    expect((platform.appPackage as FakeAppPackage).restarts).toBe(1)
  })

  it('a refused unbinding toasts and keeps the token', async () => {
    answers[UNBIND] = () => refused('该账号不能解绑')
    await openPage()
    await page().find('.role__unbind--present').trigger('click')
    await flush()
    await click(confirmButton())
    // Waits longer than the 650 ms that the successful case needs, so a late sign-out or restart
    // would be caught.
    await new Promise((r) => setTimeout(r, 700))
    expect(feedback().toasts()).toContainEqual({ title: '该账号不能解绑', icon: 'none', mask: true })
    expect(useStorage().getStorage('token')).toBe('tok-old')
    expect((platform.appPackage as FakeAppPackage).restarts).toBe(0)
  })
})
