// Which of the footer's actions a room offers, and where: the quick row over the input and the
// pages of the more panel.
import type { UploadItem } from '@/hooks/upload'

export type PanelItem =
  | '发图片'
  | '发视频'
  | '发文档'
  | '常用语'
  | '常见问题'
  | '语音通话'
  | '视频通话'
  | '确认地址'
  | '微信提醒'
  | '短信通知'
  | '历史工单'
  | '收款'
  | '客服寄出'
  | '客户寄回'
  | '师傅上门'
  | '指派工作'
  | '服务商城'

export interface PanelRoom {
  /** The signed-in account's mobile_login_type. */
  loginType: number
  canSendCommonWord: boolean
  /** A customer with the reduced panels. */
  reduced: boolean
  /** The order has an after-sales code: its past orders can be looked up. */
  hasCode: boolean
}

const FIELD_STAFF = 15
const PARTNER_BRAND = 20

/** Each item with the full room's page (1 to 3) and whether it shows for the room. */
function rows(r: PanelRoom): [PanelItem, number, boolean][] {
  const money = r.loginType !== FIELD_STAFF && r.loginType !== PARTNER_BRAND
  return [
    ['发图片', 1, true],
    ['发视频', 1, true],
    ['发文档', 1, true],
    ['常用语', 1, r.canSendCommonWord],
    ['常见问题', 1, true],
    ['语音通话', 1, true],
    ['视频通话', 1, true],
    ['确认地址', 1, true],
    ['微信提醒', 2, true],
    ['短信通知', 2, true],
    // Without a code there is nothing to look up, and the page would open without its id.
    ['历史工单', 2, r.hasCode],
    ['收款', 2, money],
    ['客服寄出', 2, money],
    ['客户寄回', 2, money],
    ['师傅上门', 2, r.loginType !== FIELD_STAFF],
    ['指派工作', 2, true],
    ['服务商城', 3, true],
  ]
}

const REDUCED: PanelItem[] = ['发图片', '发视频', '常用语', '历史工单']

/** The more panel's pages in table order; the reduced room has one page. */
export function panelPages(r: PanelRoom): PanelItem[][] {
  const shown = rows(r).filter(([, , on]) => on)
  if (r.reduced) return [shown.filter(([item]) => REDUCED.includes(item)).map(([item]) => item)]
  return [1, 2, 3].map((page) => shown.filter(([, p]) => p === page).map(([item]) => item))
}

/** The row over the input while the more panel is closed. */
export function quickItems(r: PanelRoom): PanelItem[] {
  const quick: PanelItem[] = r.reduced
    ? ['发图片', '发视频', '常用语']
    : ['发图片', '发视频', '发文档', '常用语']
  return quick.filter((item) => item !== '常用语' || r.canSendCommonWord)
}

/** Panel heights in screen units (750 to the screen's width). */
export const PANEL_HEIGHT = 446
export const REDUCED_PANEL_HEIGHT = 246

/** Video uploads still on their way: the upload bar shows while there are any. */
export function pendingUploads(files: readonly Pick<UploadItem, 'status'>[]): number {
  return files.filter((f) => f.status === 'pending' || f.status === 'compressing').length
}
