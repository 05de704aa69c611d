import { ref } from 'vue'
import { useDelayedBack } from '@/hooks/form'
import { platform } from '@/platform'
import type { ApiResponse } from '@/request'
import { onLoad } from '@/shell'
import { toastFailure } from '@/utils/failure'

/** A query list as the reset page wrote it: texts joined by ",". */
export function splitIds(value: string | undefined): string[] {
  return value ? value.split(',') : []
}

/**
 * The button of a reset page: sends for the codes of the query's `qids`, toasts the answer's
 * message and goes back 1500 ms later; a failure toasts and leaves the page as it was.
 */
export function useResetSubmit(
  send: (ids: string[]) => Promise<ApiResponse<unknown>>,
  icon: 'success' | 'none',
) {
  const ids = ref<string[]>([])
  const sending = ref(false)
  const backLater = useDelayedBack()
  // After success the page is on its way out: a second tap sends nothing.
  let done = false
  onLoad((query) => (ids.value = splitIds(query.qids)))

  async function submit(): Promise<void> {
    if (sending.value || done) return
    sending.value = true
    try {
      const { message } = await send([...ids.value])
      done = true
      if (message) platform.feedback.showToast({ title: message, icon, mask: true })
      backLater()
    } catch (e) {
      toastFailure(e)
    } finally {
      sending.value = false
    }
  }

  return { ids, sending, submit }
}
