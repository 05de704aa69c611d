import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createBrowserRecorder,
  encodeMp3,
  type BrowserRecorderDeps,
  type RecordResult,
  type RecorderFailure,
} from './recorder'

const OPTIONS = { duration: 60000, format: 'mp3', frameSize: 20480 } as const

/**
 * Extends EventTarget so that the listeners the recorder adds work on it as on the real class.
 */
class FakeMediaRecorder extends EventTarget {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  constructor(public stream: MediaStream) {
    super()
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Data comes before the stop event, as with a real MediaRecorder. The recorder gathers chunks on
   * the first and converts them on the second, so the reverse order would convert an empty blob.
   */
  stop() {
    this.state = 'inactive'
    const e = new Event('dataavailable') as Event & { data: Blob }
    e.data = new Blob(['voice-bytes'], { type: this.mimeType })
    this.dispatchEvent(e)
    this.dispatchEvent(new Event('stop'))
  }
}

function stream() {
  const track = { stopped: false, stop: () => (track.stopped = true) }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

/**
 * `over` is spread last, so a case can replace a dependency; an explicit undefined there makes the
 * recorder fall back to its default through `??`.
 */
function setup(over: Partial<BrowserRecorderDeps> = {}) {
  FakeMediaRecorder.made = []
  const mic = stream()
  const converted: Blob[] = []
  const recorder = createBrowserRecorder({
    getUserMedia: () => Promise.resolve(mic.stream),
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    convert: async (b) => {
      converted.push(b)
      return new Blob(['mp3-file'], { type: 'audio/mpeg' })
    },
    fileUrl: () => 'blob:voice-1',
    ...over,
  })
  const results: RecordResult[] = []
  const errors: RecorderFailure[] = []
  recorder.onStop((r) => results.push(r))
  recorder.onError((e) => errors.push(e))
  return { recorder, mic, converted, results, errors }
}

/**
 * Lets the handler of the resolved getUserMedia promise run, so the recorder is in its recording
 * phase before a case calls `stop`.
 */
const flush = () => vi.waitFor(() => Promise.resolve())

afterEach(() => {
  vi.useRealTimers()
})

describe('browser recorder', () => {
  it('records until stopped, hands out the mp3 and closes the microphone', async () => {
    vi.useFakeTimers({ now: 1000 })
    const { recorder, mic, converted, results } = setup()
    recorder.start(OPTIONS)
    // The microphone opens without fake time passing, so the recording runs from 1000 to 2200. The
    // expected size of 8 is the length of "mp3-file".
    await vi.advanceTimersByTimeAsync(1200)
    recorder.stop()
    // Moves no time, but lets the conversion promise settle so that the result has been handed
    // out.
    await vi.advanceTimersByTimeAsync(0)
    expect(converted[0].type).toBe('audio/webm;codecs=opus')
    expect(await converted[0].text()).toBe('voice-bytes')
    expect(results).toEqual([{ tempFilePath: 'blob:voice-1', fileSize: 8, duration: 1200, endedAt: 2200 }])
    expect(mic.track.stopped).toBe(true)
  })

  it('names the file by a page address that ends in .mp3', async () => {
    const { recorder, results } = setup({ fileUrl: undefined })
    recorder.start(OPTIONS)
    await flush()
    recorder.stop()
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(results[0].tempFilePath).toMatch(/^blob:[^#]+#voice-[\w-]+\.mp3$/)
  })

  it('stops by itself at the duration limit', async () => {
    vi.useFakeTimers()
    const { recorder, results } = setup()
    recorder.start(OPTIONS)
    // The limit timer starts once the microphone is open, still at fake time zero, so one
    // millisecond remains after this.
    await vi.advanceTimersByTimeAsync(59999)
    expect(results).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(results).toHaveLength(1)
    expect(results[0].duration).toBe(60000)
  })

  it('gives every result to the handler installed last', async () => {
    const { recorder, results } = setup()
    const later: RecordResult[] = []
    // Replaces the handler `setup` installed, which is why `results` stays empty.
    recorder.onStop((r) => later.push(r))
    recorder.start(OPTIONS)
    await flush()
    recorder.stop()
    await vi.waitFor(() => expect(later).toHaveLength(1))
    expect(results).toHaveLength(0)
  })

  it.each<[string, Partial<BrowserRecorderDeps>, RecorderFailure['errMsg']]>([
    [
      'the microphone refused',
      { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      'operateRecorder:fail auth deny',
    ],
    [
      'no microphone',
      { getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) },
      'operateRecorder:fail',
    ],
  ])('fails through the error handler with %s', async (_case, over, errMsg) => {
    const { recorder, results, errors } = setup(over)
    recorder.start(OPTIONS)
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0].errMsg).toBe(errMsg)
    expect(errors[0]).not.toHaveProperty('message')
    expect(results).toHaveLength(0)
  })

  it('fails at once where the browser cannot record', () => {
    // An undefined dependency falls back to the global class, so that has to be missing too. The
    // failure then comes synchronously from `start`, and the check needs no wait.
    vi.stubGlobal('MediaRecorder', undefined)
    const { recorder, errors } = setup({ MediaRecorder: undefined })
    recorder.start(OPTIONS)
    expect(errors).toEqual([{ errMsg: 'operateRecorder:fail not supported' }])
    vi.unstubAllGlobals()
  })

  it('hands out nothing for a release before the microphone opened', async () => {
    let open!: (s: MediaStream) => void
    const mic = stream()
    // Holds the microphone promise open so that `stop` arrives while it is still opening. It only
    // sets a flag then; the stream is released and the failure raised once `open` delivers it,
    // before a MediaRecorder is made.
    const { recorder, results, errors } = setup({ getUserMedia: () => new Promise((r) => (open = r)) })
    recorder.start(OPTIONS)
    recorder.stop()
    open(mic.stream)
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(results).toHaveLength(0)
    expect(mic.track.stopped).toBe(true)
    expect(FakeMediaRecorder.made).toHaveLength(0)
  })

  it('fails when the recording cannot be encoded, and can record again', async () => {
    let broken = true
    const { recorder, results, errors } = setup({
      convert: async () => {
        // Read at each conversion, so one recorder fails first and succeeds later. It is idle
        // again from the stop event on, whatever the conversion does.
        if (broken) throw new Error('EncodingError')
        return new Blob(['mp3'])
      },
    })
    recorder.start(OPTIONS)
    await flush()
    recorder.stop()
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    broken = false
    recorder.start(OPTIONS)
    await flush()
    recorder.stop()
    await vi.waitFor(() => expect(results).toHaveLength(1))
  })

  it.each<[PermissionState | 'throws', string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['throws', 'undetermined'],
  ])('reads the microphone permission %s as %s', async (state, expected) => {
    const permissions = {
      query: async () => {
        if (state === 'throws') throw new TypeError('unknown permission')
        return { state }
      },
    } as unknown as Permissions
    await expect(setup({ permissions }).recorder.micPermission()).resolves.toBe(expected)
  })
})

describe('encodeMp3', () => {
  it('encodes a second of speech-rate samples as an mp3 of about 4 KB', async () => {
    const rate = 16000
    const samples = new Float32Array(rate).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate))
    const mp3 = await encodeMp3(samples, rate)
    const bytes = new Uint8Array(await mp3.arrayBuffer())
    expect(mp3.type).toBe('audio/mpeg')
    // An MPEG audio frame starts with eleven set bits.
    expect(bytes[0]).toBe(0xff)
    // The mask keeps the top three bits, which with the eight of the first byte make eleven.
    expect(bytes[1] & 0xe0).toBe(0xe0)
    // One second at 32 kbit/s is 32000 / 8 = 4000 bytes; the bounds leave room for whole frames
    // and the encoder's flush.
    expect(bytes.length).toBeGreaterThan(3000)
    expect(bytes.length).toBeLessThan(6000)
  })
})
