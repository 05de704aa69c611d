/*
 * Checks how a workbench entry's key and is_show value turn into a label, colours and a route, and
 * when an account gets the reduced view. The table of cases covers enabled, greyed, pageless and
 * unknown entries. A second pass walks the real menu and ties its page paths to the app's route
 * table, so a renamed page fails here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/shell/routes'
import {
  DISABLED_ICON,
  DISABLED_TILE,
  isReducedViewAccount,
  resolveMenuEntry,
  WorkMenuList,
  type ResolvedMenuEntry,
} from './work-menu'

/**
 * What greying changes; label and glyph are added per row because they survive it.
 */
const GREY = { tileColor: DISABLED_TILE, iconColor: DISABLED_ICON, route: null, enabled: false }

describe('resolveMenuEntry', () => {
  it.each<[string, unknown, Partial<ResolvedMenuEntry>]>([
    // enabled: the entry's colours and its page
    [
      'GOODS_LIST',
      true,
      {
        enabled: true,
        label: '商品列表',
        glyph: 'iconfont icon-gzt_splb',
        tileColor: '#FFF5E4',
        iconColor: '#FFAF2F',
        route: '/pages/work/goods-list',
      },
    ],
    [
      'COMPLAINT_CENTER',
      true,
      {
        label: '投诉中心',
        glyph: 'iconfont icon-Frame3',
        iconColor: '#FF2FB3',
        route: '/pages/work/complaint-center/complaint-list',
      },
    ],
    // truthy values other than true enable it too
    ['ALL_WORK_ORDER', 1, { enabled: true, tileColor: '#FFEFE9', route: '/pages/work/order-list/index' }],
    ['SEARCH_GOODS', '1', { enabled: true, iconColor: '#3374FF', route: '/pages/work/search-goods' }],
    // greyed: false, 0, absent, null; the label and glyph stay
    ['GOODS_LIST', false, { ...GREY, label: '商品列表', glyph: 'iconfont icon-gzt_splb' }],
    ['RESET_GOODS', 0, { ...GREY, label: '重置商品' }],
    ['AI_SUMMARY', undefined, { ...GREY, label: 'AI小结' }],
    ['DATA_ANALYSIS', null, { ...GREY, label: '数据分析' }],
    // drawn like the others, but no page behind them
    [
      'CONSUMABLE_STORE',
      true,
      { enabled: true, label: '耗材商城', tileColor: '#FFF5E4', iconColor: '#FFAF2F', route: null },
    ],
    ['TRACE_REGISTRATION', true, { enabled: true, label: '溯源登记', iconColor: '#09BD81', route: null }],
    ['TRACE_RECORD', true, { enabled: true, label: '溯源记录', tileColor: '#FFEFE9', route: null }],
    // a key the table lacks: an empty tile that opens nothing, enabled or not
    ['NO_SUCH_KEY', true, { label: '', glyph: '', route: null }],
    ['NO_SUCH_KEY', false, { label: '', glyph: '', route: null }],
    // inherited names of a plain object are no keys
    ['toString', true, { label: '', glyph: '', route: null }],
  ])('%s with is_show %j', (key, isShow, expected) => {
    // An undefined is_show is left out of the entry altogether, while null is passed on, so both
    // shapes are tried. The cast admits values the entry type may not allow.
    const entry = { key, ...(isShow === undefined ? {} : { is_show: isShow }) } as never
    expect(resolveMenuEntry(entry)).toMatchObject({ key, ...expected })
  })

  it('holds the 19 keys, each with the font prefix, and every page path is a route of the app', () => {
    const entries = Object.entries(WorkMenuList)
    expect(entries).toHaveLength(19)
    for (const [key, it] of entries) {
      expect(it.iconPrefix, key).toBe('iconfont')
      // Entries with no page have nothing to look up; the cases above already expect a null route
      // for them.
      if (it.path === 'plugin' || it.path === '') continue
      // Routes are looked up without the leading slash: /pages/work/goods-list becomes
      // pages/work/goods-list.
      expect(findRoute(it.path.slice(1)), key).toBeDefined()
      expect(resolveMenuEntry({ key, is_show: true }).route, key).toBe(it.path)
    }
  })

  it('an entry without a key resolves to an empty tile', () => {
    // A missing entry gets the key "", which the table does not own, so it takes the unknown-key
    // branch.
    expect(resolveMenuEntry(undefined)).toMatchObject({ key: '', label: '', route: null, enabled: false })
  })
})

describe('isReducedViewAccount', () => {
  // The mobile is compared as a string, so the number 13900000001 matches too. An empty setting
  // matches nobody, not even an empty mobile.
  it.each([
    ['', '13900000001', false],
    ['', '', false],
    ['13900000001', '13900000001', true],
    ['13900000001', 13900000001, true],
    ['13900000001', '13900000002', false],
    ['13900000001', undefined, false],
  ])('setting %j, mobile %j: %s', (setting, mobile, reduced) => {
    // The setting is passed explicitly, so the configured default plays no part; even "" does not
    // trigger it, since only undefined would.
    expect(isReducedViewAccount(mobile, setting)).toBe(reduced)
  })
})
