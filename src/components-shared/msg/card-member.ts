// One card component per message type, drawn by a shared card with some props fixed.
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { OrderMessage } from '@/types/order'

export function cardMember(name: string, card: Component, fixed: Record<string, unknown>) {
  return defineComponent({
    name,
    props: { msgDetail: { type: Object as PropType<OrderMessage>, required: true } },
    // Listeners the room sets fall through to the shared card, which raises the events.
    setup: (props) => () => h(card, { msgDetail: props.msgDetail, ...fixed }),
  })
}
