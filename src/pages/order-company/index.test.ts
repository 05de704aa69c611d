/*
 * Runs the order desk inside the real shell and drives it from both sides: through clicks and
 * component events, and through the push handlers it hands to the company socket store. List
 * requests are answered from the queues in `lists`, which `beforeEach` refills and a test may
 * override before `openDesk`, since the first loads start there. Pushes are queued by the desk, so
 * their effect is read only after `frame`. The wrapper, the handlers and the queues are shared
 * variables, and the hooks put them back between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useSocket } from '@/store/socket'
import { useSocketCompany } from '@/store/socketCompany'
import { useUser } from '@/store/user'
import type { MobileLoginType, OrderSummary, UserInfo } from '@/types'
import type { CompanyDeskHandlers } from '@/types/socket'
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

// The page has no layout here, so its virtual lists draw every row.
vi.mock('virtua/vue', () => import('@/test-virtua'))

vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))
/**
 * Mock factories are lifted above the ordinary constants of the module, so the object they read
 * has to be hoisted with them.
 */
const settings = vi.hoisted(() => ({ reducedViewMobile: '' }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<object>()
  return {
    ...real,
    // A getter, so that the value is read at each access and a test can change it after the module
    // is loaded.
    get reducedViewMobile() {
      return settings.reducedViewMobile
    },
  }
})

const LIST = '/mobile/order/getOrderAll'
const POLL = '/mobile/order/getOrderPoll'
const READ = '/mobile/orderMessage/oneClickRead'
/**
 * Both ends are included: `range(21, 40)` gives 20 ids, one full page.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

// One fixed moment, so a row built later has the same time as the one the page holds.
const NOW_SECONDS = Math.floor(Date.now() / 1000)
/**
 * A higher id gets an earlier time, so ascending ids run from the newest message to the oldest.
 * `over` must carry the status or the following flag that fits the list the row is put in.
 */
const row = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  status: 2,
  message_count: 0,
  message_time: NOW_SECONDS * 100000 - id,
  username: `用户${id}`,
  merchant_message_title: `消息${id}`,
  user: { avatarurl: '', on_line: 0 },
  ...over,
})
/**
 * Without a `total` the list is complete with these ids; a larger one tells the desk that more can
 * be loaded.
 */
const page = (ids: number[], total = ids.length, over: Partial<OrderSummary> = {}): Envelope =>
  ok({ data: ids.map((id) => row(id, over)), total })

let w: VueWrapper
let handlers: CompanyDeskHandlers
/**
 * Answers by list key, each a queue: `s` and the status, `following` or `assistant`.
 */
const lists: Record<string, Envelope[]> = {}

/** Answers the list by the query it carries: status, following or assistant. */
function answerLists() {
  const table = answerByPath({})
  // Read after `answerByPath`, so that other paths are still answered from the table, which tests
  // fill through the returned object.
  const byPath = http().fallback
  http().fallback = (req) => {
    if (pathOf(req) !== LIST) return byPath(req)
    const q = JSON.parse(req.body) as Record<string, unknown>
    // The flags are looked at before the status, because the assistant and following queries carry
    // none.
    const key = q.is_ai_reply ? 'assistant' : q.is_following ? 'following' : `s${q.status}`
    const queue = lists[key] ?? [page([])]
    // The last envelope is never shifted out: a queue of two answers once with the first and from
    // then on with the second, a queue of one answers each request alike.
    return { data: queue.length > 1 ? queue.shift() : queue[0] }
  }
  return table
}

const desk = () => w.find('.desk')
/**
 * Read in document order, so a comparison checks the order of the rows too. It also works for a
 * list that is not shown at the moment.
 */
const idsOf = (key: string) =>
  desk()
    .findAll(`[data-list="${key}"] .order-list-item`)
    .map((r) => Number(r.attributes('data-oid')))
/**
 * The lists stay in the document while hidden, so the shown one is told by its visibility and not
 * by its presence.
 */
const shownList = () =>
  desk()
    .findAll('.desk__list')
    .find((l) => l.isVisible())
    ?.attributes('data-list')
const routes = () => getCurrentPages().map((p) => p.route + (p.options.params ? '?' + p.options.params : ''))
/**
 * Frame callbacks run in the order they were requested. This one is requested after the pushes, so
 * the desk has applied its queue by then, and the flush lets the rows render.
 */
const frame = async () => {
  await new Promise((r) => requestAnimationFrame(() => r(null)))
  await flush()
}

beforeAll(async () => {
  // Loading the page module beforehand keeps the wait for it out of the first test.
  await import('./index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  settings.reducedViewMobile = ''
  useStorage().setStorage('token', 't')
  // The template id an order tap is expected to pass to `subscribe`.
  useStorage().setStorage('config', { wx_template: { operation: { template_id: 'TPL-TASK' } } })
  useUser().userInfo = { id: 2002, mobile: '13900000002', mobile_login_type: 11 } as UserInfo
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/order-company/chat',
    'pages/order-company/search-order-result',
    'pages/order-company/notice-list',
    'pages/work/index',
  ] as const)
    standInPage(p)
  // The mock lives as long as the module, so calls counted in an earlier test have to be wiped.
  vi.mocked(useAnalysisUrl).mockClear()
  // The observer outlives a page as well; a subscription left behind would answer the reconnection
  // of a later test.
  observer.remove(Subjects.SOCKET_RECONNECT)
  // Emptied key by key because the object is a constant. Without this an `assistant` queue set by
  // one test would reach the next.
  for (const k of Object.keys(lists)) delete lists[k]
  // Each list has its own range of ids, so an id in a failed comparison tells where the row came
  // from. Only 进行中 has a further page: 20 rows of 45.
  Object.assign(lists, {
    s0: [page(range(1, 3), 3, { status: 0 })],
    following: [page(range(11, 12), 2, { is_following: 1 })],
    s2: [page(range(21, 40), 45)],
    s5: [page([51], 1, { status: 5 })],
  })
  const company = useSocketCompany()
  // Keeps the handlers the desk registers, so a test can call them as the socket would.
  vi.spyOn(company, 'enterChatPage').mockImplementation((h = {}) => void (handlers = h))
  // Stubbed so that the unread counts are only what a test puts into the store.
  vi.spyOn(company, 'getUnreadMsgCount').mockResolvedValue()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function openDesk() {
  answerLists()
  // Attached to the document, which `isVisible` needs to give a reliable answer.
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/order-company/index')
  await flush()
}

describe('order desk: lists and state bar', () => {
  it('loads the four state lists in order and shows 进行中 with its rows', async () => {
    await openDesk()
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 20, status: 0 },
      { page: 1, per_page: 20, is_following: 1 },
      { page: 1, per_page: 20, status: 2 },
      { page: 1, per_page: 20, status: 5 },
    ])
    expect(shownList()).toBe('underway')
    expect(idsOf('underway')).toEqual(range(21, 40))
    expect(desk().find('[data-list="underway"] [id^="msg"]').attributes('id')).toBe('msg21')
    const [left, right] = desk().findAll('[data-text]')
    // The counts are the totals of the answers, not the rows loaded: 45, with 20 rows drawn.
    expect([left.text(), right.text()]).toEqual(['进行中 (45)', '待接入(3)'])
  })

  it('switches lists by the state bar rules without reloading', async () => {
    await openDesk()
    const tap = (sel: string) => desk().find(sel).trigger('click')
    await tap('[data-tab="await"]')
    expect(shownList()).toBe('await')
    // The left tab while 待接入 is shown switches back; only the second tap opens the drop-down.
    await tap('[data-tab="left"]')
    expect([shownList(), desk().find('[role="listbox"]').exists()]).toEqual(['underway', false])
    await tap('[data-tab="left"]')
    const items = desk().findAll('[role="option"]')
    expect(items.map((i) => i.text())).toEqual(['进行中(45)', '关注中(2)', '已完成(1)'])
    expect(items[0].classes()).toContain('desk-state-bar__item--on')
    await items[2].trigger('click')
    expect([shownList(), desk().find('[role="listbox"]').exists()]).toEqual(['complete', false])
    expect(desk().find('[data-text]').text()).toBe('已完成 (1)')
    await tap('[data-tab="left"]')
    await tap('[data-mask]')
    expect(desk().find('[role="listbox"]').exists()).toBe(false)
    // Still the four first loads: switching only shows rows already held.
    expect(sentTo(LIST)).toHaveLength(4)
  })

  // The left dot stands for the two categories not chosen. In the first row 进行中 is chosen, so its
  // own 5 is ignored and 0 + 1 from the others lights the dot; in the last row the 4 belong to the
  // chosen 已完成 and light nothing.
  it.each([
    [2, { completed: 1, following: 0, process: 5, to_added: 0 }, true, false],
    ['following', { completed: 0, following: 3, process: 1, to_added: 2 }, true, true],
    ['following', { completed: 0, following: 3, process: 0, to_added: 0 }, false, false],
    [5, { completed: 4, following: 0, process: 0, to_added: 0 }, false, false],
  ] as const)(
    'with the left category %s and %j: left dot %s, 待接入 dot %s',
    async (cat, red, left, right) => {
      await openDesk()
      useSocketCompany().UnreadMsgList = { ...red }
      await flush()
      // 进行中 is what the desk opens with, so it needs no choosing.
      if (cat !== 2) {
        await desk().find('[data-tab="left"]').trigger('click')
        await desk().find(`[data-item="${cat}"]`).trigger('click')
      }
      const dot = (d: string) => desk().find(`[data-dot="${d}"] .van-badge--dot`).exists()
      expect([dot('left'), dot('await')]).toEqual([left, right])
    },
  )

  it('loads more with page 1 and the last row time first, and stops at the total', async () => {
    lists.s2 = [page(range(21, 40), 25), page(range(41, 45), 25)]
    await openDesk()
    const el = desk().find('[data-list="underway"]')
    await el.trigger('scroll')
    await flush()
    // By now 25 of 25 rows are loaded, so this scroll must not send a request.
    await el.trigger('scroll')
    await flush()
    const more = sentTo(LIST).slice(4) as Record<string, unknown>[]
    // The page counter still reads 1 here; what moves the cursor is the time of row 40, the last
    // one loaded.
    expect(more).toEqual([{ page: 1, per_page: 20, status: 2, message_time: row(40).message_time }])
    expect(idsOf('underway')).toEqual(range(21, 45))
  })

  it('shows "请切换状态查看工单" for an empty list', async () => {
    lists.s5 = [page([])]
    await openDesk()
    // Read while the list is hidden; the text is there all the same.
    expect(desk().find('[data-list="complete"]').text()).toContain('请切换状态查看工单')
    expect(desk().find('[data-list="underway"]').text()).not.toContain('请切换状态查看工单')
  })
})

describe('order desk: pushes', () => {
  it('applies the five pushes to the picked lists on the next frame', async () => {
    await openDesk()
    // A full list keeps its length: 99 goes on top and row 40 drops off the end.
    handlers.onOrderListItemChange!(row(99, { message_count: 2 }))
    handlers.onOrderListItemChange!(row(98, { status: 0 }))
    handlers.onOrderListItemRemove!({ id: 2, is_following: 0, status: 0 })
    // Sets the total alone, so the tab reads 7 while the list holds three rows.
    handlers.onOrderListTabNumberChange!({ is_following: 0, status: 0, order_count: 7 })
    // An unread push replaces the row where it stands, so 22 does not move up.
    handlers.onUnreadMessagesCountChange!(row(22, { message_count: 5, username: '新名字' }))
    // A patch names no list: it is merged wherever its id is found and leaves the other fields as
    // they were.
    handlers.onBatchReplaceOrderList!([{ id: 11, username: '关注改名' }])
    // Status 6 belongs to none of the lists, so 97 must turn up nowhere.
    handlers.onOrderListItemChange!(row(97, { status: 6 }))
    await frame()
    expect(idsOf('underway')).toEqual([99, ...range(21, 39)])
    expect(idsOf('await')).toEqual([98, 1, 3])
    expect(desk().findAll('[data-text]')[1].text()).toBe('待接入(7)')
    expect(desk().find('#msg22').text()).toContain('新名字')
    expect(desk().find('#msg11').text()).toContain('关注改名')
    expect(idsOf('assistant')).toEqual([])
  })

  it('reloads the four first pages on reconnection and comes back to 会话 without filter criteria', async () => {
    lists.assistant = [page([81, 82], 2, { is_ai_reply: 1 })]
    await openDesk()
    await desk().find('[data-title="1"]').trigger('click')
    await flush()
    expect(idsOf('assistant')).toEqual([81, 82])
    observer.emit(Subjects.SOCKET_RECONNECT)
    await flush()
    // Skips the four first loads and the assistant load; `f` marks the following query, which has
    // no status.
    expect(
      (sentTo(LIST).slice(5) as { status?: number; is_following?: number }[]).map((q) => q.status ?? 'f'),
    ).toEqual([0, 'f', 2, 5])
    expect(shownList()).toBe('underway')
    expect(useSocketCompany().getUnreadMsgCount).toHaveBeenCalled()
    await desk().find('[data-action="search"]').trigger('click')
    await flush()
    expect(JSON.parse(getCurrentPages().at(-1)!.options.params as string)).toEqual({
      page: 1,
      per_page: 20,
      is_ai_reply: 2,
      keyword: '',
    })
  })

  it('releases only its own reconnection subscription', async () => {
    // Subscribed before the desk, to show that leaving the desk does not clear the whole subject.
    const other = vi.fn()
    observer.on(Subjects.SOCKET_RECONNECT, other)
    await openDesk()
    await reLaunch('/pages/work/index')
    await flush()
    observer.emit(Subjects.SOCKET_RECONNECT)
    expect(other).toHaveBeenCalledTimes(1)
    // The desk is gone, so the reconnection has not reloaded its lists.
    expect(sentTo(LIST)).toHaveLength(4)
  })
})

describe('order desk: actions', () => {
  it('opens an order once for two quick taps, after the subscription request', async () => {
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await openDesk()
    const first = desk().find('#msg21')
    await first.trigger('click')
    // Only a render tick lies between the taps, with no flush. The second must neither ask for the
    // subscription again nor stack a second room.
    await first.trigger('click')
    await flush()
    expect(subscribe).toHaveBeenCalledExactlyOnceWith(['TPL-TASK'])
    expect(routes()).toEqual(['pages/order-company/index', 'pages/order-company/chat'])
    expect(getCurrentPages().at(-1)!.options.oid).toBe('21')
  })

  it('merges the filter criteria and hands the search state over unchanged', async () => {
    await openDesk()
    const filter = w.findComponent({ name: 'OrderFilter' })
    // The name holds characters with a meaning in a URL; they have to come out of the route
    // options as they went in.
    filter.vm.$emit('submit', { ...filterDefaults(), username: 'a&b%c#d', reply_status: [3, 2] })
    await flush()
    const sent = JSON.parse(getCurrentPages().at(-1)!.options.params as string) as Record<string, unknown>
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order-company/search-order-result')
    // An array comparison, so the order of the keys counts: the desk's own `is_ai_reply` and
    // `keyword` come before the filter's fields.
    expect(Object.keys(sent).slice(0, 5)).toEqual([
      'page',
      'per_page',
      'is_ai_reply',
      'keyword',
      'is_read_message',
    ])
    expect([sent.username, sent.reply_status, sent.is_ai_reply]).toEqual(['a&b%c#d', [3, 2], 2])
    // Closing hands the defaults back: the next search carries no criterion of the last one.
    await navigateBack()
    // The event name has to be spelt exactly as the page listens for it.
    filter.vm.$emit('clsoe', filterDefaults())
    await desk().find('[data-action="search"]').trigger('click')
    await flush()
    const again = JSON.parse(getCurrentPages().at(-1)!.options.params as string) as Record<string, unknown>
    // The name and reply statuses of the first search are gone, while the two fields the desk adds
    // itself remain.
    expect(again).toEqual({ ...filterDefaults(), is_ai_reply: 2, keyword: '' })
  })

  // `pick` is the tab to change to, null for the one shown at the start. The following list is
  // named by its flag alone; the others send their status with the flag at 0.
  it.each([
    ['underway', null, { is_following: 0, status: 2 }],
    ['following', 'following', { is_following: 1 }],
    ['await', 'await', { is_following: 0, status: 0 }],
  ] as const)('reads all of %s after "确定" and shows the answer', async (_n, pick, body) => {
    await openDesk()
    if (pick === 'await') await desk().find('[data-tab="await"]').trigger('click')
    if (pick === 'following') {
      await desk().find('[data-tab="left"]').trigger('click')
      await desk().find('[data-item="following"]').trigger('click')
    }
    // Called again on the open desk to get a table that can answer this path; the list queues
    // carry on where they were.
    answerLists()[READ] = ok(null, '已全部标为已读')
    await desk().find('[data-action="read"]').trigger('click')
    await flush()
    // No answer was queued for the dialog, and the request below goes out: unless told otherwise,
    // the test dialog confirms.
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '是否一键已读工单列表消息？',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(sentTo(READ)).toEqual([body])
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '已全部标为已读' }))
  })

  it('sends nothing on "取消", and toasts a refusal', async () => {
    await openDesk()
    // Used up by the first tap, so the second one, further down, is confirmed and gets as far as
    // the refusal.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await desk().find('[data-action="read"]').trigger('click')
    await flush()
    expect(sentTo(READ)).toEqual([])
    answerLists()[READ] = failed('操作太频繁')
    await desk().find('[data-action="read"]').trigger('click')
    await flush()
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '操作太频繁' }))
  })

  it('hands a scan to the resolver and opens the notices from the bell', async () => {
    ;(platform.scanner as FakeScanner).answers.push({ result: 'https://k.example/q/1', scanType: 'QR_CODE' })
    await openDesk()
    await desk().find('[data-action="scan"]').trigger('click')
    await flush()
    expect(useAnalysisUrl).toHaveBeenCalledWith('https://k.example/q/1', false, 'QR_CODE')
    // A function, because the badge has to be looked up again after the count changes.
    const bellDot = () => desk().find('[data-dot="bell"] .van-badge--dot').exists()
    expect(bellDot()).toBe(false)
    useSocket().newNotice = 2
    await flush()
    expect(bellDot()).toBe(true)
    await desk().find('[data-action="bell"]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order-company/notice-list')
  })

  // Only a setting equal to the user's own number hides the title; an empty or a different one
  // leaves it.
  it.each([
    ['', '13900000002', true],
    ['13900000002', '13900000002', false],
    ['13900000009', '13900000002', true],
  ])('with reducedViewMobile "%s" the user %s sees " 助理 ": %s', async (setting, mobile, shown) => {
    settings.reducedViewMobile = setting
    useUser().userInfo.mobile = mobile
    await openDesk()
    expect(desk().find('[data-title="1"]').exists()).toBe(shown)
  })

  it.each<[MobileLoginType, number]>([
    [1, 1],
    [11, 0],
  ])('staff of login type %i have the subscription setting checked on mount %i times', async (type, n) => {
    useUser().userInfo.mobile_login_type = type
    // Spied on before the desk opens, because the check happens on mount.
    const read = vi.spyOn(useSystemApi(), 'getSubscriptionsSetting')
    await openDesk()
    expect(read).toHaveBeenCalledTimes(n)
  })

  it('loads the assistant list at every tap on " 助理 "', async () => {
    lists.assistant = [page([81], 1, { is_ai_reply: 1 }), page([82], 1, { is_ai_reply: 1 })]
    await openDesk()
    await desk().find('[data-title="1"]').trigger('click')
    await flush()
    await desk().find('[data-title="1"]').trigger('click')
    await flush()
    // The second answer replaces the first: 81 is gone rather than followed by 82.
    expect(idsOf('assistant')).toEqual([82])
    expect(sentTo(LIST).slice(4)).toEqual([
      { is_ai_reply: 1, page: 1, per_page: 20 },
      { is_ai_reply: 1, page: 1, per_page: 20 },
    ])
  })
})

describe('order desk: double tap and poll', () => {
  const doubleTap = async () => {
    // Emitted on the tab bar itself, so the test covers the desk's reaction and not how two taps
    // are recognised.
    w.findComponent({ name: 'WTabBar' }).vm.$emit('dbClick')
    await flush()
  }

  it('loads one more page when unread rows lie beyond it, and jumps there', async () => {
    // The first page has no unread row while the server counts 2, so the walk starts by loading: 0
    // loaded messages against 2, with 20 of 22 rows held. Row 41 then is the only unread one.
    lists.s2 = [page(range(21, 40), 22), ok({ data: [row(41, { message_count: 2 }), row(42)], total: 22 })]
    await openDesk()
    useSocketCompany().UnreadMsgList = { completed: 0, following: 0, process: 2, to_added: 0 }
    const scrolled = vi.fn()
    Element.prototype.scrollIntoView = scrolled
    await doubleTap()
    expect(idsOf('underway')).toEqual(range(21, 42))
    expect(scrolled).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call, here the element that was scrolled to.
    expect((scrolled.mock.contexts[0] as Element).id).toBe('msg41')
  })

  it('does nothing under " 助理 "', async () => {
    await openDesk()
    useSocketCompany().UnreadMsgList = { completed: 0, following: 0, process: 2, to_added: 0 }
    await desk().find('[data-title="1"]').trigger('click')
    await flush()
    await doubleTap()
    // Four first loads and the assistant's one; the double tap added none, although 进行中 has unread
    // messages.
    expect(sentTo(LIST)).toHaveLength(5)
  })

  it('polls the shown list every 60 s while shown and sets only the users', async () => {
    // Only the interval is faked, and before the desk opens, so that its poll runs on the test's
    // clock. Frames and promises stay real, as `frame` and `flush` depend on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    lists.s0 = [page([1, 2], 2, { status: 0 })]
    await openDesk()
    await desk().find('[data-tab="await"]').trigger('click')
    answerLists()[POLL] = ok([{ id: 2, user: { avatarurl: 'x.png', on_line: 1 } }])
    vi.advanceTimersByTime(59_999)
    expect(sentTo(POLL)).toEqual([])
    vi.advanceTimersByTime(1)
    await frame()
    // The ids are those of 待接入, the list shown when the interval fires.
    expect(sentTo(POLL)).toEqual([{ oids: [1, 2] }])
    const online = (id: number) => desk().find(`#msg${id} [data-online]`).attributes('data-online')
    // Row 1 is missing from the answer and keeps its old state.
    expect([online(1), online(2)]).toEqual(['off', 'on'])
    expect(desk().find('#msg2').text()).toContain('用户2')
    // Hidden under the room: no more ticks.
    await desk().find('#msg1').trigger('click')
    await flush()
    // Two more intervals go by, yet the count stays at one.
    vi.advanceTimersByTime(120_000)
    expect(sentTo(POLL)).toHaveLength(1)
  })
})

/**
 * Built anew at each call, so no two uses share the arrays. `is_ai_reply` and `keyword` are left
 * out because the desk adds them.
 */
function filterDefaults() {
  return {
    page: 1,
    per_page: 20,
    is_read_message: 2,
    is_group_chat: '',
    status: '',
    sid: [],
    label: 0,
    username: '',
    goods_name: '',
    brand_name: '',
    order_no: '',
    annotation: '',
    reply_status: [],
  }
}
