/*
 * Opens the personal page in the real shell and checks which entries each account sees and where
 * each one leads. The user record and the private account id are put in the store before mounting,
 * and the visible entries follow from them. Taps go through data-entry attributes, and the result
 * is read from the page stack, the request log or the resolver spy. Checks on navigation poll the
 * stack, because the target page may still be loading after the tap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, http, pathOf, flush } from '@/test-support'

// The resolver is replaced by a spy without effect, so a scan opens no page here and only its
// arguments are checked.
vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))

const FEEDBACK = '/client/notic/getList'
const routes = () => getCurrentPages().map((p) => p.route)
/** The page stack once a navigation under way has ended. */
const settled = (expected: string[]) =>
  vi.waitFor(() => expect(routes()).toEqual(expected), { timeout: 5000 })

/**
 * Reassigned by each openMy; the helpers below read it when called, so they work only after the
 * page has been opened.
 */
let w: VueWrapper
const page = () => w.find('.my-page')
const entry = (name: string) => page().find(`[data-entry="${name}"]`)
const cellTexts = () =>
  page()
    .findAll('.van-cell__title')
    .map((c) => c.text())

beforeAll(async () => {
  await import('./my.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  vi.mocked(useAnalysisUrl).mockClear()
})
afterEach(() => w.unmount())

/**
 * The defaults describe a plain client outside private mode: mini_user_type 0 and aid 0. A given
 * user replaces the default record whole, so a field left out is really absent.
 */
async function openMy(user: Partial<UserInfo> = { id: 1, nickname: '小王', mini_user_type: 0 }, aid = 0) {
  const store = useUser()
  store.userInfo = user as UserInfo
  store.privateAid = aid
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WTabBar: true } } })
  await reLaunch('/pages/home/my')
  await flush()
}

describe('my page', () => {
  // Only the value 0 hides the entry here. A record without the field still shows it, so a missing
  // value must not be read as 0.
  it.each([
    ['a plain client', { mini_user_type: 0 }, false],
    ['a staff member', { mini_user_type: 10 }, true],
    ['a record without the field', {}, true],
  ])('shows "商家管理中心" to %s: %s', async (_who, fields, shown) => {
    await openMy({ id: 1, ...fields })
    expect(entry('business').exists()).toBe(shown)
  })

  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['absent', undefined],
  ])('a nickname %s shows as the default one', async (_case, nickname) => {
    await openMy({ id: 1, nickname, mini_user_type: 0 })
    expect(page().find('.my-page__nickname').text()).toBe('默认昵称')
  })

  it('lists the entries in order, with the name or the default nickname', async () => {
    await openMy({ id: 1, nickname: '', mini_user_type: 10 })
    expect(page().find('.my-page__nickname').text()).toBe('默认昵称')
    expect(cellTexts()).toEqual([
      '商家管理中心',
      '订单管理',
      '服务详情',
      '进度查询',
      '个人资料',
      '通知设置',
      '关于Korvane',
      '建议与反馈',
    ])
  })

  it('keeps only profile and notification settings for a private-mode account', async () => {
    await openMy({ id: 1, nickname: '小王', mini_user_type: 0 }, 7)
    expect(page().find('.my-page__nickname').text()).toBe('小王')
    // The first three cells are passed over. For this account exactly two follow, so the about and
    // suggestions entries of the full list above are gone.
    expect(cellTexts().slice(3)).toEqual(['个人资料', '通知设置'])
  })

  it.each([
    [15, 'pages/work/index'],
    [1, 'pages/order-company/index'],
    [11, 'pages/order-company/index'],
  ])('takes login type %i from "商家管理中心" to %s alone', async (type, route) => {
    // User type 10 makes the entry visible; the login type then picks the target. Type 15 goes to
    // the work page, 1 and 11 to the order desk.
    await openMy({ id: 1, mini_user_type: 10, mobile_login_type: type as UserInfo['mobile_login_type'] })
    await entry('business').trigger('click')
    // A stack of one page means that the personal page was replaced, unlike the entries below,
    // which open over it.
    await settled([route])
  })

  it.each([
    ['orders', 'pages/user/order/list'],
    ['assign-work', 'pages/user/assign-work/assign-list'],
    ['progress', 'pages/home/progress'],
    ['personal-data', 'pages/user/info'],
    ['notifications-settings', 'pages/setting/notications'],
    ['about', 'pages/about/index'],
  ])('opens %s over the page', async (name, route) => {
    await openMy()
    await entry(name).trigger('click')
    await settled(['pages/home/my', route])
  })

  it.each([
    ['earlier feedback', { code: 1, message: 'ok', data: { data: [{ id: 1 }], total: 1 } }, 'feedback-list'],
    ['none yet', { code: 1, message: 'ok', data: { data: [], total: 0 } }, 'submit-suggestion'],
  ])('with %s "建议与反馈" opens the %s page', async (_case, answer, page) => {
    await openMy()
    // Queued only after the page is open, so that no request made during the opening can take this
    // answer.
    http().answers.push({ data: answer })
    await entry('suggestions').trigger('click')
    await settled(['pages/home/my', `pages/user/${page}`])
    // The tap asks for the first page of ten, and whether it holds a row decides the target: one
    // row opens the list, none opens the form.
    expect(JSON.parse(http().sent.find((r) => pathOf(r) === FEEDBACK)!.body)).toEqual({
      page: 1,
      per_page: 10,
    })
  })

  it('opens nothing and shows nothing when the feedback list fails', async () => {
    await openMy()
    http().answers.push({ data: { code: -1, message: '服务繁忙', data: null } })
    await entry('suggestions').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/my'])
    // The feedback log must be wholly empty, so a loading indicator would fail this as much as a
    // toast.
    expect(platform.feedback).toMatchObject({ calls: [] })
  })

  it('hands a scanned code to the resolver in navigate mode; a cancelled scan does nothing', async () => {
    await openMy()
    const scanner = platform.scanner as FakeScanner
    // One answer serves two taps: the first scan takes it, and the second finds none and counts as
    // cancelled. Hence two scans but one resolver call.
    scanner.answers.push({ result: 'https://k.cn/p?q=p/a/add/101', scanType: 'QR_CODE' })
    await page().find('.my-page__scan').trigger('click')
    await flush()
    await page().find('.my-page__scan').trigger('click')
    await flush()
    expect(scanner.scans).toHaveLength(2)
    expect(vi.mocked(useAnalysisUrl).mock.calls).toEqual([['https://k.cn/p?q=p/a/add/101', false, 'QR_CODE']])
  })
})
