import { request } from '@/request'
import type {
  CallData,
  MasterDoor,
  MasterDoorPrefill,
  MessageReadReceipts,
  OrderExpress,
  OrderFund,
  OrderFundBill,
  OrderLog,
  OrderReplay,
  VoiceText,
  WorkOrderForm,
} from '@/types'
import type { CompanyUnreadCount } from '@/types/socket'
import type { IdParams, MidParams, OidParams, PhoneCallParams, Plain, TakeBeatParams } from '../shared'

export type { CompanyUnreadCount }

/** status 2 received or 4 failed audit; certificate with a confirmation only. */
export type FundStatusChange = {
  id: number
  mid: number
  status: 2 | 4
  reasons_refusal: string
  certificate?: string[]
}

/** The money side of a technician visit. */
export type VisitExpenseChange = Pick<
  MasterDoor,
  'id' | 'expense' | 'quality_status' | 'responsible_party' | 'person_charge' | 'person_charge_text' | 'brand'
> & { order_fund: OrderFund | null }

/** The following tab, or a status tab. */
export type ReadAllParams = { is_following: 1 } | { is_following: 0; status: number }

export const queryTabBarNumber = () => request<CompanyUnreadCount>('/mobile/orderMessage/unreadCount')
export const queryExpressDetail = (params: MidParams) =>
  request<OrderExpress>('/mobile/orderMessage/getExpressDetail', params)
/** old_id: the quoted message, left out without a quote. */
export const sendTextMessage = (params: { oid: number; content: string; old_id?: number }) =>
  request('/mobile/orderMessage/sendText', params)
export const sendImageMessage = (params: { oid: number; image: string }) =>
  request('/mobile/orderMessage/sendImage', params)
/** From the material library also goods_title. */
export const sendVideoMessage = (params: {
  oid: number
  goods_video: string
  goods_image: string
  goods_title?: string
}) => request('/mobile/orderMessage/sendGoodsVideo', params)
export const sendFileMessage = (params: {
  oid: number
  file: string
  file_name: string
  material_file_id: number
}) => request('/mobile/orderMessage/sendFile', params)
export const sendHelpMessage = (params: { oid: number; goods_help_id: number }) =>
  request('/mobile/orderMessage/sendHelp', params)
/** voice_time in milliseconds, rounded up. */
export const sendVoiceMessage = (params: { oid: number; voice: string; voice_time: number }) =>
  request('/mobile/orderMessage/sendVoice', params)
export const takeBeatUser = (params: TakeBeatParams) => request('/mobile/orderMessage/takeBeat', params)
/** A truthy answer: the message may still be recalled. */
export const checkRollback = (params: MidParams) =>
  request<boolean | number>('/mobile/orderMessage/isWithdraw', params)
export const rollbackMessage = (params: MidParams) => request('/mobile/orderMessage/withdraw', params)
export const queryOrderReplay = (params: OidParams) =>
  request<OrderReplay[]>('/mobile/orderMessage/getOrderReplay', params)
/** id: the message. */
export const queryUnreadMessage = (params: IdParams) =>
  request<MessageReadReceipts>('/mobile/orderMessage/getOrderMessageRead', params)
export const remindExternalService = (params: { oid: number; person_id: number }) =>
  request('/mobile/orderMessage/reminderPerson', params)
/** id: the person's pivot.id on the order. */
export const removeExternalService = (params: IdParams) => request('/mobile/orderMessage/delExterior', params)
/** Data: the address of the invitation QR picture. */
export const queryInviteExternalQrcode = (params: OidParams) =>
  request<string>('/mobile/orderMessage/invitePerson', params)
/** Hides the message from the customer. */
export const deleteMessage = (params: MidParams) => request('/mobile/orderMessage/delMessage', params)
export const queryOrderLogList = (params: OidParams) =>
  request<OrderLog[]>('/mobile/orderMessage/orderLogList', params)
/** is_show_user 1: the customer sees the entry. */
export const addOrderLog = (params: { oid: number; content: string; is_show_user: 0 | 1 }) =>
  request('/mobile/orderMessage/orderLogAdd', params)
/** ids: the complete list of labels the order carries afterwards. */
export const addOrderLabel = (params: { oid: number; ids: number[] }) =>
  request('/mobile/orderMessage/labelMake', params)
export const changeOrderFollowStatus = (params: { oid: number; is_following: 0 | 1 }) =>
  request('/mobile/orderMessage/following', params)
/** disturb_status: the value before the change (1 off, 2 on); the server switches away from it. */
export const changeOrderDisturbStatus = (params: { oid: number; disturb_status: 1 | 2 }) =>
  request('/mobile/orderMessage/disturbStatus', params)
export const sendConfirmUserInfo = (params: OidParams) =>
  request('/mobile/orderMessage/sendConfirmUserInfo', params)
export const deleteOrderLog = (params: IdParams) => request('/mobile/orderMessage/orderLogDel', params)
export const voiceToText = (params: { oid: number; mid: number }) =>
  request<VoiceText>('/mobile/orderMessage/voiceConvertText', params)
export const updateOrderFundStatus = (params: FundStatusChange) =>
  request('/mobile/orderMessage/updateOrderFundStatus', params)
export const initiateCollection = (params: {
  oid: number
  username: string
  expense: number | string
  expense_item: string
}) => request('/mobile/orderMessage/initiateCollection', params)
export const queryMessageBillDetail = (params: MidParams) =>
  request<OrderFundBill>('/mobile/orderMessage/getOrderFullByMid', params)
/** As updateOrderFundStatus, when only the bill message is known. */
export const updateOrderFundByMid = (params: FundStatusChange) =>
  request('/mobile/orderMessage/updateOrderFundByMid', params)
/** ids: the money items to ask for. */
export const initiateMultipleCollection = (params: { ids: number[] }) =>
  request('/mobile/orderMessage/sendReceive', params)
export const queryRepairList = (params: OidParams) =>
  request<MasterDoor[]>('/mobile/orderMessage/masterDoorList', params)
/** id: a visit. */
export const sendRepairToClient = (params: IdParams) => request('/mobile/orderMessage/sendMasterDoor', params)
export const queryMasterPlaceOrder = (params: { oid: number; order_type: 1 }) =>
  request<MasterDoorPrefill>('/mobile/orderMessage/masterDoorFormat', params)
/** The whole visit form; id 0 for a new visit. */
export const addOtherOrdering = (params: Plain<MasterDoor>) =>
  request('/mobile/orderMessage/otherRegistration', params)
export const otherOrderingDetail = (params: IdParams) =>
  request<MasterDoor>('/mobile/orderMessage/masterDoorById', params)
export const editExpense = (params: VisitExpenseChange) => request('/mobile/orderMessage/editExpense', params)
export const readAllOrderMessage = (params: ReadAllParams) =>
  request('/mobile/orderMessage/oneClickRead', params)
export const sendServiceMallGoodsCompany = (params: {
  oid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}) => request('/mobile/orderMessage/sendAccretionService', params)
/** Data: the invitation link for external people. */
export const queryInviteExternalLink = (params: OidParams) =>
  request<string>('/mobile/orderMessage/requireExternalUrl', params)
export const personMakePhoneCall = (params: PhoneCallParams) =>
  request<{ call_data: CallData }>('/mobile/orderMessage/sendOnLineVoice', params)
/** Data: the saved shipment with its id. */
export const addServiceSend = (params: Plain<OrderExpress>) =>
  request<OrderExpress>('/mobile/orderMessage/customerSend', params)
export const editServiceSend = (params: Plain<OrderExpress>) =>
  request<OrderExpress>('/mobile/orderMessage/updateCustomerSend', params)
export const addClientReceive = (params: Plain<OrderExpress>) =>
  request('/mobile/orderMessage/customerReturn', params)
/** Same endpoint as queryExpressDetail, for the logistics pages. */
export const queryMessageLogistics = (params: MidParams) =>
  request<OrderExpress>('/mobile/orderMessage/getExpressDetail', params)
/** The whole work order form with the order's id. */
export const editOrder = (params: Plain<WorkOrderForm>) => request('/mobile/orderMessage/editOrder', params)
