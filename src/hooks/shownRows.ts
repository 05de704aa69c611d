import { computed, ref, type Ref } from 'vue'

/** Rows drawn at first and added at each step: a few pages of the lists that use it. */
export const SHOWN_ROWS_STEP = 20

/**
 * Draws a long list in pages of rows: the first `step` rows, a page more each time the user nears
 * the end. A server that answers thousands of rows for a page of ten then costs no more to draw
 * than a page does; the rows held stay whole for everything else the page does with them.
 */
export function useShownRows<T>(list: Ref<readonly T[]>, step = SHOWN_ROWS_STEP) {
  const limit = ref(step)
  const rows = computed(() =>
    list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value,
  )
  /** Rows are held that are not drawn yet. */
  const hidden = computed(() => list.value.length > limit.value)

  /** Draws the next page of rows held; false when every row is drawn already. */
  function showMore(): boolean {
    if (!hidden.value) return false
    limit.value += step
    return true
  }

  /** Draws at least up to the row at `index`, so that it can be scrolled to. */
  function showUpTo(index: number): void {
    if (index >= limit.value) limit.value = (Math.floor(index / step) + 1) * step
  }

  return { rows, hidden, showMore, showUpTo }
}
