import type { OrderSummary } from '@/types'
import { formatAgoBySeconds } from '@/utils/data'

/** message_time counts 1/100000 s. */
export const MESSAGE_TIME_UNIT = 100000

export type TagTone = 'success' | 'danger' | 'warning' | 'blue'

export interface OrderRowView {
  /** unread count; undefined hides the badge (AI orders) */
  badge?: number
  online: boolean
  assist?: TagTone
  disturb: boolean
  time: string
  /** the first two label names */
  labels: string[]
  moreLabels: boolean
  /** shown when there are no labels */
  title: string
  checkIn: boolean
  status?: { text: string; tone: TagTone }
}

const ASSIST: Record<number, TagTone> = { 2: 'warning', 3: 'blue' }

export function messageAge(messageTime: number | undefined): string {
  return formatAgoBySeconds(Number(messageTime) / MESSAGE_TIME_UNIT) ?? ''
}

/** What one company order row shows. */
export function orderRowView(item: OrderSummary): OrderRowView {
  // Only a person's order shows its unread count, quiet mode and the take-over or state tag.
  const person = Number(item.is_ai_reply) !== 1
  const labels = item.label_list ?? []
  const waiting = Number(item.status) === 0
  const tag = item.tag
  return {
    badge: person ? Number(item.message_count) || 0 : undefined,
    online: !!item.user?.on_line,
    assist: ASSIST[Number(item.process_mode)],
    disturb: person && Number(item.disturb_status) === 2,
    time: messageAge(item.message_time),
    labels: labels.slice(0, 2).map((l) => l.name),
    moreLabels: labels.length > 2,
    title: labels.length ? '' : (item.merchant_message_title ?? ''),
    checkIn: person && waiting,
    status:
      person && !waiting && tag
        ? { text: tag.type_text, tone: Number(tag.type) === 1 ? 'success' : 'danger' }
        : undefined,
  }
}
