// The four members of the list-card family, one component per message type.
import { cardMember } from '@/components-shared/msg/card-member'
import type { ListCardType } from '@/components-shared/msg/msg-list-card'
import MsgListCard from './msg-list-card.vue'

const member = (name: string, type: ListCardType) => cardMember(name, MsgListCard, { type })

export const MsgGoodsHelp = member('MsgGoodsHelp', 'goods_help')
export const MsgGoodsVideoAll = member('MsgGoodsVideoAll', 'goods_video_all')
export const MsgCheckVideoAll = member('MsgCheckVideoAll', 'video_question_list')
export const MsgQuickReplies = member('MsgQuickReplies', 'quick_replies')
