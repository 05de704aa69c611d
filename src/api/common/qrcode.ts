import { endpoint } from '../endpoint'

/** A back-office code; a login code adds the phone's login code. */
export type BackOfficeCode = { id: string | number; code: string; login_code?: string }

/** is_login is told for a login code. */
export const checkQrcode = endpoint('/common/qrcode/scanQRcode')<BackOfficeCode, { is_login?: number }>
/** The company-binding page adds the nickname. */
export const scanConfirm = endpoint('/common/qrcode/confirm')<BackOfficeCode & { nickname?: string }>
/** user: the inviting company. */
export const getQrcodeInfo = endpoint('/common/qrcode/info')<
  { id: string | number; code: string },
  { user: { name: string; logo: string } }
>
