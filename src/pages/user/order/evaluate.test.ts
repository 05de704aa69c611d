/*
 * Exercises the rating page of an order: filling in an earlier rating, choosing a face, writing a
 * review, sending it and returning to the order. Everything runs on a fake clock, so `tick` both
 * lets answers arrive and steps through the wait between a successful send and the return. By
 * default the backend knows no earlier rating and accepts a new one; a test that needs otherwise
 * replaces an entry of `table` before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { defaultTheme } from '@/utils/theme'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const LAST = '/client/accretionOrderEvaluate/getByAsOid'
const RATE = '/client/accretionOrderEvaluate/add'
const GREY = '#E9E9E9'

/**
 * The async variant lets promise callbacks run between timers. With 0 it moves no time but still
 * settles pending requests and redraws, which a wait on a faked timer would not do by itself.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.evaluate')
const choice = (mark: number) => page().find(`[data-mark="${mark}"]`)
/**
 * Colours in the order of the marks 1 to 3, so one comparison shows both which face is lit and
 * that the others are grey.
 */
const faces = () =>
  page()
    .findAll('.evaluate-face')
    .map((f) => f.attributes('data-color'))
const button = () => page().find('.evaluate__submit')
const review = () => page().find('[data-block="review"] textarea')
const submit = async () => {
  await button().trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/user/order/detail')
  // Installed before mounting, so that timers the page sets are on the fake clock.
  vi.useFakeTimers()
  // `ok(null)` stands for a successful answer without a rating. The message given to the second
  // entry is the one the success toast shows.
  table = answerByPath({ [LAST]: ok(null), [RATE]: ok(null, '评价成功') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open() {
  await reLaunch('/pages/user/order/detail?id=8001')
  await navigateTo('/pages/user/order/evaluate?accretion_service_order_id=8001')
  await tick()
}

describe('rating', () => {
  it('asks for the last rating of the order; with none nothing is chosen and no review block shows', async () => {
    await open()
    expect(sentTo(LAST)).toEqual([{ accretion_service_order_id: '8001' }])
    expect(page().find('.evaluate__question').text()).toBe('您对此次的服务还满意吗？')
    expect(
      page()
        .findAll('.evaluate__label')
        .map((l) => l.text()),
    ).toEqual(['不好', '一般', '非常好'])
    expect(faces()).toEqual([GREY, GREY, GREY])
    expect(review().exists()).toBe(false)
    expect(button().attributes('data-enabled')).toBe('false')
  })

  // Mark n lights the face at index n - 1: mark 2 gives grey, #FF9500, grey.
  it.each([
    [1, ['#FF3B30', GREY, GREY]],
    [2, [GREY, '#FF9500', GREY]],
    [3, [GREY, GREY, defaultTheme.colorPrimary]],
  ])('choosing %i colours only its face and shows the suggestion block', async (mark, colours) => {
    await open()
    await choice(mark).trigger('click')
    expect(faces()).toEqual(colours)
    expect(
      page()
        .findAll('.evaluate__choice--on')
        .map((c) => c.attributes('data-mark')),
    ).toEqual([String(mark)])
    expect(page().find('[data-block="review"]').text()).toBe('您有什么建议吗？')
    expect(review().attributes('placeholder')).toBe('填写您的建议')
  })

  it.each([
    ['no mark', 0, ''],
    ['a mark but no review', 2, ''],
    ['a mark and only blanks', 2, '   '],
  ])('with %s the button looks off and a tap sends nothing', async (_, mark, text) => {
    await open()
    // Mark 0 means no choice is made. The review field appears only after a choice, so there would
    // be nothing to type into.
    if (mark) {
      await choice(mark).trigger('click')
      await review().setValue(text)
    }
    expect(button().classes()).toContain('evaluate__submit--off')
    await submit()
    expect(sentTo(RATE)).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it('shows the earlier rating and sends the values on the page again, once, then goes back', async () => {
    // Only the prefill differs from the defaults. Both the mark and the text are then changed, so
    // the request can be told apart from a mere repeat of the old rating.
    table[LAST] = ok({ accretion_service_order_id: 8001, mark: 2, review: '师傅来得有点晚' })
    await open()
    expect(faces()).toEqual([GREY, '#FF9500', GREY])
    expect((review().element as HTMLTextAreaElement).value).toBe('师傅来得有点晚')
    expect(button().attributes('data-enabled')).toBe('true')
    await choice(3).trigger('click')
    await review().setValue('修好了，很满意')
    const el = button().element as HTMLElement
    // Two native clicks without an await between them: the second lands before the answer or a
    // redraw, so a button merely drawn as disabled would come too late to stop it.
    el.click()
    el.click()
    await tick()
    expect(sentTo(RATE)).toEqual([{ accretion_service_order_id: '8001', mark: 3, review: '修好了，很满意' }])
    expect(feedback().toasts()).toEqual([{ title: '评价成功', icon: 'success', mask: true }])
    // The page waits 1500 ms after success. At 1000 ms it is still open, and a further tap must
    // not send a second rating; the remaining 500 ms bring the return.
    await tick(1000)
    await submit()
    expect(sentTo(RATE)).toHaveLength(1)
    await tick(500)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/order/detail']))
  })

  it('a failed prefill leaves the choices empty and the consumer can still rate', async () => {
    table[LAST] = failed('网络繁忙')
    await open()
    // The failure is reported but blocks nothing: the page falls back to the state of an order
    // without a rating.
    expect(toastTitles()).toEqual(['网络繁忙'])
    expect(faces()).toEqual([GREY, GREY, GREY])
    await choice(1).trigger('click')
    await review().setValue('太慢')
    await submit()
    expect(sentTo(RATE)).toEqual([{ accretion_service_order_id: '8001', mark: 1, review: '太慢' }])
  })

  it("a refusal toasts the server's message and the page stays as it was", async () => {
    table[RATE] = failed('订单未完成')
    await open()
    await choice(3).trigger('click')
    await review().setValue('好')
    await submit()
    // Longer than the 1500 ms after which a success would leave the page, so two pages still on
    // the stack show that no return was scheduled.
    await tick(2000)
    expect(toastTitles()).toEqual(['订单未完成'])
    expect(routes()).toHaveLength(2)
    expect(faces()).toEqual([GREY, GREY, defaultTheme.colorPrimary])
    await submit()
    // The second request proves that a refusal lifts the lock against repeated sending.
    expect(sentTo(RATE)).toHaveLength(2)
  })
})
