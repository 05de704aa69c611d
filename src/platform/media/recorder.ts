import { appLog } from '@/utils/log'

export interface RecordStartOptions {
  /** Longest recording in ms: the recorder stops by itself then. */
  duration: number
  format: 'mp3'
  /** KB per frame; frames are not handed out, so the browser recorder ignores it. */
  frameSize?: number
}

export interface RecordResult {
  /** The mp3 file: an address this page can play and fetch, ending in ".mp3". */
  tempFilePath: string
  /** Bytes. */
  fileSize: number
  /** Milliseconds the microphone recorded. */
  duration: number
  /** Date.now() when the microphone closed, before the file was encoded; absent when unknown. */
  endedAt?: number
}

/** How a recording ends without a file. No text for the user; `cause` is for the log. */
export interface RecorderFailure {
  errMsg: 'operateRecorder:fail' | 'operateRecorder:fail auth deny' | 'operateRecorder:fail not supported'
  cause?: unknown
}

/** What the phone says of the microphone without asking the user. */
export type MicPermission = 'undetermined' | 'denied' | 'granted'

/**
 * The app's one voice recorder. Handlers are replaced, not added: the last one installed receives
 * every result.
 */
export interface Recorder {
  /** Opens the microphone (which may raise the system's prompt) and records. */
  start(o: RecordStartOptions): void
  /** Ends the recording; the result reaches the stop handler once encoded. */
  stop(): void
  onStop(fn: (r: RecordResult) => void): void
  onError(fn: (e: RecorderFailure) => void): void
  micPermission(): Promise<MicPermission>
}

// Speech needs little: one channel at 16 kHz, 32 kbit/s, about 4 KB a second.
const MP3_RATE = 16000
const MP3_KBPS = 32
const BLOCK = 1152

/** PCM samples in -1…1 to an mp3 file; the encoder loads on the first recording. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const parts: BlobPart[] = []
  const keep = (bytes: Int8Array | Uint8Array) => {
    if (bytes.length) parts.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length).slice())
  }
  for (let i = 0; i < pcm.length; i += BLOCK) keep(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)))
  keep(encoder.flush())
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** The recorded file, in whatever the browser records, to mono PCM at the mp3 rate. */
async function decodeToMono(recorded: Blob): Promise<Float32Array> {
  const Offline =
    globalThis.OfflineAudioContext ??
    (globalThis as { webkitOfflineAudioContext?: typeof OfflineAudioContext }).webkitOfflineAudioContext
  if (!Offline) throw new Error('no OfflineAudioContext')
  // Decoding through a context of the target rate resamples on the way.
  const ctx = new Offline(1, 1, MP3_RATE)
  const audio = await ctx.decodeAudioData(await recorded.arrayBuffer())
  return audio.getChannelData(0)
}

async function toMp3(recorded: Blob): Promise<Blob> {
  return encodeMp3(await decodeToMono(recorded), MP3_RATE)
}

let voices = 0

/**
 * A page address of the file that also tells its kind: the name after "#" ends in ".mp3", as a
 * phone's recording path does, while fetching or playing the address ignores that part.
 */
function voiceFileUrl(file: Blob): string {
  return `${URL.createObjectURL(file)}#voice-${Date.now()}-${++voices}.mp3`
}

export interface BrowserRecorderDeps {
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: typeof MediaRecorder
  /** What the browser recorded, to the mp3 file handed out. */
  convert?: (recorded: Blob) => Promise<Blob>
  /** An address for the file. */
  fileUrl?: (file: Blob) => string
  permissions?: Permissions
}

type Phase =
  { kind: 'idle' } | { kind: 'opening'; stopAsked: boolean } | { kind: 'recording'; rec: MediaRecorder }

/**
 * MediaRecorder on the microphone; when it stops, what it recorded (WebM or MP4, by browser) is
 * decoded and encoded as mp3, the format the server takes for voice.
 */
export function createBrowserRecorder(deps: BrowserRecorderDeps = {}): Recorder {
  const nav = globalThis.navigator as Navigator | undefined
  const getUserMedia =
    deps.getUserMedia ??
    (nav?.mediaDevices?.getUserMedia
      ? (c: MediaStreamConstraints) => nav.mediaDevices.getUserMedia(c)
      : undefined)
  const Rec = deps.MediaRecorder ?? globalThis.MediaRecorder
  const convert = deps.convert ?? toMp3
  const fileUrl = deps.fileUrl ?? voiceFileUrl
  const permissions = deps.permissions ?? nav?.permissions
  let stopHandler: (r: RecordResult) => void = () => {}
  let errorHandler: (e: RecorderFailure) => void = () => {}
  let phase: Phase = { kind: 'idle' }

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())
  function fail(e: RecorderFailure) {
    appLog('warn', 'at platform/media/recorder', e.errMsg, e.cause)
    errorHandler(e)
  }

  function record(stream: MediaStream, o: RecordStartOptions) {
    const rec = new Rec!(stream)
    const chunks: Blob[] = []
    const startedAt = Date.now()
    rec.addEventListener('dataavailable', (e) => {
      if (e.data?.size) chunks.push(e.data)
    })
    rec.addEventListener('stop', () => {
      const endedAt = Date.now()
      clearTimeout(limit)
      release(stream)
      phase = { kind: 'idle' }
      const recorded = new Blob(chunks, { type: rec.mimeType || chunks[0]?.type || '' })
      convert(recorded).then(
        (mp3) =>
          stopHandler({
            tempFilePath: fileUrl(mp3),
            fileSize: mp3.size,
            duration: endedAt - startedAt,
            endedAt,
          }),
        (cause: unknown) => fail({ errMsg: 'operateRecorder:fail', cause }),
      )
    })
    rec.addEventListener('error', (e) => {
      clearTimeout(limit)
      release(stream)
      phase = { kind: 'idle' }
      fail({ errMsg: 'operateRecorder:fail', cause: (e as ErrorEvent).error ?? e.type })
    })
    const limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), o.duration)
    phase = { kind: 'recording', rec }
    rec.start()
  }

  return {
    start(o) {
      if (phase.kind !== 'idle') return appLog('warn', 'at platform/media/recorder', 'already recording')
      if (!getUserMedia || !Rec) return fail({ errMsg: 'operateRecorder:fail not supported' })
      const opening: Phase = { kind: 'opening', stopAsked: false }
      phase = opening
      getUserMedia({ audio: true }).then(
        (stream) => {
          if (phase !== opening) return release(stream)
          // Released before the microphone opened: there is nothing to hand out.
          if (opening.stopAsked) {
            release(stream)
            phase = { kind: 'idle' }
            return fail({ errMsg: 'operateRecorder:fail', cause: 'stopped before the microphone opened' })
          }
          try {
            record(stream, o)
          } catch (cause) {
            release(stream)
            phase = { kind: 'idle' }
            fail({ errMsg: 'operateRecorder:fail', cause })
          }
        },
        (e: unknown) => {
          if (phase === opening) phase = { kind: 'idle' }
          const denied = (e as DOMException)?.name === 'NotAllowedError'
          fail({
            errMsg: denied ? 'operateRecorder:fail auth deny' : 'operateRecorder:fail',
            cause: (e as DOMException)?.name,
          })
        },
      )
    },
    stop() {
      if (phase.kind === 'opening') phase.stopAsked = true
      else if (phase.kind === 'recording' && phase.rec.state !== 'inactive') phase.rec.stop()
    },
    onStop(fn) {
      stopHandler = fn
    },
    onError(fn) {
      errorHandler = fn
    },
    async micPermission() {
      try {
        const s = await permissions?.query({ name: 'microphone' as PermissionName })
        return s?.state === 'granted' ? 'granted' : s?.state === 'denied' ? 'denied' : 'undetermined'
      } catch {
        // Browsers that cannot tell find out by asking.
        return 'undetermined'
      }
    },
  }
}

export interface FakeRecorder extends Recorder {
  /** "start" with its options, and "stop", in call order. */
  calls: (['start', RecordStartOptions] | ['stop'])[]
  recording: boolean
  permission: MicPermission
  /** Size of the files it makes. */
  fileSize: number
  /** Ends the recording with an error. */
  fail(e?: RecorderFailure): void
}

/**
 * Records in no time: a stop hands out a file at once, and the duration limit of `start` is kept
 * by a timer, so fake timers drive it.
 */
export function createFakeRecorder(): FakeRecorder {
  let stopHandler: (r: RecordResult) => void = () => {}
  let errorHandler: (e: RecorderFailure) => void = () => {}
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  let n = 0
  function end() {
    clearTimeout(limit)
    f.recording = false
    const endedAt = Date.now()
    stopHandler({
      tempFilePath: `tmp://voice-${++n}.mp3`,
      fileSize: f.fileSize,
      duration: endedAt - startedAt,
      endedAt,
    })
  }
  const f: FakeRecorder = {
    calls: [],
    recording: false,
    permission: 'granted',
    fileSize: 4096,
    start(o) {
      f.calls.push(['start', o])
      if (f.recording) return
      f.recording = true
      startedAt = Date.now()
      limit = setTimeout(end, o.duration)
    },
    stop() {
      f.calls.push(['stop'])
      if (f.recording) end()
    },
    onStop(fn) {
      stopHandler = fn
    },
    onError(fn) {
      errorHandler = fn
    },
    async micPermission() {
      return f.permission
    },
    fail(e = { errMsg: 'operateRecorder:fail' }) {
      clearTimeout(limit)
      f.recording = false
      errorHandler(e)
    },
  }
  return f
}
