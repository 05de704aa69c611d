import type { PagedList } from '@/request'
import type {
  AssignWork,
  AssignWorkCollection,
  AssignWorkFundGroup,
  AssignWorkFundStatusList,
  OrderFund,
} from '@/types'
import type { IdParams, Paged, ParamRecord } from '../shared'
import { endpoint } from '../endpoint'

/** oid only when the list belongs to one order; "" leaves a filter out. */
export type AssignListParams = Paged<{
  status: number | string
  start_time: number | ''
  end_time: number | ''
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

export const queryAssignList = endpoint('/mobile/assignWord/getList')<AssignListParams, PagedList<AssignWork>>
/** is_user true asks for the customer's view. */
export const queryAssignDetail = endpoint('/mobile/assignWord/getById')<
  { id: number; is_user: boolean },
  AssignWork
>
export const signInOut = endpoint('/mobile/assignWord/attendance')<AttendanceParams>
export const finishJob = endpoint('/mobile/assignWord/completed')<IdParams>
/** Data: the address of the QR picture that invites the customer to rate the field work. */
export const queryEvaluationInviteQrcode = endpoint('/mobile/assignWord/inviteEvaluation')<IdParams, string>
export const addAssignDetail = endpoint('/mobile/assignWord/add')<AssignWorkForm>
export const editAssignDetail = endpoint('/mobile/assignWord/edit')<AssignWorkForm & IdParams>
export const deleteAssignDetail = endpoint('/mobile/assignWord/delete')<IdParams>
/** Data: the address of the QR picture that invites the customer to sign the acceptance. */
export const queryInviteSignature = endpoint('/mobile/assignWord/invitationAcceptance')<IdParams, string>
/** id: the field work. */
export const queryExpenseList = endpoint('/mobile/assignWord/fundList')<IdParams, AssignWorkFundGroup[]>
export const editExpenseV2 = endpoint('/mobile/assignWord/editExpenseV2')<ExpenseChange>
/** id: the field work. */
export const addExpense = endpoint('/mobile/assignWord/addExpense')<{
  id: number
  expense_list: { expense: number | string; expense_item: string }[]
}>
/** id: the money item. */
export const deleteExpense = endpoint('/mobile/assignWord/delFund')<IdParams>
/** id: the field work. */
export const queryFundList = endpoint('/mobile/assignWord/fundListStatus')<IdParams, AssignWorkFundStatusList>
/** ids: the money items to collect. */
export const queryFundListById = endpoint('/mobile/assignWord/collectPayment')<
  { ids: number[] },
  AssignWorkCollection
>
/** reasons_refusal carries the collection remark. */
export const paymentFund = endpoint('/mobile/assignWord/collectPaymentSubmit')<{
  ids: number[]
  certificate: string[]
  reasons_refusal: string
}>
