/*
 * Mounts the sign-in popup against a fake location, scripted HTTP answers and a fake clock.
 * Opening it asks for the position, turns that into an address, and a tap then sends the entry;
 * after an accepted one the popup waits, closes and reports. The answers table and the list of
 * heard events are rebuilt before each test, and a case changes its answers before the step that
 * uses them. Two cases hold back a result of an earlier opening to show that it cannot leak into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeLocation, Position } from '@/platform/location'
import { answerByPath, failed, feedback, http, ok, pathOf, sentTo } from '@/test-support'
import type { SignInOutExpose } from '../popups'
import SignInOut from './sign-in-out.vue'

const GEO = '/common/geo/gpsToAddress'
const SIGN = '/mobile/assignWord/attendance'
const ADDRESS = '上海市黄浦区人民大道200号'
const NO_ADDRESS = '定位失败，请在设置—位置信息中打开允许'
const HERE: Position = { latitude: 31.2304, longitude: 121.4737 }
/**
 * Called with undefined it is still an accepted answer, just without an address, which is a
 * different case from a refused lookup.
 */
const geoAnswer = (address?: string) => ok({ result: { formatted_addresses: { standard_address: address } } })

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
/**
 * Both listeners write to this one list, so the order between close and submit can be compared.
 */
let heard: string[]
const location = () => platform.location as FakeLocation
const popup = () => w.vm as unknown as SignInOutExpose
/**
 * Advances fake time by 20 ms and lets pending promises run; short enough not to reach the 1000 ms
 * closing delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const tap = async () => {
  await w.find('[data-action="sign"]').trigger('click')
  await settle()
}
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

// The clock is faked before mounting, so the popup's timers and its time stamps both follow it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00.400Z') })
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  location().position = HERE
  answers = answerByPath({ [GEO]: geoAnswer(ADDRESS), [SIGN]: ok(null, '签到成功') })
  heard = []
  w = mount(SignInOut, {
    attrs: { onClose: () => heard.push('close'), onSubmit: () => heard.push('submit') },
  })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('signing in and out', () => {
  it('looks up the address of the position, then sends the entry stamped at the tap', async () => {
    // show is not awaited: fake time stands still until settle moves it.
    void popup().show(25001, 1)
    await settle()
    expect(location().requests.at(-1)).toEqual({ type: 'gcj02' })
    expect(w.text()).toContain('签到信息')
    expect(w.find('[data-test="state"]').text()).toBe('未签到')
    expect(w.find('[data-test="address"]').text()).toBe(ADDRESS)
    // The tap comes three minutes after opening, and at 7.900 s: the expected stamp ends in 7, so
    // it is taken at the tap and cut to whole seconds, not rounded.
    vi.setSystemTime(new Date('2027-01-01T10:03:07.900Z'))
    await tap()
    expect(http().sent.map(pathOf)).toEqual([GEO, SIGN])
    expect(sentTo(GEO)).toEqual([{ lat: HERE.latitude, lng: HERE.longitude }])
    expect(sentTo(SIGN)).toEqual([
      {
        assign_word_id: 25001,
        lat: HERE.latitude,
        lng: HERE.longitude,
        address: ADDRESS,
        attendance_time: Date.UTC(2027, 0, 1, 10, 3, 7) / 1000,
        attendance_type: 1,
      },
    ])
    expect(feedback().toasts().at(-1)).toEqual({
      title: '签到成功',
      icon: 'success',
      mask: true,
      duration: 1000,
    })
  })

  it('closes 1000 ms after an accepted entry, close before submit', async () => {
    void popup().show(25001, 2)
    await settle()
    expect(w.find('[data-test="state"]').text()).toBe('未签退')
    await tap()
    // The tap already used 20 ms, so this reaches 920 ms after the click and the next step 1020
    // ms, either side of the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(900)
    expect(isOpen()).toBe(true)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(heard).toEqual(['close', 'submit'])
    expect(isOpen()).toBe(false)
    expect(sentTo(SIGN)).toMatchObject([{ attendance_type: 2 }])
  })

  // The last two columns are the requests expected and the toasts shown while locating. A missing
  // address raises no toast until the tap, and a refused position means the lookup is never
  // requested.
  it.each([
    ['the lookup found no address', () => (answers[GEO] = geoAnswer(undefined)), [GEO], []],
    ['the lookup was refused', () => (answers[GEO] = failed('逆地址解析失败')), [GEO], ['获取定位失败']],
    [
      'the position was refused',
      () => location().answers.push({ errMsg: 'getLocation:fail auth deny', denied: true }),
      [],
      ['获取定位失败'],
    ],
  ])('sends nothing when %s', async (_case, arrange, calls, located) => {
    arrange()
    void popup().show(25001, 1)
    await settle()
    expect(feedback().toasts()).toEqual(located.map((title) => ({ title, icon: 'none', mask: true })))
    expect(w.find('[data-test="address"]').text()).toBe('')
    // Two taps, two toasts: being turned away must not lock the button.
    await tap()
    await tap()
    expect(http().sent.map(pathOf)).toEqual(calls)
    expect(feedback().toasts().slice(-2)).toEqual([
      { title: NO_ADDRESS, icon: 'none', mask: true },
      { title: NO_ADDRESS, icon: 'none', mask: true },
    ])
    expect(isOpen()).toBe(true)
  })

  it('makes one entry per tap: nothing while locating, sending or closing', async () => {
    let release!: (p: Position) => void
    vi.spyOn(location(), 'getLocation').mockImplementationOnce(() => new Promise((r) => (release = r)))
    void popup().show(25001, 1)
    await settle()
    expect(w.find('[data-test="address"]').text()).toBe('定位中~')
    // While the position is pending a tap is silent, unlike a tap after locating has ended without
    // an address.
    await tap()
    expect(sentTo(SIGN)).toEqual([])
    expect(feedback().toasts()).toEqual([])
    release(HERE)
    await settle()
    const button = w.find('[data-action="sign"]')
    // No fake time passes between these two clicks; the later tap falls after the answer but
    // before the popup closes. One entry must come of all three.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    await tap()
    expect(sentTo(SIGN)).toHaveLength(1)
  })

  it('keeps the entry after a refusal and stamps the next tap anew', async () => {
    // The list is used up in order: the first entry is refused, the second accepted.
    answers[SIGN] = [failed('请勿重复签到'), ok(null, '签到成功')]
    void popup().show(25001, 1)
    await settle()
    await tap()
    expect(feedback().toasts().at(-1)).toEqual({ title: '请勿重复签到', icon: 'none', mask: true })
    expect(isOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await tap()
    const [first, second] = sentTo(SIGN) as { attendance_time: number; address: string }[]
    expect(second.address).toBe(ADDRESS)
    // The taps fall at 0.420 s and 5.440 s past the minute; cut to seconds that is 0 and 5.
    expect(second.attendance_time - first.attendance_time).toBe(5)
  })

  it("sends B's id and position only, when A's position lands after A was closed", async () => {
    const B: Position = { latitude: 30.5728, longitude: 104.0668 }
    let releaseA!: (p: Position) => void
    vi.spyOn(location(), 'getLocation')
      .mockImplementationOnce(() => new Promise((r) => (releaseA = r)))
      .mockImplementationOnce(async () => B)
    void popup().show(25001, 1)
    await settle()
    await w.find('.van-overlay').trigger('click')
    await settle()
    expect(heard).toEqual(['close'])
    void popup().show(25002, 1)
    await settle()
    // The first opening's position arrives while the second is showing. Both lookups would give
    // the same address text, so the coordinates and the id are what tell them apart.
    releaseA(HERE)
    await settle()
    expect(w.find('[data-test="address"]').text()).toBe(ADDRESS)
    await tap()
    expect(sentTo(GEO)).toEqual([{ lat: B.latitude, lng: B.longitude }])
    expect(sentTo(SIGN)).toMatchObject([{ assign_word_id: 25002, lat: B.latitude, lng: B.longitude }])
  })

  it('ignores an address that lands for an opening since closed', async () => {
    let answerA!: () => void
    // The position resolves at once here, so the first request held back is the address lookup.
    // Its text differs from ADDRESS, which makes a late overwrite visible.
    vi.spyOn(http(), 'request').mockImplementationOnce(
      () =>
        new Promise((r) => (answerA = () => r({ status: 200, data: geoAnswer('A 的地址'), headers: {} }))),
    )
    void popup().show(25001, 1)
    await settle()
    await w.find('.van-overlay').trigger('click')
    // Reopened straight after the closing click, with the first lookup still unanswered.
    void popup().show(25002, 1)
    await settle()
    answerA()
    await settle()
    expect(w.find('[data-test="address"]').text()).toBe(ADDRESS)
    await tap()
    expect(sentTo(SIGN)).toMatchObject([{ assign_word_id: 25002, address: ADDRESS }])
  })
})
