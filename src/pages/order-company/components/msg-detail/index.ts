import type { Component } from 'vue'
import { COMPANY_MESSAGE_TYPES } from '@/components-shared/msg/message-types'
// The system line is the same in both rooms: one centred line, no frame.
import MsgPrompt from '@/components-shared/msg/msg-prompt.vue'
import MsgText from './msg-text.vue'
import MsgImage from './msg-image.vue'
import MsgVideo from './msg-video.vue'
import MsgGoodsVideo from './msg-goods-video.vue'
import MsgFile from './msg-file.vue'
import MsgLocation from './msg-location.vue'
import MsgVoice from './msg-voice.vue'
import MsgEmote from './msg-emote.vue'
import MsgAutoResponse from './msg-auto-response.vue'
import MsgUnknown from './msg-unknown.vue'
import MsgHelp from './msg-help.vue'
import MsgReplay from './msg-replay.vue'
import MsgExpress from './msg-express.vue'
import MsgConfirmUserInfo from './msg-confirm-user-info.vue'
import MsgMasterDoor from './msg-master-door.vue'
import MsgAssignWord from './msg-assign-word.vue'
import MsgServiceGoods from './msg-service-goods.vue'
import {
  MsgCallVideoEnd,
  MsgCallVoiceEnd,
  MsgCheckVideoAll,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgQuickReplies,
} from './members'

export { default as Base } from './base.vue'
export {
  MsgPrompt,
  MsgText,
  MsgImage,
  MsgVideo,
  MsgGoodsVideo,
  MsgFile,
  MsgLocation,
  MsgVoice,
  MsgEmote,
  MsgAutoResponse,
  MsgUnknown,
}
// The service, work, call and bill cards.
export {
  MsgHelp,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgCheckVideoAll,
  MsgQuickReplies,
  MsgReplay,
  MsgExpress,
  MsgConfirmUserInfo,
  MsgMasterDoor,
  MsgCallVoiceEnd,
  MsgCallVideoEnd,
  MsgAssignWord,
  MsgServiceGoods,
  MsgPaymentBill,
  MsgPaymentBillRecord,
}

/** The message types of the company room; each member's value is its name. */
export const MessageTypeMap = COMPANY_MESSAGE_TYPES
export type MessageTypeMap = (typeof MessageTypeMap)[keyof typeof MessageTypeMap]

const M = MessageTypeMap

/** The card of each type; "ai_thinking" and any type not listed fall back to `MsgUnknown`. */
const CARDS: Record<MessageTypeMap, Component> = {
  [M.prompt]: MsgPrompt,
  [M.text]: MsgText,
  [M.image]: MsgImage,
  [M.video]: MsgVideo,
  [M.goods_video]: MsgGoodsVideo,
  [M.file]: MsgFile,
  [M.location]: MsgLocation,
  [M.voice]: MsgVoice,
  [M.emote]: MsgEmote,
  [M.auto_response]: MsgAutoResponse,
  // The room has no card for these.
  [M.ip_video]: MsgUnknown,
  [M.ip_voice]: MsgUnknown,
  // service, work and call cards
  [M.video_question_list]: MsgCheckVideoAll,
  [M.help]: MsgHelp,
  [M.express]: MsgExpress,
  [M.goods_help]: MsgGoodsHelp,
  [M.goods_video_all]: MsgGoodsVideoAll,
  [M.replay]: MsgReplay,
  [M.confirm_user_info]: MsgConfirmUserInfo,
  [M.master_door]: MsgMasterDoor,
  [M.quick_replies]: MsgQuickReplies,
  [M.call_voice_end]: MsgCallVoiceEnd,
  [M.call_video_end]: MsgCallVideoEnd,
  [M.assign_word]: MsgAssignWord,
  [M.service_goods]: MsgServiceGoods,
  // payment bill cards
  [M.payment_bill]: MsgPaymentBill,
  [M.payment_bill_record]: MsgPaymentBillRecord,
}

/** The card that draws a message of this type. */
export function cardOf(type: string): Component {
  return Object.hasOwn(CARDS, type) ? CARDS[type as MessageTypeMap] : MsgUnknown
}
