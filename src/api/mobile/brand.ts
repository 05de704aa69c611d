import { endpoint } from '../endpoint'

/** A failure with code 30002: the user administers no company. */
export const queryAssociatedInformation = endpoint('/mobile/brand/associatedInformation')<
  { bid: number | string },
  { invite_company: { name: string }; brand: { name: string } }
>
export const bindRelevance = endpoint('/mobile/brand/bindRelevance')<{ bid: number | string }>
