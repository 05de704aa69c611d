/*
 * Opens the room information page over a room and a desk page, changes the order the server
 * returns, and checks what the page draws, sends and opens. The three popups are replaced by stubs
 * that note the arguments of their `show` call and can emit `close` and `submit`. Many checks
 * count the requests for the order: one comes from opening, and a second must appear after coming
 * back or after a popup's submit, but not after a change made in place. Ending the conversation
 * runs on a real timer, so those tests wait a little longer than `BACK_AFTER`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import { BACK_AFTER } from './components/room-info/room-actions'

// The room's popups stand in as plain components that record how they were opened.
const { opened, stub } = vi.hoisted(() => {
  // Created in a hoisted block, because `vi.mock` calls are moved above the imports and their
  // factories need these names to exist already.
  const opened: Array<{ popup: string; args: unknown[] }> = []
  async function stub(name: string, popup: string, props: string[] = []) {
    // Vue is imported here and not at the top, since hoisted code can't use the file's static
    // imports.
    const { defineComponent, h } = await import('vue')
    const component = defineComponent({
      name,
      props,
      emits: ['close', 'submit'],
      setup(_, { expose }) {
        // The page opens a popup by calling `show` on its ref, so the stub has to expose it. The
        // arguments are kept as a list, which tells a call without arguments from one with the
        // oid.
        expose({ show: (...args: unknown[]) => opened.push({ popup, args }) })
        return () => h('div')
      },
    })
    // Marked as a module, so that the async component takes its default.
    return { __esModule: true, default: component }
  }
  return { opened, stub }
})
// Declares `detailInfo` as a prop, so that a test can read what the page passed; the other two
// popups get their data through `show`. The stub names are what `findComponent` looks for.
vi.mock('./components/order-detail/order-detail.vue', () => stub('OrderDetailStub', 'detail', ['detailInfo']))
vi.mock('./components/order-progress/order-progress.vue', () => stub('OrderProgressStub', 'progress'))
vi.mock('./components/select-tag/select-tag.vue', () => stub('SelectTagStub', 'tags'))

const DETAIL = '/mobile/order/orderDetail'
const FOLLOW = '/mobile/orderMessage/following'
const DISTURB = '/mobile/orderMessage/disturbStatus'
const FINISH = '/mobile/order/closOrder'
const OID = 5401
const DESK = 'pages/order-company/index'
const ROOM = 'pages/order-company/chat'
const INFO = 'pages/order-company/room-info'

/**
 * The starting order is unfollowed, with do-not-disturb off and the optional buttons present. An
 * override of `undefined` still wins over the default, and that is how a test gets an order
 * without the field.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: OID,
  username: '张先生',
  mobile: '13800001111',
  order_remark: '老客户',
  user: { avatarurl: 'http://oss.test/__oss/image/a.png' },
  is_following: 0,
  member_list: [
    { id: 1, name: '客服小李', avatarurl: '' },
    { id: 2, name: '张先生', avatarurl: '' },
  ],
  label_list: [{ id: 301, name: '加急' }],
  is_service_click: 1,
  disturb_status: 1,
  is_finish_show: 1,
  qrcode: { id: 88 },
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // Emptied in place, because the stubs keep pushing to this same array from test to test.
  opened.length = 0
  configureShell({ placeholder: Blank })
  for (const p of [
    DESK,
    ROOM,
    'pages/order-company/change-service-company',
    'pages/order-company/change-service-brand',
    'pages/progress/detail',
    'pages/product/past-order',
  ] as const)
    standInPage(p)
  // Just the order has a reply here. The ending tests give none for closOrder and still expect
  // success, so a refusal has to be set explicitly.
  server = answerByPath({ [DETAIL]: ok(order()) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

// The desk at the bottom of the stack is left out.
const routes = () =>
  getCurrentPages()
    .map((p) => p.route)
    .slice(1)
const info = () => w.findAll('.room-info').at(-1)!
/** The page's scroll box holds still. */
const still = () => (w.findAll('.shell-page').at(-1)!.element as HTMLElement).style.overflow === 'hidden'
const has = (sel: string) => info().find(sel).exists()
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The room information over a room opened from the desk, as the room's more button leaves it. */
async function open(over: Record<string, unknown> = {}) {
  server[DETAIL] = ok(order(over))
  await reLaunch('/pages/order-company/index')
  await navigateTo(routeUrl(ROOM, { oid: OID }))
  await navigateTo(routeUrl(INFO, { oid: OID }))
  await flush()
}

async function tap(sel: string) {
  await info().find(sel).trigger('click')
  await flush()
}

describe('the page', () => {
  it('loads the order once on opening and draws the customer, members and labels', async () => {
    await open()
    // The page also loads when it is shown again, so this guards against a second load at the
    // first showing.
    expect(sentTo(DETAIL)).toEqual([{ oid: OID }])
    expect(info().find('.w-nav-bar').text()).toContain('张先生')
    expect(info().find('[data-follow]').text()).toBe('关注')
    expect(info().find('.room-info__name').text()).toBe('张先生 ( 老客户 )')
    expect(info().find('.room-info__mobile').text()).toBe('13800001111')
    expect(
      info()
        .findAll('[data-member]')
        .map((m) => m.text()),
    ).toEqual(['客服小李', '张先生'])
    expect(
      info()
        .findAll('[data-room-label]')
        .map((l) => l.text()),
    ).toEqual(['加急'])
    expect(info().find('[data-disturb-state]').text()).toBe('已关闭')
  })

  // The third column holds functions, because the rows are built before a page is mounted; they
  // are called after `open`. A missing `disturb_status` reads as off, while 3 removes the row. The
  // past-orders row needs the code's id, so an empty code hides it just as a missing one does.
  it.each([
    ['no remark', { order_remark: '' }, () => info().find('.room-info__name').text(), '张先生'],
    ['no is_service_click', { is_service_click: 0 }, () => has('[data-add-member]'), false],
    ['no is_finish_show', { is_finish_show: 0 }, () => has('[data-finish]'), false],
    ['disturb_status 3', { disturb_status: 3 }, () => has('[data-action="disturb"]'), false],
    [
      'no disturb_status',
      { disturb_status: undefined },
      () => info().find('[data-disturb-state]').text(),
      '已关闭',
    ],
    ['disturb_status 2', { disturb_status: 2 }, () => info().find('[data-disturb-state]').text(), '已开启'],
    ['no after-sales code', { qrcode: null }, () => has('[data-action="past-orders"]'), false],
    ['a code without id', { qrcode: {} }, () => has('[data-action="past-orders"]'), false],
    ['a followed order', { is_following: 1 }, () => info().find('[data-follow]').text(), '已关注'],
  ])('an order with %s', async (_, over, read, expected) => {
    await open(over)
    expect(read()).toBe(expected)
  })

  it('keeps the order shown when a reload fails, and toasts why', async () => {
    await open()
    server[DETAIL] = failed('网络繁忙')
    // Any page would do here: returning from it is what starts the reload that fails.
    await navigateTo(routeUrl('pages/progress/detail', { order_id: OID }))
    await navigateBack()
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    expect(info().find('.room-info__name').text()).toBe('张先生 ( 老客户 )')
  })
})

describe('pages it opens', () => {
  // The past-orders page gets the id of the after-sales code, 88, as its `id`, and the order's own
  // id separately as `oid`.
  it.each([
    ['[data-add-member]', 'pages/order-company/change-service-company', { oid: String(OID) }],
    ['[data-action="receipt"]', 'pages/progress/detail', { order_id: String(OID) }],
    [
      '[data-action="past-orders"]',
      'pages/product/past-order',
      { id: '88', type: 'company', oid: String(OID) },
    ],
  ])('%s opens %s, and coming back reloads the order once', async (sel, route, query) => {
    await open()
    await tap(sel)
    expect(routes()).toEqual([ROOM, INFO, route])
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
    // Set while the other page is on top, so the new name can come from nothing but the reload.
    server[DETAIL] = ok(order({ username: '张总' }))
    await navigateBack()
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(info().find('.w-nav-bar').text()).toContain('张总')
  })
})

describe('the staff page', () => {
  // Types 1 and 11 go to the company's staff page, 20 and 31 to the brand's. With no user set, as
  // in the test above, the company page is used.
  it.each([
    [1, 'pages/order-company/change-service-company'],
    [11, 'pages/order-company/change-service-company'],
    [20, 'pages/order-company/change-service-brand'],
    [31, 'pages/order-company/change-service-brand'],
  ])('login type %i adds members on %s', async (type, route) => {
    useUser().userInfo = { mobile_login_type: type } as UserInfo
    await open()
    await tap('[data-add-member]')
    expect(routes()).toEqual([ROOM, INFO, route])
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: String(OID) })
  })
})

describe('following', () => {
  it('follows at once, under a mask, and toasts the answer', async () => {
    server[FOLLOW] = ok(null, '关注成功')
    await open()
    await tap('[data-follow]')
    // Following needs no confirmation; unfollowing, below, does.
    expect(feedback().modals()).toEqual([])
    expect(sentTo(FOLLOW)).toEqual([{ oid: OID, is_following: 1 }])
    expect(feedback().calls).toContainEqual({ kind: 'loading', options: { title: '', mask: true } })
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '关注成功' })
    expect(info().find('[data-follow]').text()).toBe('已关注')
    // Changed in place: no reload.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['取消 sends nothing', { confirm: false, cancel: true }, [], '已关注'],
    ['确定 sends 0', { confirm: true, cancel: false }, [{ oid: OID, is_following: 0 }], '关注'],
  ])('unfollowing asks first: %s', async (_, answer, sent, reads) => {
    await open({ is_following: 1 })
    // Queued before the tap, as the dialog is answered the moment it opens.
    feedback().modalAnswers.push(answer)
    await tap('[data-follow]')
    expect(feedback().modals()).toEqual([
      { content: '确定不再关注工单？', confirmText: '确定', cancelText: '取消' },
    ])
    expect(sentTo(FOLLOW)).toEqual(sent)
    expect(info().find('[data-follow]').text()).toBe(reads)
  })

  it('a refused follow hides the mask, toasts why and keeps the state', async () => {
    server[FOLLOW] = failed('无权操作')
    await open()
    await tap('[data-follow]')
    // The last two calls are compared in full, so the mask is hidden first and nothing comes after
    // the toast.
    expect(feedback().calls.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '无权操作', icon: 'none', mask: true } },
    ])
    expect(info().find('[data-follow]').text()).toBe('关注')
  })
})

describe('do-not-disturb', () => {
  // Read from the class of the switch, separately from the text beside it, so the tests notice if
  // the two disagree.
  const switchOn = () => info().find('[data-disturb]').classes().includes('van-switch--on')

  // The request carries the value held now, not the wanted one. Held 1 is off: 1 is sent and the
  // row turns to 已开启. Held 2 is on: 2 is sent and it turns to 已关闭. A missing state is sent as 1.
  it.each([
    ['from 1', 1, 1, '已开启', true],
    ['from 2', 2, 2, '已关闭', false],
    ['without a state', undefined, 1, '已开启', true],
  ])('a tap %s sends the held value, then follows the answer', async (_, held, sent, reads, on) => {
    server[DISTURB] = ok(null, '设置成功')
    await open({ disturb_status: held })
    await tap('[data-disturb]')
    expect(sentTo(DISTURB)).toEqual([{ oid: OID, disturb_status: sent }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '设置成功' })
    expect(info().find('[data-disturb-state]').text()).toBe(reads)
    expect(switchOn()).toBe(on)
  })

  it('a second tap while the change is under way sends nothing more', async () => {
    await open({ disturb_status: 1 })
    const sw = info().find('[data-disturb]')
    // Both clicks are dispatched before the page can redraw, so the second has to be stopped by a
    // flag set at once; a disabled look drawn later would come too late.
    await Promise.all([sw.trigger('click'), sw.trigger('click')])
    await flush()
    expect(sentTo(DISTURB)).toEqual([{ oid: OID, disturb_status: 1 }])
    // One change from off gives on; two would have brought it back to 已关闭.
    expect(info().find('[data-disturb-state]').text()).toBe('已开启')
  })

  // The switch must wait for the answer: after a refusal, held 2 still shows on and held 1 still
  // shows off.
  it.each([1, 2])('a refused change from %i leaves the switch where it was', async (held) => {
    server[DISTURB] = failed('设置失败')
    await open({ disturb_status: held })
    await tap('[data-disturb]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '设置失败' })
    expect(switchOn()).toBe(held === 2)
    expect(info().find('[data-disturb-state]').text()).toBe(held === 2 ? '已开启' : '已关闭')
  })
})

describe('ending the conversation', () => {
  it('asks, sends closOrder and goes back to the room after a pause', async () => {
    await open()
    // With no answer queued the dialog counts as confirmed, as the request below shows; the
    // cancelling test has to queue its own.
    await tap('[data-finish]')
    expect(feedback().modals()).toEqual([
      { content: '确定结束会话？', confirmText: '确定', cancelText: '取消' },
    ])
    expect(sentTo(FINISH)).toEqual([{ oid: OID }])
    // The page stays for the length of the pause; the extra 100 ms in the wait below keeps the
    // check clear of the timer's own moment.
    expect(routes()).toEqual([ROOM, INFO])
    await wait(BACK_AFTER + 100)
    expect(routes()).toEqual([ROOM])
  })

  it('"取消" sends nothing', async () => {
    await open()
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-finish]')
    expect(sentTo(FINISH)).toEqual([])
  })

  it('a refused end toasts why and stays', async () => {
    server[FINISH] = failed('工单未完结')
    await open()
    await tap('[data-finish]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '工单未完结' })
    // Waits as long as in the successful case, so that a step back wrongly started by the refusal
    // would be seen.
    await wait(BACK_AFTER + 100)
    expect(routes()).toEqual([ROOM, INFO])
  })

  // Leaving has to cancel the pending step back, or it would hit whatever page is on top. After
  // going back it would close the room and leave no routes here; after opening a page it would
  // close that page and leave the room and its information.
  it.each([
    ['going back at once', () => navigateBack(), [ROOM]],
    [
      'opening a page at once',
      () => navigateTo(routeUrl('pages/progress/detail', { order_id: OID })),
      [ROOM, INFO, 'pages/progress/detail'],
    ],
  ])('%s cancels the step back', async (_, leave, stays) => {
    await open()
    await tap('[data-finish]')
    await leave()
    await wait(BACK_AFTER + 100)
    expect(routes()).toEqual(stays)
  })
})

describe('the popups', () => {
  it.each(['[data-customer]', '[data-action="detail"]'])(
    '%s opens the order detail with the loaded order',
    async (sel) => {
      await open()
      await tap(sel)
      // The order reaches this popup as a prop, so `show` gets no arguments.
      expect(opened).toEqual([{ popup: 'detail', args: [] }])
      // Unlike the progress and label popups, this one doesn't make the page hold its scroll.
      expect(still()).toBe(false)
      const popup = info().findComponent({ name: 'OrderDetailStub' })
      expect(popup.props('detailInfo')).toEqual(order())
      // A submit means that the order may have changed, so the page fetches it again: one request
      // from opening and one from here.
      popup.vm.$emit('submit')
      await flush()
      expect(sentTo(DETAIL)).toHaveLength(2)
    },
  )

  it('the progress popup gets the oid and holds the page still until it closes', async () => {
    await open()
    await tap('[data-action="progress"]')
    expect(opened).toEqual([{ popup: 'progress', args: [OID] }])
    expect(still()).toBe(true)
    // Closing frees the scroll but changes nothing in the order, hence the single request counted
    // below.
    info().findComponent({ name: 'OrderProgressStub' }).vm.$emit('close')
    await flush()
    expect(still()).toBe(false)
    expect(sentTo(DETAIL)).toHaveLength(1)
  })

  it('the label popup gets the loaded order; a submit reloads, a close frees the page', async () => {
    await open()
    await tap('[data-set-labels]')
    // Compared by content: `order()` builds a fresh object equal to the one the server returned.
    expect(opened).toEqual([{ popup: 'tags', args: [order()] }])
    expect(still()).toBe(true)
    const popup = info().findComponent({ name: 'SelectTagStub' })
    // Changed after the popup has opened, so the second label can be drawn only if the submit
    // brings a reload.
    server[DETAIL] = ok(
      order({
        label_list: [
          { id: 301, name: '加急' },
          { id: 302, name: '投诉' },
        ],
      }),
    )
    // Both events come in the same turn, before the reload is answered, so freeing the page must
    // not depend on the new order having arrived.
    popup.vm.$emit('submit')
    popup.vm.$emit('close')
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(
      info()
        .findAll('[data-room-label]')
        .map((l) => l.text()),
    ).toEqual(['加急', '投诉'])
    expect(still()).toBe(false)
  })
})
