import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { NoticeChannel, PushEvent } from '@/platform/push'
import { redirectTo, toRouteUrl } from '@/shell'
import { useSystemApi } from '@/hooks/system'
import { appLog } from '@/utils/log'

const TAG = 'at hooks/appNotice'

/** Created at every start; a channel that exists already is kept as it is. */
export const NOTICE_CHANNELS: readonly NoticeChannel[] = [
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
]

export const BADGE_MAX = 99

function asRecord(v: unknown): Record<string, unknown> | undefined {
  if (typeof v === 'string') {
    try {
      return asRecord(JSON.parse(v))
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined
}

/** The `url` of a notice's record, handed over as a record or as its JSON text. */
export function noticeUrl(record: unknown): string | undefined {
  const url = asRecord(record)?.url
  return typeof url === 'string' && url.trim() ? url : undefined
}

/**
 * A tapped notice replaces the page on top, so the stack does not grow with every tap. Only a page
 * of the app opens: the address comes from outside.
 */
export function openNoticePage(record: unknown): void {
  const url = noticeUrl(record)
  const target = url ? toRouteUrl(url) : null
  if (!target) {
    appLog('warn', TAG, '通知没有可打开的页面', record)
    return
  }
  redirectTo(target).catch((e: unknown) => appLog('warn', TAG, '通知页面打开失败', target, e))
}

function onPushEvent(e: PushEvent): void {
  if (e.event === 'registerPush') {
    if (e.code === 'success') appLog('log', TAG, '推送注册成功')
    else appLog('warn', TAG, '推送注册失败', e.code, e.msg)
  } else if (e.event === 'onNotificationOpened') {
    openNoticePage(asRecord(e.data)?.extraStr)
  } else {
    appLog('log', TAG, e.event, e.data)
  }
}

export interface AppNotice {
  /** The device id once `getRegistrationID` has it. */
  registrationID: Ref<string>
  initAliyunPush(): void
  /** Resolves with the device id; a failed request is logged and gives what is known (""). */
  getRegistrationID(): Promise<string>
  setAlias(userId: string | number | null | undefined): void
  deleteAlias(userId?: string | number | null): void
  /** At most 99; 0 clears it. */
  setBadge(count: number): void
}

/** Push notifications: registration, the user's alias, the icon badge and the page a tap opens. */
export function useAppNotice(): AppNotice {
  const registrationID = ref('')
  // Read late, so that the service installed when the call is made is the one used.
  const push = () => platform.push

  function initAndroid(): void {
    const p = push()
    p.setDebug()
    for (const channel of NOTICE_CHANNELS)
      p.createChannel(channel).catch((e: unknown) => appLog('warn', TAG, '通知渠道创建失败', channel.id, e))
    p.register(onPushEvent)
    p.registerVendorChannels(openNoticePage)
  }

  function initIos(): void {
    const p = push()
    p.setDebug()
    p.showInForeground(true)
    p.on('received', (payload) => appLog('log', TAG, '收到通知', payload))
    p.on('opened', (payload) => openNoticePage(asRecord(asRecord(payload)?.data)?.userInfo))
    p.on('message', (payload) => appLog('log', TAG, '收到消息', payload))
  }

  function initAliyunPush(): void {
    // A browser takes Android's road: its notices report their taps as Android's event.
    if (useSystemApi().getDeviceInfo().platform === 'ios') initIos()
    else initAndroid()
    void getRegistrationID()
  }

  async function getRegistrationID(): Promise<string> {
    try {
      const { deviceId } = await push().deviceId()
      registrationID.value = String(deviceId ?? '')
      appLog('log', TAG, 'registrationID', registrationID.value)
    } catch (e) {
      appLog('warn', TAG, '推送设备号获取失败', e)
    }
    return registrationID.value
  }

  function logAnswer(op: string, alias: string, answer: Promise<unknown>): void {
    answer.then(
      (a) => appLog('log', TAG, op, alias, a),
      (e: unknown) => appLog('warn', TAG, op + '失败', alias, e),
    )
  }

  function setAlias(userId: string | number | null | undefined): void {
    const alias = userId === null || userId === undefined ? '' : String(userId)
    if (!alias) return
    logAnswer('setAlias', alias, push().addAlias(alias))
  }

  function deleteAlias(userId: string | number | null = ''): void {
    const alias = userId === null || userId === undefined ? '' : String(userId)
    logAnswer('deleteAlias', alias, push().removeAlias(alias))
  }

  function setBadge(count: number): void {
    const n = Math.min(BADGE_MAX, Math.max(0, Math.trunc(Number(count)) || 0))
    push().setBadge(n)
  }

  return { registrationID, initAliyunPush, getRegistrationID, setAlias, deleteAlias, setBadge }
}
