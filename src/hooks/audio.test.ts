import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlayer } from '@/platform/media/player'
import { navigateTo, reLaunch, routeUrl, routes } from '@/shell'
import ShellView from '@/shell/ShellView.vue'
import { globalConfig } from '@/shell/routes'
import { standInPage } from '@/shell/testing'
import { useAudio, type AudioHandle } from './audio'

const player = () => platform.player as FakePlayer
const A = 'https://img.kvn.cn/audio/a.mp3'
const B = 'https://img.kvn.cn/audio/b.mp3'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useAudio', () => {
  it('a second sound stops the first and plays alone', () => {
    const first = useAudio(A)
    const second = useAudio(B)
    first.playAudio()
    second.playAudio()
    expect(player().calls).toEqual(['stop', `play ${A}`, 'stop', `play ${B}`])
    expect(player().playing).toBe(B)
  })

  it('tapping the same sound again starts it over', () => {
    const voice = useAudio(A)
    voice.playAudio()
    voice.playAudio()
    expect(player().calls).toEqual(['stop', `play ${A}`, 'stop', `play ${A}`])
  })

  it('reports playing 500 ms after a play, and not after a pause or stop', () => {
    const voice = useAudio(A)
    voice.playAudio()
    // At 499 ms the timer is still pending; one more reaches 500 and sets the flag.
    vi.advanceTimersByTime(499)
    expect(voice.isPlaying.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(voice.isPlaying.value).toBe(true)
    voice.pauseAudio()
    expect(voice.isPlaying.value).toBe(false)
    expect(player().calls.at(-1)).toBe('pause')
  })

  it('a stop within the first 500 ms leaves it not playing', () => {
    const voice = useAudio(A)
    voice.playAudio()
    vi.advanceTimersByTime(200)
    voice.stopAudio()
    // 200 + 1000 ms is past the 500 at which the timer would have set the flag, had the stop not
    // cleared it.
    vi.advanceTimersByTime(1000)
    expect(voice.isPlaying.value).toBe(false)
  })

  it('sets the loop flag when created: the ring repeats, the next sound does not', () => {
    useAudio('ring.mp3', true)
    expect(player().loop).toBe(true)
    // Creating a handle writes its loop flag to the shared player at once, so the default false
    // replaces the ring's true before anything plays.
    useAudio(A)
    expect(player().loop).toBe(false)
  })

  it('keeps its flag when its sound ends by itself', () => {
    const voice = useAudio(A)
    voice.playAudio()
    vi.advanceTimersByTime(500)
    // The handle listens for no end event, so the flag stays true until a pause, a stop or a page
    // tie clears it.
    player().finish()
    expect(voice.isPlaying.value).toBe(true)
  })
})

describe('useAudio ties to its page and component', () => {
  // Two routes whose own pages the test page stands in for.
  const [FIRST, SECOND] = routes.filter((r) => r.path !== globalConfig.entryPagePath).map((r) => r.path)
  let handle: AudioHandle
  const shown = ref(true)
  const Voice = defineComponent({
    setup() {
      handle = useAudio(A)
      return () => h('i')
    },
  })
  const TestPage = defineComponent({
    setup() {
      return () => h('div', shown.value ? [h(Voice)] : [])
    },
  })
  let unmount = () => {}

  beforeEach(async () => {
    // The outer beforeEach has already installed fake timers; the shell's navigation here runs on
    // real ones.
    vi.useRealTimers()
    shown.value = true
    standInPage(FIRST!, TestPage)
    standInPage(SECOND!, TestPage)
    const wrapper = mount(ShellView, { attachTo: document.body })
    unmount = () => wrapper.unmount()
    await reLaunch(routeUrl(FIRST))
    await flushPromises()
  })
  afterEach(() => unmount())

  it('hiding the page stops the sound it plays', async () => {
    handle.playAudio()
    await navigateTo(routeUrl(SECOND))
    expect(player().playing).toBeNull()
    expect(handle.isPlaying.value).toBe(false)
  })

  it('removing the component stops the sound it plays', async () => {
    handle.playAudio()
    shown.value = false
    await nextTick()
    expect(player().playing).toBeNull()
  })

  it('leaves alone a sound started by a handle taken outside any setup', async () => {
    const ring = useAudio('ring.mp3', true)
    handle.playAudio()
    // The ring is now the owner, so hiding the page and removing Voice only reset the flag of
    // Voice's handle and never reach the player's stop.
    ring.playAudio()
    await navigateTo(routeUrl(SECOND))
    shown.value = false
    await nextTick()
    expect(player().playing).toBe('ring.mp3')
  })
})
