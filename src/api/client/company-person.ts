import { endpoint } from '../endpoint'

/** The company's id goes as the text of the scanned query. */
export const companyServiceBindUser = endpoint('/client/companyPerson/bindUser')<{
  id: string
  name: string
  head_picture: string
  mobile: string
}>
/** cahce_key is spelled so by the server. */
export const applyFieldwork = endpoint('/client/companyPerson/applyFieldwork')<{
  cahce_key: string
  name: string
  head_picture: string
  mobile: string
}>
