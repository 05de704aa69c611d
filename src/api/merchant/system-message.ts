import { request } from '@/request'
import type { NoticeGroup } from '@/types'

/** Marks every notice of the group read. */
export const readAllNotice = (params: { group: NoticeGroup }) =>
  request('/merchant/systemMessage/readAll', params)
