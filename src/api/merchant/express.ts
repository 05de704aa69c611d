import type { OrderExpress } from '@/types'
import type { ParamRecord, Plain } from '../shared'
import { endpoint } from '../endpoint'

/** A saved client return, sent off. */
export const submitSent = endpoint('/merchant/express/alreadySent')<Plain<OrderExpress>>
/** The inspection of a returned shipment; its page settles the body. */
export const submitInspect = endpoint('/merchant/express/detecting')<ParamRecord>
