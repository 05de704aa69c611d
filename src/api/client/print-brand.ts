import { bareEndpoint, endpoint } from '../endpoint'

// Template ids go as printed in their codes.
/** A failure with code 20007 means the template is already bound. */
export const queryExternalPrintDetail = endpoint('/client/printBrand/getById')<{ id: number | string }>
/** A failure with code 20007 means the template is already bound. */
export const queryExternalPrintUserDetail = endpoint('/client/printBrand/getPrintBrandUserById')<{
  id: number | string
}>
export const queryExternalPrintList = bareEndpoint('/client/printBrand/login')<unknown[]>
export const externalPrintLogin = endpoint('/client/printBrand/loginToken')<{ id: number; token: string }>
export const externalPrintBind = endpoint('/client/printBrand/bind')<{
  id: number | string
  username: string
  head_picture: string
}>
export const externalPrintUserBind = endpoint('/client/printBrand/bindPrintBrandUser')<{
  id: number | string
  name: string
  head_picture: string
}>
