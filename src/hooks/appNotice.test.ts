/*
 * Exercises the push-notice hook against the platform's fake push service: start-up for each
 * platform, the page a tap opens, alias and badge calls, and the wiring done at launch. Most cases
 * drive the fake directly, by emitting events or maker-channel taps, then read the calls it
 * recorded or the shell's page stack. The last group goes through the real launch with a realtime
 * fixture, so badge and alias changes arrive by way of the store and the request layer. The hook
 * mostly returns before its work is done, so cases wait with `flush`, `settled` or `until` before
 * they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakePush } from '@/platform/push'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell'
import { settled } from '@/shell/stack'
import { request } from '@/request'
import { launchApp } from '@/launch'
import { useUser } from '@/store/user'
import { useSocketCompany } from '@/store/socketCompany'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { useAppNotice } from './appNotice'
import { http } from '@/test-support'

/**
 * Looked up on each use, because `on` can install another platform in the middle of a case and a
 * kept reference could then point at the earlier service.
 */
const push = () => platform.push as FakePush
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that need no timer of
 * their own have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const pages = () => getCurrentPages().map((p) => [p.route, p.options])

/**
 * Read at load, before a case has switched platform, so that `afterEach` can put the same name
 * back.
 */
const startName = platform.name
function on(name: PlatformName) {
  installPlatform({ name })
}
afterEach(() => on(startName))

describe('start-up of the push service', () => {
  it('on Android: debug output, the two channels, registration, the makers\u2019 channels, then the device id', async () => {
    on('android')
    const notice = useAppNotice()
    notice.initAliyunPush()
    // `initAliyunPush` starts the device id request without waiting for it, so `registrationID` is
    // still "" when the call returns.
    await flush()
    expect(push().debug).toBe(true)
    // The channels are written out here rather than taken from NOTICE_CHANNELS, so a change to an
    // id or importance there fails this case. The comparison also fixes their order.
    expect(push().channels).toEqual([
      {
        id: '1',
        name: 'Korvane消息通知',
        desc: 'Korvane消息通知',
        importance: 3,
        soundUsage: 5,
        showBadge: true,
        vibration: true,
      },
      {
        id: '2',
        name: 'Korvane消息通知2',
        desc: 'Korvane消息通知2',
        importance: 4,
        soundUsage: 5,
        showBadge: true,
        vibration: true,
      },
    ])
    expect([push().registered, push().vendorRegistered, push().foreground]).toEqual([true, true, false])
    expect(notice.registrationID.value).toBe('fake-device-id')
  })

  it('on iOS: notices shown in front, no channels, then the device id', async () => {
    on('ios')
    const notice = useAppNotice()
    notice.initAliyunPush()
    await flush()
    // `registered` stays false because the iOS road subscribes with `on` and does not call
    // `register`.
    expect([push().debug, push().foreground, push().registered]).toEqual([true, true, false])
    expect(push().channels).toEqual([])
    expect(notice.registrationID.value).toBe('fake-device-id')
  })

  it('each handle remembers its own registration id; a failed request gives "" and is not thrown', async () => {
    const a = useAppNotice()
    expect(await a.getRegistrationID()).toBe('fake-device-id')
    // The ref is created inside `useAppNotice`, so `b` starts at "" and returns that when its
    // request fails, while `a` keeps the id it already had.
    push().failDeviceId = true
    const b = useAppNotice()
    expect(await b.getRegistrationID()).toBe('')
    expect([a.registrationID.value, b.registrationID.value]).toEqual(['fake-device-id', ''])
  })
})

describe('a tapped notice', () => {
  const Blank = defineComponent({ setup: () => () => h('div') })
  // Two pages are opened so that replacing can be told from pushing: a replaced top leaves two
  // entries, a pushed page would leave three.
  beforeEach(async () => {
    configureShell({ placeholder: Blank, onChange: null })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/home/my')
  })

  // The title is percent-encoded because a bare # would begin a fragment: `%231` has to come out
  // as "#1" in the page's options.
  const page = { url: '/pages/order-company/chat?id=5&title=%E5%B7%A5%E5%8D%95%20%231' }
  const opened = [
    ['pages/home/index', {}],
    ['pages/order-company/chat', { id: '5', title: '工单 #1' }],
  ]

  // Each road wraps the same record differently: JSON text in `extraStr`, the bare record, the
  // record as text, or `data.userInfo`. All of them end in `openNoticePage`, which parses text and
  // takes objects as they are.
  it.each<[string, PlatformName, (p: FakePush) => void]>([
    [
      'Android, through the push service',
      'android',
      (p) => p.emit({ event: 'onNotificationOpened', data: { extraStr: JSON.stringify(page) } }),
    ],
    ['Android, through a maker\u2019s channel', 'android', (p) => p.vendorTap(page)],
    [
      'Android, a maker\u2019s channel handing JSON text',
      'android',
      (p) => p.vendorTap(JSON.stringify(page)),
    ],
    ['iOS', 'ios', (p) => p.call('opened', { data: { userInfo: page } })],
  ])('%s replaces the page on top, query included, without growing the stack', async (_n, name, tap) => {
    // The platform has to be set first, since `initAliyunPush` picks the iOS or Android road at
    // the moment it is called.
    on(name)
    useAppNotice().initAliyunPush()
    tap(push())
    await settled()
    expect(pages()).toEqual(opened)
  })

  it('taps in quick succession each replace the page in turn', async () => {
    useAppNotice().initAliyunPush()
    push().vendorTap({ url: '/pages/home/progress' })
    // Sent without waiting for the first redirect, and without a leading slash, which must lead to
    // the same form of route.
    push().vendorTap({ url: 'pages/order-company/index' })
    await settled()
    expect(pages()).toEqual([
      ['pages/home/index', {}],
      ['pages/order-company/index', {}],
    ])
  })

  // The rows drop out at different steps: "{url:" fails to parse, a missing or blank url is
  // refused by `noticeUrl`, and the foreign address and unknown route get past that and are turned
  // down by the shell.
  it.each<[string, unknown]>([
    ['extraStr that is no JSON', { extraStr: '{url:' }],
    ['a record without url', { extraStr: JSON.stringify({ title: 'x' }) }],
    ['an empty url', { extraStr: JSON.stringify({ url: ' ' }) }],
    ['a page outside the app', { extraStr: JSON.stringify({ url: 'https://evil.example/pages/home/my' }) }],
    ['a route not in the table', { extraStr: JSON.stringify({ url: '/pages/nowhere/index?id=1' }) }],
    ['no data', undefined],
  ])('with %s opens nothing', async (_n, data) => {
    useAppNotice().initAliyunPush()
    push().emit({ event: 'onNotificationOpened', data })
    await settled()
    expect(pages()).toEqual([
      ['pages/home/index', {}],
      ['pages/home/my', {}],
    ])
  })

  it('other events of the service and notices received open nothing', async () => {
    useAppNotice().initAliyunPush()
    push().emit({ event: 'registerPush', code: 'fail', msg: 'x' })
    // This event carries a url that could be opened, so only its name keeps it from navigating: it
    // falls into the branch that logs.
    push().emit({ event: 'onNotification', data: page })
    on('ios')
    useAppNotice().initAliyunPush()
    push().call('received', { data: { userInfo: page } })
    push().call('message', { data: { userInfo: page } })
    await settled()
    expect(pages()).toHaveLength(2)
    expect(getCurrentPages()[1].route).toBe('pages/home/my')
  })
})

describe('alias and badge', () => {
  // Only null, undefined and "" are skipped. The check is made on the text, so a numeric 0 would
  // become "0" and be sent.
  it.each<[string, string | number | null | undefined, string[]]>([
    ['a numeric id binds its decimal text', 2002, ['2002']],
    ['a text id', '17', ['17']],
    ['an empty id sends nothing', '', []],
    ['no id sends nothing', undefined, []],
  ])('setAlias: %s', async (_n, id, bound) => {
    useAppNotice().setAlias(id)
    await flush()
    expect(push().aliasCalls).toEqual(bound.map((alias) => ({ op: 'add', alias })))
    expect(push().aliases).toEqual(bound)
  })

  it('deleteAlias removes that alias, and "" removes every alias', async () => {
    const notice = useAppNotice()
    notice.setAlias(7)
    notice.setAlias(8)
    notice.deleteAlias(7)
    await flush()
    expect(push().aliases).toEqual(['8'])
    // Called without an id, the default "" is passed on to the service, where `setAlias` would
    // have returned early.
    notice.deleteAlias()
    await flush()
    expect(push().aliasCalls.at(-1)).toEqual({ op: 'remove', alias: '' })
    expect(push().aliases).toEqual([])
  })

  it('a refused alias call reports nothing to the caller', async () => {
    // A rejection left unhandled would fail the run.
    push().addAlias = () => Promise.reject({ code: 'fail' })
    // `not.toThrow` covers only the synchronous part. The flush after it gives the rejection time
    // to surface if `logAnswer` had not handled it.
    expect(() => useAppNotice().setAlias(1)).not.toThrow()
    await flush()
  })

  // The count is truncated, NaN becomes 0, and the result is held between 0 and 99: 7.9 gives 7,
  // -3 gives 0, 120 gives 99.
  it.each([
    [120, 99],
    [99, 99],
    [5, 5],
    [0, 0],
    [-3, 0],
    [7.9, 7],
    [Number.NaN, 0],
  ])('setBadge(%s) shows %s', (count, shown) => {
    useAppNotice().setBadge(count)
    expect(push().badge).toBe(shown)
  })
})

describe('wired at launch', () => {
  let rt: RealtimeFixture
  beforeEach(async () => {
    rt = await startRealtime()
  })
  afterEach(() => rt.close())

  it('starts the push service, and the company badge pushed over the channel reaches the icon, at most 99', async () => {
    rt.signIn(STAFF_ID)
    launchApp()
    await until(() => expect(push().registered).toBe(true))
    const company = useSocketCompany()
    // The store's first value is handed over when it is created.
    expect(push().badges).toEqual([0])
    company.chatRoomEvent()
    await rt.connected()
    rt.ctl.emitTo(
      { accountId: STAFF_ID },
      'unread_message_count',
      JSON.stringify({ badge: 120, red_dot: {} }),
    )
    await until(() => expect(push().badge).toBe(99))
    // Sent only after 99 has been seen, so the two messages cannot merge into one change and all
    // three values are recorded.
    rt.ctl.emitTo({ accountId: STAFF_ID }, 'unread_message_count', JSON.stringify({ badge: 0, red_dot: {} }))
    await until(() => expect(push().badges).toEqual([0, 99, 0]))
  })

  it.each<[string, number | undefined, string]>([
    ['the user’s id', 2002, '2002'],
    ['"" without a user record', undefined, ''],
  ])('an answer with code 10001 removes the push alias: %s', async (_n, id, alias) => {
    rt.signIn(STAFF_ID)
    launchApp()
    // Without an id the alias comes out as "", which asks the service to remove every alias.
    if (id !== undefined) useUser().userInfo.id = id
    http().answers.push({ data: { code: 10001, message: '登录已过期', data: null } })
    // Whether the request rejects is not the point here, so its outcome is swallowed and only the
    // alias call is checked.
    await request('/mobile/order/detail', { id: 1 }).catch(() => {})
    await until(() => expect(push().aliasCalls).toEqual([{ op: 'remove', alias }]))
    await rt.connected()
  })
})
