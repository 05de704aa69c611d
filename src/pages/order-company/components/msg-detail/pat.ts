import { onBeforeUnmount } from 'vue'

/** Taps on an avatar closer than this to the first of their group make a pat. */
export const PAT_WINDOW_MS = 250

/**
 * Counts avatar taps: each starts its own window, and the window that ends first decides for
 * the whole group (two taps or more send one pat) and starts the count again.
 */
export function usePat(send: () => void): () => void {
  let count = 0
  const windows = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => windows.forEach(clearTimeout))

  return function tap() {
    count += 1
    const end = setTimeout(() => {
      windows.delete(end)
      const patted = count >= 2
      count = 0
      if (patted) send()
    }, PAT_WINDOW_MS)
    windows.add(end)
  }
}
