// Opening an order's room from a list: the subscription guide first, then the room; a second tap
// while the first is on its way, or within the guard after it, opens nothing.
import type { Ref } from 'vue'
import { useSystemApi } from '@/hooks/system'
import { navigateTo, routeUrl } from '@/shell'
import { appLog } from '@/utils/log'
import { templateIdOf, type WSubscribeMaskExpose } from '@/widgets/w-subscribe-mask'

export const OPEN_GUARD_MS = 800

export function useOpenOrder(mask: Ref<WSubscribeMaskExpose | null>, place: string) {
  const system = useSystemApi()
  let armed = true

  return async function openOrder(oid: number): Promise<void> {
    if (!armed) return
    armed = false
    mask.value?.show('TASK').catch(() => {})
    try {
      await system.subscribe([templateIdOf('TASK')])
    } catch (e) {
      appLog('log', place, 'subscribe', e)
    }
    mask.value?.close()
    try {
      await navigateTo(routeUrl('pages/order-company/chat', { oid }))
    } catch (e) {
      appLog('warn', place, 'open chat', e)
    } finally {
      setTimeout(() => (armed = true), OPEN_GUARD_MS)
    }
  }
}
