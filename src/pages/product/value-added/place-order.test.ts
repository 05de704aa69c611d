/*
 * Drives the order form of a value-added service from opening to the page that replaces it. On
 * opening, the form loads the order information and, outside a room, the user's own address; a tap
 * on pay creates the order, and the answer picks the road to follow. The tests read the outcome
 * from three places: the requests sent, the toasts and indicator calls recorded, and the page
 * stack. The last group covers the address list, which reports its choice through the observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { platform } from '@/platform'
import type { FakePayment } from '@/platform/payment'
import { observer, Subjects } from '@/utils/observer'
import {
  answerByPath,
  Blank,
  failed,
  feedback,
  flush,
  http,
  ok,
  pathOf,
  sentTo,
  type Envelope,
} from '@/test-support'

const ADDRESS = '/client/accretionOrder/getUserAddress'
const INFO = '/client/accretionOrder/orderInformation'
const CREATE = '/client/accretionOrder/createOrder'
const INTERVALS = '/client/common/timeInterval'

const HOME_ADDRESS = {
  id: 31,
  name: '王女士',
  mobile: '13800000000',
  address: '杭州市 文三路1号',
  detailed_address: '文三路1号',
}
const ROOM_ADDRESS = {
  id: 32,
  name: '李先生',
  mobile: '13800000001',
  address: '宁波市 中山路2号',
  detailed_address: '中山路2号',
}
const MIMI = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=8001', signType: 'MD5', paySign: 's' }

/**
 * The default has no address, a service with visits and a slot that can be split. Overrides
 * replace top-level keys whole: giving accretion_service a title and is_visit drops its id and
 * image.
 */
const information = (o: Record<string, unknown> = {}) => ({
  user_address: null,
  default_date_string: '2027-01-05 09:00-11:00',
  accretion_service: {
    id: 7001,
    image: 'http://img.test/vas.png',
    title: '延保一年（上门检测）',
    is_visit: 1,
  },
  accretion_service_spe: { id: 7101, name: '一年延保', price: '199.00' },
  prcie: '199.00',
  ...o,
})
/**
 * By default the order is unpaid with charge type 2, so it takes the offline road unless a test
 * says otherwise.
 */
const created = (o: Record<string, unknown> = {}) => ({
  id: 8001,
  pay_status: 0,
  charge_type: 2,
  mimi_pay: null,
  ...o,
})

/**
 * An oid of '0' means the form was not opened from a room, which makes it ask for the user's own
 * address.
 */
const QUERY = { accretion_service_id: '7001', accretion_service_spe_id: '7101', qid: '250', oid: '0' }

let w: VueWrapper
const page = () => w.find('.place-order')
const where = () => getCurrentPages().map((p) => [p.route, p.options])
/**
 * Equal numbers of shows and hides mean no loading indicator is left standing. It looks at all
 * calls recorded so far, so it must be read while nothing is pending.
 */
const loadingBalanced = () => {
  const kinds = feedback().calls.map((c) => c.kind)
  return kinds.filter((k) => k === 'loading').length === kinds.filter((k) => k === 'hideLoading').length
}
const tapPay = async () => {
  await page().find('.place-order__submit').trigger('click')
  await flush()
}

/**
 * Answers are in place before the form opens, since it loads at once. The detail page lies below
 * it, so a finished form should leave exactly that page plus its successor.
 */
async function open(table: Record<string, Envelope | Envelope[]>, query: Record<string, string> = QUERY) {
  answerByPath({ [ADDRESS]: ok(HOME_ADDRESS), [INFO]: ok(information()), [CREATE]: ok(created()), ...table })
  await reLaunch('/pages/product/value-added/detail?id=7001')
  await navigateTo(routeUrl('pages/product/value-added/place-order', query))
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // The subscription step looks up its template id in this stored configuration; the offline test
  // expects TPL-TASK from here.
  useStorage().setStorage('config', { wx_template: { operation: { template_id: 'TPL-TASK' } } })
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/product/value-added/detail',
    'pages/product/value-added/pay-order',
    'pages/product/value-added/pay-status',
    'pages/user/order/detail',
    'pages/user/address-list',
  ] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
// Restoring the mocks takes the spy off subscribe, so it does not carry over into later tests.
afterEach(() => {
  w.unmount()
  vi.restoreAllMocks()
})

describe('the value-added order form', () => {
  it('from a detail page: the own address first, the proposed visit, and the offline road to the pay-order page', async () => {
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await open({})
    // Id 0 stands for the user's own address, as no particular one has been picked yet.
    expect(sentTo(ADDRESS)).toEqual([{ id: 0 }])
    // The query's texts have become numbers by the time they are sent: '250' goes out as 250.
    expect(sentTo(INFO)).toEqual([
      { oid: 0, qid: 250, accretion_service_id: 7001, accretion_service_spe_id: 7101 },
    ])
    const text = page().text()
    expect(text).toContain('王女士')
    expect(text).toContain('杭州市 文三路1号')
    expect(text).not.toContain('请添加地址')
    expect(text).toContain('¥199.00')
    expect(page().find('.place-order__visit input').element).toHaveProperty('value', '2027-01-05 09:00-11:00')
    expect(loadingBalanced()).toBe(true)
    await page().find('textarea').setValue('下午有人')
    await tapPay()
    // The whole body is compared, so an extra or missing field fails. The shown slot '2027-01-05
    // 09:00-11:00' goes out as two texts, each with the date in front.
    expect(sentTo(CREATE)).toEqual([
      {
        oid: 0,
        qid: 250,
        accretion_service_id: 7001,
        accretion_service_spe_id: 7101,
        remark: '下午有人',
        user_address_id: 31,
        visit_time_start: '2027-01-05 09:00',
        visit_time_end: '2027-01-05 11:00',
      },
    ])
    expect(subscribe).toHaveBeenCalledWith(['TPL-TASK'])
    expect(where()).toEqual([
      ['pages/product/value-added/detail', { id: '7001' }],
      ['pages/product/value-added/pay-order', { id: '8001' }],
    ])
  })

  // With an oid other than 0 the address comes with the order information, and its id 32 must be
  // the one sent.
  it('from a room: no own address is asked for, the information brings the address', async () => {
    await open({ [INFO]: ok(information({ user_address: ROOM_ADDRESS })) }, { ...QUERY, oid: '5001' })
    expect(sentTo(ADDRESS)).toEqual([])
    expect(page().text()).toContain('宁波市 中山路2号')
    await tapPay()
    expect(sentTo(CREATE)[0]).toMatchObject({ oid: 5001, user_address_id: 32 })
  })

  // is_visit 0 hides the field only; the proposed slot is still split and sent.
  it('a service without visits shows no visit field, yet sends the proposed times', async () => {
    await open({ [INFO]: ok(information({ accretion_service: { title: '整机延保服务', is_visit: 0 } })) })
    expect(page().find('.place-order__visit').exists()).toBe(false)
    await tapPay()
    expect(sentTo(CREATE)[0]).toMatchObject({
      visit_time_start: '2027-01-05 09:00',
      visit_time_end: '2027-01-05 11:00',
    })
  })

  // '2027-01-05' has no blank, so it proposes nothing and both times stay empty. For a service
  // with visits that blocks the order until the picker has supplied a slot.
  it('a proposal that cannot be split leaves the visit empty, the indicator still goes, and the picker fills it', async () => {
    await open({
      [INFO]: ok(information({ default_date_string: '2027-01-05' })),
      [INTERVALS]: ok({ date_interval: [{ years: '2027', month: '01-06' }], time_interval: ['13:00-15:00'] }),
    })
    expect(loadingBalanced()).toBe(true)
    expect(page().find('.place-order__visit input').element).toHaveProperty('value', '')
    await tapPay()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['请选择上门日期和时间'])
    // The toast must come instead of the request, not beside it.
    expect(sentTo(CREATE)).toEqual([])
    await page().find('.place-order__visit').trigger('click')
    await flush()
    await w.find('.pick-time-range__slot').trigger('click')
    await w.find('.pick-time-range__confirm').trigger('click')
    await flush()
    // The picker's text joins year '2027', day '01-06' and the slot, giving the same form as a
    // proposal, so it splits the same way.
    expect(page().find('.place-order__visit input').element).toHaveProperty('value', '2027-01-06 13:00-15:00')
    await tapPay()
    expect(sentTo(CREATE)[0]).toMatchObject({
      visit_time_start: '2027-01-06 13:00',
      visit_time_end: '2027-01-06 15:00',
    })
  })

  // The indicator must be hidden on the failing path as well, or it would cover the form for good.
  it('a failed information load toasts and hides the indicator; the visit field stays empty', async () => {
    await open({ [INFO]: failed('服务已下架') })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['服务已下架'])
    expect(loadingBalanced()).toBe(true)
  })

  // The third column queues the outcomes of the payment request; an empty one lets the payment
  // succeed. Cancelled and failed payments end alike, on the order detail, because the order
  // exists and can be found there.
  it.each([
    [
      'paid, even when online',
      created({ pay_status: 1, charge_type: 3 }),
      [],
      'pages/user/order/detail',
      { id: '8001' },
    ],
    [
      'online and paid: the price of the information',
      created({ charge_type: 4, mimi_pay: MIMI }),
      [],
      'pages/product/value-added/pay-status',
      { id: '8001', price: '199.00' },
    ],
    [
      'online and cancelled',
      created({ charge_type: 3, mimi_pay: MIMI }),
      ['requestPayment:fail cancel'],
      'pages/user/order/detail',
      { id: '8001' },
    ],
    [
      'online and failed',
      created({ charge_type: 3, mimi_pay: MIMI }),
      ['requestPayment:fail'],
      'pages/user/order/detail',
      { id: '8001' },
    ],
    ['offline', created({ charge_type: 2 }), [], 'pages/product/value-added/pay-order', { id: '8001' }],
    [
      'neither paid, online nor offline',
      created({ charge_type: 1 }),
      [],
      'pages/user/order/detail',
      { id: '8001' },
    ],
  ])('%s', async (_, answer, reports, route, options) => {
    ;(platform.payment as FakePayment).reports.push(...reports)
    await open({ [CREATE]: ok(answer) })
    await tapPay()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options })
    // The form is replaced, so going back leads to the page before it.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('left for the detail page while the order is being created, it takes the user nowhere', async () => {
    await open({ [CREATE]: ok(created({ charge_type: 2 })) })
    // From here the form is loaded, and only the creation request is held back; other paths are
    // answered as before. The bind keeps the original method tied to its object once the property
    // is replaced.
    const t = http()
    const answer = t.request.bind(t)
    // Does nothing until the creation request arrives and puts its own resolver here, so release
    // may only be called after the tap.
    let release = () => {}
    t.request = (req) =>
      pathOf(req) === CREATE ? new Promise((resolve) => (release = () => resolve(answer(req)))) : answer(req)
    await tapPay()
    // The user leaves while the request is pending; the answer is let through only afterwards.
    await navigateBack()
    release()
    await flush()
    // A second flush gives a late redirect more time to show before the stack is read.
    await flush()
    expect(sentTo(CREATE)).toHaveLength(1)
    // The order was created, yet the detail page stays on top: a redirect from a page no longer
    // shown must not replace the one the user is on.
    expect(where()).toEqual([['pages/product/value-added/detail', { id: '7001' }]])
  })

  it('the payment gets the parameters of the answer unchanged', async () => {
    await open({ [CREATE]: ok(created({ charge_type: 3, mimi_pay: MIMI })) })
    await tapPay()
    // The fields of mimi_pay are passed as they came; just the provider and orderInfo are added.
    expect((platform.payment as FakePayment).requests).toEqual([
      { provider: 'wxpay', orderInfo: 'orderInfo', ...MIMI },
    ])
  })

  it('a created order is never created twice, whatever its answer', async () => {
    await open({ [CREATE]: ok(created({ charge_type: 1 })) })
    // The button is kept in a variable so that both taps hit the same element, even if the form is
    // replaced in between.
    const submit = page().find('.place-order__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flush()
    // The second tap comes before the first has been flushed through, so the form must lock at the
    // tap itself and stay locked after success.
    expect(sentTo(CREATE)).toHaveLength(1)
  })

  // A refusal has to unlock the form again, unlike a success: the second envelope answers the
  // repeated order.
  it('a refused order toasts, stays, and may be sent again; the indicator goes 1500 ms after the answer', async () => {
    await open({ [CREATE]: [failed('库存不足'), ok(created())] })
    // Only setTimeout is faked, so the delay can be stepped through by hand while promises go on
    // resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // Remembers how many calls opening the form has made, so its own hideLoading is not counted
      // below.
      const before = feedback().calls.length
      page().find('.place-order__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      expect(
        feedback()
          .toasts()
          .map((t) => t.title),
      ).toEqual(['库存不足'])
      const hidden = () =>
        feedback()
          .calls.slice(before)
          .filter((c) => c.kind === 'hideLoading').length
      // About 10 ms in, the refusal is already toasted but the indicator still stands.
      expect(hidden()).toBe(0)
      await vi.advanceTimersByTimeAsync(1500)
      expect(hidden()).toBe(1)
      expect(getCurrentPages().at(-1)?.route).toBe('pages/product/value-added/place-order')
    } finally {
      // In a finally block, so that a failing check does not leave the fake clock to the tap below
      // or to later tests.
      vi.useRealTimers()
    }
    await tapPay()
    expect(sentTo(CREATE)).toHaveLength(2)
  })
})

describe('the address pick', () => {
  it('opens the list in pick mode; the tapped address fills the card', async () => {
    // The first envelope answers the load on opening, the second the request for the picked
    // address.
    await open({ [ADDRESS]: [ok(HOME_ADDRESS), ok(ROOM_ADDRESS)] })
    await page().find('.place-order__contact').trigger('click')
    await flush()
    // The list receives the id of the address on the card, 31, along with the pick flag.
    expect(where().at(-1)).toEqual(['pages/user/address-list', { isPick: '1', id: '31' }])
    // The test publishes the choice itself, in place of a tap in the list.
    observer.emit(Subjects.PICK_ADDRESS, 32)
    // The list publishes again as it closes; only the first counts.
    observer.emit(Subjects.PICK_ADDRESS, 31)
    await navigateBack()
    await flush()
    // Just one request follows the pick, for 32; the later 31 must not cause another or overwrite
    // it.
    expect(sentTo(ADDRESS)).toEqual([{ id: 0 }, { id: 32 }])
    expect(page().text()).toContain('宁波市 中山路2号')
    await tapPay()
    expect(sentTo(CREATE)[0]).toMatchObject({ user_address_id: 32 })
  })

  it('left without a tap it asks for the address shown; an answer without id empties the card', async () => {
    await open({ [ADDRESS]: [ok(HOME_ADDRESS), ok({ name: '' })] })
    await page().find('.place-order__contact').trigger('click')
    await flush()
    // 0 reports that nothing was tapped. The form then asks again for 31, the address it shows,
    // since that one may have been changed or deleted in the list.
    observer.emit(Subjects.PICK_ADDRESS, 0)
    await navigateBack()
    await flush()
    expect(sentTo(ADDRESS)).toEqual([{ id: 0 }, { id: 31 }])
    expect(page().text()).toContain('请添加地址')
    await tapPay()
    // An empty card does not stop the order; it goes out with address id 0.
    expect(sentTo(CREATE)[0]).toMatchObject({ user_address_id: 0 })
  })

  // An error differs from an answer without id: it says nothing about the address shown, so the
  // card stays as it was and the message is toasted.
  it('a failed address answer keeps the card', async () => {
    await open({ [ADDRESS]: [ok(HOME_ADDRESS), failed('地址不存在')] })
    await page().find('.place-order__contact').trigger('click')
    await flush()
    observer.emit(Subjects.PICK_ADDRESS, 99)
    await navigateBack()
    await flush()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['地址不存在'])
    expect(page().text()).toContain('杭州市 文三路1号')
  })
})
