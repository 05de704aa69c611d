/*
 * Adapts the clipboard plug-in to the app's service, turning a rejected call into an object whose
 * `errMsg` names the failed operation and whose `cause` keeps the original error.
 */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardFailure, ClipboardService } from '../phone/clipboard'

/** The phone's clipboard through its plug-in: no user gesture or secure page needed. */
export function createNativeClipboard(
  plugin: Pick<typeof Clipboard, 'write' | 'read'> = Clipboard,
): ClipboardService {
  return {
    async write(text) {
      try {
        await plugin.write({ string: text })
      } catch (cause) {
        throw { errMsg: 'setClipboardData:fail', cause } satisfies ClipboardFailure
      }
    },
    async read() {
      try {
        // A null or undefined value reads as an empty string.
        return String((await plugin.read()).value ?? '')
      } catch (cause) {
        throw { errMsg: 'getClipboardData:fail', cause } satisfies ClipboardFailure
      }
    },
  }
}
