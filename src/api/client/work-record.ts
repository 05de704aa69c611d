import type { PagedList } from '@/request'
import type { WorkRecord } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

/** The work records of one goods code, newest first; only those the company shows to the client. */
export const queryWorkRecordList = endpoint('/client/workRecord/getByQidList')<
  Paged<{ qid: number }>,
  PagedList<WorkRecord>
>
export const queryWorkRecordDetail = endpoint('/client/workRecord/getById')<IdParams, WorkRecord>
