// The company room page on the dev server's real Socket.IO side; HTTP answers come from the fake transport.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeUploader } from '@/platform/files/upload'
import type { FakePhone } from '@/platform/phone'
import { useSocket } from '@/store/socket'
import { useSocketCompany } from '@/store/socketCompany'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from '@/store/realtime-fixture'
import type { OrderMessage } from '@/types/order'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, http, ok, sentTo, UPLOAD_POLICY } from '@/test-support'
import RecordVoice from '@/components-shared/chat-footer/record-voice.vue'
import { DELETE_MSG, REPLY_MSG, ROLLBACK_MSG } from './keys'

/**
 * These paths do double duty: as keys of `server` they pick the answer, and as arguments of
 * `sentTo` they list the bodies requested, so a count of `sentTo(DETAIL)` includes the request
 * made on entering.
 */
const DETAIL = '/mobile/order/orderDetail'
const TAKE_OVER = '/mobile/order/updateCheck'
const SEND_TEXT = '/mobile/orderMessage/sendText'
const SEND_IMAGE = '/mobile/orderMessage/sendImage'
const SEND_VOICE = '/mobile/orderMessage/sendVoice'
const WITHDRAW = '/mobile/orderMessage/withdraw'
const HIDE = '/mobile/orderMessage/delMessage'
const POLICY = '/common/oss/getUploadConfig'
const JOIN = 'join-order-message-room'
const LEAVE = 'leave-order-message-room'
// Seeded rooms of company 1: 5001 holds 45 messages, 5002 holds 101 to 107.
const LONG = 5001
/**
 * Seven messages fit in one page of 20, so a full load of this room is `toHaveLength(7)`; the 45
 * of the other need three pages.
 */
const SHORT = 5002

/**
 * Rebuilt before each test. The helpers below read them at call time, so a test or a nested
 * `beforeEach` may reassign `w` or replace entries of `server`.
 */
let rt: RealtimeFixture
let w: VueWrapper
let server: ReturnType<typeof answerByPath>

/**
 * An order under way, whose room shows the input footer. `over` is spread last, so its fields win
 * over these defaults.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: SHORT,
  username: '李先生',
  status: 2,
  is_ai_reply: 2,
  user: { source_type: 1 },
  ...over,
})

// Loads the page module ahead, so that the time of its first import does not fall into the waits
// of the first test.
beforeAll(async () => {
  await import('./chat.vue')
})

// The order matters: the account is signed in before the socket connects, and the answers and the
// connection are ready before the shell is mounted, since a room asks for its order and joins as
// soon as it opens.
beforeEach(async () => {
  rt = await startRealtime()
  rt.signIn(STAFF_ID)
  configureShell({ placeholder: Blank })
  // The chat page is not among these: the room under test is the real one.
  for (const path of [
    'pages/home/index',
    'pages/order-company/room-info',
    'pages/product/past-order',
    'pages/common/picture-library',
  ] as const)
    standInPage(path)
  server = answerByPath({ [DETAIL]: ok(detail()), [POLICY]: ok(UPLOAD_POLICY) })
  useSocket().initSocket()
  await rt.connected()
  w = mount(ShellView, { attachTo: document.body })
})

// Going home first closes the room while the shell is still mounted and the server still up, so
// its leave and its unsubscribing can run; only then are the shell and the server taken down.
afterEach(async () => {
  await reLaunch('/pages/home/index')
  w.unmount()
  await rt.close()
})

const store = () => useSocketCompany()
const room = (oid: number) => `/pages/order-company/chat?oid=${oid}` as RouteUrl
/**
 * In sending order, so index 0 is the join on entering and index 1 the next page or the next room.
 */
const joins = () => rt.sent(JOIN).map((e) => e.data)
const leaves = () => rt.sent(LEAVE).map((e) => e.data)
const contents = () => store().msgList.map((m) => m.content)
/**
 * Counts every subscription on the topic, a test's own included; 0 when the topic has no entry.
 */
const subscribers = (topic: Subjects) => observer.Events.get(topic)?.length ?? 0

/**
 * Takes a navigation already started and returns once the room is loaded and drawn. The checks
 * back each other up: the loading flag can read false before loading has begun, and a filled list
 * could belong to another room, hence the `oid` first. The room must hold at least one message, or
 * the last wait fails.
 */
async function open(go: Promise<void>, oid: number) {
  await go
  await until(() => expect(store().oid).toBe(oid))
  await until(() => expect(store().msgLoading).toBe(false))
  await until(() => expect(store().msgList.length).toBeGreaterThan(0))
  await flush()
}

/** What the top room provides to its cards. */
function provided<T>(key: symbol): T {
  // With stacked rooms several chat pages can be mounted at once; those detached from the document
  // are dropped and the last one left is the top room.
  const pages = w.findAllComponents({ name: 'chat' }).filter((c) => c.element.isConnected)
  // `$` is Vue's internal instance, the one place where provided values can be read from outside a
  // descendant. A key that nobody provided yields undefined in spite of the type.
  const vm = pages.at(-1)!.vm.$ as unknown as { provides: Record<symbol, T> }
  return vm.provides[key]
}

describe('entering', () => {
  it('joins from id 0 and loads the order under a masked indicator, which goes with the detail', async () => {
    // The indicator goes up once the order has been asked for.
    let shownAtAsk = -1
    // Wraps the fake's own `request`, so the answers and the record of requests stay as they are.
    const send = http().request
    http().request = (req) => {
      // Notes how many feedback calls had been made when the order was first asked for. The -1
      // marks "not asked yet": it keeps later requests from overwriting the number, and it fails
      // the check for 0 if no request came at all.
      if (shownAtAsk < 0 && req.url.endsWith(DETAIL)) shownAtAsk = feedback().calls.length
      return send(req)
    }
    await open(reLaunch(room(SHORT)), SHORT)
    expect(shownAtAsk).toBe(0)
    // Id 0 asks for the newest page, as no message is loaded yet; paging back sends the first
    // loaded id instead.
    expect(joins()).toEqual([{ oid: SHORT, id: 0, end_message_id: 0, per_page: 20 }])
    expect(sentTo(DETAIL)).toEqual([{ oid: SHORT }])
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '', mask: true } })
    await until(() => expect(feedback().calls.at(-1)).toEqual({ kind: 'hideLoading' }))
    expect(w.find('.w-nav-bar').text()).toContain('李先生')
  })

  it.each([
    ['waiting', { status: 0, is_ai_reply: 0 }, '接入会话'],
    ['waiting on the assistant', { status: 0, is_ai_reply: 1 }, '人工接入会话'],
    ['under way', { status: 2 }, 'input'],
    ['complete', { status: 5 }, 'input'],
    ['finished', { status: 6 }, 'none'],
  ])('an order %s shows %s', async (_, over, footer) => {
    // Set before the room opens, because the order is asked for on entering.
    server[DETAIL] = ok(detail(over))
    await open(reLaunch(room(SHORT)), SHORT)
    const takeOver = w.find('[data-take-over]')
    expect(w.find('[data-room-footer]').exists()).toBe(footer === 'input')
    // The third column is either 'input', 'none' or the button's text. For 'input' the button must
    // be missing, so the expected value turns into 'none'; for 接入会话 it is compared as it stands,
    // and the line above has checked that there is no input footer.
    expect(takeOver.exists() ? takeOver.text() : 'none').toBe(footer === 'input' ? 'none' : footer)
  })

  it('hands a failed detail to the role-error dialog and stays without title or footer', async () => {
    server[DETAIL] = failed('工单不存在')
    await open(reLaunch(room(SHORT)), SHORT)
    await until(() =>
      expect(feedback().toasts().at(-1)).toEqual({ title: '工单不存在', icon: 'none', mask: false }),
    )
    expect(w.find('[data-room-footer]').exists()).toBe(false)
    expect(w.find('[data-take-over]').exists()).toBe(false)
    // The messages come through the socket join, so they load even though the order was refused.
    expect(store().msgList).toHaveLength(7)
  })
})

describe('the take-over', () => {
  it('sends updateCheck under a mask and brings the input footer with the reloaded order', async () => {
    // A list answers successive requests in turn: the entry gets status 0 with its button, the
    // reload after the take-over gets status 2 with the input footer.
    server[DETAIL] = [ok(detail({ status: 0 })), ok(detail({ status: 2 }))]
    await open(reLaunch(room(SHORT)), SHORT)
    await w.find('[data-take-over]').trigger('click')
    await until(() => expect(w.find('[data-room-footer]').exists()).toBe(true))
    expect(sentTo(TAKE_OVER)).toEqual([{ oid: SHORT }])
    expect(sentTo(DETAIL)).toHaveLength(2)
    // Still one page: the room was reloaded in place, not opened a second time.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows a refusal as a masked toast and keeps the button', async () => {
    server[DETAIL] = ok(detail({ status: 0 }))
    server[TAKE_OVER] = failed('该工单已被接入')
    await open(reLaunch(room(SHORT)), SHORT)
    await w.find('[data-take-over]').trigger('click')
    await until(() =>
      expect(feedback().toasts().at(-1)).toEqual({ title: '该工单已被接入', icon: 'none', mask: true }),
    )
    expect(w.find('[data-take-over]').exists()).toBe(true)
    // Only the entry's request: a refused take-over does not reload the order.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })
})

describe('an order that left this account', () => {
  it('a refused send asks for the order again; refused too, the room drops its footer and keeps the draft', async () => {
    // Used up in turn by the entry, the check after the refused send and the return from room
    // info.
    server[DETAIL] = [ok(detail()), failed('工单不存在'), ok(detail())]
    server[SEND_TEXT] = failed('工单不存在')
    await open(reLaunch(room(SHORT)), SHORT)
    await w.find('[data-chat-input] textarea').setValue('稍等，我看一下')
    await w.find('[data-send]').trigger('click')
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    await until(() => expect(w.find('[data-room-footer]').exists()).toBe(false))
    expect(w.find('.w-nav-bar').text()).toContain('李先生')
    // Both the send and the second detail were refused with the same text, yet one toast appears,
    // so the repeated question about the order stays silent.
    expect(
      feedback()
        .toasts()
        .filter((t) => t.title === '工单不存在'),
    ).toHaveLength(1)
    // Back in this account's hands (shown again), the footer comes back with the text as typed.
    await navigateTo('/pages/order-company/room-info')
    await navigateBack()
    await until(() => expect(w.find('[data-room-footer]').exists()).toBe(true))
    // The footer had left the page in between, so the draft must be kept somewhere that outlives
    // it.
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('稍等，我看一下')
  })

  it('a connection that failed on a send keeps the room as it is', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    // Installed after the room has loaded. A rejected request means no answer came, unlike
    // `failed`, which is an answer refusing the order; only the latter is a reason to doubt that
    // the order is still here.
    vi.spyOn(platform.http, 'request').mockRejectedValue({ errMsg: 'request:fail' })
    await w.find('[data-chat-input] textarea').setValue('在吗')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(w.find('[data-room-footer]').exists()).toBe(true)
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('在吗')
  })

  it.each([
    ['this order', SHORT, 2],
    ['another order', LONG, 1],
  ])('the desk removal push of %s asks for the order again only for it', async (_, id, asked) => {
    server[DETAIL] = [ok(detail()), ok(detail({ status: 6 }))]
    await open(reLaunch(room(SHORT)), SHORT)
    // Sent to every connection, so the room has to compare the pushed id with its own order.
    rt.ctl.emitTo({ all: true }, 'remove_merchant_order_list', { id, is_following: 0, status: 2 })
    // The entry counts as one: 1 + 1 = 2 for this order, 1 for the other. In the second case this
    // passes at once, which is why a fixed wait follows.
    await until(() => expect(sentTo(DETAIL)).toHaveLength(asked))
    // Time for a push that would ask again to come in.
    await new Promise((r) => setTimeout(r, 100))
    expect(sentTo(DETAIL)).toHaveLength(asked)
    // The second answer has status 6, which shows no footer, so the footer survives exactly where
    // no second request was made.
    expect(w.find('[data-room-footer]').exists()).toBe(asked === 1)
  })

  it('a removal push heard under a covering page asks for the order once, when the room shows again', async () => {
    server[DETAIL] = [ok(detail()), ok(detail({ status: 6 }))]
    await open(reLaunch(room(SHORT)), SHORT)
    await navigateTo('/pages/order-company/room-info')
    rt.ctl.emitTo({ all: true }, 'remove_merchant_order_list', { id: SHORT, is_following: 0, status: 6 })
    // That nothing happens cannot be polled for, so the push gets a fixed time to arrive and do
    // harm.
    await new Promise((r) => setTimeout(r, 100))
    expect(sentTo(DETAIL)).toHaveLength(1)
    await navigateBack()
    await until(() => expect(w.find('[data-room-footer]').exists()).toBe(false))
    // Returning to the room reloads the order anyway; the push heard meanwhile must merge with
    // that reload, giving 1 + 1 = 2 and not 3.
    expect(sentTo(DETAIL)).toHaveLength(2)
  })
})

describe('older messages', () => {
  it('"查看更多消息" asks from the first loaded id and goes once the first message is in', async () => {
    await open(reLaunch(room(LONG)), LONG)
    // Looked up anew at each use, because the button is redrawn and finally removed.
    const more = () => w.find('.chat-list__more-button')
    expect(more().text()).toBe('查看更多消息')
    // Read before the click, since the older page is put in front and changes which message is
    // first.
    const firstLoaded = store().msgList[0].id
    await more().trigger('click')
    await until(() => expect(joins()).toHaveLength(2))
    expect(joins()[1]).toMatchObject({ oid: LONG, id: firstLoaded, end_message_id: 0 })
    // Pages of 20 out of 45: 20 on entering, 40 after the first click, 45 after the second.
    await until(() => expect(store().msgList).toHaveLength(40))
    // The store is ahead of the page; the flush lets the button catch up before it is clicked
    // again.
    await flush()
    await more().trigger('click')
    await until(() => expect(store().msgList).toHaveLength(45))
    await until(() => expect(more().exists()).toBe(false))
  })
})

describe('the room context', () => {
  it('recall and hide change nothing until the pushes come', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    const first = store().msgList[0]
    // Calls the handler a message card would inject, without needing a card on screen.
    provided<(m: OrderMessage) => void>(ROLLBACK_MSG as symbol)(first)
    provided<(m: OrderMessage) => void>(DELETE_MSG as symbol)(store().msgList[1])
    await until(() => expect(sentTo(HIDE)).toEqual([{ mid: store().msgList[1].id }]))
    expect(sentTo(WITHDRAW)).toEqual([{ mid: first.id }])
    // Both requests are out by now, so an early change to the list would show here.
    expect(store().msgList).toHaveLength(7)
    rt.ctl.emitToRoom(SHORT, 'company', 'withdraw_order_message', { ...first, content: '', is_withdraw: 1 })
    // Seeded ids run on from 101, so `first.id + 1` is 102, the message just hidden.
    rt.ctl.emitToRoom(SHORT, 'company', 'delete_order_message', { id: first.id + 1 })
    // A withdrawn message stays in the list with its content emptied, while a hidden one is
    // removed: 7 - 1 = 6. The withdrawal was pushed first and Socket.IO keeps the order, so it has
    // been applied as well.
    await until(() => expect(store().msgList).toHaveLength(6))
    expect(store().msgList[0]).toMatchObject({ id: first.id, content: '' })
  })

  it.each([
    [ROLLBACK_MSG, WITHDRAW, '消息发送超过2分钟，无法撤回', false],
    [DELETE_MSG, HIDE, '无权隐藏', true],
  ])('a refused %s shows its message (mask %s)', async (key, path, message, mask) => {
    // `server` is read at request time, and the last column tells whether the toast carries a
    // mask. Without one the expected object omits the key, and `toEqual` would reject a `mask:
    // false`.
    server[path] = failed(message)
    await open(reLaunch(room(SHORT)), SHORT)
    provided<(m: OrderMessage) => void>(key as symbol)(store().msgList[0])
    await until(() =>
      expect(feedback().toasts().at(-1)).toEqual(
        mask ? { title: message, icon: 'none', mask } : { title: message, icon: 'none' },
      ),
    )
  })

  it('a reply shows its line; the next text carries old_id and drops the line', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    // A copy with a fixed sender and text, so the reply line is known in advance. The id stays
    // that of the stored message and comes back as `old_id`.
    const target = {
      ...store().msgList[0],
      type: 'text',
      content: '漏水',
      sender: { id: 7, name: '李先生', avatarurl: '' },
    }
    provided<(m: OrderMessage) => void>(REPLY_MSG as symbol)(target as OrderMessage)
    await flush()
    expect(w.find('[data-reply-bar]').text()).toBe('李先生：漏水')
    await w.find('[data-chat-input] textarea').setValue('马上处理')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: SHORT, content: '马上处理', old_id: target.id }])
    expect(w.find('[data-reply-bar]').exists()).toBe(false)
    // Nothing is added by the sender: the list waits for the push.
    expect(store().msgList).toHaveLength(7)
  })
})

describe('stacked rooms', () => {
  // Emits the pick directly on the topic the rooms subscribe to, so no picture page has to be
  // opened.
  const pictures = (images: string[]) => observer.emit(Subjects.SELECT_PICTURE_LIBRARY, images)
  const imageSends = () => sentTo(SEND_IMAGE) as Array<{ oid: number; image: string }>

  it('room A, room info, past orders, room B: picks go to B alone; back on A its room works again', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    await navigateTo(`/pages/order-company/room-info?oid=${SHORT}` as RouteUrl)
    await navigateTo(`/pages/product/past-order?id=9&type=company&oid=${SHORT}` as RouteUrl)
    await open(navigateTo(room(LONG)), LONG)
    expect(joins()[1]).toEqual({ oid: LONG, id: 0, end_message_id: 0, per_page: 20 })

    pictures(['a.png', 'b.png'])
    await until(() => expect(imageSends()).toHaveLength(2))
    // One request per picture, in the order picked. Had room A kept its subscription while
    // covered, requests for its own order would be among them.
    expect(imageSends()).toEqual([
      { oid: LONG, image: 'a.png' },
      { oid: LONG, image: 'b.png' },
    ])

    await navigateBack()
    // Waits for room B's leave before going on, so that it cannot mix with what A does on its
    // return.
    await until(() => expect(leaves().at(-1)).toEqual({ id: LONG }))
    await navigateBack()
    await navigateBack()
    // A takes its room back: its oid, its listeners and a fresh join.
    await until(() => expect(joins()).toHaveLength(3))
    // The join starts from id 0 again: the store holds one room at a time, so A's messages have to
    // be loaded afresh.
    expect(joins()[2]).toEqual({ oid: SHORT, id: 0, end_message_id: 0, per_page: 20 })
    await until(() => expect(store().msgList).toHaveLength(7))
    expect(store().oid).toBe(SHORT)
    // Exactly one: B's subscription is gone and A's was not added twice. Two would send each
    // picture twice.
    expect(subscribers(Subjects.SELECT_PICTURE_LIBRARY)).toBe(1)

    rt.ctl.postMessage(SHORT, 'client', { content: '下面的房间还在' })
    await until(() => expect(contents().at(-1)).toBe('下面的房间还在'))

    pictures(['c.png'])
    await until(() => expect(imageSends()).toHaveLength(3))
    expect(imageSends()[2]).toEqual({ oid: SHORT, image: 'c.png' })

    // Voice works again too: uploaded, then sent for A.
    await flush()
    w.findComponent({ name: 'room-footer' }).find('[data-voice]').trigger('click')
    // Stacked pages can leave more than one recorder mounted, so the visible one is picked.
    await until(() => expect(w.findAllComponents(RecordVoice).filter((c) => c.isVisible())).toHaveLength(1))
    const recorder = w.findAllComponents(RecordVoice).filter((c) => c.isVisible())[0]
    // Stands for a finished recording. The duration ends in .2 to tell rounding up from rounding
    // to nearest: 2400.2 must be sent as 2401, not 2400.
    recorder.vm.$emit('recorded', { tempFilePath: 'tmp://v.mp3', fileSize: 2048, duration: 2400.2 })
    const uploader = platform.uploader as FakeUploader
    await until(() => expect(uploader.uploads).toHaveLength(1))
    // The voice message is sent only after the upload has been answered.
    uploader.uploads[0].answer({
      statusCode: 200,
      data: JSON.stringify({ code: 1, success: true, data: {} }),
    })
    await until(() => expect(sentTo(SEND_VOICE)).toHaveLength(1))
    expect(sentTo(SEND_VOICE)[0]).toMatchObject({ oid: SHORT, voice_time: 2401 })
  })

  it('the more button opens room info; back from it the order reloads, not on the first show', async () => {
    await open(reLaunch(room(SHORT)), SHORT)
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(1)
    await w.find('[data-room-info]').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/order-company/room-info'))
    // Page options come from the URL's query, so the number arrives as a string.
    expect(getCurrentPages().at(-1)?.options).toEqual({ oid: String(SHORT) })
    await navigateBack()
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    // No other room was opened in between, so the room keeps its place on the socket and only the
    // order is reloaded.
    expect(joins()).toHaveLength(1)
  })

  // Left open, the panel would take the first tap on a card back in the room to close itself.
  it.each([
    ['客户寄回', 'pages/logistics/client-receive'],
    ['客服寄出', 'pages/logistics/service-send'],
  ] as const)(
    'a page opened from the panel ("%s") brings the room back with it closed',
    async (item, path) => {
      // These two pages are not among those set up before each test.
      standInPage(path)
      await open(reLaunch(room(SHORT)), SHORT)
      await w.find('[data-quick-more]').trigger('click')
      await w.find(`[data-item="${item}"] [data-item-icon]`).trigger('click')
      await until(() => expect(getCurrentPages().at(-1)?.route).toBe(path))
      await navigateBack()
      await flush()
      expect(w.find('[data-more-panel]').exists()).toBe(false)
      expect(w.find('[data-quick-row]').exists()).toBe(true)
    },
  )

  it('takes away only its own subscriptions when it closes', async () => {
    // Subscribed before the room opens, on topics it uses too. Closing the room by clearing a
    // whole topic would take these away as well.
    const others = [Subjects.SOCKET_COMPANY_NEW_MESSAGE, Subjects.SELECT_PICTURE_LIBRARY].map(
      (topic) => [topic, observer.on(topic, () => {})] as const,
    )
    await open(reLaunch(room(SHORT)), SHORT)
    expect(subscribers(Subjects.SELECT_PICTURE_LIBRARY)).toBe(2)
    await reLaunch('/pages/home/index')
    for (const [topic, id] of others) {
      // Compares ids, not counts, so a leftover of the room in place of the outside subscription
      // would also fail.
      expect(observer.Events.get(topic)?.map((s) => s.subscribeId)).toEqual([id])
      // The observer is shared between tests, so these must not stay behind.
      observer.off(topic, id)
    }
    expect(store().oid).toBe(0)
  })
})

describe('the order detail popup', () => {
  // Every message drawn at once: the real list draws only what a measured screen shows.
  const FlatList = defineComponent({
    props: { messages: { type: Array as PropType<OrderMessage[]>, required: true } },
    setup(props, { slots, expose }) {
      // Code that holds a ref to the list can still ask it to scroll, which does nothing here.
      expose({ scrollToEnd() {}, scroller: null })
      return () =>
        h(
          'div',
          props.messages.map((msg, index) => slots.row?.({ msg, index })),
        )
    },
  })
  // Runs after the outer `beforeEach`, which has already mounted a shell with the real list.
  // Reassigning `w` lets the helpers and the outer `afterEach` work on the new shell.
  beforeEach(() => {
    w.unmount()
    w = mount(ShellView, { attachTo: document.body, global: { stubs: { ChatList: FlatList } } })
  })

  // The last link belongs to the card posted last, which is the one `linked` adds.
  const link = () => w.findAll('[data-test="order-link"]').at(-1)!
  const popup = () => w.find('[data-company-order-detail]')

  // Opens the room with the given order fields, then pushes a text card that carries a link. It
  // waits for the store first and flushes after, as the card is drawn later than it is stored.
  async function linked(over: Record<string, unknown>) {
    server[DETAIL] = ok(detail({ order_no: 'GD5002', ...over }))
    await open(reLaunch(room(SHORT)), SHORT)
    rt.ctl.postMessage(SHORT, 'company', { type: 'text', content: '工单已创建', sub_type: 1 })
    await until(() => expect(contents().at(-1)).toBe('工单已创建'))
    await flush()
  }

  it('a text card’s link opens it with the room’s order; its submit reloads the order quietly', async () => {
    await linked({ is_details_click: 1, upkeep_costs: '100' })
    await link().trigger('click')
    await until(() => expect(popup().exists()).toBe(true))
    await until(() => expect(popup().isVisible()).toBe(true))
    expect(popup().find('[data-row="order_no"] [data-value]').text()).toBe('GD5002')
    // Marks where the feedback log stands, so the slice below holds only what the submit caused;
    // empty means neither an indicator nor a toast.
    const before = feedback().calls.length
    // Replaced before the submit, so the reload brings 150 and the open popup must follow the
    // room's new order.
    server[DETAIL] = ok(detail({ order_no: 'GD5002', is_details_click: 1, upkeep_costs: '150' }))
    w.findComponent({ name: 'order-detail' }).vm.$emit('submit')
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    await until(() => expect(popup().find('[data-row="upkeep_costs"] [data-value]').text()).toBe('150'))
    expect(feedback().calls.slice(before)).toEqual([])
  })

  it('without is_details_click the link opens nothing', async () => {
    await linked({ is_details_click: 0 })
    await link().trigger('click')
    await flush()
    await flush()
    expect(popup().exists()).toBe(false)
  })
})

describe('the SMS popup', () => {
  const COUNT = '/mobile/company/info'
  const TEMPLATE = '/mobile/order/getNoteTemplate'
  const sms = () => w.find('[data-send-sms]')

  it('"短信通知" mounts it on the first tap with the room’s order and number; it sends for that order', async () => {
    server[DETAIL] = ok(detail({ mobile: '13700051150' }))
    server[COUNT] = ok({ sms_total: 7 })
    server[TEMPLATE] = ok('工单链接 http://k.test/p/5002')
    await open(reLaunch(room(SHORT)), SHORT)
    // The popup is not built with the room but on the first tap.
    expect(sms().exists()).toBe(false)
    await w.find('[data-quick-more]').trigger('click')
    await w.find('[data-item="短信通知"] [data-item-icon]').trigger('click')
    await until(() => expect(sms().exists()).toBe(true))
    await until(() => expect(sms().find('[data-count]').text()).toBe('剩余短信：7条'))
    // The remaining count is asked with an empty body, so it does not depend on the order.
    expect(sentTo(COUNT)).toEqual([{}])
    await sms().find('[data-phone]').trigger('click')
    await until(() => expect(sentTo(TEMPLATE)).toEqual([{ id: SHORT, type: 1 }]))
    // The number comes from the order's `mobile` and the text is the template exactly as answered.
    await until(() =>
      expect((platform.phone as FakePhone).messages).toEqual([
        { to: ['13700051150'], body: '工单链接 http://k.test/p/5002' },
      ]),
    )
  })
})
