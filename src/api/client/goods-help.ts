import { request, type PagedList } from '@/request'
import type { IdParams, Paged } from '../shared'

export type HelpDetail = { title: string; video: string; cover: string; video_title: string; content: string }

export const queryHelpList = (params: Paged<{ gid: number | string; keyword: string }>) =>
  request<PagedList<{ id: number; title: string }>>('/client/goodsHelp/getList', params)
/** content is rich text. */
export const queryHelpDetail = (params: IdParams) => request<HelpDetail>('/client/goodsHelp/getById', params)
