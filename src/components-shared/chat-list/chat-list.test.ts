// The message list's scroll to its end, over a stand-in for the virtual list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ChatList from './chat-list.vue'
import type { ChatListExpose } from './scroll'

const scrolls = vi.hoisted(() => [] as { index: number; smooth?: boolean }[])
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  // A view near the end of a long list: a scroll to the end is animated.
  const Virtualizer = defineComponent({
    emits: ['scrollEnd'],
    setup(_, { expose }) {
      expose({
        scrollOffset: 1000,
        scrollSize: 1800,
        viewportSize: 600,
        scrollToIndex: (index: number, o: { smooth?: boolean } = {}) =>
          scrolls.push({ index, smooth: o.smooth }),
      })
      return () => h('div')
    },
  })
  return { Virtualizer }
})
const { Virtualizer } = await import('virtua/vue')

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function mountList(n: number) {
  const w = mount(ChatList, {
    props: { messages: rows(n) },
    slots: { row: () => h('span') },
  })
  return { w, list: w.vm as unknown as ChatListExpose }
}

beforeEach(() => {
  vi.useFakeTimers()
  scrolls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the scroll to the end', () => {
  it('asked for again during an animated scroll, waits for its rest and goes once', async () => {
    const { w, list } = mountList(30)
    list.scrollToEnd()
    expect(scrolls).toEqual([{ index: 29, smooth: true }])
    await w.setProps({ messages: rows(60) })
    list.scrollToEnd()
    list.scrollToEnd()
    expect(scrolls).toHaveLength(1)
    w.findComponent(Virtualizer).vm.$emit('scrollEnd')
    expect(scrolls).toEqual([
      { index: 29, smooth: true },
      { index: 59, smooth: true },
    ])
  })

  it('does not wait for an animated scroll that never comes to rest', async () => {
    const { w, list } = mountList(30)
    list.scrollToEnd()
    await w.setProps({ messages: rows(31) })
    list.scrollToEnd()
    expect(scrolls).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(scrolls.at(-1)).toEqual({ index: 30, smooth: true })
  })
})
