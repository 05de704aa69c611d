import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePreview } from '@/platform/media/preview'
import type { OrderMessage } from '@/types/order'
import { navigateTo, routeUrl } from '@/shell'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import Base from './base.vue'
import MsgVoice from './msg-voice.vue'
import { CUSTOMER, fromCustomer, mountInRoom, STAFF } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

// The frame around a body that says which side it was told.
const Framed = defineComponent({
  props: { msgDetail: { type: Object, required: true } },
  setup: (props) => () =>
    h(
      Base,
      { msgDetail: props.msgDetail as OrderMessage },
      { default: ({ leftSide }: { leftSide: boolean }) => h('b', { class: 'card' }, leftSide ? 'L' : 'R') },
    ),
})

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const CHECK = '/mobile/orderMessage/isWithdraw'
const CONVERT = '/mobile/orderMessage/voiceConvertText'
const BEAT = '/mobile/orderMessage/takeBeat'
// The bar and its layer stand on the page itself, outside the card.
const onPage = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const bar = () =>
  [...document.body.querySelectorAll('[data-test="menu"] [data-entry]')].map((e) => e.textContent?.trim())
const menuShown = () => onPage('[data-test="menu"]') !== null
const tapEntry = (entry: string) => onPage(`[data-entry="${entry}"]`)!.click()

async function longPress() {
  await w.find('[data-test="body"]').trigger('contextmenu')
  await flush()
}

describe('long-press menu', () => {
  it.each([
    {
      case: 'staff text, recall allowed',
      over: {},
      answer: true,
      asks: true,
      menu: ['复制', '隐藏', '回复', '撤回'],
    },
    { case: 'staff text, recall refused', over: {}, answer: 0, asks: true, menu: ['复制', '隐藏', '回复'] },
    { case: 'customer text', over: fromCustomer, answer: true, asks: false, menu: ['复制', '隐藏', '回复'] },
    { case: 'hidden staff text', over: { is_show: 0 }, answer: true, asks: false, menu: [] },
    { case: 'staff location', over: { type: 'location' }, answer: 1, asks: true, menu: ['隐藏', '撤回'] },
  ])('$case: $menu', async ({ over, answer, asks, menu }) => {
    answerByPath({ [CHECK]: ok(answer) })
    ;({ wrapper: w } = mountInRoom(Framed, over, { order: { is_del_msg: 1 } }))
    await longPress()
    expect(bar()).toEqual(menu)
    expect(menuShown()).toBe(menu.length > 0)
    // Customer and hidden messages are never recalled from here, so the server is not asked.
    expect(sentTo(CHECK)).toEqual(asks ? [{ mid: 100 }] : [])
  })

  it('offers no hiding when the order does not allow it', async () => {
    answerByPath({ [CHECK]: ok(false) })
    ;({ wrapper: w } = mountInRoom(Framed, {}, { order: { is_del_msg: 0 } }))
    await longPress()
    expect(bar()).toEqual(['复制', '回复'])
  })

  it('opens nothing when the recall check fails, and asks again at the next press', async () => {
    answerByPath({ [CHECK]: [failed('网络繁忙'), ok(true)] })
    ;({ wrapper: w } = mountInRoom(Framed))
    await longPress()
    expect(menuShown()).toBe(false)
    expect(feedback().calls.filter((c) => c.kind === 'toast')).toEqual([])
    await longPress()
    expect(bar()).toEqual(['复制', '回复', '撤回'])
  })

  it('opens on a finger held 350 ms, not on a shorter touch', async () => {
    vi.useFakeTimers()
    answerByPath({ [CHECK]: ok(false) })
    ;({ wrapper: w } = mountInRoom(Framed))
    const body = w.find('[data-test="body"]')
    await body.trigger('pointerdown', { pointerType: 'touch' })
    await vi.advanceTimersByTimeAsync(300)
    await body.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(500)
    expect(menuShown()).toBe(false)
    await body.trigger('pointerdown', { pointerType: 'touch' })
    await vi.advanceTimersByTimeAsync(350)
    expect(bar()).toEqual(['复制', '回复'])
  })

  it('copies the content, or the empty text, and closes', async () => {
    ;({ wrapper: w } = mountInRoom(Framed, { content: undefined as unknown as string }))
    await longPress()
    tapEntry('copy')
    await flush()
    expect((platform.clipboard as FakeClipboard).writes).toEqual([''])
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ title: '复制成功' }),
    })
    expect(menuShown()).toBe(false)
  })

  it.each([
    { entry: 'delete', room: 'deleteMsg' },
    { entry: 'reply', room: 'replyMsg' },
    { entry: 'rollback', room: 'rollbackMsg' },
  ] as const)('"$entry" hands the record to the room\'s $room and closes', async ({ entry, room }) => {
    answerByPath({ [CHECK]: ok(true) })
    const handler = vi.fn()
    const card = mountInRoom(Framed, {}, { order: { is_del_msg: 1 }, [room]: handler })
    w = card.wrapper
    await longPress()
    tapEntry(entry)
    await nextTick()
    expect(handler).toHaveBeenCalledWith(card.msgDetail)
    expect(menuShown()).toBe(false)
  })

  it('closes on a touch on the layer behind the bar', async () => {
    ;({ wrapper: w } = mountInRoom(Framed))
    await longPress()
    onPage('[data-test="mask"]')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(menuShown()).toBe(false)
  })
})

describe('"转文字"', () => {
  const voice = {
    type: 'voice',
    voice: 'https://oss.test/v.mp3',
    voice_time: 4000,
    content: '',
    ...fromCustomer,
  }

  it('sends one request for two quick taps, shows the transcript and offers no conversion again', async () => {
    answerByPath({ [CONVERT]: ok({ content: '机器不转了' }) })
    const card = mountInRoom(MsgVoice, voice)
    w = card.wrapper
    await longPress()
    // Both taps land before the answer: the bar stays open until it has settled.
    tapEntry('speechToText')
    tapEntry('speechToText')
    expect(menuShown()).toBe(true)
    await flush()
    expect(sentTo(CONVERT)).toEqual([{ oid: 12, mid: 100 }])
    expect(menuShown()).toBe(false)
    expect(card.msgDetail.content).toBe('机器不转了')
    expect(w.find('[data-test="transcript"]').text()).toBe('机器不转了')
    await longPress()
    expect(menuShown()).toBe(false)
  })

  it('toasts a failure without icon or mask, leaves the content empty and closes', async () => {
    answerByPath({ [CONVERT]: failed('转换失败') })
    const card = mountInRoom(MsgVoice, voice)
    w = card.wrapper
    await longPress()
    tapEntry('speechToText')
    await flush()
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: { title: '转换失败', icon: 'none', mask: false },
    })
    expect(card.msgDetail.content).toBe('')
    expect(menuShown()).toBe(false)
    // Settled: the next tap asks again.
    await longPress()
    tapEntry('speechToText')
    await flush()
    expect(sentTo(CONVERT)).toHaveLength(2)
  })
})

describe('pat', () => {
  const pats = () => sentTo(BEAT)
  async function tapsApart(ms: number[], over = {}) {
    vi.useFakeTimers()
    ;({ wrapper: w } = mountInRoom(Framed, over))
    const avatar = w.find('[data-test="avatar"]')
    await avatar.trigger('click')
    for (const gap of ms) {
      await vi.advanceTimersByTimeAsync(gap)
      await avatar.trigger('click')
    }
    await vi.advanceTimersByTimeAsync(1000)
  }

  it.each([
    { case: 'customer', over: fromCustomer, body: { oid: 12, operation_sid: CUSTOMER.id, prompt_type: 11 } },
    { case: 'staff member', over: {}, body: { oid: 12, operation_sid: STAFF.id, prompt_type: 10 } },
  ])('two taps 200 ms apart pat the $case once', async ({ over, body }) => {
    await tapsApart([200], over)
    expect(pats()).toEqual([body])
  })

  it.each([
    { gaps: [300], sent: 0 },
    { gaps: [100, 100], sent: 1 },
    { gaps: [], sent: 0 },
  ])('taps with gaps $gaps send $sent pats', async ({ gaps, sent }) => {
    await tapsApart(gaps)
    expect(pats()).toHaveLength(sent)
  })

  it('toasts a refused pat without icon or mask', async () => {
    answerByPath({ [BEAT]: failed('操作太频繁') })
    await tapsApart([50])
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: { title: '操作太频繁', icon: 'none', mask: false },
    })
  })
})

describe('frame', () => {
  // 15 November 2023, 18:05 on the phone's clock.
  const at = { created_at: new Date(2023, 10, 15, 18, 5).getTime() / 1000 }
  const header = () => w.findAll('[data-test="header"] > span').map((s) => s.text())
  const row = () =>
    w.findAll('[data-test="body"] > *').map((e) => e.attributes('data-test') ?? e.find('.card').text())

  it('puts the customer left: name before time, then the card, the unread dot and the eye', () => {
    ;({ wrapper: w } = mountInRoom(Framed, { ...fromCustomer, ...at, is_read: 0, is_show: 0 }))
    expect(header()).toEqual(['李先生', '2023年11月15日 18:05'])
    expect(row()).toEqual(['L', 'unread', 'hidden'])
    expect(w.find('.cbase').classes()).toContain('cbase--left')
  })

  it('puts staff right: time before name, the eye and the dot before the card, until a read push', async () => {
    const card = mountInRoom(Framed, { ...at, is_read: 0, is_show: 0 })
    w = card.wrapper
    expect(header()).toEqual(['2023年11月15日 18:05', '王客服'])
    expect(row()).toEqual(['hidden', 'unread', 'R'])
    card.msgDetail.is_read = 1
    card.msgDetail.is_show = 1
    await nextTick()
    expect(row()).toEqual(['R'])
  })

  it('opens the read receipts of the message from the unread dot', async () => {
    ;({ wrapper: w } = mountInRoom(Framed, { ...fromCustomer, is_read: 0 }))
    await w.find('[data-test="unread"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/order-company/unread-msg', { mid: 100, is_user: '1' }),
    )
  })

  it('shows the translation under the body', () => {
    ;({ wrapper: w } = mountInRoom(Framed, { content_translate: 'Hello' }))
    expect(w.find('[data-test="translate"]').text()).toBe('： Hello')
  })

  it('draws a letter circle without avatar, the same colour for the same sender, blank without a name', () => {
    ;({ wrapper: w } = mountInRoom(Framed))
    const first = w.find('.msg-avatar [data-avatar-initial]')
    expect(first.attributes('data-initial')).toBe('王')
    const colour = first.attributes('style')
    w.unmount()
    ;({ wrapper: w } = mountInRoom(Framed, { id: 101, content: '又来了' }))
    expect(w.find('.msg-avatar [data-avatar-initial]').attributes('style')).toBe(colour)
    w.unmount()
    ;({ wrapper: w } = mountInRoom(Framed, { sender: { id: 0, name: '', avatarurl: '' } }))
    expect(w.find('.msg-avatar [data-avatar-initial]').attributes('data-initial')).toBe('')
    w.unmount()
    ;({ wrapper: w } = mountInRoom(Framed, { sender: { ...STAFF, avatarurl: 'https://img.test/a.png' } }))
    expect(w.find('.msg-avatar img').attributes('src')).toBe('https://img.test/a.png')
  })
})

describe('quote', () => {
  const quoting = (type: string, extra = {}, is_ai_reply: unknown = 2) =>
    ({
      is_ai_reply,
      old_message: {
        id: 90,
        type,
        sender: { id: 7, name: '李先生', avatarurl: '' },
        content: '原来的话',
        ...extra,
      },
    }) as Partial<OrderMessage>
  const quote = () => w.find('[data-test="quote"]')

  it.each([
    { case: 'a text in one line', over: quoting('text'), text: '李先生：原来的话' },
    { case: 'with is_ai_reply the text "2"', over: quoting('text', {}, '2'), text: '李先生：原来的话' },
    { case: 'a file as an empty area', over: quoting('file'), text: '' },
  ])('quotes $case', ({ over, text }) => {
    ;({ wrapper: w } = mountInRoom(Framed, over))
    expect(quote().text()).toBe(text)
  })

  it.each([
    { case: 'is_ai_reply 1', over: quoting('text', {}, 1) },
    { case: 'no quoted id', over: { is_ai_reply: 2, old_message: {} } as Partial<OrderMessage> },
  ])('shows no quote with $case', ({ over }) => {
    ;({ wrapper: w } = mountInRoom(Framed, over))
    expect(quote().exists()).toBe(false)
  })

  it('previews a quoted picture alone', async () => {
    ;({ wrapper: w } = mountInRoom(Framed, quoting('image', { image: 'https://img.test/q.png' })))
    expect(quote().text()).toBe('李先生：')
    await quote().find('img').trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://img.test/q.png'], current: 0 },
    ])
  })

  it.each([
    { type: 'video', field: { video: 'https://oss.test/a b.mp4' } },
    { type: 'goods_video', field: { goods_video: 'https://oss.test/a b.mp4' } },
  ])('opens a quoted $type in the player page', async ({ type, field }) => {
    ;({ wrapper: w } = mountInRoom(
      Framed,
      quoting(type, { ...field, goods_image: 'https://oss.test/c.png' }),
    ))
    const video = quote().find('video')
    expect(video.attributes()).not.toHaveProperty('controls')
    expect(video.attributes('poster')).toBe('https://oss.test/c.png')
    await video.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/common/video', { url: 'https://oss.test/a b.mp4', isShare: 'true' }),
    )
  })
})
