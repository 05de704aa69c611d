/*
 * Mounts the message frame around a minimal card and checks the long-press menu, the pat on the
 * avatar, the layout of each side and the quote block. A case sets the server's answer through
 * `http().fallback` where it matters, mounts with `mountCard` and keeps the wrapper in the shared
 * `w`, which is unmounted afterwards. Menu entries are looked up in the whole document, so a menu
 * left over from one case would be found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePreview } from '@/platform/media/preview'
import type { ClientOrderMessage } from '@/types/order'
import { feedback, flush, http, pathOf, sentTo } from '@/test-support'
import Base from './base.vue'
import { CUSTOMER, mountCard, STAFF } from './test-messages'

// The frame with a card that only says which side it was told.
const Framed = defineComponent({
  props: { msgDetail: { type: Object, required: true } },
  // The props are read inside the render function, so a replaced message reaches the frame on the
  // next render. Read in `setup` itself, the first one would stay.
  setup: (props) => () =>
    h(
      Base,
      { msgDetail: props.msgDetail as ClientOrderMessage },
      {
        // The word becomes part of the row's text, which lets the layout cases check both the side
        // and the card's place next to the unread mark.
        default: ({ leftSide }: { leftSide: boolean }) =>
          h('span', { class: 'card' }, leftSide ? 'left' : 'right'),
      },
    ),
})

let w: VueWrapper
// `w` is still unset if the first case fails before mounting, hence the `?.`. Real timers come
// back here so that a fake clock cannot reach a case that waits on real time.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const CHECK = '/client/orderMessage/isWithdraw'
const own = { is_user: 1 as const, sender: CUSTOMER }
// The menu and its mask stand on the page itself, outside the card.
const onPage = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Gives the labels in document order, and an empty list when no menu is open, so an empty result
 * alone does not tell a missing menu from one without entries.
 */
const entries = () =>
  [...document.body.querySelectorAll('[data-test="menu"] [data-entry]')].map((e) => e.textContent?.trim())
const menuShown = () => onPage('[data-test="menu"]') !== null
/**
 * A selector that matches nothing throws here and fails the case. Only one tick is awaited, so a
 * case that depends on longer asynchronous work flushes afterwards itself.
 */
async function tap(selector: string, event = 'click') {
  onPage(selector)!.dispatchEvent(new Event(event, { bubbles: true }))
  await nextTick()
}

/**
 * Opens the menu through `contextmenu`, which needs no clock. The flush matters for the user's own
 * messages, whose menu waits for the recall check's answer.
 */
async function longPress() {
  await w.find('[data-test="body"]').trigger('contextmenu')
  await flush()
}

describe('long-press menu', () => {
  it.each([
    { case: 'own text, recall allowed', over: { ...own }, allowed: true, menu: ['复制', '回复', '撤回'] },
    { case: 'own text, recall refused', over: { ...own }, allowed: false, menu: ['复制', '回复'] },
    { case: 'own voice, recall allowed', over: { ...own, type: 'voice' }, allowed: true, menu: ['撤回'] },
    { case: 'own file, recall refused', over: { ...own, type: 'file' }, allowed: false, menu: [] },
    { case: 'staff image', over: { type: 'image' }, allowed: true, menu: ['回复'] },
    { case: 'staff goods video', over: { type: 'goods_video' }, allowed: true, menu: ['回复'] },
    { case: 'staff location', over: { type: 'location' }, allowed: true, menu: [] },
    { case: 'staff text', over: {}, allowed: true, menu: ['复制', '回复'] },
  ])('$case: $menu', async ({ over, allowed, menu }) => {
    http().fallback = () => ({ data: { code: 1, message: 'ok', data: allowed } })
    ;({ wrapper: w } = mountCard(Framed, over))
    await longPress()
    expect(entries()).toEqual(menu)
    // The mask must come and go with the entries: a staff location, or an own file that may not be
    // recalled, offers nothing and so must not leave a bare mask over the page.
    expect(onPage('[data-test="mask"]') !== null).toBe(menu.length > 0)
    // Staff messages are never offered for recall, so the server is not asked.
    expect(sentTo(CHECK)).toEqual('is_user' in over ? [{ mid: 100 }] : [])
  })

  it('opens no menu when the recall check fails, copy and reply included', async () => {
    // Code -1 is a failed check, unlike a successful one answering `false`, which removes only the
    // recall entry and keeps copy and reply.
    http().fallback = () => ({ data: { code: -1, message: '网络繁忙', data: null } })
    ;({ wrapper: w } = mountCard(Framed, own))
    await longPress()
    expect(menuShown()).toBe(false)
  })

  it('opens after a touch held 350 ms, not after a short one', async () => {
    // The clock is faked before the touch starts, so the hold is timed on it.
    vi.useFakeTimers()
    ;({ wrapper: w } = mountCard(Framed))
    const body = w.find('[data-test="body"]')
    await body.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(200)
    await body.trigger('touchend')
    // By now 700 ms have passed since the touch began, well over the 350 needed, so a missing menu
    // shows that lifting the finger cancelled the hold.
    await vi.advanceTimersByTimeAsync(500)
    expect(menuShown()).toBe(false)
    await body.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(350)
    expect(entries()).toEqual(['复制', '回复'])
    // Lifting the finger is no tap on the new mask.
    const lift = new Event('touchend', { bubbles: true, cancelable: true })
    // Dispatched by hand because the case needs the event object afterwards, and
    // `defaultPrevented` can only turn true on a cancelable event.
    body.element.dispatchEvent(lift)
    expect(lift.defaultPrevented).toBe(true)
    await nextTick()
    expect(menuShown()).toBe(true)
  })

  it('copies the content, or the empty text, and closes', async () => {
    ;({ wrapper: w } = mountCard(Framed, { content: undefined as unknown as string }))
    await longPress()
    await tap('[data-entry="copy"]')
    await flush()
    // A message without content puts an empty string on the clipboard, not the word "undefined",
    // and is still reported as copied.
    expect((platform.clipboard as FakeClipboard).writes).toEqual([''])
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ title: '复制成功' }),
    })
    expect(menuShown()).toBe(false)
  })

  it('hands the message to the room to reply to or to recall', async () => {
    // The check answers 1 here, where the table above uses `true`; either brings up the recall
    // entry.
    http().fallback = () => ({ data: { code: 1, message: 'ok', data: 1 } })
    const replyMsg = vi.fn()
    const rollbackMsg = vi.fn()
    const card = mountCard(Framed, own, { replyMsg, rollbackMsg })
    w = card.wrapper
    await longPress()
    await tap('[data-entry="reply"]')
    // The comparison is by content, so this shows that the room gets the whole message, not that
    // it is the same object.
    expect(replyMsg).toHaveBeenCalledWith(card.msgDetail)
    await longPress()
    await tap('[data-entry="rollback"]')
    expect(rollbackMsg).toHaveBeenCalledWith(card.msgDetail)
    expect(menuShown()).toBe(false)
  })

  it('closes on a touch on the mask', async () => {
    ;({ wrapper: w } = mountCard(Framed))
    await longPress()
    await tap('[data-test="mask"]', 'touchstart')
    expect(menuShown()).toBe(false)
  })
})

describe('pat', () => {
  const pats = () => http().sent.filter((r) => pathOf(r) === '/client/orderMessage/takeBeat')

  it.each([
    { case: 'staff', over: {}, body: { oid: 12, operation_sid: STAFF.id, prompt_type: 10 } },
    { case: 'customer', over: own, body: { oid: 12, operation_sid: CUSTOMER.id, prompt_type: 11 } },
  ])('three taps within 250 ms send one pat of a $case', async ({ over, body }) => {
    vi.useFakeTimers()
    ;({ wrapper: w } = mountCard(Framed, over))
    const avatar = w.find('[data-test="avatar"]')
    await avatar.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await avatar.trigger('click')
    await avatar.trigger('click')
    // The taps fall at 0, 100 and 100 ms, all within the window. The long wait gives a late second
    // pat time to show, and the one-element list below would then fail.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pats().map((r) => JSON.parse(r.body))).toEqual([body])
  })

  it('sends nothing for a tap, a pause of 300 ms and a tap', async () => {
    vi.useFakeTimers()
    ;({ wrapper: w } = mountCard(Framed))
    const avatar = w.find('[data-test="avatar"]')
    await avatar.trigger('click')
    // A 300 ms pause outlasts the 250 ms window, so the second tap cannot pair with the first.
    await vi.advanceTimersByTimeAsync(300)
    await avatar.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pats()).toEqual([])
  })

  it('toasts a refused pat without a mask', async () => {
    vi.useFakeTimers()
    http().fallback = () => ({ data: { code: -1, message: '操作太频繁', data: null } })
    ;({ wrapper: w } = mountCard(Framed))
    const avatar = w.find('[data-test="avatar"]')
    await avatar.trigger('click')
    await avatar.trigger('click')
    // Waits past the tap window, so the pat has been sent and its refusal has come back before the
    // toast is looked for.
    await vi.advanceTimersByTimeAsync(300)
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: { title: '操作太频繁', icon: 'none', mask: false },
    })
  })
})

// `created_at` counts seconds, hence the division by 1000. The date is built from local parts, so
// the expected 18:05 holds in whichever time zone the tests run.
describe('layout', () => {
  // 15 November 2023, 18:05 on the phone's clock: the hour shows on the 24-hour clock.
  const at = { created_at: new Date(2023, 10, 15, 18, 5).getTime() / 1000 }
  // The texts come in document order, so comparing the array also checks whether name or time
  // stands first.
  const header = () => w.findAll('.msg-base__header > span').map((s) => s.text())

  it('puts a staff message left, name before time, and the unread mark after the card', async () => {
    ;({ wrapper: w } = mountCard(Framed, { is_read: 0, ...at }))
    expect(w.find('.card').text()).toBe('left')
    expect(header()).toEqual(['王客服', '2023年11月15日 18:05'])
    // The row's text joins its parts in document order: card first, then the mark. For the user's
    // own message the same parts read 未读right.
    expect(w.find('.msg-base__row').text()).toBe('left未读')
  })

  it("puts the user's own message right, time before name, unread mark before the card, until a read push", async () => {
    const card = mountCard(Framed, { ...own, is_read: 0, ...at })
    w = card.wrapper
    expect(w.find('.card').text()).toBe('right')
    expect(header()).toEqual(['2023年11月15日 18:05', '李先生'])
    expect(w.find('.msg-base__row').text()).toBe('未读right')
    // Changes the mounted message in place, as a read push would. The mark disappears only because
    // the frame renders from this same reactive object.
    card.msgDetail.is_read = 1
    await nextTick()
    expect(w.find('.msg-base__row').text()).toBe('right')
  })

  it('shows the AI note on a staff-side AI search answer only', () => {
    ;({ wrapper: w } = mountCard(Framed, { is_ai_search: 1 }))
    expect(w.text()).toContain('内容由AI生成，仅供参考')
    // `afterEach` sees only the last wrapper in `w`, so the first one is unmounted before it is
    // replaced.
    w.unmount()
    ;({ wrapper: w } = mountCard(Framed, { ...own, is_ai_search: 1 }))
    expect(w.text()).not.toContain('内容由AI生成')
  })

  it('draws a letter tile without avatar, and an empty tile without name either', () => {
    ;({ wrapper: w } = mountCard(Framed, { sender: { id: 0, name: '', avatarurl: '' } }))
    expect(w.find('.msg-avatar [data-avatar-initial]').attributes('data-initial')).toBe('')
    w.unmount()
    ;({ wrapper: w } = mountCard(Framed))
    // The tile shows the first character of the sender's name, here 王 from 王客服.
    expect(w.find('.msg-avatar [data-avatar-initial]').attributes('data-initial')).toBe('王')
    w.unmount()
    ;({ wrapper: w } = mountCard(Framed, { sender: { ...STAFF, avatarurl: 'https://img.test/a.png' } }))
    expect(w.find('.msg-base__avatar img').attributes('src')).toBe('https://img.test/a.png')
  })
})

describe('quote block', () => {
  // `extra` is spread last, so it can add fields such as `image` or replace the defaults.
  const quoted = (type: string, extra = {}) => ({
    old_message: {
      id: 90,
      type,
      sender: { id: 7, name: '李先生', avatarurl: '' },
      content: '原来的话',
      ...extra,
    },
  })

  it('quotes a text in one line', () => {
    ;({ wrapper: w } = mountCard(Framed, quoted('text')))
    expect(w.find('[data-test="quote"]').text()).toBe('李先生：原来的话')
  })

  it('quotes a picture with its sender, and previews that one picture', async () => {
    ;({ wrapper: w } = mountCard(Framed, quoted('image', { image: 'https://img.test/q.png' })))
    const q = w.find('[data-test="quote"]')
    // The quoted message also carries the text 原来的话, but for a picture only the sender and the
    // colon are written beside the image.
    expect(q.text()).toBe('李先生：')
    await q.find('img').trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://img.test/q.png'], current: 0 },
    ])
  })

  it('shows no quote on an AI message, nor for a kind it cannot show', () => {
    ;({ wrapper: w } = mountCard(Framed, { ...quoted('image', { image: 'x' }), isAiMsg: true }))
    // The same kind of picture quote is drawn in the case above, so here it is `isAiMsg` that
    // hides it.
    expect(w.find('[data-test="quote"]').exists()).toBe(false)
    w.unmount()
    ;({ wrapper: w } = mountCard(Framed, quoted('voice')))
    expect(w.find('[data-test="quote"]').exists()).toBe(false)
  })
})
