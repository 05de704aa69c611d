import type { Money } from './common'
import type { CompanyPerson } from './company'
import type { Accessories, Brand, Goods, GoodsBatch, GoodsDeploy, GoodsQrcode } from './goods'
import type { PartyType } from './money'

/** Kinds of field work: 1 install, 2 maintain, 3 check, 5 consumables (there is no 4). */
export type AssignWorkType = 1 | 2 | 3 | 5

/** The customer block of a field work and the payload of the customer hand-offs. */
export interface ClientInfo {
  /** the company's customer record, 0 for none */
  client_id: number
  username: string
  mobile: string
  address: string
  detailed_address: string
  /** GCJ-02 */
  lat: number
  lng: number
}

/** One assigned field staff member of a field work. */
export interface AssignWorkOutworker extends Pick<
  CompanyPerson,
  'id' | 'name' | 'head_picture' | 'mobile' | 'distance' | 'locate_time' | 'is_arrive'
> {
  /** the person's commission for this work */
  pivot?: { brokerage: Money }
}

/** One sign-in or sign-out. */
export interface AttendanceEntry {
  id: number
  /** 1 sign-in, 2 sign-out */
  attendance_type: 1 | 2
  attendance_time: number
  address: string
  /** the picture taken on site */
  image?: string
  [key: string]: unknown
}

/** The sign entries of one person. */
export interface AssignWorkAttendance {
  id: number
  name: string
  head_picture: string
  attendance: AttendanceEntry[]
}

/** The customer's rating of a field work; no rating when it has no id. */
export interface AssignWorkEvaluation {
  id?: number
  username?: string
  mobile?: string
  address?: string
  /** 3 good, 2 medium, 1 bad */
  mark?: 1 | 2 | 3
  review?: string
  created_at?: number
}

/** One field work: a visit at a client's place. */
export interface AssignWork extends ClientInfo {
  id: number
  type: AssignWorkType
  status: number
  /** the state as the server words it */
  status_text: string
  /** 1: urgent */
  is_urgent: number
  /** the tied work order; 0 or empty when none */
  oid: number
  order?: { qid: number; brand?: Pick<Brand, 'id' | 'name' | 'label'> | null } | null
  order_no: string
  /** 1: tied to a work order */
  is_relevance_order?: number
  /** the value-added service order this work carries out; 0 or empty when none */
  accretion_service_order_id?: number
  visit_time_start: number
  visit_time_end: number
  /** the visit window as the server words it */
  visit_time: string
  /** internal remark, not shown to the client */
  remark: string
  gid?: number
  goods?: Pick<Goods, 'id' | 'name' | 'code'> | null
  deploy_id?: number
  deploy?: GoodsDeploy | null
  batch_id?: number
  batch?: GoodsBatch | null
  /** the creator */
  operator?: { name: string } | null
  created_at: number
  outworker: AssignWorkOutworker[]
  /** the field staff's names as one text */
  outworker_name?: string
  /** truthy while the signed-in staff member is signed in here */
  is_attendance?: number
  attendance?: AssignWorkAttendance[]
  /** people who have signed in */
  attendance_number?: number
  /** total time on site in seconds */
  attendance_sum_work_time?: number
  /** 1 the customer has signed the acceptance, 2 the signature is awaited */
  is_signature: number
  /** the signature picture */
  signature?: string
  signature_time?: number
  assign_word_evaluate?: AssignWorkEvaluation | null
  work_record?: WorkRecord[]
  /** total of the money items; 0 or empty means no quote */
  fund_all_sum_expense?: Money
  /** collection state of the money: 1, 2 or 7 */
  fund_pay_status?: number
  order_fund_type_list?: Array<{ id: number; name: string; expense: Money }>
  /** 1: the pages offer actions on this work */
  is_show_button: number
  /** creation form: the fee and its wording for the client */
  expense?: Money
  expense_item?: string
  responsible_party?: PartyType
  person_charge?: number
  person_charge_text?: string
  /** 1 within warranty, 2 outside */
  quality_status?: number
  /** creation form: 1 to collect, 2 collected */
  pay_status?: number
  /** payment proof pictures */
  certificate?: string[]
}

/** A part variant row of the old part picker. */
export interface AccessorySpec {
  /** key of the variant */
  ids: number
  accessories_id: number
  name: string
  sn: string
  image: string
  /** the quantity shown in the row's stepper */
  number: number
}

/** A row of the signed-in staff member's own stock. */
export interface PersonAccessory {
  /** key of the stock entry */
  ids: number
  accessories: Accessories
  accessories_name: string
  supply_price: Money
  /** selling price, editable in the picker */
  price: Money
  /** quantity in stock */
  count: number
  /** quantity to use */
  number: number
}

/** One part line of a work record. */
export interface WorkRecordPart {
  /** 0 for a used part chosen in the app */
  id: number
  /** key of the entry the line came from: a variant for old parts, a stock entry for used parts */
  ids: number
  /** quantity, at least 1 */
  number: number
  accessories_name: string
  accessories: Accessories
  /** used and sold parts: unit price */
  price?: Money
  /** used parts: supply price per unit */
  supply_price?: Money
  /** used parts: the stock, the upper bound of number */
  count?: number
}

/** A proof picture of a work record: the upload entry that produced it. */
export interface WorkRecordCertificate {
  url: string
  type: string
  [key: string]: unknown
}

/** One work record of a field work. */
export interface WorkRecord {
  /** 0 for a record not yet created */
  id: number
  assign_word_id: number
  type: AssignWorkType
  content: string
  certificate: WorkRecordCertificate[]
  /** 1 visible to the client, 0 not */
  is_show_client: number
  /** falsy: withdrawn */
  is_show: number
  /** offers editing and deleting */
  is_show_edit: number
  /** the serial number recorded */
  sn_code: string
  goods_qrcode: GoodsQrcode[]
  /** ids of goods_qrcode, in the same order */
  qids: number[]
  /** parts used from the worker's own stock */
  spare_part: WorkRecordPart[]
  /** parts sold to the client */
  pay_spare_part: WorkRecordPart[]
  /** old parts taken back */
  old_part: WorkRecordPart[]
  /** note on the old parts */
  remark: string
  /** the parts fee, computed by the server */
  fund_sum_expense?: Money
  created_at: number
  /** who created the record */
  operator?: { name: string } | null
  /** the staff member it belongs to */
  person?: { name: string } | null
}
