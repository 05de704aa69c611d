/*
 * Checks the page of one bound code by opening it in a real shell stack and comparing what it
 * draws, sends and navigates to. serve builds the record from a base plus the differences a test
 * names and installs the HTTP fallback; open then puts the page on top of home and waits for its
 * load. The fallback reads the shared record and answers at each request, so a test can change
 * either one while the page is open and the next load or save sees the change. Delays are waited
 * out in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
import type { RoutePath } from '@/shell'
import { platform } from '@/platform'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import type { HttpRequest } from '@/platform/http'
import { NavigateExternalMPSetting } from '@/config'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const DETAIL = '/client/index/goodsQrcodeDetail'
const ANNOTATE = '/client/index/updateAnnotation'
const UNBIND = '/client/goodsQrcode/unbindGoodsQrcode'
const RELIEVE = '/client/goodsQrcode/relieveShare'
const AI_ORDER = '/client/order/createAiOrder'
// Noon of 2025-01-01 and of 2026-01-01 in China: the same date in any zone the tests run in.
const BOUND = 1735704000
const ENDS = 1767240000

type Plain = Record<string, unknown>
const isPlain = (v: unknown): v is Plain => !!v && typeof v === 'object' && !Array.isArray(v)
/** One level deep: a nested record of `over` adds to the base's record of that key. */
function merge(base: Plain, over: Plain): Plain {
  // The copy keeps the base as it was, so one test's changes do not reach the next. merge(BASE, {
  // goods: { image: '' } }) empties the image and keeps goods.id 7, while a value that is null, an
  // array or a primitive on either side is replaced whole, as order is when ORDER takes the place
  // of null.
  const out = { ...base }
  for (const [k, v] of Object.entries(over))
    out[k] = isPlain(v) && isPlain(base[k]) ? { ...base[k], ...v } : v
  return out
}

/**
 * The defaults decide what a test has to override: co-binder entries are on, value-added entries
 * and the banner are off, the assistant is off, and there is no order.
 */
const BASE: Plain = {
  goods_qrcode: {
    id: 101,
    code: 'KV0001',
    bind_time: BOUND,
    over_time: ENDS,
    annotation: '客厅',
    is_create: 0,
  },
  goods: {
    id: 7,
    image: 'https://img/g.png',
    customer_show: 1,
    age_remark: '',
    goods_brand: { name: '凯瓦 W100' },
  },
  brand: { un_server: 1, is_show: 1, is_appreciation: 0 },
  company: { id: 3, is_master: 0, ai_config: { status: 0 } },
  order: null,
  is_after_sale: 1,
  is_share_user: 1,
  is_relieve_share: 0,
}
/**
 * Status 2 is drawn as "进行中", and is_ai_reply 2 lets that status show; a test sets it to 1 to hide
 * it.
 */
const ORDER = { id: 5003, order_no: 'SH0003', created_at: BOUND, status: 2, is_ai_reply: 2, message_count: 4 }

/**
 * Code 1 is a success; the tests pass -1 for a refusal, whose message the page toasts.
 */
const envelope = (data: unknown = null, message = 'ok', code = 1) => ({ data: { code, message, data } })
type Answer = ReturnType<typeof envelope> | ((body: Plain) => ReturnType<typeof envelope>)

let record: Plain
let answers: Record<string, Answer>

/**
 * Starts from BASE again on each call and forgets earlier answers. To change just one part of the
 * record in use, a test assigns merge(record, ...) instead.
 */
function serve(over: Plain = {}, extra: Record<string, Answer> = {}) {
  record = merge(BASE, over)
  answers = extra
  http().fallback = (req: HttpRequest) => {
    const path = pathOf(req)
    const body = JSON.parse(req.body || '{}') as Plain
    // An answer named by the test wins, even for the record's own path, which is how a reload is
    // made to fail. Next comes the current record, and any other path succeeds with no data.
    const a = answers[path] ?? (path === DETAIL ? envelope(record) : envelope(null, '操作成功'))
    return typeof a === 'function' ? a(body) : a
  }
}

const OPENED: RoutePath[] = [
  'pages/home/index',
  'pages/order-client/chat',
  'pages/product/detail',
  'pages/product/view-resource/view-resource',
  'pages/product/help-list',
  'pages/product/past-order',
  'pages/product/share-list',
  'pages/product/work-record/record-list',
  'pages/product/value-added/list',
  'pages/product/value-added/service-mall',
  'pages/product/goods-qrcode/consult',
]

let w: VueWrapper
/**
 * Looked up again at each call, so it finds the page as it is drawn at that moment.
 */
const page = () => w.find('.device-info')
const top = () => getCurrentPages().at(-1)!
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * Waits in real time: the 800 ms delays below run on the actual clock.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of OPENED) standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Home goes beneath the page first, so there is a page left to land on after unbinding and the
 * stack assertions have a known bottom.
 */
async function open(id = '101') {
  await reLaunch('/pages/home/index')
  await navigateTo(`/pages/product/info?id=${id}`)
  await flush()
}

describe('the device page: product block', () => {
  it('loads the record of the query id and shows the product, the code and the stored annotation', async () => {
    serve()
    await open()
    // The query's id is the string '101'; the request must carry it as a number.
    expect(sentTo(DETAIL)).toEqual([{ id: 101 }])
    expect(page().find('.w-nav-bar').text()).toContain('凯瓦 W100')
    expect(page().text()).toContain('售后码：KV0001')
    expect((page().find('.device-info__annotation input').element as HTMLInputElement).value).toBe('客厅')
  })

  it.each([
    ['with a picture: the picture', 'https://img/g.png', true],
    ['without one: the placeholder, never a bare box', '', false],
  ])('the product %s', async (_case, image, drawn) => {
    serve({ goods: { image } })
    await open()
    const picture = page().find('.device-info__picture')
    expect(picture.find('img').exists()).toBe(drawn)
    if (drawn) expect(picture.find('img').attributes('src')).toBe(image)
    // Without an image address the picture must still show its loading or its error slot.
    if (!drawn) expect(picture.find('.van-image__loading, .van-image__error').exists()).toBe(true)
  })

  // The base has is_show 1, so the second case needs to change just customer_show; the third also
  // turns is_show off and must draw no line at all.
  it.each([
    ['customer_show 1: the activation date', { goods: { customer_show: 1 } }, ['激活时间：2025.01.01']],
    [
      'customer_show 2 with is_show 1: the service end',
      { goods: { customer_show: 2 } },
      ['服务到期时间：2026.01.01'],
    ],
    [
      'customer_show 2 without is_show 1: neither',
      { goods: { customer_show: 2 }, brand: { is_show: 0 } },
      [],
    ],
  ])('%s', async (_, over, lines) => {
    serve(over)
    await open()
    expect(
      page()
        .findAll('[data-line]')
        .map((l) => l.text()),
    ).toEqual(lines)
  })

  it('reloads on every show, and the annotation input starts again from the stored one', async () => {
    serve()
    await open()
    // The text is typed without a blur, so no save is sent and it exists in the input alone.
    await page().find('.device-info__annotation input').setValue('未保存')
    // Changes what the server holds while the page still shows the old record; the return from the
    // next page must fetch it.
    record = merge(record, { goods_qrcode: { annotation: '书房' } })
    await navigateTo('/pages/product/share-list?id=101')
    await navigateBack()
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect((page().find('.device-info__annotation input').element as HTMLInputElement).value).toBe('书房')
  })

  it('a pull-down reloads the record and ends its indicator, also when the load fails', async () => {
    serve()
    await open()
    answers[DETAIL] = envelope(null, '加载失败', -1)
    const shown = topPage()!
    // Set by hand, as it would stand during a pull, so that false afterwards shows that the page
    // itself ended it.
    shown.refreshing.value = true
    fire(shown, 'pullDownRefresh')
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(shown.refreshing.value).toBe(false)
    expect(toasts()).toContain('加载失败')
    // The record shown before stays.
    expect(page().text()).toContain('售后码：KV0001')
  })
})

describe('the device page: annotation', () => {
  const input = () => page().find('.device-info__annotation input')

  it('leaving the field unchanged still saves it and toasts the answer', async () => {
    serve({}, { [ANNOTATE]: envelope(null, '标注已保存') })
    await open()
    // A blur is what saves. The value is still the loaded "客厅", so this shows that the save does
    // not depend on a change.
    await input().trigger('blur')
    await flush()
    expect(sentTo(ANNOTATE)).toEqual([{ id: 101, annotation: '客厅' }])
    expect(toasts()).toContain('标注已保存')
  })

  it('a failed save after a good one brings back the loaded annotation, not the one saved since', async () => {
    serve()
    await open()
    await input().setValue('主卧')
    await input().trigger('blur')
    await flush()
    // From here the save is refused. The loaded value is "客厅", "主卧" was saved, and "次卧" now fails:
    // the input must fall back to "客厅", since the record has not been loaded again in between.
    answers[ANNOTATE] = envelope(null, '保存失败', -1)
    await input().setValue('次卧')
    await input().trigger('blur')
    await flush()
    expect(sentTo(ANNOTATE)).toEqual([
      { id: 101, annotation: '主卧' },
      { id: 101, annotation: '次卧' },
    ])
    expect((input().element as HTMLInputElement).value).toBe('客厅')
    expect(toasts()).toContain('保存失败')
  })
})

describe('the device page: unbinding', () => {
  it.each([
    ['a binder unbinds the code', 0, UNBIND],
    ['a co-binder leaves the sharing', 1, RELIEVE],
  ])('%s after "是", and home opens 800 ms later', async (_, relieve, path) => {
    serve({ is_relieve_share: relieve })
    await open()
    await page().find('.device-info__unbind').trigger('click')
    await flush()
    // No modal answer is queued, and the request below still goes out: an unqueued modal counts as
    // confirmed.
    expect(feedback().modals()[0]).toMatchObject({
      title: '是否要“解除绑定”？',
      confirmText: '是',
      cancelText: '取消',
      cancelColor: '#86909c',
      confirmColor: '#2f80ed',
    })
    expect(sentTo(path)).toEqual([{ id: 101 }])
    // The other road must stay silent: is_relieve_share picks exactly one of the two requests.
    expect(sentTo(path === UNBIND ? RELIEVE : UNBIND)).toEqual([])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '已成功解绑', icon: 'success', mask: true })
    // 600 ms is short of the 800 ms delay, so the page must still be there; the 300 ms that follow
    // bring the wait to 900 ms and past it.
    await sleep(600)
    expect(routes()).toEqual(['pages/home/index', 'pages/product/info'])
    await sleep(300)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('"取消" sends nothing; a refusal is toasted and the page stays', async () => {
    serve({}, { [UNBIND]: envelope(null, '请先结束工单', -1) })
    await open()
    // Queued for the first tap alone. The second tap finds no queued answer, is confirmed, and
    // meets the refusal.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await page().find('.device-info__unbind').trigger('click')
    await flush()
    expect(sentTo(UNBIND)).toEqual([])
    await page().find('.device-info__unbind').trigger('click')
    await flush()
    // Longer than the delay before home opens, so a navigation started in spite of the refusal
    // would have happened by now.
    await sleep(900)
    expect(toasts()).toEqual(['请先结束工单'])
    expect(routes().at(-1)).toBe('pages/product/info')
  })
})

describe('the device page: entries', () => {
  const entry = (key: string) => page().find(`[data-entry="${key}"]`)

  it.each([
    ['detail', 'pages/product/detail', { id: '101', tab: '1' }],
    ['video', 'pages/product/view-resource/view-resource', { id: '101', gid: '0', isCompany: '0', tab: '2' }],
    ['help', 'pages/product/help-list', { gid: '7' }],
    ['past', 'pages/product/past-order', { id: '101', type: 'client', oid: '5003' }],
    ['share', 'pages/product/share-list', { id: '101' }],
    ['record', 'pages/product/work-record/record-list', { qid: '101' }],
    ['consumable', 'pages/product/value-added/list', { qid: '101', type: '5' }],
    ['warranty', 'pages/product/value-added/list', { qid: '101', type: '4' }],
    ['mall', 'pages/product/value-added/service-mall', { qid: '101', cid: '3' }],
  ])('"%s" opens %s with its query', async (key, route, query) => {
    // The record has to offer all nine entries: is_appreciation 1 brings the value-added ones,
    // is_share_user 1 from the base brings the sharing, and the order supplies oid 5003.
    serve({ order: ORDER, is_after_sale: 2, brand: { is_appreciation: 1 } })
    await open()
    await entry(key).trigger('click')
    await flush()
    expect(top().route).toBe(route)
    // Query values arrive as strings: gid '7' is the product's id, cid '3' the company's, and id
    // or qid '101' the code's.
    expect(top().options).toEqual(query)
  })

  it('without an order the past orders open without oid', async () => {
    serve()
    await open()
    await entry('past').trigger('click')
    await flush()
    expect(top().options).toEqual({ id: '101', type: 'client' })
  })

  it('co-binder entries and value-added entries show only when offered; the waiting count shows above 0', async () => {
    serve({ is_share_user: 0 })
    await open()
    for (const key of ['share', 'consumable', 'warranty', 'mall']) expect(entry(key).exists()).toBe(false)
    expect(page().text()).not.toContain('邀请绑定')

    // Built from the base again, so is_share_user is back to 1; the page learns of it through the
    // show fired next.
    serve({ goods_qrcode: { wait_share_count: 2 }, brand: { is_appreciation: 1 }, is_show_consumable: 1 })
    fire(topPage(), 'show')
    await flush()
    expect(entry('share').find('.van-badge').text()).toBe('2')
    // is_show_consumable marks the consumables entry; the warranty entry beside it must stay
    // unmarked.
    expect(entry('consumable').find('[data-marker]').exists()).toBe(true)
    expect(entry('warranty').find('[data-marker]').exists()).toBe(false)
  })

  it('the banner shows for a master company and opens the field-staff mini program', async () => {
    serve({ company: { is_master: 1 } })
    await open()
    await page().find('[data-banner]').trigger('click')
    await flush()
    const { appId, path } = NavigateExternalMPSetting.LDR
    expect((platform.miniProgram as FakeMiniProgram).opened).toMatchObject([{ appId, path }])
    // The other mini program opens outside the shell's stack, so this page stays on top.
    expect(routes().at(-1)).toBe('pages/product/info')
  })
})

describe('the device page: order card and contact service', () => {
  const contact = () => page().find('.device-info__contact')
  const card = () => page().find('[data-order-card]')

  // The base has un_server 1 and is_create 0. One of the two being 1 is enough to show the button,
  // but is_after_sale 3 hides it even with un_server 1.
  it.each([
    ['un_server 1', true, { brand: { un_server: 1 } }],
    ['is_create 1 without un_server', true, { brand: { un_server: 0 }, goods_qrcode: { is_create: 1 } }],
    ['neither', false, { brand: { un_server: 0 } }],
    ['is_after_sale 3', false, { is_after_sale: 3 }],
  ])('"联系客服" with %s: shown %s', async (_, shown, over) => {
    serve(over)
    await open()
    expect(contact().exists()).toBe(shown)
  })

  it('the card shows the order, its status unless the AI answers, and opens its room', async () => {
    serve({ order: ORDER, is_after_sale: 2 })
    await open()
    expect(card().text()).toContain('工单号：SH0003')
    expect(card().text()).toContain('建单日期：2025.01.01')
    expect(card().find('[data-status]').text()).toBe('进行中')
    await card().trigger('click')
    await flush()
    expect(top()).toMatchObject({ route: 'pages/order-client/chat', options: { oid: '5003' } })

    // Must come before navigateBack: returning shows the page again, and that show fetches the
    // record.
    serve({ order: { ...ORDER, is_ai_reply: 1 }, is_after_sale: 2 })
    await navigateBack()
    await flush()
    expect(card().find('[data-status]').exists()).toBe(false)
  })

  it.each([2, 4, 5])('is_after_sale %i opens the room of the order the record holds', async (mode) => {
    serve({ order: ORDER, is_after_sale: mode })
    await open()
    await contact().trigger('click')
    await flush()
    expect(top()).toMatchObject({ route: 'pages/order-client/chat', options: { oid: '5003' } })
  })

  // Even a tap that opens nothing holds the button. The order arrives and the second tap comes
  // within the 800 ms, so it is ignored; the third, after 850 ms, opens the room.
  it('without an order it opens nothing, and the button takes a tap again 800 ms later', async () => {
    serve({ is_after_sale: 2 })
    await open()
    await contact().trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/product/info')
    expect(toasts()).toEqual([])

    record = merge(record, { order: ORDER })
    fire(topPage(), 'show')
    await flush()
    await contact().trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/product/info')
    await sleep(850)
    await contact().trigger('click')
    await flush()
    expect(top()).toMatchObject({ route: 'pages/order-client/chat', options: { oid: '5003' } })
  })

  it('two quick taps, or a tap on the card then on the button, open one page', async () => {
    serve({ order: ORDER, is_after_sale: 2 })
    await open()
    await contact().trigger('click')
    // Tapped again before flush, while the first tap's navigation may still be under way.
    await contact().trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'pages/product/info', 'pages/order-client/chat'])
    await navigateBack()
    // Lets the hold of the earlier taps run out. Otherwise the card's tap could be swallowed by
    // it, and the test would not show that card and button share one hold.
    await sleep(850)
    await card().trigger('click')
    await contact().trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'pages/product/info', 'pages/order-client/chat'])
  })

  it('is_after_sale 1 with the assistant on opens an AI order for the code and enters its room', async () => {
    serve({ company: { ai_config: { status: 1 } } }, { [AI_ORDER]: envelope({ id: 6001 }) })
    await open()
    await contact().trigger('click')
    await flush()
    expect(sentTo(AI_ORDER)).toEqual([{ id: 101 }])
    // The room is that of the order just created, 6001; the record itself holds no order.
    expect(top()).toMatchObject({ route: 'pages/order-client/chat', options: { oid: '6001' } })
  })

  it('is_after_sale 1 with the assistant off opens the consult form of the code', async () => {
    serve()
    await open()
    await contact().trigger('click')
    await flush()
    expect(top()).toMatchObject({ route: 'pages/product/goods-qrcode/consult', options: { id: '101' } })
  })
})
