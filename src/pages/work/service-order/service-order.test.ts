import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePhone } from '@/platform/phone'
import { useUser } from '@/store/user'
import type { UserInfo, ValueAddedOrder } from '@/types'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const LIST = '/mobile/accretionServiceOrder/getList'
const DETAIL = '/mobile/accretionServiceOrder/getById'
const TAKE = '/mobile/accretionServiceOrder/takeOrders'
const VISIT = '/mobile/accretionServiceOrder/updateVisitTime'
const SLOTS = '/client/common/timeInterval'
const HOME = 'pages/work/index'
const ORDER_LIST = 'pages/work/service-order/order-list'
const ORDER_DETAIL = 'pages/work/service-order/order-detail'
const WORK = 'pages/work/assign-work/assign-detail'
const PRODUCT = 'pages/product/detail'

/**
 * `over` is spread last and only one level deep: a test that changes something inside
 * `accretion_service` has to pass that whole object. `pay_time` is in seconds and built from a
 * local date, so the text expected for it does not depend on the machine's time zone.
 */
const order = (id: number, over: Partial<ValueAddedOrder> = {}) =>
  ({
    id,
    order_number: `VA${id}`,
    status: 5,
    status_text: '待接单',
    type: 1,
    name: '陈先生',
    mobile: '13700051150',
    address: '上海市徐汇区漕溪北路88号',
    remark: '上门前请电话联系',
    visit_time: '2027-01-06 14:00-14:30',
    price: '159.00',
    price_payable: '159.00',
    pay_type_text: '微信支付',
    pay_time: new Date(2027, 0, 2, 9, 5, 7).getTime() / 1000,
    outworker_name: '师傅老王',
    accretion_service: {
      id: 7003,
      title: '延保升级',
      intro: '上门检测并升级延保',
      image: 'https://img.test/s.png',
      is_visit: 1,
      accretion_service_spe: { name: '标准套餐', price: '159.00' },
    },
    goods: { id: 250, image: 'https://img.test/g.png', name: '澄泉 净水器 R5' },
    assign_word: { id: 25005, oid: 0, type: 2 },
    ...over,
  }) as ValueAddedOrder
/**
 * By default the total equals the number of rows, which makes the first page the last one as well.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
/**
 * Date and slot are joined by the picker: the second date with the third slot gives 2027-01-09
 * 09:00 to 2027-01-09 09:30.
 */
const TIMES = {
  date_interval: [
    { years: '2027', month: '01-08' },
    { years: '2027', month: '01-09' },
  ],
  time_interval: ['08:00-08:30', '08:30-09:00', '09:00-09:30'],
}

/**
 * Moves the fake clock and lets pending promises settle on the way. With 0 ms it finishes a
 * request that is answered at once but leaves the 1500 ms reloads waiting.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
/**
 * The last match in document order, so a detail opened over a list is the one queried. Without any
 * match the following call throws, which fails the test at that spot.
 */
const top = () => w.findAll('.service-orders, .service-order').at(-1)!
const toasts = () => feedback().toasts()
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Sets the login type alone; the cast covers the other user fields, which stay undefined.
 */
const as = (loginType: number) => (useUser().userInfo = { mobile_login_type: loginType } as UserInfo)

// The modules are loaded while the real clock still runs. Advancing the fake clock does not wait
// for a file to be loaded, so a first import during a test could leave the page unrendered when it
// is checked.
beforeAll(async () => {
  await Promise.all([import('./order-list.vue'), import('./order-detail.vue')])
  await import('@/components-shared/pick-time-range/pick-time-range.vue')
})
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // These three are only places to leave from or arrive at; the tests check their route and
  // options, not their content.
  for (const p of [HOME, WORK, PRODUCT] as const) standInPage(p)
  // Must come before the mount, so that timers started by the shell and its pages run on the fake
  // clock.
  vi.useFakeTimers()
  server = answerByPath({
    [LIST]: paged([order(1), order(2, { status: 10, status_text: '进行中' })]),
    [DETAIL]: ok(order(1)),
    [TAKE]: ok(null, '接单成功'),
    [VISIT]: ok(null, '修改成功'),
    [SLOTS]: ok(TIMES),
  })
  // Attached to the document because one test looks for the role dialog through
  // `document.querySelector`.
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
})
// The pages are unmounted while the fake clock is still in place. Emptying the body keeps leftover
// elements from being found by the next test.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Taps the match at index `at` on the top page and lets immediate work finish. Since no time
 * passes, several taps in a row all fall within the 1500 ms wait after a success.
 */
async function tap(sel: string, at = 0) {
  await top().findAll(sel).at(at)!.trigger('click')
  await tick()
}

describe('the list by status', () => {
  beforeEach(async () => {
    await navigateTo(`/${ORDER_LIST}`)
    await tick()
  })

  // The exact match is what rules out empty keys: a `name` or `mobile` sent as an empty text would
  // fail it.
  it('asks for the waiting orders first, without empty keys, and offers four tabs without "待开始"', async () => {
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, status: 5 }])
    expect(
      top()
        .findAll('[data-tab]')
        .map((t) => t.text()),
    ).toEqual(['待接单', '进行中', '已完成', '已取消'])
    expect(top().find('.service-orders__tab--on').text()).toBe('待接单')
    expect(top().find('[data-keyword]').exists()).toBe(false)
  })

  // Order 1 has status 5 and gets the button, order 2 has status 10 and gets its text. Both rows
  // are the whole total, hence the end-of-list line.
  it('shows " 接单 " for a waiting order and the status text otherwise', async () => {
    const rows = top().findAll('[data-order-row]')
    expect(rows[0].find('[data-take]').text()).toBe('接单')
    expect(rows[0].find('[data-status]').exists()).toBe(false)
    expect(rows[1].find('[data-take]').exists()).toBe(false)
    expect(rows[1].find('[data-status]').text()).toBe('进行中')
    expect(top().text()).toContain('拉到底了~')
  })

  it('searches by name and mobile, keeps them over a tab change and clears them on "重置"', async () => {
    await tap('[data-open-search]')
    await top().find('[data-search-name]').setValue('陈')
    await top().find('[data-search-mobile]').setValue('1370')
    await tap('[data-search-go]')
    expect(top().find('[data-search-panel]').exists()).toBe(false)
    await tap('[data-tab="15"]')
    await tap('[data-open-search]')
    await tap('[data-search-reset]')
    // The first request, from opening the page, is cut off. The other three belong to the search,
    // the tab and the reset, so filling in the fields sends nothing by itself. The reset drops
    // name and mobile but stays on the chosen tab, status 15.
    expect(sentTo(LIST).slice(1)).toEqual([
      { page: 1, per_page: 10, status: 5, name: '陈', mobile: '1370' },
      { page: 1, per_page: 10, status: 15, name: '陈', mobile: '1370' },
      { page: 1, per_page: 10, status: 15 },
    ])
  })

  it('closes the search when a tab is chosen', async () => {
    await tap('[data-open-search]')
    await tap('[data-tab="20"]')
    expect(top().find('[data-search-panel]').exists()).toBe(false)
    expect(top().find('.service-orders__tab--on').text()).toBe('已取消')
  })

  it('says "暂无服务订单" for an empty list', async () => {
    // Replaced after the first load has shown two rows, so the tab change has to clear them.
    server[LIST] = paged([])
    await tap('[data-tab="10"]')
    expect(top().text()).toContain('暂无服务订单')
    expect(top().text()).not.toContain('拉到底了~')
  })

  it('opens the detail of a row', async () => {
    await tap('[data-open]', 1)
    // The id arrives as text, since options come from the page's address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ORDER_DETAIL, options: { id: '2' } })
  })

  it('takes an order once however often it is tapped, then reloads page 1 after 1500 ms', async () => {
    // The spy still calls through, so the dialog is answered as usual while its openings are
    // counted.
    const modal = vi.spyOn(platform.feedback, 'showModal')
    await tap('[data-take]')
    await tap('[data-take]')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(feedback().modals()).toEqual([
      {
        title: '操作提示',
        content: '是否确定接单？接单后请按时完成指派工作',
        cancelText: '取消',
        confirmText: '确定',
      },
    ])
    expect(sentTo(TAKE)).toEqual([{ id: 1 }])
    expect(toasts()).toEqual([{ title: '接单成功', icon: 'none', mask: true }])
    // The order has been taken by now but the reload is still due; a tap in this gap must not send
    // again.
    await tap('[data-take]')
    expect(sentTo(TAKE)).toHaveLength(1)
    // The 1500 ms began during the first tap, whose ticks added no time. After 1400 ms there is
    // still only the opening request, and 100 ms more reaches the reload exactly.
    await tick(1400)
    expect(sentTo(LIST)).toHaveLength(1)
    await tick(100)
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10, status: 5 },
      { page: 1, per_page: 10, status: 5 },
    ])
  })

  it('keeps the button busy while the answer is out', async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    const pending = new Promise<void>((r) => (release = r))
    // Bound before the spy takes its place; looked up later, it would be the mock calling itself.
    const original = platform.http.request.bind(platform.http)
    vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
      // Only taking is held back; other requests pass straight through, so the page itself keeps
      // working.
      if (new URL(req.url).pathname === TAKE) await pending
      return original(req)
    })
    await tap('[data-take]')
    await tap('[data-take]')
    expect(top().find('[data-take]').classes()).toContain('van-button--loading')
    release()
    await tick()
    expect(sentTo(TAKE)).toEqual([{ id: 1 }])
  })

  it('sends nothing on "取消" and toasts a refusal', async () => {
    // One queued answer serves one dialog. The second tap finds the queue empty and is confirmed
    // by default, and that it gets through at all shows that cancelling frees the button.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-take]')
    expect(sentTo(TAKE)).toEqual([])
    server[TAKE] = failed('该订单不是待接单状态')
    await tap('[data-take]')
    expect(toasts().map((t) => t.title)).toEqual(['该订单不是待接单状态'])
    // Goes past the 1500 ms mark to show that a refusal schedules no reload.
    await tick(1600)
    expect(sentTo(LIST)).toHaveLength(1)
  })
})

describe('the list of one code', () => {
  beforeEach(async () => {
    await navigateTo(`/${ORDER_LIST}?qid=43001`)
    await tick()
  })

  // The code comes from the address as text but is sent as the number 43001.
  it('sends qid and never status, has no tabs nor search box, and searches by keyword', async () => {
    expect(top().find('[data-tabs]').exists()).toBe(false)
    expect(top().find('[data-open-search]').exists()).toBe(false)
    await top().find('[data-keyword]').setValue('滤网')
    await top().find('[data-keyword-form]').trigger('submit')
    await tick()
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10, qid: 43001 },
      { page: 1, per_page: 10, qid: 43001, keyword: '滤网' },
    ])
  })

  it('asks again on every show and on a pull-down, still without status', async () => {
    await navigateTo(`/${ORDER_DETAIL}?id=1`)
    await tick()
    await navigateBack()
    await tick()
    fire(topPage()!, 'pullDownRefresh')
    await tick()
    const sent = sentTo(LIST)
    expect(sent).toHaveLength(3)
    // One request each for the opening, the return from the detail and the pull-down.
    expect(sent).toEqual(Array(3).fill({ page: 1, per_page: 10, qid: 43001 }))
  })
})

describe('the detail', () => {
  // Sets the login type and the answer before the page is created, then builds the stack afresh as
  // list and detail. A test may therefore call it twice and gets a newly loaded detail each time.
  async function open(over: Partial<ValueAddedOrder> = {}, loginType = 1) {
    as(loginType)
    server[DETAIL] = ok(order(1, over))
    await reLaunch(`/${ORDER_LIST}`)
    await navigateTo(`/${ORDER_DETAIL}?id=1`)
    await tick()
  }
  const row = (key: string) => top().find(`[data-row="${key}"]`)

  it('loads the order with a loading indicator and shows it', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ id: 1 }])
    expect(feedback().calls.some((c) => c.kind === 'loading')).toBe(true)
    expect(w.find('.w-nav-bar__title').text()).toBe('待接单')
    expect(top().find('[data-kind]').text()).toBe('安装')
    expect(row('price_payable').text()).toBe('服务价格¥159.00')
    // Month, day and hour are padded to two digits: 2 January, 9:05:07 becomes 2027.01.02
    // 09:05:07.
    expect(row('pay_time').text()).toBe('付款时间2027.01.02 09:05:07')
    expect(top().find('[data-take]').exists()).toBe(true)
  })

  it('leaves the payment time empty while unpaid, and has no footer once taken', async () => {
    // A time of 0 means unpaid and must leave the bare label, not a date in 1970.
    await open({ pay_time: 0, status: 10, status_text: '进行中' })
    expect(row('pay_time').text()).toBe('付款时间')
    expect(top().find('[data-take]').exists()).toBe(false)
    expect(top().find('[data-change-visit]').exists()).toBe(false)
  })

  // The button needs field staff, a service with a visit, assigned field work and a status of 10,
  // 15 or 20. Each refused row breaks just one of these, so a failure points at the condition
  // concerned.
  it.each([
    ['all four hold', {}, 15, true],
    ['completed', { status: 15 }, 15, true],
    ['cancelled', { status: 20 }, 15, true],
    ['not field staff', {}, 11, false],
    ['no visit', { accretion_service: { ...order(1).accretion_service, is_visit: 0 } }, 15, false],
    ['no field work', { assign_word: null }, 15, false],
    ['waiting', { status: 5 }, 15, false],
    ['not started', { status: 0 }, 15, false],
  ])('shows "工作登记" when %s: %s', async (_, over, loginType, shown) => {
    // The row's `over` comes after the defaults, so a row without a status is tested at 10. The
    // status text stays the same throughout, which shows that the number decides.
    await open({ status: 10, status_text: '进行中', ...over } as Partial<ValueAddedOrder>, loginType)
    expect(top().find('[data-register]').exists()).toBe(shown)
  })

  it('opens the field work from "工作登记" in the company view', async () => {
    await open({ status: 10 }, 15)
    await tap('[data-register]')
    // An `oid` of 0 must still be passed on, as the text 0, and not be dropped as empty.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: WORK,
      options: { assign_word_id: '25005', oid: '0', default_work_type: '2', is_user: 'false' },
    })
  })

  it('dials the customer, or says there is no number', async () => {
    await open()
    await tap('[data-call]')
    expect((platform.phone as FakePhone).dialled).toEqual(['13700051150'])
    await open({ mobile: '' })
    await tap('[data-call]')
    // Unchanged since the first call: an empty number is not dialled.
    expect((platform.phone as FakePhone).dialled).toEqual(['13700051150'])
    expect(toasts().at(-1)?.title).toBe('抱歉，暂无联系方式')
  })

  it('copies the order number and opens the product', async () => {
    await open()
    await tap('[data-copy]')
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['VA1'])
    expect(toasts().at(-1)?.title).toBe('复制成功')
    await tap('[data-row="goods"]')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PRODUCT, options: { gid: '250' } })
  })

  it("sends the chosen slot's start and end texts and reloads 1500 ms later", async () => {
    await open()
    await tap('[data-change-visit]')
    await tick()
    expect(sentTo(SLOTS)).toHaveLength(1)
    // The page stays put while the picker is open and scrolls again once it closes.
    const frozen = () => (top().element as HTMLElement).style.position === 'fixed'
    expect(frozen()).toBe(true)
    // Searched from the shell's root and looked up again for each step, so it reflects the latest
    // render.
    const popup = () => w.find('.pick-time-range')
    await popup().findAll('.pick-time-range__date')[1].trigger('click')
    await popup().findAll('.pick-time-range__slot')[2].trigger('click')
    await popup().find('.pick-time-range__confirm').trigger('click')
    await tick()
    expect(sentTo(VISIT)).toEqual([
      { id: 1, visit_time_start: '2027-01-09 09:00', visit_time_end: '2027-01-09 09:30' },
    ])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'none', mask: true }])
    expect(frozen()).toBe(false)
    // Counted before the clock moves, so the check sees just the reload and not the opening load.
    const loads = sentTo(DETAIL).length
    await tick(1500)
    expect(sentTo(DETAIL)).toHaveLength(loads + 1)
  })

  it('toasts a refused visit change and does not reload', async () => {
    server[VISIT] = failed('订单已结束，不能修改上门时间')
    await open()
    await tap('[data-change-visit]')
    await tick()
    // No date is clicked: choosing a slot is enough to send the change, as the refusal from the
    // server shows.
    await w.find('.pick-time-range').findAll('.pick-time-range__slot')[0].trigger('click')
    await w.find('.pick-time-range .pick-time-range__confirm').trigger('click')
    await tick()
    expect(toasts().map((t) => t.title)).toEqual(['订单已结束，不能修改上门时间'])
    const loads = sentTo(DETAIL).length
    await tick(1600)
    expect(sentTo(DETAIL)).toHaveLength(loads)
  })

  it('takes the order once from "接单" and reloads it 1500 ms later', async () => {
    await open()
    await tap('[data-take]')
    await tap('[data-take]')
    expect(sentTo(TAKE)).toEqual([{ id: 1 }])
    await tick(1500)
    // The opening load and the one reload; the second tap adds neither a request nor a reload.
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  // Each row gives the answer, the toast titles expected and whether the role dialog shows. Code
  // 20004 turns the failure into a dialog without a toast.
  it.each([
    ['a plain failure as one toast of "w-request-error"', failed('订单不存在'), ['订单不存在'], false],
    ['a role failure as its dialog', failed('您不是该商家的客服', 20004), [], true],
  ])('hands %s', async (_, answer, shown, dialog) => {
    server[DETAIL] = answer
    as(1)
    await reLaunch(`/${ORDER_LIST}`)
    await navigateTo(`/${ORDER_DETAIL}?id=1`)
    await tick()
    expect(toasts().map((t) => t.title)).toEqual(shown)
    // Holds trivially for the role failure, which has no toasts; for the plain failure it checks
    // that the toast does not block the page.
    expect(toasts().every((t) => t.mask === false)).toBe(true)
    const role = document.querySelector('.w-request-error--role') as HTMLElement | null
    // The dialog may be in the document yet hidden, so being present is not enough.
    expect(!!role && role.style.display !== 'none').toBe(dialog)
    // A failed load must end the loading indicator too.
    expect(feedback().calls.filter((c) => c.kind === 'hideLoading').length).toBeGreaterThan(0)
  })

  it('goes to "w-request-error" on a failed pull-down too', async () => {
    await open()
    // Changed only after a good first load, so the failure hits a page that already shows an order
    // and has to stay open.
    server[DETAIL] = failed('网络开小差了')
    fire(topPage()!, 'pullDownRefresh')
    await tick()
    expect(toasts().map((t) => t.title)).toEqual(['网络开小差了'])
    expect(routes().at(-1)).toBe(ORDER_DETAIL)
  })
})
