import type { IdName, Money } from './common'
import type { Supplier } from './company'
import type { Accessories, Brand } from './goods'
import type { OrderFund, PartyType, ResponsibleParty } from './money'

/** The kind of a shipment: a client's return, a send-out by customer service, a technician's return. */
export type OrderExpressType = 'user' | 'company' | 'worker'

/** One courier shipment of an order. */
export interface OrderExpress extends ResponsibleParty {
  id: number
  oid: number
  /** the room message that announced it */
  mid: number
  type: OrderExpressType
  /** shipment state; 3 and 4 show the return leg */
  status: number
  status_text: string
  send_name: string
  send_mobile: string
  send_address: string
  get_name: string
  get_mobile: string
  get_address: string
  send_person_type: PartyType
  send_person_id: number
  send_person_text: string
  get_person_type: PartyType
  get_person_id: number
  get_person_text: string
  /** the courier company */
  express_name: string
  /** the waybill number */
  express_code: string
  /** the day the parcel was sent */
  send_time: number
  /** 1 sender pays, 2 receiver pays */
  payment_method: 1 | 2
  /** the postage */
  send_price: Money
  /** 1 in warranty, 2 not */
  is_warranty: 1 | 2
  /** the client's note on a return */
  express_remark: string
  /** customer service's note, visible to the client */
  express_service: string
  /** not visible to the client */
  internal_remark: string
  accessories_express: AccessoriesExpress[]
  /** the shipment's own money item */
  order_fund?: OrderFund | null
  /** the money items offered for collection from the shipment view */
  order_fund_array?: OrderFund[]
  order_fund_sum_expense?: Money
  /** the return leg */
  back_express?: Partial<OrderExpress> | null
  /** false forbids editing the part lines */
  is_update_accessories?: boolean | number
  /** logistics query rows: 1 in repair, 2 done */
  accessories_express_status?: 1 | 2
  /** 1: courier and waybill number were given with the shipment */
  is_immediately: number
  /** the shipment's order as the waybill search and the inspection page read it */
  order?: ExpressOrder | null
  /** prefill of a new shipment: the order's partner brand */
  brand?: Pick<
    Brand,
    'id' | 'name' | 'label' | 'receiver_name' | 'receiver_mobile' | 'receiver_address'
  > | null
}

/** The order of a shipment, seen from the shipment. */
export interface ExpressOrder {
  id: number
  order_no?: string
  /** `OrderStatusMap` */
  status?: number
  /** the after-sales code of the order */
  qid?: number
  brand?: Pick<Brand, 'id' | 'name' | 'label'> | null
  qrcode?: { gid?: number } | null
}

/** A proof picture of a repair, scrapping or recycling: an uploaded item, or as the server stored it. */
export interface RepairCertificate {
  url: string
  type?: string
}

/** One spare-part line of a shipment. */
export interface AccessoriesExpress extends ResponsibleParty {
  id: number
  accessories: Accessories
  accessories_id: number
  supplier?: Supplier | null
  supplier_id: number
  /** the count */
  total: number
  /** the unit price */
  price: Money
  /** 1 in warranty, 2 not */
  is_warranty: 1 | 2
  /** once collected the line can no longer be changed */
  order_fund?: OrderFund | null
  question_access_ids: number[]
  question_accesses: IdName[]
  /** the fault description */
  question_access_desc: string
  /** repair state, 1 to 6 */
  status: number
  /** read as "" when absent */
  repair_remarks?: string
  /** read as an empty list when absent */
  repair_certificates?: RepairCertificate[]
  /** when the repair result was recorded */
  repair_at?: number
  /** a data URL of the line's repair QR code */
  repair_qrcode_base64?: string
  /** the after-sales code of the shipment's order */
  order_express?: { qid: number } | null
}

/** A part offered by the part picker of a shipment line, with the suppliers it comes from. */
export interface AccessoryChoice {
  id: number
  name: string
  sn: string
  /** may be empty: the default part picture shows then */
  image: string
  /** 1: pinned */
  is_top: number
  specification?: { price?: Money | null } | null
  suppliers?: { id: number; name: string; label: string }[] | null
}

/** The sender or receiver form of a shipment, handed to and back from its page. */
export interface LogisticsContactInfo {
  /** "send" the sender; any other value the receiver */
  type: 'send' | 'receive' | ''
  name: string
  mobile: string
  address: string
  /** 0: no party choice offered */
  get_person_type: PartyType | 0
  /** the receiving supplier or partner brand; 0 for none */
  get_person_id: number
  get_person_text: string
  /** the shipment's order, handed in by the client return page */
  oid?: number
}
