/*
 * Exercises the detail page of one work record: what its cards draw, and who may delete or edit
 * it. `record` builds a full answer that each test trims through overrides, and `open` passes the
 * viewer's role in the route. The first group checks the cards, their order and when they are left
 * out; the second follows 删除 and 编辑 through dialog, request, toast and navigation. The delayed
 * return after a delete is measured on the real clock, so those tests take over a second each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { SPARE_PART_DEFAULT_IMG } from '@/config'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const GET = '/mobile/workRecord/getById'
const LIST = '/mobile/workRecord/getList'
const DELETE = '/mobile/workRecord/delete'
const HOME = 'pages/work/index'
const LIST_PAGE = 'pages/work/assign-work/record-list'
const PAGE = 'pages/work/assign-work/record-detail'
const EDIT = 'pages/work/assign-work/record-edit'
// 2027-01-03 08:05:09 local time
const WRITTEN = Math.floor(new Date(2027, 0, 3, 8, 5, 9).getTime() / 1000)

/**
 * The name appears both on the part and inside `accessories`, with no code and no picture by
 * default. An override of `accessories` replaces the whole object, so it has to repeat the id and
 * name.
 */
const part = (id: number, name: string, number: number, over: Record<string, unknown> = {}) => ({
  id,
  ids: id,
  number,
  accessories_name: name,
  accessories: { id, name, sn: '', image: '' },
  ...over,
})

/**
 * Fills every card at once. The three part lists stay apart because they are drawn differently:
 * `pay_spare_part` and `spare_part` share one card, while `old_part` goes with the remark. The fee
 * of 15.35 agrees with one part at 12.35 plus two at 1.50.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 26001,
  assign_word_id: 25001,
  type: 2,
  content: '更换前置滤芯',
  certificate: [
    { url: '/oss/image/proof-1.png', type: 'image' },
    { url: '/oss/image/proof-2.png', type: 'image' },
  ],
  is_show_client: 1,
  is_show: 1,
  is_show_edit: 1,
  sn_code: 'SN-20270103',
  goods_qrcode: [
    { id: 901, goods: { image: '/oss/image/goods-a.png', name: '净水器', code: 'JS-100' } },
    { id: 902, goods: { image: '', name: '软水机', code: 'RS-200' } },
  ],
  qids: [901, 902],
  spare_part: [
    part(26201, '密封圈', 2, {
      price: '1.50',
      accessories: { id: 1, name: '密封圈', sn: 'MF-2', image: '' },
    }),
  ],
  pay_spare_part: [
    part(26202, '滤芯', 1, {
      price: '12.35',
      accessories: { id: 2, name: '滤芯', sn: '', image: '/oss/image/lx.png' },
    }),
  ],
  old_part: [part(26203, '旧滤芯', 1)],
  remark: '旧件已带回仓库',
  fund_sum_expense: '15.35',
  created_at: WRITTEN,
  operator: { name: '王师傅' },
  person: { name: '王师傅' },
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

// The preview recorder is emptied in place because it belongs to the platform object and outlives
// a single test. The record list is not among the stood-in pages, since the delete test reads its
// rows.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { mobile_login_type: 15 } as UserInfo
  configureShell({ placeholder: Blank })
  for (const p of [HOME, EDIT] as const) standInPage(p)
  ;(platform.preview as FakePreview).shown.length = 0
  server = answerByPath({ [GET]: ok(record()) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.record-detail')
const section = (name: string) => page().find(`[data-section="${name}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)!

/**
 * `isUser` is text because it travels in the route, and the page has to turn it into a real
 * boolean before sending it.
 */
async function open(isUser = 'false', id = '26001') {
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(PAGE, { id, is_user: isUser }))
  await flush()
}

/**
 * Searches inside the detail page only, so a button with the same marker on a page beneath it is
 * not hit.
 */
async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await flush()
}

describe('cards', () => {
  it('asks for the record as staff and draws every card', async () => {
    await open()
    expect(sentTo(GET)).toEqual([{ id: 26001, is_user: false }])
    const head = section('record')
    expect(head.text()).toContain('王师傅')
    expect(head.find('[data-test="kind"]').text()).toBe('维护')
    // Type 2 fixes both the word and the colour of the tag.
    expect(head.find('[data-test="kind"]').classes()).toContain('tag-blue')
    expect(head.text()).toContain('更换前置滤芯')
    // minutes only, unlike the list
    expect(head.find('[data-test="time"]').text()).toBe('2027.01.03 08:05')
    expect(section('sn').text()).toBe('SN码SN-20270103')
    const goods = section('goods').findAll('[data-test="goods"]')
    expect(goods.map((g) => g.text())).toEqual(['净水器JS-100', '软水机RS-200'])
    expect(section('old').text()).toContain('旧件回收')
    expect(section('old').find('[data-test="part-name"]').text()).toBe('旧滤芯')
    expect(section('old').find('[data-test="part-number"]').text()).toBe('x1')
    expect(section('old').find('[data-test="remark"]').text()).toBe('旧件已带回仓库')
  })

  it('lists sold parts before used ones, with prices, quantities and 备件费用', async () => {
    await open()
    const lines = section('parts').findAll('[data-test="part"]')
    // 滤芯 comes from `pay_spare_part` and leads, although the used parts come first in the fixture.
    // 密封圈 has a code, which follows the name in brackets; 滤芯 has none and gets no brackets.
    expect(lines.map((l) => l.find('[data-test="part-name"]').text())).toEqual(['滤芯', '密封圈(MF-2)'])
    expect(lines.map((l) => l.find('[data-test="part-price"]').text())).toEqual(['12.35', '1.50'])
    expect(lines.map((l) => l.find('[data-test="part-number"]').text())).toEqual(['x1', 'x2'])
    expect(section('parts').find('[data-test="fee"]').text()).toBe('备件费用：15.35')
    // a part without a picture of its own shows the default one
    const pictures = lines.map((l) => l.find('img').attributes('src'))
    expect(pictures).toEqual(['/oss/image/lx.png', SPARE_PART_DEFAULT_IMG])
  })

  it('previews proofs and goods pictures at the tapped one, an empty address for goods without', async () => {
    await open()
    const preview = platform.preview as FakePreview
    await section('record').findAll('[data-test="proof"]')[1]!.trigger('click')
    expect(preview.shown.at(-1)).toEqual({
      urls: ['/oss/image/proof-1.png', '/oss/image/proof-2.png'],
      current: 1,
    })
    await section('goods').findAll('.record-detail__goods-image')[1]!.trigger('click')
    // The empty address keeps its place in the list, so the index of the tapped goods still
    // matches. Filtering it out would leave one picture and make index 1 point past the end.
    expect(preview.shown.at(-1)).toEqual({ urls: ['/oss/image/goods-a.png', ''], current: 1 })
  })

  it('a record with sold parts only still shows 使用备件 with its fee; a remark alone shows 旧件回收', async () => {
    // `pay_spare_part` and `remark` are not overridden, so they are all that is left to keep the
    // two part cards alive.
    server[GET] = ok(
      record({
        spare_part: [],
        old_part: [],
        sn_code: '',
        goods_qrcode: [],
        qids: [],
        fund_sum_expense: '12.35',
      }),
    )
    await open()
    expect(section('parts').findAll('[data-test="part"]')).toHaveLength(1)
    expect(section('parts').find('[data-test="fee"]').text()).toBe('备件费用：12.35')
    expect(section('old').findAll('[data-test="part"]')).toHaveLength(0)
    expect(section('old').find('[data-test="remark"]').text()).toBe('旧件已带回仓库')
    expect(section('sn').exists()).toBe(false)
    expect(section('goods').exists()).toBe(false)
  })

  it('leaves out the part cards when there is nothing in them, and the tag of an unknown kind', async () => {
    // The remark has to be emptied together with `old_part`, because either of them is enough to
    // show the 旧件回收 card.
    server[GET] = ok(record({ type: 4, spare_part: [], pay_spare_part: [], old_part: [], remark: '' }))
    await open()
    expect(section('parts').exists()).toBe(false)
    expect(section('old').exists()).toBe(false)
    expect(section('record').find('[data-test="kind"]').exists()).toBe(false)
  })

  it('reads the record again on every show', async () => {
    await open()
    await tap('[data-test="edit"]')
    // Changed while the editor covers the page, so the new content can only come from a second
    // request on return.
    server[GET] = ok(record({ content: '改过的内容' }))
    await navigateBack()
    await flush()
    expect(sentTo(GET)).toHaveLength(2)
    expect(section('record').text()).toContain('改过的内容')
  })

  it('a refused load shows its message', async () => {
    server[GET] = failed('记录不存在')
    await open()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '记录不存在' })
    // With no record loaded there is nothing to delete, so the button must not be offered.
    expect(page().find('[data-test="delete"]').exists()).toBe(false)
  })
})

describe('删除 and 编辑', () => {
  // Staff follow the server's flag, 1 or 0. The last two rows give the flag once as a number and
  // once as a boolean, and neither may bring the buttons into the customer's view.
  it.each([
    ['false', 1, true],
    ['false', 0, false],
    // the customer's view never offers them, whatever the server says
    ['true', 1, false],
    ['true', true, false],
  ])('is_user %s, is_show_edit %s: offered %s', async (isUser, flag, offered) => {
    server[GET] = ok(record({ is_show_edit: flag }))
    await open(isUser)
    // Compares with a boolean; sending the route's text would make "false" a truthy value.
    expect(sentTo(GET)).toEqual([{ id: 26001, is_user: isUser === 'true' }])
    expect(page().find('[data-test="delete"]').exists()).toBe(offered)
    expect(page().find('[data-test="edit"]').exists()).toBe(offered)
  })

  it('编辑 opens the editor with the work and the record id alone', async () => {
    await open()
    await tap('[data-test="edit"]')
    expect(top().route).toBe(EDIT)
    // Exact equality, so any further field of the record passed in the route would fail here.
    expect(top().options).toEqual({ assign_word_id: '25001', id: '26001' })
  })

  it('a 否 sends nothing', async () => {
    await open()
    // Refusal has to be queued explicitly. The delete tests below queue nothing and their request
    // still goes out, so an unanswered dialog counts as confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-test="delete"]')
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '是否删除？',
      confirmText: '是',
      cancelText: '否',
    })
    expect(sentTo(DELETE)).toEqual([])
  })

  // Goes through the real list page instead of `open`, so that the return can be seen to refresh
  // the list beneath.
  it('deletes, toasts and goes back 1500 ms later to a list that no longer holds the record', async () => {
    server[LIST] = ok({ data: [record(), record({ id: 26002, content: '另一条' })], total: 2 })
    server[DELETE] = ok(null, '删除成功')
    await reLaunch(routeUrl(HOME))
    await navigateTo(routeUrl(LIST_PAGE, { assign_word_id: '25001', status: '2' }))
    await flush()
    await w.find('.record-list [data-test="open"]').trigger('click')
    await flush()
    expect(routes()).toEqual([HOME, LIST_PAGE, PAGE])
    // Set before the delete, so the list finds one record when it reads again on being shown.
    server[LIST] = ok({ data: [record({ id: 26002, content: '另一条' })], total: 1 })
    await tap('[data-test="delete"]')
    expect(sentTo(DELETE)).toEqual([{ id: 26001 }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '删除成功', icon: 'none', mask: true })
    // At 1200 ms the 1500 ms delay is still running and the stack must be unchanged; 400 more make
    // 1600 and the detail page has gone.
    await new Promise((r) => setTimeout(r, 1200))
    expect(routes()).toEqual([HOME, LIST_PAGE, PAGE])
    await new Promise((r) => setTimeout(r, 400))
    await flush()
    expect(routes()).toEqual([HOME, LIST_PAGE])
    const left = w.findAll('.record-list [data-test="record"]')
    expect(left.map((c) => c.attributes('data-record-id'))).toEqual(['26002'])
  })

  it('the go-back after 删除 leaves a page opened on top in the meantime alone', async () => {
    server[DELETE] = ok(null, '删除成功')
    await open()
    await tap('[data-test="delete"]')
    // Opened within the delay, so the pending return finds another page on top. A plain go-back at
    // that point would close the editor the user has just entered.
    await navigateTo(routeUrl(EDIT, { id: '1' }))
    await new Promise((r) => setTimeout(r, 1600))
    await flush()
    expect(routes()).toEqual([HOME, PAGE, EDIT])
  })

  it('a refused delete shows its message and stays', async () => {
    server[DELETE] = failed('记录已结算，不能删除')
    await open()
    await tap('[data-test="delete"]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '记录已结算，不能删除' })
    // Waits beyond the 1500 ms of a successful delete, to show that a refusal schedules no return
    // at all.
    await new Promise((r) => setTimeout(r, 1600))
    expect(routes()).toEqual([HOME, PAGE])
  })
})
