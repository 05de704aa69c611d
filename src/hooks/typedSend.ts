import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'

/** When the box is emptied a second time after a send: the keyboard may hand back its last word. */
export const CLEAR_AGAIN_MS = 300

/**
 * The rooms' rule for a typed text being sent: the box is emptied at once, without waiting for the
 * answer, and once more a moment later. What the user typed is never thrown away: the second
 * emptying clears the box only while it still holds exactly what was sent (text typed since stays),
 * and a send that fails puts the text back while the box is still empty. Call it in a component's
 * setup; it returns the send, which resolves as the call does.
 */
export function useTypedSend(text: Ref<string>): <T>(send: (content: string) => Promise<T>) => Promise<T> {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))

  return async (send) => {
    const content = text.value
    text.value = ''
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (text.value === content) text.value = ''
    }, CLEAR_AGAIN_MS)
    timers.add(timer)
    try {
      return await send(content)
    } catch (e) {
      // The text is back (or still there): the second emptying must not take it away again.
      clearTimeout(timer)
      timers.delete(timer)
      if (text.value === '') text.value = content
      throw e
    }
  }
}
