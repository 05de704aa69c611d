import type { Money } from './common'
import type { Company } from './company'
import type { CustomFormRecord } from './form'

/** A partner brand of a company (the maker of goods the company services). */
export interface Brand {
  id: number
  name: string
  label: string
  logo: string
  code: string
  /** introduction text */
  remark: string
  /** introduction pictures */
  content: string[]
  /** dialled by the contact button when the brand offers no online service */
  tel: string
  /** 1: the brand's goods offer the contact-service button */
  un_server: number
  /** 1: the product page offers the activation registration instead of contacting the service */
  is_tip: number
  /** tip of the binding authorisation popup */
  bind_tip: string
  /** the binding form asks for the avatar and requires phone number and address */
  is_customer: number
  /** the binding and consult forms require the serial number */
  is_code: number
  /** the binding form requires purchase proof pictures when no order is given */
  is_image: number
  /** 1: the call button first opens the binding form, then dials */
  is_cloud_call: number
  /** 1 allows the service end date to be shown */
  is_show: number
  /** value-added services are offered for the brand's goods */
  is_appreciation: number
  /** the client room offers voice and video calls */
  is_audio_video: number
  /** the brand's address for shipments sent to it */
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  /** company order view of a handed-over order */
  head_picture?: string
}

/** The product's make and model as the maker names them; not a `Brand`. */
export interface GoodsBrand {
  name: string
  code: string
}

/** A goods tile of the company's goods list. */
export interface GoodsListItem {
  id: number
  image: string
  name: string
  code: string
  goods_brand?: GoodsBrand | null
}

/** The name and logo a shared goods list carries. */
export interface GoodsShareInfo {
  name: string
  logo: string
}

export interface GoodsFile {
  title: string
  url: string
}

/** A video of a product's video classes. */
export interface MaterialVideo {
  id: number
  title: string
  /** cover */
  image: string
  url: string
}

/**
 * A node of a product's video tree: a class with id 0 holds videos, the others hold
 * sub-classes whose children are videos.
 */
export interface MaterialVideoClass {
  id: number
  name: string
  children: Array<MaterialVideoClass | MaterialVideo>
}

/** A configuration of a product or of one unit. */
export interface GoodsDeploy {
  id: number
  name: string
  image?: string
  code?: string
  [key: string]: unknown
}

/** A production batch. */
export interface GoodsBatch {
  id: number
  name: string
  [key: string]: unknown
}

/** A product. */
export interface Goods {
  id: number
  name: string
  /** model code, shown after the name and a "/" */
  code: string
  image: string
  price: Money
  /** 1 shows the price */
  is_show_price: number
  /** 1 shows the units sold */
  is_show_sales: number
  /** units sold */
  goods_qrcode_count: number
  /** 1 shows the code's activation date, 2 its service end */
  customer_show: number
  age_remark: string
  /** detail pictures */
  content: string[]
  material_video_classs: MaterialVideoClass[]
  file: GoodsFile[]
  goods_brand: GoodsBrand
  /** 1 shows the product introduction card at the top of the client room */
  is_smarts_kefu: number
  deploy: GoodsDeploy[]
  batch?: GoodsBatch[]
}

/** One version number of a unit. */
export interface VersionNumber {
  id: number
  version_number: string
  code: string
}

/** One variant entry of a unit's record. */
export interface QrcodeFormat {
  /** 1: listed under the goods variants */
  is_custom: number
  name: string
  options: Array<{ name: string; value: string }>
}

/** One after-sales code: the platform's QR code on one unit of goods. */
export interface GoodsQrcode {
  id: number
  /** the after-sales code as printed */
  code: string
  /** the unit's serial number, SN or bar code */
  one_code: string
  /** 1 bound to a client account */
  is_bind: number
  bind_uid: number
  /** accounts co-bound to the code */
  share_uid: number[]
  /** co-binding requests waiting for the owner */
  wait_share_count: number
  bind_time: number
  /** end of the after-sales service */
  over_time: number
  /** factory date */
  out_time: number
  /** 1 the activation has been registered */
  is_activate: number
  /** 1 the product page offers contacting the service even when the brand's un_server is not 1 */
  is_create: number
  /** note visible to the client */
  annotation: string
  /** internal note of the company */
  comment: string
  /** proof pictures given at binding */
  bind_image: string[]
  custom_form_records: CustomFormRecord[]
  bind_custom_form_records: CustomFormRecord[]
  deploy?: GoodsDeploy | null
  deploy_id: number
  deploy_name: string
  deploy_code: string
  deploy_remark: string
  batch_id: number
  batch?: GoodsBatch | null
  batch_name: string
  batch_code: string
  batch_remark: string
  version_number: VersionNumber[]
  gid: number
  goods: Goods
  bid: number
  brand: Brand
  record?: { qrcode_formats?: QrcodeFormat[]; create_name?: string } | null
  /** the binding account */
  user?: { id: number; nickname: string; avatarurl: string } | null
  /** company pages: the serving company */
  company?: Pick<Company, 'logo' | 'name'> | null
}

/** A code the scan gun's batch lookup could not use: type 1 it does not exist, else no right to it. */
export interface ScanErrorCode {
  value: string
  type: number
}

/** The batch lookup of scanned codes: the usable records and the codes that failed. */
export interface ScanGunResult {
  goods_qrcode: GoodsQrcode[]
  error_codes: ScanErrorCode[]
}

/** One entry of a goods code's co-binder list. */
export interface CoBinder {
  /** the binding record, named by the review and the removal */
  id: number
  avatarurl: string
  username: string
  /** 0 an application awaiting review; any other value a co-binder */
  status: number
  created_at: number
}

/** The code's open order, as the product page reads it. */
export interface GoodsDetailOrder {
  id: number
  order_no: string
  status: number
  created_at: number
  message_count: number
  is_ai_reply: number
  /** 1: the viewer is already in the order's room */
  user_in_order: number
}

/**
 * What contacting the service does: 1 a new consultation, 2 the room of the open order,
 * 3 to 5 no contact button (4 also keeps the binding page from entering the open order).
 */
export type AfterSaleMode = 1 | 2 | 3 | 4 | 5

/** The product page of one code. */
export interface GoodsDetail {
  goods_qrcode: GoodsQrcode
  goods: Goods
  brand: Brand
  company: Company
  order?: GoodsDetailOrder | null
  is_after_sale: AfterSaleMode
  /** the viewer may invite co-binders and see the binding list */
  is_share_user: number
  /** the viewer is a co-binder: unbinding ends the co-binding */
  is_relieve_share: number
  is_show_consumable: number
  is_show_warranty_extension: number
}

/** A company's order QR code, which opens consultations without a unit code. */
export interface OrderQrcode {
  id: number
  /** 1 the consult form requires the serial number */
  is_code: number
  /** a new consultation is still offered beside existing orders */
  is_repeat: number
}

/** The answer of an order QR code lookup. */
export interface OrderQrcodeDetail {
  order_qrcode: OrderQrcode
  goods: Goods
  brand: Brand
  company: Company
}

/** A spare part; shown as the name followed by the serial number in brackets. */
export interface Accessories {
  id: number
  name: string
  sn: string
  image: string
}
