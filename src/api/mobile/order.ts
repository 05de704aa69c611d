import type { PagedList } from '@/request'
import type {
  CreatedOrder,
  IdTitle,
  Order,
  OrderOperateLog,
  OrderPersonnel,
  OrderPollEntry,
  OrderSummary,
  WorkOrderForm,
} from '@/types'
import type { InvitableMembers, OidParams, Paged, ParamRecord, Plain } from '../shared'
import { endpoint } from '../endpoint'

/**
 * A desk list: one tab filter (status 0, 2 or 5, is_following 1 or is_ai_reply 1), message_time
 * of the last row for a further page; the search page adds keyword, its filters and is_filter;
 * the all-orders list sends is_all 1 with its filters.
 */
export type CompanyOrderListParams = Paged<{
  status?: number
  is_following?: number
  is_ai_reply?: number
  message_time?: number
  keyword?: string
  is_filter?: boolean
  is_all?: number
}> &
  ParamRecord

export const queryOrderList = endpoint('/mobile/order/getOrderAll')<
  CompanyOrderListParams,
  PagedList<OrderSummary>
>
/** The signed-in staff member takes a waiting order over. */
export const checkInOrder = endpoint('/mobile/order/updateCheck')<OidParams>
export const finishOrder = endpoint('/mobile/order/closOrder')<OidParams>
/** upkeep_costs as typed. */
export const updateUpkeepCosts = endpoint('/mobile/order/updateUpkeepCosts')<{
  oid: number
  upkeep_costs: string
}>
export const updateOpinionsScheme = endpoint('/mobile/order/updateOpinionsScheme')<{
  oid: number
  opinions_scheme: string
}>
export const queryOrderDetail = endpoint('/mobile/order/orderDetail')<OidParams, Order>
export const queryOrderProgress = endpoint('/mobile/order/orderOperateLog')<OidParams, OrderOperateLog>
/** sid becomes the order's main service person. */
export const switchOrderService = endpoint('/mobile/order/switchPerson')<{ oid: number; sid: number }>
/** Sets the co-operating staff to exactly sids; type 1 when inviting, absent when removing. */
export const inviteCooperationService = endpoint('/mobile/order/addHelpKeFu')<{
  oid: number
  sids: number[]
  type?: 1
}>
/** category 2 sets technicians and field staff to exactly sids; 1 adds external people. */
export const inviteOutsideAndExternalService = endpoint('/mobile/order/foreignAid')<{
  oid: number
  sids: number[]
  category: 1 | 2
}>
/** sid: the order's brand_person.id. */
export const switchToBrandService = endpoint('/mobile/order/changeBrand')<{ oid: number; sid: number }>
/** sid: the order's order_person.id. */
export const switchToCompanyService = endpoint('/mobile/order/changeCompany')<{ oid: number; sid: number }>
/** id: the order. */
export const sendSMSWithCloud = endpoint('/mobile/order/sendSmsWithUrlLink')<{ id: number; type: 1 }>
/** Data: the text message with the order's link, empty when the server has none. */
export const querySMSTemplate = endpoint('/mobile/order/getNoteTemplate')<{ id: number; type: 1 }, string>
export const queryGroupMember = endpoint('/mobile/order/personnelList')<OidParams, OrderPersonnel>
/** Each user replaces the user of the listed order with that id. */
export const queryOrderPoll = endpoint('/mobile/order/getOrderPoll')<{ oids: number[] }, OrderPollEntry[]>
export const queryBrandInvitableList = endpoint('/mobile/order/callInvitation')<OidParams, InvitableMembers>
export const queryGoodsHelpList = endpoint('/mobile/order/goodsHelp')<
  { oid: number; keyword: string },
  IdTitle[]
>
export const queryCompanyPastOrderList = endpoint('/mobile/order/historyOrder')<
  Paged<{ id: number; oid: number }>,
  PagedList<Order>
>
/** The workbench's work order, id 0. */
export const createOrder = endpoint('/mobile/order/addBackstage')<Plain<WorkOrderForm>, CreatedOrder>
/** data.id above 0: that number still has an unfinished order. */
export const checkForUnboundOrder = endpoint('/mobile/order/checkOrder')<{ mobile: string }, CreatedOrder>
/** A customer's contact data as the server reads it out of pasted text; "" for a part it did not find. */
export type RecognisedContact = { name: string; mobile: string; address: string; problem: string }
/** null when the text holds nothing it recognises. */
export const addressInfoIdentify = endpoint('/mobile/order/addressInfoIdentify')<
  { address_info: string },
  RecognisedContact | null
>
