/*
 * Tests the feedback adapter in two settings: on real Vant, read from the page, and around the
 * loading of its widgets, which the tests hold back or make fail. For the second, a held loader
 * decides when the widgets arrive, and recording widgets and a recording indicator write into one
 * shared log, so the order of toasts, dialogs, sheets and the loading indicator can be compared
 * exactly. A typical test there makes its calls, checks what already shows, releases the loader,
 * waits a tick and checks the log again. The real-Vant tests share one page, so toasts are cleared
 * between them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createVantFeedback, type FeedbackWidgets } from '.'
import type { LoadingIndicator } from './loading-indicator'

/**
 * Gives undefined when no toast is visible, which the tests use to prove that nothing shows.
 */
const toastText = () =>
  document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent
/**
 * Needs both the indicator and its box to be visible. An untitled spinner therefore reads as "",
 * while a bare mask, or no indicator, reads as undefined.
 */
const loadingText = () =>
  document.querySelector(
    '.feedback-loading:not([hidden]) .feedback-loading__box:not([hidden]) .feedback-loading__text',
  )?.textContent
/**
 * One tick renders what was asked for. A toast of 60 ms is still up after one tick and over after
 * four, about 120 ms.
 */
const tick = () => new Promise((r) => setTimeout(r, 30))

const widgets = () => import('./widgets')
// Loaded once up front, so that a test's first call does not wait for the module's transform.
beforeAll(widgets)
// A closed toast stays on the page until its leave transition has run; the next test must not read it.
afterEach(async () => {
  closeToast(true)
  // Tries the check again until it passes, for at most three seconds.
  await vi.waitFor(() => expect(toastText()).toBeUndefined(), { timeout: 3000 })
})

/** A loader the test lets through when it chooses. */
function heldLoader(real: () => Promise<FeedbackWidgets> = widgets) {
  // The returned object copies this variable's value when it is built. That works because a
  // promise runs its executor at once, so the real resolver is already in place by then.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let asked = 0
  return {
    load: () => {
      // Counts when the load is asked for, not when it finishes, so a load still held back already
      // reads as 1.
      asked++
      // The real loader runs only after the release. The gate then stays open, so a later load
      // would not wait.
      return gate.then(real)
    },
    release,
    // A function, because a plain property would keep the 0 it was built with.
    asked: () => asked,
  }
}

/** Widgets that only write down what they were asked to show; each dialog waits for `answer`. */
function recordingWidgets() {
  // The widgets and the indicator both write here, so one list shows the order between them.
  const shown: string[] = []
  // Dialogs not yet answered, oldest first. Calling answer when none is waiting throws, which
  // fails the test.
  const answers: ((confirm: boolean) => void)[] = []
  const dialog = (kind: string) => (o: { message?: string }) => {
    shown.push(`${kind}:${o.message}`)
    // Follows Vant's dialogs: confirm resolves and cancel rejects.
    return new Promise<void>((resolve, reject) => answers.push((ok) => (ok ? resolve() : reject())))
  }
  const w = {
    showToast: (o: { message: string }) => void shown.push(`toast:${o.message}`),
    showLoadingToast: (o: { message: string }) => void shown.push(`loading:${o.message}`),
    closeToast: () => void shown.push('close'),
    showDialog: dialog('alert'),
    showConfirmDialog: dialog('confirm'),
    // No expected list holds 'made', so a call to this where the whole log is compared fails the
    // test.
    makeToast: () => void shown.push('made'),
    showActionSheetPicker: (o: { itemList: string[] }) => {
      // Items are joined, so a sheet of a and b is logged as "sheet:a/b". It answers index 0 by
      // itself, so no test has to settle it.
      shown.push(`sheet:${o.itemList.join('/')}`)
      return Promise.resolve({ tapIndex: 0 })
    },
  }
  // Lets hide write only when the indicator is up, so a hide with nothing to close leaves no
  // entry.
  let up = false
  const indicator: LoadingIndicator = {
    show: (o) => {
      up = true
      // An indicator without its box is logged as 'mask'. Otherwise the title is logged, so
      // "loading:" means the adapter passed an empty title, not undefined.
      shown.push(o.boxed === false ? 'mask' : `loading:${o.title}`)
    },
    hide: () => {
      if (up) shown.push('hide')
      up = false
    },
  }
  return {
    widgets: w as unknown as FeedbackWidgets,
    indicator,
    shown,
    answer: (ok: boolean) => answers.shift()!(ok),
  }
}

describe('feedback on Vant', () => {
  it('a failure toast takes the place of the loading indicator, for good', async () => {
    const f = createVantFeedback()
    f.showLoading({ title: '加载中' })
    await tick()
    expect(loadingText()).toBe('加载中')
    // The short duration lets the test outlive the toast and see what is left after it.
    f.showToast({ title: '网络异常！', icon: 'error', mask: true, duration: 60 })
    await tick()
    expect(toastText()).toBe('网络异常！')
    expect(document.querySelectorAll('.feedback-loading:not([hidden])')).toHaveLength(0)
    // Code that never hides its indicator after a toast leaves no mask behind once the toast ends.
    await tick()
    // With the two ticks above and the one below, about 120 ms have passed since the toast was
    // asked for, twice its duration.
    await tick()
    await tick()
    expect(document.querySelectorAll('.feedback-loading:not([hidden])')).toHaveLength(0)
  })

  it('a page reloading under a toast shows its spinner once the toast ends, until the load ends', async () => {
    const f = createVantFeedback()
    f.showToast({ title: '设置成功', icon: 'none', duration: 60 })
    // Asked for while the toast is up, so the spinner has to wait for the toast's 60 ms to end.
    f.showLoading()
    await tick()
    expect(loadingText()).toBeUndefined()
    await tick()
    await tick()
    await tick()
    // An empty text, not undefined: the box is now visible and showLoading was given no title.
    expect(loadingText()).toBe('')
    f.hideLoading()
    // Read without a tick, so hiding has to take effect at once.
    expect(document.querySelectorAll('.feedback-loading:not([hidden])')).toHaveLength(0)
  })

  it("a page reloading after its action's message leaves the message up and loads under its mask", async () => {
    const f = createVantFeedback()
    f.showToast({ title: '处理成功', icon: 'none' })
    f.showLoading()
    await tick()
    expect(toastText()).toBe('处理成功')
    // Only the mask class is looked for: the page is covered while the message stays readable.
    expect(document.querySelector('.feedback-loading--mask:not([hidden])')).not.toBeNull()
    f.hideLoading()
    await tick()
    expect(toastText()).toBe('处理成功')
    expect(document.querySelectorAll('.feedback-loading:not([hidden])')).toHaveLength(0)
  })

  it('hiding the loading indicator never removes a toast shown after it', async () => {
    const f = createVantFeedback()
    f.showLoading()
    f.showToast({ title: '保存失败', icon: 'none' })
    // Comes in the same turn as the toast, so the close must not reach a toast that was only just
    // asked for.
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

  it('an editable modal answers the typed text on confirm, and none on cancel', async () => {
    const f = createVantFeedback()
    // Looks the field up on each use, because each modal may draw it anew. It gives null when the
    // dialog has no field, whatever the cast says.
    const box = () => document.querySelector('.van-dialog .van-field__control') as HTMLInputElement
    const typed = f.showModal({ title: '维修费', editable: true, placeholderText: '元' })
    await tick()
    expect(box().placeholder).toBe('元')
    expect(box().value).toBe('')
    box().value = '120 元'
    // Setting value from code fires no event, so the field would not notice the new text without
    // this one.
    box().dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await typed).toEqual({ confirm: true, cancel: false, content: '120 元' })

    // In an editable modal, content is the starting text of the field and not a message.
    const prefilled = f.showModal({ title: 'T', editable: true, content: '旧值' })
    await tick()
    expect(box().value).toBe('旧值')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await prefilled).toEqual({ confirm: false, cancel: true })

    // A plain modal after it has its text again, and no box.
    const plain = f.showModal({ content: '确定删除？' })
    await tick()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除？')
    // The field must not carry over from the editable modals before it.
    expect(box()).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await plain).toEqual({ confirm: true, cancel: false })
  })

  it('a modal opened while another is up waits its turn, and both are answered', async () => {
    const f = createVantFeedback()
    const first = f.showModal({ content: '第一个' })
    // Without a cancel button, confirm is the only button this modal can be answered with.
    const second = f.showModal({ content: '第二个', showCancel: false })
    await tick()
    const message = () => document.querySelector('.van-dialog__message')?.textContent
    expect(message()).toBe('第一个')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await first).toEqual({ confirm: false, cancel: true })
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
    // Stands for the back button: the dialog closes with no button pressed, and the caller must
    // still get an answer or the second modal would wait for ever.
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
    // The sheet picked from may still be in the page while it closes, so the click below takes the
    // last cancel button, which belongs to the newer sheet.
    await tick()
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1) as HTMLElement).click()
    await expect(dismissed).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('feedback before Vant has loaded', () => {
  it('loads the widgets on the first call, not before, and once', async () => {
    const held = heldLoader()
    const f = createVantFeedback(held.load)
    // Creating the adapter alone must not ask for the load.
    expect(held.asked()).toBe(0)
    f.showLoading()
    f.showToast({ title: 'A' })
    // Both calls came while the load was held back, and they share it.
    expect(held.asked()).toBe(1)
    held.release()
    await tick()
    f.showToast({ title: 'B' })
    expect(held.asked()).toBe(1)
  })

  it('on real Vant, prepare loads the widgets and shows nothing; a call after it shows at once', async () => {
    const held = heldLoader()
    const f = createVantFeedback(held.load)
    f.prepare()
    // The second prepare joins the load already under way.
    f.prepare()
    expect(held.asked()).toBe(1)
    held.release()
    await tick()
    // The widgets are loaded by now, yet nothing may be visible until a call asks for it.
    expect(toastText()).toBeUndefined()
    f.showToast({ title: 'T' })
    await tick()
    expect(toastText()).toBe('T')
    expect(held.asked()).toBe(1)
  })

  it('prepare leaves a toast that is up alone', async () => {
    const rec = recordingWidgets()
    const held = heldLoader(async () => rec.widgets)
    const f = createVantFeedback(held.load, rec.indicator)
    f.showToast({ title: 'T' })
    // Comes while the toast still waits for the load, so the toast is the only thing the release
    // may show.
    f.prepare()
    held.release()
    await tick()
    expect(rec.shown).toEqual(['toast:T'])
  })

  // The loading indicator needs no widgets: it shows and closes at once unless calls before it wait.
  it.each([
    [
      'a loading indicator then its close end closed, at once',
      ['loading', 'hideLoading'],
      ['loading:', 'hide'],
      ['loading:', 'hide'],
    ],
    [
      'a toast after a loading indicator takes its place and outlives its close',
      ['loading', 'toast', 'hideLoading'],
      ['loading:'],
      ['loading:', 'hide', 'toast:T'],
    ],
    ['a toast then hideToast end closed', ['toast', 'hideToast'], [], ['toast:T', 'close']],
    ['a toast asked for after a modal comes after it', ['modal', 'toast'], [], ['confirm:M', 'toast:T']],
    [
      'a loading indicator after calls that wait keeps its place, under the toast they show',
      ['toast', 'sheet', 'loading'],
      [],
      ['toast:T', 'sheet:a/b', 'mask'],
    ],
  ])('%s', async (_name, calls, before, shown) => {
    // Each row gives the calls, the log before the release and the log after it. In the second row
    // the indicator shows at once and the toast waits. The release then adds 'hide' and 'toast:T',
    // and the hideLoading asked for last adds nothing, neither a second 'hide' nor a 'close' of
    // the toast.
    const rec = recordingWidgets()
    const held = heldLoader(async () => rec.widgets)
    const f = createVantFeedback(held.load, rec.indicator)
    for (const c of calls) {
      if (c === 'loading') f.showLoading()
      if (c === 'hideLoading') f.hideLoading()
      if (c === 'toast') f.showToast({ title: 'T' })
      if (c === 'hideToast') f.hideToast()
      // The modal is left unanswered on purpose: the toast after it waits for the dialog to open,
      // not for its answer.
      if (c === 'modal') void f.showModal({ content: 'M' })
      if (c === 'sheet') void f.showActionSheet({ itemList: ['a', 'b'] })
    }
    // Before the release only the indicator can have written, and only if no earlier call was
    // waiting.
    expect(rec.shown).toEqual(before)
    held.release()
    await tick()
    expect(rec.shown).toEqual(shown)
  })

  it('modals asked for before the load open one at a time, in order, and each caller hears its answer', async () => {
    const rec = recordingWidgets()
    const held = heldLoader(async () => rec.widgets)
    const f = createVantFeedback(held.load)
    const first = f.showModal({ content: '1' })
    const second = f.showModal({ content: '2', showCancel: false })
    f.showToast({ title: 'T' })
    held.release()
    await tick()
    // The toast was asked for last but passes the second modal, which waits for the first one's
    // answer and not just for the load.
    expect(rec.shown).toEqual(['confirm:1', 'toast:T'])
    rec.answer(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    await tick()
    // 'alert' and not 'confirm', because this modal was asked for without a cancel button.
    expect(rec.shown.at(-1)).toBe('alert:2')
    rec.answer(true)
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('on real Vant, a loading indicator closed before the load never stays up, and a modal is answered', async () => {
    const held = heldLoader()
    const f = createVantFeedback(held.load)
    f.showLoading({ title: '加载中' })
    f.hideLoading()
    // Waits for the load after the closed indicator, and shows that calls held back still run and
    // get their answers.
    const answer = f.showModal({ content: '确定删除？' })
    held.release()
    await tick()
    expect(toastText()).toBeUndefined()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('on real Vant, a modal draws its buttons in the colours asked for', async () => {
    const f = createVantFeedback()
    const answer = f.showModal({ content: '确认注销？', confirmColor: '#eb5757', cancelColor: '#86909c' })
    await tick()
    const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
    const cancel = document.querySelector('.van-dialog__cancel') as HTMLElement
    // Compares the colours as written. A browser would report them in rgb() form, so this counts
    // on the test page keeping the text it was given.
    expect([confirm.style.color, cancel.style.color]).toEqual(['#eb5757', '#86909c'])
    cancel.click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('when the widgets cannot load, waiting callers hear cancel and the next call asks again', async () => {
    const rec = recordingWidgets()
    let asked = 0
    const f = createVantFeedback(async () => {
      // Only the first load fails, so the test can tell a fresh attempt from a failure that was
      // kept.
      if (++asked === 1) throw new Error('chunk failed')
      return rec.widgets
    })
    f.showToast({ title: 'lost' })
    const modal = f.showModal({ content: 'M' })
    const sheet = f.showActionSheet({ itemList: ['a'] })
    // A failed load looks like a dismissal to callers: the modal resolves as cancel, and the sheet
    // rejects with its usual cancel message.
    expect(await modal).toEqual({ confirm: false, cancel: true })
    await expect(sheet).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    f.showToast({ title: 'again' })
    await tick()
    expect(asked).toBe(2)
    // The toast from the failed load is dropped, not shown late with the next one.
    expect(rec.shown).toEqual(['toast:again'])
  })
})
