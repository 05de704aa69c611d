/*
 * Typed calls for an order's conversation: sending messages, recalling them, shipments, contact
 * details, members and phone calls. The key tells what a call addresses: oid is the order whose
 * conversation receives the message, mid one existing message. Calls typed with IdParams take a
 * plain id instead, so the keys cannot be swapped. Where only one type argument is given, the
 * answer's type is left to the helper's default.
 */
import type { CallData, OrderExpress, OrderPersonnel, OrderUserInfo } from '@/types'
import type {
  IdParams,
  InvitableMembers,
  MidParams,
  OidParams,
  PhoneCallParams,
  Plain,
  TakeBeatParams,
} from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

/** A shipment message id, or a shipment id of a value-added order; a key without a value is left out. */
export type ExpressTokenParams = { mid?: number; logistics_id?: number }

export const queryTabBarNumber = bareEndpoint('/client/orderMessage/getUnreadMessageCount')<number>
/** Data: the waybill token for the platform's tracking view. */
export const queryExpressToken = endpoint('/client/orderMessage/getWaybillToken')<ExpressTokenParams, string>
export const queryExpressDetail = endpoint('/client/orderMessage/getExpressDetail')<MidParams, OrderExpress>
/**
 * Takes the record type that queryExpressDetail answers with, so a loaded shipment can be edited
 * and sent back.
 */
export const updateClientExpress = endpoint('/client/orderMessage/updateCustomerReturn')<Plain<OrderExpress>>
/**
 * The three All calls need only the order; the Single calls below also name the one item to send.
 */
export const sendGoodsVideoAll = endpoint('/client/orderMessage/sendGoodsVideoAll')<OidParams>
export const sendGoodsHelpAll = endpoint('/client/orderMessage/sendGoodsHelp')<OidParams>
export const sendHotHelpAll = endpoint('/client/orderMessage/sendHotAiScript')<OidParams>
export const sendGoodsVideoSingle = endpoint('/client/orderMessage/sendGoodsVideo')<{
  oid: number
  goods_video_id: number
}>
export const sendCheckVideoSingle = endpoint('/client/orderMessage/sendGoodsVideoQuestion')<{
  oid: number
  goods_video_question_id: number
}>
/**
 * The path is sendHelp, while sendGoodsHelp belongs to sendGoodsHelpAll; mixing them up still
 * compiles.
 */
export const sendGoodsHelpSingle = endpoint('/client/orderMessage/sendHelp')<{
  oid: number
  goods_help_id: number
}>
/** old_id: the quoted message, left out when nothing is quoted. */
export const sendTextMessage = endpoint('/client/orderMessage/sendText')<{
  oid: number
  content: string
  old_id?: number
}>
/**
 * Holds one address, so several pictures take several calls.
 */
export const sendImageMessage = endpoint('/client/orderMessage/sendImage')<{ oid: number; image: string }>
/**
 * A video message carries a picture address in goods_image beside the video's own, and both are
 * required.
 */
export const sendVideoMessage = endpoint('/client/orderMessage/sendVideo')<{
  oid: number
  video: string
  goods_image: string
}>
export const sendLocationMessage = endpoint('/client/orderMessage/sendLocation')<{
  oid: number
  lat: number
  lng: number
  location_name: string
  location_address: string
}>
/** voice_time in milliseconds, rounded up. */
export const sendVoiceMessage = endpoint('/client/orderMessage/sendVoice')<{
  oid: number
  voice: string
  voice_time: number
}>
export const takeBeatUser = endpoint('/client/orderMessage/takeBeat')<TakeBeatParams>
/** A truthy answer: the message may still be recalled. */
export const checkRollback = endpoint('/client/orderMessage/isWithdraw')<MidParams, boolean | number>
/**
 * Takes the same mid as checkRollback, which tells beforehand whether the recall is still
 * possible.
 */
export const rollbackMessage = endpoint('/client/orderMessage/withdraw')<MidParams>
export const switchToOnlineService = endpoint('/client/orderMessage/changePerson')<IdParams>
export const queryOrderUserInfo = endpoint('/client/orderMessage/getConfirmUserInfo')<IdParams, OrderUserInfo>
/**
 * Sends the whole record in the shape queryOrderUserInfo reads, whereas confirmOrderUserInfo sends
 * just the id. Edits therefore have to go out through this call before confirming, or the
 * confirmation carries none of them.
 */
export const modifyOrderUserInfo = endpoint('/client/orderMessage/updateConfirmUserInfo')<
  Plain<OrderUserInfo>
>
export const confirmOrderUserInfo = endpoint('/client/orderMessage/affirmConfirmUserInfo')<IdParams>
export const queryGroupMember = endpoint('/client/orderMessage/personnelList')<OidParams, OrderPersonnel>
/** is_helpful 1 useful, 2 not useful. */
export const submitAiMessageHelp = endpoint('/client/orderMessage/updateIsHelpful')<{
  mid: number
  is_helpful: 1 | 2
}>
/**
 * Names both the service and its accretion_service_spe_id, the same pair of keys that placing a
 * value-added order uses.
 */
export const sendServiceMallGoodsClient = endpoint('/client/orderMessage/sendAccretionService')<{
  oid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}>
/**
 * The call data sits under call_data, so callers unwrap it first.
 */
export const clientMakePhoneCall = endpoint('/client/orderMessage/sendOnLineVoice')<
  PhoneCallParams,
  { call_data: CallData }
>
export const queryClientInvitableList = endpoint('/client/orderMessage/callInvitation')<
  OidParams,
  InvitableMembers
>
/** Data: a short link to the order's progress. */
export const getOrderWxShortLink = endpoint('/client/orderMessage/getShortLink')<OidParams, string>
