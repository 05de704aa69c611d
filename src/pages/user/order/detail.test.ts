/*
 * Mounts the shell with the real detail page and follows an order from the request sent to the
 * cards, buttons, toasts and page stack that come of it. A test first sets the backend answers by
 * path, then calls `open`, then reads the result through the finder helpers, which share the
 * wrapper `w`. The table returned by `answerByPath` stays in use after the page has loaded, so
 * replacing an entry and causing a reload moves the same mounted page to a second state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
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
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import type { ValueAddedOrder } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const DETAIL = '/client/accretionOrder/getById'
const CANCEL = '/client/accretionOrder/cancel'
const DEL = '/client/accretionOrder/del'
/**
 * Unix time in seconds. The expected text is formatted from it through dayjs in the local zone, so
 * the test does not depend on where it runs.
 */
const PAID_AT = 1735700000

/**
 * Builds an unpaid order that has not started, with data for all the cards. `over` is spread last,
 * so a test names just the fields it is about. The merge is shallow: overriding
 * `accretion_service` replaces the whole object, package included. `price` and `price_payable`
 * differ (199.00 and 188.00) so that mixing up their two rows would fail.
 */
const record = (over: Partial<ValueAddedOrder> = {}): ValueAddedOrder =>
  ({
    id: 8001,
    order_number: 'VA20250101001',
    status: 0,
    status_text: '待开始',
    pay_status: 0,
    charge_type: 3,
    price: '199.00',
    price_payable: '188.00',
    pay_type_text: '微信支付',
    name: '李四',
    mobile: '13800000000',
    address: '上海市浦东新区世纪大道1号',
    visit_time: '2025-01-02 09:00-12:00',
    remark: '',
    outworker_name: '王师傅',
    accretion_service: {
      id: 7001,
      title: '整机延保',
      intro: '',
      image: 'https://oss/s.png',
      charge_type: 3,
      is_visit: 1,
      accretion_service_spe: { name: '两年套餐', price: '188.00' },
    },
    goods: { id: 1, image: 'https://oss/g.png', name: '净水器' },
    goods_brand: { name: '清泉', code: 'QQ-1' },
    accretion_service_order_leave_count: 3,
    delivery_logistics: [],
    ...over,
  }) as ValueAddedOrder

let w: VueWrapper
/**
 * The finders are functions so that they query the current DOM at each call. A wrapper kept from
 * before a reload or a navigation could point at elements that are gone.
 */
const page = () => w.find('.order-detail')
const card = (name: string) => page().find(`[data-card="${name}"]`)
const row = (name: string) => page().find(`[data-row="${name}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // Destinations the tests only arrive at are replaced; they are judged by route and options, not
  // by content. The detail page is left out of this list because it is the one under test.
  for (const p of [
    'pages/user/order/list',
    'pages/user/order/note-list',
    'pages/work/assign-work/assign-detail',
    'pages/common/express-detail',
  ] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // Puts back the method spied on in the subscription test, so its call count cannot leak into
  // later tests.
  vi.restoreAllMocks()
})

/**
 * Answers must be set before this is called, because loading starts as the page opens. `reLaunch`
 * leaves the order list as the sole page and the detail goes on top, which gives a delete
 * somewhere to go back to. The flush lets the load settle before the DOM is read.
 */
async function open(id = '8001') {
  await reLaunch('/pages/user/order/list')
  await navigateTo(`/pages/user/order/detail?id=${id}`)
  await flush()
}

describe('value-added order detail', () => {
  it('loads the order of the query and shows its cards in order, titled by its state', async () => {
    answerByPath({ [DETAIL]: ok(record({ pay_time: PAID_AT })) })
    await open()
    // The id is a string here because it is taken from the query. The cancel and delete requests
    // further down carry the number 8001 from the loaded record instead.
    expect(sentTo(DETAIL)).toEqual([{ id: '8001' }])
    expect(w.find('.w-nav-bar__title').text()).toBe('待开始')
    // `findAll` returns document order, so comparing the whole array checks the sequence of the
    // cards as well as their presence.
    expect(
      page()
        .findAll('[data-card]')
        .map((c) => c.find('h3').text()),
    ).toEqual(['服务地址', '服务信息', '留言记录', '上门服务详情', '其他信息', '物流信息'])
    expect(card('address').text()).toContain('李四')
    expect(card('address').text()).toContain('13800000000')
    expect(card('address').text()).toContain('上海市浦东新区世纪大道1号')
    const service = card('service').text()
    for (const t of ['整机延保', '¥188.00', '两年套餐', 'x1']) expect(service).toContain(t)
    expect(row('price_payable').text()).toBe('服务价格¥188.00')
    expect(row('price').text()).toBe('合计¥199.00')
    expect(row('goods').text()).toBe('关联商品清泉(QQ-1)')
    // The row's text takes in the label of its copy button, hence the trailing word.
    expect(row('order_number').text()).toBe('订单编号VA20250101001 复制')
    expect(row('pay_type_text').text()).toBe('支付方式微信支付')
    expect(row('outworker_name').text()).toBe('外勤人员王师傅')
    expect(row('visit_time').text()).toBe('上门时间2025-01-02 09:00-12:00')
    expect(row('pay_time').text()).toBe('付款时间' + dayjs.unix(PAID_AT).format('YYYY.MM.DD HH:mm:ss'))
    expect(card('logistics').text()).toBe('物流信息暂无物流信息')
    expect(card('notes').text()).toContain('点击查看留言')
    expect(card('notes').find('.van-badge').text()).toBe('3')
  })

  it('paints the window behind the pull-down in the theme colour', async () => {
    answerByPath({ [DETAIL]: ok(record()) })
    await open()
    // Compares the literal colour string, so it counts on the test DOM returning the style as
    // written; one that turned it into rgb() form would fail here.
    expect(topPage()?.el?.style.backgroundColor).toBe('#32c896')
  })

  it('asks the reminder to check the "TASK" subscription once mounted', async () => {
    // Must be in place before `open`, since the call is made while the page comes up. It has no
    // replacement body, so the real method still runs. It works only if the page's code gets the
    // same object from `useSystemApi()` as the test does.
    const read = vi.spyOn(useSystemApi(), 'getSubscriptionsSetting')
    answerByPath({ [DETAIL]: ok(record()) })
    await open()
    expect(read).toHaveBeenCalledTimes(1)
  })

  // Covers both edges of the range 2 to 4: statuses 1 and 5 lie just outside it and must not show
  // the refund mark.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
  ])('pay status %i shows "退款中": %s', async (pay, shown) => {
    answerByPath({ [DETAIL]: ok(record({ pay_status: pay as ValueAddedOrder['pay_status'] })) })
    await open()
    expect(card('service').find('.order-detail__refunding').exists()).toBe(shown)
  })

  it('an unpaid order leaves "付款时间" empty; no notes shows no badge', async () => {
    // A `pay_time` of 0 means not paid. Formatted as a time it would give a date around 1 January
    // 1970, so the row has to keep its label and leave the value blank. A note count of 0 likewise
    // removes the badge instead of showing "0".
    answerByPath({ [DETAIL]: ok(record({ pay_time: 0, accretion_service_order_leave_count: 0 })) })
    await open()
    expect(row('pay_time').text()).toBe('付款时间')
    expect(card('notes').find('.van-badge').exists()).toBe(false)
  })

  it('"复制" copies the order number', async () => {
    answerByPath({ [DETAIL]: ok(record()) })
    await open()
    await row('order_number').find('button').trigger('click')
    await flush()
    // Comparing the full list of writes also shows that one tap copies once.
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['VA20250101001'])
    expect(toasts()).toEqual(['复制成功'])
  })

  it("the notes card opens the order's notes", async () => {
    answerByPath({ [DETAIL]: ok(record()) })
    await open()
    await card('notes').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/user/order/note-list')
    // Options travel in the page URL, so the numeric id 8001 of the record arrives as a string.
    expect(top()?.options).toEqual({ id: '8001' })
  })

  it('the field work entry says "暂无指派工作" without work, else opens it in the customer view', async () => {
    const table = answerByPath({ [DETAIL]: ok(record({ assign_word: null })) })
    await open()
    await card('work').trigger('click')
    await flush()
    expect(toasts()).toEqual(['暂无指派工作'])
    expect(routes().at(-1)).toBe('pages/user/order/detail')

    // The second half reuses the open page: the pull-down fetches the new answer, and the same
    // card that toasted before now navigates.
    table[DETAIL] = ok(
      record({ assign_word: { id: 31, oid: 480, type: 2 } as ValueAddedOrder['assign_word'] }),
    )
    fire(topPage(), 'pullDownRefresh')
    await flush()
    await card('work').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/work/assign-work/assign-detail')
    // The ids of `assign_word` are spread over the query: `id` 31 becomes `assign_word_id`, `type`
    // 2 becomes `default_work_type`, and `is_user` asks for the customer view.
    expect(top()?.options).toEqual({
      assign_word_id: '31',
      oid: '480',
      default_work_type: '2',
      is_user: 'true',
    })
  })

  it('lists each shipment with "查询", which opens its tracking', async () => {
    const delivery_logistics = [
      { id: 61, name: '顺丰速运', number: 'SF100' },
      { id: 62, name: '中通快递', number: 'ZT200' },
    ]
    answerByPath({ [DETAIL]: ok(record({ delivery_logistics })) })
    await open()
    const lines = page().findAll('[data-row="shipment"]')
    expect(lines.map((l) => l.text())).toEqual(['顺丰速运SF100查询', '中通快递ZT200查询'])
    expect(card('logistics').text()).not.toContain('暂无物流信息')
    // The second shipment is tapped on purpose: a button that opened the first one regardless
    // would give 61 instead of 62.
    await lines[1].find('button').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/common/express-detail')
    expect(top()?.options).toEqual({ logistics_id: '62' })
  })

  it('reloads on every show and on pull-down; a failed load keeps the record and says why', async () => {
    const table = answerByPath({ [DETAIL]: ok(record()) })
    await open()
    await navigateTo('/pages/user/order/note-list?id=8001')
    await navigateBack()
    await flush()
    // Swapped only now, so that the load on opening and the one on coming back succeed and the
    // pull-down alone fails.
    table[DETAIL] = failed('订单不存在')
    fire(topPage(), 'pullDownRefresh')
    await flush()
    // One request on opening, one on returning from the notes and one for the pull-down make
    // three.
    expect(sentTo(DETAIL)).toHaveLength(3)
    expect(toasts()).toEqual(['订单不存在'])
    expect(w.find('.w-nav-bar__title').text()).toBe('待开始')
    // The refresh indicator has to end after a failure too, or it would keep spinning over the old
    // record.
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('shows the action bar only once the record is in', async () => {
    // With the first load refused there is no record, and so no status to choose buttons by. The
    // later pull-down brings a record with status 0 and pay status 0, which yields cancel and pay.
    const table = answerByPath({ [DETAIL]: failed('网络繁忙') })
    await open()
    expect(page().find('.order-detail__foot').exists()).toBe(false)
    table[DETAIL] = ok(record())
    fire(topPage(), 'pullDownRefresh')
    await flush()
    expect(
      page()
        .findAll('.order-detail__foot .order-btns__btn')
        .map((b) => b.text()),
    ).toEqual(['取消订单', '付款'])
  })

  it('a cancel redraws the detail with the new state and buttons', async () => {
    const table = answerByPath({ [DETAIL]: ok(record()), [CANCEL]: ok() })
    await open()
    // Set after the first load but before the tap, because the reload that follows the cancel must
    // already find the cancelled state.
    table[DETAIL] = ok(record({ status: 20, status_text: '已取消' }))
    await page().find('[data-action="cancel"]').trigger('click')
    await flush()
    expect(sentTo(CANCEL)).toEqual([{ id: 8001 }])
    expect(w.find('.w-nav-bar__title').text()).toBe('已取消')
    expect(
      page()
        .findAll('.order-btns__btn')
        .map((b) => b.text()),
    ).toEqual(['删除'])
  })

  it('a delete goes back to the page before', async () => {
    answerByPath({ [DETAIL]: ok(record({ status: 20, status_text: '已取消' })), [DEL]: ok() })
    await open()
    await page().find('[data-action="delete"]').trigger('click')
    await flush()
    expect(sentTo(DEL)).toEqual([{ id: 8001 }])
    // The detail is taken off the stack, leaving the list that `open` placed beneath it.
    expect(routes()).toEqual(['pages/user/order/list'])
  })
})
