import { request, type PagedList } from '@/request'
import type { AssignWork } from '@/types'
import type { Paged } from '../shared'

/** signature: the stored address of the signature picture. */
export const submitSignature = (params: { id: number; signature: string }) =>
  request('/client/assignWord/setSignature', params)
export const queryUserAssignWorkList = (params: Paged) =>
  request<PagedList<AssignWork>>('/client/assignWord/getList', params)
