import type { CompanyActivator } from '@/types'
import { endpoint } from '../endpoint'

/** The company's activators; query_type is always 2. */
export const queryActivationList = endpoint('/client/companyActivator/list')<
  { cid: number; query_type: 2 },
  { data: CompanyActivator[] }
>
