import { platform } from '@/platform'
import { useAppNotice } from '@/hooks/appNotice'
import { useStorage } from '@/hooks/storage'
import { appLog } from '@/utils/log'

/** How long the toast of a sign-out stays before the app starts again. */
export const SIGN_OUT_RESTART_MS = 1000

/** Starts the app anew at its entry; in the browser a reload of the start address. */
export function restartApp(): void {
  platform.appPackage.restart()
}

export interface SignOutOptions {
  /** The success toast shown meanwhile, e.g. "退出成功". */
  toast: string
  /** Whose push alias goes; none removes the alias "". */
  userId?: string | number | null
}

/**
 * Signs out without asking the server: the whole storage goes (token, private id, settings,
 * locale, media cache) with the downloaded files behind it, then the push alias, and the app
 * starts again without a token. Resolves once the restart has been asked for.
 */
export function signOut({ toast, userId }: SignOutOptions): Promise<void> {
  platform.feedback.showToast({ title: toast, icon: 'success' })
  useStorage().clearStorage(true)
  // The files outlive the storage's entries: the next user of this phone must not find them.
  const filesGone = platform.files.clear().catch((e: unknown) => appLog('warn', 'at hooks/session', e))
  useAppNotice().deleteAlias(userId ?? '')
  return new Promise((resolve) => {
    setTimeout(() => {
      // A restart cuts off a deletion still under way.
      void filesGone.then(() => {
        platform.feedback.hideToast()
        restartApp()
        resolve()
      })
    }, SIGN_OUT_RESTART_MS)
  })
}
