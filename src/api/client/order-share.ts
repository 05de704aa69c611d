import { request } from '@/request'
import type { OidParams } from '../shared'

export type ClientJoinForm = { oid: number | string; username: string; avatarurl: string; mobile: string }

export const clientQuitOrder = (params: OidParams) => request('/client/orderShare/del', params)
export const clientJoinOrder = (params: ClientJoinForm) => request('/client/orderShare/add', params)
/** Data: the order id when the user is already in the order, else empty. */
export const checkClientIsInOrder = (params: { oid: number | string }) =>
  request<number | string | null>('/client/orderShare/checkUid', params)
/** Data above 0: the viewer belongs in the customer's room of the order. */
export const checkClientIsInOrderProgress = (params: OidParams) =>
  request<number>('/client/orderShare/progressReceipt', params)
