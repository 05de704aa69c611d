import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const LOAD = '/client/orderMessage/getConfirmUserInfo'
const SAVE = '/client/orderMessage/updateConfirmUserInfo'
const ROOM = 'pages/order-client/chat'
const PAGE = 'pages/order-client/modify-user-info'

/**
 * `address` ends with a space and the place name that `detailed_address` holds by itself; a map
 * pick has to rebuild both in this form.
 */
const CONTACT = {
  id: 23011,
  username: '示例用户',
  mobile: '13800000000',
  address: '上海市浦东新区世纪大道100号 环球金融中心',
  detailed_address: '环球金融中心',
  lat: 31.2345,
  lng: 121.5055,
}
/**
 * Serves both as a loaded but blank confirmation and as the body expected after a failed load. In
 * the latter case the id can come only from the route.
 */
const EMPTY = { id: 23011, username: '', mobile: '', address: '', detailed_address: '', lat: 0, lng: 0 }

const map = () => platform.map as unknown as FakeMap
let answers: ReturnType<typeof answerByPath>
let w: VueWrapper
/**
 * Advances the fake clock and lets pending promises settle; with 0 ms it merely finishes what is
 * already due.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => feedback().toasts()
const input = (field: string) => w.find<HTMLInputElement>(`[data-field="${field}"] input`)
const area = (field: string) => w.find<HTMLTextAreaElement>(`[data-field="${field}"] textarea`)
const submit = async () => {
  await w.find('[data-action="submit"]').trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(load: ReturnType<typeof ok> = ok(CONTACT)) {
  // The load is cloned so that a page editing the received object cannot change `CONTACT` or
  // `EMPTY`, which later expectations compare against.
  answers = answerByPath({ [LOAD]: structuredClone(load), [SAVE]: ok(null, '修改成功') })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '451' }))
  await navigateTo(routeUrl(PAGE, { confirm_id: '23011' }))
  await tick()
}

describe('contact details', () => {
  it('loads the confirmation by its id under the masked overlay and shows the place name beside "获取"', async () => {
    await open()
    // The route holds the id as text, while the request must send a number.
    expect(sentTo(LOAD)).toEqual([{ id: 23011 }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(w.text()).toContain('修改信息')
    expect(input('username').element.value).toBe('示例用户')
    expect(input('mobile').element.value).toBe('13800000000')
    expect(area('place').element.value).toBe('环球金融中心')
    expect(area('address').element.value).toBe(CONTACT.address)
  })

  it('fills address, place and position from a map pick, sends the form trimmed, and goes back 1500 ms after', async () => {
    await open()
    // The pick is queued first, because the fake map answers from this list when the place field
    // is tapped.
    map().picks.push({
      name: '东部软件园',
      address: '杭州市西湖区文三路90号',
      latitude: 30.27,
      longitude: 120.12,
    })
    await w.find('[data-field="place"]').trigger('click')
    await tick()
    expect(area('place').element.value).toBe('东部软件园')
    // The blanks on both sides must be gone from the body below.
    await input('mobile').setValue(' 13911112222 ')
    await submit()
    // The pick's address and name are joined by a space, the name alone becomes
    // `detailed_address`, and latitude and longitude go out as `lat` and `lng`. Id and user name
    // stay as loaded.
    expect(sentTo(SAVE)).toEqual([
      {
        ...CONTACT,
        mobile: '13911112222',
        address: '杭州市西湖区文三路90号 东部软件园',
        detailed_address: '东部软件园',
        lat: 30.27,
        lng: 120.12,
      },
    ])
    expect(toasts().at(-1)).toMatchObject({ title: '修改成功', mask: true })
    // At 1499 ms the form is still on top; the single millisecond after it completes the 1500 and
    // takes it off.
    await tick(1499)
    expect(routes()).toEqual([ROOM, PAGE])
    await tick(1)
    expect(routes()).toEqual([ROOM])
  })

  it('refuses all four fields empty, and sends a phone number alone', async () => {
    await open(ok(EMPTY))
    await submit()
    expect(toasts()).toEqual([expect.objectContaining({ title: '请填写正确的联系人信息', mask: true })])
    expect(sentTo(SAVE)).toEqual([])
    // One filled field out of the four is enough to be sent; the others go out empty.
    await input('mobile').setValue('13911112222')
    await submit()
    expect(sentTo(SAVE)).toEqual([{ ...EMPTY, mobile: '13911112222' }])
  })

  it('stays with its input after a failed save', async () => {
    await open()
    // Replaced after loading, so the form is filled with the contact and just the save is refused.
    answers[SAVE] = failed('手机号码格式不正确')
    await input('mobile').setValue('1391111')
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: '手机号码格式不正确', mask: true })
    // Longer than the 1500 ms after a good save, which shows that a refused one starts no return.
    await tick(2000)
    expect(routes()).toEqual([ROOM, PAGE])
    expect(input('mobile').element.value).toBe('1391111')
  })

  it('keeps the start form after a failed load; it can still be filled and sent', async () => {
    await open(failed('联系信息不存在'))
    expect(toasts()).toEqual([expect.objectContaining({ title: '联系信息不存在', mask: true })])
    // The recorded calls include toasts as well, so only the first two are compared: the overlay
    // must close even when loading fails.
    expect(
      feedback()
        .calls.map((c) => c.kind)
        .slice(0, 2),
    ).toEqual(['loading', 'hideLoading'])
    await input('username').setValue('李雷')
    await submit()
    // The id is still 23011 although no confirmation arrived, so the save reaches the right
    // record.
    expect(sentTo(SAVE)).toEqual([{ ...EMPTY, username: '李雷' }])
  })
})
