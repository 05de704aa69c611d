/*
 * Checks how scanned text becomes a batch lookup and what the popups do with the answer. The
 * splitting rules are tested alone; the component tests mount the real popup, answer its request
 * by path, and observe the sent codes, the submit event, feedback calls and the screen's keep-on
 * calls. Every component test starts with the main popup already open, because the setup calls
 * show() after mounting. Tests that need another answer replace the server entry before they
 * submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeScreen } from '@/platform/phone/screen'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ScannerResult from './scanner-result.vue'
import { splitScannedCodes } from './split'

const BATCH = '/mobile/bindOutside/batchGetQrcode'
const code = (id: number, text: string) => ({ id, code: text, goods: { id: 1, name: '净水器', code: 'G1' } })

describe('splitScannedCodes', () => {
  // Only the line feed separates codes and only empty pieces are dropped. Carriage returns, blanks
  // and duplicates pass through, so a line holding a lone blank would count as a code.
  it.each([
    ['one code per line', 'KV0001\nKV0002\n', ['KV0001', 'KV0002']],
    ['empty lines dropped', '\n\nKV0001\n\n\nKV0002', ['KV0001', 'KV0002']],
    ['only line feeds', '\n\n\n', []],
    ['nothing', '', []],
    ['carriage returns and blanks kept', ' KV0001\r\nKV0002 \n', [' KV0001\r', 'KV0002 ']],
    ['duplicates kept in order', 'KV0002\nKV0001\nKV0002', ['KV0002', 'KV0001', 'KV0002']],
  ])('%s', (_, text, codes) => expect(splitScannedCodes(text)).toEqual(codes))
})

describe('ScannerResult', () => {
  let w: VueWrapper<InstanceType<typeof ScannerResult>>
  // A live table of answers by path: assigning server[BATCH] inside a test changes what the next
  // submit receives.
  let server: ReturnType<typeof answerByPath>
  const screen = () => platform.screen as FakeScreen
  const main = () => w.find('[data-scanner-main]')
  const area = () => main().find('textarea')
  const errors = () => w.find('[data-scanner-errors]')
  const failedRows = () =>
    errors()
      .findAll('[data-failed-code]')
      .map((r) => r.text())
  // The wrapper has no entry for an event that never fired, so the empty list stands for "nothing
  // emitted".
  const emitted = () => w.emitted('submit') ?? []

  beforeEach(async () => {
    setActivePinia(createPinia())
    useStorage().setStorage('token', 't')
    // The default answer is mixed: one code found and two refused. Type 1 is shown as "售后码不存在" and
    // type 2 as "无权限".
    server = answerByPath({
      [BATCH]: ok({
        goods_qrcode: [code(1, 'KV0001')],
        error_codes: [
          { value: 'KV9999', type: 1 },
          { value: 'KX0001', type: 2 },
        ],
      }),
    })
    // The popup has to sit in the document, since an element outside it can't become
    // document.activeElement and the focus check would fail.
    w = mount(ScannerResult, { attachTo: document.body })
    w.vm.show()
    await flush()
  })
  afterEach(() => {
    w.unmount()
    // Restores the timers even when the countdown test fails halfway, so its fake interval can't
    // leak into later tests.
    vi.useRealTimers()
  })

  async function typeAndSubmit(text: string) {
    await area().setValue(text)
    await main().find('[data-submit]').trigger('click')
    await flush()
  }

  it('opens with the screen kept on and the area focused', () => {
    expect(main().isVisible()).toBe(true)
    expect(w.vm.visible).toBe(true)
    // The fake screen records each keep-on switch in order, true for on and false for off, so this
    // also proves that opening switches it just once.
    expect(screen().calls).toEqual([true])
    expect(document.activeElement).toBe(area().element)
  })

  it('sends nothing for a text of only line feeds', async () => {
    await typeAndSubmit('\n\n')
    expect(sentTo(BATCH)).toEqual([])
    expect(feedback().calls).toEqual([])
  })

  it('hands over the found codes, resets itself and lists the failed ones with their reasons', async () => {
    await typeAndSubmit('KV0001\n\nKV9999\r\nKX0001\n')
    // The empty line is gone, but the carriage return after KV9999 is sent as scanned.
    expect(sentTo(BATCH)).toEqual([{ codes: ['KV0001', 'KV9999\r', 'KX0001'] }])
    // The nesting is events, then arguments, then records: one submit event whose single argument
    // is a list with one code.
    expect(emitted()).toEqual([[[code(1, 'KV0001')]]])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(main().isVisible()).toBe(false)
    expect(failedRows()).toEqual(['KV9999售后码不存在', 'KX0001无权限'])
    expect(errors().find('.color-danger').text()).toBe('售后码不存在')
    expect(errors().find('.color-warning').text()).toBe('无权限')
    // Only the error popup is up now: still visible, but the screen may dim.
    expect(w.vm.visible).toBe(true)
    expect(screen().calls).toEqual([true, false])
    // Reopening shows that the text was cleared after a submit that found something; a submit that
    // finds nothing keeps it.
    w.vm.show()
    await flush()
    expect((area().element as HTMLTextAreaElement).value).toBe('')
  })

  it('emits nothing when every code failed, and keeps the popup open with its text', async () => {
    server[BATCH] = ok({ goods_qrcode: [], error_codes: [{ value: 'KV9999', type: 1 }] })
    await typeAndSubmit('KV9999\n')
    expect(emitted()).toEqual([])
    expect(main().isVisible()).toBe(true)
    expect((area().element as HTMLTextAreaElement).value).toBe('KV9999\n')
    expect(failedRows()).toEqual(['KV9999售后码不存在'])
    // No false follows, because the main popup is still open behind the error popup and goes on
    // holding the screen.
    expect(screen().calls).toEqual([true])
  })

  it('keeps the text for another try when the lookup fails', async () => {
    server[BATCH] = failed('网络繁忙')
    await typeAndSubmit('KV0001\n')
    expect(feedback().toasts()).toEqual([{ title: '网络繁忙', icon: 'none', mask: true }])
    expect(emitted()).toEqual([])
    expect((area().element as HTMLTextAreaElement).value).toBe('KV0001\n')
    // The error popup may not have been rendered at all, so existence is checked before
    // visibility.
    expect(errors().exists() && errors().isVisible()).toBe(false)
  })

  it('"确定" is inert through the 3 s countdown, and the next error popup counts from 3 again', async () => {
    server[BATCH] = ok({ goods_qrcode: [], error_codes: [{ value: 'KV9999', type: 1 }] })
    // Only the countdown's ticks are faked: the loads still settle on their own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await typeAndSubmit('KV9999\n')
    const ok_ = () => errors().find('[data-errors-ok]')
    expect(ok_().text()).toBe('确定(3s)')
    await ok_().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ok_().text()).toBe('确定(2s)')
    await vi.advanceTimersByTimeAsync(1000)
    // Two seconds have passed and one remains, so this click must neither close the popup nor
    // clear its rows.
    await ok_().trigger('click')
    expect(ok_().text()).toBe('确定(1s)')
    expect(failedRows()).toEqual(['KV9999售后码不存在'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ok_().text()).toBe('确定')
    await ok_().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(errors().isVisible()).toBe(false)
    expect(failedRows()).toEqual([])

    // No text is typed again: nothing was found the first time, so the area still holds KV9999 and
    // the same lookup can be repeated.
    await main().find('[data-submit]').trigger('click')
    await flush()
    expect(errors().isVisible()).toBe(true)
    expect(errors().find('[data-errors-ok]').text()).toBe('确定(3s)')
  })

  it('stays visible with only the tutorial open, which "确定" closes', async () => {
    await main().find('[data-tutorial]').trigger('click')
    await w.find('.scanner-result-popup--main .w-popup__close').trigger('click')
    await flush()
    expect(main().isVisible()).toBe(false)
    expect(w.find('[data-scanner-tutorial]').text()).toContain(
      '2.连接扫码枪前，务必把输入法切换为英文输入状态。',
    )
    expect(w.vm.visible).toBe(true)
    await w.find('[data-tutorial-ok]').trigger('click')
    await flush()
    expect(w.vm.visible).toBe(false)
  })

  // Both ways out must release the screen. The first leaves a component that can be reopened, the
  // second destroys it.
  it.each([
    [
      'its close button',
      async () => void (await w.find('.scanner-result-popup--main .w-popup__close').trigger('click')),
    ],
    ['its host page going away', async () => w.unmount()],
  ])('lets the screen dim again on %s', async (_, leave) => {
    await area().setValue('KV0001\n')
    await leave()
    await flush()
    expect(screen().calls).toEqual([true, false])
    expect(screen().on).toBe(false)
    // Only the closed popup can be shown again, and it must come back empty although its text was
    // never submitted.
    if (w.exists()) {
      w.vm.show()
      await flush()
      expect((area().element as HTMLTextAreaElement).value).toBe('')
    }
  })
})
