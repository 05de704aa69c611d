import type { PagedList } from '@/request'
import type { AccessoriesExpress, OrderExpress, RepairCertificate } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'
import { endpoint } from '../endpoint'

/** A repair result of one part line. */
export type ScrapRecycleParams = {
  id: number
  status: number
  accessories_express_id: number
  repair_remarks: string
  repair_certificates: RepairCertificate[]
}

export const queryLogisticsList = endpoint('/mobile/express/list')<
  Paged<{ query_type: 2; express_code: string }>,
  PagedList<OrderExpress>
>
export const queryLogisticsDetail = endpoint('/mobile/express/info')<IdParams, OrderExpress>
/** accessories_express: the complete new list of lines; a line with id 0 is new. */
export const editLogistics = endpoint('/mobile/express/edit')<{
  id: number
  accessories_express: AccessoriesExpress[]
}>
export const scrapRecycle = endpoint('/mobile/express/scrapRecycle')<ScrapRecycleParams>
/** The merchant has received the goods of the client return. */
export const confirmReceiveLogistic = endpoint('/mobile/express/receiveGoods')<
  Plain<OrderExpress>,
  OrderExpress
>
/** Closes the shipment without a return leg. */
export const directCompletionLogistic = endpoint('/mobile/express/directCompletion')<
  Plain<OrderExpress>,
  OrderExpress
>
/** id: the client return; the customer has signed for the goods sent back. */
export const customerSignature = endpoint('/mobile/express/customerSignature')<IdParams, OrderExpress>
/** A client return holding its return leg. */
export const submitBack = endpoint('/mobile/express/sentBack')<Plain<OrderExpress>, OrderExpress>
/** id: the send-out; the customer has signed for the consignment. */
export const userSignature = endpoint('/mobile/express/userSignature')<IdParams, OrderExpress>
