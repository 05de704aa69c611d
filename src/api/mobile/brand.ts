import { request } from '@/request'

/** A failure with code 30002: the user administers no company. */
export const queryAssociatedInformation = (params: { bid: number | string }) =>
  request<{ invite_company: { name: string }; brand: { name: string } }>(
    '/mobile/brand/associatedInformation',
    params,
  )
export const bindRelevance = (params: { bid: number | string }) =>
  request('/mobile/brand/bindRelevance', params)
