import { request } from '@/request'
import type { ServiceOnlineStatus, UserInfo } from '@/types'

/** Data: the whole user record, which replaces the signed-in one. */
export const updateHeadPicture = (params: { head_picture: string }) =>
  request<UserInfo>('/mobile/my/updateHeadPicture', params)
export const updateOnline = (params: { un_online: ServiceOnlineStatus; leave_remark: string }) =>
  request<{ un_online: ServiceOnlineStatus; leave_remark: string }>('/mobile/my/updateOnline', params)
/** The phone's position; data.locate_time is when the server took it. */
export const updateLocation = (params: { lat: number; lng: number }) =>
  request<{ locate_time: number }>('/mobile/my/updateLocation', params)
