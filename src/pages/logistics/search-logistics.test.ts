/*
 * Drives the waybill search page: a typed or scanned number, the request it causes, the cards it
 * shows and the pages those cards open. The page is already open above a home page when a test
 * starts, so a test sets the list answer first and then searches. Cards are checked by their text
 * and buttons, navigation by the route and options of the top page, and scanning and sharing
 * through the platform fakes. The last tests leave through a card, and one of them comes back to
 * see the search run again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import type { FakeShare } from '@/platform/phone/share'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const HOME = 'pages/work/index'
const PAGE = 'pages/logistics/search-logistics'
const LIST = '/mobile/express/list'

/**
 * The mid is the id plus 100, so a link shows which of the two it was built from: shipment 7 has
 * mid 107. Overrides win, and order: null gives a shipment without an order.
 */
const shipment = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  mid: id + 100,
  type: 'user',
  express_code: 'SF100',
  accessories_express_status: 0,
  accessories_express: [],
  order: { id: 58, order_no: 'NO58', status: 2 },
  ...o,
})
/**
 * The total follows the number of rows given, so 23 rows also report a total of 23.
 */
const paged = (data: unknown[]) => ok({ data, total: data.length })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const routes = () => getCurrentPages().map((p) => p.route)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map(text)
/**
 * Accepts a missing card and then returns undefined, so a call with a non-null mark throws at the
 * click if either the card or the button is absent.
 */
const button = (card: HTMLElement | null, label: string) =>
  [...(card?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => text(b) === label)

/**
 * The first flush lets the page take in the typed number before the search button is pressed, the
 * second lets the answer reach the cards. Writing value alone would fire no input event.
 */
async function type(code: string) {
  const input = $('.search-logistics input') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await flush()
  $('[data-test="search"]')!.click()
  await flush()
}

// No list answer is set while the page opens, because opening must not search. Each test supplies
// its own before it searches.
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${PAGE}`)
  await flush()
})
afterEach(() => w.unmount())

describe('waybill search', () => {
  it('starts empty, without a request, and sends the typed number on page 1', async () => {
    expect(sentTo(LIST)).toEqual([])
    expect(text($('.search-logistics__empty'))).toBe('暂无查询数据')
    server[LIST] = paged([shipment(1)])
    await type('SF100')
    // The whole body is compared, so an extra or missing parameter fails as well as a wrong
    // number.
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 20, query_type: 2, express_code: 'SF100' }])
    expect(text($('.search-logistics__heading'))).toBe('查询结果')
    expect($$('[data-test="result"]')).toHaveLength(1)
  })

  // The first column only names the case. A company shipment is a send-out and gets the progress
  // button alone; user and worker shipments are returns and can also be registered for repair. The
  // detail button needs at least one repair line.
  it.each([
    ['a send-out offers only the progress', shipment(1, { type: 'company' }), ['物流进度'], '客服寄出'],
    ['a return without lines', shipment(2), ['物流进度', '登记维修'], '客户寄回'],
    [
      'a return with lines',
      shipment(3, { accessories_express: [{ id: 9 }] }),
      ['物流进度', '登记维修', '维修详情'],
      '客户寄回',
    ],
    [
      'a worker return with lines',
      shipment(4, { type: 'worker', accessories_express: [{ id: 9 }] }),
      ['物流进度', '登记维修', '维修详情'],
      '师傅寄回',
    ],
  ])('%s', async (_, row, expected, kind) => {
    server[LIST] = paged([row])
    await type('SF100')
    const card = $('[data-test="result"]')!
    expect(buttons(card)).toEqual(expected)
    expect(text(card.querySelector('[data-test="kind"]'))).toBe(kind)
  })

  it.each([
    [1, '维修中', 'color-success'],
    [2, '已完成', 'color-blue'],
  ])('repair state %s shows %s', async (state, label, cls) => {
    server[LIST] = paged([shipment(1, { accessories_express_status: state })])
    await type('SF100')
    const el = $('[data-test="repair-state"]')!
    expect(text(el)).toBe(label)
    expect(el.classList).toContain(cls)
  })

  // The second shipment differs only in having no order. The chat receives the order's id 58 as
  // oid, not the shipment's id 1, and as a string because it travels in the url.
  it('shows the order block only for a shipment with an order, and it opens the chat room', async () => {
    server[LIST] = paged([shipment(1), shipment(2, { order: null })])
    await type('SF100')
    const cards = $$('[data-test="result"]')
    expect(cards[1]!.querySelector('[data-test="order"]')).toBeNull()
    expect(text(cards[0]!.querySelector('[data-test="order"]'))).toBe('工单号：NO58进行中')
    standInPage('pages/order-company/chat')
    cards[0]!.querySelector<HTMLElement>('[data-test="order"]')!.click()
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order-company/chat')
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '58' })
  })

  it('shows at most 20 shipments of one waybill', async () => {
    // The server answers with more rows than the 20 per page that were asked for, so the limit has
    // to be applied by the page itself.
    server[LIST] = paged(Array.from({ length: 23 }, (_, i) => shipment(i + 1)))
    await type('SF100')
    expect($$('[data-test="result"]')).toHaveLength(20)
  })

  it('keeps the earlier results on an empty answer and on a failure, with a toast each', async () => {
    // An array hands out one answer per request, in this order. The first search succeeds without
    // a toast, which is why three searches leave two toasts and still one card.
    server[LIST] = [paged([shipment(1)]), paged([]), failed('服务繁忙')]
    await type('SF100')
    await type('SF200')
    await type('SF300')
    expect(feedback().toasts()).toEqual([
      { title: '暂无查询数据', icon: 'none', mask: true },
      { title: '服务繁忙', icon: 'none', mask: true },
    ])
    expect($$('[data-test="result"]')).toHaveLength(1)
  })

  // With no answer queued the fake scanner behaves like a cancelled scan, so the first click sends
  // nothing. The second scan searches at once, without the search button, and writes its number
  // into the input.
  it('searches a scanned waybill, and a cancelled scan does nothing', async () => {
    const scanner = platform.scanner as FakeScanner
    server[LIST] = paged([shipment(1)])
    $('.search-logistics__scan')!.click()
    await flush()
    expect(sentTo(LIST)).toEqual([])
    scanner.answers.push({ result: 'YT777', scanType: 'CODE_128' })
    $('.search-logistics__scan')!.click()
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 20, query_type: 2, express_code: 'YT777' }])
    expect(($('.search-logistics input') as HTMLInputElement).value).toBe('YT777')
  })

  it('re-runs the search when shown again and shows the states that moved on', async () => {
    server[LIST] = paged([shipment(7, { accessories_express: [{ id: 1 }], accessories_express_status: 1 })])
    await type('SF100')
    standInPage('pages/logistics/edit-logistics')
    button($('[data-test="result"]'), '登记维修')!.click()
    await flush()
    expect(routes()).toEqual([HOME, PAGE, 'pages/logistics/edit-logistics'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
    // Replaced while the other page is on top. The state can only move from 1 to 2 if coming back
    // repeats the search, which the request count of two confirms.
    server[LIST] = paged([shipment(7, { accessories_express: [{ id: 1 }], accessories_express_status: 2 })])
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(text($('[data-test="repair-state"]'))).toBe('已完成')
  })

  it('opens the repair detail by the shipment id and the tracking in the messenger edition by mid', async () => {
    server[LIST] = paged([shipment(7, { accessories_express: [{ id: 1 }] })])
    await type('SF100')
    const share = platform.share as FakeShare
    // The fake reports the messenger as installed, so the progress button launches it with the mid
    // 107. That leaves this page open, and the next click can use the same card for the detail,
    // which takes the id 7.
    share.installed = ['weixin']
    button($('[data-test="result"]'), '物流进度')!.click()
    await flush()
    expect(share.launched.map((l) => l.path)).toEqual(['/pages/common/express-detail?id=107'])
    standInPage('pages/logistics/logistics-detail')
    button($('[data-test="result"]'), '维修详情')!.click()
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/logistics/logistics-detail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
  })
})
