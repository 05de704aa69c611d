import { platform } from '@/platform'
import { appLog } from '@/utils/log'
import { goHome } from '../scan-result'

/** The scanning user administers no company, so there is nobody to link for. */
export const NOT_MERCHANT_ADMIN = 30002

/** A failed relevance load: only a user who is no administrator hears of it, and is sent home. */
export function relevanceLoadFailed(e: unknown): void {
  if ((e as { code?: unknown } | null)?.code !== NOT_MERCHANT_ADMIN) return
  platform.feedback
    .showModal({
      title: '您不是商家管理员，或没开通Korvane商家。',
      content: '如已开通Korvane，请让商家管理员扫码关联。',
      showCancel: false,
      confirmText: '取消',
    })
    .then(goHome, (err: unknown) => appLog('warn', 'at pages/common/components/bind-relevance', err))
}
