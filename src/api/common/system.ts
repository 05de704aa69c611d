import { bareEndpoint } from '../endpoint'

/** The system constants record. */
export const querySystemConfig = bareEndpoint('/common/system/getConstants')<Record<string, unknown>>
