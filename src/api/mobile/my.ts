import type { ServiceOnlineStatus, UserInfo } from '@/types'
import { endpoint } from '../endpoint'

/** Data: the whole user record, which replaces the signed-in one. */
export const updateHeadPicture = endpoint('/mobile/my/updateHeadPicture')<{ head_picture: string }, UserInfo>
export const updateOnline = endpoint('/mobile/my/updateOnline')<
  { un_online: ServiceOnlineStatus; leave_remark: string },
  { un_online: ServiceOnlineStatus; leave_remark: string }
>
/** The phone's position; data.locate_time is when the server took it. */
export const updateLocation = endpoint('/mobile/my/updateLocation')<
  { lat: number; lng: number },
  { locate_time: number }
>
