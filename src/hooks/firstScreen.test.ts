import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useFirstScreen } from './firstScreen'

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('useFirstScreen', () => {
  afterEach(() => vi.useRealTimers())

  it('draws one screen of rows as the list first fills, the whole list after the frame, later lists whole', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    const list = ref<number[]>([])
    const shown = useFirstScreen(list, 5)
    expect(shown.value).toEqual([])
    list.value = ids(3)
    expect(shown.value).toEqual(ids(3))
    list.value = ids(20)
    await nextTick()
    expect(shown.value).toEqual(ids(5))
    vi.runAllTimers()
    expect(shown.value).toEqual(ids(20))
    // A reload, a filter or a further page is drawn whole.
    list.value = ids(30, 100)
    expect(shown.value).toEqual(ids(30, 100))
  })

  it('holds a list that is long already when it is set up for one frame only', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    const shown = useFirstScreen(ref(ids(12)), 4)
    expect(shown.value).toEqual(ids(4))
    vi.runAllTimers()
    expect(shown.value).toHaveLength(12)
  })
})
