import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSocket } from '@/store/socket'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LIST = '/mobile/systemMessage/getList'
const DETAIL = '/mobile/systemMessage/getByid'
const READ_ALL = '/merchant/systemMessage/readAll'
const DESK = 'pages/order-company/index'
const CHAT = 'pages/order-company/chat'

const notice = (id: number, type: number, extra: object = {}) => ({
  id,
  type,
  title: '通知' + id,
  content_title: '内容' + id,
  content_text: '',
  created_at: 1767225600,
  is_read: 0,
  subjoin_id: 0,
  ...extra,
})
/**
 * With the default total the first page is already complete; passing a larger one, such as 2 for a
 * single row, leaves a further page to load.
 */
const paged = (rows: object[], total = rows.length) => ok({ data: rows, total, current_page: 1 })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeAll(async () => {
  // Loaded ahead so a page's first load is not raced by its module import.
  await Promise.all([
    import('./notice-list.vue'),
    import('./notice-detail-order.vue'),
    import('./notice-detail-system.vue'),
    import('./transfer-page.vue'),
  ])
})
beforeEach(() => {
  // A fresh active pinia per test keeps a socket flag set in one test out of the next, and `mount`
  // is passed no pinia of its own, so the pages and the tests share this one.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [
    DESK,
    CHAT,
    'pages/role/index',
    'pages/work/assign-work/assign-detail',
    'pages/work/complaint-center/complaint-detail',
  ] as const)
    standInPage(p)
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // The failed-load test searches the whole document for the dialog, so one left behind by an
  // earlier test would be found there.
  document.body.innerHTML = ''
})

const paths = () => getCurrentPages().map((p) => p.$page.fullPath)
/**
 * Lookups are limited to the page whose route is last on the stack, so rows or tabs of a page
 * beneath cannot match; with two entries of one route, `find` would take the first match.
 */
const top = () => w.find(`.shell-page[data-route="${getCurrentPages().at(-1)!.route}"]`)
const rows = () => top().findAll('[data-notice]')
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

/**
 * The desk goes underneath first, so the list is the second stack entry and a page opened by a tap
 * the third.
 */
async function openList(query = '') {
  await reLaunch(`/${DESK}`)
  await navigateTo(`/pages/order-company/notice-list${query}` as RouteUrl)
  await flush()
}

describe('the notice list', () => {
  it.each([
    ['', 2, '工单通知'],
    ['?notice_group=2', 2, '工单通知'],
    ['?notice_group=1', 1, '系统通知'],
  ])('opened with "%s" shows and loads only group %i', async (query, group, tab) => {
    await openList(query)
    expect(sentTo(LIST)).toEqual([{ group, page: 1, per_page: 10 }])
    expect(top().find('.notice-list__tab--on').text()).toBe(tab)
  })

  it('reloads a tab on every choice, and loads a further page only below the total', async () => {
    // Answers are used up in request order: group 2, group 1, group 2 again, then page 2 of group
    // 2.
    server[LIST] = [
      paged([notice(1, 9)], 2),
      paged([notice(2, 1)]),
      paged([notice(1, 9)], 2),
      paged([notice(3, 9)], 2),
    ]
    await openList()
    await top().find('[data-group="1"]').trigger('click')
    await flush()
    await top().find('[data-group="2"]').trigger('click')
    await flush()
    // One row of a total of 2 is loaded, so this asks for page 2 and appends notice 3; the next
    // reachBottom finds 2 of 2 and sends nothing, which keeps the count at four requests.
    fire(topPage(), 'reachBottom')
    await flush()
    expect(rows().map((r) => r.attributes('data-notice'))).toEqual(['1', '3'])
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST).map((b) => (b as { group: number; page: number }).page)).toEqual([1, 1, 1, 2])
    expect(sentTo(LIST).map((b) => (b as { group: number }).group)).toEqual([2, 1, 2, 2])
  })

  it('shows the dots of the socket flags and the empty state', async () => {
    server[LIST] = paged([])
    useSocket().newSystemNotice = 3
    await openList()
    expect(top().find('[data-group="1"] .notice-list__tab-dot').exists()).toBe(true)
    expect(top().find('[data-group="2"] .notice-list__tab-dot').exists()).toBe(false)
    expect(top().text()).toContain('暂无数据')
  })

  // Row and detail differ in the first case: the row has no order and the detail has 5600, so
  // reaching the chat shows that the target is taken from the fetched detail, not from the row.
  it.each([
    [
      'an order notice with its order opens the room',
      notice(1, 9),
      notice(1, 9, { subjoin_id: 5600 }),
      `/${CHAT}?oid=5600`,
      [],
    ],
    ['an order notice without one toasts', notice(1, 9), notice(1, 9), null, ['请到PC端查看']],
    ['a PC-only notice toasts', notice(1, 28), notice(1, 28), null, ['请到PC端查看']],
    [
      'a complaint notice opens the complaint',
      notice(1, 20, { subjoin_item_id: 8 }),
      notice(1, 20, { subjoin_item_id: 8 }),
      '/pages/work/complaint-center/complaint-detail?id=8',
      [],
    ],
  ])('a tap: %s, pushed onto the stack', async (_, row, detail, opened, toasted) => {
    server[LIST] = paged([row])
    server[DETAIL] = ok(detail)
    await openList()
    await rows()[0].trigger('click')
    await flush()
    expect(sentTo(DETAIL)).toEqual([{ id: 1 }])
    expect(paths()).toEqual(
      [`/${DESK}`, '/pages/order-company/notice-list', opened].filter((p): p is string => p !== null),
    )
    expect(toasts()).toEqual(toasted)
    if (toasted.length) expect(feedback().toasts()[0]).toMatchObject({ icon: 'none', mask: true })
  })

  it('a tapped row turns read even when its detail fails, and nothing opens', async () => {
    server[LIST] = paged([notice(1, 9)])
    server[DETAIL] = failed('通知不存在')
    await openList()
    expect(rows()[0].classes()).not.toContain('notice-row--read')
    await rows()[0].trigger('click')
    await flush()
    expect(rows()[0].classes()).toContain('notice-row--read')
    expect(toasts()).toContain('通知不存在')
    expect(paths()).toHaveLength(2)
  })

  it("mark-all-read without the tab's flag only toasts, even with unread rows", async () => {
    server[LIST] = paged([notice(1, 9)])
    // The flag belongs to group 1 while the list opens on group 2, whose row is unread; the button
    // therefore goes by the open tab's flag and not by its rows.
    useSocket().newSystemNotice = 1
    await openList()
    await top().find('.notice-list__read-all').trigger('click')
    await flush()
    expect(toasts()).toEqual(['当前无未读通知'])
    expect(feedback().modals()).toEqual([])
    expect(sentTo(READ_ALL)).toEqual([])
  })

  it("mark-all-read asks, then marks the tab's rows read; a refusal toasts and keeps them", async () => {
    // One row is read from the start, so a count of 1 after the refusal means nothing was marked,
    // and 2 after the success means the other row was.
    server[LIST] = paged([notice(1, 1), notice(2, 1, { is_read: 1 })])
    // The cancelled tap sends nothing, so the refusal answers the second tap and the success the
    // third.
    server[READ_ALL] = [failed('操作失败'), ok(null, '已全部标为已读')]
    useSocket().newSystemNotice = 2
    await openList('?notice_group=1')
    const tap = async () => {
      await top().find('.notice-list__read-all').trigger('click')
      await flush()
    }
    // Only the first dialog gets a queued answer; the later taps send their request without one,
    // so an unqueued dialog counts as confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap()
    expect(feedback().modals()[0]).toMatchObject({
      content: '将所有消息标为已读？',
      confirmText: '标为已读',
      confirmColor: '#2f80ed',
      cancelText: '取消',
      cancelColor: '#86909c',
    })
    expect(sentTo(READ_ALL)).toEqual([])
    await tap()
    expect(toasts()).toEqual(['操作失败'])
    expect(top().findAll('.notice-row--read')).toHaveLength(1)
    await tap()
    expect(sentTo(READ_ALL)).toEqual([{ group: 1 }, { group: 1 }])
    expect(top().findAll('.notice-row--read')).toHaveLength(2)
    // The dots follow the socket store, not the page.
    expect(top().find('[data-group="1"] .notice-list__tab-dot').exists()).toBe(true)
  })
})

describe('the order notice page', () => {
  const subs = [
    { id: 1, title: '工单 A', subjoin_id: 5600, subjoin_item_id: 0 },
    { id: 2, title: '工单 B', subjoin_id: 0, subjoin_item_id: 0 },
  ]
  // Entry 1 carries order 5600 and opens its chat. Entry 2 has `subjoin_id` 0, which under type 13
  // gives the toast but under type 14 does not, so the outcome depends on the notice's type as
  // well as on the entry.
  it.each([
    [13, 1, `/${CHAT}?oid=5600`, []],
    [13, 2, null, ['请到PC端查看']],
    [14, 2, `/${CHAT}?oid=`, []],
  ])('type %i, entry %i', async (type, sub, opened, toasted) => {
    server[DETAIL] = ok(notice(714, type, { title: '多个工单', subs }))
    await reLaunch(`/${DESK}`)
    await navigateTo('/pages/order-company/notice-detail-order?id=714')
    await flush()
    expect(sentTo(DETAIL)).toEqual([{ id: 714 }])
    expect(top().text()).toContain('多个工单')
    await top().find(`[data-sub="${sub}"]`).trigger('click')
    await flush()
    expect(paths().slice(2)).toEqual(opened ? [opened] : [])
    expect(toasts()).toEqual(toasted)
  })
})

describe('the system notice page', () => {
  it('shows the body through the sanitiser: its text stays, its script and handlers go', async () => {
    server[DETAIL] = ok(
      notice(700, 1, {
        title: '系统维护',
        content_text:
          '<p>凌晨 <b>2:00</b> 维护</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:alert(1)">查看详情</a>',
      }),
    )
    await reLaunch('/pages/order-company/notice-detail-system?id=700')
    await flush()
    // The sanitiser loads on its first use: its clean text may come a moment later.
    await vi.waitFor(() => expect(top().find('.notice-system__body').text()).toContain('凌晨 2:00 维护'))
    const body = top().find('.notice-system__body')
    expect(sentTo(DETAIL)).toEqual([{ id: 700 }])
    expect(top().text()).toContain('系统维护')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('[onerror]').exists()).toBe(false)
    expect(body.find('a[href^="javascript"]').exists()).toBe(false)
  })
})

describe('the landing page', () => {
  // Type 9 without an order falls back to the list, type 5 with `subjoin_id` 5600 opens that chat,
  // and type 1 goes to the system page with the notice's own id.
  it.each([
    [notice(713, 9), '/pages/order-company/notice-list'],
    [notice(710, 5, { subjoin_id: 5600, subjoin_item_id: 501 }), `/${CHAT}?oid=5600`],
    [notice(700, 1), '/pages/order-company/notice-detail-system?id=700'],
  ])('a notice id replaces itself with the target of notice %o', async (detail, target) => {
    server[DETAIL] = ok(detail)
    server[LIST] = paged([])
    await reLaunch(`/pages/order-company/transfer-page?system_message_id=${detail.id}`)
    await flush()
    // Only the first request is compared because the system notice page asks for the same detail
    // again after the landing page.
    expect(sentTo(DETAIL)[0]).toEqual({ id: detail.id })
    // A single entry means the landing page was replaced; a push would leave it underneath.
    expect(paths()).toEqual([target])
  })

  it('loads the notice without the loading indicator', async () => {
    server[DETAIL] = ok(notice(712, 9, { subjoin_id: 5600 }))
    await reLaunch('/pages/order-company/transfer-page?system_message_id=712')
    await flush()
    expect(paths()).toEqual([`/${CHAT}?oid=5600`])
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toEqual([])
  })

  it('an order id opens the room in its place; neither key leaves it blank', async () => {
    await reLaunch('/pages/order-company/transfer-page?oid=5600')
    await flush()
    expect(paths()).toEqual([`/${CHAT}?oid=5600`])
    await reLaunch('/pages/order-company/transfer-page?system_message_id=0')
    await flush()
    expect(paths()).toEqual(['/pages/order-company/transfer-page?system_message_id=0'])
    expect(sentTo(DETAIL)).toEqual([])
    expect(top().text()).toBe('')
  })

  it.each([
    [20005, '当前登录角色没有权限', []],
    [-1, null, ['通知不存在']],
  ])('a failed load with code %i goes to the role-error dialog', async (code, title, toasted) => {
    server[DETAIL] = failed('通知不存在', code)
    await reLaunch('/pages/order-company/transfer-page?system_message_id=9')
    await flush()
    expect(paths()).toEqual(['/pages/order-company/transfer-page?system_message_id=9'])
    const dialog = document.querySelector<HTMLElement>('.w-request-error--switch')
    // `includes('')` is true for any text, so with a null title the expression is false only when
    // the dialog is absent or hidden by its inline display; code 20005 needs it visible with its
    // title.
    expect(!!dialog && dialog.style.display !== 'none' && dialog.textContent?.includes(title ?? '')).toBe(
      !!title,
    )
    expect(toasts()).toEqual(toasted)
  })
})
