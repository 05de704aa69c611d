import type { NoticeGroup } from '@/types'
import { endpoint } from '../endpoint'

/** Marks every notice of the group read. */
export const readAllNotice = endpoint('/merchant/systemMessage/readAll')<{ group: NoticeGroup }>
