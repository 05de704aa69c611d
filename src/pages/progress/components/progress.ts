// The progress record as the page reads it, and the page's pure pieces: the copied text, where
// joining the chat leads, the share card.
import { shareImg } from '@/config'
import { routeUrl, type RouteUrl } from '@/shell'
import type { AssignWork } from '@/types/work'
import type { OrderAttachment, OrderLog } from '@/types/order'

export interface ProgressStep {
  id: number | string
  name: string
  /** Unix seconds; 0 or absent when the step has no time */
  created_at?: number
}

export interface ProgressShipment {
  /** the shipment message, opened on the tracking page */
  mid: number
  express_name?: string
  express_code?: string
  express_service?: string
  accessories_express?: { accessories?: { name?: string; sn?: string } | null; total?: number }[]
}

export interface ProgressVisit {
  worker_name?: string
  worker_phone?: string
  status_text?: string
  time_period?: string
  service_type_text?: string
  address?: string
}

export type ProgressWork = Pick<AssignWork, 'type' | 'status'> & {
  outworker?: { name: string; mobile: string }[]
  visit_time_text?: string
}

/** The fields of the progress answer the page shows; every list may be absent. */
export interface ProgressRecord {
  id?: number
  order_no?: string
  status?: number | string
  status_list?: ProgressStep[]
  is_send_note?: number
  created_at?: number
  order_person?: { name?: string } | null
  remark?: string
  opinions_scheme?: string
  attachments?: OrderAttachment[]
  username?: string
  mobile?: string
  express_group?: { company?: ProgressShipment[]; user?: ProgressShipment[] } | null
  master_door?: ProgressVisit[]
  assign_words?: ProgressWork[]
  order_log?: OrderLog[]
}

/** The text put on the clipboard with the order's short link. */
export function copiedText(r: ProgressRecord, link: string): string {
  const tail = String(r.order_no ?? '').slice(-4)
  return `来自${r.username ?? ''} ${r.mobile ?? ''}的工单尾号${tail}的售后工单进度，请点击${link}`
}

/** A viewer the server counts among the order's customers joins the customer's room. */
export function joinTarget(answer: unknown, orderId: string): RouteUrl {
  return typeof answer === 'number' && answer > 0
    ? routeUrl('pages/order-client/chat', { oid: orderId })
    : routeUrl('pages/order-company/transfer-page', { oid: orderId })
}

export function shareCard(r: ProgressRecord): { title: string; path: string; imageUrl: string } {
  return { title: '进度查询', path: `/pages/progress/detail?order_id=${r.id ?? ''}`, imageUrl: shareImg }
}
