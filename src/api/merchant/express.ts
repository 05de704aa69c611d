import { request } from '@/request'
import type { OrderExpress } from '@/types'
import type { ParamRecord, Plain } from '../shared'

/** A saved client return, sent off. */
export const submitSent = (params: Plain<OrderExpress>) => request('/merchant/express/alreadySent', params)
/** The inspection of a returned shipment; its page settles the body. */
export const submitInspect = (params: ParamRecord) => request('/merchant/express/detecting', params)
