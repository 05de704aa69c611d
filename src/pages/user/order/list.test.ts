/*
 * Tests the order list by its requests and its cards: which status and page number go out for a
 * tab, a query, a return to the page, a pull-down or a scroll to the bottom, and what is drawn
 * from the answers. Answers come from `pageOf`, whose total decides whether more pages remain.
 * `open` places the list above the home page, and the page events are then fired on whichever page
 * is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { fire, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import type { RouteUrl } from '@/shell'
import type { ValueAddedOrder } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, http, ok, sentTo } from '@/test-support'

const LIST = '/client/accretionOrder/getList'
const CANCEL = '/client/accretionOrder/cancel'

/**
 * Unpaid and not started by default, the state in which a card offers cancel and pay. The order
 * number is derived from the id, so `row(10)` shows as VA10.
 */
const row = (id: number, over: Partial<ValueAddedOrder> = {}): ValueAddedOrder =>
  ({
    id,
    order_number: 'VA' + id,
    status: 0,
    status_text: '待开始',
    pay_status: 0,
    charge_type: 3,
    price: '99.00',
    accretion_service: {
      id: 7001,
      title: '延保一年',
      intro: '整机延保',
      image: '',
      charge_type: 3,
      is_visit: 0,
    },
    ...over,
  }) as ValueAddedOrder
/**
 * Without a `total` the rows count as the complete list. A larger one, such as 12 with ten rows,
 * tells the page that more can be fetched.
 */
const pageOf = (rows: ValueAddedOrder[], total = rows.length) => ok({ data: rows, total })

let w: VueWrapper
const page = () => w.find('.order-list')
const cards = () => page().findAll('.order-card')
const tabTitles = () =>
  page()
    .findAll('.van-tab')
    .map((t) => t.text())
const activeTab = () => page().find('.van-tab--active').text()
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/my')
  standInPage('pages/user/order/detail')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

async function open(url: RouteUrl = '/pages/user/order/list') {
  await reLaunch('/pages/home/my')
  await navigateTo(url)
  await flush()
}

describe('value-added order list', () => {
  it('opens on "全部" and asks for every order, 10 a page; an empty answer shows the empty tip', async () => {
    answerByPath({ [LIST]: pageOf([]) })
    await open()
    expect(tabTitles()).toEqual(['全部', '待开始', '待接单', '进行中', '已完成', '已取消'])
    expect(activeTab()).toBe('全部')
    // "全部" sends an empty string and not 0, since 0 is itself the status of "待开始".
    expect(sentTo(LIST)).toEqual([{ status: '', page: 1, per_page: 10 }])
    expect(page().find('.w-empty-list').text()).toBe('暂无数据')
    expect(page().text()).not.toContain('拉到底了~')
  })

  // The query "0" is the delicate case: once turned into a number it is falsy, and a plain truth
  // test would open "全部" instead. The request carries numbers, while the query holds strings.
  it.each([
    ['0', '待开始', 0],
    ['15', '已完成', 15],
  ])('a status query of "%s" opens on "%s"', async (status, tab, sent) => {
    answerByPath({ [LIST]: pageOf([]) })
    await open(`/pages/user/order/list?status=${status}`)
    expect(activeTab()).toBe(tab)
    expect(sentTo(LIST)).toEqual([{ status: sent, page: 1, per_page: 10 }])
  })

  it('each tab sends its status and reloads the first page', async () => {
    answerByPath({ [LIST]: pageOf([row(1)]) })
    await open()
    // Skips the tab already open and returns to it at the end, so each tap is a real change. One
    // request on opening, five for the other tabs and one for the return give the seven pairs
    // below.
    for (const t of page().findAll('.van-tab').slice(1)) {
      await t.trigger('click')
      await flush()
    }
    await page().findAll('.van-tab')[0].trigger('click')
    await flush()
    expect((sentTo(LIST) as { status: unknown; page: number }[]).map((b) => [b.status, b.page])).toEqual([
      ['', 1],
      [0, 1],
      [5, 1],
      [10, 1],
      [15, 1],
      [20, 1],
      ['', 1],
    ])
  })

  it('a tab tapped while a page is still loading gets its own orders', async () => {
    // Answers by the status in the request body, not by path, so that a card reveals which request
    // it came from: order 1 belongs to "全部", order 2 to any other tab.
    http().fallback = (req) => {
      const { status } = JSON.parse(req.body) as { status: number | '' }
      return { data: pageOf([row(status === '' ? 1 : 2)]) }
    }
    // The first answer waits until the tab has been tapped.
    let release: () => void = () => {}
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver by the next line.
    const gate = new Promise<void>((r) => (release = r))
    // Keeps the original method bound to its object, because the wrapper below calls it as a plain
    // function.
    const answer = http().request.bind(http())
    http().request = async (req) => {
      // The count is still zero while the first request is held, which is what makes it wait. Once
      // that one has gone through, later requests pass without delay.
      if (http().sent.length === 0) await gate
      return answer(req)
    }
    await reLaunch('/pages/home/my')
    await navigateTo('/pages/user/order/list')
    await page().findAll('.van-tab')[3].trigger('click')
    release()
    await flush()
    expect((sentTo(LIST) as { status: unknown }[]).map((b) => b.status)).toEqual(['', 10])
    // The late answer for "全部" must not remain on screen: only order 2, fetched for the tapped
    // tab, is left.
    expect(cards().map((c) => c.attributes('data-order-id'))).toEqual(['2'])
    expect(activeTab()).toBe('进行中')
  })

  it('draws the card: number, coloured state, service, price, x1, and "退款中" only for 2 to 4', async () => {
    // Pay status p gets id 10 + p, so a card's index equals its pay status and the list of
    // booleans below reads as statuses 0 to 5.
    const rows = [0, 1, 2, 3, 4, 5].map((p) =>
      row(10 + p, { pay_status: p as ValueAddedOrder['pay_status'], status: 10, status_text: '进行中' }),
    )
    answerByPath({ [LIST]: pageOf(rows) })
    await open()
    const c = cards()[0]
    expect(c.find('.order-card__number').text()).toBe('VA10')
    expect(c.find('.order-card__status').text()).toBe('进行中')
    expect(c.find('.order-card__status').attributes('style')).toContain('var(--color-success)')
    expect(c.find('.order-card__title').text()).toBe('延保一年')
    expect(c.find('.order-card__price').text()).toBe('¥99.00')
    expect(c.find('.order-card__intro').text()).toBe('整机延保')
    expect(c.find('.order-card__count').text()).toBe('x1')
    expect(cards().map((x) => x.find('.order-card__refunding').exists())).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
    ])
  })

  // Head and body are tapped separately, as either part has to open the order by itself.
  it.each(['.order-card__head', '.order-card__body'])('tapping %s opens the detail', async (part) => {
    answerByPath({ [LIST]: pageOf([row(8003)]) })
    await open()
    await cards()[0].find(part).trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/user/order/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '8003' })
  })

  it('pages at the bottom until the total is in, then shows "拉到底了~" and asks no more', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // The two answers serve pages 1 and 2 in turn: 10 of 12 leaves more to load, then 2 more reach
    // the total.
    answerByPath({ [LIST]: [pageOf(ten, 12), pageOf([row(11), row(12)], 12)] })
    await open()
    expect(page().text()).not.toContain('拉到底了~')
    fire(topPage(), 'reachBottom')
    await flush()
    expect(cards()).toHaveLength(12)
    expect(page().find('.order-list__end').text()).toBe('拉到底了~')
    // With all 12 in, another scroll to the bottom must not ask for page 3.
    fire(topPage(), 'reachBottom')
    await flush()
    expect((sentTo(LIST) as { page: number }[]).map((b) => b.page)).toEqual([1, 2])
  })

  it('a list holding exactly its total shows the end line at once', async () => {
    answerByPath({ [LIST]: pageOf([row(1), row(2)], 2) })
    await open()
    expect(page().find('.order-list__end').text()).toBe('拉到底了~')
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('reloads the first page under the current filter on every show and on pull-down', async () => {
    answerByPath({ [LIST]: pageOf([row(1)]) })
    await open('/pages/user/order/list?status=5')
    await navigateTo('/pages/user/order/detail?id=1')
    await navigateBack()
    await flush()
    fire(topPage(), 'pullDownRefresh')
    await flush()
    // Opening, coming back and pulling down each ask for page 1, and the filter stays 5
    // throughout.
    expect(sentTo(LIST)).toEqual(Array(3).fill({ status: 5, page: 1, per_page: 10 }))
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('a failed load shows the message and keeps the cards shown', async () => {
    const table = answerByPath({ [LIST]: pageOf([row(1), row(2)]) })
    await open()
    // Replaced after the first load, so the failure meets a list that already shows two cards.
    table[LIST] = failed('网络繁忙')
    fire(topPage(), 'pullDownRefresh')
    await flush()
    expect(cards()).toHaveLength(2)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['网络繁忙'])
  })

  it('a cancelled order reloads the first page and shows its new state', async () => {
    const table = answerByPath({ [LIST]: pageOf([row(1)]), [CANCEL]: ok() })
    await open()
    expect(
      cards()[0]
        .findAll('.order-btns__btn')
        .map((b) => b.text()),
    ).toEqual(['取消订单', '付款'])
    table[LIST] = pageOf([row(1, { status: 20, status_text: '已取消' })])
    await cards()[0].find('[data-action="cancel"]').trigger('click')
    // The reload is sent only after the cancel has been answered, so the test polls for the second
    // list request before flushing the redraw.
    await vi.waitFor(() => expect(sentTo(LIST)).toHaveLength(2))
    await flush()
    expect(sentTo(CANCEL)).toEqual([{ id: 1 }])
    expect(cards()[0].find('.order-card__status').text()).toBe('已取消')
    expect(
      cards()[0]
        .findAll('.order-btns__btn')
        .map((b) => b.text()),
    ).toEqual(['删除'])
  })
})
