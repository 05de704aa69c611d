// The service, work, call and bill cards that are one shared card with a prop fixed.
import { cardMember } from '@/components-shared/msg/card-member'
import BillCard from './bill-card.vue'
import CallEnd from './call-end.vue'
import MsgListCard from './msg-list-card.vue'

/**
 * The fixed type equals the message type under which index.ts lists the card in its table.
 */
export const MsgGoodsHelp = cardMember('MsgGoodsHelp', MsgListCard, { type: 'goods_help' })
export const MsgGoodsVideoAll = cardMember('MsgGoodsVideoAll', MsgListCard, { type: 'goods_video_all' })
/**
 * Here the type differs from the export's name: a video_question_list message is drawn by this
 * member.
 */
export const MsgCheckVideoAll = cardMember('MsgCheckVideoAll', MsgListCard, { type: 'video_question_list' })
export const MsgQuickReplies = cardMember('MsgQuickReplies', MsgListCard, { type: 'quick_replies' })
export const MsgCallVoiceEnd = cardMember('MsgCallVoiceEnd', CallEnd, { media: 'voice' })
export const MsgCallVideoEnd = cardMember('MsgCallVideoEnd', CallEnd, { media: 'video' })
export const MsgPaymentBill = cardMember('MsgPaymentBill', BillCard, {})
/**
 * With record set, state 3 draws its icon in #165DFF and state 1 shows no expiry line, even when
 * failure_time is set.
 */
export const MsgPaymentBillRecord = cardMember('MsgPaymentBillRecord', BillCard, { record: true })
