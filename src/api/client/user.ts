import type { SessionGrant, UserInfo } from '@/types'
import { bareEndpoint, endpoint } from '../endpoint'

/** Exactly one field changes per call. */
export type UserInfoChange =
  { avatarurl: string } | { nickname: string } | { mobile_code: string } | { password: string }

export const queryUserInfo = bareEndpoint('/client/user/myMiniInfo')<UserInfo>
/** Data carries the stored avatarurl, nickname or mobile. */
export const updateUserInfo = endpoint('/client/user/edit')<
  UserInfoChange,
  Partial<Pick<UserInfo, 'avatarurl' | 'nickname' | 'mobile'>>
>
export const loginAccount = endpoint('/client/user/mobilePasswordToToken')<
  { mobile: string; password: string },
  SessionGrant
>
export const logoutAccountInfo = bareEndpoint('/client/user/logoutUser')<unknown>
/** Only mini_user_type is read. */
export const checkOpenStatus = bareEndpoint('/client/company/check')<{ mini_user_type: number }>
