import { request, type PagedList } from '@/request'
import type { IdParams, Paged } from '../shared'
import type { Feedback, SuggestionForm } from './types'

/** Same path as addFeedback, with the suggestion form's body. */
export const submitSuggestion = (params: SuggestionForm) => request('/client/notic/add', params)
export const getNoticDetail = (params: IdParams) => request<Feedback>('/client/notic/getById', params)
export const getNoticList = (params: Paged) => request<PagedList<Feedback>>('/client/notic/getList', params)
/** The product page's feedback: same path as submitSuggestion, body {content}. */
export const addFeedback = (params: { content: string }) => request('/client/notic/add', params)
