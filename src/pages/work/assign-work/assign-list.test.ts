/*
 * Mounts the real shell, walks it to the assigned-work list and checks requests, the page stack
 * and rendered text after clicks. `beforeEach` builds the store, the answers in `server` and the
 * shell; a test then adjusts `server` if it needs to, calls `open` for the first load and acts
 * through `tap`. The popups and the settings check are stubs that write into hoisted arrays, while
 * the search panel is the real one behind a recording import. Those records live as long as the
 * module, so they must be emptied where a test depends on their exact content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  startPullDownRefresh,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import type { FakePhone } from '@/platform/phone'
import WWrapper from '@/widgets/w-wrapper'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

// The popups stand in with a recorded `show` and buttons that emit what the real ones would.
const shown = vi.hoisted(() => ({ calls: [] as unknown[][] }))
/**
 * Builds a popup double that satisfies both directions of the page's contract: `show` can be
 * called through a component ref, and one click on its button emits `close` and then `submit`. The
 * page therefore sees both events in a single tap.
 */
function popupStub(name: string) {
  return defineComponent({
    name,
    emits: ['close', 'submit'],
    setup(_, { expose, emit }) {
      // The popup's name goes in front of the arguments, so `show(25000, 1)` on the sign-in popup
      // is stored as `['SignInOut', 25000, 1]`. One array for the three popups also preserves the
      // order in which they were opened.
      expose({ show: (...args: unknown[]) => shown.calls.push([name, ...args]) })
      return () =>
        h('div', { 'data-popup': name }, [
          h('button', { 'data-done': name, onClick: () => (emit('close'), emit('submit')) }),
        ])
    },
  })
}
vi.mock('./components/sign-in-out/sign-in-out.vue', () => ({
  __esModule: true,
  default: popupStub('SignInOut'),
}))
vi.mock('./components/invite-comment/invite-comment.vue', () => ({
  __esModule: true,
  default: popupStub('InviteComment'),
}))
vi.mock('./components/invite-signature/invite-signature.vue', () => ({
  __esModule: true,
  default: popupStub('InviteSignature'),
}))

// The settings check stands in, noting what it was asked and how many list loads had gone out then.
const remindChecks = vi.hoisted(() => [] as [unknown, number][])
vi.mock('@/widgets/w-setting-remind', () => ({
  __esModule: true,
  default: defineComponent({
    setup(_, { expose }) {
      expose({
        // Pairs the options with the number of list requests at the moment of the call, so a test
        // can prove the order of the two. Resolving at once lets a caller that awaits the check
        // carry on.
        checkSetting: (options: unknown) => {
          remindChecks.push([options, sentTo(LIST).length])
          return Promise.resolve(undefined)
        },
      })
      return () => h('div')
    },
  }),
}))

// The real search panel, noting how many list loads had gone out when its code was first asked for.
const searchPanel = vi.hoisted(() => ({ listLoadsBefore: -1 }))
// Vitest lifts this call above the imports but runs the factory only when the module is first
// imported. `LIST` is a `const` further down, so that import has to come after this module's body
// has run, otherwise reading it throws. The loaded module is then cached, so the count is taken
// once and not again for each test.
vi.mock('./components/work-card/list-search.vue', async (importOriginal) => {
  searchPanel.listLoadsBefore = sentTo(LIST).length
  return importOriginal()
})

const LIST = '/mobile/assignWord/getList'
const FINISH = '/mobile/assignWord/completed'
const DELETE = '/mobile/assignWord/delete'
/**
 * These routes serve twice: `routeUrl` turns them into something to navigate to, and
 * `getCurrentPages` reports them in the same bare form, so they can be compared directly.
 */
const PAGE = 'pages/work/assign-work/assign-list'
const DETAIL = 'pages/work/assign-work/assign-detail'
const CREATE = 'pages/work/assign-work/create-work'
const HOME = 'pages/work/index'
const FUNDS = 'pages/work/assign-work/fund-list'
const EXPENSES = 'pages/work/assign-work/expense-list'
const RECORDS = 'pages/work/assign-work/record-list'

/**
 * Unix seconds for 23:10 local time. The default visit ends 3600 seconds later, at 00:10 the next
 * day, and the visit-window test depends on that crossing of midnight.
 */
const START = dayjs('2027-01-03 23:10').unix()
/**
 * Builds a list row. `over` is spread last, so its fields win: `work(25010, { fund_pay_status: 2
 * })` changes only the payment state. The defaults also decide which buttons and menu entries
 * appear, so altering one can break tests that never mention that field.
 */
const work = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  status: 2,
  is_urgent: 0,
  oid: 0,
  username: '云杉物业',
  mobile: '13900001111',
  address: '杭州市西湖区文三路 90 号',
  detailed_address: '3 号楼',
  lat: 30.28,
  lng: 120.13,
  visit_time_start: START,
  visit_time_end: START + 3600,
  remark: '带梯子',
  goods: { id: 1400, name: '净水器', code: 'JS-100' },
  fund_all_sum_expense: 0,
  fund_pay_status: 1,
  is_attendance: 0,
  is_signature: 2,
  is_show_button: 1,
  ...over,
})

let w: VueWrapper
/**
 * Kept in a variable because tests replace entries in it, even after the page has loaded. The next
 * request to that path gets the new answer.
 */
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  // The popup stubs share this array across tests, so without emptying it the exact comparisons of
  // `shown.calls` would include earlier calls.
  shown.calls.length = 0
  // A new store for each test keeps the login type set by `open` from leaking into the next one.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, DETAIL, CREATE, FUNDS, EXPENSES, RECORDS] as const) standInPage(p)
  // The order of the rows matters: index 0 is 25001 and index 1 is 25000, which is why taps with
  // `at` 1 expect id 25000.
  server = answerByPath({ [LIST]: ok({ data: [work(25001), work(25000)], total: 2 }) })
  // Mounted into the live document because some tests look up the date picker's confirm button
  // with `document.querySelector` instead of through the wrapper.
  w = mount(ShellView, { attachTo: document.body })
})
// Takes the attached shell out of the document again, so a global lookup in the next test can't
// hit an element left from this one.
afterEach(() => w.unmount())

/**
 * A function, not a stored wrapper, so each use searches the current DOM after navigation or a
 * re-render.
 */
const page = () => w.find('.assign-list')
const cards = () => page().findAll('[data-test="work-card"]')
const routes = () => getCurrentPages().map((p) => p.route)
const lastList = () => sentTo(LIST).at(-1) as Record<string, unknown>

/**
 * Sets the user before navigating, so the page already has the login type when it is created.
 * `reLaunch` resets the stack to the home page, which makes it exactly home plus list, and the
 * final flush lets the first load settle.
 */
async function open(loginType = 15, query: Record<string, number> = {}) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}

async function tap(sel: string, at = 0) {
  const found = page().findAll(sel)
  // Checks the count first, so a missing element fails with its selector as the message. With `at`
  // 1 at least two matches are needed.
  expect(found.length, sel).toBeGreaterThan(at)
  await found.at(at)!.trigger('click')
  await flush()
}

/** The panel mounts once its code is in, which a first open may wait for. */
async function openSearch() {
  await tap('[data-test="open-search"]')
  // `vi.waitFor` calls the function again for as long as it throws, so the expectation serves as
  // the waiting condition.
  await vi.waitFor(() => expect(page().find('[data-test="search-panel"]').exists()).toBe(true))
}

/**
 * The whole body of an unfiltered list request. Unset filters travel as empty strings instead of
 * being dropped, and an empty `status` stands for the 全部 tab.
 */
const FILTERS = {
  page: 1,
  per_page: 10,
  status: '',
  start_time: '',
  end_time: '',
  create_name: '',
  client: '',
}

describe('filters', () => {
  it('loads page 1 with every filter empty on show', async () => {
    await open()
    // Comparing the whole array also proves that opening the page sends one request and not two.
    expect(sentTo(LIST)).toEqual([FILTERS])
    expect(
      page()
        .findAll('[data-tab]')
        .map((t) => t.text()),
    ).toEqual(['全部', '待处理', '处理中', '已完成', '返修中', '已取消', '已结束'])
    expect(page().find('.assign-list__tab--on').text()).toBe('全部')
  })

  it.each([
    ['待处理', 1],
    ['已完成', 3],
    ['已结束', 6],
  ])('the tab %s posts status %i and is highlighted', async (text, status) => {
    await open()
    const tab = page()
      .findAll('[data-tab]')
      .find((t) => t.text() === text)!
    await tab.trigger('click')
    await flush()
    expect(lastList()).toEqual({ ...FILTERS, status })
    expect(page().find('.assign-list__tab--on').text()).toBe(text)
  })

  it('a tab tapped while a load runs loads its status once that load ends', async () => {
    // The tab is tapped while the first answer is on its way.
    const answer = http().fallback
    // The wrapped fallback clicks the tab from inside the handling of the first list request, so
    // the load is certainly still running. `first` is cleared before the click, so any later
    // request goes straight to the normal answer. The expected sequence is the unfiltered load and
    // then one with status 3.
    let first = true
    http().fallback = (req) => {
      if (first && pathOf(req) === LIST) {
        first = false
        ;(page().find('[data-tab="3"]').element as HTMLElement).click()
      }
      return answer(req)
    }
    await open()
    expect(sentTo(LIST)).toEqual([FILTERS, { ...FILTERS, status: 3 }])
  })

  it('picking only an end date sends start_time "" and that day 23:59:59', async () => {
    await open()
    await openSearch()
    await tap('[data-pick="end"]')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    // Confirming the picker without scrolling it takes its preselected day, which is today.
    const today = dayjs().format('YYYY-MM-DD')
    expect(page().find('[data-pick="end"]').text()).toBe(today)
    expect(page().find('[data-pick="start"]').text()).toBe('开始日期')
    await tap('[data-test="search"]')
    // The end of the range is inclusive: the chosen day is sent as its last second, in Unix
    // seconds, while the untouched start stays an empty string.
    expect(lastList()).toMatchObject({ start_time: '', end_time: dayjs(`${today} 23:59:59`).unix() })
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
  })

  it('a start date is sent from 00:00:00', async () => {
    await open()
    await openSearch()
    await tap('[data-pick="start"]')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    await tap('[data-test="search"]')
    expect(lastList()).toMatchObject({ start_time: dayjs().startOf('day').unix(), end_time: '' })
  })

  it('what is typed applies from the next reload, even when the panel closes without 搜索', async () => {
    await open()
    await openSearch()
    // The page behind stays put while the panel is open.
    expect(w.findComponent(WWrapper).props('scrollMask')).toBe(true)
    await page().find('[data-test="create-name"]').setValue('李')
    await page().find('[data-test="client"]').setValue('139')
    await tap('[data-test="search-backdrop"]')
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
    expect(w.findComponent(WWrapper).props('scrollMask')).toBe(false)
    // Still one request: typing and closing the panel change the filters without loading anything.
    expect(sentTo(LIST)).toHaveLength(1)
    // Leaving the page and coming back triggers a reload without touching the search button, which
    // shows that the typed text was already part of the filters.
    await navigateTo(routeUrl(DETAIL))
    await navigateBack()
    await flush()
    expect(lastList()).toEqual({ ...FILTERS, create_name: '李', client: '139' })
  })

  it('the search panel and the settings check load after the first rows, not with the page', async () => {
    // Earlier tests open the page too and add to this array, so it has to be emptied before an
    // exact comparison.
    remindChecks.length = 0
    await open()
    // Waits for an animation frame and then a timer task, giving work that is put off until after
    // rendering the chance to run.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await flush()
    // Stays at -1 until the panel's code is requested. Any value above 0 means a list request had
    // already gone out by then.
    expect(searchPanel.listLoadsBefore).toBeGreaterThan(0)
    // The trailing 1 is the recorded number of list requests, so the check ran after the first
    // load was sent.
    expect(remindChecks).toEqual([[{ checkType: 'subscription', subscriptionKey: 'TASK' }, 1]])
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
    await openSearch()
  })

  it('重置 clears dates, texts and status, so 全部 is active again, and reloads', async () => {
    await open()
    await tap('[data-tab="4"]')
    await openSearch()
    await tap('[data-pick="start"]')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    await page().find('[data-test="create-name"]').setValue('李')
    await tap('[data-test="reset"]')
    expect(lastList()).toEqual(FILTERS)
    expect(page().find('.assign-list__tab--on').text()).toBe('全部')
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
    // Opening the panel again checks the visible fields as well, because a correct request alone
    // would not show that the inputs were cleared.
    await openSearch()
    expect(page().find('[data-pick="start"]').text()).toBe('开始日期')
    expect((page().find('[data-test="create-name"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the page', () => {
  // Of the login types tried here, only 20 loses the create button.
  it.each([
    [20, false],
    [31, true],
    [32, true],
    [15, true],
    [1, true],
  ])('login type %i: 新建指派工作 shown %s', async (type, has) => {
    await open(type)
    expect(page().find('[data-test="create"]').exists()).toBe(has)
  })

  it('新建指派工作 opens the creation page without a query', async () => {
    await open()
    await tap('[data-test="create"]')
    expect(routes()).toEqual([HOME, PAGE, CREATE])
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('with oid: titled 指派工作, no tabs nor search, oid in every request and in the creation', async () => {
    await open(15, { oid: 7001 })
    expect(page().find('.w-nav-bar').text()).toContain('指派工作')
    expect(page().find('[data-test="tabs"]').exists()).toBe(false)
    expect(page().find('[data-test="open-search"]').exists()).toBe(false)
    expect(sentTo(LIST)).toEqual([{ ...FILTERS, oid: 7001 }])
    await tap('[data-test="create"]')
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '7001' })
    await navigateBack()
    await flush()
    // The second entry comes from returning to the list, so the order id survives a reload. It is
    // a number in the request body although page options carry it as the string '7001'.
    expect(sentTo(LIST)).toEqual([
      { ...FILTERS, oid: 7001 },
      { ...FILTERS, oid: 7001 },
    ])
  })

  it('a pull-down reloads page 1 with the filters kept', async () => {
    await open()
    await tap('[data-tab="5"]')
    startPullDownRefresh()
    await flush()
    // Three entries: the opening load, the tab change and the pull-down, the last repeating the
    // status of the second.
    expect(sentTo(LIST)).toEqual([FILTERS, { ...FILTERS, status: 5 }, { ...FILTERS, status: 5 }])
  })

  it('shows the empty state without rows', async () => {
    server[LIST] = ok({ data: [], total: 0 })
    await open()
    expect(page().find('.w-empty-list').text()).toContain('暂无数据')
  })

  it('keeps the rows when a reload fails and toasts why', async () => {
    await open()
    // The failure is set only after `open`, because there must be rows on screen before it can be
    // shown that they are kept.
    server[LIST] = failed('网络繁忙')
    await navigateTo(routeUrl(DETAIL))
    await navigateBack()
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    expect(cards()).toHaveLength(2)
  })
})

describe('a card', () => {
  // Totals may be numbers or numeric strings and are shown with two decimals: 120.5 becomes 120.50
  // and '80' becomes 80.00. A total of 0 shows 无报价 and no collection state, even though the
  // default row has a `fund_pay_status` of 1.
  it.each([
    ['no money', { fund_all_sum_expense: 0 }, '无报价', null],
    ['to collect', { fund_all_sum_expense: 120.5, fund_pay_status: 1 }, '120.50', '待收款'],
    ['received', { fund_all_sum_expense: '80', fund_pay_status: 2 }, '80.00', '已收款'],
    ['partly', { fund_all_sum_expense: 9.9, fund_pay_status: 7 }, '9.90', '部分收款'],
  ])('%s: total and collection state', async (_, over, total, pay) => {
    server[LIST] = ok({ data: [work(25010, over)], total: 1 })
    await open()
    expect(cards()[0]!.find('[data-test="total"]').text()).toBe(total)
    const state = cards()[0]!.find('[data-test="pay"]')
    expect(state.exists() ? state.text() : null).toBe(pay)
  })

  it('shows urgency, status tag, goods and the visit window ending with its time only', async () => {
    server[LIST] = ok({ data: [work(25011, { is_urgent: 1, status: 4 })], total: 1 })
    await open()
    const card = cards()[0]!
    expect(card.text()).toContain('急')
    expect(card.find('[data-test="status"]').text()).toBe('返修中')
    expect(card.find('[data-test="status"]').classes()).toContain('tag-warning')
    expect(card.text()).toContain('绑定商品：净水器 (JS-100)')
    // The end falls on the next day and still shows as a time.
    expect(card.find('[data-test="visit"]').text()).toBe('2027.01.03 23:10 - 00:10')
  })

  it('a tap on the detail block opens the staff view; phone and address taps do not', async () => {
    await open()
    await tap('[data-test="phone"]')
    await tap('[data-test="address"]')
    expect(routes()).toEqual([HOME, PAGE])
    expect((platform.phone as FakePhone).dialled).toEqual(['13900001111'])
    // The detailed address becomes the name of the map marker and the street address its address.
    expect((platform.map as FakeMap).opened).toMatchObject([
      { latitude: 30.28, longitude: 120.13, name: '3 号楼', address: '杭州市西湖区文三路 90 号' },
    ])
    await tap('[data-test="detail"]', 1)
    expect(routes()).toEqual([HOME, PAGE, DETAIL])
    // Values arrive as strings because they pass through the page's query, including the boolean
    // `is_user`.
    expect(getCurrentPages().at(-1)!.options).toEqual({
      assign_word_id: '25000',
      oid: '0',
      default_work_type: '2',
      is_user: 'false',
    })
  })

  it('without a number or a position: the no-contact toast, and no map', async () => {
    server[LIST] = ok({ data: [work(25014, { mobile: '', lat: 0, lng: 0 })], total: 1 })
    await open()
    await tap('[data-test="phone"]')
    await tap('[data-test="address"]')
    // Coordinates of 0 and 0 count as no position. Since the last toast is still the one about the
    // phone, the address tap added no different message after it.
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '抱歉，暂无联系方式' })
    expect((platform.map as FakeMap).opened).toEqual([])
  })

  it('shows no action row unless is_show_button is 1', async () => {
    server[LIST] = ok({ data: [work(25012, { is_show_button: 0 }), work(25013)], total: 2 })
    await open()
    expect(cards()[0]!.find('[data-test="action-row"]').exists()).toBe(false)
    expect(cards()[1]!.find('[data-test="action-row"]').exists()).toBe(true)
  })

  it('a partner-brand user sees only the empty 更多 menu', async () => {
    await open(20)
    const row = cards()[0]!.find('[data-test="action-row"]')
    // The 更多 control is found on the next step although no `button` exists in the row, so it is
    // some other element and doesn't disturb this count.
    expect(row.findAll('button')).toHaveLength(0)
    await row.find('[data-test="more"]').trigger('click')
    expect(cards()[0]!.find('[data-test="menu"]').findAll('.item')).toHaveLength(0)
  })
})

describe('actions', () => {
  it('更多 opens one menu with the page mask; the mask and hiding the page close it', async () => {
    await open()
    await tap('[data-test="more"]', 1)
    // The entries are read as one joined string, so this fixes both which ones a default row
    // offers and their order.
    expect(cards()[1]!.find('[data-test="menu"]').text()).toBe('去收款完成工作邀请评价编辑删除')
    expect(page().findAll('[data-test="menu-mask"]')).toHaveLength(1)
    // Tapping 更多 on the other card while a menu is open moves the menu there instead of adding a
    // second one.
    await tap('[data-test="more"]', 0)
    expect(page().findAll('[data-test="menu"]')).toHaveLength(1)
    expect(cards()[0]!.find('[data-test="menu"]').exists()).toBe(true)
    await tap('[data-test="menu-mask"]')
    expect(page().findAll('[data-test="menu"]')).toHaveLength(0)
    await tap('[data-test="more"]')
    await navigateTo(routeUrl(DETAIL))
    await navigateBack()
    await flush()
    expect(page().findAll('[data-test="menu"]')).toHaveLength(0)
  })

  it('签到 opens SignInOut for the row with type 1; its submit reloads', async () => {
    await open()
    await tap('[data-test="button-signin"]', 1)
    expect(shown.calls).toEqual([['SignInOut', 25000, 1]])
    expect(w.findComponent(WWrapper).props('scrollMask')).toBe(true)
    await tap('[data-done="SignInOut"]')
    expect(w.findComponent(WWrapper).props('scrollMask')).toBe(false)
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('签退 asks for type 2; 邀请评价 and 邀请验收 open their popups with the id and close the menu', async () => {
    server[LIST] = ok({ data: [work(25020, { status: 3, is_attendance: 1 })], total: 1 })
    await open()
    await tap('[data-test="button-signout"]')
    // Choosing an entry closes the menu, so it has to be opened again before the next entry can be
    // tapped.
    await tap('[data-test="more"]')
    await tap('[data-test="menu-comment"]')
    expect(page().findAll('[data-test="menu"]')).toHaveLength(0)
    await tap('[data-test="more"]')
    await tap('[data-test="menu-signature"]')
    expect(shown.calls).toEqual([
      ['SignInOut', 25020, 2],
      ['InviteComment', 25020],
      ['InviteSignature', 25020],
    ])
    // An invitation changes nothing here: closing does not reload.
    await tap('[data-done="InviteComment"]')
    // The stub emits `submit` here just as the sign-in popup does, so the unchanged count shows
    // that this event leads to no reload for an invitation.
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['去收款', { fund_pay_status: 1 }, '[data-test="menu-collect"]', FUNDS, { id: '25030' }],
    ['收款凭证', { fund_pay_status: 2 }, '[data-test="button-certificate"]', FUNDS, { id: '25030' }],
    [
      '修改金额',
      { fund_pay_status: 7 },
      '[data-test="button-modify"]',
      EXPENSES,
      { id: '25030', status: '4' },
    ],
    ['编辑', {}, '[data-test="menu-edit"]', CREATE, { id: '25030' }],
    [
      '工作记录',
      {},
      '[data-test="button-record"]',
      RECORDS,
      {
        assign_word_id: '25030',
        oid: '7001',
        default_work_type: '3',
        status: '4',
        accretion_service_order_id: '88',
      },
    ],
  ])("%s opens its page with the row's values", async (_, over, sel, route, query) => {
    // Each field a target page might receive gets its own recognisable value. The queries are
    // compared in full, so a missing or surplus parameter fails as well.
    const row = work(25030, { status: 4, type: 3, oid: 7001, accretion_service_order_id: 88, ...over })
    server[LIST] = ok({ data: [row], total: 1 })
    await open()
    // Menu entries exist only while the menu is open, whereas the `button-` selectors sit directly
    // in the action row.
    if (sel.includes('menu-')) await tap('[data-test="more"]')
    await tap(sel)
    expect(routes()).toEqual([HOME, PAGE, route])
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('完成工作: confirmed, toasts the answer and reloads 1500 ms later', async () => {
    server[FINISH] = ok(null, '已完成')
    await open()
    await tap('[data-test="more"]', 1)
    await tap('[data-test="menu-finish"]')
    expect(feedback().modals().at(-1)).toMatchObject({ title: '确认完成工作？', confirmColor: '#2f80ed' })
    // No modal answer was queued, so the request going out here relies on the fake modal
    // confirming by default.
    expect(sentTo(FINISH)).toEqual([{ id: 25000 }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '已完成' })
    expect(page().findAll('[data-test="menu"]')).toHaveLength(0)
    // Real timers bracket the 1500 ms delay: nothing new after 1200 ms, and the reload has
    // happened after a further 400, at about 1600.
    await new Promise((r) => setTimeout(r, 1200))
    expect(sentTo(LIST)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 400))
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('完成工作 declined sends nothing and closes the menu', async () => {
    await open()
    // Queued before the tap, because the fake modal takes its answer when the page opens it.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-test="more"]', 1)
    await tap('[data-test="menu-finish"]')
    expect(sentTo(FINISH)).toEqual([])
    expect(page().findAll('[data-test="menu"]')).toHaveLength(0)
  })

  it('删除: 是否删除？ 否/是, a masked loading, the answer for 800 ms, then a reload', async () => {
    server[DELETE] = ok(null, '删除成功')
    await open()
    await tap('[data-test="more"]')
    // Drops the feedback recorded while opening the page, so the sequence of kinds below starts
    // with the modal.
    feedback().calls.length = 0
    await tap('[data-test="menu-delete"]')
    expect(feedback().modals()).toEqual([
      {
        content: '是否删除？',
        cancelText: '否',
        cancelColor: '#86909c',
        confirmText: '是',
        confirmColor: '#2f80ed',
      },
    ])
    expect(sentTo(DELETE)).toEqual([{ id: 25001 }])
    // The order matters: the loading overlay is hidden before the toast appears, so the toast
    // isn't taken down with it.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['modal', 'loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()[0]).toMatchObject({ title: '删除成功', mask: true, duration: 800 })
    expect(sentTo(LIST)).toHaveLength(1)
    // Just past the toast's 800 ms, when the reload is due.
    await new Promise((r) => setTimeout(r, 850))
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('a refused delete toasts why and does not reload', async () => {
    server[DELETE] = failed('已有工作记录，不能删除')
    await open()
    await tap('[data-test="more"]')
    await tap('[data-test="menu-delete"]')
    // The second to last call, directly before the toast: a refusal also has to remove the loading
    // overlay.
    expect(feedback().calls.at(-2)!.kind).toBe('hideLoading')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '已有工作记录，不能删除' })
    // Waits as long as the successful case does, so a reload scheduled by mistake would be
    // counted.
    await new Promise((r) => setTimeout(r, 850))
    expect(sentTo(LIST)).toHaveLength(1)
  })
})
