import type { RoutePath } from '@/shell'

export type TabBarType = 'client' | 'company' | (string & {})

export interface TabItem {
  key: number
  label: string
  /** Glyph class of the app's icon font. */
  icon: string
  page: RoutePath
  /** The conversation tab: carries the unread badge and counts taps for the double tap. */
  chat?: boolean
  /** The personal centre: refreshes the role on every tap. */
  my?: boolean
}

const CLIENT_TABS: readonly TabItem[] = [
  { key: 0, label: '首页', icon: 'icon-kh_tab_sy_nor', page: 'pages/home/scan' },
  { key: 1, label: '关联', icon: 'icon-toolbar_guanlian', page: 'pages/home/index' },
  { key: 2, label: '会话', icon: 'icon-popup_news', page: 'pages/order-client/index', chat: true },
  { key: 3, label: '我的', icon: 'icon-tab_personal', page: 'pages/home/my', my: true },
]

const COMPANY_TABS: readonly TabItem[] = [
  { key: 1, label: '会话', icon: 'icon-popup_news', page: 'pages/order-company/index', chat: true },
  { key: 2, label: '工作台', icon: 'icon-sj_tab_gzt_nor', page: 'pages/work/index' },
  { key: 3, label: '我的', icon: 'icon-tab_personal', page: 'pages/setting/index' },
]

/** Anything but "client" is the company side. */
export function tabsOf(type: TabBarType): readonly TabItem[] {
  return type === 'client' ? CLIENT_TABS : COMPANY_TABS
}

/** Height of the bar above the safe area, in px: the bar is fixed, so its page keeps this much room (plus the safe area) at its bottom. */
export const TAB_BAR_HEIGHT = 56
