import { request, type PagedList } from '@/request'
import type {
  Brand,
  CompanyClient,
  CompanyPerson,
  DefaultResponsibleParty,
  ExternalServiceGroup,
  Goods,
  GoodsQrcode,
  IdName,
  MaterialFileItem,
  MaterialVideoClass,
  MaterialVideoNode,
  OrderExpress,
  OrderLabelGroup,
  ResponsiblePartyOptions,
  ServiceType,
  Supplier,
  ValueAddedService,
  VersionNumber,
} from '@/types'
import type { OidParams, Paged } from '../shared'

/** A partner brand or supplier as the pickers list it. */
export type PartyItem = Pick<Brand, 'id' | 'name' | 'label'>

/** Goods of a picker, with their configurations and batches. */
export type PickerGoods = Pick<Goods, 'id' | 'name' | 'code' | 'image'> & {
  deploy: IdName[]
  batch: IdName[]
}

/** Any of the filters; id lists the people already chosen. */
export type CompanyServiceListParams = {
  oid?: number
  type?: ServiceType[]
  id?: number[]
  lat?: number
  lng?: number
  keyword?: string
  use_location?: string
}

/** The shipment prefill of an order, with its partner brand. */
export type LogisticsPrefill = Partial<OrderExpress>

/** Both bodies share the brand goods filters; column "sort" and direction "asc" order a new work order's list. */
export type BrandGoodsListParams = Paged<{
  bid: number
  keyword: string
  class_id: number
  column?: string
  direction?: string
  id?: number[]
}>

export type MaterialFileListParams = Paged<{ keyword: string; oid?: number }>

export const queryBrandClassList = (params: { bid: number }) =>
  request<IdName[]>('/mobile/common/goodsClassList', params)
export const queryBrandGoodsList = (params: BrandGoodsListParams) =>
  request<PagedList<PickerGoods>>('/mobile/common/goodsBrandList', params)
/** type "company" a send-out, "user" a client's return. */
export const queryLogisticsInfo = (params: { oid: number; type: 'company' | 'user' }) =>
  request<LogisticsPrefill>('/mobile/common/expressMessage', params)
/** type: the staff kinds; id: the rows shown ticked. */
export const queryServiceList = (params: Paged<{ keyword: string; type?: number[]; id?: number[] }>) =>
  request<PagedList<IdName>>('/mobile/common/customerService', params)
export const queryOrderLabelList = (params: { keyword: string; has_empty_label?: 1; id?: number[] }) =>
  request<IdName[]>('/mobile/common/orderLabelAll', params)
export const queryOrderLabelGroupList = () => request<OrderLabelGroup[]>('/mobile/common/orderLabelGroupAll')
/** An unpaged list; is_select is 1 for the given ids. */
export const queryCompanyServiceList = (params: CompanyServiceListParams) =>
  request<CompanyPerson[]>('/mobile/common/companyPersonAll', params)
export const queryBrandServiceList = (params: { id: number[] }) =>
  request<Pick<CompanyPerson, 'id' | 'name' | 'head_picture' | 'is_select'>[]>(
    '/mobile/common/getCompanyBrandPersonAll',
    params,
  )
export const queryMaterialVideoList = (params: { keyword: string; oid: 0; type: '' }) =>
  request<MaterialVideoNode[]>('/mobile/common/materialVideoList', params)
/** type 1 product videos, 2 troubleshooting videos. */
export const queryOrderVideoList = (params: { keyword: string; oid: number; type: 1 | 2 }) =>
  request<MaterialVideoClass[]>('/mobile/common/getGoodsVideoList', params)
/** A truthy oid asks for the documents of the order's product, else the company's library. */
export const queryMaterialFileList = (params: MaterialFileListParams) =>
  request<PagedList<MaterialFileItem>>(
    params.oid ? '/mobile/common/getGoodsFileList' : '/mobile/common/materialFileList',
    params,
  )
export const queryBrandList = (
  params: Paged<{ use_location: string; keyword: string; id: number[]; column?: string; direction?: string }>,
) => request<PagedList<PartyItem>>('/mobile/common/companyBrandList', params)
export const queryGoodsBrand = (params: Paged<{ keyword: string; gids: number[]; qids: number[] }>) =>
  request<PagedList<PartyItem>>('/mobile/common/goodsBrand', params)
/** id: the work record (0 for a new one); ids: keys of the ticked variants. */
export const queryAccessoriesSpeList = (
  params: Paged<{ keyword: string; id: number; ids: (number | string)[] }>,
) => request<PagedList<unknown>>('/mobile/common/getAccessoriesSpeList', params)
/** The signed-in staff member's stock; ids: keys of the ticked entries. */
export const queryCompanyPersonAccessories = (
  params: Paged<{ keyword: string; id: number; ids: (number | string)[] }>,
) => request<PagedList<unknown>>('/mobile/common/companyPersonAccessories', params)
/** id: the after-sales order or 0; empty when the order has no code. */
export const queryOrderGoodsInfo = (params: { id: number; accretion_service_order_id: number }) =>
  request<GoodsQrcode | null>('/mobile/common/getOrderGoods', params)
export const queryQuestionAccessList = (params: Paged<{ keyword: string; id: number[]; gid: number }>) =>
  request<PagedList<IdName>>('/mobile/common/questionAccessPage', params)
/** is_bind 2 when the work order form edits an order, else 0. */
export const queryQrcodeList = (params: Paged<{ keyword: string; id: number[]; is_bind: 0 | 2 }>) =>
  request<PagedList<GoodsQrcode>>('/mobile/common/searchQrcode', params)
export const queryExternalServiceList = (params: OidParams) =>
  request<ExternalServiceGroup[]>('/mobile/common/getExternalPerson', params)
export const queryVersionNumberList = (params: Paged<{ id: number[] }>) =>
  request<PagedList<VersionNumber>>('/mobile/common/getVersionNumberList', params)
export const querySupplierSelectList = (
  params: Paged<{ use_location: string; keyword: string; id: number[] }>,
) => request<PagedList<Supplier>>('/mobile/common/getSupplierList', params)
export const queryAccessorySelectList = (
  params: Paged<{ oid: number; keyword: string; id: number[]; supplier_id?: number }>,
) => request<PagedList<unknown>>('/mobile/common/getAccessories', params)
/** The client picker of field work creation; type 1 searches by mobile, 2 by name or unit. */
export const queryClientList = (params: Paged<{ type: 1 | 2; keyword: string }>) =>
  request<PagedList<CompanyClient>>('/mobile/common/getClientList', params)
export const queryServiceMallClassListCompany = (params: { qid: number }) =>
  request<IdName[]>('/mobile/common/getAccretionServiceClass', params)
export const queryServiceMallGoodsListCompany = (
  params: Paged<{ qid: number; class_id: number; query_type: 1 }>,
) => request<PagedList<ValueAddedService>>('/mobile/common/getAccretionService', params)
/** Same endpoint as queryAccretionServiceDetail, for the rooms' send-package popup. */
export const queryServiceMallGoodsDetailService = (params: { id: number; qid: number }) =>
  request<ValueAddedService>('/mobile/common/getAccretionServiceDetail', params)
/** Same endpoint as queryServiceMallGoodsDetailService, for the detail page opened from the company side. */
export const queryAccretionServiceDetail = (params: { id: number; qid: number; oid: number }) =>
  request<ValueAddedService>('/mobile/common/getAccretionServiceDetail', params)
export const queryReposiblePartyList = () =>
  request<ResponsiblePartyOptions>('/mobile/common/getReposibleParty')
export const queryReposiblePartyValue = () =>
  request<DefaultResponsibleParty>('/mobile/common/getResponsiblePartyValue')
export const queryGoodsClassList = () => request<IdName[]>('/mobile/common/goodsClass')
/** The field-work goods picker; class_id 0 or absent for all classes. */
export const queryCommonGoodsList = (params: Paged<{ keyword: string; class_id?: number }>) =>
  request<PagedList<PickerGoods>>('/mobile/common/getGoodList', params)
