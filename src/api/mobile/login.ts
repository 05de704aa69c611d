import type { BackOfficeLoginInfo } from './types'
import { endpoint } from '../endpoint'

/** user_type 1 the company, 10 a staff identity, 20 a partner brand; permission left out when none. */
export type QrcodeLoginParams = { user_type: 1 | 10 | 20; id: number; token: string; permission?: string[] }

/** token: the back-office login code's token. */
export const queryLoginQrcodeInfo = endpoint('/mobile/login/scanCode')<{ token: string }, BackOfficeLoginInfo>
export const confirmQrcodeLogin = endpoint('/mobile/login/qrcodeLogin')<QrcodeLoginParams>
