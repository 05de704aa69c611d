import type { AccountUserType, CompanyBindings, CompanyMini, LoginTypeRule, SessionGrant } from '@/types'
import { bareEndpoint, endpoint } from '../endpoint'

/** The role page sends an empty record. */
export const queryCompany = endpoint('/mobile/company/getCompany')<Record<string, never>, CompanyBindings>
/** user_type 1 a company binding, 20 a partner brand binding; id: the binding. */
export const queryServiceBelongToCompany = endpoint('/mobile/company/getCompanyLoginType')<
  { user_type: AccountUserType; id: number },
  LoginTypeRule[]
>
/** The endpoint of a role switch, not the company store's operation of the same name. */
export const switchRole = endpoint('/mobile/company/switchRole')<
  Pick<LoginTypeRule, 'id' | 'type'>,
  SessionGrant
>
/** Data: the company record; sms_total is the count of messages left. */
export const querySMSTotal = bareEndpoint('/mobile/company/info')<Partial<CompanyMini>>
