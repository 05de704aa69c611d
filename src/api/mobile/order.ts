import { request, type PagedList } from '@/request'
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

export const queryOrderList = (params: CompanyOrderListParams) =>
  request<PagedList<OrderSummary>>('/mobile/order/getOrderAll', params)
/** The signed-in staff member takes a waiting order over. */
export const checkInOrder = (params: OidParams) => request('/mobile/order/updateCheck', params)
export const finishOrder = (params: OidParams) => request('/mobile/order/closOrder', params)
/** upkeep_costs as typed. */
export const updateUpkeepCosts = (params: { oid: number; upkeep_costs: string }) =>
  request('/mobile/order/updateUpkeepCosts', params)
export const updateOpinionsScheme = (params: { oid: number; opinions_scheme: string }) =>
  request('/mobile/order/updateOpinionsScheme', params)
export const queryOrderDetail = (params: OidParams) => request<Order>('/mobile/order/orderDetail', params)
export const queryOrderProgress = (params: OidParams) =>
  request<OrderOperateLog>('/mobile/order/orderOperateLog', params)
/** sid becomes the order's main service person. */
export const switchOrderService = (params: { oid: number; sid: number }) =>
  request('/mobile/order/switchPerson', params)
/** Sets the co-operating staff to exactly sids; type 1 when inviting, absent when removing. */
export const inviteCooperationService = (params: { oid: number; sids: number[]; type?: 1 }) =>
  request('/mobile/order/addHelpKeFu', params)
/** category 2 sets technicians and field staff to exactly sids; 1 adds external people. */
export const inviteOutsideAndExternalService = (params: { oid: number; sids: number[]; category: 1 | 2 }) =>
  request('/mobile/order/foreignAid', params)
/** sid: the order's brand_person.id. */
export const switchToBrandService = (params: { oid: number; sid: number }) =>
  request('/mobile/order/changeBrand', params)
/** sid: the order's order_person.id. */
export const switchToCompanyService = (params: { oid: number; sid: number }) =>
  request('/mobile/order/changeCompany', params)
/** id: the order. */
export const sendSMSWithCloud = (params: { id: number; type: 1 }) =>
  request('/mobile/order/sendSmsWithUrlLink', params)
/** Data: the text message with the order's link, empty when the server has none. */
export const querySMSTemplate = (params: { id: number; type: 1 }) =>
  request<string>('/mobile/order/getNoteTemplate', params)
export const queryGroupMember = (params: OidParams) =>
  request<OrderPersonnel>('/mobile/order/personnelList', params)
/** Each user replaces the user of the listed order with that id. */
export const queryOrderPoll = (params: { oids: number[] }) =>
  request<OrderPollEntry[]>('/mobile/order/getOrderPoll', params)
export const queryBrandInvitableList = (params: OidParams) =>
  request<InvitableMembers>('/mobile/order/callInvitation', params)
export const queryGoodsHelpList = (params: { oid: number; keyword: string }) =>
  request<IdTitle[]>('/mobile/order/goodsHelp', params)
export const queryCompanyPastOrderList = (params: Paged<{ id: number; oid: number }>) =>
  request<PagedList<Order>>('/mobile/order/historyOrder', params)
/** The workbench's work order, id 0. */
export const createOrder = (params: Plain<WorkOrderForm>) =>
  request<CreatedOrder>('/mobile/order/addBackstage', params)
/** data.id above 0: that number still has an unfinished order. */
export const checkForUnboundOrder = (params: { mobile: string }) =>
  request<CreatedOrder>('/mobile/order/checkOrder', params)
