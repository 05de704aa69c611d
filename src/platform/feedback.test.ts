/*
 * Drives the Vant-backed adapter from ./feedback against the real widgets and reads the outcome
 * from the page through Vant's class names. The tests follow one pattern: make a call, wait a tick
 * for rendering, click or read an element, then await the promise. The adapters are separate, but
 * the page and Vant's toast and dialog are shared between tests, so a test answers the dialogs it
 * opens and the toast is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { createVantFeedback } from './feedback'

/**
 * Reads only a toast that is not hidden, and gives undefined when there is none.
 */
const toastText = () =>
  document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent
/**
 * Long enough for promise callbacks and Vue's rendering, and far below the 1500 ms a toast stays
 * by default.
 */
const tick = () => new Promise((r) => setTimeout(r, 30))

afterEach(() => closeToast(true))

describe('feedback on Vant', () => {
  it('a failure toast takes the place of the loading indicator', async () => {
    const f = createVantFeedback()
    f.showLoading({ title: '加载中' })
    await tick()
    expect(toastText()).toBe('加载中')
    f.showToast({ title: '网络异常！', icon: 'error', mask: true })
    await tick()
    expect(toastText()).toBe('网络异常！')
    // The text alone could change while the spinner stayed, so the loading style must be gone too.
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])')).toHaveLength(0)
  })

  it('hiding the loading indicator never removes a toast shown after it', async () => {
    const f = createVantFeedback()
    f.showLoading()
    f.showToast({ title: '保存失败', icon: 'none' })
    // By now the adapter's current mark is 'toast', so this returns before it reaches closeToast.
    f.hideLoading()
    await tick()
    expect(toastText()).toBe('保存失败')
  })

  it('a modal answers confirm or cancel', async () => {
    const f = createVantFeedback()
    const confirmed = f.showModal({ title: 'T', content: '确定删除？' })
    await tick()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await confirmed).toEqual({ confirm: true, cancel: false })
    const cancelled = f.showModal({ content: '再来一次' })
    await tick()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
  })

  it('a modal opened while another is up waits its turn, and both are answered', async () => {
    const f = createVantFeedback()
    const first = f.showModal({ content: '第一个' })
    const second = f.showModal({ content: '第二个', showCancel: false })
    await tick()
    const message = () => document.querySelector('.van-dialog__message')?.textContent
    expect(message()).toBe('第一个')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The second dialog is opened by a callback on the first one's answer, so it needs a turn to
    // render.
    await tick()
    expect(message()).toBe('第二个')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('a modal closed by the back button answers cancel and lets the next one show', async () => {
    const f = createVantFeedback()
    const first = f.showModal({ content: '返回关闭' })
    const second = f.showModal({ content: '随后' })
    await tick()
    // Vant closes the dialog on this event without settling its promise; only the onClose handler
    // gives the cancel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await first).toEqual({ confirm: false, cancel: true })
    await tick()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('随后')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet resolves with the tapped index and rejects when dismissed', async () => {
    const f = createVantFeedback()
    const picked = f.showActionSheet({ itemList: ['拍照', '相册'] })
    await tick()
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    expect(await picked).toEqual({ tapIndex: 1 })
    const dismissed = f.showActionSheet({ itemList: ['拍照'] })
    // The picked sheet stays in the page for 300 ms, so the click below takes the last cancel
    // button, which is the new sheet's.
    await tick()
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1) as HTMLElement).click()
    await expect(dismissed).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})
