import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, useCurrentPage } from '@/shell'

export interface AudioHandle {
  /** Set 500 ms after a play; cleared only by this handle's pause and stop and by its page ties. */
  isPlaying: Ref<boolean>
  /** Stops whatever plays and plays this handle's address from the start. */
  playAudio(): void
  pauseAudio(): void
  stopAudio(): void
}

const PLAYING_AFTER_MS = 500

// The handle whose sound the player holds now; page ties stop only their own sound.
let owner: object | null = null

/**
 * A handle on the app's one player for one sound. Taken while a page or component is set up, it
 * stops its sound when that page is hidden and before that component goes away.
 */
export function useAudio(address: string, loop = false): AudioHandle {
  const me = {}
  const isPlaying = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  platform.player.loop = loop

  function settle(playing: boolean) {
    clearTimeout(timer)
    timer = undefined
    isPlaying.value = playing
  }

  function playAudio() {
    const player = platform.player
    player.stop()
    player.src = address
    player.play()
    owner = me
    clearTimeout(timer)
    timer = setTimeout(() => settle(true), PLAYING_AFTER_MS)
  }

  function pauseAudio() {
    platform.player.pause()
    settle(false)
  }

  function stopAudio() {
    platform.player.stop()
    if (owner === me) owner = null
    settle(false)
  }

  // Another handle's sound, or the call ring of a store, is not this page's to stop.
  function stopOwn() {
    if (owner === me) stopAudio()
    else settle(false)
  }

  if (getCurrentInstance()) {
    if (useCurrentPage()) onHide(stopOwn)
    onBeforeUnmount(stopOwn)
  }

  return { isPlaying, playAudio, pauseAudio, stopAudio }
}
