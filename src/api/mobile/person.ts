import type { LoginTypeRule } from '@/types'
import { endpoint } from '../endpoint'

/** A login type of a binding, or an empty record for the account now in use. */
export type UnbindParams = Pick<LoginTypeRule, 'type' | 'id'> | Record<string, never>

export const unbindCurrentAccount = endpoint('/mobile/person/unbundle')<UnbindParams>
