import { request, type PagedList } from '@/request'
import type { HelpDetail, IdTitle } from '@/types'
import type { IdParams, Paged } from '../shared'

export const queryHelpList = (params: Paged<{ gid: number | string; keyword: string }>) =>
  request<PagedList<IdTitle>>('/client/goodsHelp/getList', params)
/** content is rich text. */
export const queryHelpDetail = (params: IdParams) => request<HelpDetail>('/client/goodsHelp/getById', params)
