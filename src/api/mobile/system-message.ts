import { request, type PagedList } from '@/request'
import type { NoticeGroup, SystemMessage } from '@/types'
import type { IdParams, Paged } from '../shared'

/** group 1 system notices, 2 order notices. */
export const queryNoticeList = (params: Paged<{ group: NoticeGroup }>) =>
  request<PagedList<SystemMessage>>('/mobile/systemMessage/getList', params)
/** An order notice comes with its subs. */
export const queryNoticeDetail = (params: IdParams) =>
  request<SystemMessage>('/mobile/systemMessage/getByid', params)
