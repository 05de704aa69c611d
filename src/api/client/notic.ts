import type { PagedList } from '@/request'
import type { IdParams, Paged } from '../shared'
import type { Feedback, SuggestionForm } from './types'
import { endpoint } from '../endpoint'

/** Same path as addFeedback, with the suggestion form's body. */
export const submitSuggestion = endpoint('/client/notic/add')<SuggestionForm>
export const getNoticDetail = endpoint('/client/notic/getById')<IdParams, Feedback>
export const getNoticList = endpoint('/client/notic/getList')<Paged, PagedList<Feedback>>
/** The product page's feedback: same path as submitSuggestion, body {content}. */
export const addFeedback = endpoint('/client/notic/add')<{ content: string }>
