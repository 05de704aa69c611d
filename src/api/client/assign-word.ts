/*
 * Typed calls for assigned work: one stores a signature by its id, the other reads the paged list
 * with paging alone.
 */
import type { PagedList } from '@/request'
import type { AssignWork } from '@/types'
import type { Paged } from '../shared'
import { endpoint } from '../endpoint'

/** signature: the stored address of the signature picture. */
export const submitSignature = endpoint('/client/assignWord/setSignature')<{ id: number; signature: string }>
export const queryUserAssignWorkList = endpoint('/client/assignWord/getList')<Paged, PagedList<AssignWork>>
