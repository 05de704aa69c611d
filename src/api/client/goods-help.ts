/*
 * Typed calls for a product's help articles: the list is searched by gid and keyword, and a row's
 * id opens the detail.
 */
import type { PagedList } from '@/request'
import type { HelpDetail, IdTitle } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

export const queryHelpList = endpoint('/client/goodsHelp/getList')<
  Paged<{ gid: number | string; keyword: string }>,
  PagedList<IdTitle>
>
/** content is rich text. */
export const queryHelpDetail = endpoint('/client/goodsHelp/getById')<IdParams, HelpDetail>
