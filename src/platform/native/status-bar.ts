import { StatusBar as Bar, Style } from '@capacitor/status-bar'
import type { StatusBar } from '../phone/status-bar'
import { appLog } from '@/utils/log'

type BarPlugin = Pick<typeof Bar, 'setStyle' | 'setBackgroundColor'>

/** The phone's status bar: "#000000" is dark text, which the plug-in calls the light style. */
export function createNativeStatusBar(plugin: BarPlugin = Bar, android = true): StatusBar {
  let current: ReturnType<StatusBar['get']> = null
  const quiet = (e: unknown) => appLog('warn', 'at platform/native/status-bar', e)
  return {
    set(style) {
      current = { ...style }
      plugin.setStyle({ style: style.frontColor === '#000000' ? Style.Light : Style.Dark }).catch(quiet)
      // iOS colours the bar with the page under it.
      if (android) plugin.setBackgroundColor({ color: style.backgroundColor }).catch(quiet)
    },
    get() {
      return current ? { ...current } : null
    },
  }
}
