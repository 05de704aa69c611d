// The workbench menu: the server names the entries of each block by key, the app decides how an
// entry looks and where it leads.
import { reducedViewMobile } from '@/config'
import { toRouteUrl, type RouteUrl } from '@/shell/url'
import type { WorkMenuEntry } from '@/types'

export interface WorkMenuItem {
  /** The page opened; "plugin" and "" are no page. */
  path: string
  name: string
  icon: string
  iconPrefix: 'iconfont'
  /** Icon colour of an enabled entry. */
  color: string
  /** Tile colour of an enabled entry. */
  backgroundColor: string
}

const item = (
  name: string,
  path: string,
  icon: string,
  color: string,
  backgroundColor: string,
): WorkMenuItem => ({ path, name, icon, iconPrefix: 'iconfont', color, backgroundColor })

export const WorkMenuList = {
  GOODS_LIST: item('商品列表', '/pages/work/goods-list', 'icon-gzt_splb', '#FFAF2F', '#FFF5E4'),
  RESET_GOODS: item('重置商品', '/pages/work/reset-goods/index', 'icon-gzt_czsp', '#675BCB', '#F0EEFF'),
  SEARCH_GOODS: item('查询商品', '/pages/work/search-goods', 'icon-gzt_cxsp', '#3374FF', '#ECF2FF'),
  CONSUMABLE_STORE: item('耗材商城', 'plugin', 'icon-gzt_hcsc', '#FFAF2F', '#FFF5E4'),
  PERSONNEL_MANAGEMENT: item(
    '人员管理',
    '/pages/work/personnel-management',
    'icon-gzt_rygl',
    '#00B7EA',
    '#E4F9FF',
  ),
  ASSIGN_WORK: item('指派工作', '/pages/work/assign-work/assign-list', 'icon-gzt_zpgz', '#FF6D2F', '#FFEFE9'),
  SPARE_STORE: item('备件库', '/pages/work/spare-store/index', 'icon-gzt_bjk', '#09BD81', '#E9FFF8'),
  BOUND_GOODS: item('绑定商品', '/pages/work/bind-service/bind-list', 'icon-gzt_bdsp', '#3374FF', '#ECF2FF'),
  SERVICE_ORDER: item(
    '服务订单',
    '/pages/work/service-order/order-list',
    'icon-gzt_fwdd',
    '#00B7EA',
    '#E4F9FF',
  ),
  CREATE_ORDER: item('新建工单', '/pages/work/create-order/create', 'icon-gzt_xjgd', '#FFAF2F', '#FFF5E4'),
  LOGISTICS_QUERY: item(
    '物流查询',
    '/pages/logistics/search-logistics',
    'icon-gzt_wlcx',
    '#3374FF',
    '#ECF2FF',
  ),
  TRACE_REGISTRATION: item('溯源登记', '', 'icon-gzt_sydj', '#09BD81', '#E9FFF8'),
  TRACE_RECORD: item('溯源记录', '', 'icon-gzt_syjl', '#FF6D2F', '#FFEFE9'),
  CUSTOMER_MANAGEMENT: item(
    '客户管理',
    '/pages/work/customer-management/index',
    'icon-gzt_khgl',
    '#09BD81',
    '#E9FFF8',
  ),
  DATA_ANALYSIS: item('数据分析', '/pages/work/data-analysis', 'icon-gzt_sjfx', '#FF2FB3', '#FFEEF9'),
  AI_SUMMARY: item('AI小结', '/pages/order-company/summary-report', 'icon-gzt_aixj', '#635DF7', '#F0EEFF'),
  SERVICE_SEND: item('客服寄出', '/pages/logistics/service-send', 'icon-gzt_kfjc', '#09BD81', '#E9FFF8'),
  COMPLAINT_CENTER: item(
    '投诉中心',
    '/pages/work/complaint-center/complaint-list',
    'icon-Frame3',
    '#FF2FB3',
    '#FFEEF9',
  ),
  ALL_WORK_ORDER: item('全部工单', '/pages/work/order-list/index', 'icon-gzt_qbgd', '#FF6D2F', '#FFEFE9'),
} as const satisfies Record<string, WorkMenuItem>

export type WorkMenuKey = keyof typeof WorkMenuList

/** A greyed entry: the theme's grey tile and this icon colour. */
export const DISABLED_TILE = 'var(--gray)'
export const DISABLED_ICON = '#E5E6EB'

/** What the home page draws for one entry of a block, and where a tap leads. */
export interface ResolvedMenuEntry {
  key: string
  enabled: boolean
  /** "" for a key the table lacks. */
  label: string
  /** The glyph's classes; "" for a key the table lacks. */
  glyph: string
  tileColor: string
  iconColor: string
  /** null: a tap opens nothing (greyed, no page behind the entry, or an unknown key). */
  route: RouteUrl | null
}

const isKey = (key: unknown): key is WorkMenuKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(WorkMenuList, key)

/** The rule by which a block's entry is drawn: any true `is_show` enables it. */
export function resolveMenuEntry(entry: Partial<WorkMenuEntry> | null | undefined): ResolvedMenuEntry {
  const key = String(entry?.key ?? '')
  const enabled = !!entry?.is_show
  if (!isKey(key))
    return { key, enabled, label: '', glyph: '', tileColor: DISABLED_TILE, iconColor: '', route: null }
  const it = WorkMenuList[key]
  return {
    key,
    enabled,
    label: it.name,
    glyph: `${it.iconPrefix} ${it.icon}`,
    tileColor: enabled ? it.backgroundColor : DISABLED_TILE,
    iconColor: enabled ? it.color : DISABLED_ICON,
    route: enabled ? toRouteUrl(it.path) : null,
  }
}

/**
 * The one account that sees the company pages reduced (no desk assistant, no workbench menu):
 * its mobile equals the setting exactly. Unset, the setting matches nobody.
 */
export function isReducedViewAccount(mobile: unknown, setting: string = reducedViewMobile): boolean {
  return !!setting && setting === String(mobile ?? '')
}
