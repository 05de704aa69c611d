/*
 * Mounts the shell with the customer list page on its page stack and checks what the page
 * displays, which requests it sends and where it navigates. Before each test a fresh Pinia, fake
 * timers and a `server` table of answers by path are set up; a test changes an entry of that table
 * to alter a reply. `open` builds the stack and `tap` clicks inside the page, and both end by
 * advancing the fake clock, so pending promises have settled before the assertions. Requests are
 * then read back through `sentTo`, and toasts and modals through `feedback`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { CUSTOMER_DEFAULT_AVATAR } from '@/config'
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
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const LIST = '/mobile/client/getList'
const UNBIND = '/mobile/client/unbundle'
const DEL = '/mobile/client/del'
const POSTER_PATH = '/mobile/client/bindPoster'
const PAGE = 'pages/work/customer-management/index'
const FORM = 'pages/work/customer-management/form'
const CREATE_WORK = 'pages/work/assign-work/create-work'
const WORK = 'pages/work/index'
const POSTER = 'http://oss.test/__oss/image/client-poster/bind-7.png'

/**
 * Overrides are spread last, so they win over the defaults: client(7, { uid: 5 }) keeps the name
 * 客户7 but has uid 5 instead of 0.
 */
const client = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 0,
  user: null,
  name: `客户${id}`,
  mobile: '13700000000',
  address: '人民广场',
  detailed_address: '上海市黄浦区人民大道200号 人民广场',
  lat: 31.23,
  lng: 121.47,
  sex: 0,
  star: 0,
  images: [],
  bid: 0,
  remark: '',
  ...over,
})
const BOUND = client(7, {
  uid: 5,
  user: { avatarurl: 'http://oss.test/a.png', nickname: '微信', source_type: 1 },
})
/**
 * Covers two shapes of a missing position at once, an empty string for lat and an absent lng. The
 * empty mobile and address are what the list has to draw as "-".
 */
const UNBOUND = client(8, { mobile: '', address: '', lat: '', lng: undefined })
/**
 * The total may exceed the rows given. The setup below passes two rows with a total of 12, so the
 * list still has a further page to ask for.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
const firstPage = (keyword = '') => ({ page: 1, per_page: 10, keyword })

/**
 * Even with 0 ms this is worth awaiting: the async variant runs the timers that are due and lets
 * promise callbacks run in between.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => feedback().toasts()

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
/**
 * These helpers are functions, so each call searches the current DOM; a stored wrapper could point
 * at an element that a render or a navigation has since replaced.
 */
const page = () => w.find('.customers')
const row = (id: number) => page().find(`[data-client="${id}"]`)
const buttons = (id: number) =>
  row(id)
    .findAll('[data-action]')
    .map((b) => b.text())
const route = () => getCurrentPages().at(-1)!

// Both components are imported ahead of the tests, while real timers still run. Advancing a fake
// clock does not wait for a module to load, so a first import during a test could still be pending
// when its assertions run.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('./components/bind-poster.vue')])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [WORK, FORM, CREATE_WORK, 'pages/home/index'] as const) standInPage(p)
  vi.useFakeTimers()
  server = answerByPath({ [LIST]: paged([BOUND, UNBOUND], 12) })
  w = mount(ShellView, { attachTo: document.body })
})
// The shell is attached to document.body, so the body is emptied as well; otherwise elements left
// there could be found by the next test.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * By default the work page lies beneath the customer page, so going back is possible; `alone`
 * relaunches straight into the customer page, leaving a stack of one. The login type is set before
 * navigating because the buttons drawn depend on it.
 */
async function open({ alone = false, loginType = 1 } = {}) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  if (alone) await reLaunch(`/${PAGE}`)
  else {
    await reLaunch(`/${WORK}`)
    await navigateTo(`/${PAGE}`)
  }
  await tick()
}
async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await tick()
}

describe('the list', () => {
  it('shows each customer with its avatar, bound mark, mobile and address, "-" for none', async () => {
    await open()
    expect(sentTo(LIST)).toEqual([firstPage()])
    expect(row(7).find('[data-avatar] img').attributes('src')).toBe('http://oss.test/a.png')
    expect(row(7).find('[data-bound]').text()).toBe('已绑定')
    expect(row(8).find('[data-avatar] img').attributes('src')).toBe(CUSTOMER_DEFAULT_AVATAR)
    expect(row(8).find('[data-bound]').exists()).toBe(false)
    expect(row(8).find('[data-mobile]').text()).toBe('手机：-')
    expect(row(8).find('[data-address]').text()).toBe('地址：-')
    expect(buttons(7)).toEqual(['指派工作', '解绑', '编辑', '删除'])
    expect(buttons(8)).toEqual(['指派工作', '绑定用户', '编辑', '删除'])
    expect(page().find('[data-add]').text()).toBe('添加客户')
  })

  // Login type 15 loses edit, delete and the add button, while the second button still depends on
  // the binding: 解绑 for customer 7, 绑定用户 for customer 8.
  it('gives field staff only "指派工作" and the bind button, and no "添加客户"', async () => {
    await open({ loginType: 15 })
    expect(buttons(7)).toEqual(['指派工作', '解绑'])
    expect(buttons(8)).toEqual(['指派工作', '绑定用户'])
    expect(page().find('[data-add]').exists()).toBe(false)
  })

  it('searches with the trimmed keyword, blanks alone as ""; pages on; reloads on show and pull-down', async () => {
    await open()
    await page().find('[data-keyword]').setValue('  周 ')
    await page().find('[data-search-bar]').trigger('submit')
    await tick()
    expect(sentTo(LIST).at(-1)).toEqual(firstPage('周'))
    // Two of 12 customers are loaded, so reaching the bottom has to ask for page 2, and with the
    // keyword of the running search.
    fire(topPage(), 'reachBottom')
    await tick()
    expect(sentTo(LIST).at(-1)).toEqual({ page: 2, per_page: 10, keyword: '周' })
    await page().find('[data-keyword]').setValue('   ')
    await page().find('[data-search-bar]').trigger('submit')
    await tick()
    expect(sentTo(LIST).at(-1)).toEqual(firstPage(''))
    // The selector matches in every row and `find` takes the first, which is customer 7. Leaving
    // for the form and coming back shows the page again, which must reload page 1.
    await tap('[data-action="edit"]')
    expect(route().$page.fullPath).toBe(`/${FORM}?type=edit&id=7`)
    await navigateBack()
    await tick()
    expect(sentTo(LIST).at(-1)).toEqual(firstPage(''))
    // Counted relative to the requests so far, because the body of a pull-down reload equals that
    // of the reload before it and could not tell the two apart.
    const count = sentTo(LIST).length
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(LIST)).toHaveLength(count + 1)
  })

  it('opens the detail from the row and the add form from the footer', async () => {
    await open()
    await row(8).trigger('click')
    await tick()
    expect(route().$page.fullPath).toBe(`/${FORM}?type=detail&id=8`)
    await navigateBack()
    await tick()
    await tap('[data-add]')
    expect(route().$page.fullPath).toBe(`/${FORM}?type=add`)
  })

  it.each([
    ['above another page: back one page', false, 'back', [WORK]],
    ['alone: home', true, 'home', ['pages/home/index']],
  ])('the title bar icon %s', async (_, alone, nav, routes) => {
    await open({ alone })
    await tap(`[data-nav="${nav}"]`)
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
  })
})

describe('"指派工作"', () => {
  it.each([
    ['with a position', BOUND, 31.23, 121.47],
    ['without one ("" and absent)', UNBOUND, 0, 0],
  ])('hands the customer %s as ClientInfo', async (_, c, lat, lng) => {
    await open()
    await tap(`[data-client="${c.id}"] [data-action="assign"]`)
    expect(route().route).toBe(CREATE_WORK)
    // The full path has no origin, which URL requires, so a dummy one is put in front. Reading
    // through searchParams also undoes the percent-encoding before the JSON is parsed.
    const text = new URL(`http://x${route().$page.fullPath}`).searchParams.get('customerInfo')!
    const info = JSON.parse(text) as Record<string, unknown>
    // Object equality ignores key order, so the keys are compared as a list to pin their order
    // too.
    expect(Object.keys(info)).toEqual([
      'client_id',
      'username',
      'mobile',
      'address',
      'detailed_address',
      'lat',
      'lng',
    ])
    expect(info).toEqual({
      client_id: c.id,
      username: c.name,
      mobile: c.mobile,
      address: c.address,
      detailed_address: c.detailed_address,
      lat,
      lng,
    })
  })
})

describe('unbinding and deleting', () => {
  it.each([
    ['解绑', 7, 'unbind', { content: '是否解绑？', confirmText: '是', cancelText: '否' }, UNBIND],
    [
      '删除',
      8,
      'remove',
      {
        title: '删除客户资料？',
        content: '删除后，如需恢复请至管理后台处理',
        confirmText: '确定',
        cancelText: '取消',
      },
      DEL,
    ],
  ] as const)(
    '%s asks, sends the id as text, toasts and reloads only 800 ms later',
    async (_, id, action, modal, path) => {
      server[path] = ok(null, '操作成功')
      await open()
      await tap(`[data-client="${id}"] [data-action="${action}"]`)
      // No answer was queued for this modal, and the request checked next is sent all the same, so
      // an unqueued modal counts as confirmed.
      expect(feedback().modals().at(-1)).toMatchObject({
        ...modal,
        confirmColor: '#2f80ed',
        cancelColor: '#86909c',
      })
      expect(sentTo(path)).toEqual([{ id: String(id) }])
      expect(toasts().at(-1)).toMatchObject({ title: '操作成功', icon: 'none', mask: true, duration: 800 })
      // Checks both sides of the boundary: after 799 ms there is still only the opening request,
      // and one more millisecond completes the toast's 800 ms and brings the second.
      await tick(799)
      expect(sentTo(LIST)).toHaveLength(1)
      await tick(1)
      expect(sentTo(LIST)).toEqual([firstPage(), firstPage()])
    },
  )

  it('a cancel sends nothing; a refusal toasts its message and does not reload', async () => {
    await open()
    // The queued answer is used up by the delete modal. The unbind modal further down finds none
    // queued and is confirmed, which is how its request gets refused.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-client="8"] [data-action="remove"]')
    expect(sentTo(DEL)).toEqual([])
    server[UNBIND] = failed('该客户未绑定微信')
    await tap('[data-client="7"] [data-action="unbind"]')
    expect(toasts().at(-1)).toMatchObject({ title: '该客户未绑定微信', icon: 'none', mask: true })
    // Well past the 800 ms after which a successful action reloads, so a delayed reload would show
    // up here.
    await tick(2000)
    expect(sentTo(LIST)).toHaveLength(1)
  })
})

describe('the bind poster', () => {
  // The popup is reached from its content by climbing to the Vant wrapper. A closed popup can stay
  // in the DOM with display set to none, so `open_` checks the style as well as the presence.
  const layer = () => page().find('[data-bind-poster]').element.closest('.van-popup') as HTMLElement | null
  const open_ = () => !!layer() && layer()!.style.display !== 'none'

  it('opens at once, shows the poster for the id as text, and "保存图片" saves it and closes', async () => {
    server[POSTER_PATH] = ok({ poster: POSTER })
    await open()
    await tap('[data-client="8"] [data-action="bind"]')
    // The popup's content may appear only after several asynchronous steps, so this polls instead
    // of relying on a single tick.
    await vi.waitFor(() => expect(page().find('[data-bind-poster]').exists()).toBe(true))
    await tick()
    expect(sentTo(POSTER_PATH)).toEqual([{ id: '8' }])
    expect(layer()!.textContent).toContain('邀请客户绑定微信')
    expect(page().find('[data-poster]').attributes('src')).toBe(POSTER)
    // The spy has no replacement implementation, so the platform's saveImage still runs, and the
    // success toast and the closing that follow depend on its outcome.
    const save = vi.spyOn(platform.album, 'saveImage')
    await tap('[data-bind-poster] [data-save]')
    await vi.waitFor(() => expect(save).toHaveBeenCalled())
    await tick()
    expect(toasts().at(-1)).toMatchObject({ title: '保存成功', icon: 'success', mask: true })
    expect(open_()).toBe(false)
  })

  it('a refused poster toasts its message and the popup stays open', async () => {
    server[POSTER_PATH] = failed('该客户已绑定微信')
    await open()
    await tap('[data-client="8"] [data-action="bind"]')
    await vi.waitFor(() => expect(page().find('[data-bind-poster]').exists()).toBe(true))
    await tick()
    expect(toasts().at(-1)).toMatchObject({ title: '该客户已绑定微信', icon: 'none', mask: true })
    expect(open_()).toBe(true)
    expect(page().find('[data-poster]').exists()).toBe(false)
  })
})
