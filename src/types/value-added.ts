import type { Money } from './common'
import type { Company } from './company'
import type { Goods, GoodsBrand } from './goods'
import type { UserAddress } from './user'
import type { AssignWorkType } from './work'

/** How a value-added service is paid: 2 offline with proof pictures, 3 and 4 online in the app. */
export type ValueAddedChargeType = 2 | 3 | 4

/** Payment and refund state: 0 unpaid, 1 paid, 2 refund applied for, 3 agreed, 4 in processing, 5 refunded. */
export type ValueAddedPayStatus = 0 | 1 | 2 | 3 | 4 | 5

/** 1 return the goods and refund, 2 refund without returning goods. */
export type ValueAddedRefundType = 1 | 2

/** One package of a value-added service. */
export interface ValueAddedServiceSpec {
  id: number
  name: string
  price: Money
  /** falsy: shown greyed and not choosable */
  is_buy: number
  /** truthy: at most buy_number purchases */
  is_buy_number: number
  buy_number: number
  /** truthy: valid until period_validity */
  is_deadline: number
  /** a date text, shown as sent */
  period_validity: string
  /** set when the company removed the package */
  deleted_at?: number | null
}

/** A paid service that a company offers for a product. */
export interface ValueAddedService {
  id: number
  title: string
  intro: string
  image: string
  image_array: string[]
  /** lowest package price, shown as sent */
  price_min: Money
  /** 4 extended warranty, 5 replacement of consumables */
  type: number
  /** 1: ordering asks for a visit date and slot */
  is_visit: number
  charge_type: ValueAddedChargeType
  /** truthy: lists lay the warning mark over the picture */
  is_show_warn: number
  /** set when the company removed the service */
  deleted_at?: number | null
  /** present in the detail answers */
  accretion_service_spe?: ValueAddedServiceSpec[]
}

/** A courier shipment of a value-added order. */
export interface ValueAddedShipment {
  id: number
  /** the courier */
  name: string
  /** the waybill */
  number: string
}

/** One order of a value-added service. */
export interface ValueAddedOrder {
  id: number
  order_number: string
  status: number
  status_text: string
  pay_status: ValueAddedPayStatus
  charge_type: ValueAddedChargeType
  /** company views: the kind of service work */
  type?: AssignWorkType
  /** total to pay; also the refund amount */
  price: Money
  /** the service price */
  price_payable: Money
  pay_type_text: string
  /** 0 or absent while unpaid */
  pay_time?: number
  /** offline payment proof pictures already sent */
  pay_certificate?: string[]
  name: string
  mobile: string
  address: string
  /** the visit window as display text */
  visit_time: string
  remark: string
  /** the field worker's name */
  outworker_name?: string
  /** the bought service, with the chosen package nested inside */
  accretion_service: Pick<
    ValueAddedService,
    'id' | 'title' | 'intro' | 'image' | 'charge_type' | 'is_visit'
  > & {
    accretion_service_spe?: Pick<ValueAddedServiceSpec, 'name' | 'price'> | null
  }
  goods?: Pick<Goods, 'id' | 'image' | 'name'> | null
  goods_brand?: GoodsBrand | null
  /** the selling company: payment QR picture and return address */
  company?: Pick<Company, 'collection_code' | 'express_name' | 'express_mobile' | 'express_address'> | null
  /** the field work raised for this order */
  assign_word?: { id: number; oid: number; type: AssignWorkType } | null
  /** notes on the order */
  accretion_service_order_leave_count?: number
  /** shipments sent to the consumer */
  delivery_logistics?: ValueAddedShipment[]
  refund_type?: ValueAddedRefundType
  refund_type_text?: string
  refund_explain?: string
  refund_certificate?: string[]
  /** Unix seconds; 0 or absent until then */
  consent_time?: number
  processing_time?: number
  arrival_time?: number
  /** the consumer's return shipment; id set once entered */
  return_logistics?: Partial<ValueAddedShipment> | null
}

/** The platform payment parameters, handed to the payment call unchanged. */
export interface MiniPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The answer of placing a value-added order and of asking how to pay one. */
export interface ValueAddedPaymentInfo {
  id: number
  pay_status: ValueAddedPayStatus
  charge_type: ValueAddedChargeType
  /** the key is spelled so */
  mimi_pay?: MiniPayParams | null
}

/** One note on a value-added order. */
export interface ValueAddedOrderNote {
  id: number
  /** the sender's picture */
  logo: string
  name: string
  created_at: number
  content: string
  /** attached pictures and videos */
  image: string[]
}

/** The rating of a value-added order. */
export interface ValueAddedOrderEvaluate {
  accretion_service_order_id: number
  /** 1 bad, 2 fair, 3 very good; 0 while none is chosen */
  mark: 0 | 1 | 2 | 3
  review: string
}

/** The bookable visit dates and slots; all texts are opaque and only joined and split. */
export interface TimeInterval {
  /** month: the rest of the date, also its label */
  date_interval: Array<{ years: string; month: string }>
  /** slot texts: a start time and an end time joined by "-" */
  time_interval: string[]
}

/** The prefill of the value-added order form. */
export interface PlaceOrderInfo {
  user_address?: Partial<UserAddress> | null
  /** a date, a blank and a slot */
  default_date_string?: string
  accretion_service: ValueAddedService
  accretion_service_spe: ValueAddedServiceSpec
  /** the price; the key is spelled so */
  prcie: Money
}

/** The company's service mall settings. */
export interface ServiceMallConfig {
  /** slides: picture address and an in-app page path, which may be empty */
  banner: Array<{ src: string; link: string }>
  /** 1 classes side by side with an expandable full list; any other value a side column */
  class_style: number | string
}
