import { appLog } from '@/utils/log'

export type PlayerEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error'

/**
 * The app's one sound output. Starting a sound replaces whatever played, so two sounds never
 * overlap; `stop` also rewinds, so the next `play` starts from the beginning.
 */
export interface AudioPlayer {
  /** The address the next `play` sounds. */
  src: string
  loop: boolean
  /** True unless a sound is under way. */
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  /** Calls fn on each such event until the returned function is called. */
  on(event: PlayerEvent, fn: () => void): () => void
}

type Listeners = Record<PlayerEvent, Set<() => void>>

function listeners(): Listeners {
  return { play: new Set(), pause: new Set(), stop: new Set(), ended: new Set(), error: new Set() }
}

function emitter(all: Listeners) {
  return {
    on(event: PlayerEvent, fn: () => void) {
      all[event].add(fn)
      return () => void all[event].delete(fn)
    },
    emit(event: PlayerEvent) {
      for (const fn of [...all[event]]) fn()
    },
  }
}

/** One HTMLAudioElement, made on the first use so loading the app plays and asks nothing. */
export function createBrowserPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const events = emitter(listeners())
  let el: HTMLAudioElement | undefined
  let src = ''
  let loop = false
  // The address the element holds; its own `src` reads back resolved against the page.
  let loaded = ''

  function element(): HTMLAudioElement {
    if (el) return el
    el = make()
    el.preload = 'auto'
    el.loop = loop
    el.addEventListener('ended', () => events.emit('ended'))
    el.addEventListener('error', () => {
      appLog('warn', 'at platform/media/player', '播放失败：', loaded, el?.error?.code)
      events.emit('error')
    })
    return el
  }

  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = String(v ?? '')
    },
    get loop() {
      return loop
    },
    set loop(v: boolean) {
      loop = !!v
      if (el) el.loop = loop
    },
    get paused() {
      return !el || el.paused
    },
    play() {
      // An empty address would load the page itself as a sound.
      if (!src) return
      const a = element()
      if (loaded !== src) {
        loaded = src
        a.src = src
      }
      events.emit('play')
      a.play().catch((e: unknown) => {
        // A later pause or a new address interrupts a start; that is no fault.
        if ((e as DOMException)?.name === 'AbortError') return
        appLog('warn', 'at platform/media/player', '播放失败：', (e as DOMException)?.name)
        events.emit('error')
      })
    },
    pause() {
      el?.pause()
      events.emit('pause')
    },
    stop() {
      if (el) {
        el.pause()
        // Seeking fails on an element that never loaded; there is nothing to rewind then.
        try {
          el.currentTime = 0
        } catch {
          /* nothing loaded */
        }
      }
      events.emit('stop')
    },
    on: events.on,
  }
}

export interface FakePlayer extends AudioPlayer {
  /** "play <address>", "pause" and "stop", in call order. */
  calls: string[]
  /** The address that sounds now, or null. */
  playing: string | null
  /** Ends the sound as if it had been heard to the end (a looped one starts over instead). */
  finish(): void
  /** Ends the sound with a playback failure. */
  fail(): void
}

export function createFakePlayer(): FakePlayer {
  const events = emitter(listeners())
  const f: FakePlayer = {
    src: '',
    loop: false,
    calls: [],
    playing: null,
    get paused() {
      return f.playing === null
    },
    play() {
      if (!f.src) return
      f.calls.push(`play ${f.src}`)
      f.playing = f.src
      events.emit('play')
    },
    pause() {
      f.calls.push('pause')
      f.playing = null
      events.emit('pause')
    },
    stop() {
      f.calls.push('stop')
      f.playing = null
      events.emit('stop')
    },
    finish() {
      if (f.playing === null || f.loop) return
      f.playing = null
      events.emit('ended')
    },
    fail() {
      f.playing = null
      events.emit('error')
    },
    on: events.on,
  }
  return f
}
