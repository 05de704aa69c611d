import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/shell'
import type { SystemMessage } from '@/types'
import { appLog } from '@/utils/log'
import { noticeTarget, type NoticeSource } from './routing'

/** Opens what a notice leads to: the list pushes, the landing page replaces itself. */
export function openNotice(source: NoticeSource, row: SystemMessage, detail: SystemMessage): void {
  const target = noticeTarget(source, row, detail)
  if ('toast' in target) {
    platform.feedback.showToast({ title: target.toast, icon: 'none', mask: true })
    return
  }
  const go = source === 'list' ? navigateTo : redirectTo
  go(target.url).catch((e: unknown) =>
    appLog('warn', 'at pages/order-company/components/notice/open-notice', e),
  )
}
