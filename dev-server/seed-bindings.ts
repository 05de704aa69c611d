// What a scanned binding code stands for: the customer records companies keep, the partner brands
// and quick service codes one company offers another, and what the users made of them.
import type { Brand, OrderQrcodeSeed } from './seed'

/** A customer record a company keeps; `bind_uid` is the account bound to it, 0 for none yet. */
export interface ClientRecordSeed {
  id: number
  company_id: number
  name: string
  mobile: string
  address: string
  bind_uid: number
  /** the nickname and avatar given when it was bound */
  bind_name: string
  bind_head_picture: string
}

/** An application to manage a partner brand; the back office reviews it later. */
export interface BrandManagerApplication {
  bid: number
  uid: number
  name: string
  head_picture: string
  created_at: number
}

/** A company manager added through a binding code of the company's back office. */
export interface BusinessManagerSeed {
  company_id: number
  account_id: number
  nickname: string
  /** the binding code used, once only */
  code_id: number
  created_at: number
}

/** A company (`company_id`) that linked another company's partner brand or quick service code. */
export interface RelevanceSeed {
  kind: 'brand' | 'order_qrcode'
  /** the brand's or the order QR code's id */
  target: number
  company_id: number
  created_at: number
}

export interface BindingsSeed {
  clientRecords: ClientRecordSeed[]
  /** The company that shows each business binding code, by the code's id. */
  businessCodeCompanies: Record<number, number>
  brandManagerApplications: BrandManagerApplication[]
  businessManagers: BusinessManagerSeed[]
  relevances: RelevanceSeed[]
}

/** A partner brand of the second company, offered for linking. */
export const RELEVANCE_BRAND_ID = 31
/** A quick service code of the second company, offered for linking. */
export const RELEVANCE_CODE_ID = 311

export function seedBindings(): BindingsSeed {
  return {
    clientRecords: [
      {
        id: 601,
        company_id: 1,
        name: '示例用户',
        mobile: '13800000000',
        address: '上海市浦东新区世纪大道100号 环球金融中心',
        bind_uid: 0,
        bind_name: '',
        bind_head_picture: '',
      },
      {
        id: 602,
        company_id: 1,
        name: '周经理',
        mobile: '13900000005',
        address: '杭州市西湖区示例路6号',
        bind_uid: 2101,
        bind_name: '周经理',
        bind_head_picture: '',
      },
    ],
    businessCodeCompanies: { 502: 2 },
    brandManagerApplications: [],
    businessManagers: [],
    relevances: [],
  }
}

/** Brands added to the shared brand table. */
export function bindingBrands(): Brand[] {
  return [
    {
      id: RELEVANCE_BRAND_ID,
      company_id: 2,
      name: '澜川',
      label: '合作品牌',
      logo: '',
      code: 'LC',
      tel: '400-800-0031',
      un_server: 1,
      is_show: 1,
      is_appreciation: 0,
      is_audio_video: 0,
    },
  ]
}

/** Order QR codes added to the shared table; the second company sells no goods of its own here. */
export function bindingOrderQrcodes(): OrderQrcodeSeed[] {
  return [
    {
      id: RELEVANCE_CODE_ID,
      company_id: 2,
      gid: 0,
      bid: RELEVANCE_BRAND_ID,
      is_code: 0,
      is_repeat: 1,
      name: '澜川快捷服务码',
    },
  ]
}
