// The client room page on the dev server's real Socket.IO side; HTTP answers come from the fake transport.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { useSocket } from '@/store/socket'
import { useSocketClient } from '@/store/socketClient'
import { CLIENT_ID, startRealtime, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { observer, Subjects } from '@/utils/observer'
import { eventBus } from '@/utils/event-bus'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ChatList from '@/components-shared/chat-list/chat-list.vue'
import { ROLLBACK_MSG } from './keys'
import { TYPING_DONE } from './room'

const DETAIL = '/client/order/getUserOrderDetail'
const PURVIEW = '/client/order/orderPurview'
const WITHDRAW = '/client/orderMessage/withdraw'
const JOIN = 'user-join-order-message-room'
const LEAVE = 'user-leave-order-message-room'
// Seeded rooms the consumer belongs to: 5001 holds 45 messages, 5002 holds 101 to 107.
const LONG = 5001
const SHORT = 5002

let rt: RealtimeFixture
let w: VueWrapper
/**
 * The tests overwrite single entries of this table before they open a room, so an answer has to be
 * in place before the navigation that asks for it.
 */
let server: ReturnType<typeof answerByPath>

/**
 * The overrides replace whole top-level fields, they are not merged in depth: passing `company`
 * with only `ai_config` drops whatever else the default `company` held.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: SHORT,
  status: 2,
  is_ai_reply: 1,
  goods: { is_smarts_kefu: 1 },
  company: { ai_config: {} },
  qrcode: { id: 9, goods: { goods_brand: { name: '凯瓦' } } },
  ...over,
})

// Loads the page module once ahead of the tests, so a later import of it resolves from the module
// cache and does not eat into a test's waiting time.
beforeAll(async () => {
  await import('./chat.vue')
})

// The order counts: the consumer is signed in before the socket starts, and the shell is mounted
// only after the connection is up, so a room opened by a test can join at once.
beforeEach(async () => {
  rt = await startRealtime()
  rt.signIn(CLIENT_ID)
  configureShell({ placeholder: Blank })
  // These are the pages the room can send the user to, or that lie between two rooms; the tests
  // look only at their route and options.
  for (const path of [
    'pages/home/index',
    'pages/progress/detail',
    'pages/product/goods-qrcode/bind',
    'pages/common/scan-result-share-bind',
  ] as const)
    standInPage(path)
  server = answerByPath({ [DETAIL]: ok(detail()) })
  useSocket().initSocket()
  await rt.connected()
  w = mount(ShellView, { attachTo: document.body })
})

// The relaunch needs the shell still mounted and the server still up, so that closing rooms can
// send their leave; unmounting and closing the server come after it.
afterEach(async () => {
  // Closes the rooms still open, as leaving the app would.
  await reLaunch('/pages/home/index')
  w.unmount()
  await rt.close()
})

const store = () => useSocketClient()
/**
 * `extra` is appended as it is, so it has to begin with `&`.
 */
const room = (oid: number, extra = '') => `/pages/order-client/chat?oid=${oid}${extra}` as RouteUrl
const joins = () => rt.sent(JOIN).map((e) => e.data)
const leaves = () => rt.sent(LEAVE).map((e) => e.data)
/**
 * A subject without an entry in the map counts as 0, so the helper also works before the first
 * room subscribes.
 */
const subscribers = () => observer.Events.get(Subjects.SOCKET_CLIENT_NEW_MESSAGE)?.length ?? 0
const contents = () => store().msgList.map((m) => m.content)

/**
 * Waits for the navigation, then the store's order id, then the end of loading, then a first
 * message. The last wait is needed because the loading flag may also be false before loading
 * starts. It suits only rooms that hold messages, and it does not wait for the order detail, so
 * tests on the detail wait for themselves.
 */
async function open(go: Promise<void>, oid: number) {
  await go
  await until(() => expect(store().oid).toBe(oid))
  await until(() => expect(store().msgLoading).toBe(false))
  await until(() => expect(store().msgList.length).toBeGreaterThan(0))
}

describe('entering', () => {
  it('joins from id 0 under a masked loading indicator, hides it once joined and loaded', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    expect(joins()).toEqual([{ oid: SHORT, id: 0, end_message_id: 0, per_page: 20 }])
    expect(sentTo(DETAIL)).toEqual([{ id: SHORT }])
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '', mask: true } })
    // The indicator may still be up when `open` returns, since that helper follows the messages
    // and not the detail request.
    await until(() => expect(feedback().calls.at(-1)).toEqual({ kind: 'hideLoading' }))
    expect(store().msgList.map((m) => m.id)).toEqual([101, 102, 103, 104, 105, 106, 107])
  })

  it('shows a failed order detail as a masked toast and stays with the messages that arrived', async () => {
    server[DETAIL] = failed('工单不存在')
    await open(reLaunch(room(SHORT)), SHORT)
    await until(() => expect(feedback().toasts().at(-1)).toMatchObject({ title: '工单不存在', mask: true }))
    // All seven seeded messages are there because they come over the socket and do not depend on
    // the HTTP answer.
    expect(store().msgList).toHaveLength(7)
  })

  it.each([
    ['a refusal without a message', failed(''), '加载失败，请稍后再试'],
    ['an empty 200 body', '', '网络异常！'],
    ['a page that is no JSON', '<html>502</html>', '网络异常！'],
  ])('takes the mask down after %s and says so', async (_, answer, said) => {
    // The cast lets the table take a raw string, which is not the usual answer envelope.
    server[DETAIL] = answer as ReturnType<typeof ok>
    await open(reLaunch(room(SHORT)), SHORT)
    await until(() =>
      expect(
        feedback()
          .toasts()
          .map((t) => t.title),
      ).toContain(said),
    )
    const calls = feedback().calls.map((c) => c.kind)
    // Compares the last positions: loading, hideLoading, toast gives 1 > 0 and passes. Without any
    // hide, `lastIndexOf` gives -1 and the check fails, as it does when a second loading follows
    // the last hide.
    expect(calls.lastIndexOf('hideLoading')).toBeGreaterThan(calls.lastIndexOf('loading'))
    expect(store().msgList).toHaveLength(7)
  })

  it.each([
    ['no ai_nickname', { company: { ai_config: {} } }, '你好，我是Nilo'],
    ['an empty ai_nickname', { company: { ai_config: { ai_nickname: '' } } }, '你好，我是Nilo'],
    ['its ai_nickname', { company: { ai_config: { ai_nickname: '小凯' } } }, '你好，我是小凯'],
  ])('greets with %s when the goods has the AI assistant', async (_, over, hello) => {
    server[DETAIL] = ok(detail(over))
    await open(reLaunch(room(SHORT)), SHORT)
    await until(() => expect(w.find('[data-test="greeting"]').exists()).toBe(true))
    expect(w.find('[data-test="greeting"]').text()).toContain(hello)
  })

  it('keeps the greeting it entered with when the input bar turns the order to a person', async () => {
    const allowed = { company: { ai_config: { is_show_turn_person: 1 } } }
    server[DETAIL] = ok(detail(allowed))
    await open(reLaunch(room(SHORT)), SHORT)
    await until(() => expect(w.findAll('[data-option]')).toHaveLength(4))
    expect(w.find('[data-turn-person]').exists()).toBe(true)
    const footer = w.findComponent({ name: 'chat-footer' })
    // Emitting from the footer stands in for a completed turn without its request; 3 is the
    // `is_ai_reply` value the footer itself reports after one.
    footer.vm.$emit('update:orderDetail', detail({ ...allowed, is_ai_reply: 3 }))
    await flush()
    // The bar follows the changed order; the greeting keeps the options it was entered with.
    expect(w.find('[data-turn-person]').exists()).toBe(false)
    expect(w.findAll('[data-option]')).toHaveLength(4)
  })

  it('draws no greeting when the goods has no AI assistant', async () => {
    server[DETAIL] = ok(detail({ goods: { is_smarts_kefu: 0 } }))
    await open(reLaunch(room(SHORT)), SHORT)
    await flush()
    expect(w.find('[data-test="greeting"]').exists()).toBe(false)
  })
})

describe('the purview road of an outside link', () => {
  // The link's `qid` becomes the target's `id`, and `bind_uid` is passed on as `bindUserId` only
  // for purview 2. Query values are strings, hence `String(SHORT)`.
  it.each([
    [1, '/pages/product/goods-qrcode/bind', { id: '33', oid: String(SHORT) }],
    [2, '/pages/common/scan-result-share-bind', { id: '33', bindUserId: '7', oid: String(SHORT) }],
  ])('purview %i relaunches %s, never joins, and still leaves', async (purview, path, query) => {
    server[PURVIEW] = ok({ get_purview: purview })
    await reLaunch(room(SHORT, '&is_url_link=1&qid=33&bind_uid=7'))
    await until(() => expect(getCurrentPages().at(-1)?.route).toBe(path.slice(1)))
    // A single page in the stack tells a relaunch from a push, which would have left the room
    // underneath.
    expect(getCurrentPages()).toHaveLength(1)
    expect(getCurrentPages()[0].options).toEqual(query)
    expect(sentTo(PURVIEW)).toEqual([{ oid: SHORT }])
    // The leave goes out although no join came before it. Waiting for it first also gives a wrong
    // join time to show up before the next check.
    await until(() => expect(leaves()).toEqual([{ id: SHORT }]))
    expect(joins()).toEqual([])
  })

  it('enters at purview 0', async () => {
    server[PURVIEW] = ok({ get_purview: 0 })
    await open(reLaunch(room(SHORT, '&is_url_link=1')), SHORT)
    expect(joins()).toHaveLength(1)
  })

  it('shows a failed check without a mask and opens the home page 1500 ms later', async () => {
    server[PURVIEW] = failed('无权查看')
    await reLaunch(room(SHORT, '&is_url_link=1'))
    await until(() => expect(feedback().toasts()).toEqual([{ title: '无权查看', icon: 'none' }]))
    // Real time passes here: at about 1000 ms the room must still be alone, and the wait below
    // then sees the home page pushed on top of it, not put in its place.
    await new Promise((r) => setTimeout(r, 1000))
    expect(getCurrentPages()).toHaveLength(1)
    await until(() =>
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order-client/chat', 'pages/home/index']),
    )
    expect(joins()).toEqual([])
  })
})

describe('stacked rooms', () => {
  it.each([
    ['another order', LONG],
    ['the same order', SHORT],
  ])('a room of %s opened on top and closed again leaves the one below joined and live', async (_, top) => {
    // With the same order twice, the order id in the store does not change on opening, so the join
    // count and the subscriber count are what tell the two rooms apart.
    await open(reLaunch(room(SHORT)), SHORT)
    await open(
      navigateTo('/pages/progress/detail').then(() => navigateTo(room(top))),
      top,
    )
    // The room on top starts from an empty list: nothing of the room below seeds its join.
    expect(joins()[1]).toEqual({ oid: top, id: 0, end_message_id: 0, per_page: 20 })
    expect(subscribers()).toBe(2)

    await navigateBack()
    // A leave names just the order id. When both rooms show order 5002, the upper one's leave
    // therefore also ends the membership the lower one relied on.
    await until(() => expect(leaves().at(-1)).toEqual({ id: top }))
    expect(subscribers()).toBe(1)
    // This second step back uncovers the lower room, which joins again from id 0: the third join,
    // after one for each opening.
    await navigateBack()
    await until(() => expect(joins()).toHaveLength(3))
    expect(joins()[2]).toEqual({ oid: SHORT, id: 0, end_message_id: 0, per_page: 20 })
    await until(() => expect(store().msgList).toHaveLength(7))
    expect(store().oid).toBe(SHORT)

    // A message posted by the server proves the membership and the listener together, which the
    // recorded join alone would not.
    rt.ctl.postMessage(SHORT, 'company', { content: '下面的房间还在' })
    await until(() => expect(contents().at(-1)).toBe('下面的房间还在'))
  })

  it('keeps the room a redirect opens joined and live', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    await open(redirectTo(room(LONG)), LONG)
    // The redirected-from room must have left before the message is posted; otherwise its late
    // clean-up could still empty the shared store unnoticed.
    await until(() => expect(leaves()).toEqual([{ id: SHORT }]))
    expect(subscribers()).toBe(1)
    rt.ctl.postMessage(LONG, 'company', { content: '转过来的房间' })
    await until(() => expect(contents().at(-1)).toBe('转过来的房间'))
  })

  it('takes away only its own listeners when it closes', async () => {
    const other = () => {}
    const otherId = observer.on(Subjects.SOCKET_CLIENT_NEW_MESSAGE, other)
    let typed = 0
    const onTyped = () => typed++
    eventBus.on(TYPING_DONE, onTyped)
    await open(reLaunch(room(SHORT)), SHORT)
    await reLaunch('/pages/home/index')
    // Comparing ids, not just a count, shows that the one remaining subscription is the foreign
    // one.
    expect(observer.Events.get(Subjects.SOCKET_CLIENT_NEW_MESSAGE)?.map((s) => s.subscribeId)).toEqual([
      otherId,
    ])
    eventBus.emit(TYPING_DONE)
    expect(typed).toBe(1)
    // Both buses outlive the test, so a listener left here would be counted by `subscribers()` in
    // later tests.
    observer.off(Subjects.SOCKET_CLIENT_NEW_MESSAGE, otherId)
    eventBus.off(TYPING_DONE, onTyped)
    expect(store().oid).toBe(0)
    expect(store().msgList).toEqual([])
  })
})

describe('the message area', () => {
  it('keeps live AI answers mounted, and hands the list the same ids while they stay the same', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    const list = () => w.findComponent(ChatList)
    const kept = () => (list().props() as { keepMounted: readonly number[] }).keepMounted
    const live = rt.ctl.postMessage(SHORT, 'company', { content: '智能回答', is_ai_reply: 1 })
    await until(() => expect(kept()).toEqual([live.id]))
    const held = kept()
    // A plain message and a read mark leave the live answers as they were: the same array.
    rt.ctl.postMessage(SHORT, 'company', { content: '人工回复' })
    await until(() => expect(contents().at(-1)).toBe('人工回复'))
    rt.ctl.emitToRoom(SHORT, 'client', 'user_message_read', [live.id])
    await until(() => expect(store().msgList.find((m) => m.id === live.id)?.is_read).toBe(1))
    // `toBe` compares identity: an equal but newly built array would fail, and would reach the
    // list as a changed prop.
    expect(kept()).toBe(held)
    // A withdrawn answer types out no more.
    rt.ctl.emitToRoom(SHORT, 'client', 'user_withdraw_order_message', { ...live, type: 'withdraw' })
    await until(() => expect(kept()).toEqual([]))
  })

  it('closes the more panel when touched', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    await w.find('[data-more]').trigger('click')
    expect(w.find('[data-more-panel]').exists()).toBe(true)
    await w.find('[data-chat-list]').trigger('touchstart')
    expect(w.find('[data-more-panel]').exists()).toBe(false)
  })
})

describe('recall', () => {
  it('shows a refused recall as a toast without a mask', async () => {
    server[WITHDRAW] = failed('消息发送超过2分钟，无法撤回')
    await open(reLaunch(room(SHORT)), SHORT)
    const chat = w.findAllComponents({ name: 'chat' }).at(0)!
    // Reads the function from what the page provides to its descendants, through Vue's internal
    // instance, because no message row is drawn here to inject and call it.
    const rollback = (chat.vm.$ as unknown as { provides: Record<symbol, (m: unknown) => void> }).provides[
      ROLLBACK_MSG as symbol
    ]
    // The first message of the seeded room has id 101, which is the `mid` expected below.
    rollback(store().msgList[0])
    await until(() =>
      expect(feedback().toasts().at(-1)).toEqual({ title: '消息发送超过2分钟，无法撤回', icon: 'none' }),
    )
    expect(sentTo(WITHDRAW)).toEqual([{ mid: 101 }])
  })
})

describe('the service card', () => {
  it('"购买" opens the room\'s own purchase popup on the card\'s package, which opens the order form', async () => {
    const SERVICE = '/client/accretionService/getById'
    const spe = (id: number, name: string, price: string) => ({
      id,
      name,
      price,
      is_buy: 1,
      is_buy_number: 0,
      buy_number: 0,
      is_deadline: 0,
      period_validity: '',
    })
    server[SERVICE] = ok({
      id: 7001,
      title: '延保一年',
      price_min: '99.00',
      accretion_service_spe: [spe(7101, '一年', '99.00'), spe(7102, '两年', '179.00')],
    })
    standInPage('pages/product/value-added/place-order')
    await open(reLaunch(room(SHORT)), SHORT)
    expect(w.find('[data-part="purchase-package"]').exists()).toBe(false)
    // The list draws no rows without a layout here: the card's event goes straight to the page.
    const chat = w.findAllComponents({ name: 'chat' }).at(0)!
    const page = chat.vm.$ as unknown as { setupState: { openPurchasePackage(...v: unknown[]): void } }
    // The arguments are order, service, qid and package. 7102 is the second package, so finding it
    // chosen shows that the argument decides and not the list order.
    page.setupState.openPurchasePackage(SHORT, 7001, 101, 7102)
    await until(() => expect(sentTo(SERVICE)).toEqual([{ id: 7001, qid: 101 }]))
    await flush()
    const popup = w.find('[data-part="purchase-package"]')
    expect(popup.find('[data-chosen]').attributes('data-id')).toBe('7102')
    await popup.find('[data-test="action"]').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/product/value-added/place-order'))
    // The numbers arrive as strings because they travelled in the page's query.
    expect(getCurrentPages().at(-1)?.options).toEqual({
      qid: '101',
      accretion_service_id: '7001',
      accretion_service_spe_id: '7102',
      oid: String(SHORT),
    })
  })
})
