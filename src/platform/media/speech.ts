/** How a reading ends without being heard. It carries no text for the user; `cause` is for the log. */
export interface SpeechFailure {
  errMsg: 'speech:fail' | 'speech:fail not supported'
  cause?: unknown
}

/** Text read aloud by the phone's own voice. */
export interface Speech {
  /** Whether this phone can read aloud at all. */
  readonly available: boolean
  /**
   * Reads the text in the language given (a BCP 47 tag such as "zh-CN"), in place of any reading
   * under way. Resolves once it has been read or was cancelled; fails when it cannot be read.
   */
  speak(text: string, o: { lang: string }): Promise<void>
  /** Ends the reading under way, which then resolves. */
  cancel(): void
}

interface SynthesisHost {
  speechSynthesis?: SpeechSynthesis
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance
}

// Some engines drop the end event (a long text, an utterance collected early) or never start:
// the reading is watched, so it always settles.
const WATCH_MS = 1000
const START_WITHIN_MS = 5000
const LONGEST_MS = 120000

/** On the Web Speech API's speechSynthesis. */
export function createBrowserSpeech(host: SynthesisHost = globalThis as SynthesisHost): Speech {
  const synth = host.speechSynthesis
  const Utterance = host.SpeechSynthesisUtterance
  // Held here so the engine cannot collect an utterance before its end event.
  let current: SpeechSynthesisUtterance | null = null
  return {
    get available() {
      return !!synth && typeof Utterance === 'function'
    },
    speak(text, { lang }) {
      if (!synth || typeof Utterance !== 'function')
        return Promise.reject({ errMsg: 'speech:fail not supported' } satisfies SpeechFailure)
      synth.cancel()
      return new Promise<void>((resolve, reject) => {
        const u = new Utterance(text)
        u.lang = lang
        current = u
        let started = false
        let waited = 0
        const finish = (error?: string) => {
          clearInterval(watch)
          if (current === u) current = null
          // A reading cut short by a cancel or by the next reading has ended, not failed.
          if (!error || error === 'interrupted' || error === 'canceled') resolve()
          else reject({ errMsg: 'speech:fail', cause: error } satisfies SpeechFailure)
        }
        u.onstart = () => (started = true)
        u.onend = () => finish()
        u.onerror = (e) => finish(e.error)
        const watch = setInterval(() => {
          waited += WATCH_MS
          if (synth.speaking) started = true
          if (current !== u) return finish()
          if (started && !synth.speaking) return finish()
          if (!started && waited >= START_WITHIN_MS) {
            synth.cancel()
            return finish('not-started')
          }
          if (waited >= LONGEST_MS) {
            synth.cancel()
            finish()
          }
        }, WATCH_MS)
        synth.speak(u)
      })
    },
    cancel() {
      synth?.cancel()
    },
  }
}

export interface FakeSpeech extends Speech {
  available: boolean
  /** Every reading asked for. */
  spoken: { text: string; lang: string }[]
  cancels: number
  /** Whether a reading is under way. */
  readonly speaking: boolean
  /** Ends the reading under way as read to the end. */
  finish(): void
  /** Ends the reading under way with a failure. */
  fail(): void
}

/** A phone without a voice until a test turns `available` on, as the app was before it had one. */
export function createFakeSpeech(): FakeSpeech {
  let pending: { resolve(): void; reject(e: SpeechFailure): void } | null = null
  const end = () => {
    const p = pending
    pending = null
    return p
  }
  const f: FakeSpeech = {
    available: false,
    spoken: [],
    cancels: 0,
    get speaking() {
      return pending !== null
    },
    speak(text, { lang }) {
      if (!f.available) return Promise.reject({ errMsg: 'speech:fail not supported' } satisfies SpeechFailure)
      f.spoken.push({ text, lang })
      end()?.resolve()
      return new Promise((resolve, reject) => (pending = { resolve, reject }))
    },
    cancel() {
      f.cancels++
      end()?.resolve()
    },
    finish() {
      end()?.resolve()
    },
    fail() {
      end()?.reject({ errMsg: 'speech:fail', cause: 'synthesis-failed' })
    },
  }
  return f
}
