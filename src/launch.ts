import { SubscribeTemplateId } from '@/config'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { queryUserConfig } from '@/api/common/config'
import { bindRequest } from '@/request'
import { useUser } from '@/store/user'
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

type Services = typeof import('./launch-services')

/** First wait before the services' code is asked for again after it did not come. */
const RETRY_MS = 1000
const RETRY_MAX_MS = 30000
let services: Promise<Services> | undefined

/**
 * The code of the call and push services and of the connection, asked for once the landing page
 * has shown its own content; code that did not come is asked for again, later each time.
 */
function loadServices(): Promise<Services> {
  services ??= new Promise((resolve) => {
    let delay = RETRY_MS
    const attempt = () =>
      import('./launch-services').then(resolve, (e: unknown) => {
        appLog('warn', 'at launch', e)
        setTimeout(attempt, delay)
        delay = Math.min(delay * 2, RETRY_MAX_MS)
      })
    afterFirstContent(() => void attempt())
  })
  return services
}

/** Runs `use` once the services are there; uses keep the order they were asked in. */
function withServices(use: (s: Services) => void): void {
  loadServices()
    .then(use)
    .catch((e: unknown) => appLog('error', 'at launch', e))
}

let userRecord: Promise<void> = Promise.resolve()

/** Settles once the launch's own load of the user record has, whichever way it went. */
export function launchUserRecord(): Promise<void> {
  return userRecord
}

/**
 * The launch of the app: no step waits for another's answer. What the landing page draws from
 * (the user's record) and what its own requests need (the client kind, the stores behind the API
 * client) are set up at once; the call plug-in, the push service, the configuration, the constants
 * and the connection once the landing page has shown its own content, which needs none of them.
 * Steps whose services come with later features are added here as they land.
 */
export function launchApp(): void {
  appLog('log', 'at launch', 'App Launch')
  // The first of the services: nothing reaches the call plug-in before it has started (the
  // connection, which brings calls, and the app's show and hide wait behind it).
  withServices((s) => s.startCalls())
  const user = useUser()
  // The API client reads these stores late, so that it imports none of them.
  bindRequest({
    privateAid: () => user.privateAid,
    userId: () => user.userInfo.id,
    reloadUser: () => void user.getUserInfo().catch(() => {}),
    rejoinCompanyRoom: () => withServices((s) => void s.rejoinCompanyRoom().catch(() => {})),
    deleteAlias: (id) => withServices((s) => s.deleteAlias(id)),
  })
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
  useSystemApi().initClientID()
  // The landing page's own content is drawn for the signed-in user: that record goes out at once.
  userRecord = user.getUserInfo().then(
    () => {},
    () => {},
  )
  // The push service, the configuration, the constants and the connection start once the landing
  // page has shown its own content: that page needs none of them, and their answers and the
  // connection's code would hold its first paint back. Each failure shows its own toast; none
  // stops the other steps.
  afterFirstContent(() => {
    void loadServerConfig()
    void user.getSystemConfig().catch(() => {})
    // After the call store: the call listeners go on the channel as it opens.
    withServices((s) => {
      s.startPush()
      s.startSocket()
    })
  })
}

export function appShow(): void {
  appLog('log', 'at launch', 'App Show')
  useUser().isAppShow = true
  withServices((s) => s.appShown())
}

export function appHide(): void {
  appLog('log', 'at launch', 'App Hide')
  useUser().isAppShow = false
  withServices((s) => s.appHidden())
}
