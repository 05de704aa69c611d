import type { PagedList } from '@/request'
import type { CompanyClient } from '@/types'
import type { Paged } from '../shared'
import { endpoint } from '../endpoint'

/** The list rows send their customer's id as decimal text. */
export type ClientIdText = { id: string }

/** What the customer form sends; `birthday` is left out while none is given. */
export type ClientFormBody = {
  name: string
  mobile: string
  /** -1 when the bound user's source_type is 4, else 0 */
  mobile_code: -1 | 0
  address: string
  detailed_address: string
  sex: 0 | 1 | 2
  birthday?: number
  star: number
  images: string[]
  bid: number
  outworker_ids: number[]
  remark: string
  /** "" when no place was picked */
  lat: number | ''
  lng: number | ''
}

export const queryCompanyClientList = endpoint('/mobile/client/getList')<
  Paged<{ keyword: string }>,
  PagedList<CompanyClient>
>
export const unbundleClient = endpoint('/mobile/client/unbundle')<ClientIdText>
export const bindPoster = endpoint('/mobile/client/bindPoster')<ClientIdText, { poster: string }>
export const delClient = endpoint('/mobile/client/del')<ClientIdText>
/** The id as the form's query gave it. */
export const queryClientDetail = endpoint('/mobile/client/getById')<ClientIdText, CompanyClient>
export const addClient = endpoint('/mobile/client/add')<ClientFormBody>
export const editClient = endpoint('/mobile/client/edit')<ClientFormBody & { id: number }>
