import { request } from '@/request'

type Account = { id: number; logo?: string; head_picture?: string; name: string; type_text: string }

/** The accounts the user may sign the back office in with. */
export type BackOfficeLoginInfo = {
  avatarurl: string
  nickname: string
  /** Absent, or without id, when none. */
  company?: Partial<Account>
  login_company_person: (Account & { company: { name: string } })[]
  company_brand: (Account & { company: { name: string } })[]
}

/** user_type 1 the company, 10 a staff identity, 20 a partner brand; permission left out when none. */
export type QrcodeLoginParams = { user_type: 1 | 10 | 20; id: number; token: string; permission?: string[] }

/** token: the back-office login code's token. */
export const queryLoginQrcodeInfo = (params: { token: string }) =>
  request<BackOfficeLoginInfo>('/mobile/login/scanCode', params)
export const confirmQrcodeLogin = (params: QrcodeLoginParams) => request('/mobile/login/qrcodeLogin', params)
