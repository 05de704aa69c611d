// For component tests of pages that draw through virtua: the test DOM has no layout, so a real
// virtual list would draw nothing. This one draws every row. Use: vi.mock('virtua/vue', () => import('@/test-virtua'))
import { defineComponent, h } from 'vue'

export const Virtualizer = defineComponent({
  props: { data: { type: Array, required: true } },
  setup: (props, { slots, expose }) => {
    expose({ scrollToIndex: () => {} })
    return () =>
      h(
        'div',
        props.data.map((item, index) => slots.default?.({ item, index })),
      )
  },
})
