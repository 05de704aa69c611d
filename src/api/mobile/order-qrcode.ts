import { request } from '@/request'

/** A failure with code 30002: the user administers no company. */
export const queryUniversalAssociatedInformation = (params: { id: number | string }) =>
  request<{ invite_company: { name: string }; order_qrcode: { name: string } }>(
    '/mobile/orderQrcode/associatedInformation',
    params,
  )
export const universalBindRelevance = (params: { id: number | string }) =>
  request('/mobile/orderQrcode/bindRelevance', params)
