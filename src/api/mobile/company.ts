import { request } from '@/request'
import type { AccountUserType, CompanyBindings, CompanyMini, LoginTypeRule, SessionGrant } from '@/types'

/** The role page sends an empty record. */
export const queryCompany = (params: Record<string, never>) =>
  request<CompanyBindings>('/mobile/company/getCompany', params)
/** user_type 1 a company binding, 20 a partner brand binding; id: the binding. */
export const queryServiceBelongToCompany = (params: { user_type: AccountUserType; id: number }) =>
  request<LoginTypeRule[]>('/mobile/company/getCompanyLoginType', params)
/** The endpoint of a role switch, not the company store's operation of the same name. */
export const switchRole = (params: Pick<LoginTypeRule, 'id' | 'type'>) =>
  request<SessionGrant>('/mobile/company/switchRole', params)
/** Data: the company record; sms_total is the count of messages left. */
export const querySMSTotal = () => request<Partial<CompanyMini>>('/mobile/company/info')
