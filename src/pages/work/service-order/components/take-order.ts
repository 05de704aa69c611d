import { ref } from 'vue'
import { takeOrders } from '@/api/mobile/accretion-service-order'
import { NEXT_AFTER } from '@/hooks/form'
import { platform } from '@/platform'
import { toastFailure } from '@/utils/failure'

/**
 * Taking a waiting service order after the staff member confirms. Taking stays busy from the tap
 * until the answer (after a success, until the reload), so a second tap opens no second dialog and
 * sends nothing. `taken` runs 1500 ms after success, even when the page has been left meanwhile.
 */
export function useTakeOrder(taken: () => unknown) {
  const busy = ref<number | null>(null)

  async function take(id: number): Promise<void> {
    if (busy.value !== null) return
    busy.value = id
    let sent = false
    try {
      const { confirm } = await platform.feedback.showModal({
        title: '操作提示',
        content: '是否确定接单？接单后请按时完成指派工作',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!confirm) return
      const { message } = await takeOrders({ id })
      sent = true
      if (message) platform.feedback.showToast({ title: message, icon: 'none', mask: true })
      // Still busy until the reload shows the order taken.
      setTimeout(() => {
        busy.value = null
        void taken()
      }, NEXT_AFTER)
    } catch (e) {
      toastFailure(e)
    } finally {
      if (!sent) busy.value = null
    }
  }

  return { busy, take }
}
