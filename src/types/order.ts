import type { AddressBlock, IdName, IdTitle, Money } from './common'
import type { BrandPerson, Company, CompanyPerson, ServiceOnlineStatus } from './company'
import type { CustomFormRecord } from './form'
import type { Brand, Goods, GoodsQrcode } from './goods'
import type { OrderFund, ResponsibleParty } from './money'

/** Who answers an order: 1 the AI assistant, 2 ordinary, 3 an AI order turned over to a person. */
export type AiReplyKind = 1 | 2 | 3

/** Do-not-disturb of a company room: 1 off, 2 on, 3 the switch is not offered. */
export type DisturbStatus = 1 | 2 | 3

/** The client account of an order. */
export interface OrderUser {
  nickname: string
  avatarurl: string
  /** 4: no document sending, a shorter toolbar, and the edit form sends mobile_code -1 */
  source_type: number
}

/** A member of an order's room. */
export interface OrderMember {
  id: number
  avatarurl: string
  name: string
}

/** An external person on an order; pivot.id is the membership to remove. */
export interface OrderExternalPerson extends Pick<CompanyPerson, 'id' | 'name' | 'head_picture'> {
  pivot: { id: number }
}

export interface OrderAttachment {
  type: string
  url: string
}

/** One after-sales work order. Client and company views share the first keys. */
export interface Order {
  id: number
  order_no: string
  status: number
  created_at: number
  is_ai_reply: AiReplyKind
  /** client view: 1 makes turning to a person send only the order id */
  is_create?: number
  username: string
  mobile: string
  /** company view, shown only when present */
  email?: string
  address: string
  detailed_address?: string
  lat?: number
  lng?: number
  /** the client's own description of the fault */
  remark: string
  /** fault questions picked by the client */
  question: Array<{ name: string; id?: number }>
  /** ids of the fault questions, read by the work order form */
  question_access?: number[]
  /** pictures and videos sent with the consultation */
  image: string[]
  attachments?: OrderAttachment[]
  /** the company's handling opinion, visible to the client */
  opinions_scheme: string
  /** the order's after-sales code id */
  qid: number
  qrcode_id?: number
  qrcode: GoodsQrcode
  /** the staff member serving the client */
  sid: number
  user: OrderUser
  company: Company
  /** client view */
  goods?: Goods
  /** the partner brand */
  brand?: Brand | null
  /** client view: 1 offers closing the order, otherwise leaving the group chat */
  button_type?: number
  /** client view: 1 offers a voice or video call once the room has loaded */
  audio_video_tips?: number
  /** company view from here on */
  label_list?: IdName[]
  /** the maintenance cost text */
  upkeep_costs?: string
  /** internal remark */
  order_remark?: string
  /** the maintenance cost and handling opinion may be set from this order */
  is_brand?: number
  custom_form_records?: CustomFormRecord[]
  disturb_status?: DisturbStatus
  /** the signed-in staff member follows the order */
  is_following?: number
  is_finish_show?: number
  is_details_click?: number
  is_service?: number
  is_service_click?: number
  /** the customer-service person in charge */
  order_person?: CompanyPerson | null
  /** co-operating customer service */
  help_kefus?: CompanyPerson[]
  /** technicians */
  outside?: CompanyPerson[]
  /** field staff */
  delivery?: CompanyPerson[]
  external?: OrderExternalPerson[]
  brand_person?: BrandPerson | null
  member_list?: OrderMember[]
  /** past-order lists, client side: the user is in the order */
  is_user_in_order?: number
}

/**
 * One row of an order list, and the payload of the pushes that add, change or remove rows.
 * Client and company rows carry different keys.
 */
export interface OrderSummary {
  id: number
  status: number
  /** unread messages for the viewer */
  message_count: number
  /**
   * Time of the latest message in Unix seconds × 100000. Shown after dividing by 100000;
   * the company desk sends it back unchanged as the cursor of its next page.
   */
  message_time: number
  /** client rows: the latest message's summary */
  message_title?: string
  /** client rows: the serving staff member */
  person?: { name: string; head_picture: string; un_online: ServiceOnlineStatus } | null
  /** client rows: the product's make */
  goods?: { goods_brand?: { name: string } | null } | null
  /** company rows from here on */
  username?: string
  mobile?: string
  /** on_line truthy shows the online dot green */
  user?: { avatarurl: string; on_line: number } | null
  is_ai_reply?: AiReplyKind
  /** 2 and 3: the viewer only assists */
  process_mode?: number
  disturb_status?: DisturbStatus
  label_list?: IdName[]
  /** the latest message's summary for staff */
  merchant_message_title?: string
  /** type 1 shows type_text as success, any other type as danger */
  tag?: { type: number; type_text: string } | null
  is_following?: number
  /** all-orders list */
  order_remark?: string
  /** all-orders list: 10 an order created by hand */
  type?: number
  created_at?: number
}

/** The sender of a room message. */
export interface MessageSender {
  id: number
  name: string
  avatarurl: string
}

/** A request to confirm the customer's contact data. */
export interface ConfirmUserInfo {
  id: number
  username: string
  mobile: string
  address: string
  /** 0 waiting, 1 confirmed, 2 changed by the customer */
  status: 0 | 1 | 2
}

/** The technician visit carried by a "master_door" message; absent when withdrawn. */
export interface MasterDoorCard {
  worker_name: string
  worker_phone: string
  status_text: string
  time_period: string
  service_type_text: string
  address: string
  [key: string]: unknown
}

/** The shipment side of an express card; the key is spelt "order_expres". */
export interface OrderExpresCard {
  client_expense: Money
  client_expense_is_show: number
  [key: string]: unknown
}

/** A value-added service offered in a room; a set deleted_at means removed. */
export interface MessageAccretionService {
  id: number
  title: string
  image: string
  deleted_at?: number | null
}

export interface MessageAccretionServiceSpe {
  id: number
  name: string
  price: Money
  deleted_at?: number | null
}

/** The quoted message of a reply; a record without id when there is no quote. */
export type QuotedMessage = Partial<
  Pick<OrderMessage, 'id' | 'type' | 'sender' | 'content' | 'image' | 'video' | 'goods_video' | 'goods_image'>
>

/** One message of an order room, the same record in the client room and the company room. */
export interface OrderMessage {
  /** ids rise with time */
  id: number
  oid: number
  qid: number
  /** the message type; it picks the message card */
  type: string
  /** the text, or the caption of other kinds */
  content: string
  /** 1: sent by the customer side */
  is_user: 0 | 1
  /** 1: read by the other side */
  is_read: 0 | 1
  created_at: number
  sender: MessageSender
  old_message?: QuotedMessage | null
  /** a notice line's text */
  prompt?: string
  /** company side: long-press actions only when set */
  is_show?: number
  /** 1 an AI answer (typed out when it arrives live), 2 ordinary, 3 an AI answer offering a person */
  is_ai_reply?: AiReplyKind
  /** the AI text may be read aloud */
  can_play_audio?: number
  /** the AI answer may be rated */
  can_update_is_helpful?: number
  /** 1 useful, 2 not useful */
  is_helpful?: number
  /** client side: 1 marks AI-generated content */
  is_ai_search?: number
  /** company side: 1 on a text message links to the conversation details */
  sub_type?: number
  /** company side: the written form of a converted voice message */
  content_translate?: string
  image?: string
  video?: string
  goods_video?: string
  /** the cover, also of "video" messages */
  goods_image?: string
  goods_title?: string
  file?: string
  file_name?: string
  /** file size in bytes */
  content_length?: number
  voice?: string
  /** milliseconds */
  voice_time?: number
  lat?: number
  lng?: number
  location_name?: string
  location_address?: string
  /** title of card messages */
  title?: string
  goods_help?: { title: string; remark: string; [key: string]: unknown } | null
  goods_help_id?: number
  goods_help_list?: IdTitle[]
  goods_video_list?: IdTitle[]
  goods_video_question_list?: IdTitle[]
  /** suggested questions, sent as text when tapped */
  quick_replies?: string[]
  confirm_user_info?: ConfirmUserInfo | null
  master_door?: MasterDoorCard | null
  /** payment bill: collection state, total in yuan, expiry */
  order_fund_status?: number
  order_fund_sum_expense?: Money
  failure_time?: number | null
  is_express?: number
  is_show_express?: number
  order_expres?: OrderExpresCard | null
  assign_word_id?: number
  assign_word?: { type: number; [key: string]: unknown } | null
  is_show_assign_word?: number
  accretion_service?: MessageAccretionService | null
  accretion_service_spe?: MessageAccretionServiceSpe | null
}

/** A message as the client room store holds it. */
export interface ClientOrderMessage extends OrderMessage {
  isAiMsg: boolean
  /** pushed live rather than loaded with the history */
  isNewMsg: boolean
  /** while a pushed answer is being read aloud */
  is_playing_voice?: boolean
}

/** One entry of an order's service log. */
export interface OrderLog {
  id: number
  content: string
  /** 1 the customer sees the entry */
  is_show_user: number
  /** the staff member who wrote it */
  order_person?: { name: string } | null
  created_at: number
}

/** One technician visit of an order, as the server sends it and the editor sends it back. */
export interface MasterDoor extends ResponsibleParty {
  /** 0 while the visit is new */
  id: number
  oid: number
  customer_name: string
  customer_phone: string
  address: string
  detailed_address: string
  lat: number
  lng: number
  /** 1 installation, 2 repair */
  service_type: number
  service_type_text: string
  remark: string
  /** 1 within warranty, 2 outside */
  quality_status: number
  responsible_party_text: string
  worker_name: string
  worker_phone: string
  /** how the visit was assigned or where it came from (repair type map, 1 to 8) */
  assignment_type: number
  /** the editor offers 1 ordered, 23 in progress, 6 done, 24 visit again */
  status: number
  status_text: string
  /** the visit window */
  start_time: number
  end_time: number
  /** the visit window as the server words it */
  time_period: string
  /** the visit fee */
  expense: Money
  /** the service's name */
  goods_template_name: string
  order_number: string
  /** the brand a new visit's prefill gives, sent back with the form */
  brand?: IdName | null
  order?: { brand?: Pick<Brand, 'id' | 'name' | 'label'> | null } | null
  /** null while no money item exists */
  order_fund: OrderFund | null
  /** set when the visit came from an outside repair platform */
  third_party_id?: number | string | null
  master_door_log?: MasterDoorLog[]
}

/** A file attached to a visit's tracking entry. */
export interface MasterDoorLogFile {
  id: number
  file_type: 'image' | 'video'
  /** the file's address */
  temp_file_path: string
}

/** A node of a tracking entry's content: a text or files. */
export type MasterDoorLogNode = { id: number; text: string } | { id: number; files: MasterDoorLogFile[] }

/** One tracking entry of a technician visit. */
export interface MasterDoorLog {
  /** what happened, as the server words it */
  interface_type_text: string
  created_at: number
  text_array: MasterDoorLogNode[]
}

/**
 * The form a client sends to open, join or bind an order; each form sends the keys it starts
 * with plus those its prefill brought.
 */
export interface ConsultForm {
  /** the goods QR code id (on the order-code consult page the order QR code id) */
  id: number | string
  username: string
  /** the chosen avatar's stored address, or "" */
  avatarurl: string
  mobile: string
  address: string
  detailed_address: string
  /** "" until a place is picked */
  lat: number | ''
  lng: number | ''
  /** the product's SN, serial number or bar code */
  one_code: string
  question_access_record_ids: number[]
  remark?: string
  /** proof pictures and videos */
  bind_image: string[]
  custom_form_records: CustomFormRecord[]
  /** the order to join, else 0 */
  oid?: number | string
  /** binding forms: 1 registration or consult, 2 joining an order, 3 the phone-consult popup */
  entrance_mode?: 1 | 2 | 3
  /** order-code consult page only */
  gid?: number
  deploy_id?: number
  annotation?: string
}

/**
 * The answer of every call that opens or joins an order (the room's oid), and of the workbench's
 * new work order and unfinished-order check (0 there when none).
 */
export interface CreatedOrder {
  id: number
}

/** A row of the order progress search. */
export interface OrderProgressRow {
  id: number
  order_no: string
  created_at: number
  status: number
}

/** The progress record of one order. */
export interface OrderProgressDetail {
  id: number
  order_no: string
  status: number
  status_list: unknown[]
  created_at: number
  username: string
  mobile: string
  remark: string
  opinions_scheme: string
  order_person?: CompanyPerson | null
  attachments: OrderAttachment[]
  order_log: OrderLog[]
  express_group: { user: unknown; company: unknown }
  is_send_note: number
  [key: string]: unknown
}

/** The form of a work order created or edited on the workbench, sent whole. */
export interface WorkOrderForm {
  /** 0 for a new order */
  id: number
  username: string
  mobile: string
  /** editing: -1 when the order's user has source_type 4, else 0; empty on a new order */
  mobile_code: -1 | 0 | ''
  address: string
  detailed_address: string
  lat: number
  lng: number
  remark: string
  /** the customer-service person */
  sid: number
  /** outside staff */
  external_sids: number[]
  /** the after-sales code */
  qid: number
  /** the partner brand */
  bid: number
  gid: number
  deploy_id: number
  batch_id: number
  version_number_ids: number[]
  order_remark: string
  opinions_scheme: string
  /** ids of the fault questions */
  question_access: number[]
  custom_form_records: CustomFormRecord[]
  /** the loaded order's attachments, sent back unchanged */
  attachments: OrderAttachment[]
  /** the serial number */
  one_code: string
  qrcode: { bind_custom_form_records: CustomFormRecord[] }
}

/** A spare-part line of an after-sales code. */
export interface QrcodeAccessoryLine {
  id: number
  accessories: { image: string; name: string; sn: string }
  supplier?: { name: string } | null
}

/** The people of an order's room. */
export interface OrderPersonnel {
  /** service staff */
  person: Array<{ id: number; head_picture: string; name: string }>
  /** customers */
  user: Array<{ id: number; avatarurl: string; nickname: string }>
}

/** Whether the client may enter an order's room: 0 yes, 1 bind the goods code first, 2 join through the share-bind page. */
export interface OrderPermission {
  get_purview: 0 | 1 | 2
}

/** One of the client's orders of an order QR code; a code that names no product gives no goods. */
export interface OrderQrcodeExistingOrder {
  id: number
  status: number
  status_text: string
  created_at: number
  goods?: { image: string; goods_brand?: { name: string } | null } | null
}

/** The client's orders of one order QR code. */
export interface OrderQrcodeExistingOrders {
  order: OrderQrcodeExistingOrder[]
}

/** The contact data a confirmation card asks the customer to confirm. */
export interface OrderUserInfo extends AddressBlock {
  id: number
  username: string
  mobile: string
}

/** The default sender of a client's return. */
export interface ExpressInformation {
  send_name: string
  send_mobile: string
  send_address: string
}

/** The state and steps of an order, company side. */
export interface OrderOperateLog {
  order: {
    status: number
    /** the key is spelled so */
    rsponse_overdue: number
    response_time_text: string
    dispose_time_text: string
  }
  list: Array<{ id: number; content: string; status: number; created_at: number }>
}

/** One rating of an order by its customer. */
export interface OrderReplay {
  id: number
  /** 3 good, 2 medium, 1 bad */
  replay: 1 | 2 | 3
  remark: string
  created_at: number
}

/** Who has read one room message. */
export interface MessageReadReceipts {
  client: Array<{ id: number; user: { avatarurl: string; nickname: string }; is_read: number }>
  merchant: Array<{ id: number; merchant: { head_picture: string; name: string }; is_read: number }>
}

export interface OrderLabelGroup {
  name: string
  labels: IdName[]
}

/** An order's current user record, for refreshing the desk's avatars and online dots. */
export interface OrderPollEntry {
  id: number
  user: { avatarurl: string; on_line: number }
}

/** The prefill of a new technician visit. */
export interface MasterDoorPrefill extends AddressBlock {
  remark: string
  customer_name: string
  customer_phone: string
  brand?: IdName | null
}

/** The weekly summary of the AI assistant, as markup text. */
export interface AiReport {
  report: string
}

/** The transcript of a voice message. */
export interface VoiceText {
  content: string
}

/** A customer's complaint about an order, as the company reads it. */
export interface OrderComplaint {
  id: number
  name: string
  mobile: string
  /** 1 unhandled; any other value handled */
  status: number
  content: string
  /** addresses of pictures, videos and other files, in upload order */
  media_files: string[]
  /** Unix seconds */
  created_at: number
  order: { id: number; order_no: string; person?: { name: string } | null } | null
  dispose_remark: string
  /** Unix seconds; 0 or missing while unhandled */
  dispose_time?: number | null
}
