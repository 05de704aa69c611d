import type { OidParams } from '../shared'
import { endpoint } from '../endpoint'

export type ClientJoinForm = { oid: number | string; username: string; avatarurl: string; mobile: string }

export const clientQuitOrder = endpoint('/client/orderShare/del')<OidParams>
export const clientJoinOrder = endpoint('/client/orderShare/add')<ClientJoinForm>
/** Data: the order id when the user is already in the order, else empty. */
export const checkClientIsInOrder = endpoint('/client/orderShare/checkUid')<
  { oid: number | string },
  number | string | null
>
/** Data above 0: the viewer belongs in the customer's room of the order. */
export const checkClientIsInOrderProgress = endpoint('/client/orderShare/progressReceipt')<OidParams, number>
