import { App } from '@capacitor/app'
import type { AppControl } from '../app'
import { appLog } from '@/utils/log'

type AppPlugin = Pick<typeof App, 'exitApp' | 'addListener'>

/** Leaving the app is the phone's own; iOS apps are never closed by themselves. */
export function createNativeApp(plugin: AppPlugin = App, ios = false): AppControl {
  return {
    exit() {
      if (!ios) plugin.exitApp().catch((e: unknown) => appLog('warn', 'at platform/native/app', e))
    },
  }
}

/**
 * The back button walks the page stack through the web view's history, which the shell keeps in
 * step; with nothing left behind the page (the entry page, a relaunched page) it leaves the app.
 */
export function listenBackButton(
  plugin: AppPlugin = App,
  back: () => void = () => history.back(),
  exit: () => void = () => void plugin.exitApp(),
): void {
  plugin
    .addListener('backButton', ({ canGoBack }) => (canGoBack ? back() : exit()))
    .catch((e: unknown) => appLog('warn', 'at platform/native/app', e))
}
