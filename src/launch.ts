import { SubscribeTemplateId } from '@/config'
import { useStorage } from '@/hooks/storage'
import { bindCallScreenCheck, useSystemApi } from '@/hooks/system'
import { queryUserConfig } from '@/api/common/config'
import { bindRequest } from '@/request'
import { useUser } from '@/store/user'
import { bindSocketServices, useSocket } from '@/store/socket'
import { useCall } from '@/store/call'
import { useAppCall } from '@/store/appCall'
import { bindBadgeSink, useSocketCompany } from '@/store/socketCompany'
import { useAppNotice } from '@/hooks/appNotice'
import { appLog } from '@/utils/log'
import { toastFailure } from '@/utils/failure'
import type { useAppUpgrade } from '@/hooks/appUpgrade'
import { afterFirstContent } from '@/utils/frame'

type Tpl = { template_id?: string } | undefined
interface WxTemplate {
  operation?: Tpl
  feedback_reply?: Tpl[]
  order_reminds?: Tpl[]
}

/** Reads the server configuration into storage and the subscription template ids. */
export async function loadServerConfig(): Promise<void> {
  try {
    const res = await queryUserConfig({ keyword: 'config' })
    const first = Array.isArray(res.data) ? res.data[0] : undefined
    useStorage().setStorage('config', first?.content)
    const wx = (first?.content_arr as { wx_template?: WxTemplate } | undefined)?.wx_template
    SubscribeTemplateId.TASK = wx?.operation?.template_id
    SubscribeTemplateId.FEEDBACK = wx?.feedback_reply?.[0]?.template_id
    SubscribeTemplateId.ORDER_MESSAGE = wx?.order_reminds?.[0]?.template_id
  } catch (e) {
    toastFailure(e)
  }
}

let userRecord: Promise<void> = Promise.resolve()

/** Settles once the launch's own load of the user record has, whichever way it went. */
export function launchUserRecord(): Promise<void> {
  return userRecord
}

/**
 * The launch of the app: no step waits for another. What the landing page draws from (the user's
 * record) and what its own requests need (the client kind, the stores behind the API client) are
 * set up at once, with the call plug-in; the other steps once the landing page has shown its own
 * content. Steps whose services come with later features are added here as they land.
 */
export function launchApp(): void {
  // Made with the app, before its launch: the call store makes the call driver with it.
  useCall()
  // The call listeners go on the channel as it opens.
  bindSocketServices({ callEvent: () => useCall().callEvent() })
  appLog('log', 'at launch', 'App Launch')
  // Started at once: a call may be what opened the app, and its listeners go on as the channel opens.
  useAppCall().init()
  const user = useUser()
  // The API client reads these stores late, so that it imports none of them.
  bindRequest({
    privateAid: () => user.privateAid,
    userId: () => user.userInfo.id,
    reloadUser: () => void user.getUserInfo().catch(() => {}),
    rejoinCompanyRoom: () =>
      void useSocketCompany()
        .switchRole()
        .catch(() => {}),
  })
  const notice = useAppNotice()
  bindRequest({ deleteAlias: notice.deleteAlias })
  bindBadgeSink(notice.setBadge)
  // One upgrade hook for the run, loaded with the first offer: offers that come together start one road.
  let upgrade: Promise<ReturnType<typeof useAppUpgrade>> | undefined
  bindRequest({
    appUpgrade(offer) {
      upgrade ??= import('@/hooks/appUpgrade').then((m) => m.useAppUpgrade())
      const loaded = upgrade
      void loaded
        .then((u) => u.appUpgrade(offer))
        .catch((e: unknown) => {
          // A hook that could not load is asked for again by the next offer.
          if (upgrade === loaded) upgrade = undefined
          appLog('warn', 'at launch', e)
        })
    },
  })
  // Scanning and camera picks are refused while the call plug-in has a screen up.
  bindCallScreenCheck(() => useAppCall().checkCallPageShow())
  useSystemApi().initClientID()
  // The landing page's own content is drawn for the signed-in user: that record goes out at once.
  userRecord = user.getUserInfo().then(
    () => {},
    () => {},
  )
  // The push service starts once the landing page has shown its own content: that page does not
  // need it, and its set-up would hold the first paint back.
  // The push service, the configuration, the constants and the connection start once the landing
  // page has shown its own content: that page needs none of them, and their answers and the
  // connection's code would hold its first paint back. Each failure shows its own toast; none
  // stops the other steps.
  afterFirstContent(() => {
    notice.initAliyunPush()
    void loadServerConfig()
    void user.getSystemConfig().catch(() => {})
    useSocket().initSocket()
  })
}

export function appShow(): void {
  appLog('log', 'at launch', 'App Show')
  useUser().isAppShow = true
  useAppCall().onAppShow()
}

export function appHide(): void {
  appLog('log', 'at launch', 'App Hide')
  useUser().isAppShow = false
  useAppCall().onAppHide()
}
