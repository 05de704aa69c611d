import type { PagedList } from '@/request'
import type {
  AccessoryChoice,
  AccessorySpec,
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
  PersonAccessory,
  ResponsiblePartyOptions,
  ServiceType,
  Supplier,
  ValueAddedService,
  VersionNumber,
} from '@/types'
import type { OidParams, Paged } from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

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
  keyword?: string
  class_id?: number
  column?: string
  direction?: string
  id?: number[]
}>

export type MaterialFileListParams = Paged<{ keyword: string; oid?: number }>

export const queryBrandClassList = endpoint('/mobile/common/goodsClassList')<{ bid: number }, IdName[]>
export const queryBrandGoodsList = endpoint('/mobile/common/goodsBrandList')<
  BrandGoodsListParams,
  PagedList<PickerGoods>
>
/** type "company" a send-out, "user" a client's return. */
export const queryLogisticsInfo = endpoint('/mobile/common/expressMessage')<
  { oid: number; type: 'company' | 'user' },
  LogisticsPrefill
>
/** type: the staff kinds; id: the rows shown ticked. */
export const queryServiceList = endpoint('/mobile/common/customerService')<
  Paged<{ keyword: string; type?: number[]; id?: number[] }>,
  PagedList<IdName>
>
export const queryOrderLabelList = endpoint('/mobile/common/orderLabelAll')<
  { keyword: string; has_empty_label?: 1; id?: number[] },
  IdName[]
>
export const queryOrderLabelGroupList = bareEndpoint('/mobile/common/orderLabelGroupAll')<OrderLabelGroup[]>
/** An unpaged list; is_select is 1 for the given ids. */
export const queryCompanyServiceList = endpoint('/mobile/common/companyPersonAll')<
  CompanyServiceListParams,
  CompanyPerson[]
>
export const queryBrandServiceList = endpoint('/mobile/common/getCompanyBrandPersonAll')<
  { id: number[] },
  Pick<CompanyPerson, 'id' | 'name' | 'head_picture' | 'is_select'>[]
>
export const queryMaterialVideoList = endpoint('/mobile/common/materialVideoList')<
  { keyword: string; oid: 0; type: '' },
  MaterialVideoNode[]
>
/** type 1 product videos, 2 troubleshooting videos. */
export const queryOrderVideoList = endpoint('/mobile/common/getGoodsVideoList')<
  { keyword: string; oid: number; type: 1 | 2 },
  MaterialVideoClass[]
>
/** The documents of an order's product. */
export const queryGoodsFileList = endpoint('/mobile/common/getGoodsFileList')<
  MaterialFileListParams,
  PagedList<MaterialFileItem>
>
/** The company's document library. */
export const queryLibraryFileList = endpoint('/mobile/common/materialFileList')<
  MaterialFileListParams,
  PagedList<MaterialFileItem>
>
/** A truthy oid asks for the documents of the order's product, else the company's library. */
export const queryMaterialFileList = (params: MaterialFileListParams) =>
  (params.oid ? queryGoodsFileList : queryLibraryFileList)(params)
export const queryBrandList = endpoint('/mobile/common/companyBrandList')<
  Paged<{ use_location: string; keyword?: string; id?: number[]; column?: string; direction?: string }>,
  PagedList<PartyItem>
>
/** gids and qids as the route carries them: texts, "" for a code without goods. */
export const queryGoodsBrand = endpoint('/mobile/common/goodsBrand')<
  Paged<{ keyword: string; gids: (number | string)[]; qids: (number | string)[] }>,
  PagedList<PartyItem>
>
/** id: the work record (0 for a new one); ids: keys of the ticked variants. */
export const queryAccessoriesSpeList = endpoint('/mobile/common/getAccessoriesSpeList')<
  Paged<{ keyword: string; id: number; ids: (number | string)[] }>,
  PagedList<AccessorySpec>
>
/** The signed-in staff member's stock; ids: keys of the ticked entries. */
export const queryCompanyPersonAccessories = endpoint('/mobile/common/companyPersonAccessories')<
  Paged<{ keyword: string; id: number; ids: (number | string)[] }>,
  PagedList<PersonAccessory>
>
/** id: the after-sales order or 0; empty when the order has no code. */
export const queryOrderGoodsInfo = endpoint('/mobile/common/getOrderGoods')<
  { id: number; accretion_service_order_id: number },
  GoodsQrcode | null
>
export const queryQuestionAccessList = endpoint('/mobile/common/questionAccessPage')<
  Paged<{ keyword: string; id: number[]; gid: number }>,
  PagedList<IdName>
>
/** is_bind 2 when the work order form edits an order, else 0. */
export const queryQrcodeList = endpoint('/mobile/common/searchQrcode')<
  Paged<{ keyword: string; id: number[]; is_bind: 0 | 2 }>,
  PagedList<GoodsQrcode>
>
export const queryExternalServiceList = endpoint('/mobile/common/getExternalPerson')<
  OidParams,
  ExternalServiceGroup[]
>
export const queryVersionNumberList = endpoint('/mobile/common/getVersionNumberList')<
  Paged<{ id: number[] }>,
  PagedList<VersionNumber>
>
export const querySupplierSelectList = endpoint('/mobile/common/getSupplierList')<
  Paged<{ use_location: string; keyword: string; id: number[] }>,
  PagedList<Supplier>
>
export const queryAccessorySelectList = endpoint('/mobile/common/getAccessories')<
  Paged<{ oid: number; keyword: string; id: number[]; supplier_id?: number }>,
  PagedList<AccessoryChoice>
>
/** The client picker of field work creation; type 1 searches by mobile, 2 by name or unit. */
export const queryClientList = endpoint('/mobile/common/getClientList')<
  Paged<{ type: 1 | 2; keyword: string }>,
  PagedList<CompanyClient>
>
export const queryServiceMallClassListCompany = endpoint('/mobile/common/getAccretionServiceClass')<
  { qid: number },
  IdName[]
>
export const queryServiceMallGoodsListCompany = endpoint('/mobile/common/getAccretionService')<
  Paged<{ qid: number; class_id: number; query_type: 1 }>,
  PagedList<ValueAddedService>
>
/** Same endpoint as queryAccretionServiceDetail, for the rooms' send-package popup. */
export const queryServiceMallGoodsDetailService = endpoint('/mobile/common/getAccretionServiceDetail')<
  { id: number; qid: number },
  ValueAddedService
>
/** Same endpoint as queryServiceMallGoodsDetailService, for the detail page opened from the company side. */
export const queryAccretionServiceDetail = endpoint('/mobile/common/getAccretionServiceDetail')<
  { id: number; qid: number; oid: number },
  ValueAddedService
>
export const queryReposiblePartyList = bareEndpoint(
  '/mobile/common/getReposibleParty',
)<ResponsiblePartyOptions>
export const queryReposiblePartyValue = bareEndpoint(
  '/mobile/common/getResponsiblePartyValue',
)<DefaultResponsibleParty>
export const queryGoodsClassList = bareEndpoint('/mobile/common/goodsClass')<IdName[]>
/** The field-work goods picker; class_id 0 or absent for all classes. */
export const queryCommonGoodsList = endpoint('/mobile/common/getGoodList')<
  Paged<{ keyword: string; class_id?: number }>,
  PagedList<PickerGoods>
>
