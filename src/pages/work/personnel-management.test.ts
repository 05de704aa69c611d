import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import { eventBus } from '@/utils/event-bus'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const LIST = '/mobile/personnelManagement/getList'
const AUDIT = '/mobile/personnelManagement/audit'
const DEL = '/mobile/personnelManagement/del'
const BIND = '/mobile/personnelManagement/getBindQrCode'
const UNBIND = '/mobile/personnelManagement/unbundle'
const SHARE = '/mobile/personnelManagement/getShare'
const PAGE = 'pages/work/personnel-management'
const SETTINGS = 'pages/work/modify-service'
const WORK = 'pages/work/index'
const SAVED = 'customer-service-update:complete'
const POSTER = 'http://oss.test/__oss/image/poster.png'

/**
 * A member without a bound account by default: `uid` 0 and `user` null. A test that needs a bound
 * one overrides both.
 */
const member = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `客服${id}`,
  head_picture: 'http://oss.test/__oss/image/head.png',
  is_check: 1,
  uid: 0,
  user: null,
  mobile: '13800000000',
  is_web: 0,
  ...over,
})
/**
 * `is_check` 0 is what turns a row into a join request, drawn with approve and refuse buttons
 * instead of the member ones.
 */
const request = (id: number) => member(id, { is_check: 0, name: `申请人${id}` })
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
/**
 * The complete body of a first load. The exact comparisons built on it would notice an extra field
 * or a changed page size.
 */
const firstPage = (keyword = '') => ({ page: 1, per_page: 10, keyword })

/**
 * Advances the faked clock and lets promises continue in between; with 0 it merely settles what is
 * already due.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => feedback().toasts()

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const page = () => w.find('.personnel')
const row = (id: number) => page().find(`[data-person="${id}"]`)
/**
 * A popup that was opened once stays in the DOM and is hidden by `display: none`, so finding its
 * content proves nothing; the style of the surrounding layer decides.
 */
const shown = (sel: string) => {
  const layer = page().find(sel).element.closest('.van-popup') as HTMLElement | null
  return !!layer && layer.style.display !== 'none'
}

beforeAll(async () => {
  // Loaded ahead, so that a first open is not raced by the module import.
  await Promise.all([import('./personnel-management.vue'), import('./components/personnel/poster-popup.vue')])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(WORK)
  standInPage(SETTINGS)
  // Comes after the imports in `beforeAll`, which need the real clock, and before mounting, so
  // that the delays of the page are faked.
  vi.useFakeTimers()
  // One row of each sort: 1 is bound, 2 is unbound and 3 asks to join. The tests pick their row by
  // these ids.
  server = answerByPath({
    [LIST]: paged([member(1, { uid: 5, user: { nickname: '微信小王' } }), member(2), request(3)]),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  // Removes what popups may have left in the body, so the next test starts from an empty document.
  document.body.innerHTML = ''
})

/**
 * `alone` makes the page the root of the stack, which changes the title bar icon from back to
 * home.
 */
async function open(alone = false) {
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
  it('loads page 1 with an empty keyword; the bottom loads more while rows are missing; pull-down reloads', async () => {
    // Two rows of 12, so every arrival at the bottom finds rows missing and asks for the next
    // page.
    server[LIST] = paged([member(1), member(2)], 12)
    await open()
    expect(sentTo(LIST)).toEqual([firstPage()])
    fire(topPage(), 'reachBottom')
    await tick()
    server[LIST] = paged([member(11), member(12)], 12)
    fire(topPage(), 'reachBottom')
    await tick()
    fire(topPage(), 'pullDownRefresh')
    await tick()
    // The pull-down asks for page 1 again, not for page 4.
    expect(sentTo(LIST)).toEqual([
      firstPage(),
      { ...firstPage(), page: 2 },
      { ...firstPage(), page: 3 },
      firstPage(),
    ])
  })

  it('draws members with their buttons in order, and join requests with 通过 and 拒绝', async () => {
    await open()
    const buttons = (id: number) =>
      row(id)
        .findAll('button')
        .map((b) => b.text())
    expect(row(1).find('[data-name]').text()).toBe('客服1')
    expect(row(1).find('[data-nickname]').text()).toBe('微信小王')
    // Bound: 解绑 only; unbound: 绑定 only.
    expect(buttons(1)).toEqual(['解绑', '设置', '删除'])
    expect(buttons(2)).toEqual(['绑定', '设置', '删除'])
    expect(row(3).find('[data-name]').text()).toBe('申请人3申请加入客服')
    expect(buttons(3)).toEqual(['通过', '拒绝'])
    expect(page().find('[data-invite]').text()).toBe('添加人员')
  })

  it('searches with the keyword by the confirm key and by the icon', async () => {
    await open()
    await page().find('[data-keyword]').setValue('小王')
    await page().find('[data-search-bar]').trigger('submit')
    await tick()
    await page().find('[data-keyword]').setValue('138')
    await tap('[data-search]')
    // The first request is the opening load, so it is cut off. The new keyword replaces the old
    // one and the search starts from page 1.
    expect(sentTo(LIST).slice(1)).toEqual([firstPage('小王'), firstPage('138')])
  })

  it('a search without hits shows the empty page without the field; pull-down keeps the keyword', async () => {
    await open()
    await page().find('[data-keyword]').setValue('无人')
    server[LIST] = paged([])
    await tap('[data-search]')
    // The field vanishes along with the list, yet the keyword lives on in the page's state, as the
    // pull-down below shows.
    expect(page().find('[data-keyword]').exists()).toBe(false)
    expect(page().find('.w-nav-bar').text()).toContain('人员管理')
    const empty = page().find('[data-empty]')
    expect(empty.text()).toContain('目前没有客服')
    expect(empty.text()).toContain('快来添加客服试试看吧~')
    expect(empty.find('[data-invite]').text()).toBe('去添加')
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(LIST).at(-1)).toEqual(firstPage('无人'))
  })

  it.each([
    ['above another page: back one page', false, 'back', [WORK]],
    ['alone: home', true, 'home', ['pages/home/index']],
  ])('the title bar icon %s', async (_, alone, nav, routes) => {
    // Registered before the tap, so the home route has a light page to land on.
    standInPage('pages/home/index')
    await open(alone)
    await tap(`[data-nav="${nav}"]`)
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
  })
})

describe('approval', () => {
  const choose = async (kind: 0 | 1) => {
    await page().find(`[data-kind="${kind}"]`).trigger('click')
    await tick()
  }
  // Reads the choice from `aria-checked`, the state exposed to the user, and gives an empty string
  // if the attribute is absent.
  const chosen = () => page().find('[data-kind-popup] [aria-checked="true"]').attributes('data-kind') ?? ''

  it('sends the chosen kind; success closes the popup, toasts, and reloads page 1 after 1500 ms', async () => {
    server[AUDIT] = ok(null, '审核成功')
    await open()
    await tap('[data-person="3"] [data-approve]')
    expect(shown('[data-kind-popup]')).toBe(true)
    expect(page().find('[data-kind-popup]').text()).toContain('设置客服类型')
    expect(page().find('[data-kind-popup]').text()).toContain('请选择账号类型')
    // The popup opens with kind 1 chosen, so choosing 0 next proves that the choice is sent and
    // not the default.
    expect(chosen()).toBe('1')
    await choose(0)
    await tap('[data-kind-popup] [data-confirm]')
    // `is_check` 1 approves, while a refusal sends 0 to the same path; `is_person` carries the
    // chosen kind.
    expect(sentTo(AUDIT)).toEqual([{ id: 3, is_check: 1, is_person: 0 }])
    expect(shown('[data-kind-popup]')).toBe(false)
    expect(toasts().at(-1)).toMatchObject({ title: '审核成功', icon: 'success' })
    // Up to 1499 ms there is still just the opening load; the reload comes with the next
    // millisecond.
    await tick(1499)
    expect(sentTo(LIST)).toHaveLength(1)
    await tick(1)
    expect(sentTo(LIST)).toEqual([firstPage(), firstPage()])
  })

  it('a tap while the approved popup slides away sends nothing, neither again nor with no id', async () => {
    // The second answer is a trap: if a further tap did send a request, its message would turn up
    // among the toasts.
    server[AUDIT] = [ok(null, '审核通过'), failed('客服不存在')]
    await open()
    await tap('[data-person="3"] [data-approve]')
    await tap('[data-kind-popup] [data-confirm]')
    // The button stays in its loading state after success, which blocks taps while the popup is
    // still sliding out.
    expect(page().find('[data-kind-popup] [data-confirm]').classes()).toContain('van-button--loading')
    await tap('[data-kind-popup] [data-confirm]')
    // Tries again a quarter of a second later, when the popup may already have dropped its id; a
    // request without one must not go out either.
    await tick(250)
    await tap('[data-kind-popup] [data-confirm]')
    expect(sentTo(AUDIT)).toEqual([{ id: 3, is_check: 1, is_person: 1 }])
    expect(toasts().map((t) => t.title)).not.toContain('客服不存在')
    // Opened again, it is ready for the next request.
    await tap('[data-person="3"] [data-approve]')
    expect(page().find('[data-kind-popup] [data-confirm]').classes()).not.toContain('van-button--loading')
  })

  it('a refused approval keeps the popup open with its choice, and it can be sent again', async () => {
    server[AUDIT] = [failed('已被审核'), ok(null, '审核成功')]
    await open()
    await tap('[data-person="3"] [data-approve]')
    await choose(0)
    await tap('[data-kind-popup] [data-confirm]')
    expect(toasts().at(-1)).toMatchObject({ title: '已被审核', icon: 'none', mask: true })
    expect(shown('[data-kind-popup]')).toBe(true)
    expect(chosen()).toBe('0')
    // As long as the successful save would wait, to show that a refusal schedules no reload.
    await tick(1500)
    expect(sentTo(LIST)).toHaveLength(1)
    await tap('[data-kind-popup] [data-confirm]')
    // Both bodies are equal: the refusal lost neither the id nor the kind chosen.
    expect(sentTo(AUDIT)).toEqual([
      { id: 3, is_check: 1, is_person: 0 },
      { id: 3, is_check: 1, is_person: 0 },
    ])
  })

  it('always opens on 总客服, after a cancel or a mask tap changed nothing', async () => {
    await open()
    await tap('[data-person="3"] [data-approve]')
    await choose(0)
    // The mask does not close it.
    await page().find('.van-overlay').trigger('click')
    await tick()
    expect(shown('[data-kind-popup]')).toBe(true)
    await tap('[data-kind-popup] [data-cancel]')
    expect(shown('[data-kind-popup]')).toBe(false)
    await tap('[data-person="3"] [data-approve]')
    // Kind 0 was chosen before the cancel, so finding 1 again shows that each opening resets the
    // choice.
    expect(chosen()).toBe('1')
    expect(sentTo(AUDIT)).toEqual([])
  })
})

describe('the modal operations', () => {
  it.each([
    ['拒绝', 3, '[data-refuse]', '是否拒绝申请？', AUDIT, { id: 3, is_check: 0 }, 1500],
    ['删除', 2, '[data-remove]', '是否删除该客服？', DEL, { id: 2 }, 1500],
    ['解绑', 1, '[data-unbind]', '是否解除绑定？', UNBIND, { id: 1 }, 800],
  ] as const)(
    '%s asks, sends masked, toasts and reloads after its delay',
    async (_, id, sel, content, path, body, after) => {
      // Stored under the path of the row being tested; the opening list load keeps its default
      // answer.
      server[path] = ok(null, '操作成功')
      await open()
      await tap(`[data-person="${id}"] ${sel}`)
      // No modal answer is queued, and the fake then confirms, which is why the request follows
      // without a further tap.
      expect(feedback().modals().at(-1)).toMatchObject({ content, cancelText: '否', confirmText: '是' })
      expect(feedback().calls).toContainEqual({ kind: 'loading', options: { title: '', mask: true } })
      expect(sentTo(path)).toEqual([body])
      expect(toasts().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
      // For the unbinding the toast lasts exactly as long as the wait before the reload.
      if (after === 800) expect(toasts().at(-1)).toMatchObject({ duration: 800 })
      // Checks both sides of the limit: for 800 ms there is one list request at 799 and a second
      // at 800.
      await tick(after - 1)
      expect(sentTo(LIST)).toHaveLength(1)
      await tick(1)
      expect(sentTo(LIST)).toHaveLength(2)
    },
  )

  it('"否" sends nothing; a refusal toasts its message and does not reload', async () => {
    await open()
    // Used up by the first dialog; the second tap below falls back to the confirming default and
    // does reach the server.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-person="2"] [data-remove]')
    expect(sentTo(DEL)).toEqual([])
    server[DEL] = failed('该客服有未完成工单')
    await tap('[data-person="2"] [data-remove]')
    // The loading layer has to go just before the toast; hiding it afterwards could take the
    // message away with it.
    expect(feedback().calls.at(-2)).toEqual({ kind: 'hideLoading' })
    expect(toasts().at(-1)).toMatchObject({ title: '该客服有未完成工单', icon: 'none', mask: true })
    await tick(2000)
    expect(sentTo(LIST)).toHaveLength(1)
  })
})

describe('posters', () => {
  it.each([
    ['绑定', '[data-person="2"] [data-bind]', BIND, { id: 2 }, '[data-bind-poster]'],
    ['添加人员', '[data-invite]', SHARE, {}, '[data-invite-poster]'],
  ])('%s shows the poster in "分享图片"; "保存图片" saves it', async (_, sel, path, body, popup) => {
    server[path] = ok(POSTER)
    await open()
    await tap(sel)
    // The popup may need several turns to appear. `vi.waitFor` moves the fake clock while it
    // polls, so it does not hang here.
    await vi.waitFor(() => expect(page().find(popup).exists()).toBe(true))
    await tick()
    expect(sentTo(path)).toEqual([body])
    expect(shown(`${popup} [data-poster]`)).toBe(true)
    // The title belongs to the surrounding popup layer, not to the poster content, so the search
    // climbs up first.
    expect(page().find(popup).element.closest('.van-popup')!.textContent).toContain('分享图片')
    expect(page().find(`${popup} [data-poster]`).attributes('src')).toBe(POSTER)
    // Set before the tap; the spy records the call and still runs the album's own method.
    const save = vi.spyOn(platform.album, 'saveImage')
    await tap(`${popup} [data-save]`)
    await vi.waitFor(() => expect(save).toHaveBeenCalled())
  })

  it('a failed poster toasts its message and opens nothing', async () => {
    server[SHARE] = failed('生成失败')
    await open()
    await tap('[data-invite]')
    expect(toasts().at(-1)).toMatchObject({ title: '生成失败', icon: 'none', mask: true })
    // The poster content was never mounted, so checking for existence is enough; the style check
    // would have no element to climb from.
    expect(page().find('[data-invite-poster]').exists()).toBe(false)
  })
})

describe('the settings handshake', () => {
  it('opens the settings of the row and reloads page 1, keyword kept, when the save event comes', async () => {
    await open()
    await page().find('[data-keyword]').setValue('客服')
    await tap('[data-person="2"] [data-settings]')
    expect(getCurrentPages().at(-1)!.$page.fullPath).toBe(`/${SETTINGS}?id=2`)
    expect(sentTo(LIST)).toHaveLength(1)
    // Stands in for the settings page, which announces a save by this event. The stack is not
    // touched, so the reload is owed to the event alone.
    eventBus.emit(SAVED, ok())
    await tick()
    expect(sentTo(LIST)).toEqual([firstPage(), firstPage('客服')])
  })

  it('a second 设置 replaces the first wait: one event, one reload', async () => {
    await open()
    await tap('[data-person="2"] [data-settings]')
    // The list stays mounted beneath the settings page, so another row can still be tapped. This
    // must replace the earlier wait, or one event would reload twice.
    await tap('[data-person="1"] [data-settings]')
    eventBus.emit(SAVED, ok())
    await tick()
    // The wait ends with the first event, so this one finds no listener: the opening load plus one
    // reload make 2.
    eventBus.emit(SAVED, ok())
    await tick()
    expect(sentTo(LIST)).toHaveLength(2)
  })
})
