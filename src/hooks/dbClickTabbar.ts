import { computed, nextTick, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { OrderSummary } from '@/types'

type Row = Pick<OrderSummary, 'id' | 'message_count'>

/**
 * The double tap on "会话": walks the list's unread orders in turn, wrapping at the end, and
 * loads the next page first when the loaded part holds fewer unread messages than the server counts.
 */
export function useDbClickTabbar(
  totalUnread: MaybeRefOrGetter<number>,
  list: MaybeRefOrGetter<readonly Row[]>,
  loadMore: () => Promise<unknown>,
) {
  const scrollIntoView = ref('')
  let position = -1
  let currentId = 0

  const unreadRows = computed(() => toValue(list).filter((r) => Number(r.message_count) > 0))
  const loadedUnread = computed(() => unreadRows.value.reduce((s, r) => s + Number(r.message_count), 0))

  async function scrollTo(id: number): Promise<void> {
    // Cleared first, so that the list scrolls even to the element it scrolled to last.
    scrollIntoView.value = ''
    await nextTick()
    scrollIntoView.value = 'msg' + id
  }

  let stepping = false

  /** A tap while a step still waits for its page is dropped: it would move on from a stale position. */
  async function switchToNextUnreadMsg(): Promise<void> {
    if (stepping) return
    stepping = true
    try {
      await step()
    } finally {
      stepping = false
    }
  }

  async function step(): Promise<void> {
    if (!(Number(toValue(totalUnread)) > 0)) return
    const atLast = position >= unreadRows.value.length - 1
    if (atLast && Number(toValue(totalUnread)) > loadedUnread.value) {
      const before = toValue(list).length
      try {
        await loadMore()
      } catch {
        return
      }
      // Grown: the walk looks again, but a step never asks for a second page.
      if (toValue(list).length > before && !(Number(toValue(totalUnread)) > 0)) return
    }
    const rows = unreadRows.value
    if (rows.length === 0) return
    position = position >= rows.length - 1 ? 0 : position + 1
    currentId = rows[position].id
    await scrollTo(currentId)
  }

  function setNewIndex(): void {
    if (position === -1) return
    const rows = unreadRows.value
    const at = rows.findIndex((r) => r.id === currentId)
    if (at === -1) position -= 1
    else if (toValue(list)[0]?.id !== currentId) position = at
    currentId = rows[position]?.id ?? 0
  }

  function resetIndex(): void {
    if (toValue(list).length === 0) return
    position = -1
    currentId = 0
    scrollIntoView.value = ''
  }

  async function switchToFirstOrder(): Promise<void> {
    const first = toValue(list)[0]
    if (first) await scrollTo(first.id)
  }

  return { scrollIntoView, switchToNextUnreadMsg, setNewIndex, resetIndex, switchToFirstOrder }
}
