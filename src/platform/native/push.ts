/*
 * Puts two kinds of push behind one PushService and picks between them by what the app's build
 * carries. The vendor road forwards calls to the native module and mostly adds logging of
 * failures. The system road turns the phone plug-in's events into the same events and callbacks.
 * Its register, on and deviceId all go through one shared registration promise, so listeners are
 * attached and permission is asked once, whichever is called first.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import { Badge } from '@capawesome/capacitor-badge'
import type { NoticeCallback, NoticeChannel, PushAnswer, PushEvent, PushFailure, PushService } from '../push'
import { appLog } from '@/utils/log'
import { nativeOr } from './plugins'

const TAG = 'at platform/native/push'

/** The push vendor's module, when the app's build carries it: registration, alias and makers' channels. */
export interface VendorPushNative {
  setDebug(): Promise<void>
  createChannel(channel: NoticeChannel): Promise<void>
  register(): Promise<void>
  registerVendorChannels(): Promise<void>
  showInForeground(o: { on: boolean }): Promise<void>
  deviceId(): Promise<{ deviceId: string }>
  addAlias(o: { alias: string }): Promise<PushAnswer>
  removeAlias(o: { alias: string }): Promise<PushAnswer>
  setBadge(o: { count: number }): Promise<void>
  notify(o: { title: string; body: string; url?: string }): Promise<void>
  /**
   * The never payload lets handlers with different payload types be passed; each caller states the
   * type it expects.
   */
  addListener(
    event: 'pushEvent' | 'vendorOpened' | NoticeCallback,
    fn: (payload: never) => void,
  ): Promise<PluginListenerHandle>
}

export function vendorPush(native: VendorPushNative): PushService {
  // Builds a rejection handler labelled with the operation. It serves the calls that hand no
  // promise back, whose rejections would otherwise go unhandled.
  const quiet = (op: string) => (e: unknown) => appLog('warn', TAG, op, e)
  return {
    setDebug: () => void native.setDebug().catch(quiet('setDebug')),
    // The promise is returned, so a failure here is the caller's to handle; deviceId, the alias
    // calls and notify work the same way.
    createChannel: (c) => native.createChannel(c),
    register(onEvent) {
      // The listener is requested before registration starts, so that events raised by the
      // registration have somewhere to go.
      native.addListener('pushEvent', (e: PushEvent) => onEvent(e)).catch(quiet('pushEvent'))
      native.register().catch(quiet('register'))
    },
    registerVendorChannels(onOpen) {
      native.addListener('vendorOpened', (r: unknown) => onOpen(r)).catch(quiet('vendorOpened'))
      native.registerVendorChannels().catch(quiet('registerVendorChannels'))
    },
    showInForeground: (on) => void native.showInForeground({ on }).catch(quiet('showInForeground')),
    // The kind doubles as the native event name, so the two must stay the same string.
    on: (kind, fn) => void native.addListener(kind, (p: unknown) => fn(p)).catch(quiet(kind)),
    deviceId: () => native.deviceId(),
    addAlias: (alias) => native.addAlias({ alias }),
    removeAlias: (alias) => native.removeAlias({ alias }),
    setBadge: (count) => void native.setBadge({ count }).catch(quiet('setBadge')),
    notify: (n) => native.notify(n),
  }
}

type PushPlugin = Pick<
  typeof PushNotifications,
  'requestPermissions' | 'register' | 'addListener' | 'createChannel'
>
type BadgePlugin = Pick<typeof Badge, 'set' | 'clear'>

/**
 * Without the vendor's module: the phone's own push (FCM on Android, APNs on iOS). The device
 * token is the registration id; a tapped notice is told on both roads, Android's event and iOS's
 * callback, as the browser does. The alias lives with the vendor's service, which this road does
 * not reach: alias calls answer "unsupported" and the hook logs it.
 */
export function systemPush(
  push: PushPlugin = PushNotifications,
  badge: BadgePlugin = Badge,
  android = true,
): PushService {
  let onEvent: ((e: PushEvent) => void) | null = null
  // One callback per kind: a second on() for the same kind replaces the first.
  const callbacks: Partial<Record<NoticeCallback, (payload: unknown) => void>> = {}
  let token: Promise<string> | null = null

  function registration(): Promise<string> {
    // The executor runs at once, so the listeners are requested before permission is. A rejected
    // promise is kept too: later deviceId calls get the same failure without a new prompt.
    token ??= new Promise<string>((resolve, reject) => {
      void push.addListener('registration', (t) => {
        // If the plug-in reports a token again, the handler hears of it, but the promise keeps the
        // first token.
        onEvent?.({ event: 'registerPush', code: 'success' })
        resolve(t.value)
      })
      void push.addListener('registrationError', (e) => {
        onEvent?.({ event: 'registerPush', code: 'fail', msg: e.error })
        reject({ code: 'fail', msg: e.error })
      })
      void push.addListener('pushNotificationReceived', (n) => {
        onEvent?.({ event: 'onNotification', data: n.data })
        callbacks.received?.({ data: { userInfo: n.data } })
      })
      void push.addListener('pushNotificationActionPerformed', (a) => {
        // A notice without data counts as an empty record. With data { url: "/a" }, the event
        // carries the string {"url":"/a"} in extraStr, while the callback gets the object itself.
        const record: unknown = a.notification.data ?? {}
        onEvent?.({ event: 'onNotificationOpened', data: { extraStr: JSON.stringify(record) } })
        callbacks.opened?.({ data: { userInfo: record } })
      })
      push
        .requestPermissions()
        .then((p) => {
          // Thrown so that a refusal takes the same path as a failed register() call, in the catch
          // below. Any state other than "granted" ends here, and register() is not called.
          if (p.receive !== 'granted') throw new Error('通知权限未打开')
          return push.register()
        })
        .catch((e: unknown) => {
          // A rejection need not be an Error: without a message the value itself is turned into
          // text.
          const msg = String((e as Error | null)?.message ?? e)
          onEvent?.({ event: 'registerPush', code: 'fail', msg })
          reject({ code: 'fail', msg })
        })
    })
    // Asked once per run; a failure is logged by whoever waits.
    token.catch(() => {})
    return token
  }

  return {
    setDebug() {
      appLog('log', TAG, '推送调试输出已打开')
    },
    async createChannel(c) {
      // Notification channels exist on Android alone; elsewhere the call resolves having done
      // nothing.
      if (!android) return
      await push.createChannel({
        id: c.id,
        name: c.name,
        description: c.desc,
        importance: c.importance as 3 | 4,
        vibration: c.vibration,
        visibility: 1,
      })
    },
    register(handler) {
      onEvent = handler
      void registration()
    },
    registerVendorChannels() {
      // The makers' channels come with the vendor's module only.
    },
    showInForeground(on) {
      // The banner while in front is the shell's setting (presentationOptions).
      appLog('log', TAG, 'showInForeground', on)
    },
    on(kind, fn) {
      callbacks[kind] = fn
      // The plug-in listeners are attached inside registration(), so subscribing starts it, and
      // may bring up the permission prompt.
      void registration()
    },
    async deviceId() {
      return { deviceId: await registration() }
    },
    async addAlias() {
      // Resolves with a code instead of rejecting, so callers must look at the code to learn that
      // no alias was set.
      return { code: 'unsupported', msg: '别名由推送服务的原生模块设置' }
    },
    async removeAlias() {
      return { code: 'unsupported', msg: '别名由推送服务的原生模块设置' }
    },
    // Zero or less clears the badge; 3 calls set({ count: 3 }).
    setBadge(count) {
      ;(count > 0 ? badge.set({ count }) : badge.clear()).catch((e: unknown) =>
        appLog('warn', TAG, '角标设置失败', e),
      )
    },
    async notify() {
      throw { errMsg: 'notify:fail' } satisfies PushFailure
    },
  }
}

/**
 * The name must match the one the native module is registered under. The android flag matters just
 * on the system road.
 */
export function createNativePush(android: boolean): PushService {
  return nativeOr<VendorPushNative, PushService>('AliyunPush', vendorPush, () =>
    systemPush(PushNotifications, Badge, android),
  )
}
