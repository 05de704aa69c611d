import type { AddressBlock } from './common'
import type { BrandPerson, CompanyMini, CompanyPerson, ServiceOnlineStatus } from './company'
import type { Brand } from './goods'

/**
 * The current role: 0 consumer, 1 company account, 11 to 14 company staff, 15 field staff,
 * 16 external staff, 20 partner-brand account, 31 and 32 partner-brand staff.
 */
export type MobileLoginType = 0 | 1 | 11 | 12 | 13 | 14 | 15 | 16 | 20 | 31 | 32

/** One saved contact address of a client user. */
export interface UserAddress extends AddressBlock {
  id: number
  name: string
  mobile: string
  /** 1 the user's default address */
  is_default: number
}

/** One block of the workbench menu. */
export interface WorkMenuBlock {
  title: string
  menu: WorkMenuEntry[]
}

export interface WorkMenuEntry {
  key: string
  /** false: shown greyed and inert */
  is_show: boolean
}

/** The signed-in user. */
export interface UserInfo {
  id: number
  nickname: string
  avatarurl: string
  mobile: string
  default_address?: UserAddress | null
  mobile_login_type: MobileLoginType
  /**
   * Kind of company-side identity, 0 for a plain client; 10 keeps the away reply in
   * company_person_mini, 30 in company_brand_person_mini.
   */
  mini_user_type: number
  un_online: ServiceOnlineStatus
  mini_path: WorkMenuBlock[]
  company_mini?: CompanyMini | null
  company_person_mini?: CompanyPerson | null
  company_brand_mini?: Pick<Brand, 'name' | 'logo'> | null
  company_brand_person_mini?: Pick<BrandPerson, 'name' | 'head_picture' | 'leave_remark'> | null
}

/** The answer of a sign-in and of a role switch. */
export interface SessionGrant {
  /** the bearer token, stored under "token" */
  token: string
  user: UserInfo
}

/** Kind of an account binding: 1 company, 20 partner brand. */
export type AccountUserType = 1 | 20

/** The account now in use; a record without id when there is none. */
export interface CurrentAccount {
  id?: number
  logo?: string
  name?: string
  mobile_login_type_text?: string
  /** 1: may be unbound */
  can_unbundle?: number
}

/** One company or partner brand the person is bound to. */
export interface AccountBinding {
  id: number
  logo: string
  name: string
  unread_message_count: number
}

/** The person's bindings. */
export interface CompanyBindings {
  present: CurrentAccount
  /** the companies (user type 1); the key is spelled so */
  bind_comppany: AccountBinding[]
  /** the partner brands (user type 20) */
  bind_brand: AccountBinding[]
}

/** One login type of a binding; its id and type are what a role switch and an unbinding send. */
export interface LoginTypeRule {
  /** the identity to switch to */
  id: number
  type: MobileLoginType
  type_text: string
  unread_message_count: number
  /** 1: may be unbound */
  can_unbundle: number
}
