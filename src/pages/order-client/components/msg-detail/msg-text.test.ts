/*
 * Mounts the text card and checks two sides of it: the typing out of a live AI answer, and the
 * controls that go with a text, such as quick replies, rating, reading aloud and the offer of a
 * person. The typing tests run on a fake clock, with `Math.random` fixed where a pause matters,
 * and count the end signal on the event bus in `finished`. The control tests tap, flush, and then
 * look at the requests sent, the toasts and the reactive message the card writes to. The card
 * under test is kept in `w`, which the shared clean-up unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlayer } from '@/platform/media/player'
import type { FakeSpeech } from '@/platform/media/speech'
import { eventBus } from '@/utils/event-bus'
import { feedback, flush, http, sentTo } from '@/test-support'
import MsgText from './msg-text.vue'
import { CUSTOMER, mountCard } from './test-messages'

/**
 * Has to equal the event name the card emits; otherwise the tests that expect no signal would pass
 * without proving anything.
 */
const DONE = 'stopTyping:complete'
let w: VueWrapper
/**
 * Counts end signals rather than noting one, so that a signal sent twice is caught.
 */
let finished: number
/**
 * A named function, so that `off` gets the same reference `on` was given and no listener is
 * carried into the next test.
 */
const onDone = () => finished++

beforeEach(() => {
  finished = 0
  eventBus.on(DONE, onDone)
})
// Real time is restored here for the controls group, which sets no fake clock of its own.
afterEach(() => {
  eventBus.off(DONE, onDone)
  w?.unmount()
  vi.useRealTimers()
})

const shown = () => w.find('[data-test="text"]').text()
// Each live answer has an id of its own: an answer types out once in the app's run.
let nextId = 1000
/**
 * The flags `isNewMsg: true` and `is_ai_reply: 1` together make the card type; the cases further
 * down change one of them and get the text whole. Ids from 1000 up also stay clear of the default
 * id 100 in `message()`.
 */
const liveAnswer = (content: string) => ({ id: nextId++, content, isNewMsg: true, is_ai_reply: 1 as const })

describe('typing out a live AI answer', () => {
  // The fake clock must be in place before a card is mounted, since the first pause starts with
  // the mount.
  beforeEach(() => vi.useFakeTimers())

  /** Walks the pauses: nothing changes a millisecond early, the next character comes on time. */
  async function expectSteps(steps: { text: string; after: number }[]) {
    // `finished` is still 0 at the start of the last step, when the whole text is already showing.
    // The end signal therefore belongs after the last character's pause: with pauses 64, 192 and
    // 64 the text is complete at 256 ms and the signal comes at 320 ms.
    for (const { text, after } of steps) {
      expect(shown()).toBe(text)
      expect(finished).toBe(0)
      // A pause of 64 is walked as 63 ms without a change and then 1 ms that brings it.
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(shown()).toBe(text)
      await vi.advanceTimersByTimeAsync(1)
    }
  }

  // The pauses follow from a base of 80 ms. With random 0 an ordinary character gives 80 × 0.8 =
  // 64, a full stop 80 × 3 × 0.8 = 192 and a comma 80 × 1.5 × 0.8 = 96. With 0.5 they are 80, 80 ×
  // 4 = 320 and 80 × 2 = 160. In the mixed row the full stop draws 0.5 and 0.25: 80 × 4 × 0.9 =
  // 288.
  it.each([
    { random: [0], pauses: [64, 192, 64], content: '好。好' },
    { random: [0.5], pauses: [80, 320, 80], content: '好。好' },
    // Fresh numbers at every draw: s for 好, then r and s for 。, then s for 好.
    { random: [0, 0.5, 0.25, 0.5], pauses: [64, 288, 80], content: '好。好' },
    { random: [0], pauses: [64, 96, 64], content: '好，好' },
    { random: [0.5], pauses: [80, 160, 80], content: '好、好' },
    // ASCII marks are ordinary characters.
    { random: [0], pauses: [64, 64, 64], content: '好.好' },
    { random: [0], pauses: [64, 64, 64], content: '好!好' },
  ])('types $content with random $random: pauses $pauses', async ({ random, pauses, content }) => {
    const spy = vi.spyOn(Math, 'random')
    // All numbers but the last are used up one draw at a time, and the last then answers every
    // further draw. A single-number list queues nothing, so each draw gets that number.
    for (const r of random.slice(0, -1)) spy.mockReturnValueOnce(r)
    spy.mockReturnValue(random.at(-1)!)
    ;({ wrapper: w } = mountCard(MsgText, liveAnswer(content)))
    const chars = Array.from(content)
    // The first step expects one character before any time has passed: typing shows it on mount
    // and pauses afterwards.
    await expectSteps(chars.map((_, i) => ({ text: chars.slice(0, i + 1).join(''), after: pauses[i] })))
    expect(shown()).toBe(content)
    expect(finished).toBe(1)
    // Leaves ample time for a stray second signal.
    await vi.advanceTimersByTimeAsync(5000)
    expect(finished).toBe(1)
  })

  it('adds a character beyond the basic plane in one step', async () => {
    // The emoji takes two UTF-16 units, so stepping by string index would show half of it first.
    // It then counts as an ordinary character, with a pause of 64 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    ;({ wrapper: w } = mountCard(MsgText, liveAnswer('😀好')))
    expect(shown()).toBe('😀')
    await vi.advanceTimersByTimeAsync(64)
    expect(shown()).toBe('😀好')
  })

  it('signals the end at once for an empty answer and shows nothing', async () => {
    ;({ wrapper: w } = mountCard(MsgText, liveAnswer('')))
    // Checked without moving the clock: with no character to wait for, the signal has to come
    // during the mount.
    expect(finished).toBe(1)
    expect(shown()).toBe('')
  })

  it.each([
    { case: 'history', over: { content: '历史回答', isNewMsg: false, is_ai_reply: 1 as const } },
    { case: 'a live ordinary text', over: { content: '人工回复', isNewMsg: true, is_ai_reply: 2 as const } },
    {
      case: 'a live answer offering a person',
      over: { content: '转人工', isNewMsg: true, is_ai_reply: 3 as const },
    },
  ])('shows $case whole at once, without the end signal', async ({ over }) => {
    ;({ wrapper: w } = mountCard(MsgText, over))
    expect(shown()).toBe(over.content)
    // Four characters would be typed within 4 × 96 = 384 ms, so by now any typing begun by mistake
    // would have signalled.
    await vi.advanceTimersByTimeAsync(5000)
    expect(finished).toBe(0)
  })

  it('shows an answer whole, with no end signal, when its card is made again', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const answer = liveAnswer('好好好')
    ;({ wrapper: w } = mountCard(MsgText, answer))
    // Three pauses of 64 ms end at 192 ms, so typing is long over when the card is unmounted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(finished).toBe(1)
    w.unmount()
    ;({ wrapper: w } = mountCard(MsgText, answer))
    expect(shown()).toBe('好好好')
    await vi.advanceTimersByTimeAsync(1000)
    expect(finished).toBe(1)
  })

  it('stops typing when the card goes, with no end signal', async () => {
    ;({ wrapper: w } = mountCard(MsgText, liveAnswer('好好好')))
    // Only the first character is out at this point and a pause is still running; a timer left
    // alive would type on and signal.
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(finished).toBe(0)
  })

  it('keeps a typed answer when the store replaces it, while a text without AI mark follows the new content', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const typed = mountCard(MsgText, liveAnswer('好好'))
    w = typed.wrapper
    // Two pauses of 64 ms make 128, so the answer is fully typed before its content changes.
    await vi.advanceTimersByTimeAsync(200)
    // The change goes through the reactive message `mountCard` returns; it holds a copy, so
    // changing the object passed in would not reach the card.
    typed.msgDetail.content = '改过的'
    await nextTick()
    expect(shown()).toBe('好好')
    w.unmount()

    const plain = mountCard(MsgText, { content: '原文' })
    w = plain.wrapper
    plain.msgDetail.content = '新内容'
    await nextTick()
    expect(shown()).toBe('新内容')
  })

  it("shows the user's own text directly even when it carries AI flags", async () => {
    // `is_user: 1` outweighs the AI flags. The clock is not advanced here, so a typed text would
    // still be standing at its first character.
    const own = mountCard(MsgText, { ...liveAnswer('我的问题'), is_user: 1, sender: CUSTOMER })
    w = own.wrapper
    own.msgDetail.content = '改了'
    await nextTick()
    expect(shown()).toBe('改了')
  })
})

describe('AI controls', () => {
  // With `is_ai_reply` 2 the text stands whole at once and no person is offered, which leaves the
  // controls to be tested alone.
  const aiAnswer = { content: '请重启设备', isAiMsg: true, is_ai_reply: 2 as const }

  it('shows a quick-reply text without AI flags with its lines and no control row, and sends a tapped line', async () => {
    ;({ wrapper: w } = mountCard(MsgText, { quick_replies: ['怎么保修？', '联系人工'] }))
    expect(w.find('[data-test="ai-controls"]').exists()).toBe(false)
    const lines = w.findAll('[data-test="quick-reply"]')
    expect(lines.map((l) => l.text())).toEqual(['怎么保修？', '联系人工'])
    await lines[1].trigger('click')
    await flush()
    expect(sentTo('/client/orderMessage/sendText')).toEqual([{ oid: 12, content: '联系人工' }])
  })

  it('toasts a failed quick reply', async () => {
    // Queued before the tap so that the send meets this refusal; its `message` is what the toast
    // must show.
    http().answers.push({ data: { code: -1, message: '工单已结束', data: null } })
    ;({ wrapper: w } = mountCard(MsgText, { quick_replies: ['怎么保修？'] }))
    await w.find('[data-test="quick-reply"]').trigger('click')
    await flush()
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ title: '工单已结束' }),
    })
  })

  it('rates an answer once the server takes it, and can rate it the other way later', async () => {
    const card = mountCard(MsgText, { ...aiAnswer, can_update_is_helpful: 1 })
    w = card.wrapper
    await w.find('[data-test="useful"]').trigger('click')
    await flush()
    // `mid` is the default id 100 of `message()`; the rating sent is 1 for useful, and the second
    // tap below stores 2 for useless.
    expect(sentTo('/client/orderMessage/updateIsHelpful')).toEqual([{ mid: 100, is_helpful: 1 }])
    expect(card.msgDetail.is_helpful).toBe(1)
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ title: '操作成功' }),
    })
    // The chosen icon takes no tap.
    expect(w.find('[data-test="useful"]').exists()).toBe(false)
    expect(w.find('[data-test="useful-chosen"]').exists()).toBe(true)

    await w.find('[data-test="useless"]').trigger('click')
    await flush()
    expect(card.msgDetail.is_helpful).toBe(2)
    expect(w.find('[data-test="useless-chosen"]').exists()).toBe(true)
    expect(w.find('[data-test="useful"]').exists()).toBe(true)
  })

  it('leaves the rating as it was when the server refuses it', async () => {
    http().answers.push({ data: { code: -1, message: '已评价', data: null } })
    const card = mountCard(MsgText, { ...aiAnswer, can_update_is_helpful: 1 })
    w = card.wrapper
    await w.find('[data-test="useless"]').trigger('click')
    await flush()
    // `message()` sets no `is_helpful`, so undefined proves that the card wrote nothing before the
    // answer arrived.
    expect(card.msgDetail.is_helpful).toBeUndefined()
    expect(feedback().calls).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ title: '已评价' }),
    })
  })

  it('offers the person block only on an answer that offers one, and raises turnPersonOrder', async () => {
    ;({ wrapper: w } = mountCard(MsgText, aiAnswer))
    expect(w.find('[data-test="turn-person"]').exists()).toBe(false)
    // The first card goes by hand because `w` is about to be reassigned, and the shared clean-up
    // would reach only the second.
    w.unmount()
    ;({ wrapper: w } = mountCard(MsgText, { ...aiAnswer, is_ai_reply: 3 }))
    const block = w.find('[data-test="turn-person"]')
    expect(block.text()).toContain('客服人员')
    expect(block.text()).toContain('咨询')
    await block.trigger('click')
    expect(w.emitted('turnPersonOrder')).toHaveLength(1)
  })

  it('brings the speaker back when a reading fails', async () => {
    // The phone has no speech service: the reading fails at once.
    const card = mountCard(MsgText, { ...aiAnswer, can_play_audio: 1 })
    w = card.wrapper
    await w.find('[data-test="read-aloud"]').trigger('click')
    await flush()
    // False rather than undefined: the card itself has put the flag back.
    expect(card.msgDetail.is_playing_voice).toBe(false)
    expect(w.find('[data-test="read-aloud"]').exists()).toBe(true)
  })

  it('shows the playing mark while reading, and clears it when the reading ends', async () => {
    const speech = platform.speech as FakeSpeech
    // Must be switched on before the tap; the test above depends on it being off.
    speech.available = true
    const card = mountCard(MsgText, { ...aiAnswer, can_play_audio: 1 })
    w = card.wrapper
    await w.find('[data-test="read-aloud"]').trigger('click')
    await flush()
    expect(speech.spoken.map((s) => s.text)).toEqual(['请重启设备'])
    expect(w.find('[data-test="playing"]').exists()).toBe(true)
    speech.finish()
    await flush()
    expect(card.msgDetail.is_playing_voice).toBe(false)
    expect(w.find('[data-test="read-aloud"]').exists()).toBe(true)
  })

  it('stops the shared player from the playing mark', async () => {
    // The message arrives already marked as playing, so the stop is tested without starting a
    // reading.
    const card = mountCard(MsgText, { ...aiAnswer, can_play_audio: 1, is_playing_voice: true })
    w = card.wrapper
    await w.find('[data-test="playing"]').trigger('click')
    await flush()
    expect((platform.player as FakePlayer).calls).toContain('stop')
    expect(card.msgDetail.is_playing_voice).toBe(false)
  })

  // `can_play_audio` is set, so the empty content alone withholds the speaker.
  it('offers no reading for an empty answer', async () => {
    ;({ wrapper: w } = mountCard(MsgText, { ...aiAnswer, content: '', can_play_audio: 1 }))
    expect(w.find('[data-test="read-aloud"]').exists()).toBe(false)
  })
})
