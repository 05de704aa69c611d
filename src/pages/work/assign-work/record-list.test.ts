import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LIST = '/mobile/workRecord/getList'
const DELETE = '/mobile/workRecord/delete'
const HOME = 'pages/work/index'
const PAGE = 'pages/work/assign-work/record-list'
const DETAIL = 'pages/work/assign-work/record-detail'
const EDIT = 'pages/work/assign-work/record-edit'
// 2027-01-03 08:05:09 local time
const WRITTEN = Math.floor(new Date(2027, 0, 3, 8, 5, 9).getTime() / 1000)

/**
 * By default a record that is on show and may be changed; tests override single fields to withdraw
 * it or to alter its kind.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  assign_word_id: 25001,
  type: 1,
  content: '更换前置滤芯，冲洗管路',
  created_at: WRITTEN,
  operator: { name: '王师傅' },
  person: { name: '王师傅' },
  is_show: 1,
  is_show_edit: 1,
  ...over,
})
/**
 * Without a total the rows given are all there are, so reaching the bottom would load nothing
 * more.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

/**
 * All values are strings because they travel through the page's URL. The list request turns
 * assign_word_id into a number, while the pages opened from here receive the strings unchanged.
 */
const QUERY = {
  assign_word_id: '25001',
  oid: '3001',
  default_work_type: '2',
  status: '2',
  accretion_service_order_id: '77',
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, DETAIL, EDIT] as const) standInPage(p)
  server = answerByPath({
    [LIST]: paged([record(26001), record(26002, { type: 3, is_show: 0, is_show_edit: 0 })]),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.record-list')
const cards = () => page().findAll('[data-test="record"]')
const top = () => getCurrentPages().at(-1)!

async function open(loginType = 15, query: Record<string, string> = QUERY) {
  // Set before the page opens, because the login type decides whether the add button is drawn.
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}

describe('loading', () => {
  // The time is built from local date parts and drawn in local time, so the expected text holds in
  // any time zone. It also shows the zero padding: 3 January, 8:05:09 becomes 01.03 08:05:09.
  it('loads page 1 of the work on show and draws each record', async () => {
    await open()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, assign_word_id: 25001 }])
    const [first, second] = cards()
    expect(first!.find('[data-test="kind"]').text()).toBe('安装记录')
    expect(first!.find('[data-test="kind"] i').classes()).toContain('icon-icon_azjl')
    expect(first!.find('[data-test="time"]').text()).toBe('2027.01.03 08:05:09')
    expect(first!.text()).toContain('记录内容：更换前置滤芯，冲洗管路')
    expect(first!.text()).toContain('创建人：王师傅')
    expect(second!.find('[data-test="kind"]').text()).toBe('检查记录')
  })

  // The withdrawn mark follows is_show and the two buttons follow is_show_edit. The second record
  // has both at 0, so it shows the mark and neither button.
  it('marks a withdrawn record and offers 编辑 and 删除 only where the server allows', async () => {
    await open()
    const [mine, withdrawn] = cards()
    expect(mine!.find('[data-test="withdrawn"]').exists()).toBe(false)
    expect(mine!.find('[data-test="edit"]').text()).toBe('编辑')
    expect(mine!.find('[data-test="delete"]').text()).toBe('删除')
    expect(withdrawn!.find('[data-test="withdrawn"]').text()).toBe('已下架')
    expect(withdrawn!.find('[data-test="edit"]').exists()).toBe(false)
    expect(withdrawn!.find('[data-test="delete"]').exists()).toBe(false)
  })

  // Kinds 1 and 3 are drawn with a heading in the tests above. For an unmapped kind such as 4 the
  // card must still appear, with an empty heading and no icon, and not break the whole list.
  it('draws a kind it does not know without icon or heading', async () => {
    server[LIST] = paged([record(26003, { type: 4 })])
    await open()
    expect(cards()[0]!.find('[data-test="kind"]').text()).toBe('')
    expect(cards()[0]!.find('[data-test="kind"] i').exists()).toBe(false)
  })

  // The rows are replaced and not added: two cards before, one after the return. A record changed
  // on another page is therefore up to date as soon as this page is on top again.
  it('reads page 1 again on every show', async () => {
    await open()
    await navigateTo(routeUrl(DETAIL))
    server[LIST] = paged([record(26009, { content: '新写的记录' })])
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(sentTo(LIST)[1]).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.text()).toContain('新写的记录')
  })

  // The total decides, not how full a page is: two rows are fewer than per_page 10, yet 2 of 3
  // shown means page 2 is fetched. At 3 of 3 the second reach of the bottom sends nothing, so the
  // count stays at two requests.
  it('loads the next page at the bottom while fewer are shown than the total', async () => {
    server[LIST] = [paged([record(1), record(2)], 3), paged([record(3)], 3)]
    await open()
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST).at(-1)).toMatchObject({ page: 2 })
    expect(cards()).toHaveLength(3)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('an empty work says 暂无数据', async () => {
    server[LIST] = paged([])
    await open()
    expect(page().text()).toContain('暂无数据')
  })

  it('a refused load shows its message', async () => {
    server[LIST] = failed('无权查看')
    await open()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '无权查看' })
  })
})

describe('navigation', () => {
  // The value arrives as the text 'false', which is truthy as a string, so the page that receives
  // it has to compare the text.
  it('a tap on a record opens its staff view', async () => {
    await open()
    await tap(cards()[1]!.find('[data-test="open"]'))
    expect(top().route).toBe(DETAIL)
    expect(top().options).toEqual({ id: '26002', is_user: 'false' })
  })

  it('编辑 opens the editor with the query as received and the record id', async () => {
    await open()
    await tap(cards()[0]!.find('[data-test="edit"]'))
    expect(top().route).toBe(EDIT)
    // Everything in the query is passed on except status, which the editor's options must not
    // contain; the record id is added.
    const { status: _, ...passed } = QUERY
    expect(top().options).toEqual({ ...passed, id: '26001' })
  })

  // The missing key has to stay missing: toEqual on the options would fail if it arrived as an
  // empty or 'undefined' text. id 0 is what sets a new record apart from an edit.
  it('添加记录 opens the editor with id 0; a list without a value-added order passes none', async () => {
    const { accretion_service_order_id: _, ...query } = QUERY
    await open(15, query)
    await tap(page().find('[data-test="add"]'))
    expect(top().route).toBe(EDIT)
    expect(top().options).toEqual({ assign_word_id: '25001', oid: '3001', default_work_type: '2', id: '0' })
  })

  // Both conditions must hold. Login type 15 sees the button in states 1 and 4 or with no state at
  // all, but not in 5 or 6. The other login types never see it here, even in state 2 or without a
  // state, where type 15 does.
  it.each([
    [15, '1', true],
    [15, '4', true],
    [15, undefined, true],
    [15, '5', false],
    [15, '6', false],
    [1, '2', false],
    [11, undefined, false],
  ])('login type %i on a work in state %s: 添加记录 shown %s', async (loginType, status, shown) => {
    const { status: _, ...rest } = QUERY
    // For undefined the key is left out altogether, since a URL would otherwise carry it as text.
    await open(loginType, status === undefined ? rest : { ...rest, status })
    expect(page().find('[data-test="add"]').exists()).toBe(shown)
  })
})

describe('删除', () => {
  it('asks 是否删除？ with 是 and 否, and a 否 sends nothing', async () => {
    await open()
    // The refusal has to be queued: without an answer the modal counts as confirmed, which is how
    // the two deletions below get past the question.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap(cards()[0]!.find('[data-test="delete"]'))
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '是否删除？',
      confirmText: '是',
      cancelText: '否',
      confirmColor: '#2f80ed',
      cancelColor: '#86909c',
    })
    expect(sentTo(DELETE)).toEqual([])
  })

  it('deletes, toasts the answer and reloads page 1 only 1500 ms later', async () => {
    server[DELETE] = ok(null, '删除成功')
    await open()
    // Swapped after the first load, so the list drops from two cards to one only if the page
    // really asks again.
    server[LIST] = paged([record(26002)])
    await tap(cards()[0]!.find('[data-test="delete"]'))
    expect(sentTo(DELETE)).toEqual([{ id: 26001 }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '删除成功', icon: 'none', mask: true })
    // Checked at 1200 ms and again at about 1600 ms, on both sides of the 1500 ms delay. Until
    // then the deleted record stays on the page and the toast's mask covers it.
    await new Promise((r) => setTimeout(r, 1200))
    expect(sentTo(LIST)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 400))
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(sentTo(LIST)[1]).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(1)
  })

  // Waits past the 1500 ms at which a successful deletion would reload, so a reload started by
  // mistake would be counted.
  it('a refused delete shows its message and does not reload', async () => {
    server[DELETE] = failed('记录已结算，不能删除')
    await open()
    await tap(cards()[0]!.find('[data-test="delete"]'))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '记录已结算，不能删除' })
    await new Promise((r) => setTimeout(r, 1600))
    expect(sentTo(LIST)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })
})
