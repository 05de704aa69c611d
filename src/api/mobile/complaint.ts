/*
 * Reads order complaints by page or by id and sends the handling of one.
 */
import type { PagedList } from '@/request'
import type { OrderComplaint } from '@/types'
import type { IdParams, Paged } from '../shared'
import { endpoint } from '../endpoint'

/** status "" all, "1" unhandled, "2" handled. */
export type ComplaintListParams = Paged<{ status: '' | '1' | '2' }>

/**
 * The codes are numbers here but texts in ComplaintListParams, so a list filter value needs
 * converting before it fits.
 */
export type DisposeComplaintParams = { id: number; status: 1 | 2; dispose_remark: string }

export const queryComplaintList = endpoint('/mobile/orderComplain/getList')<
  ComplaintListParams,
  PagedList<OrderComplaint>
>
export const queryComplaintDetail = endpoint('/mobile/orderComplain/getById')<IdParams, OrderComplaint>
export const disposeComplaint = endpoint('/mobile/orderComplain/dispose')<DisposeComplaintParams>
