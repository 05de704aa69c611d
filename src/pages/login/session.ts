import type { SessionGrant } from '@/types'
import { saveSignInToken } from '@/request'
import { useUser } from '@/store/user'
import { useSocketCompany } from '@/store/socketCompany'
import { useAppNotice } from '@/hooks/appNotice'
import { appLog } from '@/utils/log'

/**
 * Makes a granted session the app's own: the token, the user record, the identity the real-time
 * connection speaks for, and the push alias.
 */
export function startSession(grant: SessionGrant): void {
  saveSignInToken(grant.token)
  useUser().userInfo = grant.user
  // The open connection moves over to the new identity now; waiting for its next reconnection
  // would leave it serving the old one (or none) until then.
  useSocketCompany()
    .switchRole()
    .catch((e: unknown) => appLog('warn', 'at pages/login/session', '连接身份切换失败', e))
  useAppNotice().setAlias(grant.user?.id)
}
