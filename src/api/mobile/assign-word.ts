import { request, type PagedList } from '@/request'
import type {
  AssignWork,
  AssignWorkCollection,
  AssignWorkFundGroup,
  AssignWorkFundStatusList,
  OrderFund,
} from '@/types'
import type { IdParams, Paged, ParamRecord } from '../shared'

/** oid only when the list belongs to one order. */
export type AssignListParams = Paged<{
  status: number | string
  start_time: number
  end_time: number
  create_name: string
  client: string
  oid?: number
}>

/** The creation page's form; outworker_id lists the field staff with their brokerage. */
export type AssignWorkForm = ParamRecord & {
  id?: number
  outworker_id: { brokerage: number | string; sid: number; name: string }[]
}

/** attendance_type 1 sign-in, 2 sign-out; attendance_time in Unix seconds. */
export type AttendanceParams = {
  assign_word_id: number
  lat: number
  lng: number
  address: string
  attendance_time: number
  attendance_type: 1 | 2
}

export type ExpenseChange = Pick<
  OrderFund,
  'id' | 'expense_type' | 'expense' | 'expense_item' | 'quality_status' | 'responsible_party'
>

export const queryAssignList = (params: AssignListParams) =>
  request<PagedList<AssignWork>>('/mobile/assignWord/getList', params)
/** is_user true asks for the customer's view. */
export const queryAssignDetail = (params: { id: number; is_user: boolean }) =>
  request<AssignWork>('/mobile/assignWord/getById', params)
export const signInOut = (params: AttendanceParams) => request('/mobile/assignWord/attendance', params)
export const finishJob = (params: IdParams) => request('/mobile/assignWord/completed', params)
/** Data: the address of the QR picture that invites the customer to rate the field work. */
export const queryEvaluationInviteQrcode = (params: IdParams) =>
  request<string>('/mobile/assignWord/inviteEvaluation', params)
export const addAssignDetail = (params: AssignWorkForm) => request('/mobile/assignWord/add', params)
export const editAssignDetail = (params: AssignWorkForm & IdParams) =>
  request('/mobile/assignWord/edit', params)
export const deleteAssignDetail = (params: IdParams) => request('/mobile/assignWord/delete', params)
/** Data: the address of the QR picture that invites the customer to sign the acceptance. */
export const queryInviteSignature = (params: IdParams) =>
  request<string>('/mobile/assignWord/invitationAcceptance', params)
/** id: the field work. */
export const queryExpenseList = (params: IdParams) =>
  request<AssignWorkFundGroup[]>('/mobile/assignWord/fundList', params)
export const editExpenseV2 = (params: ExpenseChange) => request('/mobile/assignWord/editExpenseV2', params)
/** id: the field work. */
export const addExpense = (params: {
  id: number
  expense_list: { expense: number | string; expense_item: string }[]
}) => request('/mobile/assignWord/addExpense', params)
/** id: the money item. */
export const deleteExpense = (params: IdParams) => request('/mobile/assignWord/delFund', params)
/** id: the field work. */
export const queryFundList = (params: IdParams) =>
  request<AssignWorkFundStatusList>('/mobile/assignWord/fundListStatus', params)
/** ids: the money items to collect. */
export const queryFundListById = (params: { ids: number[] }) =>
  request<AssignWorkCollection>('/mobile/assignWord/collectPayment', params)
/** reasons_refusal carries the collection remark. */
export const paymentFund = (params: { ids: number[]; certificate: string[]; reasons_refusal: string }) =>
  request('/mobile/assignWord/collectPaymentSubmit', params)
