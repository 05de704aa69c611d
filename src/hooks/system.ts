import { setClientID } from '@/config'
import { platform } from '@/platform'

/** Sets the client kind reported with every call from the phone's platform. */
export function initClientID(): void {
  const p = platform.name
  setClientID(p === 'android' ? 'android' : p === 'ios' ? 'ios' : 'mini_app')
}
