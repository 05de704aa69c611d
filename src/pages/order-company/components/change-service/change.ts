// The page's changes of an order's staff: each runs under the mask, and a failure says why and
// leaves everything as it was.
import { inviteCooperationService } from '@/api/mobile/order'
import type { ApiResponse } from '@/request'
import { platform } from '@/platform'
import { reLaunch } from '@/shell'
import { appLog } from '@/utils/log'
import { idsWithout } from './staff'
import { withLoading } from '@/hooks/loading'

/** The answer once the server took the change, else null (the failure toasted already). */
export async function change<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  return (await withLoading(send)) ?? null
}

/** A "是" / "否" question about one person. */
export async function askAbout(content: string): Promise<boolean> {
  const { confirm } = await platform.feedback.showModal({ content, confirmText: '是', cancelText: '否' })
  return confirm
}

export async function askHandOver(title: string, content: string): Promise<boolean> {
  const { confirm } = await platform.feedback.showModal({
    title,
    content,
    confirmText: '确定',
    cancelText: '取消',
  })
  return confirm
}

export function say(message: string | undefined): void {
  if (message) platform.feedback.showToast({ title: message, icon: 'none' })
}

/** The order has left this staff member: every page closes and the desk opens afresh. */
export function toDesk(message?: string): void {
  say(message)
  reLaunch('/pages/order-company/index').catch((e: unknown) =>
    appLog('warn', 'at pages/order-company/components/change-service/change', e),
  )
}

/** Takes one co-operation person off the order, once the user agrees: the others stay. */
export async function removeCooperation(
  oid: number,
  helpers: readonly { id: number; name: string }[] | undefined,
  index: number,
): Promise<ApiResponse<unknown> | null> {
  const person = helpers?.[index]
  if (!person || !(await askAbout(`是否删除协作客服${person.name}？`))) return null
  return change(() => inviteCooperationService({ oid, sids: idsWithout(helpers, index) }))
}
