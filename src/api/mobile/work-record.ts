import { request, type PagedList } from '@/request'
import type { WorkRecord } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'

export const queryRecordList = (params: Paged<{ assign_word_id: number }>) =>
  request<PagedList<WorkRecord>>('/mobile/workRecord/getList', params)
export const deleteRecord = (params: IdParams) => request('/mobile/workRecord/delete', params)
export const queryRecordDetail = (params: { id: number; is_user: boolean }) =>
  request<WorkRecord>('/mobile/workRecord/getById', params)
/** The whole record form, id 0. */
export const addRecord = (params: Plain<WorkRecord>) => request('/mobile/workRecord/add', params)
export const editRecord = (params: Plain<WorkRecord>) => request('/mobile/workRecord/edit', params)
