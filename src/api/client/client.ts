import { request } from '@/request'

/** Binds the messenger user to the company's customer record. */
export const bindUser = (params: { id: number | string; name: string; head_picture: string }) =>
  request('/client/client/bindUser', params)
