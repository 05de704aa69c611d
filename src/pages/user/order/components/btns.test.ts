/*
 * Mounts the action bar on an order list page inside the real shell and follows a tap through its
 * question, request, payment, subscription and navigation. `order` feeds the bar through `Host`,
 * while `events` and `guideCalls` record what it reports and how it uses the guide. A test sets
 * the record first, flushes so that the buttons follow, prepares the server answers and then taps.
 * The payment tests also compare the order of calls, since the loading indicator must be gone
 * before the payment sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePayment } from '@/platform/payment'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import type { ValueAddedOrder } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'
import Btns from './btns.vue'

const PAYMENT = '/client/accretionOrder/payment'
const CANCEL = '/client/accretionOrder/cancel'
const DEL = '/client/accretionOrder/del'
/**
 * The payment parameters as the server hands them over; they are expected unchanged in the payment
 * request.
 */
const MIMI = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

/**
 * The overrides are merged one level deep, so a row that changes the service has to give the whole
 * service object.
 */
const makeOrder = (over: Partial<ValueAddedOrder> = {}): ValueAddedOrder =>
  ({
    id: 8001,
    order_number: 'VA8001',
    status: 0,
    status_text: '待开始',
    pay_status: 0,
    charge_type: 3,
    price: '99.00',
    accretion_service: { id: 7001, title: '延保', intro: '', image: '', charge_type: 3, is_visit: 0 },
    ...over,
  }) as ValueAddedOrder

// The guide stands in so the test sees when it is asked to show and to close.
const guideCalls: string[] = []
const GuideStub = defineComponent({
  name: 'GuideStub',
  setup(_, { expose }) {
    expose({
      // Resolves at once, so a caller that waits for the guide is not held up by it.
      show: async (k: string) => void guideCalls.push('show ' + k),
      close: () => void guideCalls.push('close'),
    })
    return () => h('i')
  },
})

/**
 * Lives outside the component so that a test can swap the record while the bar stays mounted.
 */
const order = ref<ValueAddedOrder>(makeOrder())
const events: string[] = []
const Host = defineComponent({
  // `setup` returns a render function that reads `order.value` itself, so a new record is rendered
  // again and passed down as a prop.
  setup: () => () =>
    h(Btns, {
      detailInfo: order.value,
      onCancel: () => events.push('cancel'),
      onDelete: () => events.push('delete'),
    }),
})

let w: VueWrapper
const payment = () => platform.payment as FakePayment
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)
const buttons = () => w.findAll('.order-btns__btn').map((b) => b.text())
/**
 * Looks the button up by its text at the moment of the tap and throws when it is not there, so a
 * test cannot pass by tapping nothing.
 */
const tap = async (text: string) => {
  const b = w.findAll('.order-btns__btn').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flush()
}
/**
 * Keeps just the indicator calls, in order, so that a test can check that showing and hiding come
 * in pairs whatever toasts lie between.
 */
const loadingCalls = () =>
  feedback()
    .calls.map((c) => c.kind)
    .filter((k) => k === 'loading' || k === 'hideLoading')
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // 'T-TASK' is the template id the subscription tests expect to see requested, so it has to be
  // stored before a payment starts.
  useStorage().setStorage('config', { wx_template: { operation: { template_id: 'T-TASK' } } })
  // These arrays and the record are shared by the whole module and would otherwise carry over from
  // the test before.
  guideCalls.length = 0
  events.length = 0
  order.value = makeOrder()
  configureShell({ placeholder: Blank })
  standInPage('pages/user/info')
  standInPage('pages/user/order/list', Host)
  for (const p of [
    'pages/user/order/detail',
    'pages/user/order/after-sales/select-type',
    'pages/user/order/after-sales/detail',
    'pages/user/order/evaluate',
    'pages/product/value-added/pay-order',
    'pages/product/value-added/pay-status',
  ] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WSubscribeMask: GuideStub } } })
  // The info page goes below the list, so that a replaced page and a pushed one leave different
  // stacks: two pages against three.
  await reLaunch('/pages/user/info')
  const { navigateTo } = await import('@/shell')
  await navigateTo('/pages/user/order/list')
  await flush()
})
afterEach(() => {
  w.unmount()
  // Puts back the `subscribe` that some payment tests spy on or make fail.
  vi.restoreAllMocks()
})

describe('order action bar', () => {
  it('shows the outlined and filled buttons of the order, and follows a changed record', async () => {
    order.value = makeOrder({ status: 15, pay_status: 0 })
    await flush()
    expect(buttons()).toEqual(['删除', '评价', '付款'])
    const looks = w.findAll('.order-btns__btn').map((b) => b.classes('order-btns__btn--filled'))
    expect(looks).toEqual([false, true, true])
    // No new mount here: the bar has to recompute its buttons from the changed prop alone.
    order.value = makeOrder({ status: 20, pay_status: 5 })
    await flush()
    expect(buttons()).toEqual(['售后详情', '删除'])
  })

  // The options come from the page address, so the ids are text. The review page expects its id
  // under another name than the others. The proof row needs charge type 2 on the service and a
  // filled proof list, or the button would not be there to tap.
  it.each([
    ['申请售后', { status: 10, pay_status: 1 }, 'pages/user/order/after-sales/select-type', { id: '8001' }],
    ['售后详情', { status: 10, pay_status: 2 }, 'pages/user/order/after-sales/detail', { id: '8001' }],
    [
      '评价',
      { status: 15, pay_status: 1 },
      'pages/user/order/evaluate',
      { accretion_service_order_id: '8001' },
    ],
    [
      '修改付款凭证',
      {
        status: 5,
        charge_type: 2,
        pay_certificate: ['p.png'],
        accretion_service: { id: 1, title: '', intro: '', image: '', charge_type: 2, is_visit: 0 },
      },
      'pages/product/value-added/pay-order',
      { id: '8001' },
    ],
  ] as const)('"%s" pushes its page', async (text, over, route, query) => {
    order.value = makeOrder(over as Partial<ValueAddedOrder>)
    await flush()
    await tap(text)
    expect(routes()).toEqual(['pages/user/info', 'pages/user/order/list', route])
    expect(top()?.options).toEqual(query)
  })

  // A paid offline order still shows the button, but tapping it must neither open a page nor send
  // a request.
  it('"已付款" is a mark only', async () => {
    order.value = makeOrder({
      status: 10,
      pay_status: 1,
      charge_type: 2,
      accretion_service: { id: 1, title: '', intro: '', image: '', charge_type: 2, is_visit: 0 },
    })
    await flush()
    await tap('已付款')
    expect(routes().at(-1)).toBe('pages/user/order/list')
    expect(http().sent).toHaveLength(0)
  })

  describe('cancel and delete', () => {
    it.each([
      ['取消订单', '是否确认取消订单？', CANCEL, 'cancel', { status: 0 }],
      ['删除', '是否删除订单？删除订单后，无法恢复。', DEL, 'delete', { status: 20, pay_status: 0 }],
    ] as const)('"%s" asks, then calls and reports', async (text, question, path, event, over) => {
      order.value = makeOrder(over)
      await flush()
      answerByPath({ [path]: ok() })
      await tap(text)
      // The question is answered with yes when no answer is queued, so the request follows within
      // the same tap.
      expect(feedback().modals()).toEqual([{ content: question, cancelText: '取消', confirmText: '确定' }])
      // Here the id is the number from the record, unlike the text ids in page addresses.
      expect(sentTo(path)).toEqual([{ id: 8001 }])
      expect(events).toEqual([event])
      // On success the bar just emits its event and leaves any message to its parent.
      expect(toasts()).toEqual([])
    })

    it.each([
      ['取消订单', CANCEL, { status: 0 }],
      ['删除', DEL, { status: 15 }],
    ] as const)('"%s" declined sends nothing; refused shows the message', async (text, path, over) => {
      order.value = makeOrder(over)
      await flush()
      answerByPath({ [path]: failed('订单已开始服务') })
      // This one queued answer declines the first question; the second tap finds the queue empty
      // and counts as confirmed, which leads to the refusal by the server.
      feedback().modalAnswers.push({ confirm: false, cancel: true })
      await tap(text)
      expect(sentTo(path)).toEqual([])
      await tap(text)
      expect(sentTo(path)).toHaveLength(1)
      // Neither declining nor a refusal may emit, or the parent would treat the order as changed.
      expect(events).toEqual([])
      expect(feedback().toasts()).toEqual([{ title: '订单已开始服务', icon: 'none', mask: true }])
    })
    it('a second tap on "取消订单" while the first is on its way asks and sends nothing', async () => {
      // The promise executor runs at once, so `release` holds the real resolver before anything
      // calls it; the empty function is just a typed start value.
      let release: () => void = () => {}
      const gate = new Promise<void>((r) => (release = r))
      // Bound to its owner, so the wrapper below can hold a request at the gate and then pass it
      // on to the usual answers.
      const answer = http().request.bind(http())
      http().request = async (req) => {
        await gate
        return answer(req)
      }
      // The confirmed request now hangs at the gate, which keeps the first action unfinished while
      // the second tap arrives.
      const first = w.find('[data-action="cancel"]').trigger('click')
      await flush()
      await tap('取消订单')
      release()
      await first
      await flush()
      // One question, not two: the second tap has to be stopped before it asks, not merely before
      // it sends.
      expect(feedback().modals()).toHaveLength(1)
      expect(sentTo(CANCEL)).toHaveLength(1)
      expect(events).toEqual(['cancel'])
    })
  })

  describe('pay', () => {
    it('an order the server reports paid replaces the page with its detail, without paying', async () => {
      // The record still says unpaid while the answer says paid, and the answer wins even though
      // it brings payment parameters along.
      answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 1, charge_type: 3, mimi_pay: MIMI }) })
      await tap('付款')
      expect(sentTo(PAYMENT)).toEqual([{ id: 8001 }])
      expect(payment().requests).toEqual([])
      // The list is gone from the stack, so going back from the detail leads to the info page.
      expect(routes()).toEqual(['pages/user/info', 'pages/user/order/detail'])
      expect(top()?.options).toEqual({ id: '8001' })
      expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
    })

    it.each([3, 4])(
      'online (%i): pays with the answer, subscribes, then opens the result with the price',
      async (charge) => {
        const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
        // The price differs from the default and is absent from the answer, so the result page can
        // have it from the record alone.
        order.value = makeOrder({ charge_type: charge as 3 | 4, price: '128.50' })
        await flush()
        answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 0, charge_type: charge, mimi_pay: MIMI }) })
        await tap('付款')
        // The parameters lie flat beside the provider, not nested under a key of their own.
        expect(payment().requests).toEqual([{ provider: 'wxpay', orderInfo: 'orderInfo', ...MIMI }])
        expect(subscribe).toHaveBeenCalledWith(['T-TASK'])
        // The guide is shown once and closed again before the flow ends, so it does not stay over
        // the result page.
        expect(guideCalls).toEqual(['show TASK', 'close'])
        expect(routes()).toEqual([
          'pages/user/info',
          'pages/user/order/list',
          'pages/product/value-added/pay-status',
        ])
        expect(top()?.options).toEqual({ id: '8001', price: '128.50' })
        expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
      },
    )

    it('a refused subscription still closes the guide and opens the result', async () => {
      // The money is already paid at this point, so a refused subscription must not keep the
      // result page from opening.
      vi.spyOn(useSystemApi(), 'subscribe').mockRejectedValue({ errMsg: 'requestSubscribeMessage:fail' })
      answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 0, charge_type: 3, mimi_pay: MIMI }) })
      await tap('付款')
      expect(guideCalls).toEqual(['show TASK', 'close'])
      expect(routes().at(-1)).toBe('pages/product/value-added/pay-status')
    })

    // Cancelling stays silent because the consumer did it, while any other failure gets a toast;
    // both leave the list page in place.
    it.each([
      ['cancelled by the consumer', 'requestPayment:fail cancel', []],
      ['refused by the provider', 'requestPayment:fail no money', ['支付失败']],
    ])(
      'online, %s: the indicator goes, no page opens, and it can be tried again',
      async (_, report, said) => {
        answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 0, charge_type: 3, mimi_pay: MIMI }) })
        // One report is queued, so the first payment fails and the second goes through.
        payment().reports.push(report)
        await tap('付款')
        expect(routes().at(-1)).toBe('pages/user/order/list')
        expect(guideCalls).toEqual([])
        expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
        expect(toasts()).toEqual(said)
        // This tap would do nothing if the failed attempt had left the bar busy, so two requests
        // show that it was released.
        await tap('付款')
        expect(payment().requests).toHaveLength(2)
        expect(routes().at(-1)).toBe('pages/product/value-added/pay-status')
      },
    )

    it('hides the indicator before the payment sheet, and a second tap meanwhile starts nothing', async () => {
      answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 0, charge_type: 3, mimi_pay: MIMI }) })
      let settle: () => void = () => {}
      const seen: string[][] = []
      // Takes over the payment call to note which indicator calls came before it, and keeps the
      // sheet open until `settle` is called.
      platform.payment.request = (o) => {
        seen.push(loadingCalls())
        payment().requests.push(o)
        return new Promise((r) => (settle = () => r({ errMsg: 'requestPayment:ok' })))
      }
      await tap('付款')
      await tap('付款')
      // A single entry means that the sheet opened once, and its content means that the indicator
      // was already hidden by then.
      expect(seen).toEqual([['loading', 'hideLoading']])
      expect(sentTo(PAYMENT)).toHaveLength(1)
      settle()
      await flush()
      expect(routes().at(-1)).toBe('pages/product/value-added/pay-status')
    })

    it('a failed payment-info call shows its message and opens nothing', async () => {
      answerByPath({ [PAYMENT]: failed('订单状态已变更') })
      await tap('付款')
      expect(payment().requests).toEqual([])
      expect(routes().at(-1)).toBe('pages/user/order/list')
      // The indicator has to be hidden on the failing path too, or it would stay over the page.
      expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
      expect(toasts()).toEqual(['订单状态已变更'])
    })

    it('offline by the answer: subscribes, then opens the proof page of the answered id', async () => {
      const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
      order.value = makeOrder({ charge_type: 2 })
      await flush()
      // The answer names order 8002 while the record is 8001, which makes visible that the proof
      // page gets the answered id.
      answerByPath({ [PAYMENT]: ok({ id: 8002, pay_status: 0, charge_type: 2, mimi_pay: null }) })
      await tap('付款')
      expect(payment().requests).toEqual([])
      expect(subscribe).toHaveBeenCalledWith(['T-TASK'])
      expect(guideCalls).toEqual(['show TASK', 'close'])
      expect(routes().at(-1)).toBe('pages/product/value-added/pay-order')
      expect(top()?.options).toEqual({ id: '8002' })
    })

    it('any other charge type ends quietly', async () => {
      order.value = makeOrder({ charge_type: 2 })
      await flush()
      // The record says 2, which would open the proof page, but the answer says 5: the charge type
      // of the answer decides, and an unknown one opens nothing.
      answerByPath({ [PAYMENT]: ok({ id: 8001, pay_status: 0, charge_type: 5 }) })
      await tap('付款')
      expect(routes().at(-1)).toBe('pages/user/order/list')
      expect(guideCalls).toEqual([])
      expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
      // The payment call is the sole request, so the quiet end does not hide a further call.
      expect(http().sent.map(pathOf)).toEqual([PAYMENT])
    })
  })
})
