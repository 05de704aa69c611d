import { request, type PagedList } from '@/request'
import type { UserAddress } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'

/** Every change answers the user's default address after it, or empty. */
export type DefaultAddressAnswer = { default_address: UserAddress | null }

export const queryUserAddressList = (params: Paged) =>
  request<PagedList<UserAddress>>('/client/userAddress/getList', params)
export const addUserAddress = (params: Plain<UserAddress>) =>
  request<DefaultAddressAnswer>('/client/userAddress/add', params)
export const editUserAddress = (params: Plain<UserAddress>) =>
  request<DefaultAddressAnswer>('/client/userAddress/edit', params)
export const setDefaultAddress = (params: IdParams) =>
  request<DefaultAddressAnswer>('/client/userAddress/setDefault', params)
export const queryUserAddressDetail = (params: IdParams) =>
  request<UserAddress>('/client/userAddress/getById', params)
export const deleteUserAddress = (params: IdParams) =>
  request<DefaultAddressAnswer>('/client/userAddress/del', params)
