import { onBeforeUnmount } from 'vue'

/** How long a finger stays down before the press counts as long. */
export const LONG_PRESS_MS = 350

/**
 * Handlers for an element that opens something on a long press: a finger held still, or the
 * context menu a mouse or the phone itself raises. Moving or lifting the finger earlier cancels.
 */
export function useLongPress(onPress: () => void) {
  let hold: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(hold)
  onBeforeUnmount(cancel)
  return {
    onPointerdown(e: PointerEvent) {
      cancel()
      // A mouse opens through its context menu; its left button only taps.
      if (e.pointerType === 'mouse') return
      hold = setTimeout(onPress, LONG_PRESS_MS)
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu(e: Event) {
      e.preventDefault()
      cancel()
      onPress()
    },
  }
}
