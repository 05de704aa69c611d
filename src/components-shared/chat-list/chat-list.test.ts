// The message list's scroll to its end, over a stand-in for the virtual list and a box of a set size.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChatList from './chat-list.vue'
import type { ChatListExpose } from './scroll'

/**
 * The mock factory is hoisted above ordinary declarations, so the arrays it writes to must be
 * hoisted as well.
 */
const listScrolls = vi.hoisted(() => [] as { index: number; smooth?: boolean }[])
// Whether the list was told the rows came in front, at each change of their number.
const shifts = vi.hoisted(() => [] as boolean[])
vi.mock('virtua/vue', async () => {
  const { defineComponent, h, watch } = await import('vue')
  const Virtualizer = defineComponent({
    props: { data: { type: Array, required: true }, shift: Boolean },
    emits: ['scrollEnd'],
    setup(props, { expose }) {
      // The watcher runs after the new props are in, so the `shift` it records belongs to the same
      // update as the changed length.
      watch(
        () => props.data.length,
        () => shifts.push(props.shift),
      )
      // What the list itself would say of a view a row above its end.
      expose({
        scrollOffset: 1700,
        scrollSize: 2600,
        viewportSize: 800,
        scrollToIndex: (index: number, o: { smooth?: boolean } = {}) =>
          listScrolls.push({ index, smooth: o.smooth }),
      })
      return () => h('div')
    },
  })
  return { Virtualizer }
})
const { Virtualizer } = await import('virtua/vue')

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** A list of 30 rows whose box stands `top` down a scroll height of 2600, 800 high. */
function mountList(top: number) {
  const w = mount(ChatList, {
    props: { messages: rows(30) },
    slots: { row: () => h('span') },
  })
  const box = w.find('[data-chat-list]').element as HTMLElement
  // The test DOM does no layout, so position and sizes are defined on the element itself. With
  // 2600 high and 800 visible, the end is at 1800.
  let scrollTop = top
  Object.defineProperties(box, {
    scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = v), configurable: true },
    scrollHeight: { value: 2600, configurable: true },
    clientHeight: { value: 800, configurable: true },
  })
  const boxScrolls: ScrollToOptions[] = []
  // Records the request without moving `scrollTop`; a case decides through `rest` where the
  // animation stops.
  box.scrollTo = ((o: ScrollToOptions) => boxScrolls.push(o)) as typeof box.scrollTo
  // Moves the view first and then reports the end of the scroll, so the component sees the final
  // position when it handles the event.
  const rest = (at: number) => {
    scrollTop = at
    w.findComponent(Virtualizer).vm.$emit('scrollEnd')
  }
  return { w, box, list: w.vm as unknown as ChatListExpose, boxScrolls, rest }
}

beforeEach(() => {
  // Both arrays live as long as the module, so they are emptied in place before each case.
  listScrolls.length = 0
  shifts.length = 0
})

describe('rows in front', () => {
  it('an older page counts as rows in front; a message added after it, to the same array, does not', async () => {
    const held = reactive(rows(30).slice(10))
    mount(ChatList, { props: { messages: held }, slots: { row: () => h('span') } })
    // Ids 1 to 10 go in front of 11 to 30, so the first id changes from 11 to 1. The pushes later
    // leave it at 1, and adding two rows at once is a single length change, which gives three
    // entries.
    held.unshift(...rows(10))
    await flushPromises()
    held.push({ id: 31 })
    await flushPromises()
    held.push({ id: 32 }, { id: 33 })
    await flushPromises()
    expect(shifts).toEqual([true, false, false])
  })
})

describe('the scroll to the end', () => {
  // The distance left is 2600 - 800 - top: 0 needs nothing, 100 is within two screens (1600) and
  // is animated, 1700 is beyond them and jumps to index 29, the last of 30 rows.
  it.each([
    ['standing at the end: none', 1800, [], []],
    ['a row above it: the box animates there', 1700, [{ top: 1800, behavior: 'smooth' }], []],
    ['far above it: the list jumps to the last row', 100, [], [{ index: 29, smooth: undefined }]],
  ])('%s', async (_, top, box, list) => {
    const l = mountList(top)
    l.list.scrollToEnd()
    await nextTick()
    expect(l.boxScrolls).toEqual(box)
    expect(listScrolls).toEqual(list)
  })

  it('never asks the virtual list for an animated scroll, however often it is asked', async () => {
    const l = mountList(1700)
    for (let i = 0; i < 5; i++) l.list.scrollToEnd()
    await nextTick()
    expect(listScrolls.filter((s) => s.smooth)).toEqual([])
  })

  it('an animated scroll that came to rest short of the end jumps to it; one at the end does not', async () => {
    const short = mountList(1700)
    short.list.scrollToEnd()
    await nextTick()
    // Stops 50 px short of 1800, which the component makes up for with a jump.
    short.rest(1750)
    expect(listScrolls).toEqual([{ index: 29, smooth: undefined }])

    // Drops the jump of the first half, which would otherwise fail the check for none below.
    listScrolls.length = 0
    const there = mountList(1700)
    there.list.scrollToEnd()
    await nextTick()
    there.rest(1800)
    expect(listScrolls).toEqual([])
  })

  it.each(['mousedown', 'touchstart', 'wheel'])(
    'a user who takes the list in hand (%s) during the animation is left where they scroll',
    async (event) => {
      const l = mountList(1700)
      l.list.scrollToEnd()
      await nextTick()
      // The user's input cancels the pending correction; the rest at 1750 would cause a jump
      // without it.
      await l.w.find('[data-chat-list]').trigger(event)
      l.rest(1750)
      expect(listScrolls).toEqual([])
    },
  )

  it('a view scrolled up from where the animation began is left there', async () => {
    const l = mountList(1700)
    l.list.scrollToEnd()
    await nextTick()
    // 900 lies above the start at 1700, which a scroll towards the end cannot produce, so it is
    // taken as the user's doing.
    l.rest(900)
    expect(listScrolls).toEqual([])
  })
})
