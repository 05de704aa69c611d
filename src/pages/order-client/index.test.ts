// Local midnight differs from UTC here, so a date sent in the wrong zone shows.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import type { FakeSettings } from '@/platform/phone/settings'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useSocketClient } from '@/store/socketClient'
import type { OrderSummary } from '@/types'
import type { ClientListHandlers } from '@/types/socket'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

// Vitest lifts this call above the imports, so the page gets the mock too. It resolves to nothing,
// and the scan test looks only at the arguments it received.
vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))

const LIST = '/client/order/userList'
const NEXT_ROW = '/client/order/getPage'
const CHAT = 'pages/order-client/chat'

/**
 * `message_time` counts 100000 units to the second, so the clock's seconds are multiplied by that.
 * A row built from `now - 120` therefore reads "2分钟前".
 */
const row = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  status: 2,
  message_count: 0,
  message_time: Math.floor(Date.now() / 1000) * 100000,
  message_title: `消息${id}`,
  person: { name: `客服${id}`, head_picture: '', un_online: 1 },
  goods: { goods_brand: { name: '凯瓦' } },
  ...over,
})
const rows = (...ids: number[]) => ids.map((id) => row(id))
/**
 * `total` defaults to the number of rows given, which means that nothing more is to be fetched. A
 * test of paging passes a larger total.
 */
const page = (data: OrderSummary[], total = data.length): Envelope => ok({ data, total })

let w: VueWrapper
/**
 * Filled by the `enterChatPage` spy when the page mounts. Calling one of these handlers plays the
 * part of a socket push, without a socket.
 */
let handlers: ClientListHandlers
/**
 * Lets a test add the answer for `NEXT_ROW` after the list has loaded.
 */
let table: Record<string, Envelope | Envelope[]>
const root = () => w.find('.order-list-page')
/**
 * Reads the ids from the drawn rows in document order, so it tells what is on screen and not how
 * many rows the page holds in memory.
 */
const shownIds = () =>
  root()
    .findAll('.order-list-item')
    .map((r) => Number(r.attributes('data-oid')))
const routes = () => getCurrentPages().map((p) => p.route)
const listBodies = () => sentTo(LIST) as Record<string, unknown>[]

// Loads the page module once up front, so that a later import of it resolves from the module cache
// and the first test does not have to wait for it.
beforeAll(async () => {
  await import('./index.vue')
})
// The old zone is put back for whatever runs after in the same process. An unset variable has to
// be deleted, because assigning undefined to `process.env` stores the text "undefined".
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // These two template ids come back in the tests: a row tap subscribes with TPL-TASK, and the
  // corner image cases accept or refuse each of the two.
  useStorage().setStorage('config', {
    wx_template: { operation: { template_id: 'TPL-TASK' }, order_reminds: [{ template_id: 'TPL-ORDER' }] },
  })
  configureShell({ placeholder: Blank })
  standInPage(CHAT)
  standInPage('pages/home/my')
  // Clears the recorded calls but keeps the mocked implementation.
  vi.mocked(useAnalysisUrl).mockClear()
  // Pages of earlier tests are dropped without their teardown; their listeners must not answer here.
  observer.remove(Subjects.SOCKET_RECONNECT)
  const client = useSocketClient()
  // The spies sit on the store of the Pinia made above and must be in place before the page
  // mounts, or the page would register its handlers with the real method and `handlers` would stay
  // unset.
  vi.spyOn(client, 'enterChatPage').mockImplementation((h = {}) => void (handlers = h))
  // Resolves without setting the total, so tests that need unread messages write
  // `totalUnreadMsgCount` themselves.
  vi.spyOn(client, 'getUnreadMsgCount').mockResolvedValue()
})
afterEach(() => w.unmount())

/**
 * A single envelope answers each list request alike; an array is used up in order, one envelope
 * per request. The table is set before mounting because the page loads its first page as it opens.
 */
async function openList(first: Envelope | Envelope[] = page(rows(1, 2, 3))) {
  table = answerByPath({ [LIST]: first })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/order-client/index')
  await flush()
}

describe('conversation list', () => {
  it('loads page 1 with the empty search and draws each row', async () => {
    const now = Math.floor(Date.now() / 1000)
    await openList(
      page([
        row(7, {
          message_count: 3,
          message_time: (now - 120) * 100000,
          message_title: '滤芯到了吗',
          status: 0,
          person: { name: '客服小李', head_picture: '', un_online: -1 },
        }),
        row(8, { status: 9, person: { name: '小王', head_picture: '', un_online: 0 } }),
      ]),
    )
    // A search without dates sends 0 for both times, not a missing field.
    expect(listBodies()).toEqual([{ page: 1, per_page: 10, keyword: '', start_time: 0, end_time: 0 }])
    const [first, second] = root().findAll('.order-list-item')
    expect(first.attributes('id')).toBe('msg7')
    expect(first.find('.order-list-item__name').text()).toBe('客服小李')
    expect(first.find('.order-list-item__make').text()).toBe('凯瓦')
    expect(first.find('.order-list-item__time').text()).toBe('2分钟前')
    expect(first.find('.order-list-item__title').text()).toBe('滤芯到了吗')
    expect(first.find('[data-status]').text()).toBe('待接入')
    expect(first.find('[data-status]').classes()).toContain('color-danger')
    expect(first.find('[data-unread]').text()).toBe('3')
    expect(first.find('[data-online]').attributes('data-online')).toBe('busy')
    // A status the map does not hold shows no text; no unread, no badge.
    expect(second.find('[data-status]').exists()).toBe(false)
    expect(second.find('[data-unread]').exists()).toBe(false)
    expect(second.find('[data-online]').attributes('data-online')).toBe('offline')
    expect(root().text()).not.toContain('暂无消息')
  })

  it('shows "暂无消息" for an empty list, and a failed load its message', async () => {
    await openList(page([]))
    expect(root().text()).toContain('暂无消息')
    w.unmount()
    await openList(failed('网络繁忙'))
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '网络繁忙' }))
  })

  it('loads the next page when the list is scrolled within 100 px of its end', async () => {
    // The total of 3 against two loaded rows is what tells the page that there is more to fetch.
    await openList([page(rows(1, 2), 3), page(rows(3), 3)])
    const list = root().find('.order-list-page__list').element as HTMLElement
    // The test DOM does no layout, so the heights that the scroll check reads have to be supplied.
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    // The rest below the view is 1000 - 390 - 500 = 110 px, too far from the end to load. At 410
    // it is 90 px, and page 2 is requested.
    list.scrollTop = 390
    await root().find('.order-list-page__list').trigger('scroll')
    await flush()
    expect(listBodies()).toHaveLength(1)
    list.scrollTop = 410
    await root().find('.order-list-page__list').trigger('scroll')
    await flush()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2])
    expect(shownIds()).toEqual([1, 2, 3])
  })

  it('draws an answer of 28,000 rows 20 at a time, the held rows before asking the server again', async () => {
    // Index 99 is the row with id 100, the one unread row, well outside the 20 rows drawn at
    // first.
    const many = Array.from({ length: 28000 }, (_, i) => row(i + 1, { message_count: i === 99 ? 1 : 0 }))
    // The total is 100 above what was answered, so the server does have more. The single request
    // counted below thus shows that held rows are drawn first.
    await openList(page(many, 28100))
    expect(shownIds()).toEqual(many.slice(0, 20).map((r) => r.id))
    const list = root().find('.order-list-page__list')
    Object.defineProperty(list.element, 'clientHeight', { value: 500, configurable: true })
    // With `scrollTop` at 0 this leaves 550 - 500 = 50 px, so a scroll event alone counts as
    // reaching the end.
    Object.defineProperty(list.element, 'scrollHeight', { value: 550, configurable: true })
    await list.trigger('scroll')
    await flush()
    expect(shownIds()).toHaveLength(40)
    expect(listBodies()).toHaveLength(1)
    // The double tap reaches an unread row far below what is drawn.
    const scrolled: string[] = []
    // A plain function, since an arrow function would not receive the element as `this`. The ids
    // collected tell which rows were scrolled to.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    useSocketClient().totalUnreadMsgCount = 1
    w.findComponent({ name: 'WTabBar' }).vm.$emit('dbClick')
    await flush()
    // Row 100 has no element while 40 rows are drawn, so the page has to draw up to it before
    // scrolling: the count goes from 40 to 100.
    expect(scrolled).toEqual(['msg100'])
    expect(shownIds()).toHaveLength(100)
  })

  it('a later page does not show again a row that a push brought in', async () => {
    // The push puts 3 on top of 1 and 2. Page 2 then brings 3 and 4, of which 3 is already held,
    // so only 4 is appended.
    await openList([page(rows(1, 2), 4), page(rows(3, 4), 4)])
    handlers.onOrderListItemChange!(row(3))
    const list = root().find('.order-list-page__list')
    Object.defineProperty(list.element, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(list.element, 'scrollHeight', { value: 550, configurable: true })
    await list.trigger('scroll')
    await flush()
    expect(shownIds()).toEqual([3, 1, 2, 4])
  })

  it('opens the room of a tapped row once for two taps within 800 ms', async () => {
    // The spy reaches the page because `useSystemApi` gives both the same object.
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await openList()
    const second = root().findAll('.order-list-item')[1]
    await second.trigger('click')
    await second.trigger('click')
    // The room opens some time after the tap, so the stack is polled instead of read at once.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order-client/index', CHAT]))
    expect(getCurrentPages().at(-1)?.options).toEqual({ oid: '2' })
    expect(subscribe).toHaveBeenCalledTimes(1)
    expect(subscribe).toHaveBeenCalledWith(['TPL-TASK'])
    // Gives a second navigation time to show up. Without this wait the length check could pass too
    // early.
    await flush()
    expect(routes()).toHaveLength(2)
  })

  it('accepts a row tap again 800 ms after the last', async () => {
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await openList()
    const first = root().findAll('.order-list-item')[0]
    await first.trigger('click')
    await vi.waitFor(() => expect(routes()).toHaveLength(2))
    // Back on the list, as a user must be to tap it again.
    await navigateBack()
    // This file runs on real timers, so the wait is real: 850 ms, just beyond the 800 ms during
    // which further taps are ignored.
    await new Promise((r) => setTimeout(r, 850))
    await first.trigger('click')
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order-client/index', CHAT]))
  })
})

describe('live rows', () => {
  // A full list is 10 rows, the `per_page` of the requests. Pushing 99 onto ten rows drops row 10,
  // onto seven it drops nothing, and a row already held is moved instead of added, so its id never
  // appears twice.
  it.each([
    [
      'an order not in a full list drops the 10th row',
      rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      99,
      [99, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    ['an order not in a list of 7 grows it to 8', rows(1, 2, 3, 4, 5, 6, 7), 99, [99, 1, 2, 3, 4, 5, 6, 7]],
    ['an order third in the list moves to the top, once', rows(1, 2, 3, 4, 5), 3, [3, 1, 2, 4, 5]],
  ])('a pushed row: %s', async (_case, loaded, pushed, expected) => {
    // The total of 30 stays above the loaded rows in each case, so the list is one with more on
    // the server.
    await openList(page(loaded, 30))
    handlers.onOrderListItemChange!(row(pushed, { message_title: '新消息' }))
    await flush()
    expect(shownIds()).toEqual(expected)
    expect(root().find('.order-list-item__title').text()).toBe('新消息')
  })

  // Unlike a pushed order, a new count must not reorder the list: row 2 stays second and just its
  // badge changes.
  it('an unread count push replaces its row in place', async () => {
    await openList()
    handlers.onUnreadMessagesCountChange!(row(2, { message_count: 5 }))
    await flush()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(root().findAll('.order-list-item')[1].find('[data-unread]').text()).toBe('5')
  })

  it.each([
    ['appends the row the server names next', ok(row(11)), [1, 3, 11]],
    ['appends nothing when the answer has no id', ok(null), [1, 3]],
    ['appends nothing when the refill fails', failed('系统错误'), [1, 3]],
  ])('a removal of the second row %s', async (_case, next, expected) => {
    await openList(page(rows(1, 2, 3), 20))
    // Set only now, as the refill is not asked for until a row is removed.
    table[NEXT_ROW] = next
    handlers.onOrderListItemRemove!({ id: 2 })
    await flush()
    expect(shownIds()).toEqual(expected)
    // The refill carries the same search fields as the list request. Its failure stays silent,
    // hence the check for no toasts in all three cases.
    expect(sentTo(NEXT_ROW)).toEqual([{ page: 2, per_page: 10, keyword: '', start_time: 0, end_time: 0 }])
    expect(feedback().toasts()).toEqual([])
  })

  // Refilling here would add a row although none had left the list.
  it('a removal of a row not in the list asks for nothing', async () => {
    await openList()
    handlers.onOrderListItemRemove!({ id: 42 })
    await flush()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(sentTo(NEXT_ROW)).toEqual([])
  })

  it('reloads page 1 on a reconnection, keeping the rows when that fails', async () => {
    // One answer for each load in turn: the opening, the first reconnection, and the second one,
    // which fails.
    await openList([page(rows(1, 2, 3)), page(rows(4, 1)), failed('网络繁忙')])
    // The tab bar reads the total when it mounts.
    const unreadReads = vi.mocked(useSocketClient().getUnreadMsgCount).mock.calls.length
    observer.emit(Subjects.SOCKET_RECONNECT)
    // One tick is enough to render the hidden list but not to bring the answer; after the flush
    // the list is visible again.
    await nextTick()
    expect(root().find('.order-list-page__list').isVisible()).toBe(false)
    await flush()
    expect(shownIds()).toEqual([4, 1])
    expect(root().find('.order-list-page__list').isVisible()).toBe(true)
    expect(useSocketClient().getUnreadMsgCount).toHaveBeenCalledTimes(unreadReads + 1)
    // The failing reload must undo the hiding as well, or the kept rows would remain invisible.
    observer.emit(Subjects.SOCKET_RECONNECT)
    await flush()
    expect(shownIds()).toEqual([4, 1])
    expect(root().find('.order-list-page__list').isVisible()).toBe(true)
    expect(listBodies().map((b) => b.page)).toEqual([1, 1, 1])
  })

  it('on teardown stops listening to reconnections, leaving other listeners be', async () => {
    const other = vi.fn()
    // Registered before the page opens, so this listener survives only if the page takes off its
    // own listener and not the whole subject.
    const id = observer.on(Subjects.SOCKET_RECONNECT, other)
    await openList()
    await reLaunch('/pages/home/my')
    await flush()
    observer.emit(Subjects.SOCKET_RECONNECT)
    await flush()
    // Shows that the event was really delivered; the unchanged request count then means that the
    // page no longer hears it.
    expect(other).toHaveBeenCalledTimes(1)
    expect(listBodies()).toHaveLength(1)
    observer.off(Subjects.SOCKET_RECONNECT, id)
  })
})

describe('search', () => {
  // Opens the picker of one side, feeds the value as year, month and day strings straight to the
  // component in place of turning its wheels, then confirms. The flush after each step lets the
  // popup render before the next one looks for it.
  async function pickDate(side: 'start' | 'end', value: string[]) {
    await root().find(`[data-pick="${side}"]`).trigger('click')
    await flush()
    const picker = w.findComponent({ name: 'van-date-picker' })
    picker.vm.$emit('update:modelValue', value)
    await flush()
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
  }

  it('sends local midnight and 23:59:59 of the chosen dates, with the keyword', async () => {
    await openList()
    await root().find('[data-action="search"]').trigger('click')
    await flush()
    await pickDate('start', ['2024', '03', '01'])
    expect(root().find('[data-action="search"]').text()).toBe('2024-03-01 至')
    await pickDate('end', ['2024', '03', '31'])
    await w.find('.order-list-search__input').setValue('净水器')
    expect(root().find('[data-action="search"]').text()).toBe('2024-03-01 至 2024-03-31 净水器')
    // Choosing dates and typing change the summary text only; no request goes out before "搜索" is
    // tapped.
    expect(listBodies()).toHaveLength(1)
    await w
      .findAll('.order-list-search__button')
      .find((b) => b.text() === '搜索')!
      .trigger('click')
    await flush()
    // In Shanghai, UTC+8, midnight of 1 March is 16:00 UTC of 29 February, 1709222400. The end is
    // 23:59:59 local on 31 March, 15:59:59 UTC, 1711900799, so the last day is included in full.
    expect(listBodies()[1]).toEqual({
      page: 1,
      per_page: 10,
      keyword: '净水器',
      start_time: 1709222400,
      end_time: 1711900799,
    })
    expect(w.find('.order-list-search').isVisible()).toBe(false)
  })

  it('"重置" clears keyword and dates and reloads the unfiltered list', async () => {
    await openList()
    await root().find('[data-action="search"]').trigger('click')
    await flush()
    await pickDate('start', ['2024', '03', '01'])
    await w.find('.order-list-search__input').setValue('净水器')
    await w
      .findAll('.order-list-search__button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    await flush()
    // "重置" sends its request at once, without a tap on "搜索", and the body equals that of the first
    // load.
    expect(listBodies()[1]).toEqual({ page: 1, per_page: 10, keyword: '', start_time: 0, end_time: 0 })
    expect(root().find('[data-action="search"]').text()).toBe('搜索')
  })
})

describe('title bar, double tap and corner image', () => {
  it('scans from the icon and hands the result to the resolver', async () => {
    ;(platform.scanner as FakeScanner).answers.push({ result: 'https://k.example/q/1', scanType: 'QR_CODE' })
    await openList()
    await root().find('[data-action="scan"]').trigger('click')
    await flush()
    // The scan's text and its type are passed on as first and third argument.
    expect(useAnalysisUrl).toHaveBeenCalledWith('https://k.example/q/1', false, 'QR_CODE')
  })

  it('a double tap of "会话" scrolls to the next unread row; the title starts the walk over', async () => {
    const scrolled: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    await openList(page([row(1), row(2, { message_count: 1 }), row(3, { message_count: 2 })]))
    // The total matches the rows' counts, 0 + 1 + 2. It is set by hand because the call that would
    // read it is mocked.
    useSocketClient().totalUnreadMsgCount = 3
    const tabBar = w.findComponent({ name: 'WTabBar' })
    // Two unread rows and three taps: the walk goes to 2, then 3, then wraps round to 2.
    for (let i = 0; i < 3; i++) {
      tabBar.vm.$emit('dbClick')
      await flush()
    }
    expect(scrolled).toEqual(['msg2', 'msg3', 'msg2'])
    // The last stop was row 2, so without a restart the next tap would go to row 3. Landing on row
    // 2 again proves that the title reset the walk.
    await root().find('[data-action="title"]').trigger('click')
    tabBar.vm.$emit('dbClick')
    await flush()
    expect(scrolled.at(-1)).toBe('msg2')
    // Three stops before and one after: the tap on the title itself scrolls no row into view.
    expect(scrolled).toHaveLength(4)
  })

  // The image appears when a reading exists and either the main switch is off or one of the two
  // templates is refused. An unreadable setting shows nothing.
  it.each([
    ['the settings cannot be read', null, false],
    ['the main switch is off', { mainSwitch: false }, true],
    ['"ORDER_MESSAGE" is refused', { mainSwitch: true, detail: { 'TPL-ORDER': 'reject' } }, true],
    ['"TASK" is refused', { mainSwitch: true, detail: { 'TPL-TASK': 'reject' } }, true],
    [
      'both are accepted',
      { mainSwitch: true, detail: { 'TPL-TASK': 'accept', 'TPL-ORDER': 'accept' } },
      false,
    ],
  ])('the corner image when %s: %s', async (_case, setting, shown) => {
    // For null no spy is set, so the page goes through the ordinary reading. The cast admits
    // settings that hold just the fields a case needs.
    if (setting) vi.spyOn(useSystemApi(), 'getSubscriptionsSetting').mockResolvedValue(setting as never)
    await openList()
    const corner = root().find('[data-corner]')
    expect(corner.exists()).toBe(shown)
    // Without an image there is nothing to tap; the other cases go on to check that a tap opens
    // the settings once.
    if (!shown) return
    await corner.trigger('click')
    expect((platform.settings as FakeSettings).opened).toBe(1)
  })
})
