import { navigateTo, routeUrl, toRouteUrl } from '@/shell'
import { useSystemApi } from '@/hooks/system'
import { appLog } from '@/utils/log'
import { PluginActionType, type PluginAction } from './types'

const logFailure = (e: unknown) =>
  appLog('error', 'at components-shared/custom-layout/handle-plugin-click', e)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Runs the action of a tapped layout picture; a missing field acts on what is there. */
export function handlePluginClick(action: PluginAction | null | undefined): void {
  if (!action) return
  const system = useSystemApi()
  switch (Number(action.type)) {
    case PluginActionType.ARTICLE:
      navigateTo(routeUrl('pages/product/article', { id: action.articleId })).catch(logFailure)
      break
    case PluginActionType.PREVIEW:
      // Nothing to show without a picture.
      if (action.src) system.previewImage([action.src])
      break
    case PluginActionType.PHONE:
      system.phoneCall(action.mobile)
      break
    case PluginActionType.MINI_PROGRAM:
      system
        .navigateToOtherMP({ appId: text(action.appid), path: text(action.openUrl) })
        .then(() =>
          appLog('log', 'at components-shared/custom-layout/handle-plugin-click', '跳转至外部小程序'),
        )
        .catch(logFailure)
      break
    case PluginActionType.APP_PAGE: {
      // Only a page of the app: a configured link to anywhere else opens nothing.
      const url = toRouteUrl(text(action.internalLink))
      if (url) navigateTo(url).catch(logFailure)
      else
        appLog(
          'warn',
          'at components-shared/custom-layout/handle-plugin-click',
          'not a page of the app',
          action.internalLink,
        )
      break
    }
  }
}
