import { routeUrl, type RouteUrl } from '@/shell'
import type { SystemMessage, SystemMessageType } from '@/types'

/** Where a notice leads: a page to open, or a toast in place of one. */
export type NoticeTarget = { url: RouteUrl } | { toast: string }

/** The list pushes the target; the landing page replaces itself with it. */
export type NoticeSource = 'list' | 'landing'

export const PC_ONLY = '请到PC端查看'

type Fields = Pick<SystemMessage, 'id' | 'subjoin_id' | 'subjoin_item_id' | 'assign_word_type'>

function ref(v: number | string | undefined | null): string {
  return v === undefined || v === null || v === 0 || v === '0' ? '' : String(v)
}

export function chatUrl(oid: number | string | undefined | null): RouteUrl {
  return routeUrl('pages/order-company/chat', { oid: ref(oid) })
}

function assignUrl(n: Fields): RouteUrl {
  return routeUrl('pages/work/assign-work/assign-detail', {
    assign_word_id: ref(n.subjoin_item_id),
    oid: ref(n.subjoin_id),
    default_work_type: ref(n.assign_word_type),
    is_user: 'false',
  })
}

const NOTICE_LIST: RouteUrl = '/pages/order-company/notice-list'

/**
 * The target of a notice by its type. `row` is the tapped list row (on the landing page the
 * loaded notice itself), `detail` the notice loaded by its id.
 */
export function noticeTarget(
  source: NoticeSource,
  row: Fields & { type: SystemMessageType },
  detail: Fields,
): NoticeTarget {
  const fromList = source === 'list'
  const hasOrder = Boolean(ref(detail.subjoin_id))
  switch (Number(row.type)) {
    case 1:
    case 2:
    case 18:
      return {
        url: routeUrl('pages/order-company/notice-detail-system', { id: (fromList ? row : detail).id }),
      }
    case 5:
      return { url: hasOrder ? chatUrl(detail.subjoin_id) : assignUrl(detail) }
    case 6:
    case 7:
    case 8:
      return { url: assignUrl(fromList ? row : detail) }
    case 9:
    case 10:
    case 12:
      if (hasOrder) return { url: chatUrl(detail.subjoin_id) }
      return fromList ? { toast: PC_ONLY } : { url: NOTICE_LIST }
    case 13:
    case 14:
    case 21:
    case 22:
      return {
        url: routeUrl('pages/order-company/notice-detail-order', { id: (fromList ? row : detail).id }),
      }
    case 20:
      return {
        url: routeUrl('pages/work/complaint-center/complaint-detail', {
          id: ref((fromList ? row : detail).subjoin_item_id),
        }),
      }
    case 23:
      return { url: routeUrl('pages/work/service-order/order-detail', { id: ref(detail.subjoin_id) }) }
    case 28:
      return fromList ? { toast: PC_ONLY } : { url: NOTICE_LIST }
    default:
      return { url: chatUrl(detail.subjoin_id) }
  }
}
