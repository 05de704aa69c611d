import { request } from '@/request'

/** A back-office code; a login code adds the phone's login code. */
export type BackOfficeCode = { id: string | number; code: string; login_code?: string }

/** is_login is told for a login code. */
export const checkQrcode = (params: BackOfficeCode) =>
  request<{ is_login?: number }>('/common/qrcode/scanQRcode', params)
/** The company-binding page adds the nickname. */
export const scanConfirm = (params: BackOfficeCode & { nickname?: string }) =>
  request('/common/qrcode/confirm', params)
/** user: the inviting company. */
export const getQrcodeInfo = (params: { id: string | number; code: string }) =>
  request<{ user: { name: string; logo: string } }>('/common/qrcode/info', params)
