import { request } from '@/request'
import type { SessionGrant, UserInfo } from '@/types'

/** Exactly one field changes per call. */
export type UserInfoChange =
  { avatarurl: string } | { nickname: string } | { mobile_code: string } | { password: string }

export const queryUserInfo = () => request<UserInfo>('/client/user/myMiniInfo')
/** Data carries the stored avatarurl, nickname or mobile. */
export const updateUserInfo = (params: UserInfoChange) =>
  request<Partial<Pick<UserInfo, 'avatarurl' | 'nickname' | 'mobile'>>>('/client/user/edit', params)
export const loginAccount = (params: { mobile: string; password: string }) =>
  request<SessionGrant>('/client/user/mobilePasswordToToken', params)
export const logoutAccountInfo = () => request('/client/user/logoutUser')
/** Only mini_user_type is read. */
export const checkOpenStatus = () => request<{ mini_user_type: number }>('/client/company/check')
