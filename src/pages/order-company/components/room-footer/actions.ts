// What each of the footer's items starts. Sends go to the server only; the pushes bring the
// messages into the room.
import { sendConfirmUserInfo } from '@/api/mobile/order-message'
import { platform } from '@/platform'
import type { SourceType } from '@/platform/media'
import { navigateTo, routeUrl, type QueryValues, type RoutePath } from '@/shell'
import { appLog } from '@/utils/log'
import type { CompanyRoomOrder } from '../../keys'
import type { PanelItem } from './panel'
import { withLoading } from '@/hooks/loading'

/**
 * The argument picks the source: videos(1) is for product videos, videos(2) for troubleshooting
 * ones and no type for the library. files() takes the order's number for product documents and 0
 * for the library.
 */
export interface PanelPopups {
  videos(type?: 1 | 2): void
  files(of: number): void
  phrases(): void
  help(): void
  members(): void
  collection(username: string): void
  mall(qid?: number): void
}

/**
 * Order and popups are passed as functions so that each tap reads their current value. While
 * popups() gives null or undefined, an item that opens a popup does nothing.
 */
export interface PanelHost {
  oid: () => number
  order: () => CompanyRoomOrder
  media: { pictures(source: SourceType): void; video(source: SourceType): void }
  popups: () => PanelPopups | null | undefined
  /** The SMS popup, with the order's number or "" when it has none. */
  sms: (oid: number, mobile: string) => void
}

/** The action sheet's choice, or nothing when it was dismissed. */
async function choose(itemList: string[]): Promise<number | null> {
  // A rejected action sheet becomes null, which matches none of the callers' index checks, so
  // nothing starts.
  try {
    return (await platform.feedback.showActionSheet({ itemList })).tapIndex
  } catch {
    return null
  }
}

/**
 * Does not wait for the navigation; a failure is logged as a warning and does not reach the tapped
 * item.
 */
function go(path: RoutePath, query: QueryValues): void {
  navigateTo(routeUrl(path, query)).catch((e: unknown) =>
    appLog(
      'warn',
      'at pages/order-company/components/room-footer/actions',
      `order-company footer ${path}`,
      e,
    ),
  )
}

/**
 * The Record type ties this to the panel's list: a PanelItem without an action here does not
 * compile.
 */
export function panelActions(h: PanelHost): Record<PanelItem, () => void | Promise<void>> {
  const popups = () => h.popups()
  const oid = h.oid

  async function pictures(): Promise<void> {
    // The branches below test positions in this list, so reordering or inserting a label means
    // changing the indexes too.
    const i = await choose(['拍摄', '从相册中选择', '资料库图集'])
    if (i === 0) h.media.pictures('camera')
    else if (i === 1) h.media.pictures('album')
    // The library hands its picks back to the room page, which sends them.
    else if (i === 2) go('pages/common/picture-library', {})
  }

  async function videos(): Promise<void> {
    // Tapping "排查视频" gives index 3 and so opens videos(2); the numbers passed on are types, not
    // positions.
    const i = await choose(['拍摄', '从相册中选择', '商品视频', '排查视频', '资料库视频'])
    if (i === 0) h.media.video('camera')
    else if (i === 1) h.media.video('album')
    else if (i === 2) popups()?.videos(1)
    else if (i === 3) popups()?.videos(2)
    else if (i === 4) popups()?.videos()
  }

  async function documents(): Promise<void> {
    const i = await choose(['商品文档', '资料库文档'])
    if (i === 0) popups()?.files(oid())
    else if (i === 1) popups()?.files(0)
  }

  async function confirmAddress(): Promise<void> {
    // The server's own message is shown as the toast, and a falsy result shows none.
    const res = await withLoading(() => sendConfirmUserInfo({ oid: oid() }))
    if (res) platform.feedback.showToast({ title: res.message, icon: 'none', mask: true })
  }

  return {
    发图片: pictures,
    发视频: videos,
    发文档: documents,
    常用语: () => popups()?.phrases(),
    常见问题: () => popups()?.help(),
    // The voice and video items share one page and differ only in callType, 1 here and 2 for
    // video.
    语音通话: () => go('pages/call/invite', { oid: oid(), callType: 1, isUser: 0 }),
    视频通话: () => go('pages/call/invite', { oid: oid(), callType: 2, isUser: 0 }),
    确认地址: confirmAddress,
    微信提醒: () => popups()?.members(),
    // A missing mobile number is passed as an empty string, so the popup still opens.
    短信通知: () => h.sms(oid(), h.order().mobile ?? ''),
    // Offered only for an order with a code (see panelPages).
    历史工单: () => go('pages/product/past-order', { id: h.order().qrcode?.id, type: 'company', oid: oid() }),
    收款: () => popups()?.collection(h.order().username ?? ''),
    客服寄出: () => go('pages/logistics/service-send', { oid: oid() }),
    客户寄回: () => go('pages/logistics/client-receive', { isEdit: 0, oid: oid() }),
    师傅上门: () => go('pages/order-company/repair/repair-list', { oid: oid() }),
    指派工作: () => go('pages/work/assign-work/assign-list', { oid: oid() }),
    服务商城: () => popups()?.mall(h.order().qid),
  }
}
