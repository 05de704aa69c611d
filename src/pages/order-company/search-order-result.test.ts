import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import { OPEN_GUARD_MS } from './open-order'

const ORDERS = '/mobile/order/getOrderAll'
const PAGE = 'pages/order-company/search-order-result'
const DESK = 'pages/order-company/index'
const CHAT = 'pages/order-company/chat'

const row = (id: number) => ({
  id,
  order_no: 'GD' + id,
  status: 2,
  title: '工单' + id,
  user: { nickname: '客户' + id, avatarurl: '' },
  message: null,
  message_time: 0,
})
/**
 * total defaults to the number of rows given, which makes the answer the complete list; a larger
 * total leaves a further page to ask for.
 */
const paged = (ids: number[], total = ids.length) => ok({ data: ids.map(row), total, current_page: 1 })

// The desk's search state after its filter handed over.
const DESK_STATE = {
  page: 1,
  per_page: 20,
  is_ai_reply: 2,
  keyword: '',
  sid: [7, 12],
  label: 5,
  username: '100% 李&张 #3',
  order_no: '',
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [DESK, CHAT] as const) standInPage(p)
  server = answerByPath({ [ORDERS]: paged([1, 2]) })
  w = mount(ShellView, { attachTo: document.body })
})
// The shell is attached to document.body, so it has to be taken down or its DOM would remain for
// the next test.
afterEach(() => w.unmount())

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up by route, not as the top of the stack, so rows can still be reached while a chat page
 * covers them.
 */
const page = () => w.find(`.shell-page[data-route="${PAGE}"]`)
const shownIds = () =>
  page()
    .findAll('[data-row] [data-oid]')
    .map((r) => Number(r.attributes('data-oid')))
const bodies = () => sentTo(ORDERS) as Record<string, unknown>[]

async function open(state: object = DESK_STATE) {
  await reLaunch(`/${DESK}`)
  // The state travels as JSON in the url. The username holds a percent sign, a space, an ampersand
  // and a hash, so it arrives whole only if the value is encoded and decoded exactly once.
  await navigateTo(routeUrl(PAGE, { params: JSON.stringify(state) }))
  await flush()
}

async function scrollToEnd() {
  await page().find('[data-list]').trigger('scroll')
  await flush()
}

async function tapRow(at: number) {
  await page().findAll('[data-row]').at(at)!.trigger('click')
  await flush()
}

describe('the search result page', () => {
  it('sends the desk state intact with is_filter, and lists the rows under "搜索结果"', async () => {
    await open()
    expect(bodies()).toEqual([{ ...DESK_STATE, is_filter: true }])
    expect(page().find('.w-nav-bar').text()).toContain('搜索')
    expect(page().text()).toContain('搜索结果')
    expect(shownIds()).toEqual([1, 2])
    expect(page().find('.w-empty-list').exists()).toBe(false)
  })

  it('the typed keyword reloads from page 1 with the same state', async () => {
    // Three requests meet two listed answers: rows 1 to 3 of 5, then row 4, which has to serve the
    // keyword search as well. Seeing 4 just once at the end shows that the reload replaced the
    // rows instead of appending.
    server[ORDERS] = [paged([1, 2, 3], 5), paged([4], 1)]
    await open({ ...DESK_STATE, per_page: 3 })
    await scrollToEnd()
    await page().find('[data-keyword] input').setValue('空调')
    await page().find('[data-search]').trigger('click')
    await flush()
    expect(bodies().map((b) => [b.page, b.per_page, b.keyword, b.username])).toEqual([
      [1, 3, '', DESK_STATE.username],
      [2, 3, '', DESK_STATE.username],
      [1, 3, '空调', DESK_STATE.username],
    ])
    expect(shownIds()).toEqual([4])
  })

  it('scrolling to the end appends the next page; once total is reached nothing is sent', async () => {
    // The first answer has 2 rows although per_page is 20, and page 2 is still requested: total
    // decides the end, not a short page. With 3 of 3 held, further scrolls send nothing.
    server[ORDERS] = [paged([1, 2], 3), paged([3], 3)]
    await open()
    await scrollToEnd()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(shownIds()).toEqual([1, 2, 3])
    await scrollToEnd()
    await scrollToEnd()
    expect(bodies()).toHaveLength(2)
  })

  it('an empty answer shows the empty state; a failed load toasts and keeps the rows', async () => {
    // One row of a total of 2 keeps the list unfinished, so the scroll really sends the request
    // that fails.
    server[ORDERS] = [paged([1], 2), failed('查询失败')]
    await open()
    await scrollToEnd()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('查询失败')
    expect(shownIds()).toEqual([1])
    server[ORDERS] = paged([])
    await page().find('[data-search]').trigger('click')
    await flush()
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })

  it('text that is no JSON object still searches with is_filter', async () => {
    await reLaunch(`/${DESK}`)
    await navigateTo(routeUrl(PAGE, { params: 'not json' }))
    await flush()
    // Unreadable params fall back to the first page of 20 with an empty keyword; none of the other
    // desk fields are sent.
    expect(bodies()).toEqual([{ page: 1, per_page: 20, keyword: '', is_filter: true }])
  })

  it('"取消" goes back to the desk', async () => {
    await open()
    await page().find('[data-cancel]').trigger('click')
    await flush()
    expect(routes()).toEqual([DESK])
  })
})

describe('opening a row', () => {
  it('a row opens its room; a second tap within the guard opens nothing, after it one does', async () => {
    await open()
    await tapRow(1)
    expect(routes()).toEqual([DESK, PAGE, CHAT])
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '2' })
    // This tap comes right after the previous one, inside OPEN_GUARD_MS, and is dropped. Real
    // timers run here, so the test waits the guard out plus 50 ms before the tap that counts.
    await tapRow(0)
    expect(routes()).toEqual([DESK, PAGE, CHAT])
    await new Promise((r) => setTimeout(r, OPEN_GUARD_MS + 50))
    await tapRow(0)
    expect(routes()).toEqual([DESK, PAGE, CHAT, CHAT])
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '1' })
  })

  it('coming back from the room shows the list as it was, without a reload', async () => {
    await open()
    await tapRow(0)
    await new Promise((r) => setTimeout(r, OPEN_GUARD_MS + 50))
    await navigateBack()
    await flush()
    // The single body is the one from open(); returning added none.
    expect(bodies()).toHaveLength(1)
    expect(shownIds()).toEqual([1, 2])
  })
})
