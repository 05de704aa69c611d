import { request } from '@/request'
import type { IdParams } from '../shared'

/** content is rich text. */
export const queryArticleDetail = (params: IdParams) =>
  request<{ content: string }>('/client/article/getById', params)
