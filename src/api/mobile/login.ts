import { request } from '@/request'
import type { BackOfficeLoginInfo } from './types'

/** user_type 1 the company, 10 a staff identity, 20 a partner brand; permission left out when none. */
export type QrcodeLoginParams = { user_type: 1 | 10 | 20; id: number; token: string; permission?: string[] }

/** token: the back-office login code's token. */
export const queryLoginQrcodeInfo = (params: { token: string }) =>
  request<BackOfficeLoginInfo>('/mobile/login/scanCode', params)
export const confirmQrcodeLogin = (params: QrcodeLoginParams) => request('/mobile/login/qrcodeLogin', params)
