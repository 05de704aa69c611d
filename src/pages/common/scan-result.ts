import { appName, NET_IMAGES } from '@/config'
import { HOME } from '@/hooks/form'
import { useStorage } from '@/hooks/storage'
import { reLaunch } from '@/shell'
import type { AppConfig } from '@/types/config'
import { appLog } from '@/utils/log'

/** The bar title of the invitation pages: the app's name as the server configures it. */
export function appTitle(): string {
  return (useStorage().getStorage<AppConfig>('config') || undefined)?.app_name || appName
}

/** Leaves an invitation for the home page; nothing behind it is worth going back to. */
export function goHome(): void {
  reLaunch(HOME).catch((e: unknown) => appLog('warn', 'at pages/common/scan-result', e))
}

export const INVITE_PICTURES = {
  avatar: NET_IMAGES['默认头像'] as string,
  illustration: NET_IMAGES['邀请插图'] as string,
}
