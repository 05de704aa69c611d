/*
 * Lists, reads and changes work records, with whole records as the body of both adding and
 * editing.
 */
import type { PagedList } from '@/request'
import type { WorkRecord } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'
import { endpoint } from '../endpoint'

export const queryRecordList = endpoint('/mobile/workRecord/getList')<
  Paged<{ assign_word_id: number }>,
  PagedList<WorkRecord>
>
export const deleteRecord = endpoint('/mobile/workRecord/delete')<IdParams>
/**
 * IdParams alone does not fit here, as is_user is required too.
 */
export const queryRecordDetail = endpoint('/mobile/workRecord/getById')<
  { id: number; is_user: boolean },
  WorkRecord
>
/** The whole record form, id 0. */
export const addRecord = endpoint('/mobile/workRecord/add')<Plain<WorkRecord>>
/**
 * Shares its body type with addRecord, so the type checker cannot tell a new form from an existing
 * one.
 */
export const editRecord = endpoint('/mobile/workRecord/edit')<Plain<WorkRecord>>
