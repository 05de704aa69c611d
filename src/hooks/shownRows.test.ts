/*
 * Tests useShownRows on lists of plain numbers, where row n holds n, so the rows drawn can be
 * compared with a simple range. The lists are replaced while the hook is in use, which must not
 * reset its limit.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useShownRows } from './shownRows'

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('useShownRows', () => {
  it('draws a 28,000-row answer a page at a time and the whole of a short one', () => {
    const list = ref(ids(28000))
    const shown = useShownRows(list, 20)
    expect(shown.rows.value).toEqual(ids(20))
    expect(shown.hidden.value).toBe(true)
    expect(shown.showMore()).toBe(true)
    expect(shown.rows.value).toEqual(ids(40))
    list.value = ids(10)
    // The limit is 40 by now, and ten rows fit below it, so rows is the list itself and not a
    // slice.
    expect(shown.rows.value).toBe(list.value)
    expect(shown.hidden.value).toBe(false)
    expect(shown.showMore()).toBe(false)
  })

  it('shows a page that came in by load-more once asked, and reaches a row far down', () => {
    const list = ref(ids(20))
    const shown = useShownRows(list, 20)
    list.value = [...list.value, ...ids(10, 21)]
    expect(shown.rows.value).toHaveLength(20)
    expect(shown.showMore()).toBe(true)
    expect(shown.rows.value).toEqual(ids(30))
    list.value = ids(500)
    // Index 199 gives (9 + 1) × 20 = 200 rows and index 200 gives 220. Index 5 is drawn already,
    // and the limit does not shrink.
    shown.showUpTo(199)
    expect(shown.rows.value).toHaveLength(200)
    shown.showUpTo(200)
    expect(shown.rows.value).toHaveLength(220)
    shown.showUpTo(5)
    expect(shown.rows.value).toHaveLength(220)
  })
})
