import type { IdName } from '@/types'
import { endpoint } from '../endpoint'

/** The room's popup sends only qid. */
export const queryServiceMallClassListClient = endpoint('/client/accretionServiceClass/getList')<
  { qid: number; keyword?: string; cid?: number },
  IdName[]
>
