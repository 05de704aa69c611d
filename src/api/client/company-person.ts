import { request } from '@/request'

/** The company's id goes as the text of the scanned query. */
export const companyServiceBindUser = (params: {
  id: string
  name: string
  head_picture: string
  mobile: string
}) => request('/client/companyPerson/bindUser', params)
/** cahce_key is spelled so by the server. */
export const applyFieldwork = (params: {
  cahce_key: string
  name: string
  head_picture: string
  mobile: string
}) => request('/client/companyPerson/applyFieldwork', params)
