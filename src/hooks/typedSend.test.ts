/*
 * Drives `useTypedSend` on a plain ref, outside any component, with fake timers in place of the
 * wait before the second emptying. A send is started, the box is changed as a user or a keyboard
 * would, and then the clock or the send's answer is moved on. What the box holds at the end shows
 * which of the two acted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { CLEAR_AGAIN_MS, useTypedSend } from './typedSend'

/** A send whose answer the test gives. */
function pending() {
  // A promise's executor runs at once, so `answer` is set before `pending` returns.
  let answer!: (ok: boolean) => void
  const promise = new Promise<string>((resolve, reject) => {
    answer = (ok) => (ok ? resolve('sent') : reject({ code: 0, message: '消息内容过长' }))
  })
  return { promise, answer }
}

describe('useTypedSend', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('empties the box at once and sends what was typed', async () => {
    const text = ref('你好')
    const call = pending()
    const send = vi.fn(() => call.promise)
    const done = useTypedSend(text)(send)
    expect(send).toHaveBeenCalledWith('你好')
    expect(text.value).toBe('')
    call.answer(true)
    await expect(done).resolves.toBe('sent')
  })

  it.each([
    // What stands in the box at the moment, and what the box holds after the second emptying.
    ['the keyboard hands the sent text back', '你好', ''],
    ['the user typed something new since', '再问一下', '再问一下'],
    ['the user typed on from the echo', '你好吗', '你好吗'],
  ])('the second emptying: %s', (_case, meanwhile, after) => {
    const text = ref('你好')
    // This send stays unanswered, so the timer alone can change the box. It is due at 300 ms and
    // the clock ends at 380.
    void useTypedSend(text)(() => new Promise(() => {}))
    vi.advanceTimersByTime(80)
    text.value = meanwhile
    vi.advanceTimersByTime(CLEAR_AGAIN_MS)
    expect(text.value).toBe(after)
  })

  it.each([
    ['before the second emptying', 100],
    ['after it', CLEAR_AGAIN_MS + 100],
  ])('a failed send %s puts the text back into an empty box, for good', async (_case, at) => {
    const text = ref('x'.repeat(3003))
    const call = pending()
    const done = useTypedSend(text)(() => call.promise)
    vi.advanceTimersByTime(at)
    call.answer(false)
    await expect(done).rejects.toEqual({ code: 0, message: '消息内容过长' })
    expect(text.value).toBe('x'.repeat(3003))
    // At 100 ms the failure has to cancel the waiting timer, or the restored text, equal to what
    // was sent, would be emptied at 300.
    vi.advanceTimersByTime(CLEAR_AGAIN_MS * 2)
    expect(text.value).toBe('x'.repeat(3003))
  })

  it('a failed send leaves a box the user has typed in since as it is', async () => {
    const text = ref('第一条')
    const call = pending()
    const done = useTypedSend(text)(() => call.promise)
    text.value = '第二条'
    call.answer(false)
    await expect(done).rejects.toBeTruthy()
    expect(text.value).toBe('第二条')
  })

  it('a failure after the keyboard echoed the text keeps it there', async () => {
    const text = ref('你好')
    const call = pending()
    const done = useTypedSend(text)(() => call.promise)
    text.value = '你好'
    call.answer(false)
    await expect(done).rejects.toBeTruthy()
    vi.advanceTimersByTime(CLEAR_AGAIN_MS)
    expect(text.value).toBe('你好')
  })
})
