import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LOOKUP = '/mobile/queryGoods/searchQrcode'
const UNBIND = '/mobile/queryGoods/unbindGoodsQrcode'
const RESET = '/mobile/queryGoods/resetOverTime'
const BELOW = 'pages/work/index'
const INFO = 'pages/work/assign-work/usage-info'
/**
 * Seconds, built from local date parts so that the drawn text is the same in any time zone. The
 * month counts from 0, so 4 is May.
 */
const END = new Date(2026, 4, 1, 8, 0, 0).getTime() / 1000

/**
 * A bound code with every customer field filled. It also carries a comment and custom form
 * records, which this page must not show, so their absence is not just a lack of data.
 */
const code = (over: Record<string, unknown> = {}) => ({
  id: 23001,
  code: 'KV0001',
  brand: { name: '净水宝', label: '', code: 'B01' },
  goods: { name: '净水器', code: '' },
  comment: '内部备注',
  is_bind: 1,
  user: { id: 9, avatarurl: '', nickname: '小张' },
  bind_image: ['http://oss.test/__oss/image/p1.png', 'http://oss.test/__oss/image/p2.png'],
  over_time: END,
  custom_form_records: [{ form: { type: 1, title: '颜色' }, input: '白' }],
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(BELOW)
  server = answerByPath({ [LOOKUP]: ok(code()) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const info = () => w.findAll('.usage-info').at(-1)!
/**
 * Finds the value inside a named row, and so only works for rows that are drawn; tests for hidden
 * rows search for the row itself.
 */
const field = (row: string) => info().find(`[data-row="${row}"] [data-value]`)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(loginType = 1) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(`/${BELOW}`)
  await navigateTo(routeUrl(INFO, { id: 23001 }))
  await flush()
}

describe('the code information page', () => {
  it('shows "-" until the code arrives, then loads it once by id with type 1', async () => {
    // These are the steps of open() without its final flush, because the dash can only be seen
    // before the lookup's answer has been handled.
    useUser().userInfo = { mobile_login_type: 1 } as UserInfo
    await reLaunch(`/${BELOW}`)
    await navigateTo(routeUrl(INFO, { id: 23001 }))
    expect(info().find('.w-nav-bar').text()).toContain('售后码信息')
    expect(field('code').text()).toBe('-')
    await flush()
    expect(sentTo(LOOKUP)).toEqual([{ id: 23001, type: 1 }])
    expect(field('code').text()).toBe('KV0001')
    expect(field('brand').text()).toBe('净水宝(B01)')
    expect(field('goods').text()).toBe('净水器')
    expect(field('over_time').text()).toBe('2026.05.01 08:00:00')
    // fields of the query alone
    for (const row of ['id', 'create_name', 'comment', 'custom'])
      expect(info().find(`[data-row="${row}"]`).exists()).toBe(false)
  })

  // Only the two buttons depend on the login type; the customer row is there for both accounts.
  it.each([
    ['field staff see neither change', 15, false],
    ['a company account sees both', 1, true],
  ])('%s', async (_what, loginType, changes) => {
    await open(loginType)
    expect(field('user').text()).toContain('小张')
    expect(info().find('[data-unbind]').exists()).toBe(changes)
    expect(info().find('[data-reset]').exists()).toBe(changes)
  })

  // The answer still holds the user, the pictures and the service end, so is_bind alone has to
  // hide the rows. A page that tested each field for a value would go on showing them.
  it('an unbound code shows no customer rows and no service end', async () => {
    server[LOOKUP] = ok(code({ is_bind: 0 }))
    await open()
    for (const row of ['user', 'bind_time', 'bind_image', 'over_time'])
      expect(info().find(`[data-row="${row}"]`).exists()).toBe(false)
  })

  // The second picture is tapped, and the preview gets a list of one with current 0, not both
  // pictures with current 1.
  it('a proof previews that picture alone', async () => {
    await open()
    await info().findAll('[data-row="bind_image"] [data-tile="image"]')[1].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['http://oss.test/__oss/image/p2.png'], current: 0 },
    ])
  })

  it('an unbinding says the answer and loads the code again 1500 ms later', async () => {
    await open()
    server[UNBIND] = ok(null, '解绑成功')
    await info().find('[data-unbind]').trigger('click')
    await flush()
    expect(sentTo(UNBIND)).toEqual([{ id: 23001 }])
    expect(feedback().toasts()).toEqual([{ title: '解绑成功', icon: 'none', mask: true }])
    // At 1350 ms only the first lookup has gone out; another 250 ms passes the 1500 ms mark and
    // brings the second, with the same body as the first.
    await wait(1350)
    expect(sentTo(LOOKUP)).toHaveLength(1)
    await wait(250)
    await flush()
    expect(sentTo(LOOKUP)).toEqual([
      { id: 23001, type: 1 },
      { id: 23001, type: 1 },
    ])
  })

  // Leaving the page must cancel the waiting reload. The test goes back well within the 1500 ms
  // and then waits 1700 ms, so a timer that outlived the page would show up as a second lookup.
  it('a reset whose page is left before the reload loads nothing more', async () => {
    await open()
    server[RESET] = ok(null, '重置成功')
    await info().find('[data-reset]').trigger('click')
    await flush()
    // The picker is confirmed twice without moving a wheel, so it has to start from the current
    // service end: the value sent equals END exactly, as a string of seconds.
    await info().find('.van-picker__confirm').trigger('click')
    await info().find('.van-picker__confirm').trigger('click')
    await flush()
    expect(sentTo(RESET)).toEqual([{ id: 23001, over_time: String(END) }])
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
    await wait(1700)
    expect(sentTo(LOOKUP)).toHaveLength(1)
  })

  // The toast looks just like the one for a success, so the difference lies in what follows: no
  // second lookup after 1700 ms, and the customer still on the page.
  it('a refused unbinding shows why and reloads nothing', async () => {
    await open()
    server[UNBIND] = failed('该码已解绑')
    await info().find('[data-unbind]').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '该码已解绑', icon: 'none', mask: true }])
    await wait(1700)
    expect(sentTo(LOOKUP)).toHaveLength(1)
    expect(field('user').text()).toContain('小张')
  })
})
