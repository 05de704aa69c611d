import { request } from '@/request'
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

/** A shipment message id, or a shipment id of a value-added order; a key without a value is left out. */
export type ExpressTokenParams = { mid?: number; logistics_id?: number }

export const queryTabBarNumber = () => request<number>('/client/orderMessage/getUnreadMessageCount')
/** Data: the waybill token for the platform's tracking view. */
export const queryExpressToken = (params: ExpressTokenParams) =>
  request<string>('/client/orderMessage/getWaybillToken', params)
export const queryExpressDetail = (params: MidParams) =>
  request<OrderExpress>('/client/orderMessage/getExpressDetail', params)
export const updateClientExpress = (params: Plain<OrderExpress>) =>
  request('/client/orderMessage/updateCustomerReturn', params)
export const sendGoodsVideoAll = (params: OidParams) =>
  request('/client/orderMessage/sendGoodsVideoAll', params)
export const sendGoodsHelpAll = (params: OidParams) => request('/client/orderMessage/sendGoodsHelp', params)
export const sendHotHelpAll = (params: OidParams) => request('/client/orderMessage/sendHotAiScript', params)
export const sendGoodsVideoSingle = (params: { oid: number; goods_video_id: number }) =>
  request('/client/orderMessage/sendGoodsVideo', params)
export const sendCheckVideoSingle = (params: { oid: number; goods_video_question_id: number }) =>
  request('/client/orderMessage/sendGoodsVideoQuestion', params)
export const sendGoodsHelpSingle = (params: { oid: number; goods_help_id: number }) =>
  request('/client/orderMessage/sendHelp', params)
/** old_id: the quoted message, left out when nothing is quoted. */
export const sendTextMessage = (params: { oid: number; content: string; old_id?: number }) =>
  request('/client/orderMessage/sendText', params)
export const sendImageMessage = (params: { oid: number; image: string }) =>
  request('/client/orderMessage/sendImage', params)
export const sendVideoMessage = (params: { oid: number; video: string; goods_image: string }) =>
  request('/client/orderMessage/sendVideo', params)
export const sendLocationMessage = (params: {
  oid: number
  lat: number
  lng: number
  location_name: string
  location_address: string
}) => request('/client/orderMessage/sendLocation', params)
/** voice_time in milliseconds, rounded up. */
export const sendVoiceMessage = (params: { oid: number; voice: string; voice_time: number }) =>
  request('/client/orderMessage/sendVoice', params)
export const takeBeatUser = (params: TakeBeatParams) => request('/client/orderMessage/takeBeat', params)
/** A truthy answer: the message may still be recalled. */
export const checkRollback = (params: MidParams) =>
  request<boolean | number>('/client/orderMessage/isWithdraw', params)
export const rollbackMessage = (params: MidParams) => request('/client/orderMessage/withdraw', params)
export const switchToOnlineService = (params: IdParams) =>
  request('/client/orderMessage/changePerson', params)
export const queryOrderUserInfo = (params: IdParams) =>
  request<OrderUserInfo>('/client/orderMessage/getConfirmUserInfo', params)
export const modifyOrderUserInfo = (params: Plain<OrderUserInfo>) =>
  request('/client/orderMessage/updateConfirmUserInfo', params)
export const confirmOrderUserInfo = (params: IdParams) =>
  request('/client/orderMessage/affirmConfirmUserInfo', params)
export const queryGroupMember = (params: OidParams) =>
  request<OrderPersonnel>('/client/orderMessage/personnelList', params)
/** is_helpful 1 useful, 2 not useful. */
export const submitAiMessageHelp = (params: { mid: number; is_helpful: 1 | 2 }) =>
  request('/client/orderMessage/updateIsHelpful', params)
export const sendServiceMallGoodsClient = (params: {
  oid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}) => request('/client/orderMessage/sendAccretionService', params)
export const clientMakePhoneCall = (params: PhoneCallParams) =>
  request<{ call_data: CallData }>('/client/orderMessage/sendOnLineVoice', params)
export const queryClientInvitableList = (params: OidParams) =>
  request<InvitableMembers>('/client/orderMessage/callInvitation', params)
/** Data: a short link to the order's progress. */
export const getOrderWxShortLink = (params: OidParams) =>
  request<string>('/client/orderMessage/getShortLink', params)
