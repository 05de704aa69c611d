import { endpoint } from '../endpoint'

/** A failure with code 30002: the user administers no company. */
export const queryUniversalAssociatedInformation = endpoint('/mobile/orderQrcode/associatedInformation')<
  { id: number | string },
  { invite_company: { name: string }; order_qrcode: { name: string } }
>
export const universalBindRelevance = endpoint('/mobile/orderQrcode/bindRelevance')<{ id: number | string }>
