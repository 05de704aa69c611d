// The four members of the list-card family, one component per message type.
import { defineComponent, h, type PropType } from 'vue'
import type { OrderMessage } from '@/types/order'
import type { ListCardType } from './msg-list-card'
import MsgListCard from './msg-list-card.vue'

function member(name: string, type: ListCardType) {
  return defineComponent({
    name,
    props: { msgDetail: { type: Object as PropType<OrderMessage>, required: true } },
    setup: (props) => () => h(MsgListCard, { msgDetail: props.msgDetail, type }),
  })
}

export const MsgGoodsHelp = member('MsgGoodsHelp', 'goods_help')
export const MsgGoodsVideoAll = member('MsgGoodsVideoAll', 'goods_video_all')
export const MsgCheckVideoAll = member('MsgCheckVideoAll', 'video_question_list')
export const MsgQuickReplies = member('MsgQuickReplies', 'quick_replies')
