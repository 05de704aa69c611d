/*
 * Exercises the browser push adapter on a host made of a fake Notification class, an event target
 * as document, and spies for badge and focus. setUp wires these together and collects what the
 * register handler hears, but registers only when a case calls listen. Clicks, taps and page
 * visibility are then played by hand, and the cases compare events, shown notices and refusals.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../storage'
import { createBrowserPush, type PushEvent, type PushHost } from '.'

/** The browser's notices, as far as the adapter uses them. */
function notices(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: FakeNotice[] = []
  class FakeNotice {
    static permission = permission
    /**
     * The assignment is also the returned value, so after asking, the static permission and the
     * answer agree, as they do in a browser.
     */
    static requestPermission = vi.fn(async () => (FakeNotice.permission = answer))
    onclick: (() => void) | null = null
    onclose: (() => void) | null = null
    closed = false
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      // Each constructed notice records itself, so the length of shown tells how many the adapter
      // really put up.
      shown.push(this)
    }
    close() {
      this.closed = true
    }
  }
  return { Notice: FakeNotice, shown }
}

function setUp(
  permission: NotificationPermission,
  o: { answer?: NotificationPermission; visible?: boolean } = {},
) {
  const { Notice, shown } = notices(permission, o.answer)
  // A real event target, so that the adapter's once option is honoured by dispatchEvent and not
  // imitated here.
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
  doc.visibilityState = o.visible === false ? 'hidden' : 'visible'
  const badge = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) }
  const focus = vi.fn()
  const host = {
    Notification: Notice as unknown as typeof Notification,
    navigator: badge,
    document: doc as unknown as PushHost['document'],
    focus,
  }
  const storage = createMemoryStorage()
  // The fixed id makes the stored device id predictable.
  const push = createBrowserPush({ storage: () => storage, host, newId: () => 'id-1' })
  const events: PushEvent[] = []
  return {
    push,
    shown,
    Notice,
    doc,
    badge,
    focus,
    storage,
    events,
    listen: () => push.register((e) => events.push(e)),
  }
}

const record = { title: '新消息', body: '工单 #5 有新回复', url: '/pages/order-company/chat?id=5' }

describe('push in the browser', () => {
  it.each<[NotificationPermission, PushEvent]>([
    ['granted', { event: 'registerPush', code: 'success' }],
    ['denied', { event: 'registerPush', code: 'denied', msg: '通知权限未打开' }],
  ])('registers at once when notices are %s', (permission, outcome) => {
    const s = setUp(permission)
    s.listen()
    // Compared without waiting: a settled permission is reported before register returns.
    expect(s.events).toEqual([outcome])
    expect(s.Notice.requestPermission).not.toHaveBeenCalled()
  })

  it('asks for notices only at the user\u2019s first tap, and tells the outcome', async () => {
    const s = setUp('default', { answer: 'granted' })
    s.listen()
    expect(s.Notice.requestPermission).not.toHaveBeenCalled()
    s.doc.dispatchEvent(new Event('pointerdown'))
    // The second tap proves that the listener is gone after the first, since only one request may
    // be made.
    s.doc.dispatchEvent(new Event('pointerdown'))
    await vi.waitFor(() => expect(s.events).toEqual([{ event: 'registerPush', code: 'success' }]))
    expect(s.Notice.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('without the Notifications API the registration fails and no notice can show', async () => {
    const storage = createMemoryStorage()
    // An empty host replaces the default one as a whole, so the real globals are not consulted
    // even if the test environment has them.
    const push = createBrowserPush({ storage: () => storage, host: {} })
    const events: PushEvent[] = []
    push.register((e) => events.push(e))
    expect(events).toEqual([{ event: 'registerPush', code: 'unsupported', msg: '此浏览器不支持通知' }])
    await expect(push.notify(record)).rejects.toEqual({ errMsg: 'notify:fail not granted' })
  })

  it('shows a granted notice; a click on it closes it, brings the app forward and tells the tap on both roads', async () => {
    const s = setUp('granted')
    s.listen()
    const opened = vi.fn()
    s.push.on('opened', opened)
    await s.push.notify(record)
    expect(s.shown.map((n) => [n.title, n.options.body])).toEqual([['新消息', '工单 #5 有新回复']])
    // The browser would call this handler on a click. Were none attached, the optional call would
    // do nothing and the next check would fail.
    s.shown[0].onclick?.()
    expect(s.shown[0].closed).toBe(true)
    expect(s.focus).toHaveBeenCalled()
    // Searched for by name because the handler has also heard registerPush and onNotification by
    // now.
    const tap = s.events.find((e) => e.event === 'onNotificationOpened')
    // The Android road carries the record as JSON text, the iOS road below as an object.
    expect(JSON.parse((tap?.data as { extraStr: string }).extraStr)).toEqual(record)
    expect(opened).toHaveBeenCalledWith({ data: { userInfo: record } })
  })

  it('a notice that may not show is refused, and still heard as received', async () => {
    const s = setUp('denied')
    s.listen()
    const received = vi.fn()
    s.push.on('received', received)
    await expect(s.push.notify(record)).rejects.toEqual({ errMsg: 'notify:fail not granted' })
    expect(s.shown).toEqual([])
    // The adapter tells 'received' before it looks at the permission, so the app hears of a notice
    // even when showing it is refused.
    expect(received).toHaveBeenCalledWith({ data: { userInfo: record } })
  })

  // A notice is held back only when both hold: showing in front is off and the page is visible.
  // With false and a hidden page it appears, and in the held-back case notify still resolves.
  it.each([
    [true, true, 1],
    [false, true, 0],
    [false, false, 1],
  ])('shown in front %s, page visible %s: %s notice', async (front, visible, count) => {
    const s = setUp('granted', { visible })
    s.push.showInForeground(front)
    await s.push.notify(record)
    expect(s.shown).toHaveLength(count)
  })

  it('puts the badge on the icon and clears it at 0; a refused badge is not thrown', async () => {
    const s = setUp('granted')
    s.push.setBadge(99)
    s.push.setBadge(0)
    expect(s.badge.setAppBadge).toHaveBeenCalledWith(99)
    // 0 takes the clearing call and never reaches setAppBadge.
    expect(s.badge.clearAppBadge).toHaveBeenCalledTimes(1)
    s.badge.setAppBadge.mockRejectedValueOnce(new DOMException('not installed'))
    s.push.setBadge(3)
    // Gives the rejected badge promise a turn to settle, so that an uncaught rejection would
    // surface within this case.
    await new Promise((r) => setTimeout(r, 0))
  })

  it('keeps one device id for the browser', async () => {
    const s = setUp('granted')
    expect(await s.push.deviceId()).toEqual({ deviceId: 'id-1' })
    // Stands for a later page load: a new adapter on the same storage must find 'id-1' there and
    // not call its own newId, which would give 'id-2'.
    const again = createBrowserPush({ storage: () => s.storage, host: {}, newId: () => 'id-2' })
    expect(await again.deviceId()).toEqual({ deviceId: 'id-1' })
  })
})
