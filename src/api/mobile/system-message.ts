import type { PagedList } from '@/request'
import type { NoticeGroup, SystemMessage } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

/** group 1 system notices, 2 order notices. */
export const queryNoticeList = endpoint('/mobile/systemMessage/getList')<
  Paged<{ group: NoticeGroup }>,
  PagedList<SystemMessage>
>
/** An order notice comes with its subs. */
export const queryNoticeDetail = endpoint('/mobile/systemMessage/getByid')<IdParams, SystemMessage>
