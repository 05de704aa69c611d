import type { IdParams } from '../shared'
import { endpoint } from '../endpoint'

/** content is rich text. */
export const queryArticleDetail = endpoint('/client/article/getById')<IdParams, { content: string }>
