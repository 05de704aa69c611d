import type { OrderMessage } from '@/types/order'
import { voiceToText } from '@/api/mobile/order-message'
import { toastFailure } from '@/utils/failure'

// One conversion per message at a time, whichever card or tap asks for it.
const pending = new Map<number, Promise<void>>()

/**
 * Writes the transcript into the room's record of the message, so its card shows it at once.
 * A second call while the first is under way sends nothing and settles with the first.
 */
export function convertVoice(m: OrderMessage): Promise<void> {
  const running = pending.get(m.id)
  if (running) return running
  const job = (async () => {
    try {
      const { data } = await voiceToText({ oid: m.oid, mid: m.id })
      m.content = data?.content ?? ''
    } catch (e) {
      toastFailure(e, { icon: 'none', mask: false })
    } finally {
      pending.delete(m.id)
    }
  })()
  pending.set(m.id, job)
  return job
}
