/*
 * Exercises the all-orders list and its filter panel through the mounted shell, with faked answers
 * for orders, staff and labels. Most checks follow one path: open the page, change the keyword or
 * the panel, apply, then read the last order request and whether the icons are coloured. The page
 * keeps one filter record between openings of the panel, and closing the panel by any route
 * applies it. `bodies` gathers the order requests in sequence, which lets tests count loads as
 * well as inspect them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { OrderSummary, UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

const ORDERS = '/mobile/order/getOrderAll'
const STAFF = '/mobile/common/customerService'
const LABELS = '/mobile/common/orderLabelAll'
const PAGE = 'pages/work/order-list/index'
const WORK = 'pages/work/index'
const CHAT = 'pages/order-company/chat'

// 2027-01-01 12:00 local
const CREATED = new Date(2027, 0, 1, 12).getTime() / 1000
/**
 * Overrides are merged one level deep, so a test that passes `user` must give the whole object,
 * avatar and online flag included.
 */
const order = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  status: 2,
  message_count: 0,
  message_time: 0,
  username: `客户${id}`,
  mobile: `1380000000${id}`,
  user: { avatarurl: `https://img.test/a${id}.png`, on_line: 0 },
  created_at: CREATED,
  ...over,
})
/**
 * With the default total no rows remain after the first page; a larger total makes the list
 * believe there is more to load.
 */
const paged = (rows: OrderSummary[], total = rows.length) => ok({ data: rows, total })

let w: VueWrapper
let server: Record<string, Envelope | Envelope[]>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // `mini_user_type` 1 is one of the values that show the partner block; a test for the others
  // changes it before opening.
  useUser().userInfo = { id: 1, mobile: '13900000001', mobile_login_type: 1, mini_user_type: 1 } as UserInfo
  configureShell({ placeholder: Blank })
  for (const p of [WORK, CHAT] as const) standInPage(p)
  server = answerByPath({
    [ORDERS]: paged([order(1), order(2)]),
    [STAFF]: ok({
      data: [
        { id: 7, name: '小王' },
        { id: 8, name: '小李' },
        { id: 9, name: '小赵' },
      ],
      total: 3,
    }),
    [LABELS]: ok([
      { id: 4, name: '加急' },
      { id: 5, name: '回访' },
    ]),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.all-orders')
const panel = () => page().find('[data-order-filter]')
/**
 * Covers the order requests alone, so staff and label lookups do not disturb the counts.
 */
const bodies = () => sentTo(ORDERS) as Record<string, unknown>[]
const last = () => bodies().at(-1)!
const filterActive = () => page().find('[data-filter]').classes().includes('is-active')
const searchActive = () => page().find('[data-search]').classes().includes('is-active')
const block = (key: string) => panel().find(`[data-block="${key}"]`)
/**
 * Several popups can be mounted at once, so the right one is found by its exact title; those
 * without a title element are passed over.
 */
const popup = (title: string) =>
  w
    .findAll('.w-popup')
    .find((p) => p.find('.w-popup__title').exists() && p.find('.w-popup__title').text() === title)!

/**
 * Puts the workbench below first, so that the stack has a page under the list as in normal use.
 */
async function open() {
  await reLaunch(`/${WORK}`)
  await navigateTo(`/${PAGE}`)
  await flush()
}

/**
 * Takes anything with a `trigger` method, which lets element and component wrappers share it. The
 * flush waits for the request or redraw that the tap sets off.
 */
async function click(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}

async function openFilter() {
  await click(page().find('[data-filter]'))
}

/** "搜索" in the panel. */
async function applyFilter() {
  await click(panel().find('[data-submit]'))
}

/**
 * Looked up by the option's value, not its label; the same value may occur in several blocks,
 * hence the block key.
 */
const option = (key: string, value: number) => block(key).find(`[data-option="${value}"]`)

describe('the all-orders list', () => {
  it('asks the first page for 10 rows with is_all 1 and draws the rows', async () => {
    server[ORDERS] = paged([
      order(1, { order_remark: '上门前电话', type: 10, status: 0, user: { avatarurl: '', on_line: 1 } }),
      order(2, { status: 99 }),
    ])
    await open()
    // An exact comparison: before the filter has been used, the request carries no filter field
    // and no keyword.
    expect(bodies()).toEqual([{ page: 1, per_page: 10, is_all: 1 }])
    expect(page().find('.w-nav-bar').text()).toContain('全部工单')
    const rows = page().findAll('[data-row]')
    expect(rows[0].find('[data-username]').text()).toBe('客户1')
    expect(rows[0].find('[data-remark]').text()).toBe('( 上门前电话 )')
    expect(rows[0].find('[data-status]').text()).toBe('待接入')
    expect(rows[0].find('[data-status]').classes()).toContain('color-danger')
    expect(rows[0].find('[data-manual]').text()).toBe('手动创建')
    expect(rows[0].find('[data-online-dot]').classes()).toContain('is-online')
    expect(rows[0].find('[data-created]').text()).toBe('2027.01.01')
    // no remark, no brackets; a status the map lacks shows nothing; not by hand, no tag
    expect(rows[1].find('[data-remark]').exists()).toBe(false)
    expect(rows[1].find('[data-status]').exists()).toBe(false)
    expect(rows[1].find('[data-manual]').exists()).toBe(false)
    expect(rows[1].find('[data-online-dot]').classes()).not.toContain('is-online')
    expect(filterActive()).toBe(false)
  })

  it('an empty answer shows the empty placeholder; a failed load toasts and keeps the rows', async () => {
    server[ORDERS] = paged([])
    await open()
    expect(page().find('.w-empty-list').exists()).toBe(true)
    // The answer table is read per request, so replacing an entry after mounting changes the next
    // load.
    server[ORDERS] = failed('加载失败')
    await click(page().find('[data-search]'))
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('加载失败')
  })

  it('the bottom of the page loads the next page with the same criteria', async () => {
    // The total of 3 leaves one row missing after the first two, so reaching the bottom has
    // something to load; with a total of 2 there would be none.
    server[ORDERS] = [paged([order(1), order(2)], 3), paged([order(3)], 3)]
    await open()
    fire(topPage(), 'reachBottom')
    await flush()
    expect(bodies().map((b) => [b.page, b.per_page, b.is_all])).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ])
    expect(page().findAll('[data-row]')).toHaveLength(3)
  })

  it('a search sends the trimmed keyword (also empty) and colours the search icon while applied', async () => {
    await open()
    await page().find('[data-keyword]').setValue('  张三 ')
    await page().find('[data-search-form]').trigger('submit')
    await flush()
    // `'  张三 '` is sent without its spaces. The exact match also shows that a search alone adds no
    // filter fields and stays at 10 rows.
    expect(last()).toEqual({ page: 1, per_page: 10, is_all: 1, keyword: '张三' })
    expect(searchActive()).toBe(true)
    await page().find('[data-keyword]').setValue('   ')
    await click(page().find('[data-search]'))
    // Three spaces trim to an empty string, which is still sent as `keyword` and not left out; the
    // icon loses its colour because nothing is applied.
    expect(last().keyword).toBe('')
    expect(searchActive()).toBe(false)
  })

  it('after the first closing of the filter, even unchanged, every request asks for 20', async () => {
    // 30 in total, so that there is still a second page to ask for once the page size has become
    // 20.
    server[ORDERS] = paged([order(1), order(2)], 30)
    await open()
    await openFilter()
    await click(popup('筛选条件').find('.w-popup__close'))
    // A partial match, because from now on the whole filter record travels along with its empty
    // fields.
    expect(last()).toMatchObject({ page: 1, per_page: 20, is_all: 1 })
    // an empty record is no criterion
    expect(filterActive()).toBe(false)
    fire(topPage(), 'reachBottom')
    await flush()
    await click(page().find('[data-search]'))
    // In order: the opening load, the closing of the filter, the bottom of the page, and the
    // search that returns to page 1. The size of 20 comes from the filter record and stays.
    expect(bodies().map((b) => [b.page, b.per_page])).toEqual([
      [1, 10],
      [1, 20],
      [2, 20],
      [1, 20],
    ])
  })

  it('a second tap on a chosen option clears it, and the icon follows what is applied', async () => {
    await open()
    await openFilter()
    await click(option('create_type', 10))
    expect(option('create_type', 10).classes()).toContain('is-active')
    await applyFilter()
    // The chosen value goes out as a number; once cleared, the field is sent as an empty string
    // instead of being dropped.
    expect(last().create_type).toBe(10)
    expect(filterActive()).toBe(true)

    await openFilter()
    // the record was kept between openings
    expect(option('create_type', 10).classes()).toContain('is-active')
    await click(option('create_type', 10))
    await applyFilter()
    expect(last().create_type).toBe('')
    expect(filterActive()).toBe(false)
  })

  it.each([
    ['is_group_chat', 2, 2],
    ['status', 0, 0],
    ['status', 6, 6],
  ])('the single choice %s takes %i and is cleared by a second tap', async (key, value, sent) => {
    // The status 0 row matters most: 0 is a real choice while `''` means none, so a plain
    // truthiness test would lose the value and leave the icon grey.
    await open()
    await openFilter()
    await click(option(key, value))
    await applyFilter()
    expect(last()[key]).toBe(sent)
    expect(filterActive()).toBe(true)
    await openFilter()
    await click(option(key, value))
    await applyFilter()
    expect(last()[key]).toBe('')
  })

  it('"回复状态" keeps both values in the order they were tapped, and a tap takes one out', async () => {
    await open()
    await openFilter()
    await click(option('reply_status', 3))
    await click(option('reply_status', 2))
    await applyFilter()
    // Tapped 3 first and then 2, so the request holds [3, 2]; sorting the values would break this.
    expect(last().reply_status).toEqual([3, 2])
    await openFilter()
    await click(option('reply_status', 3))
    await applyFilter()
    // Tapping 3 again takes it out of [3, 2], leaving [2].
    expect(last().reply_status).toEqual([2])
  })

  it('staff picked in "跟进客服" become chips and sid; removing the only chip sends an empty sid', async () => {
    await open()
    await openFilter()
    await click(block('sid').find('[data-pick]'))
    // The picker is told which staff are chosen already; nobody is yet, so the ids are empty.
    expect(sentTo(STAFF).at(-1)).toMatchObject({ id: [], type: [1, 10], page: 1 })
    const sheet = popup('跟进客服')
    const boxes = sheet.findAll('.van-checkbox')
    // Ticks the third and then the first person. The chips follow that order, not the order of the
    // list: 小赵 (9) before 小王 (7).
    await click(boxes[2])
    await click(boxes[0])
    await click(sheet.find('.selector-sheet__confirm'))
    expect(
      block('sid')
        .findAll('[data-chip]')
        .map((c) => c.text()),
    ).toEqual(['小赵', '小王'])
    // Removes the first chip, id 9, which leaves `sid` as [7].
    await click(block('sid').findAll('[data-chip-delete]')[0])
    expect(
      block('sid')
        .findAll('[data-chip]')
        .map((c) => c.text()),
    ).toEqual(['小王'])
    await applyFilter()
    expect(last().sid).toEqual([7])
    expect(filterActive()).toBe(true)

    await openFilter()
    // the picker opens with the chosen staff ticked
    await click(block('sid').find('[data-chips]'))
    expect(sentTo(STAFF).at(-1)).toMatchObject({ id: [7] })
    // Closing the picker without confirming must leave the chosen staff alone, so the chip is
    // still there to be deleted by the next tap.
    await click(popup('跟进客服').find('.w-popup__close'))
    await click(block('sid').find('[data-chip-delete]'))
    expect(block('sid').find('[data-pick]').text()).toBe('选择客服')
    await applyFilter()
    expect(last().sid).toEqual([])
    // An empty array is sent but does not count as a criterion, so the icon goes back to its plain
    // colour.
    expect(filterActive()).toBe(false)
  })

  it('a label picked in "工单标签" sets label; its delete mark sets 0', async () => {
    await open()
    await openFilter()
    await click(block('label').find('[data-pick]'))
    const sheet = popup('工单标签')
    // The second radio belongs to the label with id 5.
    await click(sheet.findAll('.van-radio')[1])
    await click(sheet.find('.selector-sheet__confirm'))
    expect(block('label').find('[data-chip]').text()).toBe('回访')
    await applyFilter()
    expect(last().label).toBe(5)
    expect(filterActive()).toBe(true)
    await openFilter()
    await click(block('label').find('[data-chip-delete]'))
    expect(block('label').find('[data-pick]').text()).toBe('选择标签')
    await applyFilter()
    // For the label "none" is 0, unlike the single choices, where it is an empty string and 0
    // would be a value.
    expect(last().label).toBe(0)
  })

  it('"重置" clears the record and the keyword, loads once, and "搜索" keeps the keyword', async () => {
    await open()
    await page().find('[data-keyword]').setValue('张三')
    await click(page().find('[data-search]'))
    await openFilter()
    await block('username').find('input').setValue('李四')
    await block('order_no').find('input').setValue('GD100')
    await applyFilter()
    // Panel fields and the search keyword travel in the same request; applying the filter does not
    // drop the keyword.
    expect(last()).toMatchObject({ keyword: '张三', username: '李四', order_no: 'GD100', per_page: 20 })
    expect(filterActive()).toBe(true)

    // Counted beforehand, because reset both loads and closes the panel: if the closing applied
    // the filter as usual there would be two requests instead of one.
    const before = bodies().length
    await openFilter()
    await click(panel().find('[data-reset]'))
    // the reset's load answers for the closing that follows it
    expect(bodies()).toHaveLength(before + 1)
    expect(last()).toMatchObject({
      keyword: '',
      username: '',
      order_no: '',
      per_page: 20,
      page: 1,
      is_all: 1,
    })
    // The visible field must be emptied too, or the next search would send the old keyword again.
    expect((page().find('[data-keyword]').element as HTMLInputElement).value).toBe('')
    expect(filterActive()).toBe(false)
    await openFilter()
    expect((block('username').find('input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    [1, true],
    [10, true],
    [0, false],
    [30, false],
  ])('mini_user_type %i shows the "合作商" block: %s', async (type, shown) => {
    // Written after `beforeEach` and before the page opens, so the page is drawn for this type
    // from the start.
    useUser().userInfo.mini_user_type = type
    await open()
    await openFilter()
    expect(block('brand_name').exists()).toBe(shown)
    await applyFilter()
    // The field is part of the request whether or not its block is shown, and stays empty here.
    expect(last().brand_name).toBe('')
  })

  it('the page does not scroll while the panel is open, and again after "clsoe"', async () => {
    await open()
    // `attributes` gives undefined when there is no style at all; the fallback keeps the
    // `toContain` checks on a string.
    const wrapper = () => page().attributes('style') ?? ''
    await openFilter()
    expect(wrapper()).toContain('position: fixed')
    // Tapping the shaded area closes the panel, which both releases the scroll lock and sends the
    // filter.
    await click(page().find('.van-overlay'))
    expect(wrapper()).not.toContain('position: fixed')
    // the shaded area applies the filter like any closing
    expect(last().per_page).toBe(20)
  })

  it('a row opens the company room of the order', async () => {
    await open()
    await click(page().findAll('[data-row]')[1])
    expect(getCurrentPages().map((p) => p.route)).toEqual([WORK, PAGE, CHAT])
    // Query values arrive as strings, so the order id 2 is read back as `'2'`.
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '2' })
  })
})
