import { KeepAwake } from '@capacitor-community/keep-awake'
import type { ScreenService } from '../phone/screen'
import { appLog } from '@/utils/log'

/** The phone keeps the screen on for the app until told otherwise, in front or not. */
export function createNativeScreen(
  plugin: Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'> = KeepAwake,
): ScreenService {
  return {
    keepOn(on) {
      ;(on ? plugin.keepAwake() : plugin.allowSleep()).catch((e: unknown) =>
        appLog('warn', 'at platform/native/screen', on, e),
      )
    },
  }
}
