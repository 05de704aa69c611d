import { request, type PagedList } from '@/request'
import type { IdParams, Paged } from '../shared'

export type FeedbackMedia = { file_type: 'image' | 'video'; thumbnail_url: string; upload_url: string }

export type SuggestionForm = {
  name: string
  phone: string
  goods_name: string
  content: string
  profile: FeedbackMedia[]
}

/** One suggestion with the platform's reply (empty until answered). */
export type Feedback = SuggestionForm & {
  id: number
  feedback: string
  created_at: number
  updated_at: number
}

/** Same path as addFeedback, with the suggestion form's body. */
export const submitSuggestion = (params: SuggestionForm) => request('/client/notic/add', params)
export const getNoticDetail = (params: IdParams) => request<Feedback>('/client/notic/getById', params)
export const getNoticList = (params: Paged) => request<PagedList<Feedback>>('/client/notic/getList', params)
/** The product page's feedback: same path as submitSuggestion, body {content}. */
export const addFeedback = (params: { content: string }) => request('/client/notic/add', params)
