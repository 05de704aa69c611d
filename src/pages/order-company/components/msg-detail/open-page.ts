import { navigateTo, type RouteUrl } from '@/shell'
import { appLog } from '@/utils/log'

/** Opens a page from a card; a failed opening is the page's own matter, so it is only logged. */
export function openFromCard(url: RouteUrl, where: string): void {
  navigateTo(url).catch((e: unknown) =>
    appLog('warn', 'at pages/order-company/components/msg-detail/open-page', `order-company ${where}`, e),
  )
}
