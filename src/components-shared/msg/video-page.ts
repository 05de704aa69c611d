import { navigateTo, routeUrl } from '@/shell'
import { appLog } from '@/utils/log'

/** Opens the player page for a video of the room; product videos bring their title along. */
export function openVideoPage(url: string | undefined, title?: string): void {
  if (!url) return
  const query = title === undefined ? { url, isShare: 'true' } : { title, url, isShare: 'true' }
  navigateTo(routeUrl('pages/common/video', query)).catch((e: unknown) =>
    appLog('warn', 'at components-shared/msg/video-page', e),
  )
}
