/*
 * Runs the browser speech adapter on an engine moved by hand. `engine` keeps the utterances given
 * to `speak`; a case fires their handlers itself to end a reading, or withholds them so that the
 * adapter's watch timer has to settle it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSpeech, type SpeechFailure } from './speech'

class Utterance {
  lang = ''
  onstart: (() => void) | null = null
  onend: (() => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  constructor(public text: string) {}
}

/** A speech engine whose events the test fires; `speaking` follows what it was told. */
function engine() {
  const said: Utterance[] = []
  const synth = {
    speaking: false,
    pending: false,
    cancels: 0,
    speak(u: Utterance) {
      said.push(u)
    },
    // Only counts: it fires no event and leaves `speaking` alone, so a cancelled reading is not
    // settled from here.
    cancel() {
      synth.cancels++
    },
  }
  const speech = createBrowserSpeech({
    speechSynthesis: synth as unknown as SpeechSynthesis,
    SpeechSynthesisUtterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
  })
  return { speech, synth, said, last: () => said[said.length - 1] }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('browser speech', () => {
  it('reads the text in the language asked and resolves at its end', async () => {
    const { speech, last } = engine()
    const done = speech.speak('您好', { lang: 'zh-CN' })
    expect(last()).toMatchObject({ text: '您好', lang: 'zh-CN' })
    last().onstart?.()
    last().onend?.()
    await expect(done).resolves.toBeUndefined()
  })

  it.each(['interrupted', 'canceled'])('a reading ended by %s has ended, not failed', async (error) => {
    const { speech, last } = engine()
    const done = speech.speak('一', { lang: 'zh-CN' })
    last().onerror?.({ error })
    await expect(done).resolves.toBeUndefined()
  })

  it('fails without a user text when the engine cannot read', async () => {
    const { speech, last } = engine()
    const done = speech.speak('一', { lang: 'zh-CN' })
    last().onerror?.({ error: 'language-unavailable' })
    // Turns the rejection into a value so its whole shape can be compared; a reading that resolved
    // would give undefined and fail the check.
    const e = (await done.catch((x: SpeechFailure) => x)) as SpeechFailure
    expect(e).toEqual({ errMsg: 'speech:fail', cause: 'language-unavailable' })
  })

  it('cancels what is under way before the next reading', () => {
    const { speech, synth } = engine()
    void speech.speak('一', { lang: 'zh-CN' })
    void speech.speak('二', { lang: 'zh-CN' })
    // Each `speak` cancels first, even with nothing under way, so two readings make two cancels.
    expect(synth.cancels).toBe(2)
  })

  it('settles a reading whose end event never comes', async () => {
    vi.useFakeTimers()
    const { speech, synth, last } = engine()
    const done = vi.fn()
    void speech.speak('一', { lang: 'zh-CN' }).then(done)
    synth.speaking = true
    last().onstart?.()
    // The watch looks once a second: at 1000, 2000 and 3000 the engine still speaks, and the look
    // at 4000 finds it silent after a start and resolves.
    await vi.advanceTimersByTimeAsync(3000)
    expect(done).not.toHaveBeenCalled()
    synth.speaking = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toHaveBeenCalled()
  })

  it('fails a reading that never starts', async () => {
    vi.useFakeTimers()
    const { speech } = engine()
    const failed = vi.fn()
    void speech.speak('一', { lang: 'zh-CN' }).catch(failed)
    // Neither `onstart` nor `speaking` reports a start, so the fifth look, at 5000, reaches the
    // start limit and rejects.
    await vi.advanceTimersByTimeAsync(5000)
    expect(failed).toHaveBeenCalledWith({ errMsg: 'speech:fail', cause: 'not-started' })
  })

  it('is unavailable without speechSynthesis, and fails at once', async () => {
    // The empty host matters: with no argument the adapter would use the page's own globals.
    const speech = createBrowserSpeech({})
    expect(speech.available).toBe(false)
    await expect(speech.speak('一', { lang: 'zh-CN' })).rejects.toEqual({
      errMsg: 'speech:fail not supported',
    })
    expect(() => speech.cancel()).not.toThrow()
  })
})
