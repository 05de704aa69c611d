// The room information's own changes: following, do-not-disturb and ending the conversation.
import type { Ref } from 'vue'
import type { ApiResponse } from '@/request'
import type { Order } from '@/types/order'
import { finishOrder } from '@/api/mobile/order'
import { changeOrderDisturbStatus, changeOrderFollowStatus } from '@/api/mobile/order-message'
import { platform } from '@/platform'
import { useDelayedBack } from '@/hooks/form'
import { withLoading } from '@/hooks/loading'

/** From the end of the conversation to the step back to the room. */
export const BACK_AFTER = 800

/** Do-not-disturb as the switch shows it: on for 2 only. */
export const disturbOn = (o: Partial<Order>) => o.disturb_status === 2

export function useRoomActions(order: Ref<Partial<Order>>, oid: Ref<number>) {
  const feedback = platform.feedback
  // The mask stops taps on screen; this stops a second change started some other way.
  let busy = false
  // Left or covered first: the step back would close the page below instead.
  const backLater = useDelayedBack()

  /** One change under the mask; true once the server took it. */
  async function change(send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    if (busy) return false
    busy = true
    const res = await withLoading(send)
    busy = false
    if (!res) return false
    if (res.message) feedback.showToast({ title: res.message, icon: 'none' })
    return true
  }

  async function toggleFollow(): Promise<void> {
    if (busy) return
    const next = order.value.is_following ? 0 : 1
    if (next === 0) {
      const { confirm } = await feedback.showModal({
        content: '确定不再关注工单？',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!confirm) return
    }
    if (await change(() => changeOrderFollowStatus({ oid: oid.value, is_following: next })))
      order.value.is_following = next
  }

  async function toggleDisturb(): Promise<void> {
    // A room without a state shows the switch off, so it is sent as off.
    const held = disturbOn(order.value) ? 2 : 1
    if (await change(() => changeOrderDisturbStatus({ oid: oid.value, disturb_status: held })))
      order.value.disturb_status = held === 1 ? 2 : 1
  }

  async function finish(): Promise<void> {
    if (busy) return
    const { confirm } = await feedback.showModal({
      content: '确定结束会话？',
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!confirm) return
    if (!(await change(() => finishOrder({ oid: oid.value })))) return
    backLater(BACK_AFTER)
  }

  return { toggleFollow, toggleDisturb, finish }
}
