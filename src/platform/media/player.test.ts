/*
 * Checks the browser player through a fake audio element that logs its calls and through the
 * events the player reports. `setup` wires both: the player gets a factory whose products are
 * kept, and its five events are collected in order. Tests then drive the player, or make the
 * element fail or finish, and compare the log, the events or the state.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPlayer, type PlayerEvent } from './player'

/** Enough of an audio element to watch what the player does with it. */
class FakeElement extends EventTarget {
  src = ''
  loop = false
  preload = ''
  paused = true
  currentTime = 0
  error: { code: number } | null = null
  log: string[] = []
  /**
   * Replaced by a test to make a start fail; `paused` turns false even then, as `play` sets it
   * before calling this.
   */
  playResult: () => Promise<void> = () => Promise.resolve()
  play() {
    // The address is logged as it stands at the call, so the log shows which sound was started.
    this.log.push(`play ${this.src}`)
    this.paused = false
    return this.playResult()
  }
  pause() {
    this.log.push('pause')
    this.paused = true
  }
}

function setup() {
  const made: FakeElement[] = []
  const player = createBrowserPlayer(() => {
    const el = new FakeElement()
    made.push(el)
    return el as unknown as HTMLAudioElement
  })
  const events: PlayerEvent[] = []
  for (const e of ['play', 'pause', 'stop', 'ended', 'error'] as const) player.on(e, () => events.push(e))
  // `el` is a function because no element exists until the player first needs one.
  return { player, made, events, el: () => made[0] }
}

/**
 * A timer runs after pending promise callbacks, so a rejected start has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('browser player', () => {
  it('plays every sound on one element: a second sound replaces the first', () => {
    const { player, made, el } = setup()
    player.src = 'https://img.kvn.cn/audio/a.mp3'
    player.play()
    // A position other than 0, so that the 0 expected at the end proves a rewind; the fake never
    // rewinds itself.
    el().currentTime = 3
    player.stop()
    player.src = 'https://img.kvn.cn/audio/b.mp3'
    player.play()
    expect(made).toHaveLength(1)
    expect(el().log).toEqual([
      'play https://img.kvn.cn/audio/a.mp3',
      'pause',
      'play https://img.kvn.cn/audio/b.mp3',
    ])
    expect(el().currentTime).toBe(0)
    expect(player.paused).toBe(false)
  })

  it('makes nothing until it is used, and plays nothing for an empty address', () => {
    const { player, made, events } = setup()
    player.stop()
    player.play()
    expect(made).toHaveLength(0)
    // `stop` is reported even with no element, while the refused `play` reports nothing.
    expect(events).toEqual(['stop'])
    expect(player.paused).toBe(true)
  })

  it('hands the loop flag to the element, before and after it exists', () => {
    const { player, el } = setup()
    player.loop = true
    player.src = 'ring.mp3'
    player.play()
    expect(el().loop).toBe(true)
    player.loop = false
    expect(el().loop).toBe(false)
  })

  it.each([
    ['NotAllowedError', ['play', 'error']],
    ['NotSupportedError', ['play', 'error']],
    // A start cut short by a pause or the next address is no fault.
    ['AbortError', ['play']],
  ])('a start refused with %s reports %j', async (name, expected) => {
    const { player, el, events } = setup()
    player.src = 'a.mp3'
    // This first start succeeds and creates the element, whose next start can then be made to
    // fail.
    player.play()
    el().playResult = () => Promise.reject(Object.assign(new Error(name), { name }))
    // Emptied in place, since the listeners keep pushing to this same array.
    events.length = 0
    player.play()
    await flush()
    expect(events).toEqual(expected)
  })

  it('passes on the end and the failure of a sound', () => {
    const { player, el, events } = setup()
    player.src = 'a.mp3'
    player.play()
    el().dispatchEvent(new Event('ended'))
    el().dispatchEvent(new Event('error'))
    expect(events).toEqual(['play', 'ended', 'error'])
  })

  it('stops telling a listener once it is removed', () => {
    const { player } = setup()
    const heard: string[] = []
    const off = player.on('stop', () => heard.push('stop'))
    player.stop()
    off()
    player.stop()
    expect(heard).toEqual(['stop'])
  })
})
