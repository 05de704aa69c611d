/*
 * Runs the return shipment page inside a mounted shell, with the server answers, the scanner and
 * the clock under the test's control. A test that needs another server answer changes `table`
 * before it calls `open`, because opening the page is what loads the order. From there it works
 * the form through the DOM and reads back the inputs, the sent requests, the toasts and the page
 * stack. The fake clock makes the wait between a successful submit and the step back measurable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const DETAIL = '/client/accretionOrder/getById'
const SUBMIT = '/client/accretionOrder/submitReturnLogistics'

/**
 * Advancing by 0 ms still runs timers that are due and lets pending promises settle, so a bare
 * `tick()` is the flush to use while the clock is fake.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const scanner = () => platform.scanner as FakeScanner

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.logistics')
const input = (name: string) => page().find(`input[name="${name}"]`)
/**
 * Reads the live DOM property, because the `value` attribute does not follow what is typed into
 * the input.
 */
const valueOf = (name: string) => (input(name).element as HTMLInputElement).value
const submit = async () => {
  await page().find('.logistics__submit').trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/user/order/after-sales/detail')
  // The clock is faked before the mount, so timers the page starts later obey `tick`; `afterEach`
  // gives the real clock back for the next test.
  vi.useFakeTimers()
  table = answerByPath({
    [DETAIL]: ok({ id: 8001, return_logistics: null }),
    [SUBMIT]: ok(null, '提交成功'),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Puts the order detail below the form, so that going back has a page to land on and the stack is
 * two deep while the form is open.
 */
async function open() {
  await reLaunch('/pages/user/order/after-sales/detail?id=8001')
  await navigateTo('/pages/user/order/after-sales/logistics?id=8001')
  await tick()
}

describe('return shipment', () => {
  // The rows cover a full shipment, none at all and one without a number; whatever is missing must
  // show as an empty input, not as "null" or "undefined".
  it.each([
    [{ id: 3, name: '顺丰速运', number: 'SF1234567' }, '顺丰速运', 'SF1234567'],
    [null, '', ''],
    [{ name: '中通' }, '中通', ''],
  ])('fills the form from the shipment %j', async (shipment, name, number) => {
    table[DETAIL] = ok({ id: 8001, return_logistics: shipment })
    await open()
    // The id comes out of the page address, so it is sent as the text '8001' although the order
    // holds the number 8001.
    expect(sentTo(DETAIL)).toEqual([{ id: '8001' }])
    expect([valueOf('name'), valueOf('number')]).toEqual([name, number])
  })

  it('a failed load leaves the form empty', async () => {
    table[DETAIL] = failed('订单不存在')
    await open()
    expect(toastTitles()).toEqual(['订单不存在'])
    expect([valueOf('name'), valueOf('number')]).toEqual(['', ''])
  })

  it('names its fields', async () => {
    await open()
    expect(page().find('.logistics__heading').text()).toBe('退货物流')
    expect(input('name').attributes('placeholder')).toBe('请填写物流名称')
    expect(input('number').attributes('placeholder')).toBe('请填写物流单号')
    expect(
      page()
        .findAll('.van-field__label--required')
        .map((l) => l.text()),
    ).toEqual(['物流名称', '物流单号'])
  })

  it('a scan fills the waybill with bar and QR codes; a cancelled scan changes nothing', async () => {
    await open()
    await input('number').setValue('SF0')
    // One answer is queued for two scans: the first takes it, and the second finds none and plays
    // the cancelled scan.
    scanner().answers.push({ result: 'YT9876543210', scanType: 'CODE_128' })
    await page().find('.logistics__scan').trigger('click')
    await tick()
    expect(valueOf('number')).toBe('YT9876543210')
    expect(scanner().scans[0]).toEqual({ kinds: ['qrCode', 'barCode'] })
    await page().find('.logistics__scan').trigger('click')
    await tick()
    expect(scanner().scans).toHaveLength(2)
    expect(valueOf('number')).toBe('YT9876543210')
    // Cancelling is the user's own choice, so it must not raise a message either.
    expect(toastTitles()).toEqual([])
  })

  it('sends the fields as typed, once, and goes back one page after the wait', async () => {
    await open()
    // The trailing blank is deliberate: it must arrive at the server, which shows that the page
    // does not trim.
    await input('name').setValue('顺丰速运 ')
    await input('number').setValue('SF1')
    const button = page().find('.logistics__submit').element as HTMLElement
    // Two native clicks with no await between them, so the second lands before the first request
    // can be answered.
    button.click()
    button.click()
    await tick()
    expect(sentTo(SUBMIT)).toEqual([{ id: '8001', name: '顺丰速运 ', number: 'SF1' }])
    expect(toastTitles()).toEqual(['提交成功'])
    // At 1000 ms the form is still on the screen, and another tap must not send again; the later
    // 500 ms bring the wait to 1500 ms.
    await tick(1000)
    await submit()
    expect(sentTo(SUBMIT)).toHaveLength(1)
    await tick(500)
    // The step back may need some more turns after the timer fires, so the stack is polled until
    // the detail page is left alone on it.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/order/after-sales/detail']))
  })

  it('leaves the checks to the server: its refusal toasts and the form stays', async () => {
    table[SUBMIT] = failed('请填写物流单号')
    await open()
    await input('name').setValue('顺丰速运')
    await submit()
    expect(sentTo(SUBMIT)).toEqual([{ id: '8001', name: '顺丰速运', number: '' }])
    expect(toastTitles()).toEqual(['请填写物流单号'])
    // 2000 ms is longer than the 1500 ms that lead back after a success, so a wrongly started
    // return would have happened by now.
    await tick(2000)
    expect(routes()).toHaveLength(2)
    expect(valueOf('name')).toBe('顺丰速运')
  })
})
