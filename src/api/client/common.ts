import type { PagedList } from '@/request'
import type { Brand, ConsultForm, ExpressInformation, IdName, Supplier, TimeInterval } from '@/types'
import type { IdParams, OidParams, Paged } from '../shared'
import type { ShareBindForm } from './goods-qrcode-share'
import { bareEndpoint, endpoint } from '../endpoint'

export type OrderQrcodeGoods = {
  id: number
  image: string
  goods_brand: { name: string; code: string }
  deploy: IdName[]
}

export type CompanyOfOrder = { name: string; order: { order_no: string }; oid?: number }

export const queryShareInformation = bareEndpoint('/client/common/shareInformation')<Partial<ShareBindForm>>
export const queryOrderQrcodeClassList = endpoint('/client/common/orderQrcodeGoodsClass')<
  { qid: number | string },
  IdName[]
>
export const queryOrderQrcodeGoodsList = endpoint('/client/common/orderQrcodeGoods')<
  Paged<{ qid: number | string; keyword: string; class_id: number }>,
  PagedList<OrderQrcodeGoods>
>
/** The product's fault questions. */
export const queryQuestionAccess = endpoint('/client/common/questionAccess')<{ gid: number }, IdName[]>
export const queryBrandInfo = endpoint('/client/common/getBrand')<IdParams, Brand>
export const queryClientInfo = endpoint('/client/common/getClient')<
  { id: number | string },
  { name: string; mobile: string; address: string }
>
export const queryCompanyBySid = endpoint('/client/common/getCompanyBySid')<
  { id: number | string },
  { name: string; mobile: string }
>
/** The user's last binding data, copied over the binding forms. */
export const queryLastBindInfo = bareEndpoint('/client/common/bindInformation')<Partial<ConsultForm>>
/** The order-code consultation sends no id. */
export const queryLastCreateInfo = endpoint('/client/common/createInformation')<
  { id?: number | string },
  Partial<ConsultForm>
>
/** The default sender of a customer's return; id is the order. */
export const queryExpressInformation = endpoint('/client/common/expressInformation')<
  IdParams,
  ExpressInformation
>
/** oid is set when the user already is in the order's group. */
export const queryCompanyByOid = endpoint('/client/common/getCompanyByOid')<OidParams, CompanyOfOrder>
export const queryExternalInformation = bareEndpoint('/client/common/externalInformation')<{
  name: string
  mobile: string
  head_picture: string
}>
export const queryTimeInterval = bareEndpoint('/client/common/timeInterval')<TimeInterval>
export const querySupplierInfo = endpoint('/client/common/getSupplier')<IdParams, Supplier>
/** cahce_key is spelled so by the server. */
export const queryExternalInviteDeliveryInfo = endpoint('/client/common/getCompanyByKey')<
  { cahce_key: string },
  { name: string }
>
