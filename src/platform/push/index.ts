import { appLog } from '@/utils/log'
import type { KeyValueStorage } from '../storage'

/** An Android notification channel; the figures are Android's own (importance, audio usage). */
export interface NoticeChannel {
  id: string
  name: string
  desc: string
  /** 3 default, 4 high. */
  importance: number
  /** 5: the sound of a notification. */
  soundUsage: number
  showBadge: boolean
  vibration: boolean
}

/** What the push service tells the handler given to `register`. */
export interface PushEvent {
  /** "registerPush", "onNotificationOpened", or another event of the service. */
  event: string
  /** registerPush: "success", else the failure's code. */
  code?: string
  msg?: string
  /** onNotificationOpened: `extraStr`, the JSON text of the tapped notice's record. */
  data?: unknown
}

/** The service's answer to an alias call: "success" or the failure's code. */
export interface PushAnswer {
  code: string
  msg?: string
}

/** A notice put up on this phone, as one the server pushes is shown. */
export interface PushNotice {
  title: string
  body: string
  /** The page a tap opens: an app route with its query. */
  url?: string
}

/** The iOS callbacks: a notice arrived, a notice was tapped, a data-only message arrived. */
export type NoticeCallback = 'received' | 'opened' | 'message'

/**
 * The push service of the phone. Android hears its events through `register` and the makers'
 * channels; iOS through `on`. The alias ties the phone to a user on the service's side.
 */
export interface PushService {
  /** Turns on the service's debug output. */
  setDebug(): void
  /** Android: a notification channel. */
  createChannel(channel: NoticeChannel): Promise<void>
  /** Registers this phone; the handler hears the outcome, taps and every other event. */
  register(onEvent: (e: PushEvent) => void): void
  /** Android: the phone makers' own channels; the handler gets the tapped notice's record. */
  registerVendorChannels(onOpen: (record: unknown) => void): void
  /** iOS: notices are shown while the app is in front too. */
  showInForeground(on: boolean): void
  /** iOS: `opened` gets the response, whose `data.userInfo` is the notice's record. */
  on(kind: NoticeCallback, fn: (payload: unknown) => void): void
  deviceId(): Promise<{ deviceId: string }>
  addAlias(alias: string): Promise<PushAnswer>
  /** An empty alias removes every alias of this phone. */
  removeAlias(alias: string): Promise<PushAnswer>
  /** The app icon's badge; 0 clears it. */
  setBadge(count: number): void
  /** Shows a notice; fails when notices may not be shown. */
  notify(notice: PushNotice): Promise<void>
}

/** How a notice fails to show. No text for the user; `cause` is for the log. */
export interface PushFailure {
  errMsg: 'notify:fail not granted' | 'notify:fail'
  cause?: unknown
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export interface PushHost {
  Notification?: typeof Notification
  navigator?: BadgeNavigator
  document?: Pick<Document, 'visibilityState' | 'addEventListener'>
  focus?: () => void
}

export interface BrowserPushOptions {
  storage: () => KeyValueStorage
  host?: PushHost
  newId?: () => string
}

const DEVICE_ID_KEY = 'kvnPushDeviceId'
const TAG = 'at platform/push/index'

function randomId(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

/**
 * The browser has no push transport of ours: its part is the Notifications API where the user
 * granted it. Notices put up with `notify` are shown by the browser, and a click on one is told as
 * a tap, on whichever road the app listens (Android's event or iOS's callback). The device id is
 * this browser's own, kept in storage; aliases live for the page's run.
 */
export function createBrowserPush(o: BrowserPushOptions): PushService {
  const host: PushHost = o.host ?? {
    Notification: globalThis.Notification,
    navigator: globalThis.navigator as BadgeNavigator,
    document: globalThis.document,
    focus: () => globalThis.focus?.(),
  }
  const newId = o.newId ?? randomId
  let onEvent: ((e: PushEvent) => void) | null = null
  const callbacks: Partial<Record<NoticeCallback, (payload: unknown) => void>> = {}
  let inForeground = true
  const aliases = new Set<string>()
  // Held until closed: a notice that is collected early loses its click.
  const shown = new Set<Notification>()

  function registered(code: string, msg?: string): void {
    onEvent?.(msg === undefined ? { event: 'registerPush', code } : { event: 'registerPush', code, msg })
  }

  function permissionCode(p: NotificationPermission): [string, string?] {
    return p === 'granted' ? ['success'] : [p, '通知权限未打开']
  }

  function tapped(record: PushNotice): void {
    onEvent?.({ event: 'onNotificationOpened', data: { extraStr: JSON.stringify(record) } })
    callbacks.opened?.({ data: { userInfo: record } })
  }

  return {
    setDebug() {
      appLog('log', TAG, '推送调试输出已打开')
    },
    async createChannel(channel) {
      // The browser has no channels; the notice's own settings stand for them.
      appLog('log', TAG, '通知渠道', channel.id, channel.name)
    },
    register(handler) {
      onEvent = handler
      const N = host.Notification
      if (!N) return registered('unsupported', '此浏览器不支持通知')
      if (N.permission !== 'default') return registered(...permissionCode(N.permission))
      // Browsers ask only in answer to the user: the first tap asks.
      host.document?.addEventListener(
        'pointerdown',
        () =>
          void Promise.resolve(N.requestPermission()).then(
            (p) => registered(...permissionCode(p)),
            (e: unknown) => registered('fail', String(e)),
          ),
        { once: true, capture: true },
      )
    },
    registerVendorChannels() {
      // No maker's channel reaches a browser.
    },
    showInForeground(on) {
      inForeground = on
    },
    on(kind, fn) {
      callbacks[kind] = fn
    },
    async deviceId() {
      const storage = o.storage()
      let id = String(storage.get(DEVICE_ID_KEY) || '')
      if (!id) {
        id = newId()
        storage.set(DEVICE_ID_KEY, id)
      }
      return { deviceId: id }
    },
    async addAlias(alias) {
      aliases.add(alias)
      return { code: 'success' }
    },
    async removeAlias(alias) {
      if (alias) aliases.delete(alias)
      else aliases.clear()
      return { code: 'success' }
    },
    setBadge(count) {
      const nav = host.navigator
      const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
      // Only an installed web app has an icon; a page's badge is refused quietly.
      void done?.catch((e: unknown) => appLog('warn', TAG, '角标设置失败', e))
    },
    async notify(notice) {
      const record: PushNotice = { title: notice.title, body: notice.body, url: notice.url }
      onEvent?.({ event: 'onNotification', data: record })
      callbacks.received?.({ data: { userInfo: record } })
      const N = host.Notification
      if (!N || N.permission !== 'granted') throw { errMsg: 'notify:fail not granted' } satisfies PushFailure
      if (!inForeground && host.document?.visibilityState === 'visible') return
      let n: Notification
      try {
        n = new N(record.title, { body: record.body, data: record })
      } catch (cause) {
        throw { errMsg: 'notify:fail', cause } satisfies PushFailure
      }
      shown.add(n)
      n.onclose = () => shown.delete(n)
      n.onclick = () => {
        shown.delete(n)
        host.focus?.()
        n.close()
        tapped(record)
      }
    },
  }
}

export interface FakePush extends PushService {
  debug: boolean
  channels: NoticeChannel[]
  registered: boolean
  vendorRegistered: boolean
  foreground: boolean
  /** Aliases bound now, in the order set. */
  aliases: string[]
  /** Every alias call, in order. */
  aliasCalls: { op: 'add' | 'remove'; alias: string }[]
  /** What the alias calls answer. */
  aliasAnswer: PushAnswer
  /** The badge shown; every value set, in order. */
  badge: number
  badges: number[]
  notices: PushNotice[]
  id: string
  /** The device id request fails. */
  failDeviceId: boolean
  deviceIdCalls: number
  /** The service tells the `register` handler. */
  emit(e: PushEvent): void
  /** A tap on a notice delivered through a phone maker's channel. */
  vendorTap(record: unknown): void
  /** An iOS callback. */
  call(kind: NoticeCallback, payload: unknown): void
}

export function createFakePush(): FakePush {
  let onEvent: ((e: PushEvent) => void) | null = null
  let onVendor: ((record: unknown) => void) | null = null
  const callbacks: Partial<Record<NoticeCallback, (payload: unknown) => void>> = {}
  const f: FakePush = {
    debug: false,
    channels: [],
    registered: false,
    vendorRegistered: false,
    foreground: false,
    aliases: [],
    aliasCalls: [],
    aliasAnswer: { code: 'success' },
    badge: 0,
    badges: [],
    notices: [],
    id: 'fake-device-id',
    failDeviceId: false,
    deviceIdCalls: 0,
    setDebug() {
      f.debug = true
    },
    async createChannel(channel) {
      f.channels.push({ ...channel })
    },
    register(handler) {
      f.registered = true
      onEvent = handler
    },
    registerVendorChannels(handler) {
      f.vendorRegistered = true
      onVendor = handler
    },
    showInForeground(on) {
      f.foreground = on
    },
    on(kind, fn) {
      callbacks[kind] = fn
    },
    async deviceId() {
      f.deviceIdCalls++
      if (f.failDeviceId) throw { code: 'fail', msg: 'no device id' }
      return { deviceId: f.id }
    },
    async addAlias(alias) {
      f.aliasCalls.push({ op: 'add', alias })
      if (f.aliasAnswer.code === 'success' && !f.aliases.includes(alias)) f.aliases.push(alias)
      return f.aliasAnswer
    },
    async removeAlias(alias) {
      f.aliasCalls.push({ op: 'remove', alias })
      if (f.aliasAnswer.code === 'success') f.aliases = alias ? f.aliases.filter((a) => a !== alias) : []
      return f.aliasAnswer
    },
    setBadge(count) {
      f.badge = count
      f.badges.push(count)
    },
    async notify(notice) {
      f.notices.push({ ...notice })
    },
    emit(e) {
      onEvent?.(e)
    },
    vendorTap(record) {
      onVendor?.(record)
    },
    call(kind, payload) {
      callbacks[kind]?.(payload)
    },
  }
  return f
}
