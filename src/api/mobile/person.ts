import { request } from '@/request'
import type { LoginTypeRule } from '@/types'

/** A login type of a binding, or an empty record for the account now in use. */
export type UnbindParams = Pick<LoginTypeRule, 'type' | 'id'> | Record<string, never>

export const unbindCurrentAccount = (params: UnbindParams) => request('/mobile/person/unbundle', params)
