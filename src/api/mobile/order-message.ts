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
import { bareEndpoint, endpoint } from '../endpoint'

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

export const queryTabBarNumber = bareEndpoint('/mobile/orderMessage/unreadCount')<CompanyUnreadCount>
export const queryExpressDetail = endpoint('/mobile/orderMessage/getExpressDetail')<MidParams, OrderExpress>
/** old_id: the quoted message, left out without a quote. */
export const sendTextMessage = endpoint('/mobile/orderMessage/sendText')<{
  oid: number
  content: string
  old_id?: number
}>
export const sendImageMessage = endpoint('/mobile/orderMessage/sendImage')<{ oid: number; image: string }>
/** From the material library also goods_title. */
export const sendVideoMessage = endpoint('/mobile/orderMessage/sendGoodsVideo')<{
  oid: number
  goods_video: string
  goods_image: string
  goods_title?: string
}>
export const sendFileMessage = endpoint('/mobile/orderMessage/sendFile')<{
  oid: number
  file: string
  file_name: string
  material_file_id: number
}>
export const sendHelpMessage = endpoint('/mobile/orderMessage/sendHelp')<{
  oid: number
  goods_help_id: number
}>
/** voice_time in milliseconds, rounded up. */
export const sendVoiceMessage = endpoint('/mobile/orderMessage/sendVoice')<{
  oid: number
  voice: string
  voice_time: number
}>
export const takeBeatUser = endpoint('/mobile/orderMessage/takeBeat')<TakeBeatParams>
/** A truthy answer: the message may still be recalled. */
export const checkRollback = endpoint('/mobile/orderMessage/isWithdraw')<MidParams, boolean | number>
export const rollbackMessage = endpoint('/mobile/orderMessage/withdraw')<MidParams>
export const queryOrderReplay = endpoint('/mobile/orderMessage/getOrderReplay')<OidParams, OrderReplay[]>
/** id: the message. */
export const queryUnreadMessage = endpoint('/mobile/orderMessage/getOrderMessageRead')<
  IdParams,
  MessageReadReceipts
>
export const remindExternalService = endpoint('/mobile/orderMessage/reminderPerson')<{
  oid: number
  person_id: number
}>
/** id: the person's pivot.id on the order. */
export const removeExternalService = endpoint('/mobile/orderMessage/delExterior')<IdParams>
/** Data: the address of the invitation QR picture. */
export const queryInviteExternalQrcode = endpoint('/mobile/orderMessage/invitePerson')<OidParams, string>
/** Hides the message from the customer. */
export const deleteMessage = endpoint('/mobile/orderMessage/delMessage')<MidParams>
export const queryOrderLogList = endpoint('/mobile/orderMessage/orderLogList')<OidParams, OrderLog[]>
/** is_show_user 1: the customer sees the entry. */
export const addOrderLog = endpoint('/mobile/orderMessage/orderLogAdd')<{
  oid: number
  content: string
  is_show_user: 0 | 1
}>
/** ids: the complete list of labels the order carries afterwards. */
export const addOrderLabel = endpoint('/mobile/orderMessage/labelMake')<{ oid: number; ids: number[] }>
export const changeOrderFollowStatus = endpoint('/mobile/orderMessage/following')<{
  oid: number
  is_following: 0 | 1
}>
/** disturb_status: the value before the change (1 off, 2 on); the server switches away from it. */
export const changeOrderDisturbStatus = endpoint('/mobile/orderMessage/disturbStatus')<{
  oid: number
  disturb_status: 1 | 2
}>
export const sendConfirmUserInfo = endpoint('/mobile/orderMessage/sendConfirmUserInfo')<OidParams>
export const deleteOrderLog = endpoint('/mobile/orderMessage/orderLogDel')<IdParams>
export const voiceToText = endpoint('/mobile/orderMessage/voiceConvertText')<
  { oid: number; mid: number },
  VoiceText
>
export const updateOrderFundStatus = endpoint('/mobile/orderMessage/updateOrderFundStatus')<FundStatusChange>
export const initiateCollection = endpoint('/mobile/orderMessage/initiateCollection')<{
  oid: number
  username: string
  expense: number | string
  expense_item: string
}>
export const queryMessageBillDetail = endpoint('/mobile/orderMessage/getOrderFullByMid')<
  MidParams,
  OrderFundBill
>
/** As updateOrderFundStatus, when only the bill message is known. */
export const updateOrderFundByMid = endpoint('/mobile/orderMessage/updateOrderFundByMid')<FundStatusChange>
/** ids: the money items to ask for. */
export const initiateMultipleCollection = endpoint('/mobile/orderMessage/sendReceive')<{ ids: number[] }>
export const queryRepairList = endpoint('/mobile/orderMessage/masterDoorList')<OidParams, MasterDoor[]>
/** id: a visit. */
export const sendRepairToClient = endpoint('/mobile/orderMessage/sendMasterDoor')<IdParams>
export const queryMasterPlaceOrder = endpoint('/mobile/orderMessage/masterDoorFormat')<
  { oid: number; order_type: 1 },
  MasterDoorPrefill
>
/** The whole visit form; id 0 for a new visit. */
export const addOtherOrdering = endpoint('/mobile/orderMessage/otherRegistration')<Plain<MasterDoor>>
export const otherOrderingDetail = endpoint('/mobile/orderMessage/masterDoorById')<IdParams, MasterDoor>
export const editExpense = endpoint('/mobile/orderMessage/editExpense')<VisitExpenseChange>
export const readAllOrderMessage = endpoint('/mobile/orderMessage/oneClickRead')<ReadAllParams>
export const sendServiceMallGoodsCompany = endpoint('/mobile/orderMessage/sendAccretionService')<{
  oid: number
  accretion_service_id: number
  accretion_service_spe_id: number
}>
/** Data: the invitation link for external people. */
export const queryInviteExternalLink = endpoint('/mobile/orderMessage/requireExternalUrl')<OidParams, string>
export const personMakePhoneCall = endpoint('/mobile/orderMessage/sendOnLineVoice')<
  PhoneCallParams,
  { call_data: CallData }
>
/** Data: the saved shipment with its id. */
export const addServiceSend = endpoint('/mobile/orderMessage/customerSend')<Plain<OrderExpress>, OrderExpress>
export const editServiceSend = endpoint('/mobile/orderMessage/updateCustomerSend')<
  Plain<OrderExpress>,
  OrderExpress
>
export const addClientReceive = endpoint('/mobile/orderMessage/customerReturn')<Plain<OrderExpress>>
/** Same endpoint as queryExpressDetail, for the logistics pages. */
export const queryMessageLogistics = endpoint('/mobile/orderMessage/getExpressDetail')<
  MidParams,
  OrderExpress
>
/** The whole work order form with the order's id. */
export const editOrder = endpoint('/mobile/orderMessage/editOrder')<Plain<WorkOrderForm>>
