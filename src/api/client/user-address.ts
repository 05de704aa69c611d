/*
 * Builds the wrappers for a user's address book: a paged list and a single read, plus four changes
 * that share one answer type, so a caller can update its default address from any of them without
 * a second request.
 */
import type { PagedList } from '@/request'
import type { UserAddress } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'
import { endpoint } from '../endpoint'

/** Every change answers the user's default address after it, or empty. */
export type DefaultAddressAnswer = { default_address: UserAddress | null }

export const queryUserAddressList = endpoint('/client/userAddress/getList')<Paged, PagedList<UserAddress>>
export const addUserAddress = endpoint('/client/userAddress/add')<Plain<UserAddress>, DefaultAddressAnswer>
export const editUserAddress = endpoint('/client/userAddress/edit')<Plain<UserAddress>, DefaultAddressAnswer>
export const setDefaultAddress = endpoint('/client/userAddress/setDefault')<IdParams, DefaultAddressAnswer>
export const queryUserAddressDetail = endpoint('/client/userAddress/getById')<IdParams, UserAddress>
/**
 * The default may come back null, so callers must handle having none.
 */
export const deleteUserAddress = endpoint('/client/userAddress/del')<IdParams, DefaultAddressAnswer>
