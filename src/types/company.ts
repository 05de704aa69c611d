import type { Brand } from './goods'

/** The assistant settings of a company. */
export interface CompanyAiConfig {
  /** 1: contacting the service opens an order answered by the assistant */
  status: number
  /** the assistant's name in the client room; empty means "Nilo" */
  ai_nickname: string
  /** 1: the turn-to-person button shows while the assistant answers */
  is_show_turn_person: number
}

/** How a consult, binding or turn-to-person form treats one of its fields. */
export type FieldRule = 0 | 1 | 2 // 0 shown and optional, 1 shown and required, 2 hidden

/** A service company. */
export interface Company {
  id: number
  name: string
  logo: string
  un_mobile: FieldRule
  un_address: FieldRule
  is_image: FieldRule
  is_describe: FieldRule
  /** 2 hides the avatar field of the consult forms; the binding page shows it only for 0 */
  is_avatarurl: number
  ai_config: CompanyAiConfig
  /** the product page shows detail pictures for 2, video classes for 3 */
  goods_show_type: number
  /** 1 lets the product resource views show their advertisement block */
  is_open_ad: number
  /** 1 shows the banner that opens the other mini program */
  is_master: number
  /** the automatic-reply card offers asking for a person */
  client_change_person: number
  /** when set, a completed order's card offers continuing the consultation */
  end_days: number
  /** the company's payment QR picture */
  collection_code: string
  /** return address for shipments */
  express_name: string
  express_mobile: string
  express_address: string
  /** only on the user's current company: 1 sends the user from the client pages to the order desk */
  is_check?: number
}

/** The current company of the signed-in user (`UserInfo.company_mini`). */
export interface CompanyMini extends Company {
  is_check: number
  /** 2: the work order form preselects a service person */
  is_dispatch_order: number
  /** text messages left to send */
  sms_total: number
}

/** Staff kinds: 1 regular, 10 manager, 30 technician, 40 field staff, 50 external person. */
export type ServiceType = 1 | 10 | 30 | 40 | 50

/** Online state of a staff member: 1 online, 0 offline, -1 busy. */
export type ServiceOnlineStatus = 1 | 0 | -1

/** One staff member of a company. */
export interface CompanyPerson {
  id: number
  name: string
  head_picture: string
  mobile: string
  type: ServiceType
  type_text: string
  un_online: ServiceOnlineStatus
  /** call invitation lists: 0 warns that the person may not answer */
  is_online?: number
  /** the automatic reply sent while the person is offline */
  leave_remark: string
  /** Unix seconds of the last position report; empty when none is known */
  locate_time?: number | null
  lat?: number
  lng?: number
  /** kilometres from the place of the work */
  distance?: number
  /** 2: not yet arrived at the visit; any other value: arrived */
  is_arrive?: number
  uid: number
  user?: { nickname: string; avatarurl?: string } | null
  /** falsy: applied to join and awaits approval */
  is_check: number
  /** may log in to the computer back office */
  is_web: number
  /** in picker answers: 1 already chosen for the order */
  is_select?: number
  /** the outside person's partner brand or supplier, in staff pickers */
  brand?: Pick<Brand, 'name' | 'label'> | null
  supplier?: Pick<Supplier, 'name'> | null
  /** the person's unfinished field work, in the field staff picker */
  outworker_assign_words_count?: number
  /** the person's place on an order, for external people */
  pivot?: { id?: number; brokerage?: number | string }
}

/** One staff member of a partner brand. */
export interface BrandPerson {
  id: number
  name: string
  head_picture: string
  leave_remark?: string
}

/** A spare-part supplier; as a chosen party its text is the name followed by the label in brackets. */
export interface Supplier {
  id: number
  name: string
  label: string
}

/** One customer of the service company. */
export interface CompanyClient {
  id: number
  /** the bound messenger user; 0 or absent while nobody is bound */
  uid?: number
  user?: { avatarurl: string; nickname: string; source_type: number } | null
  /** the person's or the organisation's name */
  name: string
  mobile: string
  /** sent by add and edit: -1 when the bound user's source_type is 4, else 0 */
  mobile_code?: -1 | 0
  address: string
  detailed_address: string
  /** empty or absent when no place was picked */
  lat?: number | ''
  lng?: number | ''
  /** 1 male, 2 female, 0 not given */
  sex: 0 | 1 | 2
  sex_text?: string
  /** Unix seconds of 00:00 UTC of the birthday */
  birthday?: number
  /** stars given to the customer, 0 for none */
  star: number
  images: string[]
  /** the partner brand the customer belongs to */
  brand?: Pick<Brand, 'id' | 'name' | 'label'> | null
  /** that brand's id, 0 for none */
  bid: number
  /** the detail answer: field staff in charge */
  outworkers?: CompanyPerson[]
  outworker_ids?: number[]
  /** their names joined by "、" */
  outworker_names?: string
  remark: string
}

/** A group of the external-people picker. */
export interface ExternalServiceGroup {
  id: number
  attribution_type: number
  attribution_type_text: string
  supplier?: { name: string } | null
  brand?: Pick<Brand, 'name' | 'label'> | null
  children: Array<{
    id: number
    name: string
    head_picture: string
    is_select: number
    disabled: number | boolean
  }>
}

/** One row of a company's operator list, picked as the activation's operator. */
export interface CompanyActivator {
  id: number
  name: string
}
