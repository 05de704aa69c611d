// The scan page's top-right menu: which entries an account sees, and what each does.
import type { RouteUrl } from '@/shell'

export interface MenuEntry {
  key: string
  text: string
  icon: string
  act: () => void
}

export interface MenuContext {
  privateMode: boolean
  /** The account's company level; above 0 it reaches the merchant side. */
  companyLevel: number
  scan: () => void
  open: (url: RouteUrl) => void
  openGuide: () => void
}

/**
 * Builds the list afresh from the context as it stands, so a change of privateMode or companyLevel
 * shows only after another call. With privateMode off and companyLevel 0, message and personal
 * remain; companyLevel 10 adds business after them.
 */
export function scanMenu(c: MenuContext): MenuEntry[] {
  const entries: (MenuEntry & { shown: boolean })[] = [
    { key: 'scan', text: '扫一扫', icon: 'icon-scan', shown: c.privateMode, act: c.scan },
    {
      key: 'message',
      text: '消息',
      icon: 'icon-popup_news',
      shown: true,
      act: () => c.open('/pages/order-client/index'),
    },
    {
      key: 'personal',
      text: '个人中心',
      icon: 'icon-tab_personal',
      shown: true,
      act: () => c.open('/pages/home/my'),
    },
    {
      key: 'business',
      text: '商家管理中心',
      icon: 'icon-popup_business',
      shown: c.companyLevel > 0,
      act: () => c.open('/pages/order-company/index'),
    },
    {
      key: 'progress',
      text: '进度查询',
      icon: 'icon-toolbar_xqjd',
      shown: c.privateMode,
      act: () => c.open('/pages/home/progress'),
    },
    { key: 'guide', text: '报修指南', icon: 'icon-Frame1', shown: c.privateMode, act: c.openGuide },
  ]
  // The filter keeps the order of the literal above, so that order is the menu's order. The
  // returned objects still carry `shown`, which the MenuEntry type hides from callers.
  return entries.filter((e) => e.shown)
}
