/*
 * Picks the component that draws a chat message from the message's type string, and gathers the
 * folder's cards behind one import. `cardOf` looks the type up in `CARDS`, whose keys are values
 * of `MessageTypeMap`, and hands back `MsgUnknown` when there is no row. `Base` and
 * `MsgProductIntroduction` are exported but have no row, so no type leads to them; a caller has to
 * mount them by name.
 */
import type { Component } from 'vue'
import { CLIENT_MESSAGE_TYPES } from '@/components-shared/msg/message-types'
import MsgPrompt from '@/components-shared/msg/msg-prompt.vue'
import MsgText from './msg-text.vue'
import MsgImage from './msg-image.vue'
import MsgVideo from './msg-video.vue'
import MsgGoodsVideo from './msg-goods-video.vue'
import MsgFile from './msg-file.vue'
import MsgLocation from './msg-location.vue'
import MsgVoice from './msg-voice.vue'
import MsgEmote from './msg-emote.vue'
import MsgCallVoiceEnd from './msg-call-voice-end.vue'
import MsgCallVideoEnd from './msg-call-video-end.vue'
import MsgAiThinking from './msg-ai-thinking.vue'
import MsgUnknown from './msg-unknown.vue'
import MsgHelp from './msg-help.vue'
import { MsgCheckVideoAll, MsgGoodsHelp, MsgGoodsVideoAll, MsgQuickReplies } from './msg-list-cards'
import MsgReplay from './msg-replay.vue'
import MsgExpress from './msg-express.vue'
import MsgAutoResponse from './msg-auto-response.vue'
import MsgConfirmUserInfo from './msg-confirm-user-info.vue'
import MsgMasterDoor from './msg-master-door.vue'
import MsgPaymentBill from './msg-payment-bill.vue'
import MsgPaymentBillRecord from './msg-payment-bill-record.vue'
import MsgAssignWord from './msg-assign-word.vue'
import MsgServiceGoods from './msg-service-goods.vue'

export { default as Base } from './base.vue'
export { default as MsgProductIntroduction } from './msg-product-introduction.vue'
export type { GreetingRecord } from './greeting'
/**
 * These cards are imported first and exported here, because `export ... from` makes no local name
 * and `CARDS` and `cardOf` need one.
 */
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
  MsgCallVoiceEnd,
  MsgCallVideoEnd,
  MsgAiThinking,
  MsgUnknown,
  MsgHelp,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgCheckVideoAll,
  MsgQuickReplies,
}
// The cards of the order's own flow.
export {
  MsgReplay,
  MsgExpress,
  MsgAutoResponse,
  MsgConfirmUserInfo,
  MsgMasterDoor,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgAssignWord,
  MsgServiceGoods,
}

/** The message types of the client room; each member's value is its name. */
export const MessageTypeMap = CLIENT_MESSAGE_TYPES
/**
 * Shares its name with the constant, which TypeScript allows because types and values have
 * separate namespaces: one import gives both the map and the union of its values.
 */
export type MessageTypeMap = (typeof MessageTypeMap)[keyof typeof MessageTypeMap]

/**
 * Keeps the table's computed keys short; `[M.video_question_list]` becomes the key
 * "video_question_list".
 */
const M = MessageTypeMap

/** The card of each type; "ip_video", "ip_voice" and any type not listed fall back to `MsgUnknown`. */
const CARDS: Partial<Record<MessageTypeMap, Component>> = {
  [M.prompt]: MsgPrompt,
  [M.text]: MsgText,
  [M.image]: MsgImage,
  [M.video]: MsgVideo,
  [M.goods_video]: MsgGoodsVideo,
  [M.file]: MsgFile,
  [M.location]: MsgLocation,
  [M.voice]: MsgVoice,
  [M.emote]: MsgEmote,
  [M.call_voice_end]: MsgCallVoiceEnd,
  [M.call_video_end]: MsgCallVideoEnd,
  [M.ai_thinking]: MsgAiThinking,
  [M.help]: MsgHelp,
  [M.goods_help]: MsgGoodsHelp,
  [M.goods_video_all]: MsgGoodsVideoAll,
  [M.video_question_list]: MsgCheckVideoAll,
  [M.quick_replies]: MsgQuickReplies,
  [M.replay]: MsgReplay,
  [M.express]: MsgExpress,
  [M.auto_response]: MsgAutoResponse,
  [M.confirm_user_info]: MsgConfirmUserInfo,
  [M.master_door]: MsgMasterDoor,
  [M.payment_bill]: MsgPaymentBill,
  [M.payment_bill_record]: MsgPaymentBillRecord,
  [M.assign_word]: MsgAssignWord,
  [M.service_goods]: MsgServiceGoods,
}

/** The card that draws a message of this type. */
export function cardOf(type: string): Component {
  // Own keys only: a plain index with a type such as "constructor" would find what the object
  // inherits and return that instead of a card. The check also justifies the `!`.
  return Object.hasOwn(CARDS, type) ? CARDS[type as MessageTypeMap]! : MsgUnknown
}
