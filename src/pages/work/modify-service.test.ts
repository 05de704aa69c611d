/*
 * Drives the staff settings page inside the real shell, against a faked server and fake timers.
 * `open` reaches the page either straight from the workbench or through the staff list; a test
 * then edits fields, submits and steps the clock over the 1500 ms between the success toast and
 * the save event. The request bodies, the page stack and the event bus show the outcome. With the
 * staff page below, the list request count tells whether the event arrived.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { eventBus } from '@/utils/event-bus'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const GET = '/mobile/personnelManagement/getById'
const EDIT = '/mobile/personnelManagement/edit'
const LIST = '/mobile/personnelManagement/getList'
const STAFF = 'pages/work/personnel-management'
const PAGE = 'pages/work/modify-service'
const WORK = 'pages/work/index'
const SAVED = 'customer-service-update:complete'

// Fields the page does not show must go back as they came.
const record = (over: Record<string, unknown> = {}) => ({
  id: 42,
  name: '小王',
  mobile: '13800000001',
  is_web: 0,
  is_check: 1,
  uid: 7,
  type: 1,
  leave_remark: '稍后回复',
  head_picture: 'http://oss.test/__oss/image/head.png',
  user: { nickname: '微信小王', avatarurl: 'http://oss.test/__oss/image/avatar.png' },
  ...over,
})

/**
 * Even with 0 ms this runs the timers already due and lets awaited promises continue, so it stands
 * in for a flush while the clock is faked.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const page = () => w.find('.modify-service')

// Loads both page modules while the clock is still real, so a first open does not have to wait for
// an import that advancing fake timers cannot hurry.
beforeAll(async () => {
  await Promise.all([import('./modify-service.vue'), import('./personnel-management.vue')])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(WORK)
  // Installed before mounting, so the timers the pages start are under the control of `tick`.
  vi.useFakeTimers()
  server = answerByPath({
    [GET]: ok(record()),
    [EDIT]: ok(null, '修改成功'),
    [LIST]: ok({ data: [record()], total: 1 }),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  // The bus outlives a test, so a listener added by one would still hear the saves of the next.
  eventBus.clear(SAVED)
  document.body.innerHTML = ''
})

/**
 * With `staffBelow` the page is opened by the settings button of person 42 in the list, which also
 * sets up the list's wait for the save event; a direct navigation would skip that.
 */
async function open(staffBelow = false) {
  await reLaunch(`/${WORK}`)
  if (staffBelow) {
    await navigateTo(`/${STAFF}`)
    await tick()
    await w.find('[data-person="42"] [data-settings]').trigger('click')
  } else await navigateTo(`/${PAGE}?id=42`)
  await tick()
}

async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await tick()
}

describe('the settings page', () => {
  it('reads the record of the query id and draws its rows', async () => {
    await open()
    expect(sentTo(GET)).toEqual([{ id: 42 }])
    expect(page().find('.w-nav-bar').text()).toContain('修改资料')
    expect(page().find('[data-account]').text()).toContain('微信用户')
    expect(page().find('[data-account-name]').text()).toBe('微信小王')
    expect(page().find('[data-account] img').attributes('src')).toBe('http://oss.test/__oss/image/avatar.png')
    expect((page().find('[data-name] input').element as HTMLInputElement).value).toBe('小王')
    expect((page().find('[data-mobile] input').element as HTMLInputElement).value).toBe('13800000001')
    expect(page().text()).toContain('人员权限')
    expect(page().text()).toContain('登录PC端')
  })

  it.each([
    [0, false, '已关闭', 1, '已开启'],
    [1, true, '已开启', 0, '已关闭'],
    [2, true, '已开启', 0, '已关闭'],
  ])('is_web %s: switch on %s (%s); one change sets %s (%s)', async (web, on, text, next, nextText) => {
    // The answer has to be replaced before `open`, since the record is read when the page opens.
    server[GET] = ok(record({ is_web: web }))
    await open()
    // A function, so the switch is looked up again after each redraw.
    const sw = () => page().find('[data-web]')
    expect(sw().classes('van-switch--on')).toBe(on)
    expect(page().find('[data-web-text]').text()).toBe(text)
    await sw().trigger('click')
    await tap('[data-submit]')
    // Any non-zero value counts as on, so 2 switches to 0 just as 1 does, and 0 switches to 1.
    expect((sentTo(EDIT)[0] as { is_web: number }).is_web).toBe(next)
    expect(page().find('[data-web-text]').text()).toBe(nextText)
  })

  it('sends the whole record with its edits; 1500 ms after the toast it emits the answer and goes back', async () => {
    await open()
    await page().find('[data-name] input').setValue('  王五 ')
    await page().find('[data-mobile] input').setValue('13900000009')
    const heard = vi.fn()
    eventBus.on(SAVED, heard)
    await tap('[data-submit]')
    // Nothing is checked or trimmed on the phone.
    expect(sentTo(EDIT)).toEqual([record({ name: '  王五 ', mobile: '13900000009' })])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // One millisecond short of the delay: no event yet and the page still on the stack. The next
    // single millisecond completes the 1500.
    await tick(1499)
    expect(heard).not.toHaveBeenCalled()
    expect(routes()).toEqual([WORK, PAGE])
    await tick(1)
    expect(heard).toHaveBeenCalledWith({ code: 1, message: '修改成功', data: null })
    await tick()
    expect(routes()).toEqual([WORK])
  })

  it('a refused save toasts its message and stays with the edits, free to send again', async () => {
    // An array is answered in turn: the first save is refused, the second accepted.
    server[EDIT] = [failed('手机号已存在'), ok(null, '修改成功')]
    await open()
    await page().find('[data-mobile] input').setValue('13900000009')
    const heard = vi.fn()
    eventBus.on(SAVED, heard)
    await tap('[data-submit]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '手机号已存在', icon: 'none', mask: true })
    // Waits well past 1500 ms, to show that a refusal starts no delayed event or return.
    await tick(2000)
    expect(heard).not.toHaveBeenCalled()
    expect(routes()).toEqual([WORK, PAGE])
    expect((page().find('[data-mobile] input').element as HTMLInputElement).value).toBe('13900000009')
    await tap('[data-submit]')
    expect(sentTo(EDIT)).toHaveLength(2)
  })
})

describe('with the staff page below', () => {
  it('saving unchanged settings still reloads the staff list through the event', async () => {
    await open(true)
    expect(routes()).toEqual([WORK, STAFF, PAGE])
    await tap('[data-submit]')
    await tick(1500)
    expect(routes()).toEqual([WORK, STAFF])
    // One request from opening the list and one from the event, although nothing was edited.
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('left before the delay ran out: the event still reloads the list, and no other page is popped', async () => {
    await open(true)
    await tap('[data-submit]')
    // Leaves by hand while the 1500 ms are still running. The timer must still emit, but a second
    // step back would pop the staff page and leave just the workbench.
    await navigateBack()
    await tick(1500)
    expect(routes()).toEqual([WORK, STAFF])
    expect(sentTo(LIST)).toHaveLength(2)
  })
})
