/*
 * Pins the exported status maps to a hand-written table of codes, aliases and texts, then checks
 * the rules of the map builder itself. The table drives two checks: its names must match the
 * module's exports, and its rows are walked through value lookup, alias lookup and the picker
 * list. Fields outside the table, such as colours and tags, are sampled map by map afterwards. The
 * last group builds small maps of its own to show which key clashes are refused and that a built
 * map stays frozen.
 */
import { describe, expect, it } from 'vitest'
import { makeMap, type MapItem } from './make-map'
import * as maps from './status-maps'

/**
 * The alias slot is written out even when it is undefined, so a row has the same three places as
 * the triples built from mapList below.
 */
type Row = [value: number, alias: string | undefined, text: string]

// Codes, aliases and texts as the server and the pages know them.
const table: [name: keyof typeof maps, rows: Row[]][] = [
  [
    'OrderStatusMap',
    [
      [0, 'await', '待接入'],
      [2, 'underway', '进行中'],
      [5, 'complete', '已完成'],
      [6, 'finish', '已结束'],
    ],
  ],
  [
    'ServiceTypeMap',
    [
      [1, 'regular', '普通客服'],
      [10, 'manager', '总客服'],
      [20, 'office', '办公人员'],
      [30, 'outside', '技术人员'],
      [40, 'delivery', '外勤人员'],
      [50, 'external', '外部人员'],
    ],
  ],
  [
    'CustomFormControlTypeMap',
    [
      [1, 'singleLineText', '单行文字'],
      [2, 'moreLineText', '多行文字'],
      [3, 'radio', '单选框'],
      [4, 'checkbox', '多选框'],
      [5, 'singleSelectDropdownBox', '单选下拉框'],
      [6, 'moreSelectDropdownBox', '多选下拉框'],
      [7, 'dateTime', '日期时间'],
      [8, 'date', '日期'],
      [9, 'switch', '开关'],
      [10, 'amountMoney', '金额'],
      [11, 'number', '数字'],
      [12, 'image', '图片'],
      [13, 'video', '视频'],
      [14, 'imageAndVideo', '图片视频'],
    ],
  ],
  [
    'AssignStatusMap',
    [
      [1, 'pending', '待处理'],
      [2, 'underway', '处理中'],
      [3, 'complete', '已完成'],
      [4, 'repair', '返修中'],
      [5, 'cancel', '已取消'],
      [6, 'finish', '已结束'],
    ],
  ],
  [
    'AssignWorkTypeMap',
    [
      [1, 'install', '安装'],
      [2, 'maintain', '维护'],
      [3, 'check', '检查'],
      [5, 'consumables', '耗材'],
    ],
  ],
  [
    'ValueAddedOrderStatusMap',
    [
      [0, 'toBeStarted', '待开始'],
      [5, 'pendingOrder', '待接单'],
      [10, 'underWay', '进行中'],
      [15, 'completed', '已完成'],
      [20, 'cancelled', '已取消'],
    ],
  ],
  [
    'ServiceOnlineStatusMap',
    [
      [1, 'online', '在线'],
      [0, 'offline', '离线'],
      [-1, 'busy', '忙碌'],
    ],
  ],
  [
    'CollectionStatusMap',
    [
      [1, 'uncollected', '待收款'],
      [2, 'received', '已收款'],
      [3, 'underReview', '审核中'],
      [4, 'failedAudit', '审核未通过'],
      [5, 'deleted', '已删除'],
      [6, 'expired', '已失效'],
      [7, 'partialCollection', '部分收款'],
    ],
  ],
  [
    'AssignWorkCollectionStatusMap',
    [
      [1, 'uncollected', '待收款'],
      [2, 'received', '已收款'],
      [7, 'partialCollection', '部分收款'],
    ],
  ],
  [
    'ExpenseTypeMap',
    [
      [1, undefined, '物流(客户寄回)'],
      [2, undefined, '物流(客服寄出)'],
      [3, undefined, '备件(客服寄出)'],
      [4, undefined, '物流(师傅寄回)'],
      [5, undefined, '叫师傅'],
      [6, undefined, '自增费用'],
      [7, undefined, '指派工作'],
      [8, undefined, '指派工作(自增费用)'],
      [9, undefined, '指派工作(备件费用)'],
    ],
  ],
  [
    'LogisticsStatusMap',
    [
      [0, 'unsent', '待寄出'],
      [1, 'sent', '已寄出'],
      [2, 'inspect', '检测中'],
      [3, 'back', '已回寄'],
      [4, 'finish', '已结单'],
    ],
  ],
  [
    'LogisticsMaintenanceStatusMap',
    [
      [1, 'pending', '待修复'],
      [2, 'fixed', '已修复'],
      [3, 'noFixed', '无法修复'],
      [4, 'scrap', '已报废'],
      [5, 'recycle', '已回收'],
      [6, 'noNeedFixed', '无需修复'],
    ],
  ],
  [
    'RepairTypeMap',
    [
      [1, 'lubandaojia', '鲁班到家'],
      [2, 'cooperativeMaster', '合作师傅'],
      [3, 'merchantAssignment', '商家指派'],
      [4, 'vendorAssignment', '供应商指派'],
      [5, 'replacements', '客户更换'],
      [6, 'otherRegistration', '其他登记'],
      [7, 'jiaowoxiuba', '叫我修吧'],
      [8, 'shenzhoulianbao', '神州联保'],
    ],
  ],
]

/**
 * A loose view shared by all the maps: their literal types differ, so one loop could not index
 * them by plain numbers and strings. A lookup may give undefined, which the unknown-code checks
 * rely on.
 */
type AnyMap = Record<string | number, MapItem | undefined> & {
  mapList: (MapItem & Record<string, unknown>)[]
}

describe('status maps', () => {
  it('are thirteen, one per table row', () => {
    // Both sides are sorted because only the names matter, not their order. A map added to the
    // module without a table row fails here, as does a row whose map is gone.
    expect(Object.keys(maps).sort()).toEqual(table.map(([n]) => n).sort())
  })

  it.each(table)('%s: by value, by alias, in order, unknown codes', (name, rows) => {
    const map = maps[name] as unknown as AnyMap
    for (const [value, alias, text] of rows) {
      const item = map[value]
      expect(item).toMatchObject({ value, text })
      // Rows without an alias pass because the item has no keyAlias at all, so undefined meets
      // undefined.
      expect(item?.keyAlias).toBe(alias)
      // toBe demands the same object, not an equal one: value and alias must lead to one shared
      // item.
      if (alias) expect(map[alias]).toBe(item)
    }
    // The list keeps the order of declaration, which differs from the order of the keys:
    // ServiceOnlineStatusMap must list 1, 0, -1, whereas enumerating its properties would give 0
    // before 1.
    expect(map.mapList.map((i) => [i.value, i.keyAlias, i.text])).toEqual(rows)
    // The picker fields derive from value and text; for the busy state that means id -1 and key
    // "-1".
    for (const i of map.mapList)
      expect(i).toMatchObject({ id: i.value, name: i.text, key: String(i.value), label: i.text })
    // A future code the app does not know shows nothing.
    expect(map[999]).toBeUndefined()
    // Negative codes are ordinary property names here, so -99 is simply absent and does not count
    // from the end.
    expect(map[-99]).toBeUndefined()
    expect(map.nope).toBeUndefined()
  })

  it('carries the display fields of each map', () => {
    // toEqual pins the whole item, so an extra field would fail; the toMatchObject checks below
    // look only at the fields they name.
    expect(maps.OrderStatusMap.finish).toEqual({
      value: 6,
      keyAlias: 'finish',
      text: '已结束',
      enText: 'Closed',
      color: 'text-color-secondary',
      tag: 'tag-info',
    })
    expect(maps.OrderStatusMap.underway).toMatchObject({ enText: 'In Progress', color: 'color-success' })
    expect(maps.ServiceTypeMap.delivery.tagClass).toBe('tag-purple')
    // In this map color holds a CSS value, whereas OrderStatusMap holds a bare name such as
    // color-success, so pages cannot use the two alike.
    expect(maps.AssignStatusMap.cancel).toMatchObject({
      tag: 'tag-info',
      color: 'var(--text-color-secondary)',
    })
    expect(maps.AssignWorkTypeMap.consumables).toMatchObject({ icon: 'icon-icon_jcjl', color: '#FF7D00' })
    expect(maps.ValueAddedOrderStatusMap.pendingOrder.color).toBe('#FF7D00')
    expect(maps.ServiceOnlineStatusMap.busy.point).toBe('point-warning')
    expect(maps.CollectionStatusMap.partialCollection).toMatchObject({
      clientText: '部分付款',
      color: 'var(--color-danger)',
      bgColor: '#FFECE8',
      icon: 'icon-icon_wtg-01',
    })
    // Code 7 has a different client wording here than in CollectionStatusMap above, so one map
    // cannot stand in for the other.
    expect(maps.AssignWorkCollectionStatusMap.partialCollection.clientText).toBe('部分收款')
    // This map has no aliases, and a lookup by number is typed as possibly undefined, hence the
    // optional chaining.
    expect(maps.ExpenseTypeMap[7]?.tagClass).toBe('tag-pink')
    expect(maps.LogisticsStatusMap.back).toMatchObject({
      point: 'point-primary',
      color: 'var(--color-primary)',
    })
    expect(maps.LogisticsMaintenanceStatusMap.noNeedFixed.color).toBe('var(--color-purple)')
    expect(maps.RepairTypeMap.merchantAssignment.tagClass).toBe('tag-primary')
  })

  it('looks up -1 as the busy state and lacks a work kind 4', () => {
    expect(maps.ServiceOnlineStatusMap[-1]).toBe(maps.ServiceOnlineStatusMap.busy)
    expect(maps.ServiceOnlineStatusMap.busy.value).toBe(-1)
    // The work kinds are 1, 2, 3 and 5, so index 4 gives undefined and the chain stops there.
    expect(maps.AssignWorkTypeMap[4]?.text).toBeUndefined()
  })

  it('lists picker copies while lookups give the item as listed', () => {
    expect(maps.OrderStatusMap.mapList[0]).toEqual({
      ...maps.OrderStatusMap.await,
      id: 0,
      name: '待接入',
      key: '0',
      label: '待接入',
    })
    // Building the list spreads the item into a new object, so the added label never reaches the
    // original.
    expect(maps.OrderStatusMap.await).not.toHaveProperty('label')
    // A page that drops entries from its list leaves the shared map whole.
    maps.OrderStatusMap.mapList.splice(0, 2)
    // The splice above cut two entries from an array made for that one read; this read builds a
    // new one with all 4.
    expect(maps.OrderStatusMap.mapList).toHaveLength(4)
  })
})

describe('makeMap', () => {
  it('refuses an alias that clashes with a value or another alias', () => {
    expect(
      () =>
        new makeMap([
          { value: 1, keyAlias: 'a', text: 'x' },
          { value: 2, keyAlias: 'a', text: 'y' },
        ]),
    ).toThrow()
    // Values are claimed as strings, so value 1 takes the name "1" and the alias "1" collides with
    // it.
    expect(
      () =>
        new makeMap([
          { value: 1, text: 'x' },
          { value: 2, keyAlias: '1', text: 'y' },
        ]),
    ).toThrow()
    // The name mapList is reserved before the first item is read, so a single item is enough to
    // throw.
    expect(() => new makeMap([{ value: 1, keyAlias: 'mapList', text: 'x' }])).toThrow()
  })

  it('cannot be changed after it is built', () => {
    const m = new makeMap([{ value: 1, keyAlias: 'a', text: 'x' }])
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get past the readonly types.
    expect(() => ((m as unknown as Record<string, unknown>).b = 1)).toThrow()
    // Freezing the map is shallow; this write throws because each item is frozen separately.
    expect(() => ((m.a as { text: string }).text = 'y')).toThrow()
  })
})
