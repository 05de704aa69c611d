import { request, type PagedList } from '@/request'
import type { Brand, ConsultForm, ExpressInformation, IdName, Supplier, TimeInterval } from '@/types'
import type { IdParams, OidParams, Paged } from '../shared'
import type { ShareBindForm } from './goods-qrcode-share'

export type OrderQrcodeGoods = {
  id: number
  image: string
  goods_brand: { name: string; code: string }
  deploy: IdName[]
}

export type CompanyOfOrder = { name: string; order: { order_no: string }; oid?: number }

export const queryShareInformation = () => request<Partial<ShareBindForm>>('/client/common/shareInformation')
export const queryOrderQrcodeClassList = (params: { qid: number | string }) =>
  request<IdName[]>('/client/common/orderQrcodeGoodsClass', params)
export const queryOrderQrcodeGoodsList = (
  params: Paged<{ qid: number | string; keyword: string; class_id: number }>,
) => request<PagedList<OrderQrcodeGoods>>('/client/common/orderQrcodeGoods', params)
/** The product's fault questions. */
export const queryQuestionAccess = (params: { gid: number }) =>
  request<IdName[]>('/client/common/questionAccess', params)
export const queryBrandInfo = (params: IdParams) => request<Brand>('/client/common/getBrand', params)
export const queryClientInfo = (params: { id: number | string }) =>
  request<{ name: string; mobile: string; address: string }>('/client/common/getClient', params)
export const queryCompanyBySid = (params: { id: number | string }) =>
  request<{ name: string; mobile: string }>('/client/common/getCompanyBySid', params)
/** The user's last binding data, copied over the binding forms. */
export const queryLastBindInfo = () => request<Partial<ConsultForm>>('/client/common/bindInformation')
/** The order-code consultation sends no id. */
export const queryLastCreateInfo = (params: { id?: number | string }) =>
  request<Partial<ConsultForm>>('/client/common/createInformation', params)
/** The default sender of a customer's return; id is the order. */
export const queryExpressInformation = (params: IdParams) =>
  request<ExpressInformation>('/client/common/expressInformation', params)
/** oid is set when the user already is in the order's group. */
export const queryCompanyByOid = (params: OidParams) =>
  request<CompanyOfOrder>('/client/common/getCompanyByOid', params)
export const queryExternalInformation = () =>
  request<{ name: string; mobile: string; head_picture: string }>('/client/common/externalInformation')
export const queryTimeInterval = () => request<TimeInterval>('/client/common/timeInterval')
export const querySupplierInfo = (params: IdParams) => request<Supplier>('/client/common/getSupplier', params)
/** cahce_key is spelled so by the server. */
export const queryExternalInviteDeliveryInfo = (params: { cahce_key: string }) =>
  request<{ name: string }>('/client/common/getCompanyByKey', params)
