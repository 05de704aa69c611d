/*
 * Tests the rating page from the choice of a face to leaving the stack, with the shell real and
 * the pages below it stood in. `openRate` builds the stack, since where the page goes afterwards
 * depends on what lies under the room. A good or medium rating shows the answer and leaves after a
 * delay, while a bad one first opens the complaint popup and leaves once that has closed. Fake
 * timers carry all the delays, so each step is followed by `tick`, and the helpers look up
 * elements afresh at each call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type RouteUrl } from '@/shell'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import ComplainOrder from '@/components-shared/complain-order'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const RATE = '/client/order/closOrder'
const COMPLAIN = '/client/orderComplain/add'
const OID = 7

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const page = () => w.find('.rate')
/**
 * Ratings run from 1, bad, over 2, medium, to 3, good; the number is also what is sent as
 * `replay`.
 */
const face = (replay: number) => page().find(`[data-replay="${replay}"]`)
const tags = () => page().findAll('[data-tag]')
const tag = (text: string) => tags().find((t) => t.text() === text)!
const remark = () => page().find('[data-remark] textarea')
const button = () => page().find('[data-submit]')
/**
 * A disabled button has the attribute with an empty value, so its presence is tested, not its
 * truth.
 */
const isDisabled = () => button().attributes('disabled') !== undefined
/**
 * Busy is told apart from disabled: it marks a submission that is under way or already accepted.
 */
const isBusy = () => button().classes().includes('van-button--loading')
const submit = async () => {
  await button().trigger('click')
  await tick()
}

// The page module is loaded before any fake clock runs, so importing it later does not depend on
// timers.
beforeAll(async () => {
  await import('./rate.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/order-client/index')
  standInPage('pages/order-client/chat')
  vi.useFakeTimers()
  // Both requests succeed by default; a test replaces an entry before it submits.
  table = answerByPath({ [RATE]: ok(null, '评价成功'), [COMPLAIN]: ok(null, '投诉成功') })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/** The rate page over the room, the conversation list and home; `below` pages under the room. */
async function openRate(below: ('home' | 'list')[] = ['home', 'list']) {
  w = mount(ShellView, { attachTo: document.body })
  const under = below.map((p): RouteUrl => (p === 'home' ? '/pages/home/index' : '/pages/order-client/index'))
  const chat = routeUrl('pages/order-client/chat', { oid: OID })
  // With nothing below, the room itself becomes the bottom of the stack. Otherwise the first page
  // is relaunched and the rest are opened one after the other, each awaited to keep their order.
  if (under.length) {
    await reLaunch(under[0])
    for (const url of under.slice(1)) await navigateTo(url)
    await navigateTo(chat)
  } else {
    await reLaunch(chat)
  }
  await navigateTo(routeUrl('pages/order-client/rate', { oid: OID, qid: 3 }))
  await tick()
}

describe('tags', () => {
  it.each([
    [3, ['客服态度很好', '回复很及时', '售后很专业']],
    [2, ['商品质量差', '客服态度一般', '不够专业', '售后时间太长']],
    [1, []],
  ])('rating %i offers its own tags', async (replay, expected) => {
    await openRate()
    // No suggestions are offered until a face has been chosen.
    expect(page().find('[data-suggest]').exists()).toBe(false)
    await face(replay).trigger('click')
    expect(tags().map((t) => t.text())).toEqual(expected)
    expect(page().find('[data-suggest] h4').text()).toBe(replay === 1 ? '请描述原因' : '您有什么建议吗？')
    // The length limit is shown just for a bad rating, the one that needs a reason.
    expect(page().find('.rate__limit').exists()).toBe(replay === 1)
  })

  it.each([
    ['one tag on an empty remark', '', ['回复很及时'], '回复很及时'],
    ['a second tag', '', ['回复很及时', '售后很专业'], '回复很及时，售后很专业'],
    [
      'tags tapped again',
      '',
      ['回复很及时', '售后很专业', '回复很及时', '售后很专业'],
      '回复很及时，售后很专业',
    ],
    ['a tag after typed words', '师傅很好', ['售后很专业'], '师傅很好，售后很专业'],
    ['a tag already typed by hand', '我觉得回复很及时', ['回复很及时'], '我觉得回复很及时'],
  ])('%s', async (_what, typed, taps, expected) => {
    await openRate()
    await face(3).trigger('click')
    if (typed) await remark().setValue(typed)
    // Taps are applied in the listed order. A text already in the remark is neither added again
    // nor removed, so a second tap changes nothing, and a new text follows a full-width comma.
    for (const text of taps) await tag(text).trigger('click')
    expect((remark().element as HTMLTextAreaElement).value).toBe(expected)
    const chosen = tags()
      .filter((t) => t.classes().includes('rate__tag--chosen'))
      .map((t) => t.text())
    // Marking follows from the remark's content: a tag counts as chosen when its text occurs
    // there, even if it was typed by hand within a longer sentence.
    expect(chosen).toEqual(['客服态度很好', '回复很及时', '售后很专业'].filter((t) => expected.includes(t)))
  })

  it('switching from good to bad keeps the tag texts, and they count towards the reason', async () => {
    await openRate()
    await face(3).trigger('click')
    for (const text of ['客服态度很好', '回复很及时', '售后很专业']) await tag(text).trigger('click')
    await face(1).trigger('click')
    const kept = '客服态度很好，回复很及时，售后很专业'
    expect((remark().element as HTMLTextAreaElement).value).toBe(kept)
    // The three tags have 6 + 5 + 5 characters and the two commas make 18, two short of the 20
    // that a bad rating needs. The two blanks added below reach 20.
    expect(kept.length).toBe(18)
    expect(isDisabled()).toBe(true)
    await remark().setValue(kept + '  ')
    expect(isDisabled()).toBe(false)
  })
})

describe('enabling the button', () => {
  const chars = (n: number) => '慢'.repeat(n)
  // The limit counts UTF-16 units with blanks included: 9 + 2 + 9 = 20 passes, and an emoji counts
  // as 2, so 18 + 2 = 20 passes while 17 + 2 = 19 does not.
  it.each([
    ['no rating', 0, '', false],
    ['a bad rating with 19 characters', 1, chars(19), false],
    ['a bad rating with 20, blanks counted', 1, `${chars(9)}  ${chars(9)}`, true],
    ['a bad rating of 18 characters and an emoji (2 units)', 1, chars(18) + '😡', true],
    ['a bad rating of 17 characters and an emoji', 1, chars(17) + '😡', false],
    ['a medium rating without remark', 2, '', true],
    ['a good rating without remark', 3, '', true],
  ])('%s: enabled %s', async (_what, replay, text, enabled) => {
    await openRate()
    // A rating of 0 stands for no tap at all, as there is no face for it.
    if (replay) await face(replay).trigger('click')
    if (text) await remark().setValue(text)
    expect(isDisabled()).toBe(!enabled)
    await submit()
    expect(sentTo(RATE)).toHaveLength(enabled ? 1 : 0)
  })
})

describe('submitting', () => {
  it('a good rating closes the order, shows the answer and goes back past the room', async () => {
    await openRate()
    await face(3).trigger('click')
    await tag('回复很及时').trigger('click')
    await submit()
    expect(sentTo(RATE)).toEqual([{ oid: OID, replay: 3, remark: '回复很及时' }])
    expect(feedback().toasts()).toEqual([{ title: '评价成功', icon: 'success', mask: true, duration: 800 }])
    // The page stays for 1600 ms, twice the toast's duration; the last millisecond then removes
    // both the rating page and the room under it.
    await tick(1599)
    expect(routes()).toEqual([
      'pages/home/index',
      'pages/order-client/index',
      'pages/order-client/chat',
      'pages/order-client/rate',
    ])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index', 'pages/order-client/index'])
  })

  it('takes no second submission once the rating is in: the button stays busy until the page has left', async () => {
    await openRate()
    await face(2).trigger('click')
    await submit()
    expect(isBusy()).toBe(true)
    await submit()
    // Even a changed rating must not be sent while the page waits to leave.
    await face(3).trigger('click')
    await submit()
    await tick(1500)
    expect(isBusy()).toBe(true)
    await submit()
    expect(sentTo(RATE)).toHaveLength(1)
    // Together with the 1500 ms above this makes 1600, so the further taps neither delayed nor
    // repeated the leave.
    await tick(100)
    expect(routes()).toEqual(['pages/home/index', 'pages/order-client/index'])
  })

  it('a refused rating keeps the input and frees the button for another try', async () => {
    // The first submission takes the refusal, the second the success.
    table[RATE] = [failed('工单已结束'), ok(null, '评价成功')]
    await openRate()
    await face(3).trigger('click')
    await remark().setValue('还行')
    await submit()
    expect(feedback().toasts()).toEqual([{ title: '工单已结束', icon: 'none', mask: true }])
    expect(isBusy()).toBe(false)
    expect((remark().element as HTMLTextAreaElement).value).toBe('还行')
    // Well past the 1600 ms of an accepted rating, so a refusal has started no leave.
    await tick(3000)
    expect(routes()).toContain('pages/order-client/rate')
    await submit()
    expect(sentTo(RATE)).toHaveLength(2)
  })

  // Going back past the room would need a page below it; with none there, home becomes the whole
  // stack.
  it('opened right over the room, the page relaunches home', async () => {
    await openRate([])
    await face(3).trigger('click')
    await submit()
    await tick(1600)
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('after a bad rating', () => {
  // Exactly 20 characters with the comma, the shortest reason that enables the button; a shorter
  // text would stop these tests at the submit.
  const REASON = '师傅迟到了两个小时，而且也没有带配件过来'

  async function rateBad() {
    await openRate()
    await face(1).trigger('click')
    await remark().setValue(REASON)
    await submit()
  }
  const complaint = () => w.findComponent(ComplainOrder)
  // The component's type does not show `visible`, hence the cast.
  const complaintShown = () => (complaint().vm as unknown as { visible: boolean }).visible

  it('opens the complaint popup for the order without a toast, and freezes the page', async () => {
    await rateBad()
    expect(sentTo(RATE)).toEqual([{ oid: OID, replay: 1, remark: REASON }])
    // A bad rating raises no success toast; the popup takes its place.
    expect(feedback().toasts()).toEqual([])
    expect(complaintShown()).toBe(true)
    // The page is held in place while the popup is open and must be released once it has closed.
    expect(page().attributes('style')).toContain('position: fixed')
    await complaint().find('[data-submit]').trigger('click')
    await tick()
    expect(sentTo(COMPLAIN)).toMatchObject([{ oid: OID }])
  })

  it('closing the popup without filing still leaves, 1.6 s later', async () => {
    await rateBad()
    // Nothing counts down while the popup is open, however long the user takes.
    await tick(5000)
    expect(routes()).toContain('pages/order-client/rate')
    await complaint().find('.w-popup__close').trigger('click')
    await tick(800)
    expect(page().attributes('style') ?? '').not.toContain('position: fixed')
    // 800 + 799 + 1 = 1600 ms, counted from the closing and not from the rating.
    await tick(799)
    expect(routes()).toContain('pages/order-client/rate')
    await tick(1)
    expect(routes()).toEqual(['pages/home/index', 'pages/order-client/index'])
  })

  it('leaves once however many closings come within 800 ms of each other', async () => {
    await rateBad()
    // Two pages stay below the leave, so that a second leave would show.
    const stack = ['pages/home/index', 'pages/order-client/index', 'pages/order-client/chat']
    await complaint().find('[data-submit]').trigger('click')
    // The filing comes at 0 ms and the closings at 500 and 1200. The last is over 800 ms after the
    // filing but 700 after the closing before it, so the page must still treat them as one.
    await tick(500)
    complaint().vm.$emit('close')
    await tick(700)
    complaint().vm.$emit('close')
    // Counted from the last closing: the page is there at 1200 + 1599 = 2799 ms and gone at 2800.
    await tick(1599)
    expect(routes()).toEqual([...stack, 'pages/order-client/rate'])
    await tick(1)
    expect(routes()).toEqual(stack.slice(0, 2))
    // A leave left over from an earlier closing would fire in this time and take another page off
    // the stack.
    await tick(5000)
    expect(routes()).toEqual(stack.slice(0, 2))
  })
})
