import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/shell'
import { useUser } from '@/store/user'
import { flush } from '@/test-support'
import type { UserInfo } from '@/types'
import { eventBus } from '@/utils/event-bus'
import {
  defaultCriteria,
  SEARCH_DATA_RETURN,
  type OrderDeskFilterCriteria,
  type SearchDataReturn,
} from './criteria'
import OrderFilter from './order-filter.vue'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
const api = () => w.vm as unknown as { showFilter(): void; closeFilter(): void }
const $ = (sel: string) => w.find(sel)
const block = (key: string) => $(`[data-block="${key}"]`)
const optionOf = (key: string, text: string) => {
  const o = block(key)
    .findAll('[role="button"]')
    .find((b) => b.text() === text)
  if (!o) throw new Error(`no option ${text} in ${key}`)
  return o
}
const tap = async (key: string, text: string) => {
  await optionOf(key, text).trigger('click')
}
const chipNames = (key: string) =>
  block(key)
    .findAll('[data-chip]')
    .map((c) => c.text())
const submitted = () => (w.emitted('submit') ?? []).map((e) => e[0] as OrderDeskFilterCriteria)
const closed = () => (w.emitted('clsoe') ?? []).map((e) => e[0] as OrderDeskFilterCriteria)
const search = async () => {
  await $('[data-search]').trigger('click')
  return submitted().at(-1)
}
const handBack = (back: SearchDataReturn) => eventBus.emit(SEARCH_DATA_RETURN, back)

async function openFilter(miniUserType = 0) {
  useUser().userInfo = { mini_user_type: miniUserType } as UserInfo
  w = mount(OrderFilter, { attachTo: document.body })
  api().showFilter()
  await flush()
}

async function pick(back: SearchDataReturn) {
  await $(`[data-pick="${back.type}"]`).trigger('click')
  handBack(back)
  await flush()
}

const STAFF = [
  { id: 7, name: '安娜', head_picture: '' },
  { id: 9, name: '<i>博</i>', head_picture: '' },
]

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  w?.unmount()
  vi.mocked(navigateTo).mockClear()
})

describe('the criteria "搜索" hands over', () => {
  it.each<[string, [string, string][], Partial<OrderDeskFilterCriteria>]>([
    ['untouched: the defaults', [], defaultCriteria()],
    [
      '"客服超时" then "客户未回复"',
      [
        ['reply_status', '客服超时'],
        ['reply_status', '客户未回复'],
      ],
      { reply_status: [3, 2] },
    ],
    [
      '…and "客服超时" again',
      [
        ['reply_status', '客服超时'],
        ['reply_status', '客户未回复'],
        ['reply_status', '客服超时'],
      ],
      { reply_status: [2] },
    ],
    [
      '"会话工单" twice',
      [
        ['is_group_chat', '会话工单'],
        ['is_group_chat', '会话工单'],
      ],
      { is_group_chat: '' },
    ],
    ['"登记工单"', [['is_group_chat', '登记工单']], { is_group_chat: 2 }],
    ['"未读消息"', [['is_read_message', '未读消息']], { is_read_message: 1 }],
    [
      '"未读消息" then "全部消息"',
      [
        ['is_read_message', '未读消息'],
        ['is_read_message', '全部消息'],
      ],
      { is_read_message: 2 },
    ],
    [
      '"已完成" twice stays chosen',
      [
        ['status', '已完成'],
        ['status', '已完成'],
      ],
      { status: 5 },
    ],
    ['"待接入"', [['status', '待接入']], { status: 0 }],
  ])('%s', async (_, taps, expected) => {
    await openFilter()
    for (const [key, text] of taps) await tap(key, text)
    expect(await search()).toEqual({ ...defaultCriteria(), ...expected })
  })

  it('chosen options are highlighted', async () => {
    await openFilter()
    expect(w.text()).toContain('筛选条件')
    await tap('reply_status', '客服超时')
    expect(optionOf('reply_status', '客服超时').classes()).toContain('order-filter__option--on')
    expect(optionOf('reply_status', '客户未回复').classes()).not.toContain('order-filter__option--on')
    expect(optionOf('is_read_message', '全部消息').classes()).toContain('order-filter__option--on')
  })

  it('the text boxes fill their fields; the popup stays open after "搜索"', async () => {
    await openFilter(1)
    const boxes: [string, string][] = [
      ['annotation', '回访'],
      ['username', '李雷 & 13800000000'],
      ['goods_name', '净水器 #2'],
      ['brand_name', '凯瓦'],
      ['order_no', 'W100%'],
    ]
    for (const [key, text] of boxes) await block(key).find('input').setValue(text)
    expect(await search()).toMatchObject(Object.fromEntries(boxes))
    expect($('[data-order-filter]').isVisible()).toBe(true)
    expect(closed()).toEqual([])
  })

  it.each<[number, boolean]>([
    [1, true],
    [10, true],
    [0, false],
    [30, false],
  ])('mini_user_type %i shows "合作商": %s', async (type, shown) => {
    await openFilter(type)
    expect(block('brand_name').exists()).toBe(shown)
    expect(block('order_no').find('input').attributes('placeholder')).toBe('工单号')
  })
})

describe('staff and label chips', () => {
  it('"选择客服" opens the staff picker; its hand-back shows the chips and sets sid', async () => {
    await openFilter()
    expect(block('sid').text()).toContain('选择客服')
    await pick({ type: 'sid', data: [7, 9], originData: STAFF })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/order-company/search-page?type=sid')
    // Names render as text.
    expect(chipNames('sid')).toEqual(['安娜', '<i>博</i>'])
    expect(block('sid').find('i:not(.van-icon)').exists()).toBe(false)
    expect((await search())?.sid).toEqual([7, 9])
  })

  it('a chip’s delete mark drops it and sets sid to the chips left, without opening the picker', async () => {
    await openFilter()
    await pick({ type: 'sid', data: [7, 9], originData: STAFF })
    await block('sid').findAll('[data-chip-remove]')[0].trigger('click')
    expect(chipNames('sid')).toEqual(['<i>博</i>'])
    expect((await search())?.sid).toEqual([9])
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('a second pick replaces the chips; tapping the chips opens the picker again', async () => {
    await openFilter()
    await pick({ type: 'sid', data: [7, 9], originData: STAFF })
    await pick({ type: 'sid', data: ['12'], originData: [{ id: '12', name: '晨阳' }] })
    expect(chipNames('sid')).toEqual(['晨阳'])
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect((await search())?.sid).toEqual(['12'])
  })

  it('a label pick sets label; removing the only label chip sends "" until the next reset', async () => {
    await openFilter()
    expect(block('label').text()).toContain('选择标签')
    await pick({ type: 'label', data: [31], originData: [{ id: 31, name: 'VIP' }] })
    expect(navigateTo).toHaveBeenCalledWith('/pages/order-company/search-page?type=label')
    expect(chipNames('label')).toEqual(['VIP'])
    expect((await search())?.label).toBe(31)
    await block('label').find('[data-chip-remove]').trigger('click')
    expect(block('label').text()).toContain('选择标签')
    expect((await search())?.label).toBe('')
    await $('[data-reset]').trigger('click')
    expect((await search())?.label).toBe(0)
  })

  it('an empty label pick leaves label without a value', async () => {
    await openFilter()
    await pick({ type: 'label', data: [], originData: [] })
    const sent = await search()
    expect(sent).toHaveProperty('label', undefined)
    expect(JSON.stringify(sent)).not.toContain('"label"')
  })

  it('hears only the picker it opened', async () => {
    await openFilter()
    handBack({ type: 'sid', data: [7], originData: STAFF.slice(0, 1) })
    await $('[data-pick="label"]').trigger('click')
    handBack({ type: 'sid', data: [7], originData: STAFF.slice(0, 1) })
    await flush()
    expect(chipNames('sid')).toEqual([])
    handBack({ type: 'label', data: [31], originData: [{ id: 31, name: 'VIP' }] })
    // One hand-back per opening.
    handBack({ type: 'label', data: [32], originData: [{ id: 32, name: '加急' }] })
    await flush()
    expect(chipNames('label')).toEqual(['VIP'])
  })
})

describe('resetting and closing', () => {
  async function filled() {
    await openFilter()
    await tap('reply_status', '客服超时')
    await tap('is_group_chat', '登记工单')
    await block('username').find('input').setValue('李雷')
    await pick({ type: 'sid', data: [7, 9], originData: STAFF })
    await pick({ type: 'label', data: [31], originData: [{ id: 31, name: 'VIP' }] })
  }

  it('"重置" brings back the defaults and no chips, and emits nothing', async () => {
    await filled()
    await $('[data-reset]').trigger('click')
    expect([chipNames('sid'), chipNames('label')]).toEqual([[], []])
    expect((block('username').find('input').element as HTMLInputElement).value).toBe('')
    expect(closed()).toEqual([])
    expect(await search()).toEqual(defaultCriteria())
  })

  it.each<[string, () => Promise<void>]>([
    ['the close control', () => $('[aria-label="关闭"]').trigger('click')],
    ['a tap on the mask', () => w.find('.van-overlay').trigger('click')],
    ['closeFilter()', async () => api().closeFilter()],
  ])('closing by %s after a search emits "clsoe" with the defaults, once', async (_, close) => {
    await filled()
    expect((await search())?.reply_status).toEqual([3])
    await close()
    await flush()
    expect(closed()).toEqual([defaultCriteria()])
    expect($('[data-order-filter]').isVisible()).toBe(false)
    api().showFilter()
    await flush()
    expect([chipNames('sid'), chipNames('label')]).toEqual([[], []])
    expect(optionOf('reply_status', '客服超时').classes()).not.toContain('order-filter__option--on')
  })
})
